import type Database from 'better-sqlite3';
import { orderKeysSchema } from './idempotency.js';

const ordersTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  -- NULL for a guest order
  member_id INTEGER REFERENCES members(id),
  contact_name TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  -- the delivery address as it was when the order was placed
  address_json TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  -- cod: paid in cash on delivery; awaiting_payment: a card order not paid yet; paid;
  -- expired: not paid in time, its stock given back
  payment_status TEXT NOT NULL CHECK (payment_status IN ('cod', 'awaiting_payment', 'paid', 'expired')),
  -- digest of the reference that opens the order's payment page; the reference itself is only in the reply
  payment_ref_hash TEXT,
  -- 1 while the order's pieces are taken from the stock; a declined card gives them back
  stock_held INTEGER NOT NULL DEFAULT 1,
  -- when an order awaiting payment expires
  expires_at TEXT,
  subtotal_mils INTEGER NOT NULL,
  shipping_mils INTEGER NOT NULL,
  vat_mils INTEGER NOT NULL,
  discount_mils INTEGER NOT NULL,
  total_mils INTEGER NOT NULL,
  coupon TEXT NOT NULL DEFAULT '',
  deliver_time TEXT NOT NULL DEFAULT '',
  currency_id TEXT NOT NULL,
  currency TEXT NOT NULL,
  currency_rate REAL NOT NULL,
  -- digest of the client address the order came from, for the per-address limits
  client_key TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  -- open until the operator cancels it (its stock given back) or marks it delivered
  fulfilment TEXT NOT NULL DEFAULT 'open' CHECK (fulfilment IN ('open', 'cancelled', 'delivered')),
  fulfilled_at TEXT,
  -- the pieces of its lines added up, written with the order (NULL for orders placed before it was
  -- kept: counted from the lines)
  pieces INTEGER,
  -- the language the shopper shopped in ('en' or 'ar'), for what the shop writes to him later
  language TEXT NOT NULL DEFAULT 'en'
);`;

export const ordersSchema = `${ordersTable('orders')}
${orderKeysSchema}
CREATE INDEX IF NOT EXISTS orders_by_member ON orders(member_id, id);
CREATE INDEX IF NOT EXISTS orders_awaiting ON orders(expires_at) WHERE payment_status = 'awaiting_payment';
CREATE INDEX IF NOT EXISTS orders_by_client ON orders(client_key, created_at) WHERE client_key IS NOT NULL;
-- Every order checks the member's recent orders and open cash orders: found without walking the
-- member's whole history.
CREATE INDEX IF NOT EXISTS orders_by_member_time ON orders(member_id, created_at);
-- A member's order list holds every column My Orders shows, so it is read without the order rows
-- and, for the pieces, without the lines.
CREATE INDEX IF NOT EXISTS orders_member_listing ON orders(member_id, id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment, pieces);
CREATE INDEX IF NOT EXISTS orders_open_cash_by_member ON orders(member_id) WHERE payment_status = 'cod' AND fulfilment = 'open';
CREATE INDEX IF NOT EXISTS orders_open_cash_by_client ON orders(client_key) WHERE payment_status = 'cod' AND fulfilment = 'open';
CREATE TABLE IF NOT EXISTS order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  line_no INTEGER NOT NULL,
  size_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_name_ar TEXT NOT NULL,
  image TEXT,
  colour TEXT NOT NULL DEFAULT '',
  colour_ar TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  size_ar TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_mils INTEGER NOT NULL,
  PRIMARY KEY (order_id, line_no)
);
-- The pieces of each order, for lists of orders, read without the lines themselves.
CREATE INDEX IF NOT EXISTS order_lines_pieces ON order_lines(order_id, quantity);
`;

const ADDED_COLUMNS = ['payment_ref_hash', 'stock_held', 'expires_at', 'client_key'];
/** Columns added later, which an ALTER TABLE brings to an older table. */
const LATER_COLUMNS: Array<[string, string]> = [
  ['fulfilment', "TEXT NOT NULL DEFAULT 'open' CHECK (fulfilment IN ('open', 'cancelled', 'delivered'))"],
  ['fulfilled_at', 'TEXT'],
  // Orders placed before the shop remembered their language were placed in English.
  ['language', "TEXT NOT NULL DEFAULT 'en'"],
  ['pieces', 'INTEGER'],
];

/**
 * Brings an orders table made before payment references and expiry up to date. The status check
 * changed too, so the table is rebuilt (SQLite's documented way: new table, copy, drop, rename)
 * rather than altered. Orders that were awaiting payment have no reference to pay by, so they
 * expire at the next check and give their stock back. Columns added since are added in place.
 */
export function upgradeOrders(db: Database.Database): void {
  const columnsNow = () => db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('orders')").all().map((c) => c.name);
  const columns = columnsNow();
  if (columns.length === 0) return;
  if (!ADDED_COLUMNS.every((c) => columns.includes(c))) rebuild(db, columns);
  const present = columnsNow();
  for (const [name, definition] of LATER_COLUMNS) {
    if (!present.includes(name)) db.exec(`ALTER TABLE orders ADD COLUMN ${name} ${definition}`);
  }
  // Orders placed before the pieces were kept get them counted once, here, rather than on every list.
  if (!columns.includes('pieces')) db.exec('UPDATE orders SET pieces = (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = orders.id)');
  // The list index before it held the pieces; its successor is made by the schema.
  db.exec('DROP INDEX IF EXISTS orders_member_list');
}

function rebuild(db: Database.Database, columns: string[]): void {
  const kept = columns.filter((c) => !ADDED_COLUMNS.includes(c)).join(', ');
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(ordersTable('orders_upgraded'));
      db.exec(`INSERT INTO orders_upgraded (${kept}, stock_held, expires_at) SELECT ${kept}, 1, created_at FROM orders`);
      db.exec('DROP TABLE orders');
      db.exec('ALTER TABLE orders_upgraded RENAME TO orders');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
