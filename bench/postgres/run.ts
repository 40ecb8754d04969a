// PostgreSQL prototype of the shop's data: builds the scale bench's shop with the server's own
// schema and seed (bench/scaleShop.ts), copies it table by table into PostgreSQL with the
// indexes the scaling document describes, and measures the scale bench's paths on both
// databases with the same closed loop and connection count, each connection a thread of its own:
// SQL straight to PostgreSQL over loopback, and the server's own statements on the SQLite file in
// process. Neither side goes through the HTTP server. Prints figures only.
//
//   KAVO_PG_URL=postgres://...   a server to use (otherwise a throwaway cluster, if Debian's binaries are there)
//   BENCH_SIZE=100k  BENCH_SECONDS=3  BENCH_CONNECTIONS=10  BENCH_WRITERS=1,4,16,50  BENCH_PARTS=reads,checkout
//   KAVO_BENCH_SHOP=file.db      reuse a SQLite shop built before (it is written to by the checkouts)
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { BUSY_MEMBER_ORDERS, buildShop, type ShopSize } from '../scaleShop.js';
import { PAGE_SIZE } from '../../server/src/modules/catalogue/listing.js';
import { HOW_TO_START, openCluster } from './cluster.js';
import { figureOf, show, type Figure, type LoopResult } from './harness.js';
import type { Path } from './paths.js';
import { pgIds } from './pgPaths.js';
import { loadShop } from './schema.js';
import { sqliteIds } from './sqlitePaths.js';
import type { Target, WorkerJob } from './worker.js';

const SIZES: Record<string, ShopSize> = {
  '1k': { name: '1k', products: 1_000, members: 1_000, orders: 2_500, linesPerOrder: 4 },
  '10k': { name: '10k', products: 10_000, members: 10_000, orders: 25_000, linesPerOrder: 4 },
  '100k': { name: '100k', products: 100_000, members: 100_000, orders: 250_000, linesPerOrder: 4 },
};
const SIZE = SIZES[process.env.BENCH_SIZE ?? '100k'];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const WARMUP = 1;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WRITERS = (process.env.BENCH_WRITERS ?? '1,4,16,50').split(',').map(Number);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'reads,checkout').split(',').map((s) => s.trim()));
const DATABASE = 'kavo_bench';
/** A limit above any search's matches, to compare what both find. */
const ALL = 1_000_000;

const load = () => os.loadavg()[0]!.toFixed(1);
const say = (line: string) => console.log(line);

// Each thread registers tsx before it loads the TypeScript sources (Node 20 resolves a worker's
// own file before hooks given in its execArgv apply).
const WORKER_BOOT = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(new URL('./worker.ts', import.meta.url).href)}); })`;

/**
 * `connections` connections to one database, each in a thread of its own with its own client,
 * running `path` in the closed loop over one shared window: the same for both databases, so
 * neither side's client work queues on one JavaScript thread.
 */
async function measure(target: Target, p: Path, connections: number): Promise<Figure> {
  const workers = Array.from({ length: connections }, (_, connection) => {
    const job: WorkerJob = { target, path: p, connection, warmup: WARMUP, seconds: SECONDS };
    return new Worker(WORKER_BOOT, { eval: true, workerData: job });
  });
  const reply = <T>(w: Worker) => new Promise<T>((resolve, reject) => { w.once('message', resolve); w.once('error', reject); });
  try {
    await Promise.all(workers.map((w) => reply(w)));
    const startAt = performance.timeOrigin + performance.now() + 50;
    const results = await Promise.all(workers.map((w) => { const done = reply<LoopResult>(w); w.postMessage(startAt); return done; }));
    return figureOf(results, SECONDS);
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

async function main(): Promise<void> {
  if (!SIZE) throw new Error(`BENCH_SIZE: one of ${Object.keys(SIZES).join(', ')}`);
  const cluster = await openCluster();
  if (!cluster) {
    console.log(HOW_TO_START);
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-pg-shop-'));
  const admin = new pg.Client(cluster.url);
  try {
    await admin.connect();
    const version = (await admin.query<{ server_version: string }>('SHOW server_version')).rows[0]!.server_version;
    console.log(`PostgreSQL ${version} (${cluster.origin}); ${os.cpus().length} cores, load average ${load()} at start`);
    const settings = await admin.query<{ name: string; setting: string; unit: string | null }>(
      "SELECT name, setting, unit FROM pg_settings WHERE name IN ('shared_buffers', 'synchronous_commit', 'fsync', 'wal_sync_method', 'max_connections')",
    );
    console.log(`  ${settings.rows.map((s) => `${s.name}=${s.setting}${s.unit ?? ''}`).join(', ')}`);

    let file = process.env.KAVO_BENCH_SHOP;
    if (file && fs.existsSync(file)) {
      console.log(`SQLite shop: ${file} (built before)`);
    } else {
      file ??= path.join(dir, `shop-${SIZE.name}.db`);
      const built = await buildShop(file, SIZE);
      console.log(`SQLite shop: ${SIZE.products} products, ${SIZE.members} members, ${SIZE.orders} orders built in ${built.seconds.toFixed(1)} s`);
    }
    const sqlite = new Database(file);
    sqlite.pragma('journal_mode = WAL');
    const hot = sqlite.prepare('SELECT id FROM product_sizes ORDER BY id LIMIT 1').pluck().get() as number;
    const spread = sqlite.prepare('SELECT id FROM product_sizes ORDER BY id LIMIT 100').pluck().all() as number[];
    // Stock enough for every order the bench places, on both sides.
    sqlite.prepare('UPDATE product_sizes SET qty = 100000000 WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(spread));
    const category = 1;
    const inCategory = sqlite.prepare('SELECT COUNT(*) FROM products WHERE category_id = ?').pluck().get(category) as number;
    const members = sqlite.prepare('SELECT COUNT(*) FROM members').pluck().get() as number;

    await admin.query(`DROP DATABASE IF EXISTS ${DATABASE}`);
    await admin.query(`CREATE DATABASE ${DATABASE}`);
    const url = new URL(cluster.url);
    url.pathname = `/${DATABASE}`;
    const loader = new pg.Client(url.toString());
    await loader.connect();
    const started = performance.now();
    console.log('Copying the shop into PostgreSQL:');
    await loadShop(sqlite, loader, (line) => say(`  ${line}`));
    await loader.end();
    sqlite.close();
    console.log(`  copied in ${((performance.now() - started) / 1000).toFixed(1)} s (load average ${load()})`);

    const pgOn: Target = { engine: 'pg', url: url.toString(), synchronousCommit: true };
    const pgOff: Target = { ...pgOn, synchronousCommit: false };
    const full: Target = { engine: 'sqlite', file, synchronous: 'FULL' };
    const normal: Target = { ...full, synchronous: 'NORMAL' };
    const lastPage = Math.max(0, Math.ceil(inCategory / 20) - 1);
    const page = (n: number, sort: Extract<Path, { kind: 'page' }>['sort']): Path => ({ kind: 'page', category, page: n, sort });
    const reads: Array<[string, Path]> = [
      ['category first page', page(0, null)],
      ['category last page', page(lastPage, null)],
      ['last page, newest first', page(lastPage, { by: 'id', direction: 'DESC' })],
      ['last page, price high to low', page(lastPage, { by: 'price', direction: 'DESC' })],
      ['last page, price low to high', page(lastPage, { by: 'price', direction: 'ASC' })],
      ['last page, A-Z', page(lastPage, { by: 'title', direction: 'ASC' })],
      ['last page, Z-A', page(lastPage, { by: 'title', direction: 'DESC' })],
      ['search one word', { kind: 'search', key: 'silk' }],
      ['search two words', { kind: 'search', key: 'silk abaya' }],
      ['search Arabic', { kind: 'search', key: 'حرير' }],
      ['search a prefix', { kind: 'search', key: 'aba' }],
      [`My Orders (${BUSY_MEMBER_ORDERS} orders)`, { kind: 'orders', member: 1 }],
      ['sign-in look-up by e-mail', { kind: 'email', members }],
    ];
    // The port reads what the shop reads: each page in each order the same ids; each search the
    // same products (all of them, not only the first hundred) and how many of the first page
    // are the same (the ranking functions differ).
    console.log('\nSame results on both?');
    const compared = new Database(file, { readonly: true });
    const client = new pg.Client(url.toString());
    await client.connect();
    try {
      for (const [name, p] of reads) {
        if (p.kind !== 'page' && p.kind !== 'search') continue;
        const [mine, theirs] = [await pgIds(client, p, ALL), sqliteIds(compared, p, ALL)];
        const same = mine.length === theirs.length && mine.every((id, i) => id === theirs[i]);
        const both = new Set(theirs);
        const firstPage = theirs.slice(0, PAGE_SIZE).filter((id) => mine.slice(0, PAGE_SIZE).includes(id)).length;
        console.log(`  ${name.padEnd(30)} ${same ? 'the same ids in the same order' : `PostgreSQL finds ${mine.length}, SQLite ${theirs.length}, ${mine.filter((id) => both.has(id)).length} of them the same; ${firstPage} of the first ${PAGE_SIZE} the same`}`);
      }
    } finally {
      await client.end();
      compared.close();
    }

    if (PARTS.has('reads')) console.log(`\nReads, category ${category} (${inCategory} products, ${lastPage + 1} pages), ${CONNECTIONS} connections, ${SECONDS} s each (load average ${load()}):`);
    for (const [name, p] of PARTS.has('reads') ? reads : []) {
      console.log(show(`${name}: PostgreSQL`, await measure(pgOn, p, CONNECTIONS)));
      console.log(show(`${name}: SQLite`, await measure(full, p, CONNECTIONS)));
      console.log(show(`${name}: SQLite, 1 connection`, await measure(full, p, 1)));
    }

    if (PARTS.has('checkout')) console.log(`\nCheckout, each writer a member of its own, one piece an order (load average ${load()}):`);
    let firstMember = 0;
    for (const [contention, sizes] of PARTS.has('checkout') ? ([['every order for one size', [hot]], ['each writer its own size', spread]] as const) : []) {
      for (const writers of WRITERS) {
        const fresh = (): Path => {
          firstMember += writers;
          return { kind: 'checkout', firstMember: firstMember - writers, members, sizes: [...sizes] };
        };
        const name = `${contention}, ${writers} writer${writers === 1 ? '' : 's'}`;
        console.log(show(`${name}: PostgreSQL sync on`, await measure(pgOn, fresh(), writers)));
        console.log(show(`${name}: PostgreSQL sync off`, await measure(pgOff, fresh(), writers)));
        console.log(show(`${name}: SQLite FULL`, await measure(full, fresh(), writers)));
        console.log(show(`${name}: SQLite NORMAL`, await measure(normal, fresh(), writers)));
      }
    }
    console.log(`\nload average ${load()} at the end`);
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${DATABASE}`).catch(() => {});
    await admin.end().catch(() => {});
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
