// Scale benchmark: shops of three sizes built with the server's own schema and seed
// (bench/scaleShop.ts), each served by the real server in a process of its own (`npm start`'s
// entry, logging as in production), measured from this process with autocannon. Prints per size
// req/s and p50/p99 for every read with the reply cache on and off, My Orders of a member with
// 1,000 orders, and member checkout under contention; on the largest also one request at a time,
// cached search while one order a second arrives, and the sign-in look-up. Prints figures only.
//
//   BENCH_SIZES=1k,10k,100k  BENCH_SECONDS=3  BENCH_CONNECTIONS=10  BENCH_WORKERS=1
//   BENCH_ONLY=checkout  measures only the writer: checkout at 10 and 50 connections, one at a time
//   BENCH_ONLY=search: only the search figures, with the cache off (to iterate on search quickly)
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { BENCH_PASSWORD, BUSY_MEMBER_ORDERS, CHECKOUT_MEMBERS, buildShop, memberEmail, type ShopSize } from './scaleShop.js';

const SIZES: Record<string, ShopSize> = {
  '1k': { name: '1k', products: 1_000, members: 1_000, orders: 2_500, linesPerOrder: 4 },
  '10k': { name: '10k', products: 10_000, members: 10_000, orders: 25_000, linesPerOrder: 4 },
  '100k': { name: '100k', products: 100_000, members: 100_000, orders: 250_000, linesPerOrder: 4 },
};
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/** Paired turns of kept search idle and with orders arriving. */
const KEPT_SEARCH_ROUNDS = 8;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 1);
const ONLY_CHECKOUT = process.env.BENCH_ONLY === 'checkout';
const ONLY_SEARCH = process.env.BENCH_ONLY === 'search';
const root = path.resolve(import.meta.dirname, '..');

interface Server {
  base: string;
  child: ChildProcess;
  /** Settles once every worker has read the common search words. */
  fill: Promise<void>;
}

async function startServer(dbPath: string, cache: boolean): Promise<Server> {
  const child = spawn(process.execPath, [...(process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean), '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KAVO_DB: dbPath,
      KAVO_WEB_ROOT: path.join(os.tmpdir(), 'kavo-bench-no-web-app'),
      PORT: '0',
      HOST: '127.0.0.1',
      // The checkout figures come from many shoppers behind one proxy (see checkoutSetup).
      KAVO_TRUST_PROXY: '1',
      KAVO_REPLY_CACHE: cache ? '1' : '0',
      KAVO_WORKERS: String(WORKERS),
      // The bench places thousands of orders from one member and one address: the per-member and
      // per-address order limits would refuse all but the first few.
      KAVO_ORDERS_PER_MEMBER: '1000000000',
      KAVO_ORDERS_PER_ADDRESS: '1000000000',
      KAVO_CASH_PIECES_PER_MEMBER: '1000000000',
      KAVO_CASH_PIECES_PER_ADDRESS: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    let seen = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      if (seen >= WORKERS) return;
      text += chunk.toString();
      const found = [...text.matchAll(/^Kavo shop server.* on http:\/\/localhost:(\d+)\//gm)];
      if (found.length >= WORKERS && seen < WORKERS) {
        seen = found.length;
        resolve(Number(found[0]![1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
  });
  // Search reads the common words in the background after start; the figures of searches asked
  // once are taken after it (the server answers before it too, as it would any new word).
  let filled = 0;
  const fill = new Promise<void>((resolve) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text = (text + chunk.toString()).slice(-4096);
      const lines = [...text.matchAll(/^Kavo search.*common words read in ([\d.]+) s/gm)];
      if (lines.length > filled) {
        filled = lines.length;
        if (filled >= WORKERS) {
          console.log(`  (common words read in ${lines[lines.length - 1]![1]} s after start)`);
          resolve();
        }
      }
    });
  });
  // The log keeps flowing; it is read and dropped, as a log collector would.
  child.stdout!.resume();
  return { base: `http://127.0.0.1:${port}`, child, fill };
}

async function stopServer(s: Server): Promise<void> {
  const ended = new Promise((resolve) => s.child.once('exit', resolve));
  s.child.kill('SIGTERM');
  await ended;
}

interface Request {
  path: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string;
  /** The shopper's address as a proxy in front of the shop reports it. */
  forwardedFor?: string;
}

const headersOf = (r: Request): Record<string, string> => ({
  ...(r.body === undefined ? {} : { 'content-type': 'application/json' }),
  ...(r.token ? { authorization: `Bearer ${r.token}` } : {}),
  ...(r.forwardedFor ? { 'x-forwarded-for': r.forwardedFor } : {}),
});

interface Figure {
  rate: number;
  p50: number;
  p99: number;
  failed: number;
}

/** Loads one request, or each of a list in turn (`r` an array: every request of the run is the next one). */
async function load(base: string, r: Request | Request[], connections = CONNECTIONS, seconds = SECONDS): Promise<Figure> {
  const list = Array.isArray(r) ? r : [r];
  const first = list[0]!;
  const raw = list.map((x) => ({ headers: headersOf(x), body: x.body === undefined ? undefined : JSON.stringify(x.body) }));
  let turn = 0;
  const options = {
    url: `${base}${first.path}`,
    connections,
    method: first.method ?? (first.body === undefined ? 'GET' : 'POST'),
    headers: headersOf(first),
    body: first.body === undefined ? undefined : JSON.stringify(first.body),
    ...(list.length > 1
      ? { requests: [{ setupRequest: (req: autocannon.Request) => ({ ...req, ...raw[turn++ % raw.length] }) }] }
      : {}),
  } as const;
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, failed: result.errors + result.timeouts + result.non2xx };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request at a time: each request's time in ms. */
async function oneAtATime(base: string, requests: Request[]): Promise<number[]> {
  const times: number[] = [];
  for (const r of requests) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const url = new URL(`${base}${r.path}`);
      const req = http.request(
        { host: url.hostname, port: url.port, path: url.pathname + url.search, method: r.method ?? (r.body === undefined ? 'GET' : 'POST'), headers: headersOf(r), agent },
        (res) => {
          res.resume();
          res.on('end', () => (res.statusCode && res.statusCode < 300 ? resolve() : reject(new Error(`${r.path}: ${res.statusCode}`))));
        },
      );
      req.on('error', reject);
      req.end(r.body === undefined ? undefined : JSON.stringify(r.body));
    });
    times.push(performance.now() - started);
  }
  return times;
}

/** `requests` each asked once, `connections` at a time: each request's time in ms. */
async function inParallel(base: string, requests: Request[], connections = CONNECTIONS): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  const pool = new http.Agent({ keepAlive: true, maxSockets: connections });
  const one = (r: Request) =>
    new Promise<void>((resolve, reject) => {
      const url = new URL(`${base}${r.path}`);
      const req = http.request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: 'GET', agent: pool }, (res) => {
        res.resume();
        res.on('end', () => (res.statusCode && res.statusCode < 300 ? resolve() : reject(new Error(`${r.path}: ${res.statusCode}`))));
      });
      req.on('error', reject);
      req.end();
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < requests.length) {
        const r = requests[next++]!;
        const started = performance.now();
        await one(r);
        times.push(performance.now() - started);
      }
    }),
  );
  pool.destroy();
  return times;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of several shapes, read field by field
async function json(base: string, r: Request): Promise<any> {
  const res = await fetch(`${base}${r.path}`, { method: r.method ?? (r.body === undefined ? 'GET' : 'POST'), headers: headersOf(r), body: r.body === undefined ? undefined : JSON.stringify(r.body) });
  return res.json();
}

const show = (name: string, f: Figure) =>
  console.log(`  ${name.padEnd(30)} ${f.rate.toFixed(0).padStart(7)} req/s  p50 ${String(f.p50).padStart(4)} ms  p99 ${String(f.p99).padStart(4)} ms${f.failed ? `  (${f.failed} failed)` : ''}`);

/**
 * What members' checkouts need: sessions, default addresses and a size with plenty of stock, the
 * body priced by the shop. Members other than the busy one order, so My Orders keeps its 1,000
 * orders; by card, as the bench's thousands of cash orders would pass any member's cap. The orders
 * are spread over CHECKOUT_MEMBERS members, each behind its own forwarded address (the server trusts one
 * proxy hop), as a busy shop's orders come from many shoppers: the per-shopper order limits are
 * lifted, but their checks still count what each shopper ordered lately, and one shopper placing
 * thousands of orders a minute would make those counts, not the writer, what is measured.
 */
async function checkoutSetup(base: string, dbPath: string) {
  const members = Array.from({ length: CHECKOUT_MEMBERS }, (_, i) => 2 + i);
  const forwarded = (member: number) => `10.77.${member >> 8}.${member & 255}`;
  // A few sign-ins at a time: each is a password hash, and a loaded machine answers a crowd of them with 503.
  const tokens: string[] = [];
  for (let i = 0; i < members.length; i += 5) {
    const group = members.slice(i, i + 5).map(async (m) => {
      const login = await json(base, { path: '/app/login', body: { email: memberEmail(m), password: BENCH_PASSWORD }, forwardedFor: forwarded(m) });
      if (login.status !== '1') throw new Error(`bench member sign-in failed: ${JSON.stringify(login)}`);
      return login.token as string;
    });
    tokens.push(...(await Promise.all(group)));
  }
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const addressOf = db.prepare<[number], { id: number; area: string }>('SELECT id, area FROM member_addresses WHERE member_id = ?');
  const addresses = members.map((m) => addressOf.get(m)!);
  const size = db.prepare('SELECT id, price_milli, weight FROM product_sizes WHERE weight IS NOT NULL ORDER BY id LIMIT 1').get() as { id: number; price_milli: number; weight: number };
  db.prepare('UPDATE product_sizes SET qty = 100000000 WHERE id = ?').run(size.id);
  db.close();
  const price = size.price_milli / 1000;
  const quote = await json(base, { path: '/app/shipping_charges', body: { country: '105', total: price, weight: size.weight, area: addresses[0]!.area } });
  const shoppers: Request[] = members.map((m, i) => ({
    path: '/app/checkout',
    token: tokens[i],
    forwardedFor: forwarded(m),
    body: {
      address_id: String(addresses[i]!.id), payment_method: 'knet', addr_type: 'Delivery', price, coupon: '', discount: 0,
      delivery_charges: quote.price, total_price: Math.round((price + quote.price + quote.vat) * 1000) / 1000, member_id: String(m),
      products: [{ product_id: String(size.id), product_name: '', product_name_ar: '', product_price: price, quantity: 1, price, total: price, color: '', size: '' }],
      deliver_time: quote.time, currency: '1', currency_price: 1,
    },
  }));
  for (const shopper of shoppers) {
    const placed = await json(base, shopper);
    if (placed.status !== 'Success') throw new Error(`bench checkout refused: ${JSON.stringify(placed)}`);
  }
  return { checkout: shoppers[0]!, shoppers };
}

/** Words shoppers type, for searches that are each asked once. */
function distinctWords(dbPath: string, count: number): string[] {
  const db = new Database(dbPath, { readonly: true });
  const titles = db.prepare('SELECT DISTINCT title, title_ar FROM articles LIMIT 4000').all() as { title: string; title_ar: string }[];
  db.close();
  const words = new Set<string>();
  for (const t of titles) for (const w of `${t.title} ${t.title_ar}`.split(/\s+/)) if (w.length >= 3) words.add(w.toLowerCase());
  const list = [...words];
  // Whole words, then their first letters as typed, then a letter swapped: all different keys.
  const keys = [...list, ...list.map((w) => w.slice(0, 4)), ...list.map((w) => (w.length > 3 ? w[1]! + w[0]! + w.slice(2) : w))];
  return [...new Set(keys)].slice(0, count);
}

async function measureSize(size: ShopSize, dir: string, largest: boolean): Promise<void> {
  const dbPath = path.join(dir, `shop-${size.name}.db`);
  const built = await buildShop(dbPath, size);
  const facts = new Database(dbPath, { readonly: true });
  const category = 1;
  const inCategory = facts.prepare('SELECT COUNT(*) FROM products WHERE category_id = ?').pluck().get(category) as number;
  const lastPage = Math.max(0, Math.ceil(inCategory / 20) - 1);
  const product = facts.prepare('SELECT id FROM products ORDER BY id LIMIT 1 OFFSET ?').pluck().get(Math.floor(size.products / 2)) as number;
  facts.close();
  console.log(`\n${size.name}: ${size.products} products, ${size.members} members, ${size.orders} orders (about ${size.orders * size.linesPerOrder} lines), built in ${built.seconds.toFixed(1)} s; category ${category} has ${inCategory} products (${lastPage + 1} pages)`);

  const list = (body: Record<string, unknown>): Request => ({ path: '/app/products', body: { category, ...body } });
  const reads: Array<[string, Request]> = [
    ['home', { path: '/app/home' }],
    ['category first page', list({ page: 0 })],
    ['category last page', list({ page: lastPage })],
    ['last page, newest first', list({ page: lastPage, sort_by: 'id', sort_type: 'desc' })],
    ['last page, price high to low', list({ page: lastPage, sort_by: 'price', sort_type: 'desc' })],
    ['last page, price low to high', list({ page: lastPage, sort_by: 'price', sort_type: 'asc' })],
    ['last page, A-Z', list({ page: lastPage, sort_by: 'title', sort_type: 'asc' })],
    ['last page, Z-A', list({ page: lastPage, sort_by: 'title', sort_type: 'desc' })],
    ['sizes + colours + prices', list({ page: 0, size_ids: '1,2,3', color_ids: '1,2,3', price_start: 20, price_end: 60 })],
    ['filters of the category', { path: `/app/filters?category=${category}` }],
    ['product', { path: `/app/product/${product}` }],
    ['search one word', { path: `/app/search?key=silk` }],
    ['search two words', { path: `/app/search?key=${encodeURIComponent('silk abaya')}` }],
    ['search Arabic', { path: `/app/search?key=${encodeURIComponent('حرير')}` }],
    ['search a prefix', { path: `/app/search?key=aba` }],
    ['search a typo', { path: `/app/search?key=slik` }],
  ];

  for (const cache of ONLY_CHECKOUT || ONLY_SEARCH ? [false] : [false, true]) {
    const server = await startServer(dbPath, cache);
    try {
      console.log(` cache ${cache ? 'on' : 'off'}, ${CONNECTIONS} connections, ${SECONDS} s each, ${WORKERS} worker(s), sync ${process.env.KAVO_DB_SYNC ?? 'full'}:`);
      if (ONLY_CHECKOUT) {
        const { shoppers } = await checkoutSetup(server.base, dbPath);
        show('checkout, one size for all', await load(server.base, shoppers));
        show('checkout, 50 connections', await load(server.base, shoppers, 50));
        const times = await oneAtATime(server.base, Array.from({ length: 300 }, (_, i) => shoppers[i % shoppers.length]!));
        console.log(`  checkout one at a time        p50 ${percentile(times, 50).toFixed(1)} ms  p99 ${percentile(times, 99).toFixed(1)} ms`);
        continue;
      }
      if (ONLY_SEARCH) {
        // Distinct keys first, while no word has been asked yet (the common ones have been read in the background).
        const words = distinctWords(dbPath, 600);
        const [cold, warm] = [words.slice(0, 300), words.slice(300)];
        // Orders placed one at a time meanwhile: a search must not hold them up.
        const { shoppers } = await checkoutSetup(server.base, dbPath);
        await Promise.race([server.fill, new Promise((resolve) => setTimeout(resolve, 120_000))]);
        let searching = true;
        const during = inParallel(server.base, cold.map((w) => ({ path: `/app/search?key=${encodeURIComponent(w)}` }))).finally(() => (searching = false));
        const placing: number[] = [];
        for (let i = 0; searching; i++) placing.push(...(await oneAtATime(server.base, [shoppers[i % shoppers.length]!])));
        const together = await during;
        console.log(`  search (${cold.length} distinct keys, ${CONNECTIONS} at a time)  p50 ${percentile(together, 50).toFixed(1)} ms  p99 ${percentile(together, 99).toFixed(1)} ms  max ${Math.max(...together).toFixed(1)} ms`);
        console.log(`  checkout one at a time meanwhile (${placing.length})  p50 ${percentile(placing, 50).toFixed(1)} ms  p99 ${percentile(placing, 99).toFixed(1)} ms  max ${Math.max(...placing).toFixed(1)} ms`);
        const alone = await oneAtATime(server.base, warm.map((w) => ({ path: `/app/search?key=${encodeURIComponent(w)}` })));
        console.log(`  search (${warm.length} other distinct keys, one at a time)  p50 ${percentile(alone, 50).toFixed(1)} ms  p99 ${percentile(alone, 99).toFixed(1)} ms  max ${Math.max(...alone).toFixed(1)} ms`);
        for (const [name, r] of reads) if (name.startsWith('search')) show(name, await load(server.base, r));
        continue;
      }
      for (const [name, r] of reads) show(name, await load(server.base, r));
      if (cache) {
        // Kept search while orders arrive: each order changes stock, which must not empty the kept replies.
        const { checkout } = await checkoutSetup(server.base, dbPath);
        const search: Request = { path: '/app/search?key=silk' };
        // Idle and with orders arriving in turns of a second, the order swapped every round: the
        // host's speed moves more between runs of a few seconds than orders move the figure.
        let orders = 0;
        const turn = async (ordering: boolean) => {
          const place = () => void json(server.base, checkout).then(() => orders++);
          if (ordering) place();
          const timer = ordering ? setInterval(place, 1000) : undefined;
          try {
            const result = await autocannon({ url: `${server.base}${search.path}`, connections: CONNECTIONS, duration: 1, sampleInt: 100 });
            return { total: result.requests.total, seconds: result.duration, p50: result.latency.p50, p99: result.latency.p99, failed: result.errors + result.timeouts + result.non2xx };
          } finally {
            clearInterval(timer);
          }
        };
        await load(server.base, search);
        const idle: Array<Awaited<ReturnType<typeof turn>>> = [];
        const busy: typeof idle = [];
        for (let round = 0; round < KEPT_SEARCH_ROUNDS; round++) {
          for (const ordering of round % 2 ? [true, false] : [false, true]) (ordering ? busy : idle).push(await turn(ordering));
        }
        const rate = (turns: typeof idle) => turns.reduce((n, t) => n + t.total, 0) / turns.reduce((n, t) => n + t.seconds, 0);
        const ratios = idle.map((t, i) => busy[i]!.total / busy[i]!.seconds / (t.total / t.seconds));
        // Latencies are the median turn's.
        const figure = (turns: typeof idle): Figure => ({ rate: rate(turns), p50: percentile(turns.map((t) => t.p50), 50), p99: percentile(turns.map((t) => t.p99), 50), failed: turns.reduce((n, t) => n + t.failed, 0) });
        show('search, idle', figure(idle));
        show(`search, 1 order/s (${orders} placed)`, figure(busy));
        console.log(`  kept search with orders arriving: ${(percentile(ratios, 50) * 100).toFixed(0)}% of its idle throughput (median of ${ratios.length} paired turns)`);
        continue;
      }
      const { shoppers } = await checkoutSetup(server.base, dbPath);
      const busy = await json(server.base, { path: '/app/login', body: { email: memberEmail(1), password: BENCH_PASSWORD } });
      const orders: Request = { path: '/app/my_orders?member_id=1', token: busy.token as string };
      show(`My Orders (${BUSY_MEMBER_ORDERS}+ orders)`, await load(server.base, orders));
      show('checkout, one size for all', await load(server.base, shoppers));
      show('checkout, 50 connections', await load(server.base, shoppers, 50));
      if (largest) {
        console.log('  one request at a time:');
        const checkoutTimes = await oneAtATime(server.base, Array.from({ length: 300 }, (_, i) => shoppers[i % shoppers.length]!));
        console.log(`    checkout      p50 ${percentile(checkoutTimes, 50).toFixed(1)} ms  p99 ${percentile(checkoutTimes, 99).toFixed(1)} ms`);
        const orderTimes = await oneAtATime(server.base, Array.from({ length: 60 }, () => orders));
        console.log(`    My Orders     p50 ${percentile(orderTimes, 50).toFixed(1)} ms  p99 ${percentile(orderTimes, 99).toFixed(1)} ms`);
        const words = distinctWords(dbPath, 300);
        const searchTimes = await oneAtATime(server.base, words.map((w) => ({ path: `/app/search?key=${encodeURIComponent(w)}` })));
        console.log(`    search (${words.length} distinct keys)  p50 ${percentile(searchTimes, 50).toFixed(1)} ms  p99 ${percentile(searchTimes, 99).toFixed(1)} ms  max ${Math.max(...searchTimes).toFixed(1)} ms`);
      }
    } finally {
      await stopServer(server);
    }
  }

  if (ONLY_SEARCH) return;
  // The sign-in look-up alone, on the shop's own statement and index.
  const db = new Database(dbPath, { readonly: true });
  const byEmail = db.prepare("SELECT * FROM members WHERE email_key = ? AND email_key <> ''");
  const started = performance.now();
  const n = 20_000;
  for (let i = 0; i < n; i++) byEmail.get(memberEmail(1 + ((i * 7919) % size.members)));
  console.log(`  sign-in look-up by e-mail: ${(((performance.now() - started) / n) * 1000).toFixed(1)} µs each`);
  db.close();
}

/**
 * The host's own speed, the same fixed work every time: a loop on one core, and a 4 KiB write
 * made durable (write and fdatasync) in the shop's folder, as each checkout's commit is. On a
 * shared machine both move from minute to minute, and the figures move with them.
 */
function hostSpeed(dir: string): string {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 200_000_000; i++) x = (x + i) % 1_000_003;
  const loopMs = performance.now() - started + (x < 0 ? 1 : 0);
  const file = path.join(dir, 'sync-probe');
  const fd = fs.openSync(file, 'w');
  const page = Buffer.alloc(4096, 1);
  const syncs: number[] = [];
  try {
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      fs.writeSync(fd, page, 0, page.length, (i % 8) * page.length);
      fs.fdatasyncSync(fd);
      syncs.push(performance.now() - t0);
    }
  } finally {
    fs.closeSync(fd);
    fs.rmSync(file, { force: true });
  }
  return `a fixed loop ${loopMs.toFixed(0)} ms, a durable 4 KiB write p50 ${percentile(syncs, 50).toFixed(2)} ms, p99 ${percentile(syncs, 99).toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const names = (process.env.BENCH_SIZES ?? '1k,10k,100k').split(',').map((s) => s.trim());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-scale-'));
  const [load1] = os.loadavg();
  console.log(`Scale bench on ${os.cpus().length} cores, load average ${load1!.toFixed(1)} at start; host: ${hostSpeed(dir)}`);
  try {
    for (const [i, name] of names.entries()) {
      const size = SIZES[name];
      if (!size) throw new Error(`unknown size ${name}: one of ${Object.keys(SIZES).join(', ')}`);
      await measureSize(size, dir, i === names.length - 1);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    agent.destroy();
  }
  console.log(`\nload average ${os.loadavg()[0]!.toFixed(1)} at the end; host: ${hostSpeed(os.tmpdir())}`);
}

void main();
