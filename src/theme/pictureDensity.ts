/** The density variants every shipped picture but the splash has beside it. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** The variant scale closest to the screen's pixel ratio (the larger one on a tie). */
export function densityScale(pixelRatio: number): number {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return PICTURE_SCALES.reduce((best, scale) => (Math.abs(scale - ratio) <= Math.abs(best - ratio) ? scale : best), 1);
}

/**
 * The web export hands a shipped picture over as its 1x file (`{ uri, width, height }`);
 * this is the same picture's variant for the screen's density, at the same size in points.
 */
export function atDensity<T>(source: T, pixelRatio: number): T {
  const picture = source as unknown as { uri?: unknown };
  if (!picture || typeof picture !== 'object' || typeof picture.uri !== 'string') return source;
  const scale = densityScale(pixelRatio);
  if (scale === 1 || /@\dx\.[a-z]+$/i.test(picture.uri)) return source;
  return { ...(source as object), uri: picture.uri.replace(/(\.[a-z]+)$/i, `@${scale}x$1`) } as T;
}
