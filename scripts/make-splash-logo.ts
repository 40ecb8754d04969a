// Writes the word mark as SVG outlines into the web page template (public/index.html), so the
// first paint shows the shop's splash before any script or font has arrived.
// Run once after changing the mark: npx tsx scripts/make-splash-logo.ts
import fs from 'node:fs';
import path from 'node:path';
import opentype from 'opentype.js';

const root = path.resolve(__dirname, '..');
const template = path.join(root, 'public', 'index.html');
const fontFile = require.resolve('@expo-google-fonts/playfair-display/600SemiBold/PlayfairDisplay_600SemiBold.ttf');

const WORD = 'KAVO';
const SIZE = 100;
const LETTER_SPACING = 18;

const buffer = fs.readFileSync(fontFile);
const font = opentype.parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
let x = 0;
const parts: string[] = [];
for (const glyph of font.stringToGlyphs(WORD)) {
  parts.push(glyph.getPath(x, 0, SIZE).toPathData(1));
  x += (glyph.advanceWidth ?? 0) * (SIZE / font.unitsPerEm) + LETTER_SPACING;
}
const d = parts.join('');
const box = font.getPath(WORD, 0, 0, SIZE, { letterSpacing: LETTER_SPACING / SIZE }).getBoundingBox();
const pad = 2;
const vx = Math.floor(box.x1) - pad;
const vy = Math.floor(box.y1) - pad;
const vw = Math.ceil(box.x2 - box.x1) + pad * 2;
const vh = Math.ceil(box.y2 - box.y1) + pad * 2 + 24;
// A hairline under the middle of the word, as on the splash picture.
const ruleWidth = vw * 0.36;
const rule = `<rect x="${(vx + (vw - ruleWidth) / 2).toFixed(1)}" y="${(vy + vh - 8).toFixed(1)}" width="${ruleWidth.toFixed(1)}" height="3"/>`;
const svg =
  `<svg class="boot-logo" xmlns="http://www.w3.org/2000/svg" viewBox="${vx} ${vy} ${vw} ${vh}" role="img" aria-label="KAVO">` +
  `<path d="${d}"/>${rule}</svg>`;

const html = fs.readFileSync(template, 'utf8');
const marked = /<!-- logo -->[\s\S]*?<!-- \/logo -->/;
if (!marked.test(html)) throw new Error('public/index.html has no <!-- logo --> … <!-- /logo --> mark');
fs.writeFileSync(template, html.replace(marked, `<!-- logo -->${svg}<!-- /logo -->`));
console.log(`Wrote the word mark into ${path.relative(root, template)} (${svg.length} characters)`);
