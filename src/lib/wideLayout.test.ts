/*
 * Checks the layout rules at window widths on either side of their thresholds, then the sizes of
 * tiles, banners and pictures. The web flag feeds only the wide and desktop decisions; the other
 * rules take the wide result as an argument.
 */
import { bannerMaxHeight, columnWidth, fitPicture, gridColumns, isDesktop, isWide, phoneWidth, productSideBySide, sheetWidth, tileWidth } from './wideLayout';

describe('wide layout', () => {
  // The helpers get the table's own `wide` value, not the result of `isWide`, so an error there
  // does not spread to the other columns.
  test.each([
    // window width, web, wide, column, phone basis, grid columns, sheet, side by side, desktop header
    [390, true, false, 390, 390, 2, 390, false, false],
    [599, true, false, 599, 599, 2, 599, false, false],
    [600, true, true, 600, 390, 2, 480, false, false],
    [767, true, true, 767, 390, 2, 480, false, false],
    [768, true, true, 768, 390, 3, 480, true, false],
    [1023, true, true, 1023, 390, 3, 480, true, false],
    [1024, true, true, 1024, 390, 3, 480, true, true],
    [1099, true, true, 1099, 390, 3, 480, true, true],
    [1100, true, true, 1100, 390, 4, 480, true, true],
    [1440, true, true, 1200, 390, 4, 480, true, true],
    // A tablet or a phone held sideways keeps the phone layout: only the web widens.
    [1024, false, false, 1024, 1024, 2, 1024, false, false],
  ])('%i px (web %s)', (width, web, wide, column, phone, columns, sheet, side, desktop) => {
    expect(isWide(width, web)).toBe(wide);
    expect(isDesktop(width, web)).toBe(desktop);
    expect(columnWidth(width, wide)).toBe(column);
    expect(phoneWidth(width, wide)).toBe(phone);
    expect(gridColumns(width, wide)).toBe(columns);
    expect(sheetWidth(width, wide)).toBe(sheet);
    expect(productSideBySide(width, wide)).toBe(side);
  });

  // Dividing by a quarter more than the column count leaves room for the margins, 15 points a tile
  // here. Four columns across 1200 give tiles of about 282.4, and with margins the row takes about
  // 1189.
  test('tiles keep the phone proportion and the row fits the column with its margins', () => {
    expect(tileWidth(390, 2)).toBeCloseTo(390 / 2.25);
    for (const columns of [2, 3, 4]) {
      const tile = tileWidth(1200, columns);
      expect(columns * (tile + 15)).toBeLessThanOrEqual(1200);
    }
  });

  test('banners are capped at 60 % of a wide window only', () => {
    expect(bannerMaxHeight(900, true)).toBe(540);
    expect(bannerMaxHeight(900, false)).toBeNull();
  });

  // At aspect 2, a width of 1200 would be 600 tall; the cap of 540 brings the width down to 1080.
  // At aspect 3 the height is 400, so nothing shrinks.
  test.each([
    // width, aspect, cap → drawn size
    [390, 2, null, { width: 390, height: 195 }],
    [1200, 2, 540, { width: 1080, height: 540 }],
    [1200, 3, 540, { width: 1200, height: 400 }],
    [600, 0.75, 540, { width: 405, height: 540 }],
  ])('a %i px picture of aspect %d under cap %p', (width, aspect, cap, size) => {
    expect(fitPicture(width, aspect, cap)).toEqual(size);
  });
});
