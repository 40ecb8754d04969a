import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { loadAsync, type FontSource } from 'expo-font';

import { fontDirectionIsRtl, fontsFor } from './fonts';

/** The file behind each family name of the font table. */
export const FONT_FILES: Readonly<Record<string, FontSource>> = {
  'Cairo-Regular': Cairo_400Regular,
  'Cairo-Semibold': Cairo_600SemiBold,
  'Inter-Light': Inter_300Light,
  'Inter-Regular': Inter_400Regular,
  'Inter-Medium': Inter_500Medium,
  'Inter-Semibold': Inter_600SemiBold,
};

/** Start-up waits at most this long for the fonts; slower ones arrive later. */
export const FONT_LOAD_TIMEOUT_MS = 5000;

export interface LoadFontsOptions {
  /** Direction whose families to load; defaults to the one `Fonts` is set up for. */
  rtl?: boolean;
  timeoutMs?: number;
}

function loadFamily(family: string): Promise<void> {
  const source = FONT_FILES[family];
  if (source === undefined) {
    console.warn(`No font file for "${family}"; the system font stands in`);
    return Promise.resolve();
  }
  return loadAsync({ [family]: source }).catch((error: unknown) => {
    console.warn(`Font "${family}" did not load; the system font stands in`, error);
  });
}

/**
 * Registers the families of one layout direction under their table names, so
 * `fontFamily: Fonts.textbold` finds them. Never rejects: a font that fails is
 * logged and replaced by the system font, and after `timeoutMs` start-up goes on
 * while any slow font keeps loading.
 */
export async function loadFonts(options: LoadFontsOptions = {}): Promise<void> {
  const { rtl = fontDirectionIsRtl(), timeoutMs = FONT_LOAD_TIMEOUT_MS } = options;
  const families = [...new Set(Object.values(fontsFor(rtl)))];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const outcome = await Promise.race([Promise.all(families.map(loadFamily)), timeout]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    console.warn(`Fonts still loading after ${timeoutMs} ms; starting without waiting for them`);
  }
}
