// The measured paths on the SQLite shop, in process: the server's own statements (listing,
// summaries, search, My Orders, the e-mail look-up), and the checkout's core written the same
// way as the PostgreSQL one, so both sides do the same work per order.
import type Database from 'better-sqlite3';
import { memberEmail } from '../scaleShop.js';
import { emailKey } from '../../server/src/shop/input.js';
import { listStatement, type ListQuery } from '../../server/src/modules/catalogue/listing.js';
import { catalogueQueries } from '../../server/src/modules/catalogue/queries.js';
import { searchProducts } from '../../server/src/modules/catalogue/search.js';
import { memberOrderRows } from '../../server/src/modules/orders/queries.js';
import { statement } from '../../server/src/util/statements.js';
import { memberFor, sizeFor, type Path } from './paths.js';
import { SEARCH_LIMIT } from './queries.js';

const summaries = (db: Database.Database, ids: number[]) => (ids.length ? catalogueQueries(db).summaries.all(JSON.stringify(ids)) : []);

class OutOfStock extends Error {}

function checkoutOp(db: Database.Database, member: number, sizeId: number): () => void {
  const size = db.prepare<[number], { id: number; product_id: number; price_milli: number; title: string; title_ar: string }>(
    `SELECT s.id, s.product_id, s.price_milli, a.title, a.title_ar FROM product_sizes s
     JOIN products p ON p.id = s.product_id JOIN articles a ON a.id = p.article_id WHERE s.id = ?`,
  );
  const recent = db.prepare('SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE member_id = ? AND created_at > ?');
  const take = db.prepare('UPDATE product_sizes SET qty = qty - ? WHERE id = ? AND qty >= ?');
  const order = db.prepare<unknown[], { id: number }>(
    `INSERT INTO orders (member_id, contact_name, contact_email, contact_phone, address_json, payment_method, payment_status,
       payment_ref_hash, stock_held, expires_at, subtotal_mils, shipping_mils, vat_mils, discount_mils, total_mils, coupon,
       deliver_time, currency_id, currency, currency_rate, client_key, created_at, fulfilment, language)
     VALUES (?, 'Bench Member', 'member2@example.com', '+96550001111', '{}', 'knet', 'awaiting_payment',
       ?, 1, ?, ?, 2000, 0, 0, ?, '', '1-2 days', '1', 'KWD', 1, NULL, ?, 'open', 'en') RETURNING id`,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, image, colour, colour_ar, size, size_ar, quantity, unit_mils)
     VALUES (?, 1, ?, ?, ?, ?, ?, '', '', '', '', ?, ?)`,
  );
  let refs = 0;
  // IMMEDIATE: the write lock is asked for first, so concurrent writers wait in the busy handler
  // instead of failing when their read snapshot turns out stale at the first write.
  const place = db.transaction(() => {
    const s = size.get(sizeId)!;
    const now = new Date();
    recent.get(member, new Date(now.getTime() - 3_600_000).toISOString());
    const placed = order.get(member, `sqlite-bench-${process.pid}-${sizeId}-${++refs}`, new Date(now.getTime() + 900_000).toISOString(), s.price_milli, s.price_milli + 2000, now.toISOString())!;
    line.run(placed.id, sizeId, s.product_id, s.title, s.title_ar, `media/product/${s.product_id}-1.jpg`, 1, s.price_milli);
    // In the same order as on PostgreSQL; out of stock, the order and its line are rolled back.
    if (take.run(1, sizeId, 1).changes !== 1) throw new OutOfStock();
    return true;
  });
  return () => place.immediate();
}

/** The product ids a page or a search shows, in order. */
export function sqliteIds(db: Database.Database, path: Extract<Path, { kind: 'page' | 'search' }>, limit = SEARCH_LIMIT): number[] {
  if (path.kind === 'search') return searchProducts(db, path.key, limit);
  const query: ListQuery = { subject: { kind: 'category', id: path.category }, page: path.page, sort: path.sort, sizeIds: [], colourIds: [], priceStart: null, priceEnd: null };
  const { sql, params } = listStatement(query);
  return statement<{ id: number }>(db, sql).all(...params).map((r) => r.id);
}

/** The operation one connection runs for `path`; `connection` numbers the connection from 0. */
export function sqliteOp(db: Database.Database, path: Path, connection: number): () => void {
  switch (path.kind) {
    case 'page':
    case 'search':
      return () => void summaries(db, sqliteIds(db, path));
    case 'orders':
      return () => void memberOrderRows(db, path.member);
    case 'email': {
      const byEmail = db.prepare("SELECT * FROM members WHERE email_key = ? AND email_key <> ''");
      let i = connection;
      return () => {
        if (!byEmail.get(emailKey(memberEmail(1 + ((i++ * 7919) % path.members))))) throw new Error('no such member');
      };
    }
    case 'checkout':
      return checkoutOp(db, memberFor(path, connection), sizeFor(path, connection));
  }
}
