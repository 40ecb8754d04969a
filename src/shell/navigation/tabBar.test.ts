/*
 * Pins the bag badge's geometry on a 400-point screen and the rule for showing the tab bar on the
 * Shop tab.
 */
import { bagBadgeLayout, shopTabBarShown } from './tabBar';

describe('bag badge', () => {
  test.each([
    // lines, active, size, top, start
    [1, false, 20, -12, 0],
    [19, false, 20, -12, 0],
    [20, false, 28, -12, 8],
    [1, true, 20, -20, 64],
    [25, true, 28, -28, 64],
  ])('%i line(s), bag tab active: %s', (lines, active, size, top, start) => {
    // At 400 points 1% is 4: 19 lines give 5% = 20, 20 lines give 7% = 28, and an active tab lifts
    // the badge by its own size.
    expect(bagBadgeLayout(lines, 400, active)).toEqual({ size, top, start, end: -24, text: String(lines) });
  });

  test('an empty bag shows no badge', () => {
    expect(bagBadgeLayout(0, 400, true)).toBeNull();
  });
});

describe('Shop tab bar', () => {
  test.each([
    [undefined, false, true],
    ['Shop', false, true],
    ['CategoryProducts', true, true],
    ['CategoryProducts', false, false],
  ])('on %s with the list asking %s → shown %s', (route, visible, shown) => {
    expect(shopTabBarShown(route, visible)).toBe(shown);
  });
});
