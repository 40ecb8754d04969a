/**
 * Remote pictures are asked for at the size they are drawn. The shop's own pictures live under
 * "/media/" and come in smaller widths on request (`w`, in pixels); other addresses are left
 * as they are.
 */
export function sizedPictureUri(uri: string, widthPoints: number, pixelRatio: number): string {
  const address = uri.trim();
  const pixels = Math.ceil(widthPoints * (pixelRatio > 0 ? pixelRatio : 1));
  if (!(pixels > 0) || !/^https?:\/\/[^/?#]+\/media\//i.test(address)) return address;
  const [base, hash] = address.split('#', 2) as [string, string | undefined];
  if (/[?&]w=/.test(base)) return address;
  const sized = `${base}${base.includes('?') ? '&' : '?'}w=${pixels}`;
  return hash === undefined ? sized : `${sized}#${hash}`;
}

/** Width over height of a loaded picture, from the load event of a phone or of the browser. */
export function loadedAspect(event: unknown): number | null {
  const native = (event as { nativeEvent?: { source?: { width?: unknown; height?: unknown }; target?: unknown } } | null)
    ?.nativeEvent;
  const source = native?.source;
  const target = native?.target as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  const width = source?.width ?? target?.naturalWidth;
  const height = source?.height ?? target?.naturalHeight;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  return width / height;
}
