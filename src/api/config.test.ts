/*
 * Runs the base URL resolver over tables of inputs, one table that must yield a URL and one that
 * must yield an error text. Each row gives the configured address, the release flag and the page's
 * origin; the result must hold only `url` or only `error`.
 */
import { resolveApiBaseUrl } from './config';

describe('resolveApiBaseUrl', () => {
  test.each([
    { raw: 'https://shop.example.com/app/', release: true, web: null, url: 'https://shop.example.com/app/' },
    { raw: 'https://shop.example.com/app', release: true, web: null, url: 'https://shop.example.com/app/' },
    { raw: '  https://shop.example.com/app  ', release: true, web: null, url: 'https://shop.example.com/app/' },
    { raw: 'http://192.168.1.20:8080/app', release: false, web: null, url: 'http://192.168.1.20:8080/app/' },
    { raw: 'http://localhost:8080/app/', release: true, web: null, url: 'http://localhost:8080/app/' },
    { raw: 'http://127.0.0.1:8080/app', release: true, web: null, url: 'http://127.0.0.1:8080/app/' },
    { raw: undefined, release: true, web: 'http://localhost:8080', url: 'http://localhost:8080/app/' },
    { raw: undefined, release: true, web: 'http://[::1]:8080', url: 'http://[::1]:8080/app/' },
    { raw: '', release: true, web: 'https://kavo.example/', url: 'https://kavo.example/app/' },
    { raw: 'https://api.example.com/app/', release: true, web: 'http://localhost:8080', url: 'https://api.example.com/app/' },
  ])('$raw (release $release, page $web) → $url', ({ raw, release, web, url }) => {
    expect(resolveApiBaseUrl(raw, { release, webOrigin: web })).toEqual({ url });
  });

  // Plain http is refused in a release build unless the whole host is a loopback name, so
  // 'localhost.evil.com' fails. The rows with release false show that a missing or malformed
  // address is refused in development builds too.
  test.each([
    { raw: 'http://shop.example.com/app/', release: true, web: null, says: /insecure connection \(http:\/\/shop\.example\.com\/app\/\).*EXPO_PUBLIC_API_BASE_URL/ },
    { raw: 'http://localhost.evil.com/app/', release: true, web: null, says: /insecure connection/ },
    { raw: undefined, release: true, web: 'http://kavo.example', says: /insecure connection \(http:\/\/kavo\.example\/app\/\)/ },
    { raw: undefined, release: false, web: null, says: /no shop address.*EXPO_PUBLIC_API_BASE_URL/ },
    { raw: 'shop.example.com/app', release: false, web: null, says: /not a web address/ },
    { raw: 'ftp://shop.example.com/app/', release: false, web: null, says: /not a web address/ },
    { raw: 'https://shop.example.com/app/?x=1', release: false, web: null, says: /not a web address/ },
  ])('$raw (release $release, page $web) is refused', ({ raw, release, web, says }) => {
    const result = resolveApiBaseUrl(raw, { release, webOrigin: web });
    expect(result).toEqual({ error: expect.stringMatching(says) });
  });
});
