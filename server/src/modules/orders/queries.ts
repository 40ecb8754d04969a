import type Database from 'better-sqlite3';
import { preparedOnce } from '../../util/statements.js';

export type PaymentStatus = 'cod' | 'awaiting_payment' | 'paid' | 'expired';
export type Fulfilment = 'open' | 'cancelled' | 'delivered';
/** Where an order stands, as My Orders shows it. */
export type OrderStatus = 'awaiting_payment' | 'paid' | 'cash_on_delivery' | 'expired' | 'cancelled' | 'delivered';

/** An order's status: what the operator did with it first, then how it is paid. */
export function orderStatus(o: Pick<OrderRow, 'payment_status' | 'fulfilment'>): OrderStatus {
  if (o.fulfilment === 'cancelled' || o.fulfilment === 'delivered') return o.fulfilment;
  return o.payment_status === 'cod' ? 'cash_on_delivery' : o.payment_status;
}

/** A row of `listOfMember`: id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment, pieces (null without lines). */
export type ListRow = [number, string, string, number, number, PaymentStatus, Fulfilment, number | null];

export interface OrderRow {
  id: number;
  member_id: number | null;
  payment_method: string;
  payment_status: PaymentStatus;
  stock_held: number;
  expires_at: string | null;
  subtotal_mils: number;
  shipping_mils: number;
  vat_mils: number;
  discount_mils: number;
  total_mils: number;
  currency: string;
  currency_rate: number;
  created_at: string;
  fulfilment: Fulfilment;
}

export interface OrderLineRow {
  line_no: number;
  size_id: number;
  product_id: number;
  product_name: string;
  product_name_ar: string;
  image: string | null;
  quantity: number;
  unit_mils: number;
}

export interface NewOrder {
  member_id: number | null;
  contact_name: string;
  contact_email: string;
  contact_phone: string;
  address_json: string;
  payment_method: string;
  payment_status: PaymentStatus;
  payment_ref_hash: string;
  expires_at: string | null;
  subtotal_mils: number;
  shipping_mils: number;
  vat_mils: number;
  discount_mils: number;
  total_mils: number;
  coupon: string;
  deliver_time: string;
  currency_id: string;
  currency: string;
  currency_rate: number;
  client_key: string | null;
  created_at: string;
  language: string;
  /** The quantities of the order's lines added up. */
  pieces: number;
}

export interface NewOrderLine {
  order_id: number;
  line_no: number;
  size_id: number;
  product_id: number;
  product_name: string;
  product_name_ar: string;
  image: string;
  colour: string;
  colour_ar: string;
  size: string;
  size_ar: string;
  quantity: number;
  unit_mils: number;
}

const ORDER_COLUMNS = `id, member_id, payment_method, payment_status, stock_held, expires_at, subtotal_mils, shipping_mils,
  vat_mils, discount_mils, total_mils, currency, currency_rate, created_at, fulfilment`;

/** Every statement on the orders tables, prepared once per database. */
export const orderQueries = preparedOnce((db: Database.Database) => ({
  byId: db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
  byIdAndRef: db.prepare<[number, string], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND payment_ref_hash = ?`),
  /**
   * A member's order list, newest first, read from the list index alone, as one JSON text of rows
   * (see `memberOrderRows`).
   */
  listOfMember: db
    .prepare<[number], { rows: string }>(
      `SELECT json_group_array(json_array(id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment, cnt)) AS rows
       FROM (SELECT id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment,
                    COALESCE(pieces, (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = o.id)) AS cnt
             FROM orders o WHERE member_id = ? ORDER BY id DESC)`,
    )
    .pluck(),
  ofMember: db.prepare<[number], OrderRow & { cnt: number }>(
    `SELECT ${ORDER_COLUMNS}, (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = o.id) AS cnt
     FROM orders o WHERE member_id = ? ORDER BY id DESC`,
  ),
  lines: db.prepare<[number], OrderLineRow>(
    `SELECT line_no, size_id, product_id, product_name, product_name_ar, image, quantity, unit_mils
     FROM order_lines WHERE order_id = ? ORDER BY line_no`,
  ),
  /** Pieces of each size an order holds, its lines of one size added up. */
  piecesBySize: db.prepare<[number], { size_id: number; quantity: number }>(
    'SELECT size_id, SUM(quantity) AS quantity FROM order_lines WHERE order_id = ? GROUP BY size_id ORDER BY size_id',
  ),
  insert: db.prepare<[NewOrder]>(
    `INSERT INTO orders (member_id, contact_name, contact_email, contact_phone, address_json, payment_method, payment_status,
       payment_ref_hash, stock_held, expires_at, subtotal_mils, shipping_mils, vat_mils, discount_mils, total_mils, coupon,
       deliver_time, currency_id, currency, currency_rate, client_key, created_at, language, pieces)
     VALUES (@member_id, @contact_name, @contact_email, @contact_phone, @address_json, @payment_method, @payment_status,
       @payment_ref_hash, 1, @expires_at, @subtotal_mils, @shipping_mils, @vat_mils, @discount_mils, @total_mils, @coupon,
       @deliver_time, @currency_id, @currency, @currency_rate, @client_key, @created_at, @language, @pieces)`,
  ),
  insertLine: db.prepare<[NewOrderLine]>(
    `INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, image, colour, colour_ar, size, size_ar, quantity, unit_mils)
     VALUES (@order_id, @line_no, @size_id, @product_id, @product_name, @product_name_ar, @image, @colour, @colour_ar, @size, @size_ar, @quantity, @unit_mils)`,
  ),
  /**
   * Orders awaiting payment whose time is up. Found through the partial index of orders awaiting
   * payment; "+id" keeps the planner from walking the whole table in id order instead.
   */
  due: db.prepare<[string], { id: number }>(
    "SELECT id FROM orders WHERE payment_status = 'awaiting_payment' AND expires_at <= ? ORDER BY +id",
  ),
  expire: db.prepare<[number]>("UPDATE orders SET payment_status = 'expired' WHERE id = ? AND payment_status = 'awaiting_payment'"),
  markPaid: db.prepare<[string, number]>(
    "UPDATE orders SET payment_status = 'paid', paid_at = ? WHERE id = ? AND payment_status = 'awaiting_payment' AND stock_held = 1",
  ),
  /** Marks the stock given back; reports a change only the first time, so it is never given back twice. */
  dropHold: db.prepare<[number]>('UPDATE orders SET stock_held = 0 WHERE id = ? AND stock_held = 1'),
  setHold: db.prepare<[number]>('UPDATE orders SET stock_held = 1 WHERE id = ? AND stock_held = 0'),
  memberContact: db.prepare<[number], { fname: string; lname: string; email: string }>('SELECT fname, lname, email FROM members WHERE id = ?'),
  guestOrdersFrom: db.prepare<[string, string], { n: number; oldest: string | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE client_key = ? AND created_at > ? AND member_id IS NULL',
  ),
  ordersFrom: db.prepare<[string, string], { n: number; oldest: string | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE client_key = ? AND created_at > ?',
  ),
  ordersOfMemberSince: db.prepare<[number, string], { n: number; oldest: string | null }>(
    'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM orders WHERE member_id = ? AND created_at > ?',
  ),
  /** Pieces in cash orders not yet delivered nor cancelled: of a member, of a client address. */
  openCashPiecesOfMember: db.prepare<[number], { pieces: number }>(
    `SELECT COALESCE(SUM(l.quantity), 0) AS pieces FROM orders o JOIN order_lines l ON l.order_id = o.id
     WHERE o.member_id = ? AND o.payment_status = 'cod' AND o.fulfilment = 'open'`,
  ),
  openCashPiecesFrom: db.prepare<[string], { pieces: number }>(
    `SELECT COALESCE(SUM(l.quantity), 0) AS pieces FROM orders o JOIN order_lines l ON l.order_id = o.id
     WHERE o.client_key = ? AND o.payment_status = 'cod' AND o.fulfilment = 'open'`,
  ),
  /**
   * Cancels an open order. One still awaiting payment can no longer be paid: it counts as expired
   * for the payment page.
   */
  cancel: db.prepare<[string, number]>(
    `UPDATE orders SET fulfilment = 'cancelled', fulfilled_at = ?,
       payment_status = CASE payment_status WHEN 'awaiting_payment' THEN 'expired' ELSE payment_status END
     WHERE id = ? AND fulfilment = 'open'`,
  ),
  /** Marks an open order delivered: only one paid or paid in cash. */
  deliver: db.prepare<[string, number]>(
    "UPDATE orders SET fulfilment = 'delivered', fulfilled_at = ? WHERE id = ? AND fulfilment = 'open' AND payment_status IN ('cod', 'paid')",
  ),
}));

/**
 * A member's orders, newest first, as rows of `ListRow`. SQLite writes the whole list as one JSON
 * text: better-sqlite3 makes a JavaScript value of every column of every row, which for a member
 * with a thousand orders cost more than the rest of the reply, and V8 reads the text back in a
 * fraction of that. Reals come back as they are stored, as SQLite writes as many digits as a
 * double needs. The order is made sure of here, not left to how SQLite feeds the rows to its
 * aggregate (a list already in order is only walked).
 */
export function memberOrderRows(db: Database.Database, memberId: number): ListRow[] {
  const text = orderQueries(db).listOfMember.get(memberId) as string | undefined;
  const rows = (text ? JSON.parse(text) : []) as ListRow[];
  return rows.sort((a, b) => b[0] - a[0]);
}
