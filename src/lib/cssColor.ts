/**
 * The colour arithmetic React Navigation asks of the `color` package (parse a CSS colour, read
 * or set its alpha, fade, darken, mix, tell light from dark, write it back as CSS), with the
 * package's own results. The web build takes this in its place: the package converts between a
 * dozen colour models and carries the whole CSS names table, of which navigation needs none.
 * Colours are sRGB: hex, rgb()/rgba(), hsl()/hsla(), "transparent", the basic names and the
 * other names the theme uses (its tests hold every theme colour to the package's reading).
 */
type Model = 'rgb' | 'hsl';

const NAMES: Record<string, [number, number, number]> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  lightgray: [211, 211, 211],
  lightgrey: [211, 211, 211],
  silver: [192, 192, 192],
  red: [255, 0, 0],
  maroon: [128, 0, 0],
  orange: [255, 165, 0],
  yellow: [255, 255, 0],
  olive: [128, 128, 0],
  lime: [0, 255, 0],
  green: [0, 128, 0],
  aqua: [0, 255, 255],
  cyan: [0, 255, 255],
  teal: [0, 128, 128],
  blue: [0, 0, 255],
  navy: [0, 0, 128],
  fuchsia: [255, 0, 255],
  magenta: [255, 0, 255],
  purple: [128, 0, 128],
};

const clamp = (max: number) => (v: number) => Math.max(0, Math.min(max, v));
const LIMITS: Record<Model, Array<(v: number) => number>> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, clamp(100), clamp(100)],
};

const NUMBER = '([+-]?(?:\\d+\\.?\\d*|\\.\\d+))';
const SEPARATOR = '\\s*(?:,\\s*|\\s+)';
const ALPHA = `(?:\\s*[,/]\\s*${NUMBER}(%?))?`;
const RGB = new RegExp(`^rgba?\\(\\s*${NUMBER}(%?)${SEPARATOR}${NUMBER}(%?)${SEPARATOR}${NUMBER}(%?)${ALPHA}\\s*\\)$`);
const HSL = new RegExp(`^hsla?\\(\\s*${NUMBER}(?:deg)?${SEPARATOR}${NUMBER}%${SEPARATOR}${NUMBER}%${ALPHA}\\s*\\)$`);

function alphaOf(value: string | undefined, percent: string | undefined) {
  if (value === undefined) return 1;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

function parse(text: string): { model: Model; channels: number[]; alpha: number } {
  const s = text.trim();
  const hex = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i.exec(s)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a] = digits.map((d) => parseInt(d, 16));
    return { model: 'rgb', channels: [r!, g!, b!], alpha: a === undefined ? 1 : a / 255 };
  }
  const rgb = RGB.exec(s);
  if (rgb) {
    const channels = [1, 3, 5].map((i) => (rgb[i + 1] ? Math.round(parseFloat(rgb[i]!) * 2.55) : parseInt(rgb[i]!, 10)));
    return { model: 'rgb', channels, alpha: alphaOf(rgb[7], rgb[8]) };
  }
  const hsl = HSL.exec(s);
  if (hsl) return { model: 'hsl', channels: [1, 2, 3].map((i) => parseFloat(hsl[i]!)), alpha: alphaOf(hsl[4], hsl[5]) };
  if (s === 'transparent') return { model: 'rgb', channels: [0, 0, 0], alpha: 0 };
  const named = Object.prototype.hasOwnProperty.call(NAMES, s) ? NAMES[s] : undefined;
  if (named) return { model: 'rgb', channels: [...named], alpha: 1 };
  throw new Error(`Unable to parse color from string: ${text}`);
}

function rgbToHsl([r, g, b]: number[]): number[] {
  const [rr, gg, bb] = [r! / 255, g! / 255, b! / 255];
  const min = Math.min(rr, gg, bb);
  const max = Math.max(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (rr === max) h = (gg - bb) / delta;
  else if (gg === max) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h, s, l]: number[]): number[] {
  const [hh, ss, ll] = [h! / 360, s! / 100, l! / 100];
  if (ss === 0) return [ll * 255, ll * 255, ll * 255];
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  return [0, 1, 2].map((i) => {
    let t3 = hh + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

const roundTo = (places: number) => (v: number) => Number(v.toFixed(places));
const hexPair = (v: number) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

export class CssColor {
  readonly color: number[];
  readonly valpha: number;

  constructor(
    readonly model: Model,
    channels: number[],
    alpha: number,
  ) {
    this.color = channels.map((v, i) => LIMITS[model][i]!(v));
    this.valpha = Math.max(0, Math.min(1, alpha));
  }

  rgb(): CssColor {
    return new CssColor('rgb', this.model === 'rgb' ? this.color : hslToRgb(this.color), this.valpha);
  }

  hsl(): CssColor {
    return new CssColor('hsl', this.model === 'hsl' ? this.color : rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): CssColor;
  alpha(value?: number): number | CssColor {
    return value === undefined ? this.valpha : new CssColor(this.model, this.color, value);
  }

  fade(ratio: number): CssColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): CssColor {
    const [h, s, l] = this.hsl().color;
    return new CssColor('hsl', [h!, s!, l! - l! * ratio], this.valpha);
  }

  lighten(ratio: number): CssColor {
    const [h, s, l] = this.hsl().color;
    return new CssColor('hsl', [h!, s!, l! + l! * ratio], this.valpha);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r! * 2126 + g! * 7152 + b! * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** Sass's mix: `weight` of `other`, the rest of this colour, alphas weighed in. */
  mix(other: CssColor, weight = 0.5): CssColor {
    const c1 = other.rgb();
    const c2 = this.rgb();
    const w = 2 * weight - 1;
    const a = c1.valpha - c2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new CssColor(
      'rgb',
      [0, 1, 2].map((i) => w1 * c1.color[i]! + w2 * c2.color[i]!),
      c1.valpha * weight + c2.valpha * (1 - weight),
    );
  }

  hex(): string {
    return `#${this.rgb().color.map(roundTo(0)).map(hexPair).join('')}`;
  }

  /** CSS text in the colour's own model, channels to one decimal as the package writes them. */
  string(): string {
    // (Rounded, then held to the model's ranges again, as the package does.)
    const [x, y, z] = new CssColor(this.model, this.color.map(roundTo(1)), this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${x}, ${y}%, ${z}%)` : `hsla(${x}, ${y}%, ${z}%, ${this.valpha})`;
    const [r, g, b] = [x!, y!, z!].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(value)`, as the package is called. */
export default function Color(value: string | CssColor): CssColor {
  if (value instanceof CssColor) return new CssColor(value.model, value.color, value.valpha);
  const { model, channels, alpha } = parse(value);
  return new CssColor(model, channels, alpha);
}
