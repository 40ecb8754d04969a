/*
 * Runs the same operations through the local Color and the real color package and requires equal
 * results, so the package itself supplies the expected values. Each entry of USES is one
 * operation, applied to every entry of COLOURS by both implementations. Texts that cannot be
 * parsed are checked separately, since both must throw.
 */
import { Colors } from '@/theme/colors';
import Color from './cssColor';

// The package it stands in for on the web, as React Navigation brings it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Package = require('color') as (value: string) => PackageColor;
/**
 * Types only the calls compared below; an operation added to USES needs its signature here as
 * well.
 */
interface PackageColor {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  lighten(ratio: number): PackageColor;
  mix(other: PackageColor, weight?: number): PackageColor;
  rgb(): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(): string;
}

/**
 * The literals cover each notation the parser accepts, including hex with three, four, six and
 * eight digits. In '#0f08' each digit is doubled, so its alpha is 0x88 / 255.
 */
const COLOURS = [
  '#FFFFFF', '#000', '#e91e63', '#1a73e8cc', '#0f08', 'rgb(0, 122, 255)', 'rgb(28, 28, 30)', 'rgba(242, 242, 242, 0.5)',
  'rgba(0,0,0,0)', 'rgb(100%, 50%, 0%)', 'rgb(10 20 30 / 40%)', 'hsl(210, 50%, 40%)', 'hsla(0, 100%, 50%, 0.25)',
  'transparent', 'white', 'black', 'grey', 'orange',
  // Every colour the theme hands out, navigation's among them.
  ...Object.values(Colors),
];

// What React Navigation does with its colours, and a little more.
const USES: Array<[string, (c: typeof Color | typeof Package, value: string) => unknown]> = [
  ['isLight', (C, v) => C(v).isLight()],
  ['isDark', (C, v) => C(v).isDark()],
  ['alpha', (C, v) => C(v).alpha()],
  ['alpha(0.5).string', (C, v) => C(v).alpha(0.5).string()],
  ['alpha(0.68).rgb().string', (C, v) => C(v).alpha(0.68).rgb().string()],
  ['fade(0.85).string', (C, v) => C(v).fade(0.85).string()],
  ['darken(0.71).string', (C, v) => C(v).darken(0.71).string()],
  ['lighten(0.2).rgb().string', (C, v) => C(v).lighten(0.2).rgb().string()],
  ['mix(card, 0.5).hex', (C, v) => (C as typeof Package)(v).mix((C as typeof Package)('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(translucent, 0.3).string', (C, v) => (C as typeof Package)(v).mix((C as typeof Package)('rgba(0, 0, 255, 0.2)'), 0.3).string()],
  ['hex', (C, v) => C(v).hex()],
  ['string', (C, v) => C(v).string()],
];

describe('the CSS colour arithmetic', () => {
  test.each(USES)('%s gives what the package gives, for every kind of colour', (_, use) => {
    // The input is paired with the result so that a failure names the colour, as one test loops
    // over them all.
    for (const value of COLOURS) expect([value, use(Color, value)]).toEqual([value, use(Package, value)]);
  });

  // 'constructor' exists on every plain object, so it is refused only because the name lookup
  // checks own properties. The hsl text lacks its percent signs, and '#12345' has a digit count no
  // hex form uses.
  test.each(['', 'rgb(1, 2)', '#12345', 'notacolour', 'hsl(10, 20, 30)', 'constructor'])('refuses %p as the package does', (value) => {
    expect(() => Package(value)).toThrow();
    expect(() => Color(value)).toThrow('Unable to parse color');
  });
});
