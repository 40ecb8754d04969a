/**
 * Layout rules of a wide browser window. Below `WIDE_FROM` (and on phones) every rule gives back
 * the phone layout unchanged; from it on, the shop draws in a centred content column and keeps
 * controls at their phone sizes.
 */

/** Window width from which the wide layout applies. */
export const WIDE_FROM = 600;
/** Widest content column. */
export const COLUMN_MAX = 1200;
/** The screen width that phone-sized controls are measured against in a wide window. */
export const PHONE_WIDTH = 390;
/** Widest sheet or dialog in a wide window. */
export const SHEET_MAX = 480;
/** Widest a form's fields run: sign-in, registration, profile and address forms. */
export const FORM_MAX = 560;
/** Share of the window height a banner may take in a wide window. */
export const BANNER_HEIGHT_SHARE = 0.6;

/** Window width from which a browser gets the desktop shop header instead of the phone's tab bar. */
export const DESKTOP_FROM = 1024;

/** Whether a window of this width gets the desktop header (only ever on the web). */
export function isDesktop(windowWidth: number, web: boolean): boolean {
  return web && windowWidth >= DESKTOP_FROM;
}

/** How many of the shop's categories the desktop header lists as links: as many as its width holds. */
export function desktopCategoryCount(windowWidth: number): number {
  if (windowWidth >= 1400) return 6;
  if (windowWidth >= 1200) return 5;
  return 3;
}

/** Whether a window of this width gets the wide layout (only ever on the web). */
export function isWide(windowWidth: number, web: boolean): boolean {
  return web && windowWidth >= WIDE_FROM;
}

/** Width of the content column. */
export function columnWidth(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, COLUMN_MAX) : windowWidth;
}

/** The width that sizes given in per cent of the screen are taken of, for controls that keep their phone size. */
export function phoneWidth(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, PHONE_WIDTH) : windowWidth;
}

/** Columns of a product grid: two on a phone, three from 768 px, four from 1100 px. */
export function gridColumns(windowWidth: number, wide: boolean): number {
  if (!wide || windowWidth < 768) return 2;
  return windowWidth < 1100 ? 3 : 4;
}

/**
 * Width of a product tile in a grid of `columns` across `column` points: the phone's two tiles
 * at a 2.25th of the width each, the same proportion for more columns.
 */
export function tileWidth(column: number, columns: number): number {
  return column / (columns + 0.25);
}

/** Width of a sheet or dialog. */
export function sheetWidth(windowWidth: number, wide: boolean): number {
  return wide ? Math.min(windowWidth, SHEET_MAX) : windowWidth;
}

/** The tallest a banner may be drawn, or none on a phone. */
export function bannerMaxHeight(windowHeight: number, wide: boolean): number | null {
  return wide ? Math.round(windowHeight * BANNER_HEIGHT_SHARE) : null;
}

/**
 * A picture `width` wide at its own aspect ratio (width over height), shrunk as a whole when it
 * would be taller than `maxHeight`: never cropped, never stretched.
 */
export function fitPicture(width: number, aspect: number, maxHeight: number | null): { width: number; height: number } {
  const height = width / aspect;
  if (maxHeight === null || height <= maxHeight) return { width, height };
  return { width: maxHeight * aspect, height: maxHeight };
}

/** Whether the product page sets its gallery beside the information. */
export function productSideBySide(windowWidth: number, wide: boolean): boolean {
  return wide && windowWidth >= 768;
}
