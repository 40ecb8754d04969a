// The measured paths on PostgreSQL: the statements the shop's routes run on SQLite, written for
// PostgreSQL (numbered parameters, arrays for lists, tsvector search with a GIN index).
import { createHash } from 'node:crypto';
import type pg from 'pg';
import { searchSynonyms } from '../../server/src/content/boutique.js';
import { PAGE_SIZE, type SortColumn } from '../../server/src/modules/catalogue/listing.js';
import { searchPlan } from '../../server/src/modules/catalogue/search.js';

export const SEARCH_LIMIT = 100;

/**
 * Runs `text` as a prepared statement of the connection, named after its text: parsed and
 * planned once per connection, as better-sqlite3's prepared statements are on the SQLite side.
 */
export function run<Row extends pg.QueryResultRow>(client: pg.ClientBase, text: string, values: unknown[]): Promise<pg.QueryResult<Row>> {
  const name = `s${createHash('sha1').update(text).digest('hex').slice(0, 16)}`;
  return client.query<Row>({ name, text, values });
}

const SORT: Record<SortColumn, string> = {
  id: 'p.id',
  price: 'p.price_milli',
  title: 'lower(p.list_title) COLLATE "C"',
};

/** One page of a category's product ids in the order asked, ties by id, read from the category's indexes. */
export function pageStatement(sort: { by: SortColumn; direction: 'ASC' | 'DESC' } | null): string {
  const order = sort ? `${SORT[sort.by]} ${sort.direction}, p.id ASC` : 'p.id ASC';
  return `SELECT p.id FROM products p WHERE p.category_id = $1 ORDER BY ${order} LIMIT ${PAGE_SIZE} OFFSET $2`;
}

/** What a product list shows of each product: price, titles and the article's other colours. */
export const SUMMARIES = `
  SELECT p.id, p.price_milli, a.title, a.title_ar,
         (SELECT string_agg(q.id::text, ',' ORDER BY q.position) FROM products q WHERE q.article_id = p.article_id AND q.id <> p.id) AS others
  FROM products p JOIN articles a ON a.id = p.article_id
  WHERE p.id = ANY($1::bigint[])`;

export async function summaries(client: pg.ClientBase, ids: readonly (number | string)[]): Promise<unknown[]> {
  if (ids.length === 0) return [];
  return (await run(client, SUMMARIES, [ids])).rows;
}

/** A tsquery of the words, each stemmed by "english" (`stem`) or as the start of a word by "simple", limited to `weight`. */
const alternatives = (words: readonly string[], prefix: boolean, weight = '') => words.map((w) => `${w}:${prefix ? '*' : ''}${weight}`).join(' | ');

/**
 * The search as one statement of materialised steps, in the shape of the shop's SQLite search:
 * `queries` each word's tsquery, `term_<n>` the products matching the n-th word (its stem, or a
 * word starting with it, or a synonym) with the most telling field it was found in (title 3,
 * category 2, colour 1) and its ts_rank_cd (higher is better), `matches` those matching every word
 * with fields and scores added up, `stocked` those of them with a size in stock; the products most
 * telling fields first, in stock before sold out, by score, ties by id. The words reach
 * PostgreSQL as parameters; only letters and digits are left in them (searchPlan).
 *
 * The scores are taken in the term steps, not in a step of their own joined to the matches
 * afterwards as SQLite does: PostgreSQL estimates a materialised step at one row, and joined that
 * way it compared every match with every score (9.5 s for "silk" at 100k products).
 *
 * Typo tolerance (SQLite looks the word up in its index's vocabulary) is not part of this
 * prototype: a word no product holds finds nothing here.
 */
export function searchStatement(key: string, limit = SEARCH_LIMIT): { sql: string; params: string[] } | null {
  const { terms } = searchPlan(key);
  if (terms.length === 0) return null;
  const params: string[] = [];
  // Both configurations: the stem of any alternative, or any word that starts with one.
  const query = (words: readonly string[], weight = '') => {
    params.push(alternatives(words, false, weight), alternatives(words, true, weight));
    return `to_tsquery('english', $${params.length - 1}) || to_tsquery('simple', $${params.length})`;
  };
  // Each query parsed once, in a step of its own: written into an expression per row, PostgreSQL
  // would parse and stem it again for every product it looks at.
  const queries: string[] = [];
  const steps: string[] = [];
  terms.forEach((term, n) => {
    const words = [term, ...(searchSynonyms[term] ?? []).filter((w) => w !== term)];
    queries.push(`${query(words)} AS any_${n}`, `${query(words, 'A')} AS title_${n}`, `${query(words, 'B')} AS category_${n}`);
    steps.push(`term_${n} AS MATERIALIZED (
      SELECT p.id, CASE WHEN p.search @@ q.title_${n} THEN 3 WHEN p.search @@ q.category_${n} THEN 2 ELSE 1 END AS field,
        ts_rank_cd('{0.1, 0.1, 0.4, 1.0}', p.search, q.any_${n}) AS score
      FROM queries q JOIN products p ON p.search @@ q.any_${n})`);
  });
  steps.unshift(`queries AS MATERIALIZED (SELECT ${queries.join(',\n        ')})`);
  steps.push(`matches AS MATERIALIZED (
      SELECT id, SUM(field) AS field, SUM(score) AS score FROM (${terms.map((_, n) => `SELECT id, field, score FROM term_${n}`).join(' UNION ALL ')}) t
      GROUP BY id HAVING COUNT(*) = ${terms.length})`);
  steps.push(`stocked AS MATERIALIZED (SELECT DISTINCT product_id AS id FROM product_sizes WHERE product_id IN (SELECT id FROM matches) AND qty > 0)`);
  return {
    sql: `WITH ${steps.join(',\n    ')}
    SELECT id FROM matches ORDER BY field DESC, id NOT IN (SELECT id FROM stocked), score DESC, id LIMIT ${Number(limit)}`,
    params,
  };
}

/** A member's order list, newest first, from the covering list index and the pieces index. */
export const MY_ORDERS = `
  SELECT id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment,
         (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = o.id) AS cnt
  FROM orders o WHERE member_id = $1 ORDER BY id DESC`;

/** The sign-in look-up: the condition repeated so the partial unique index serves it. */
export const BY_EMAIL = `SELECT * FROM members WHERE email_key = $1 AND email_key <> ''`;

/** The checkout's statements, in the order one order runs them (one transaction). */
export const CHECKOUT = {
  size: `SELECT s.id, s.product_id, s.price_milli, a.title, a.title_ar FROM product_sizes s
         JOIN products p ON p.id = s.product_id JOIN articles a ON a.id = p.article_id WHERE s.id = $1`,
  recentOrders: `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE member_id = $1 AND created_at > $2`,
  // Taken only while enough is left: the row lock makes concurrent orders for one size wait for
  // each other here, and the later one sees the stock the earlier one left.
  take: `UPDATE product_sizes SET qty = qty - $1 WHERE id = $2 AND qty >= $1`,
  order: `INSERT INTO orders (member_id, contact_name, contact_email, contact_phone, address_json, payment_method, payment_status,
            payment_ref_hash, stock_held, expires_at, subtotal_mils, shipping_mils, vat_mils, discount_mils, total_mils, coupon,
            deliver_time, currency_id, currency, currency_rate, client_key, created_at, fulfilment, language)
          VALUES ($1, 'Bench Member', 'member2@example.com', '+96550001111', '{}', 'knet', 'awaiting_payment',
            $2, 1, $3, $4, 2000, 0, 0, $5, '', '1-2 days', '1', 'KWD', 1, NULL, $6, 'open', 'en') RETURNING id`,
  line: `INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, image, colour, colour_ar, size, size_ar, quantity, unit_mils)
         VALUES ($1, 1, $2, $3, $4, $5, $6, '', '', '', '', $7, $8)`,
};

export interface SizeRow {
  id: string;
  product_id: string;
  price_milli: string;
  title: string;
  title_ar: string;
}

let refs = 0;

/**
 * One member order for one piece of a size, all in one transaction. False when the stock ran out.
 * The stock is taken last, after the order and its line are written: the size's row stays locked
 * from the UPDATE to the commit, and every other order for that size waits for it, so the lock is
 * held for the commit alone rather than for the inserts' round trips too.
 */
export async function checkout(client: pg.ClientBase, member: number, sizeId: number): Promise<boolean> {
  await client.query('BEGIN');
  try {
    const size = (await run<SizeRow>(client, CHECKOUT.size, [sizeId])).rows[0]!;
    const now = new Date();
    await run(client, CHECKOUT.recentOrders, [member, new Date(now.getTime() - 3_600_000).toISOString()]);
    const price = Number(size.price_milli);
    const order = await run<{ id: string }>(client, CHECKOUT.order, [
      member, `pg-bench-${process.pid}-${sizeId}-${++refs}`, new Date(now.getTime() + 900_000).toISOString(), price, price + 2000, now.toISOString(),
    ]);
    await run(client, CHECKOUT.line, [order.rows[0]!.id, sizeId, size.product_id, size.title, size.title_ar, `media/product/${size.product_id}-1.jpg`, 1, price]);
    const taken = await run(client, CHECKOUT.take, [1, sizeId]);
    if (taken.rowCount !== 1) {
      await client.query('ROLLBACK');
      return false;
    }
    await client.query('COMMIT');
    return true;
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}
