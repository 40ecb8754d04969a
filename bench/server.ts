// Shop server benchmark: throughput and p99 latency of the busiest catalogue reads at 50
// connections, then a contention run of 200 simultaneous orders for a size with 5 in stock, then
// the figures under abuse (bench/abuse.ts).
// Beside each catalogue read runs its floor: a bare Fastify server in this process answering the
// very same bytes and headers from memory, measured the same way and in alternating turns (the
// median round's ratio of throughputs, the median turn's p99), so the figures say how much the
// shop's own work costs. Loopback only, on a temporary database; it prints figures and asserts
// nothing except a FAIL line when the stock invariant breaks.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app.js';
import { abuseFigures } from './abuse.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 50;
const ORDERS = 200;
const STOCK = 5;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-bench-'));
  const { app, ctx } = await buildServer({
    dbPath: path.join(dir, 'shop.db'),
    mediaDir: path.join(dir, 'media'),
    rateLimit: { max: 1_000_000, windowMs: 60_000 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const watchdog = setTimeout(() => {
    console.error('FAIL benchmark did not finish within its time limit');
    process.exit(1);
  }, (SECONDS * 3 + 240) * 1000);

  const { db } = ctx;
  // Measured once the start-up work is over: search reads its common words in the background.
  await ctx.searchFilled?.();
  const category = (db.prepare('SELECT id FROM categories ORDER BY position LIMIT 1').get() as { id: number }).id;
  const word = (db.prepare('SELECT title FROM articles ORDER BY id LIMIT 1').get() as { title: string }).title.split(' ')[0]!;

  const product = (db.prepare('SELECT product_id FROM related_products ORDER BY product_id LIMIT 1').get() as { product_id: number }).product_id;

  type Request = { path: string; method?: 'GET' | 'POST'; body?: string };
  const headersOf = (r: Request): Record<string, string> => (r.body === undefined ? {} : { 'content-type': 'application/json' });
  /** `r` asked of `target` over and over for `duration` seconds. */
  const run = (target: string, r: Request, duration: number, more: { sampleInt?: number } = {}) =>
    autocannon({ url: `${target}${r.path}`, connections: CONNECTIONS, method: r.method ?? 'GET', headers: headersOf(r), body: r.body, duration, ...more });

  async function measure(target: string, r: Request) {
    // A second of warming up first (compiled code, kept replies, open sockets), not counted.
    await run(target, r, 1);
    const result = await run(target, r, SECONDS);
    return { rate: result.requests.average, p99: result.latency.p99, total: result.requests.total, failed: result.errors + result.timeouts + result.non2xx };
  }
  const figure = (m: Awaited<ReturnType<typeof measure>>) =>
    `${m.rate.toFixed(0).padStart(7)} req/s  p99 ${String(m.p99).padStart(4)} ms${m.failed ? ` (${m.failed} of ${m.total} failed)` : ''}`;

  // The floor of a read: its reply fetched once from the shop, sent again from memory, headers and all.
  const FRAME_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);
  async function floorOf(r: Request) {
    const res = await fetch(`${base}${r.path}`, { method: r.method ?? 'GET', headers: { ...headersOf(r), 'accept-encoding': 'identity' }, body: r.body });
    const bytes = Buffer.from(await res.arrayBuffer());
    const headers = Object.fromEntries([...res.headers].filter(([name]) => !FRAME_HEADERS.has(name)));
    const bare = Fastify();
    bare.route({ method: r.method ?? 'GET', url: r.path.split('?')[0]!, handler: (_req, reply) => reply.code(res.status).headers(headers).send(bytes) });
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const port = (bare.server.address() as { port: number }).port;
    return { bare, base: `http://127.0.0.1:${port}`, bytes: bytes.length };
  }

  // The shop and its floor in turns of a second, the order swapped every round. Other work on the
  // machine comes and goes within seconds, so each side's throughput is compared with the other's
  // in the same round, and the figure is the median round's ratio: a round in which a burst of
  // other work hit one side only moves it to the edge. Each turn's rate is taken over the time it
  // really ran, and it ends on time (autocannon stops on its next sample).
  const TURN_SECONDS = 1;
  async function turns(r: Request, floorBase: string) {
    // Warming up (compiled code, kept replies), not counted.
    for (const target of [base, floorBase]) await run(target, r, 2, { sampleInt: 100 });
    const rounds = Math.max(4, Math.round((SECONDS * 2) / TURN_SECONDS));
    const of = { shop: [] as autocannon.Result[], floor: [] as autocannon.Result[] };
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? (['shop', 'floor'] as const) : (['floor', 'shop'] as const);
      for (const which of order) of[which].push(await run(which === 'shop' ? base : floorBase, r, TURN_SECONDS, { sampleInt: 100 }));
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const rateOf = (x: autocannon.Result) => x.requests.total / x.duration;
    const sum = (results: autocannon.Result[]) => ({
      rate: results.reduce((n, x) => n + x.requests.total, 0) / results.reduce((n, x) => n + x.duration, 0),
      p99: median(results.map((x) => x.latency.p99)),
      total: results.reduce((n, x) => n + x.requests.total, 0),
      failed: results.reduce((n, x) => n + x.errors + x.timeouts + x.non2xx, 0),
    });
    const ratio = median(of.shop.map((x, round) => rateOf(x) / rateOf(of.floor[round]!)));
    return { shop: sum(of.shop), bare: sum(of.floor), ratio };
  }

  async function load(name: string, r: Request, withFloor: boolean) {
    if (!withFloor) {
      console.log(`${name.padEnd(16)} ${figure(await measure(base, r))}`);
      return;
    }
    const floor = await floorOf(r);
    const { shop, bare, ratio } = await turns(r, floor.base);
    await floor.bare.close();
    console.log(
      `${name.padEnd(16)} ${figure(shop)}   floor ${figure(bare)}   ` +
        `throughput ${ratio.toFixed(2)}x, p99 ${bare.p99 ? (shop.p99 / bare.p99).toFixed(1) : '-'}x of the floor (${floor.bytes} bytes)`,
    );
  }

  console.log(
    `Shop server on ${base}, ${CONNECTIONS} connections, ${SECONDS} s each; floor: the same reply bytes from a bare Fastify route, ` +
      `in turns of ${TURN_SECONDS} s beside the shop (throughput: the median round's ratio; p99: the median turn's)`,
  );
  const list = (body: Record<string, unknown>): Request => ({ path: '/app/products', method: 'POST', body: JSON.stringify(body) });
  const reads: Array<[string, Request]> = [
    ['products', list({ category: String(category), page: 0, sort_by: 'price', sort_type: 'asc' })],
    ['products page 2', list({ category: String(category), page: 2 })],
    [`product/<id>`, { path: `/app/product/${product}` }],
  ];
  // The shop's code is compiled and its heap settled over the first seconds of load: all of it is
  // run for a while first, so the first read measured meets the same shop as the last.
  for (const [, r] of reads) await run(base, r, 3);
  for (const [name, r] of reads) await load(name, r, true);
  await load('search', { path: `/app/search?key=${encodeURIComponent(word)}` }, false);
  await load('home', { path: '/app/home' }, false);

  // Contention: every order wants the same size, of which 5 are left.
  const size = db.prepare('SELECT id FROM product_sizes ORDER BY id LIMIT 1').get() as { id: number };
  db.prepare('UPDATE product_sizes SET qty = ?, price_milli = 10000, weight = 0 WHERE id = ?').run(STOCK, size.id);
  const area = (db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number }).id;
  const quote = (await (
    await fetch(`${base}/app/shipping_charges`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ country: '105', total: 10, weight: 0, area }),
    })
  ).json()) as { price: number; vat: number; time: string };
  const order = (n: number) => ({
    fname: `Bench ${n}`, lname: '', email: `bench${n}@example.com`, phone: '+96550000000', country: '105', area: String(area), type: 'House',
    block: '1', street: '1', house: '1', building: '', office: '', floor: '', flat: '', address2: '', address: '', state: '', city: '', pincode: '',
    payment_method: 'cod', addr_type: 'Delivery', price: '10.000', coupon: '', discount: 0, delivery_charges: quote.price,
    total_price: 10 + quote.price + quote.vat, member_id: '-1',
    products: [{ product_id: String(size.id), product_name: '', product_name_ar: '', product_price: 10, quantity: 1, price: 10, total: 10, color: '', color_ar: '', size: '' }],
    deliver_time: quote.time, currency: '1', currency_price: 1, directions: '',
  });
  const started = performance.now();
  const replies = await Promise.all(
    Array.from({ length: ORDERS }, async (_, n) => {
      try {
        const res = await fetch(`${base}/app/guest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(order(n)) });
        return (await res.json()) as { status?: string; invoice_id?: string };
      } catch {
        return { status: 'error' };
      }
    }),
  );
  const ms = performance.now() - started;
  const placed = replies.filter((r) => r.status === 'Success');
  const lost = replies.filter((r) => r.status === 'error').length;
  const invoices = new Set(placed.map((r) => r.invoice_id));
  const left = (db.prepare('SELECT qty FROM product_sizes WHERE id = ?').get(size.id) as { qty: number }).qty;
  const lines = (db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(quantity), 0) AS q FROM order_lines WHERE size_id = ?').get(size.id) as { n: number; q: number });
  console.log(
    `contention ${ORDERS} orders for ${STOCK} pieces in ${ms.toFixed(0)} ms: ${placed.length} placed, ${ORDERS - placed.length - lost} refused, ` +
      `${lost} without reply; stock left ${left}; order lines ${lines.n}`,
  );
  const holds = placed.length === STOCK && invoices.size === STOCK && left === 0 && lines.q === STOCK && lost === 0;
  console.log(holds ? 'contention invariant holds' : 'FAIL contention invariant broken: expected exactly 5 orders, 5 lines, stock 0, every request answered');

  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (!holds) process.exitCode = 1;

  await abuseFigures();
  clearTimeout(watchdog);
}

void main();
