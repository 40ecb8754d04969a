import { fontDirectionIsRtl, fontsFor } from './fonts';
import { fontFaceCss } from './webFontFaces';

/** Kept for the same interface as on phones; the web never waits for its fonts. */
export const FONT_LOAD_TIMEOUT_MS = 5000;

export interface LoadFontsOptions {
  rtl?: boolean;
  timeoutMs?: number;
}

const STYLE_ID = 'kavo-fonts';

/**
 * Declares the web fonts of one layout direction (only that direction's families are ever
 * downloaded) and resolves at once: the text draws in the metric-matched fallback face and
 * swaps to the web font when its file arrives.
 */
export async function loadFonts(options: LoadFontsOptions = {}): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rtl = options.rtl ?? fontDirectionIsRtl();
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss(fontsFor(rtl));
  document.head.appendChild(style);
}
