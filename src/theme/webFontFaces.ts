import type { FontTable } from './fonts';

/**
 * The web's font faces: WOFF2 files served beside the page (public/fonts), drawn with
 * `font-display: swap`, so the first screen never waits for them, and a fallback face per
 * family whose metrics match the web font, so the swap moves no control.
 */

const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const ARABIC = 'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';

interface FaceFile {
  file: string;
  range: string;
}

/** The files of each family name of the font table. */
export const WEB_FONT_FILES: Readonly<Record<string, readonly FaceFile[]>> = {
  'Inter-Light': [{ file: 'inter-latin-300-normal.woff2', range: LATIN }],
  'Inter-Regular': [{ file: 'inter-latin-400-normal.woff2', range: LATIN }],
  'Inter-Medium': [{ file: 'inter-latin-500-normal.woff2', range: LATIN }],
  'Inter-Semibold': [{ file: 'inter-latin-600-normal.woff2', range: LATIN }],
  'Cairo-Regular': [
    { file: 'cairo-arabic-400-normal.woff2', range: ARABIC },
    { file: 'cairo-latin-400-normal.woff2', range: LATIN },
  ],
  'Cairo-Semibold': [
    { file: 'cairo-arabic-600-normal.woff2', range: ARABIC },
    { file: 'cairo-latin-600-normal.woff2', range: LATIN },
  ],
};

/**
 * Metric overrides of the local fallback for each face, so that text set in the fallback
 * takes the same width and line height as the web font that replaces it.
 */
const FALLBACK_METRICS = {
  inter: 'size-adjust: 107.12%; ascent-override: 90.44%; descent-override: 22.52%; line-gap-override: 0%;',
  cairo: 'size-adjust: 100%; ascent-override: 130.3%; descent-override: 57.1%; line-gap-override: 0%;',
} as const;

/** The name of the fallback face that stands in for a family while it loads. */
export function fallbackFamily(family: string): string {
  return `${family}-fallback`;
}

/** CSS `@font-face` rules for the families of one font table, files under `base`. */
export function fontFaceCss(table: FontTable, base = '/fonts/'): string {
  const families = [...new Set(Object.values(table))];
  const rules: string[] = [];
  for (const family of families) {
    const files = WEB_FONT_FILES[family];
    if (!files) continue;
    for (const { file, range } of files) {
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;` +
          `src:url(${base}${file}) format('woff2');unicode-range:${range};}`,
      );
    }
    const metrics = family.startsWith('Cairo') ? FALLBACK_METRICS.cairo : FALLBACK_METRICS.inter;
    rules.push(`@font-face{font-family:'${fallbackFamily(family)}';src:local('Arial'),local('Helvetica'),local('Liberation Sans');${metrics}}`);
  }
  return rules.join('\n');
}
