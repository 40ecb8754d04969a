/**
 * Draws every picture the app ships: the icons of assets/images (each at 1x, @2x
 * and @3x), the KAVO logos and splash, the app icon, the Android adaptive icon
 * foreground and the web favicon.
 *
 *   npx tsx scripts/make-assets.ts
 *
 * Sources, all dev dependencies: lucide-static (ISC) for the icons, simple-icons
 * (CC0) for the brand marks, Playfair Display (OFL, @expo-google-fonts) for the
 * word mark. Everything is rendered by resvg and written losslessly by sharp, so
 * running the script twice gives the same files.
 */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const MODULES = path.join(ROOT, 'node_modules');
const IMAGES = path.join(ROOT, 'assets', 'images');
const LUCIDE = path.join(MODULES, 'lucide-static', 'icons');
const BRANDS = path.join(MODULES, 'simple-icons', 'icons');
const WORDMARK_FONT = path.join(
  MODULES,
  '@expo-google-fonts/playfair-display/600SemiBold/PlayfairDisplay_600SemiBold.ttf',
);

const INK = '#000000';
const SCALES = [1, 2, 3] as const;
/** Icons are drawn 64 points square so the largest use (account tiles) stays sharp. */
const ICON_SIZE = 64;

const FONT_OPTIONS: ResvgRenderOptions['font'] = {
  loadSystemFonts: false,
  fontFiles: [WORDMARK_FONT],
  defaultFontFamily: 'Playfair Display',
};

// ---------------------------------------------------------------- SVG sources

/** The drawing inside a lucide icon, without its <svg> wrapper. */
function lucideBody(name: string): string {
  const svg = fs.readFileSync(path.join(LUCIDE, `${name}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!match?.[1]) throw new Error(`lucide icon ${name} has no body`);
  return match[1].trim();
}

/** A lucide icon as a 24-unit stroke drawing; `fill` paints its shapes solid too. */
function lucide(name: string, fill = 'none', ink = INK): string {
  return (
    `<g fill="${fill}" stroke="${ink}" stroke-width="2" stroke-linecap="round" ` +
    `stroke-linejoin="round">${lucideBody(name)}</g>`
  );
}

/** A simple-icons brand mark, shrunk to the 20-unit live area lucide icons use. */
function brand(slug: string): string {
  const svg = fs.readFileSync(path.join(BRANDS, `${slug}.svg`), 'utf8');
  const d = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`brand mark ${slug} has no path`);
  return `<g transform="translate(2 2) scale(0.8333)"><path fill="${INK}" d="${d}"/></g>`;
}

function radio(filled: boolean): string {
  const dot = filled ? `<circle cx="12" cy="12" r="4.5" fill="${INK}"/>` : '';
  return `<circle cx="12" cy="12" r="9" fill="none" stroke="${INK}" stroke-width="2"/>${dot}`;
}

function svg24(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
}

/**
 * File name → drawing. The names are the ones the theme's Images table requires;
 * everything is black on transparent so screens can tint it.
 */
const ICONS: Record<string, string> = {
  'home.png': lucide('house'),
  'shop.png': lucide('store'),
  'bag.png': lucide('shopping-bag'),
  'saves.png': lucide('heart', INK),
  'saves1.png': lucide('heart'),
  'mykavo.png': lucide('user'),
  // Row arrows point forward, back arrows point back, each in its reading direction.
  'back.png': lucide('chevron-right'),
  'frontarrow.png': lucide('chevron-left'),
  'leftarrow.png': lucide('arrow-left'),
  'backarrow.png': lucide('arrow-right'),
  'downarrow.png': lucide('chevron-down'),
  'close.png': lucide('x'),
  'add.png': lucide('plus'),
  'search.png': lucide('search'),
  'share.png': lucide('share-2'),
  'gallery.png': lucide('images'),
  'play.png': lucide('circle-play'),
  'closevideo.png': lucide('circle-x'),
  'tshirt.png': lucide('shirt'),
  'trash.png': lucide('trash-2'),
  'checkcountry.png': lucide('check'),
  'paymentbefore.png': radio(false),
  'paymentafter.png': radio(true),
  'store-location.png': lucide('map-pin-house'),
  'house.png': lucide('house'),
  'building.png': lucide('building-2'),
  'desk.png': lucide('briefcase-business'),
  'email.png': lucide('mail'),
  'flag.png': lucide('flag'),
  'language.png': lucide('languages'),
  'notification.png': lucide('bell'),
  'logout.png': lucide('log-out'),
  'box.png': lucide('package'),
  'address.png': lucide('map-pin'),
  'call.png': lucide('phone'),
  'google.png': brand('google'),
  'fb.png': brand('facebook'),
  'apple.png': brand('apple'),
  'twitter.png': brand('x'),
  'whtsapp.png': brand('whatsapp'),
  'instagram.png': brand('instagram'),
  'snapchat.png': brand('snapchat'),
};

/** The connection-error picture: a crossed-out signal on a soft grey disc, 120 points. */
function networkErrorSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="58" fill="#e6e6e6"/>` +
    `<g transform="translate(28 28) scale(2.6667)">${lucide('wifi-off', 'none', '#0e1111')}</g>` +
    `</svg>`
  );
}

// ------------------------------------------------------------------ word mark

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const WORD = 'KAVO';
const WORD_TEXT =
  `<text x="0" y="0" font-family="Playfair Display" font-weight="600" font-size="100" ` +
  `letter-spacing="18">${WORD}</text>`;

/** The outline box of the set word, so it can be centred on its ink, not on its advance. */
function measureWord(): Box {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="-50 -150 600 200">${WORD_TEXT}</svg>`;
  const box = new Resvg(probe, { font: FONT_OPTIONS }).getBBox();
  if (!box || box.width <= 0) throw new Error('word mark did not render: is the font installed?');
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}
const WORD_BOX = measureWord();

/**
 * The word fitted into `slot` (its centre kept), with an optional hairline under it.
 * Returns SVG elements in the caller's coordinates.
 */
function wordIn(slot: Box, color: string, rule = false): string {
  const scale = Math.min(slot.width / WORD_BOX.width, slot.height / WORD_BOX.height);
  const w = WORD_BOX.width * scale;
  const h = WORD_BOX.height * scale;
  const x = slot.x + (slot.width - w) / 2;
  const y = slot.y + (slot.height - h) / 2;
  const text =
    `<svg x="${x}" y="${y}" width="${w}" height="${h}" ` +
    `viewBox="${WORD_BOX.x} ${WORD_BOX.y} ${WORD_BOX.width} ${WORD_BOX.height}">` +
    WORD_TEXT.replace('<text ', `<text fill="${color}" `) +
    `</svg>`;
  if (!rule) return text;
  const ruleWidth = w * 0.36;
  const ruleHeight = Math.max(h * 0.035, 0.75);
  return (
    text +
    `<rect x="${slot.x + (slot.width - ruleWidth) / 2}" y="${y + h + h * 0.28}" ` +
    `width="${ruleWidth}" height="${ruleHeight}" fill="${color}"/>`
  );
}

function canvas(width: number, height: number, body: string, background?: string): string {
  const fill = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${fill}${body}</svg>`;
}

// ------------------------------------------------------------------ rendering

async function writePng(file: string, svg: string, width: number): Promise<void> {
  const rendered = new Resvg(svg, { font: FONT_OPTIONS, fitTo: { mode: 'width', value: width } }).render();
  const png = await sharp(rendered.asPng()).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
}

/** Writes name.png, name@2x.png and name@3x.png from one drawing of `width` points. */
async function writeScaled(name: string, svg: string, width: number): Promise<void> {
  const stem = name.replace(/\.png$/, '');
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    await writePng(path.join(IMAGES, `${stem}${suffix}.png`), svg, width * scale);
  }
}

async function main(): Promise<void> {
  for (const [name, body] of Object.entries(ICONS)) {
    await writeScaled(name, svg24(body), ICON_SIZE);
  }
  await writeScaled('networkError.png', networkErrorSvg(), 120);

  // Header logo, about 100 by 30 points.
  await writeScaled('kavologo.png', canvas(100, 30, wordIn({ x: 4, y: 3, width: 92, height: 24 }, INK)), 100);
  // The larger logo of the first-run screens.
  await writeScaled(
    'kavologo1.png',
    canvas(235, 115, wordIn({ x: 20, y: 22, width: 195, height: 56 }, INK, true)),
    235,
  );

  // Splash: portrait, drawn for the largest phones and shown with cover, so the
  // word sits in the middle third where every aspect ratio keeps it.
  const splash = canvas(1242, 2688, wordIn({ x: 331, y: 1249, width: 580, height: 190 }, INK, true), '#FFFFFF');
  await writePng(path.join(IMAGES, 'splash.png'), splash, 1242);

  // App icon, Android adaptive foreground (inside the 66 % safe circle) and favicon.
  const assets = path.join(ROOT, 'assets');
  await writePng(
    path.join(assets, 'icon.png'),
    canvas(1024, 1024, wordIn({ x: 152, y: 362, width: 720, height: 300 }, '#FFFFFF'), INK),
    1024,
  );
  await writePng(
    path.join(assets, 'adaptive-icon.png'),
    canvas(1024, 1024, wordIn({ x: 262, y: 412, width: 500, height: 200 }, '#FFFFFF')),
    1024,
  );
  const monogram =
    `<text x="24" y="35" text-anchor="middle" font-family="Playfair Display" font-weight="600" ` +
    `font-size="36" fill="#FFFFFF">K</text>`;
  await writePng(path.join(assets, 'favicon.png'), canvas(48, 48, monogram, INK), 48);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
