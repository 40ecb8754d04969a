/*
 * Turns a posted bag into a stored order and reads orders back for the app. The two POST routes,
 * for members and for guests, each check their own input, build a Placement and pass it to place,
 * which settles amounts, stock and rows in one transaction; answer then turns the outcome into a
 * reply. Lines keep their own copy of names, image and unit price, so reading an order back never
 * consults the catalogue. Amounts stay in mils of the shop's currency beside the rate of that
 * moment, and are converted only when the two GET routes reply.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../context.js';
import { requireMember } from '../auth/session.js';
import { addressHtml, addressProblem, AREA_COUNTRY, type AddressParts } from '../shop/addressText.js';
import { sizeLookup, takeStock, type SizeDetails } from '../shop/catalogueLookup.js';
import { couponKey } from '../shop/coupons.js';
import { failed, fieldsOf, idOf, isEmail, numberOf, textOf, tooLong, tooLongMessage, type Fields } from '../shop/input.js';
import { milsText, SHOP_CURRENCY } from '../shop/money.js';
import { checkAmounts, type Amounts, type SentLine } from '../shop/orderAmounts.js';
import { areaOf, countryInfo, currencyById } from '../shop/places.js';
import { ADDRESS_LIMITS, addressParts, addressRow } from './addresses.js';
import { couponResult, destination, methodsFor, quoteAt, type PaymentMethodRow } from './shipping.js';

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a column added here does not
 * reach a database that already has orders. The size_id and product_id of a line carry no foreign
 * key, so the database does not tie a line to a living catalogue row.
 */
const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  -- NULL for a guest order
  member_id INTEGER REFERENCES members(id),
  contact_name TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  -- the delivery address as it was when the order was placed
  address_json TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  -- cod: paid in cash on delivery; awaiting_payment: a card order not paid yet; paid
  payment_status TEXT NOT NULL CHECK (payment_status IN ('cod', 'awaiting_payment', 'paid')),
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
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_member ON orders(member_id, id);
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
`;

/**
 * Declares only part of the table: SELECT * also brings the contact fields and address_json at run
 * time, so pick fields for a reply instead of sending the row whole.
 */
export interface OrderRow {
  id: number;
  member_id: number | null;
  payment_method: string;
  payment_status: 'cod' | 'awaiting_payment' | 'paid';
  subtotal_mils: number;
  shipping_mils: number;
  vat_mils: number;
  discount_mils: number;
  total_mils: number;
  currency: string;
  currency_rate: number;
  /**
   * UTC text from toISOString; orderDate shifts it to Kuwait's day for display.
   */
  created_at: string;
}

export interface OrderLineRow {
  line_no: number;
  product_id: number;
  product_name: string;
  product_name_ar: string;
  image: string | null;
  quantity: number;
  /**
   * Price of one piece, not of the line, in the shop's currency before currency_rate is applied.
   */
  unit_mils: number;
}

export function orderRow(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function orderLines(db: Database.Database, id: number): OrderLineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no').all(id) as OrderLineRow[];
}

/**
 * Thrown inside the transaction when stock runs out, because better-sqlite3 rolls back on an
 * exception but commits on a return. A returned refusal would keep the stock already taken for
 * earlier sizes.
 */
class Short extends Error {}

interface Placement {
  /**
   * Null marks a guest order, which is stored without an owner.
   */
  memberId: number | null;
  contact: { name: string; email: string; phone: string };
  address: AddressParts & { title?: string };
  country: string;
  area: string;
  /**
   * The raw request: its prices and totals are the client's claims, which place hands to
   * checkAmounts for comparison and does not store directly.
   */
  body: Fields;
}

/** An amount of the shop's currency in the order's currency, three decimals. */
function inCurrency(mils: number, rate: number): string {
  // Rounds to a whole mil after multiplying: 1250 mils at rate 3.25 give 4062.5, shown as 4063
  // mils. Each amount is rounded alone, so converted parts need not add up to the converted total:
  // at rate 0.5, two amounts of 1 mil show as 1 each, and so does their sum of 2.
  return milsText(Math.round(mils * rate));
}

/** "05-03-2031": the order's day in Kuwait. */
function orderDate(iso: string): string {
  // Kuwait is three hours ahead of UTC, so an order at 22:30 UTC on 4 March 2031 belongs to 5
  // March and gives "05-03-2031". Taking the parts by type keeps the result free of the locale's
  // own separators.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuwait', day: '2-digit', month: '2-digit', year: 'numeric' }).formatToParts(new Date(iso));
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return `${get('day')}-${get('month')}-${get('year')}`;
}

function chosenMethod(db: Database.Database, country: string, slug: string): PaymentMethodRow | undefined {
  // Only the sent slug is lowercased, so a stored slug must be lowercase to be found. Searching
  // the country's own methods makes a method of another country count as not chosen.
  return methodsFor(db, country).find((m) => m.slug === slug.toLowerCase());
}

/**
 * Places an order: recomputes every amount from the catalogue, the delivery rule and the coupon,
 * takes the stock and writes the order with its lines, all in one write transaction.
 */
function place(ctx: ServerContext, p: Placement): { ok: true; id: number } | { ok: false; message: string } {
  const { db } = ctx;
  const body = p.body;
  const dest = destination(db, p.country, p.area);
  if (!dest.ok) return dest;
  const method = chosenMethod(db, p.country, textOf(body.payment_method, 40));
  if (!method) return { ok: false, message: 'Please select a payment type' };
  if (!Array.isArray(body.products)) return { ok: false, message: 'Your bag is empty.' };
  // The cast checks nothing: the fields still hold whatever the client sent when checkAmounts
  // receives them.
  const lines = body.products.map((l) => fieldsOf(l) as unknown as SentLine);
  // An unknown or absent currency does not refuse the order; it falls back to the shop's currency
  // at rate 1 with an empty id.
  const currency = currencyById(db, textOf(body.currency, 20)) ?? { id: '', code: SHOP_CURRENCY, rate: 1 };
  const code = textOf(body.coupon, 40);
  const lookup = sizeLookup(db);

  try {
    // Started with immediate(), the transaction takes SQLite's write lock before its first read,
    // so no other connection can change stock or prices between the check and the writes.
    return db
      .transaction(() => {
        const sizes = new Map<number, SizeDetails | undefined>();
        const sizeOf = (id: number) => {
          // Tests has rather than the value, so a size that was not found is remembered as
          // undefined and not looked up again. Pricing and the stored lines thereby use the same
          // details.
          if (!sizes.has(id)) sizes.set(id, lookup(id));
          return sizes.get(id);
        };
        const check = checkAmounts(
          { price: body.price, discount: body.discount, delivery_charges: body.delivery_charges, total_price: body.total_price, lines },
          sizeOf,
          (kg, subtotal) => quoteAt(dest, kg, subtotal),
          (subtotal) => (code ? couponResult(db, code, subtotal) : null),
        );
        // Returning commits, which is harmless while no stock has been taken; from takeStock on, a
        // refusal has to be thrown.
        if (!check.ok) return check;
        const a: Amounts = check.amounts;

        // Adds up quantities per size before taking stock, as one size may stand on several lines.
        // With 4 in stock and lines of 2 and 3, a single take of 5 fails and the message says 4
        // left; taking line by line would have used 2 first and reported only 2.
        const wanted = new Map<number, number>();
        for (const l of a.lines) wanted.set(l.sizeId, (wanted.get(l.sizeId) ?? 0) + l.quantity);
        for (const [sizeId, quantity] of wanted) {
          if (!takeStock(db, sizeId, quantity)) {
            const s = sizeOf(sizeId)!;
            // Read in the same transaction as the failed take, so the number shown is the one that
            // caused the refusal.
            const left = (db.prepare('SELECT qty FROM product_sizes WHERE id = ?').get(sizeId) as { qty: number }).qty;
            throw new Short(left > 0 ? `Sorry, only ${left} left of ${s.name}.` : `Sorry, ${s.name} is sold out.`);
          }
        }

        const now = new Date().toISOString();
        // Stores the address with its text in both languages, so the order keeps it even if the
        // member edits the saved address later.
        const address = { ...p.address, address_str: addressHtml(p.address, 'en'), address_str_ar: addressHtml(p.address, 'ar') };
        // Values are bound by position: a new column needs its name, placeholder and argument at
        // the same place in all three lists. Number() is there because lastInsertRowid may be
        // typed as a bigint.
        const id = Number(
          db
            .prepare(
              `INSERT INTO orders (member_id, contact_name, contact_email, contact_phone, address_json, payment_method, payment_status,
                 subtotal_mils, shipping_mils, vat_mils, discount_mils, total_mils, coupon, deliver_time, currency_id, currency, currency_rate, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              p.memberId, p.contact.name, p.contact.email, p.contact.phone, JSON.stringify(address), method.slug,
              method.cash ? 'cod' : 'awaiting_payment', a.subtotalMils, a.shippingMils, a.vatMils, a.discountMils, a.totalMils,
              a.couponApplied ? couponKey(code) : '', dest.rate.time, currency.id, currency.code, currency.rate, now,
            ).lastInsertRowid,
        );
        const line = db.prepare(
          `INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, image, colour, colour_ar, size, size_ar, quantity, unit_mils)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        // Goes through the bag's lines, not the per-size sums, so two lines of one size stay
        // separate. Numbering starts at 1 and gives orderLines its order.
        for (const [i, l] of a.lines.entries()) {
          const s = sizeOf(l.sizeId)!;
          line.run(id, i + 1, s.sizeId, s.productId, s.title, s.title_ar, s.imagePath, s.colour, s.colour_ar, s.size, s.size_ar, l.quantity, l.unitMils);
        }
        return { ok: true as const, id };
      })
      .immediate();
  } catch (err) {
    // Only the stock refusal becomes a message; any other error goes on to the caller, with the
    // transaction already rolled back.
    if (err instanceof Short) return { ok: false, message: err.message };
    throw err;
  }
}

/** An order claiming a discount checks its coupon code, which counts with the address's coupon checks. */
function checksCoupon(body: Fields): boolean {
  // A missing discount counts as 0 and needs no check, while one that numberOf cannot read counts
  // as 1 and does.
  return textOf(body.coupon, 40) !== '' && (numberOf(body.discount ?? 0) ?? 1) !== 0;
}

function answer(reply: FastifyReply, result: ReturnType<typeof place>) {
  // Every refusal from place is a 409, whereas the routes answer faulty input themselves with 400.
  if (!result.ok) return reply.code(409).send(failed(result.message));
  return { status: 'Success', invoice_id: String(result.id), message: 'Your order has been placed.' };
}

/**
 * Each name serves as both a body field and a key of ADDRESS_LIMITS, so a new part needs a limit
 * there too.
 */
const ADDRESS_PARTS = ['block', 'street', 'avenue', 'house', 'building', 'floor', 'flat', 'state', 'city', 'address', 'address2', 'pincode', 'directions'] as const;

export const orders: ServerModule = {
  name: 'orders',
  schema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;

    app.post('/app/checkout', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberId = requireMember(db, request, reply, body.member_id);
      // requireMember is given the reply to answer a refusal itself; returning reply tells Fastify
      // not to send another.
      if (memberId === null) return reply;
      if (checksCoupon(body) && !(await ctx.couponCheck(request, reply))) return reply;
      const addressId = idOf(body.address_id);
      const row = addressId === null ? undefined : addressRow(db, memberId, addressId);
      if (!row) return reply.code(400).send(failed('Please select Delivery Address'));
      // Name and email come from the account, but the phone comes from the chosen address.
      const member = db.prepare('SELECT fname, lname, email FROM members WHERE id = ?').get(memberId) as { fname: string; lname: string; email: string };
      return answer(
        reply,
        place(ctx, {
          memberId,
          contact: { name: `${member.fname} ${member.lname}`.trim(), email: member.email, phone: row.phone },
          address: { ...addressParts(db, row), title: row.title },
          country: row.country,
          area: row.area,
          body,
        }),
      );
    });

    app.post('/app/guest', async (request, reply) => {
      const body = fieldsOf(request.body);
      if (checksCoupon(body) && !(await ctx.couponCheck(request, reply))) return reply;
      const long = tooLong(body, { fname: 100, office: 120, ...ADDRESS_LIMITS });
      if (long) return reply.code(400).send(failed(tooLongMessage(long)));
      const name = textOf(body.fname, 100);
      const email = textOf(body.email, 254);
      const phone = textOf(body.phone, 24);
      const country = textOf(body.country, 20);
      const type = textOf(body.type, 10);
      const parts = Object.fromEntries(ADDRESS_PARTS.map((f) => [f, textOf(body[f], ADDRESS_LIMITS[f])])) as Record<(typeof ADDRESS_PARTS)[number], string>;
      // The guest form keeps an office's number apart from a flat's.
      if (type === 'Office') parts.flat = textOf(body.office, 120) || parts.flat;
      // Areas apply to one country only; elsewhere a sent area is dropped, so it reaches neither
      // the delivery rule nor the stored address.
      const area = country === AREA_COUNTRY ? textOf(body.area, 20) : '';
      if (!name) return reply.code(400).send(failed('Full Name is required'));
      if (!isEmail(email)) return reply.code(400).send(failed('Email is not valid'));
      if (!countryInfo(ctx, country)) return reply.code(400).send(failed('Please select Country'));
      const input = { ...parts, country, area, type, phone };
      // Outside AREA_COUNTRY there is no area to find, so the area test is passed as true.
      const problem = addressProblem(input, country === AREA_COUNTRY ? !!areaOf(db, country, area) : true, 'guest');
      if (problem) return reply.code(400).send(failed(problem));
      const areaInfo = area ? areaOf(db, country, area) : undefined;
      return answer(
        reply,
        place(ctx, {
          memberId: null,
          contact: { name, email, phone },
          address: { ...input, area_tit: areaInfo?.title ?? '', area_tit_ar: areaInfo?.title_ar ?? '' },
          country,
          area,
          body,
        }),
      );
    });

    app.get('/app/my_orders', async (request, reply) => {
      const memberId = requireMember(db, request, reply, (request.query as Record<string, unknown>).member_id);
      if (memberId === null) return reply;
      // cnt counts pieces, not lines: lines of 2 and 3 give 5.
      const rows = db
        .prepare(
          `SELECT o.*, (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = o.id) AS cnt
           FROM orders o WHERE member_id = ? ORDER BY id DESC`,
        )
        .all(memberId) as Array<OrderRow & { cnt: number }>;
      return rows.map((o) => ({
        id: String(o.id),
        cnt: String(o.cnt),
        now: orderDate(o.created_at),
        currency: o.currency,
        price: inCurrency(o.total_mils, o.currency_rate),
      }));
    });

    app.get('/app/order', async (request: FastifyRequest, reply) => {
      const id = idOf((request.query as Record<string, unknown>).id);
      // A bad id, an unknown order and a guest order all pass null to requireMember, so they take
      // the same path.
      const order = id === null ? undefined : orderRow(db, id);
      // Orders are shown to the member who placed them; guest orders have no member and are not listed here.
      const memberId = requireMember(db, request, reply, order?.member_id ?? null);
      if (memberId === null) return reply;
      // The assertion relies on requireMember returning null when it is given null, as happens for
      // an order that was not found.
      const o = order!;
      const rate = o.currency_rate;
      return {
        products: orderLines(db, o.id).map((l) => ({
          id: String(l.product_id),
          image: l.image ? ctx.url(l.image, request) : '',
          product_name: l.product_name,
          product_name_ar: l.product_name_ar,
          quantity: String(l.quantity),
          product_price: inCurrency(l.unit_mils, rate),
        })),
        invoice: {
          currency: o.currency,
          price: inCurrency(o.subtotal_mils, rate),
          delivery_charges: inCurrency(o.shipping_mils, rate),
          discount: inCurrency(o.discount_mils, rate),
          vat: inCurrency(o.vat_mils, rate),
          total_price: inCurrency(o.total_mils, rate),
          payment_method: o.payment_method,
          payment_status: o.payment_status,
        },
      };
    });
  },
};
