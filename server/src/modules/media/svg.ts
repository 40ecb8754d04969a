/** Small helpers for drawing the shop's pictures as SVG. */

export function escapeXml(text: string): string {
  // The text is replaced in a single pass, so the ampersand that begins an inserted entity is not
  // escaped a second time. Both quote marks are covered, which makes the result usable inside a
  // quoted attribute as well as in element text.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string);
}

/**
 * Splits a six-digit colour into red, green and blue from 0 to 255, with or without the leading
 * hash. Anything else, three-digit shorthand such as #fff included, becomes the grey 136, 136, 136
 * instead of throwing.
 */
function channels(hex: string): [number, number, number] {
  const h = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1] ?? '888888';
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** `hex` moved towards white (amount > 0) or black (amount < 0), amount from -1 to 1. */
export function shade(hex: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  const a = Math.abs(amount);
  // Each channel covers the share `a` of its distance to the target: 128 with amount 0.5 gives
  // 191.5, rounded to 192, or c0. The padding keeps two digits for small values, so 5 is written
  // 05. An amount beyond 1 or -1 would leave the 0 to 255 range and break the colour.
  return `#${channels(hex)
    .map((c) => Math.round(c + (target - c) * a).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** Whether dark text reads better than white text on `hex`. */
export function isLight(hex: string): boolean {
  const [r, g, b] = channels(hex);
  // The weights add up to 1, so the sum stays between 0 and 255. Pure yellow scores about 226 and
  // is light; pure red scores about 76 and is not.
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}

/** Garment outlines in a 400 × 560 box. */
export const silhouettes: Record<string, string> = {
  dress: 'M165 40 L235 40 L258 120 L242 205 L335 540 L65 540 L158 205 L142 120 Z',
  abaya: 'M150 30 L250 30 L330 120 L385 320 L342 332 L298 205 L322 545 L78 545 L102 205 L58 332 L15 320 L70 120 Z',
  kaftan: 'M140 30 L260 30 L392 140 L362 222 L290 172 L312 545 L88 545 L110 172 L38 222 L8 140 Z',
  top: 'M130 80 L270 80 L362 150 L332 212 L290 182 L292 430 L108 430 L110 182 L68 212 L38 150 Z',
  skirt: 'M128 90 L272 90 L276 120 L345 505 L55 505 L124 120 Z',
  trousers: 'M118 50 L282 50 L304 545 L222 545 L200 210 L178 545 L96 545 Z',
  jumpsuit: 'M150 36 L250 36 L276 150 L288 545 L212 545 L200 300 L188 545 L112 545 L124 150 Z',
  knit: 'M122 70 L278 70 L370 140 L392 430 L342 440 L310 205 L302 452 L98 452 L90 205 L58 440 L8 430 L30 140 Z',
  coat: 'M132 36 L268 36 L352 118 L372 470 L322 480 L300 222 L312 548 L88 548 L100 222 L78 480 L28 470 L48 118 Z',
  lounge: 'M140 44 L260 44 L345 120 L360 420 L318 428 L298 200 L306 540 L94 540 L102 200 L82 428 L40 420 L55 120 Z',
  bag: 'M70 230 L330 230 L352 505 L48 505 Z M128 230 C128 92 272 92 272 230 L252 230 C252 120 148 120 148 230 Z',
  shoe: 'M30 420 C30 380 118 382 182 356 L262 292 L306 292 C322 356 364 384 376 420 L376 462 L30 462 Z',
  scarf: 'M118 40 C196 64 226 34 286 62 L306 540 C232 516 200 546 136 520 Z',
  accessory: 'M200 130 A150 150 0 1 0 200.1 130 Z M200 190 A90 90 0 1 1 199.9 190 Z',
};

/** A fabric fill named `id` in colour `hex`. */
export function patternDef(id: string, pattern: string, hex: string, scale = 1): string {
  // The second tone is darker on light fabrics but lighter on dark ones, so that the motif stays
  // visible on both.
  const dark = shade(hex, isLight(hex) ? -0.22 : 0.28);
  // Tile and motif measurements both pass through this, so they grow together: dots at scale 1.4
  // have a tile of 44.8 and a radius of 7.
  const s = (n: number) => n * scale;
  switch (pattern) {
    case 'stripes':
      return `<pattern id="${id}" width="${s(36)}" height="${s(36)}" patternUnits="userSpaceOnUse" patternTransform="rotate(90)"><rect width="${s(36)}" height="${s(36)}" fill="${hex}"/><rect width="${s(12)}" height="${s(36)}" fill="${dark}"/></pattern>`;
    case 'dots':
      return `<pattern id="${id}" width="${s(32)}" height="${s(32)}" patternUnits="userSpaceOnUse"><rect width="${s(32)}" height="${s(32)}" fill="${hex}"/><circle cx="${s(16)}" cy="${s(16)}" r="${s(5)}" fill="${dark}"/></pattern>`;
    case 'checks':
      return `<pattern id="${id}" width="${s(48)}" height="${s(48)}" patternUnits="userSpaceOnUse"><rect width="${s(48)}" height="${s(48)}" fill="${hex}"/><rect width="${s(24)}" height="${s(48)}" fill="${dark}" opacity="0.5"/><rect width="${s(48)}" height="${s(24)}" fill="${dark}" opacity="0.5"/></pattern>`;
    case 'chevron':
      // The line enters and leaves the tile at the same height, 18, so neighbouring tiles join
      // into one zigzag.
      return `<pattern id="${id}" width="${s(40)}" height="${s(24)}" patternUnits="userSpaceOnUse"><rect width="${s(40)}" height="${s(24)}" fill="${hex}"/><path d="M0 ${s(18)} L${s(20)} ${s(6)} L${s(40)} ${s(18)}" stroke="${dark}" stroke-width="${s(5)}" fill="none"/></pattern>`;
    case 'floral':
      return `<pattern id="${id}" width="${s(60)}" height="${s(60)}" patternUnits="userSpaceOnUse"><rect width="${s(60)}" height="${s(60)}" fill="${hex}"/>${[0, 72, 144, 216, 288]
        .map((a) => `<ellipse cx="${s(30)}" cy="${s(22)}" rx="${s(5)}" ry="${s(9)}" fill="${dark}" transform="rotate(${a} ${s(30)} ${s(30)})"/>`)
        .join('')}<circle cx="${s(30)}" cy="${s(30)}" r="${s(4)}" fill="${shade(hex, 0.5)}"/></pattern>`;
    default:
      // Any name without a case of its own lands here, 'plain' among them: a faint diagonal from
      // corner to corner that runs on from tile to tile.
      return `<pattern id="${id}" width="${s(20)}" height="${s(20)}" patternUnits="userSpaceOnUse"><rect width="${s(20)}" height="${s(20)}" fill="${hex}"/><path d="M0 ${s(20)} L${s(20)} 0" stroke="${shade(hex, isLight(hex) ? -0.06 : 0.08)}" stroke-width="${s(2)}"/></pattern>`;
  }
}

/**
 * The family names stand unquoted because the string is placed inside a double-quoted attribute,
 * which a double quote in here would end early.
 */
export const FONT = "DejaVu Sans, Noto Sans Arabic, Noto Sans, sans-serif";

/**
 * `body` is drawn in view units and scaled to `width` by `height`, so a 1000 by 1400 view at 500
 * by 700 comes out half size. It is inserted as it is: text in it must already have gone through
 * `escapeXml`.
 */
export function svgDocument(width: number, height: number, viewWidth: number, viewHeight: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">${body}</svg>`;
}
