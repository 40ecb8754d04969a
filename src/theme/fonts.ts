import { I18nManager, Platform } from 'react-native';

/**
 * Font roles and their families. The family of each role depends on the layout
 * direction, which changes only at a restart, so it is chosen once at start:
 *
 * - native: the table starts from `I18nManager.isRTL`, already right at launch;
 * - web: `I18nManager.isRTL` is not set there, so the table starts left-to-right
 *   and the shell calls `setFontDirection(rtl)` once it knows the language,
 *   before the first screen is drawn (and before `loadFonts()`).
 *
 * `Fonts` is one live object updated in place. Read it while rendering
 * (`{ fontFamily: Fonts.textbold }` in a style array or a style built in the
 * component); a `StyleSheet.create` evaluated at import time copies the family
 * and keeps the left-to-right one if it ran before `setFontDirection`.
 */
export type FontRole = 'textfont' | 'textbold' | 'textlight' | 'textmedium';
export type FontTable = Readonly<Record<FontRole, string>>;

const RIGHT_TO_LEFT: FontTable = Object.freeze({
  textfont: 'Cairo-Regular',
  textbold: 'Cairo-Semibold',
  textlight: 'Cairo-Regular',
  textmedium: 'Cairo-Regular',
});

const LEFT_TO_RIGHT: FontTable = Object.freeze({
  textfont: 'Inter-Regular',
  textbold: 'Inter-Semibold',
  textlight: 'Inter-Light',
  textmedium: 'Inter-Medium',
});

/** The families of the four roles for one layout direction. */
export function fontsFor(rtl: boolean): FontTable {
  return rtl ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

let rtlInForce = I18nManager.isRTL === true;

/**
 * What a style names for a family. On the web each family is followed by its metric-matched
 * fallback face (see webFontFaces.ts), which draws the text until the web font has arrived.
 */
function inForce(table: FontTable): FontTable {
  if (Platform.OS !== 'web') return table;
  const named = {} as Record<FontRole, string>;
  for (const role of Object.keys(table) as FontRole[]) named[role] = `${table[role]},${table[role]}-fallback`;
  return named;
}

/** The families in force: role → family name. */
export const Fonts: FontTable = { ...inForce(fontsFor(rtlInForce)) };

/** Switches `Fonts` to the families of a layout direction. */
export function setFontDirection(rtl: boolean): void {
  rtlInForce = rtl;
  Object.assign(Fonts as Record<FontRole, string>, inForce(fontsFor(rtl)));
}

/** The direction `Fonts` was last set up for. */
export function fontDirectionIsRtl(): boolean {
  return rtlInForce;
}
