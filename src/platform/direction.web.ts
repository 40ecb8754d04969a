import { reloadAppAsync } from 'expo';
import type { DirectionService } from './direction.types';

/**
 * The browser has no I18nManager. As on a phone, the direction is fixed for the run: it is
 * decided when the page loads, from the stored language, and applied to the document; the
 * root view carries the same `dir` so that start/end styles follow. A switch of language
 * writes the new language and reloads the page.
 */
function storedRTL(): boolean {
  try {
    return globalThis.localStorage?.getItem('language') === 'arabic';
  } catch {
    return false;
  }
}

const pageRTL = storedRTL();
if (typeof document !== 'undefined') {
  document.documentElement.dir = pageRTL ? 'rtl' : 'ltr';
  document.documentElement.lang = pageRTL ? 'ar' : 'en';
}

export const direction: DirectionService = {
  isRTL: () => pageRTL,
  forceRTL() {
    // Takes effect with the next page load, which reads the stored language.
  },
  async restart() {
    // Expo's reload is the page's reload on the web.
    await reloadAppAsync('language switch');
  },
};
