/*
 * Checks which density file a screen's pixel ratio selects, and that atDensity rewrites only the
 * uri of an unsized web picture.
 */
import { atDensity, densityScale } from './pictureDensity';

describe('shipped pictures at the screen density', () => {
  // 1.5 is equally far from 1 and 2 and takes the larger; 0 counts as 1.
  test.each([
    [1, 1],
    [1.4, 1],
    [1.5, 2],
    [1.75, 2],
    [2.625, 3],
    [4, 3],
    [0, 1],
  ])('pixel ratio %d picks the @%ix file', (ratio, scale) => {
    expect(densityScale(ratio)).toBe(scale);
  });

  test('the variant keeps the size in points; phones’ asset numbers and sized files are left alone', () => {
    const logo = { uri: '/assets/images/kavologo1.7656a5f6.png', width: 235, height: 115 };
    expect(atDensity(logo, 1.75)).toEqual({ uri: '/assets/images/kavologo1.7656a5f6@2x.png', width: 235, height: 115 });
    expect(atDensity(logo, 1)).toBe(logo);
    expect(atDensity(12, 3)).toBe(12);
    const sized = { uri: '/a/b@3x.png' };
    expect(atDensity(sized, 2)).toBe(sized);
  });
});
