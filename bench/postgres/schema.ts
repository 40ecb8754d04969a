// The shop's tables on PostgreSQL, copied from a SQLite shop built by the server itself
// (bench/scaleShop.ts): the columns as SQLite declares them, then the indexes the shop's reads
// and its checkout use, each written for PostgreSQL.
import type Database from 'better-sqlite3';
import type pg from 'pg';

/** The tables the measured paths read or write, parents first. */
export const TABLES = ['categories', 'subcategories', 'colours', 'size_names', 'articles', 'products', 'product_sizes', 'members', 'orders', 'order_lines'] as const;

interface Column {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

const pgType = (sqliteType: string) => {
  const t = sqliteType.toUpperCase();
  if (t.includes('INT')) return 'bigint';
  if (t.includes('REAL') || t.includes('FLOA') || t.includes('DOUB')) return 'double precision';
  if (t.includes('BLOB')) return 'bytea';
  return 'text';
};

export interface TableShape {
  name: string;
  columns: Array<{ name: string; type: string }>;
  ddl: string;
}

/** A table's columns and primary key as SQLite has them. */
export function tableShape(db: Database.Database, name: string): TableShape {
  const info = db.prepare<[string], Column>('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(name);
  if (info.length === 0) throw new Error(`the SQLite shop has no table ${name}`);
  const columns = info.map((c) => ({ name: c.name, type: pgType(c.type) }));
  const key = info.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk).map((c) => c.name);
  const body = [
    ...info.map((c) => `${c.name} ${pgType(c.type)}${c.notnull || c.pk ? ' NOT NULL' : ''}`),
    ...(key.length ? [`PRIMARY KEY (${key.join(', ')})`] : []),
  ];
  return { name, columns, ddl: `CREATE TABLE ${name} (\n  ${body.join(',\n  ')}\n)` };
}

/**
 * What the SQLite schema says beyond its columns, where a reader or the checkout depends on it:
 * stock never below zero, new orders numbered after the copied ones, the references an order's
 * rows make (checked on every insert, as SQLite's foreign_keys = ON does).
 */
export const CONSTRAINTS = `
  ALTER TABLE product_sizes ADD CHECK (qty >= 0);
  CREATE SEQUENCE orders_id_seq OWNED BY orders.id;
  ALTER TABLE orders ALTER COLUMN id SET DEFAULT nextval('orders_id_seq');
  SELECT setval('orders_id_seq', (SELECT COALESCE(MAX(id), 0) + 1 FROM orders), false);
  ALTER TABLE products ADD FOREIGN KEY (article_id) REFERENCES articles (id);
  ALTER TABLE product_sizes ADD FOREIGN KEY (product_id) REFERENCES products (id);
  ALTER TABLE orders ADD FOREIGN KEY (member_id) REFERENCES members (id);
  ALTER TABLE order_lines ADD FOREIGN KEY (order_id) REFERENCES orders (id);
`;

/**
 * One search document per product, as SQLite's index holds it: the English title stemmed and as
 * typed, the Arabic title folded (with and without the article) at weight A; the category and
 * subcategory names at B; the colour's names at C. Each text is indexed twice, stemmed by the
 * "english" configuration and as whole words by "simple", so a stem and a word's start both match,
 * as SQLite's two full-text indexes do. The Arabic texts come folded from SQLite's own view.
 */
export const SEARCH_DOCUMENTS = `
  ALTER TABLE products ADD COLUMN search tsvector;
  UPDATE products p SET search =
      setweight(to_tsvector('english', d.title) || to_tsvector('simple', d.title || ' ' || d.title_ar), 'A')
   || setweight(to_tsvector('english', d.category) || to_tsvector('simple', d.category), 'B')
   || setweight(to_tsvector('english', d.colour) || to_tsvector('simple', d.colour), 'C')
  FROM search_documents d WHERE d.id = p.id;
  DROP TABLE search_documents;
`;

/** The indexes, made after the copy (one sort each instead of an insert per row). */
export const INDEXES = `
  -- Category pages in every order straight from an index; descending orders break ties by
  -- ascending id, which an ascending index read backwards cannot give.
  CREATE INDEX products_by_category ON products (category_id, id);
  CREATE INDEX products_by_category_price ON products (category_id, price_milli, id);
  CREATE INDEX products_by_category_price_desc ON products (category_id, price_milli DESC, id);
  -- The title itself is carried too: PostgreSQL reads an index alone (no table rows) only when
  -- it holds the columns an expression is made of, not just the expression.
  CREATE INDEX products_by_category_title ON products (category_id, lower(list_title) COLLATE "C", id) INCLUDE (list_title);
  CREATE INDEX products_by_category_title_desc ON products (category_id, lower(list_title) COLLATE "C" DESC, id) INCLUDE (list_title);
  CREATE INDEX products_by_article ON products (article_id, position);
  CREATE INDEX products_search ON products USING gin (search);
  CREATE INDEX product_sizes_by_product ON product_sizes (product_id);
  CREATE INDEX product_sizes_by_name ON product_sizes (size_name_id, product_id);
  CREATE UNIQUE INDEX members_email ON members (email_key) WHERE email_key <> '';
  CREATE INDEX orders_by_member ON orders (member_id, id);
  CREATE INDEX orders_awaiting ON orders (expires_at) WHERE payment_status = 'awaiting_payment';
  CREATE INDEX orders_by_client ON orders (client_key, created_at) WHERE client_key IS NOT NULL;
  CREATE INDEX orders_by_member_time ON orders (member_id, created_at);
  CREATE INDEX orders_member_list ON orders (member_id, id) INCLUDE (created_at, currency, currency_rate, total_mils, payment_status, fulfilment);
  CREATE INDEX orders_open_cash_by_member ON orders (member_id) WHERE payment_status = 'cod' AND fulfilment = 'open';
  CREATE INDEX orders_open_cash_by_client ON orders (client_key) WHERE payment_status = 'cod' AND fulfilment = 'open';
  CREATE INDEX order_lines_pieces ON order_lines (order_id, quantity);
`;

const ROWS_PER_BATCH = 5000;

/**
 * Copies one table: rows read from SQLite in batches, each batch one INSERT of its columns as
 * arrays (unnest), which PostgreSQL takes about as fast as COPY without a second driver.
 */
export async function copyTable(sqlite: Database.Database, client: pg.ClientBase, shape: TableShape, from = shape.name): Promise<number> {
  const names = shape.columns.map((c) => c.name);
  const insert = `INSERT INTO ${shape.name} (${names.join(', ')}) SELECT * FROM unnest(${shape.columns.map((c, i) => `$${i + 1}::${c.type}[]`).join(', ')})`;
  const rows = sqlite.prepare(`SELECT ${names.join(', ')} FROM ${from}`).raw().iterate() as IterableIterator<unknown[]>;
  let batch: unknown[][] = names.map(() => []);
  let count = 0;
  let inBatch = 0;
  const flush = async () => {
    if (inBatch === 0) return;
    await client.query(insert, batch);
    batch = names.map(() => []);
    inBatch = 0;
  };
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) batch[i]!.push(row[i] instanceof Buffer ? `\\x${(row[i] as Buffer).toString('hex')}` : row[i]);
    inBatch++;
    count++;
    if (inBatch === ROWS_PER_BATCH) await flush();
  }
  await flush();
  return count;
}

/** Builds the shop in an empty PostgreSQL database from the SQLite file, and reports each step. */
export async function loadShop(sqlite: Database.Database, client: pg.ClientBase, say: (line: string) => void): Promise<void> {
  for (const name of TABLES) {
    const shape = tableShape(sqlite, name);
    await client.query(shape.ddl);
    const started = performance.now();
    const n = await copyTable(sqlite, client, shape);
    say(`${name}: ${n} rows in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  let started = performance.now();
  const documents = tableShape(sqlite, 'search_documents');
  await client.query(documents.ddl.replace('CREATE TABLE', 'CREATE UNLOGGED TABLE'));
  await copyTable(sqlite, client, documents);
  await client.query(SEARCH_DOCUMENTS);
  say(`search documents in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  await client.query(CONSTRAINTS);
  started = performance.now();
  await client.query(INDEXES);
  say(`indexes in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  started = performance.now();
  // Planner statistics and the visibility map (index-only scans) as a settled database has them.
  await client.query('VACUUM (ANALYZE)');
  say(`VACUUM ANALYZE in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}
