/*
 * Checks that the area country's id matches as a whole after trimming, as number or text, so
 * '1050' and 10.5 do not pass for '105'.
 */
import { isAreaCountryId } from './areaCountry';

test.each([
  ['the id as text', '105', true],
  ['the id as a number', 105, true],
  ['with spaces around', ' 105 ', true],
  ['another country', '2', false],
  ['a longer id holding it', '1050', false],
  ['a number that only starts with it', 10.5, false],
  ['no country yet', null, false],
  ['nothing sent', undefined, false],
  ['an empty id', '', false],
] as const)('%s (%p): %p', (_what, id, expected) => {
  expect(isAreaCountryId(id)).toBe(expected);
});
