// Builds shop databases of a given size with the server's own schema and catalogue seed, then adds
// members and past orders in bulk: one transaction, prepared statements, one password hash for
// every member. Used by bench/scale.ts; also runnable alone:
//   node --import tsx bench/scaleShop.ts <file.db> <products> <members> <orders>
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../server/src/app.js';
import { HashPool } from '../server/src/auth/hashPool.js';
import { passwords } from '../server/src/auth/password.js';
import { emailKey } from '../server/src/shop/input.js';
import { Random } from '../server/src/util/random.js';

export interface ShopSize {
  name: string;
  products: number;
  members: number;
  orders: number;
  /** Order lines per order on average (each order holds 1 to 2 * this - 1). */
  linesPerOrder: number;
}

/** The member whose order history the bench reads: the first, with this many orders. */
export const BUSY_MEMBER_ORDERS = 1000;
export const BENCH_PASSWORD = 'bench password';
export const memberEmail = (n: number) => `member${n}@example.com`;
/** Members 2 to 1 + CHECKOUT_MEMBERS place the bench's orders, each with an address to deliver to. */
export const CHECKOUT_MEMBERS = 50;

/** Each article has three colours on average, so 42 articles (14 categories) make about 126 products. */
const PRODUCTS_PER_ARTICLE_ROW = 14 * 3;

export async function buildShop(file: string, size: ShopSize): Promise<{ seconds: number }> {
  const started = performance.now();
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  // The server's schema and seed: the catalogue drawn at the asked size.
  const { app } = await buildServer({ dbPath: file, catalogueSize: { articlesPerCategory: Math.max(1, Math.round(size.products / PRODUCTS_PER_ARTICLE_ROW)) } });
  await app.close();

  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  // Lines are written before their order, whose amounts they make up.
  db.pragma('foreign_keys = OFF');
  const pool = new HashPool({ threads: 1, queue: 1 });
  const hash = await passwords(pool).hash(BENCH_PASSWORD);
  await pool.close();
  const rng = new Random(7);
  const sizes = db.prepare<[], { id: number; product_id: number; price_milli: number; title: string; title_ar: string }>(
    'SELECT s.id, s.product_id, s.price_milli, a.title, a.title_ar FROM product_sizes s JOIN products p ON p.id = s.product_id JOIN articles a ON a.id = p.article_id',
  ).all();
  const insertMember = db.prepare('INSERT INTO members (id, fname, lname, email, email_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insertAddress = db.prepare(
    "INSERT INTO member_addresses (member_id, title, type, country, area, block, street, house, phone, is_default, created_at) VALUES (?, 'Home', 'House', '105', ?, '1', '2', '3', '+96550001111', 1, ?)",
  );
  const area = (db.prepare('SELECT id FROM areas ORDER BY id LIMIT 1').get() as { id: number }).id;
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, member_id, contact_name, contact_email, contact_phone, address_json, payment_method, payment_status, payment_ref_hash,
       stock_held, expires_at, subtotal_mils, shipping_mils, vat_mils, discount_mils, total_mils, coupon, deliver_time, currency_id, currency,
       currency_rate, client_key, created_at, paid_at, pieces)
     VALUES (?, ?, 'Bench Member', ?, '+96550001111', '{}', ?, ?, ?, ?, ?, ?, 2000, 0, 0, ?, '', '1-2 days', '1', 'KWD', 1, NULL, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, image, quantity, unit_mils)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.parse('2025-01-01T00:00:00Z');
  const span = Date.parse('2026-12-01T00:00:00Z') - start;
  // The bulk rows go in without the tables' own indexes, which are then made again from the
  // schema's own statements in one sorted pass each: much quicker than keeping them row by row.
  const indexes = db
    .prepare<[], { name: string; sql: string }>("SELECT name, sql FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('members', 'member_addresses', 'orders', 'order_lines')")
    .all();
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  db.transaction(() => {
    for (let m = 1; m <= size.members; m++) {
      const email = memberEmail(m);
      insertMember.run(m, `Member ${m}`, '', email, emailKey(email), '+96550001111', hash, new Date(start).toISOString());
    }
    // The busy member's, and those of the members who place the bench's orders.
    for (let m = 1; m <= 1 + CHECKOUT_MEMBERS; m++) insertAddress.run(m, String(area), new Date(start).toISOString());
    for (let o = 1; o <= size.orders; o++) {
      // The busy member's orders come first; the rest are spread over everyone.
      const member = o <= BUSY_MEMBER_ORDERS ? 1 : rng.int(1, size.members);
      const created = new Date(start + Math.floor((o / size.orders) * span)).toISOString();
      const kind = rng.next();
      // Mostly settled orders; a few card orders expired or still awaiting payment (not yet due).
      const [method, status, held, expires] =
        kind < 0.55 ? ['cod', 'cod', 1, null] : kind < 0.95 ? ['knet', 'paid', 1, null] : kind < 0.99 ? ['knet', 'expired', 0, created] : ['knet', 'awaiting_payment', 1, '2099-01-01T00:00:00.000Z'];
      const lineCount = rng.int(1, size.linesPerOrder * 2 - 1);
      let subtotal = 0;
      let pieces = 0;
      for (let l = 1; l <= lineCount; l++) {
        const s = sizes[rng.int(0, sizes.length - 1)]!;
        const quantity = rng.int(1, 2);
        subtotal += s.price_milli * quantity;
        pieces += quantity;
        insertLine.run(o, l, s.id, s.product_id, s.title, s.title_ar, `media/product/${s.product_id}-1.jpg`, quantity, s.price_milli);
      }
      insertOrder.run(o, member, memberEmail(member), method, status, `bench-${o}`, held, expires, subtotal, subtotal + 2000, created, status === 'paid' ? created : null, pieces);
    }
  })();
  for (const { sql } of indexes) db.exec(sql);
  db.close();
  return { seconds: (performance.now() - started) / 1000 };
}

// Run alone, not imported (a worker thread's argv[1] names no file).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [file, products, members, orders] = process.argv.slice(2);
  const size = { name: 'custom', products: Number(products ?? 1000), members: Number(members ?? 1000), orders: Number(orders ?? 2500), linesPerOrder: 4 };
  const { seconds } = await buildShop(file ?? 'data/scale.db', size);
  console.log(`${file}: ${size.products} products, ${size.members} members, ${size.orders} orders in ${seconds.toFixed(1)} s`);
}
