export { Colors, type ColorName } from './colors';
export { Fonts, fontsFor, setFontDirection, fontDirectionIsRtl, type FontRole, type FontTable } from './fonts';
export { Images, type ImageKey } from './images';
export { loadFonts, FONT_LOAD_TIMEOUT_MS, type LoadFontsOptions } from './loadFonts';
export { TextSizes, type TextSize } from './typography';
