/*
 * Stock that is missing, not a number or below one counts as sold out.
 */
import { isSoldOut } from './soldOut';

test.each([
  [{ qty: 0 }, true],
  [{ qty: '0' }, true],
  [{ qty: -2 }, true],
  [{ qty: 'none' }, true],
  [{}, true],
  [{ qty: 1 }, false],
  [{ qty: '3' }, false],
])('a size with stock %j is sold out: %s', (size, expected) => {
  expect(isSoldOut(size)).toBe(expected);
});
