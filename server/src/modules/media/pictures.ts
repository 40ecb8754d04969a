import { FONT, escapeXml, isLight, patternDef, shade, silhouettes } from './svg.js';

/** Everything a product picture is drawn from. */
export interface ProductLook {
  productId: number;
  hex: string;
  pattern: string;
  shape: string;
}

export const PRODUCT_VIEW = { width: 1000, height: 1400 } as const;
export const SWATCH_VIEW = { width: 240, height: 390 } as const;
export const CATEGORY_VIEW = { width: 600, height: 700 } as const;
export const FLAG_VIEW = { width: 256, height: 256 } as const;
export const CHART_VIEW = { width: 1000, height: 640 } as const;

/** Banner frames: a single banner is wide, a pair and a strip are portrait, the slider is landscape. */
export const BANNER_VIEWS: Record<string, { width: number; height: number }> = {
  single: { width: 1200, height: 600 },
  pair: { width: 600, height: 750 },
  strip: { width: 600, height: 800 },
  slider: { width: 1200, height: 800 },
};

function garment(look: Pick<ProductLook, 'hex' | 'pattern' | 'shape'>, patternId: string, transform: string): string {
  const outline = shade(look.hex, isLight(look.hex) ? -0.35 : -0.45);
  const path = silhouettes[look.shape] ?? silhouettes.dress;
  return `<g transform="${transform}"><path d="${path}" fill="url(#${patternId})" fill-rule="evenodd" stroke="${outline}" stroke-width="4" stroke-linejoin="round"/></g>`;
}

/**
 * A product photograph stand-in, 5 : 7. View 1 shows the whole piece, 2 a closer look, 3 the piece
 * with its swing tag, 4 the piece turned, and 5 or later the fabric itself. No words are drawn:
 * the app shows the product's name and price beside its pictures, in the shopper's language.
 */
export function productPicture(look: ProductLook, view: number): string {
  const { width: W, height: H } = PRODUCT_VIEW;
  const backdrop = isLight(look.hex) ? shade(look.hex, -0.22) : shade(look.hex, 0.86);
  const floor = shade(backdrop, -0.06);
  const defs = `<defs>${patternDef('fabric', look.pattern, look.hex, 1.4)}<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(backdrop, 0.4)}"/><stop offset="1" stop-color="${backdrop}"/></linearGradient></defs>`;
  const base = `${defs}<rect width="${W}" height="${H}" fill="url(#bg)"/><rect y="${H * 0.82}" width="${W}" height="${H * 0.18}" fill="${floor}"/>`;
  if (view >= 5) return `${defs}<rect width="${W}" height="${H}" fill="url(#fabric)"/>`;
  const transforms: Record<number, string> = {
    1: 'translate(150 110) scale(1.75)',
    2: 'translate(-100 -60) scale(3)',
    3: 'translate(90 170) scale(1.4)',
    4: `translate(${W - 150} 110) scale(-1.75 1.75)`,
  };
  let body = base + garment(look, 'fabric', transforms[view] ?? (transforms[1] as string));
  if (view === 3) {
    body += `<g transform="translate(640 260) rotate(8)"><rect width="300" height="420" rx="20" fill="#ffffff" stroke="#d9d4cc" stroke-width="3"/><circle cx="150" cy="48" r="14" fill="none" stroke="#b9b2a6" stroke-width="5"/><rect x="40" y="110" width="220" height="220" rx="8" fill="url(#fabric)"/></g>`;
  }
  return body;
}

/** A colour swatch: the article's fabric in this colour. */
export function swatchPicture(look: Pick<ProductLook, 'hex' | 'pattern'>): string {
  const { width: W, height: H } = SWATCH_VIEW;
  return `<defs>${patternDef('fabric', look.pattern, look.hex)}</defs><rect width="${W}" height="${H}" fill="url(#fabric)"/>`;
}

/** A category picture: its typical piece on a soft ground, no text (the app shows the name beside it). */
export function categoryPicture(shape: string, hex: string): string {
  const { width: W, height: H } = CATEGORY_VIEW;
  const ground = shade(hex, 0.82);
  return `<defs>${patternDef('fabric', 'plain', hex)}</defs><rect width="${W}" height="${H}" fill="${ground}"/><circle cx="${W / 2}" cy="${H * 0.46}" r="${W * 0.4}" fill="${shade(hex, 0.65)}"/>${garment({ hex, pattern: 'plain', shape }, 'fabric', 'translate(110 90) scale(0.95)')}`;
}

/**
 * The largest font size at which `text` fits in `room` units, for a face whose glyphs are on
 * average `em` of the size wide (bold Latin capitals run wider than Arabic letters).
 */
function fittedSize(text: string, room: number, em: number): number {
  return room / (Math.max(1, [...text].length) * em);
}

/** A home banner for its frame: the linked piece and its name in both languages. */
export function bannerPicture(frame: string, title: string, titleAr: string, tint: string, shape: string): string {
  const { width: W, height: H } = BANNER_VIEWS[frame] ?? (BANNER_VIEWS.single as { width: number; height: number });
  const light = isLight(tint);
  const ink = light ? '#1d1d1f' : '#ffffff';
  const wide = W > H;
  const garmentHex = shade(tint, light ? -0.35 : 0.55);
  const scale = wide ? (H * 0.85) / 560 : (H * 0.5) / 560;
  const gx = wide ? W * 0.62 : (W - 400 * scale) / 2;
  const gy = wide ? H * 0.08 : H * 0.08;
  const textX = wide ? W * 0.08 : W / 2;
  const anchor = wide ? 'start' : 'middle';
  // The names are drawn at their frame's size, made smaller where a long one would run past
  // the space it has (the picture's edge, or the piece beside it on a wide banner).
  const room = wide ? W * 0.52 : W * 0.88;
  const titleSize = Math.min(wide ? H * 0.1 : W * 0.085, fittedSize(title.toUpperCase(), room, 0.74), fittedSize(titleAr, room, 0.58) / 0.8);
  const textY = wide ? H * 0.42 : H * 0.7;
  return (
    `<defs>${patternDef('fabric', 'floral', garmentHex, 1.2)}<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(tint, 0.12)}"/><stop offset="1" stop-color="${shade(tint, -0.25)}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${wide ? W * 0.75 : W / 2}" cy="${H * 0.35}" r="${Math.min(W, H) * 0.42}" fill="${shade(tint, 0.25)}" opacity="0.5"/>` +
    garment({ hex: garmentHex, pattern: 'floral', shape }, 'fabric', `translate(${gx} ${gy}) scale(${scale})`) +
    `<text x="${textX}" y="${textY}" font-family="${FONT}" font-size="${titleSize}" font-weight="bold" text-anchor="${anchor}" fill="${ink}">${escapeXml(title.toUpperCase())}</text>` +
    `<text x="${textX}" y="${textY + titleSize * 1.3}" font-family="${FONT}" font-size="${titleSize * 0.8}" text-anchor="${anchor}" fill="${ink}">${escapeXml(titleAr)}</text>` +
    `<text x="${textX}" y="${textY + titleSize * 2.6}" font-family="${FONT}" font-size="${titleSize * 0.42}" letter-spacing="6" text-anchor="${anchor}" fill="${ink}" opacity="0.85">SHOP NOW · تسوق الآن</text>`
  );
}

const flags: Record<string, string> = {
  kw: '<rect width="256" height="86" fill="#007a3d"/><rect y="85" width="256" height="86" fill="#ffffff"/><rect y="170" width="256" height="86" fill="#ce1126"/><polygon points="0,0 86,86 86,170 0,256" fill="#000000"/>',
  sa: '<rect width="256" height="256" fill="#006c35"/><path d="M52 104 q18 -22 36 0 t36 0 t36 0 t36 0" stroke="#ffffff" stroke-width="9" fill="none"/><path d="M62 132 q14 -16 28 0 t28 0 t28 0 t28 0 t28 0" stroke="#ffffff" stroke-width="7" fill="none"/><rect x="58" y="166" width="140" height="8" rx="4" fill="#ffffff"/><rect x="190" y="158" width="8" height="24" fill="#ffffff"/>',
  ae: '<rect width="256" height="86" fill="#00732f"/><rect y="85" width="256" height="86" fill="#ffffff"/><rect y="170" width="256" height="86" fill="#000000"/><rect width="72" height="256" fill="#ff0000"/>',
  bh: `<rect width="256" height="256" fill="#ce1126"/><polygon points="0,0 64,0 ${[0, 1, 2, 3, 4]
    .map((i) => `104,${i * 51.2 + 25.6} 64,${(i + 1) * 51.2}`)
    .join(' ')} 0,256" fill="#ffffff"/>`,
  qa: `<rect width="256" height="256" fill="#8a1538"/><polygon points="0,0 72,0 ${Array.from({ length: 9 }, (_, i) => `104,${i * 28.44 + 14.22} 72,${(i + 1) * 28.44}`).join(' ')} 0,256" fill="#ffffff"/>`,
  om: '<rect width="256" height="256" fill="#db161b"/><rect x="86" width="170" height="86" fill="#ffffff"/><rect x="86" y="170" width="170" height="86" fill="#008000"/><circle cx="43" cy="43" r="22" fill="none" stroke="#ffffff" stroke-width="6"/><path d="M28 58 L58 28 M28 28 L58 58" stroke="#ffffff" stroke-width="6"/>',
};

/** A country's flag, square. */
export function flagPicture(iso: string): string | undefined {
  return flags[iso];
}

/** A size chart: one row per size with its measurements, laid out right to left in Arabic. */
export function chartPicture(rows: ReadonlyArray<{ name: string; values: readonly string[] }>, headings: readonly string[], title: string, rtl: boolean): string {
  const { width: W, height: H } = CHART_VIEW;
  const top = 150;
  const rowH = Math.min(70, (H - top - 30) / (rows.length + 1));
  const columns = headings.length;
  const colW = (W - 80) / columns;
  const x = (i: number) => (rtl ? W - 40 - colW * (i + 0.5) : 40 + colW * (i + 0.5));
  const cells = (texts: readonly string[], y: number, bold: boolean) =>
    texts
      .map((t, i) => `<text x="${x(i)}" y="${y}" font-family="${FONT}" font-size="30" ${bold ? 'font-weight="bold"' : ''} text-anchor="middle" fill="#1d1d1f">${escapeXml(t)}</text>`)
      .join('');
  let body = `<rect width="${W}" height="${H}" fill="#ffffff"/><text x="${W / 2}" y="90" font-family="${FONT}" font-size="48" font-weight="bold" text-anchor="middle" fill="#1d1d1f">${escapeXml(title)}</text>`;
  body += `<rect x="40" y="${top}" width="${W - 80}" height="${rowH}" fill="#f1ede6"/>${cells(headings, top + rowH * 0.62, true)}`;
  rows.forEach((r, i) => {
    const y = top + rowH * (i + 1);
    body += `<line x1="40" x2="${W - 40}" y1="${y + rowH}" y2="${y + rowH}" stroke="#e2ddd4" stroke-width="2"/>${cells([r.name, ...r.values], y + rowH * 0.62, false)}`;
  });
  return body;
}
