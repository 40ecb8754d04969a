// Shop server benchmark: throughput and p99 latency of the busiest catalogue reads at 50
// connections, then a contention run of 200 simultaneous orders for a size with 5 in stock.
// Loopback only, on a temporary database; it prints figures and asserts nothing except a FAIL
// line when the stock invariant breaks.
import autocannon from 'autocannon';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app.js';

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
  }, (SECONDS * 3 + 60) * 1000);

  const { db } = ctx;
  const category = (db.prepare('SELECT id FROM categories ORDER BY position LIMIT 1').get() as { id: number }).id;
  const word = (db.prepare('SELECT title FROM articles ORDER BY id LIMIT 1').get() as { title: string }).title.split(' ')[0]!;

  async function load(name: string, opts: Partial<autocannon.Options>) {
    const result = await autocannon({ url: base, connections: CONNECTIONS, duration: SECONDS, ...opts });
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(
      `${name.padEnd(10)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `   (${result.requests.total} requests${errors ? `, ${errors} failed` : ''})`,
    );
  }

  console.log(`Shop server on ${base}, ${CONNECTIONS} connections, ${SECONDS} s each`);
  await load('products', {
    url: `${base}/app/products`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ category: String(category), page: 0, sort_by: 'price', sort_type: 'asc' }),
  });
  await load('search', { url: `${base}/app/search?key=${encodeURIComponent(word)}` });
  await load('home', { url: `${base}/app/home` });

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

  clearTimeout(watchdog);
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  if (!holds) process.exitCode = 1;
}

void main();
