// Where the bytes of the web app's first screen come from: exports the web app with source maps,
// opens it as `npm run bench` does (first run, returning shopper), and splits every script the
// page loads before its first screen by package and by src/ folder. Prints figures; asserts nothing.
//
//   node --import tsx bench/webBytes.ts [--dist DIR] [--json OUT] [--compare OLD.json] [--files]
//
// --dist reads an export made before (with --source-maps), for instance of an older commit;
// --json writes the figures, --compare prints the change against figures written before;
// --files splits by source file instead of package/folder.
//
// The gzip figure of a group is what the file's gzip loses when that group's bytes are taken out,
// so it counts what the group really costs after compression; the groups' figures do not add up
// to the file's gzip exactly (shared strings compress against each other).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { closeBrowser, openApp, startShop } from '../e2e/harness.js';
import { root } from '../scripts/web-build.mjs';
import { firstScreenCases } from './web.js';

type Figures = Record<string, { raw: number; gzip: number }>;
interface CaseFigures {
  files: Array<{ name: string; raw: number; gzip: number; groups: Figures }>;
  groups: Figures;
}

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const byFile = args.includes('--files');

const gzipSize = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

/** The package a node_modules path belongs to, or the src/ folder (screens by group) of an app file. */
export function groupOf(source: string, files = false): string {
  const s = source.replace(/^\/+/, '').replace(/^(\.\.\/)+/, '');
  if (files) return s;
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const parts = s.split('/');
  if (parts[0] === 'src') {
    if ((parts[1] === 'screens' || parts[1] === 'shell') && parts.length > 3) return parts.slice(0, 3).join('/');
    if (parts[1] === 'i18n') return parts.slice(0, 3).join('/');
    return parts.slice(0, 2).join('/');
  }
  if (parts[0] === '.expo') return parts.slice(0, 3).join('/');
  return s;
}

/** The generated text of one script split into pieces, each piece named by the group of its source. */
function piecesOf(code: string, map: RawSourceMap): Array<{ group: string; start: number; end: number }> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const marks: Array<{ at: number; group: string }> = [];
  new SourceMapConsumer(map).eachMapping((m) => {
    marks.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, group: m.source ? groupOf(m.source, byFile) : '(no source)' });
  });
  marks.sort((a, b) => a.at - b.at);
  const pieces: Array<{ group: string; start: number; end: number }> = [];
  if (!marks.length || marks[0]!.at > 0) pieces.push({ group: '(no source)', start: 0, end: marks[0]?.at ?? code.length });
  marks.forEach((m, i) => {
    const end = marks[i + 1]?.at ?? code.length;
    if (end <= m.at) return;
    const last = pieces[pieces.length - 1];
    if (last && last.group === m.group && last.end === m.at) last.end = end;
    else pieces.push({ group: m.group, start: m.at, end });
  });
  return pieces;
}

function attribute(file: string, into: Figures): { raw: number; gzip: number } {
  const code = fs.readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const whole = { raw: Buffer.byteLength(code), gzip: gzipSize(code) };
  if (!fs.existsSync(mapFile)) {
    const g = (into[`(no map) ${path.basename(file)}`] ??= { raw: 0, gzip: 0 });
    g.raw += whole.raw;
    g.gzip += whole.gzip;
    return whole;
  }
  const pieces = piecesOf(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const groups = new Set(pieces.map((p) => p.group));
  for (const group of groups) {
    let without = '';
    let raw = 0;
    for (const p of pieces) {
      if (p.group === group) raw += Buffer.byteLength(code.slice(p.start, p.end));
      else without += code.slice(p.start, p.end);
    }
    const g = (into[group] ??= { raw: 0, gzip: 0 });
    g.raw += raw;
    g.gzip += whole.gzip - gzipSize(without);
  }
  return whole;
}

function exportWithMaps(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-bytes-'));
  console.log('Exporting the web app with source maps…');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('The web export failed.');
  return out;
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);

async function main() {
  const given = option('--dist');
  const dist = given ?? exportWithMaps();
  const shop = await startShop({ webRoot: dist });
  const result: Record<string, CaseFigures> = {};
  try {
    for (const c of await firstScreenCases(shop)) {
      const j = await openApp(shop, { storage: c.storage });
      const urls: string[] = [];
      j.page.on('response', (r) => {
        if (r.request().resourceType() === 'script') urls.push(new URL(r.url()).pathname);
      });
      await j.page.goto(shop.url);
      await j.page.locator(c.ready).first().waitFor({ timeout: 60_000 });
      await j.context.close();
      const groups: Figures = {};
      const files = urls.map((u) => {
        const own: Figures = {};
        const whole = attribute(path.join(dist, decodeURIComponent(u)), own);
        for (const [g, f] of Object.entries(own)) {
          const sum = (groups[g] ??= { raw: 0, gzip: 0 });
          sum.raw += f.raw;
          sum.gzip += f.gzip;
        }
        return { name: path.basename(u), ...whole, groups: own };
      });
      result[c.name] = { files, groups };
    }
  } finally {
    await closeBrowser();
    await shop.close();
    // An export made for this run only is some megabytes of source maps.
    if (!given) fs.rmSync(dist, { recursive: true, force: true });
  }
  const old = option('--compare') ? (JSON.parse(fs.readFileSync(option('--compare')!, 'utf8')) as Record<string, CaseFigures>) : null;
  for (const [name, figures] of Object.entries(result)) {
    const total = figures.files.reduce((s, f) => s + f.gzip, 0);
    console.log(`\n${name}: ${kb(total)} KB gzip in ${figures.files.length} file(s)`);
    for (const f of figures.files) console.log(`  ${f.name}: ${kb(f.raw)} KB raw, ${kb(f.gzip)} KB gzip`);
    const before = old?.[name]?.groups ?? {};
    const names = new Set([...Object.keys(figures.groups), ...(old ? Object.keys(before) : [])]);
    const rows = [...names].map((g) => ({ g, now: figures.groups[g] ?? { raw: 0, gzip: 0 }, was: before[g] ?? { raw: 0, gzip: 0 } }));
    rows.sort((a, b) => (old ? Math.abs(b.now.gzip - b.was.gzip) - Math.abs(a.now.gzip - a.was.gzip) : b.now.gzip - a.now.gzip));
    console.log(`  ${'raw KB'.padStart(7)} ${'gzip KB'.padStart(7)}${old ? ` ${'was'.padStart(7)} ${'change'.padStart(7)}` : ''}  group`);
    for (const { g, now, was } of rows) {
      if (old && Math.abs(now.raw - was.raw) < 1) continue;
      console.log(`  ${kb(now.raw)} ${kb(now.gzip)}${old ? ` ${kb(was.gzip)} ${kb(now.gzip - was.gzip)}` : ''}  ${g}`);
    }
  }
  if (option('--json')) fs.writeFileSync(option('--json')!, JSON.stringify(result, null, 1));
}

if (process.argv[1]?.endsWith('webBytes.ts')) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
