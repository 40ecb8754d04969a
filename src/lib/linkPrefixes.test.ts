/*
 * Checks that the app's own scheme comes first in the list and that a site follows it only when
 * its origin is https.
 */
import { linkPrefixes } from './linkPrefixes';

describe('the addresses that open the app', () => {
  // The columns are the shop origin, the API base URL and the result. A blank origin is trimmed
  // away, so the API's address takes its place.
  test.each([
    ['the API base URL gives the shop', undefined, 'https://shop.example/app/', ['kavo://', 'https://shop.example']],
    ['a shop origin of its own wins', 'https://www.shop.example/', 'https://api.shop.example/app/', ['kavo://', 'https://www.shop.example']],
    ['a blank shop origin is not one', '  ', 'https://shop.example/app/', ['kavo://', 'https://shop.example']],
    // Phones hand only https links to apps.
    ['a shop in the clear opens nothing', undefined, 'http://localhost:8080/app/', ['kavo://']],
    ['no shop', undefined, null, ['kavo://']],
    ['a malformed shop origin', 'shop.example', null, ['kavo://']],
  ])('%s', (_name, shopOrigin, apiBaseUrl, expected) => {
    expect(linkPrefixes(shopOrigin, apiBaseUrl)).toEqual(expected);
  });

});
