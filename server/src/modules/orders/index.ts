import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, ServerModule } from '../../context.js';
import { requireMember } from '../../auth/session.js';
import { newToken, tokenDigest } from '../../auth/tokens.js';
import { securityEvent } from '../../http/events.js';
import { addressHtml, addressProblem, AREA_COUNTRY, type AddressParts } from '../../shop/addressText.js';
import { shortMessage, sizeLookup, stockLeft, takeStock, type SizeDetails } from '../../shop/catalogueLookup.js';
import { couponKey } from '../../shop/coupons.js';
import { amountMessage, amountOf, failed, fieldsOf, idOf, isEmail, MAX_AMOUNT, numberOf, textOf, tooLong, tooLongMessage, type Fields } from '../../shop/input.js';
import { convertMils, milsText, SHOP_CURRENCY } from '../../shop/money.js';
import { checkAmounts, MAX_QUANTITY, type Amounts, type SentLine } from '../../shop/orderAmounts.js';
import { areaOf, countryInfo, currencyById } from '../../shop/places.js';
import { ADDRESS_LIMITS, addressParts, addressRow } from '../addresses.js';
import { couponResult, destination, methodsFor, quoteAt, type PaymentMethodRow } from '../shipping.js';
import { idempotencyKeyOf, keepReply, KEY_MALFORMED, KEY_REUSED, lookUpKey, type AttemptKey, type KeptReply } from './idempotency.js';
import { expireDue, paymentDeadline, startExpirySweep } from './lifecycle.js';
import { memberOrderRows, orderQueries, orderStatus, type ListRow } from './queries.js';
import { ordersSchema, upgradeOrders } from './schema.js';
import { queueConfirmation } from '../confirmations.js';
import { languageOf, type ShopLanguage } from '../../shop/language.js';
import { NotCommitted } from '../../groupCommit.js';

export { orderQueries, orderStatus, type OrderLineRow, type OrderRow, type OrderStatus, type PaymentStatus } from './queries.js';
export { cancelOrder, deliverOrder, expireDue, holdStock, releaseStock } from './lifecycle.js';

class Short extends Error {}

interface Placement {
  memberId: number | null;
  contact: { name: string; email: string; phone: string };
  address: AddressParts & { title?: string };
  country: string;
  area: string;
  /** The digest of the client address the order comes from. */
  clientKey: string;
  /** The language the shopper shops in, for what the shop writes to him later (the confirmation mail). */
  language: ShopLanguage;
  body: Fields;
}

type Placed =
  | { ok: true; id: number; paymentRef: string }
  | { ok: false; message: string; code?: number; retryAfterSeconds?: number; limit?: string };

/** An amount of the shop's currency in the order's currency, three decimals. */
function inCurrency(mils: number, rate: number): string {
  // In the shop's own currency (most orders) the amount is as kept: nothing to multiply or round.
  if (rate === 1 && Number.isSafeInteger(mils)) return milsText(mils);
  return milsText(convertMils(mils, rate) ?? 0n);
}

/** Made once: building a formatter costs far more than using one. */
const KUWAIT_DAY = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuwait', day: '2-digit', month: '2-digit', year: 'numeric' });

/** Kuwait's offset from UTC is whole hours, so the day depends only on the UTC hour an order was placed in. */
const daysByHour = new Map<string, string>();

/** "05-03-2031": the order's day in Kuwait. */
export function orderDate(iso: string): string {
  const hour = iso.slice(0, 13);
  const known = daysByHour.get(hour);
  if (known !== undefined) return known;
  const text = formatDay(iso);
  if (daysByHour.size >= 10_000) daysByHour.clear();
  if (/^\d{4}-\d{2}-\d{2}T\d{2}$/.test(hour)) daysByHour.set(hour, text);
  return text;
}

function formatDay(iso: string): string {
  let day = '';
  let month = '';
  let year = '';
  for (const part of KUWAIT_DAY.formatToParts(new Date(iso))) {
    if (part.type === 'day') day = part.value;
    else if (part.type === 'month') month = part.value;
    else if (part.type === 'year') year = part.value;
  }
  return `${day}-${month}-${year}`;
}

/** One line of My Orders; every field is a text. */
export interface MyOrder {
  id: string;
  cnt: string;
  now: string;
  currency: string;
  price: string;
  payment_status: string;
  status: string;
}

const text = { type: 'string' } as const;
/** The reply of My Orders, for Fastify's serializer: the fields of `MyOrder`, in this order. */
export const MY_ORDERS_REPLY = {
  type: 'array',
  items: {
    type: 'object',
    properties: { id: text, cnt: text, now: text, currency: text, price: text, payment_status: text, status: text },
    required: ['id', 'cnt', 'now', 'currency', 'price', 'payment_status', 'status'],
  },
} as const;

/** A member's orders as My Orders lists them, from the rows of `memberOrderRows`. */
export function myOrders(rows: readonly ListRow[]): MyOrder[] {
  const list = new Array<MyOrder>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const [id, createdAt, currency, rate, totalMils, paymentStatus, fulfilment, cnt] = rows[i]!;
    list[i] = {
      id: String(id),
      cnt: String(cnt),
      now: orderDate(createdAt),
      currency,
      price: inCurrency(totalMils, rate),
      payment_status: paymentStatus,
      status: orderStatus({ payment_status: paymentStatus, fulfilment }),
    };
  }
  return list;
}

function chosenMethod(db: Database.Database, country: string, slug: string): PaymentMethodRow | undefined {
  return methodsFor(db, country).find((m) => m.slug === slug.toLowerCase());
}

export const TOO_MANY_GUEST_ORDERS = 'You have placed several orders in a short time. Please wait a few minutes and try again, or sign in.';
export const TOO_MANY_ORDERS = 'You have placed several orders in a short time. Please wait a few minutes and try again.';
export const cashCapMessage = (pieces: number) =>
  `Orders paid on delivery can hold at most ${pieces} pieces awaiting delivery. Please pay by card, or order again once your earlier orders have arrived.`;

/** The refusal of a count past its limit within a window, with the time until its oldest order leaves it. */
function windowRefusal(
  recent: { n: number; oldest: string | null } | undefined,
  max: number,
  windowMs: number,
  at: Date,
  message: string,
  limit: string,
): Placed | null {
  if (!recent?.oldest || recent.n < max) return null;
  const freeAt = Date.parse(recent.oldest) + windowMs;
  return { ok: false, message, code: 429, retryAfterSeconds: Math.ceil((freeAt - at.getTime()) / 1000), limit };
}

/**
 * Places an order: recomputes every amount from the catalogue, the delivery rule and the coupon,
 * takes the stock and writes the order with its lines, all in one write transaction. Orders whose
 * time to pay is up give their stock back first, so they never stand in the way of this one.
 */
/** The first number of an order body out of its range, as a refusal; null when all are in range. */
function numbersProblem(body: Fields): string | null {
  for (const field of ['price', 'delivery_charges', 'total_price'] as const) if (amountOf(body[field]) === null) return amountMessage(field);
  for (const field of ['discount', 'currency_price'] as const) if (body[field] !== undefined && amountOf(body[field]) === null) return amountMessage(field);
  for (const line of Array.isArray(body.products) ? body.products : []) {
    const l = fieldsOf(line);
    for (const field of ['product_price', 'price', 'total'] as const) if (l[field] !== undefined && amountOf(l[field]) === null) return amountMessage(field);
    const quantity = numberOf(l.quantity);
    if (quantity === null || quantity < 0 || quantity > MAX_AMOUNT) return `The quantity must be a number from 1 to ${MAX_QUANTITY}.`;
  }
  return null;
}

function place(ctx: ServerContext, p: Placement): Placed {
  const { db, orderLimits: limits } = ctx;
  const q = orderQueries(db);
  const body = p.body;
  const outOfRange = numbersProblem(body);
  if (outOfRange) return { ok: false, message: outOfRange, code: 400 };
  const dest = destination(db, p.country, p.area);
  if (!dest.ok) return dest;
  const method = chosenMethod(db, p.country, textOf(body.payment_method, 40));
  if (!method) return { ok: false, message: 'Please select a payment type' };
  if (!Array.isArray(body.products)) return { ok: false, message: 'Your bag is empty.' };
  if (body.products.length > limits.linesPerOrder) {
    return { ok: false, message: `An order can hold at most ${limits.linesPerOrder} different items. Please remove some from your bag.` };
  }
  const lines = body.products.map((l) => fieldsOf(l) as unknown as SentLine);
  const currency = currencyById(db, textOf(body.currency, 20)) ?? { id: '', code: SHOP_CURRENCY, rate: 1 };
  const code = textOf(body.coupon, 40);
  const lookup = sizeLookup(db);

  try {
    return db
      .transaction((): Placed => {
        const placedAt = ctx.now();
        expireDue(ctx);
        const since = (windowMs: number) => new Date(placedAt.getTime() - windowMs).toISOString();
        const tooMany =
          (p.memberId === null
            ? windowRefusal(q.guestOrdersFrom.get(p.clientKey, since(limits.guestWindowMs)), limits.guestOrdersPerAddress, limits.guestWindowMs, placedAt, TOO_MANY_GUEST_ORDERS, 'guest orders')
            : windowRefusal(q.ordersOfMemberSince.get(p.memberId, since(limits.orderWindowMs)), limits.ordersPerMember, limits.orderWindowMs, placedAt, TOO_MANY_ORDERS, 'member orders')) ??
          windowRefusal(q.ordersFrom.get(p.clientKey, since(limits.orderWindowMs)), limits.ordersPerAddress, limits.orderWindowMs, placedAt, p.memberId === null ? TOO_MANY_GUEST_ORDERS : TOO_MANY_ORDERS, 'orders from one address');
        if (tooMany) return tooMany;
        const sizes = new Map<number, SizeDetails | undefined>();
        const sizeOf = (id: number) => {
          if (!sizes.has(id)) sizes.set(id, lookup(id));
          return sizes.get(id);
        };
        const check = checkAmounts(
          { price: body.price, discount: body.discount, delivery_charges: body.delivery_charges, total_price: body.total_price, lines },
          sizeOf,
          (kg, subtotal) => quoteAt(dest, kg, subtotal),
          (subtotal) => (code ? couponResult(db, code, subtotal) : null),
        );
        if (!check.ok) return check;
        const a: Amounts = check.amounts;
        const pieces = a.lines.reduce((n, l) => n + l.quantity, 0);
        if (pieces > limits.piecesPerOrder) {
          return { ok: false, message: `An order can hold at most ${limits.piecesPerOrder} pieces. Please lower the quantities in your bag.` };
        }
        if (method.cash) {
          // Cash orders take stock with nothing paid: what one shopper holds in them awaiting delivery is capped.
          const fromAddress = q.openCashPiecesFrom.get(p.clientKey)!.pieces;
          if (fromAddress + pieces > limits.cashPiecesPerAddress) return { ok: false, message: cashCapMessage(limits.cashPiecesPerAddress), limit: 'open cash pieces' };
          if (p.memberId !== null && q.openCashPiecesOfMember.get(p.memberId)!.pieces + pieces > limits.cashPiecesPerMember) {
            return { ok: false, message: cashCapMessage(limits.cashPiecesPerMember), limit: 'open cash pieces' };
          }
        }

        const wanted = new Map<number, number>();
        for (const l of a.lines) wanted.set(l.sizeId, (wanted.get(l.sizeId) ?? 0) + l.quantity);
        for (const [sizeId, quantity] of wanted) {
          if (!takeStock(db, sizeId, quantity)) throw new Short(shortMessage(sizeOf(sizeId)!.name, stockLeft(db, sizeId)));
        }

        const paymentRef = newToken();
        const address = { ...p.address, address_str: addressHtml(p.address, 'en'), address_str_ar: addressHtml(p.address, 'ar') };
        const id = Number(
          q.insert.run({
            member_id: p.memberId,
            contact_name: p.contact.name,
            contact_email: p.contact.email,
            contact_phone: p.contact.phone,
            address_json: JSON.stringify(address),
            payment_method: method.slug,
            payment_status: method.cash ? 'cod' : 'awaiting_payment',
            payment_ref_hash: tokenDigest(paymentRef),
            expires_at: method.cash ? null : paymentDeadline(ctx, placedAt),
            subtotal_mils: a.subtotalMils,
            shipping_mils: a.shippingMils,
            vat_mils: a.vatMils,
            discount_mils: a.discountMils,
            total_mils: a.totalMils,
            coupon: a.couponApplied ? couponKey(code) : '',
            deliver_time: dest.rate.time,
            currency_id: currency.id,
            currency: currency.code,
            currency_rate: currency.rate,
            client_key: p.clientKey,
            created_at: placedAt.toISOString(),
            language: p.language,
            pieces: a.lines.reduce((sum, l) => sum + l.quantity, 0),
          }).lastInsertRowid,
        );
        for (const [i, l] of a.lines.entries()) {
          const s = sizeOf(l.sizeId)!;
          q.insertLine.run({
            order_id: id,
            line_no: i + 1,
            size_id: s.sizeId,
            product_id: s.productId,
            product_name: s.title,
            product_name_ar: s.title_ar,
            image: s.imagePath,
            colour: s.colour,
            colour_ar: s.colour_ar,
            size: s.size,
            size_ar: s.size_ar,
            quantity: l.quantity,
            unit_mils: l.unitMils,
          });
        }
        // A cash order is confirmed now; a card order once it is paid.
        if (method.cash) queueConfirmation(db, id, placedAt);
        return { ok: true, id, paymentRef };
      })
      .immediate();
  } catch (err) {
    if (err instanceof Short) return { ok: false, message: err.message };
    throw err;
  }
}

/** An order claiming a discount checks its coupon code, which counts with the address's coupon checks. */
function checksCoupon(body: Fields): boolean {
  return textOf(body.coupon, 40) !== '' && (numberOf(body.discount ?? 0) ?? 1) !== 0;
}

interface Answer extends KeptReply {
  retryAfterSeconds?: number;
  /** The limit a refusal was for, reported as a security event. */
  limit?: string;
}

function answerOf(result: Placed): Answer {
  if (!result.ok) {
    return { statusCode: result.code ?? 409, body: failed(result.message), retryAfterSeconds: result.retryAfterSeconds, limit: result.limit };
  }
  return {
    statusCode: 200,
    body: { status: 'Success', invoice_id: String(result.id), payment_ref: result.paymentRef, message: 'Your order has been placed.' },
  };
}

/**
 * Places the order, once per idempotency key: the key is looked up and the order placed in one
 * write transaction, so of any number of requests with one key exactly one places the order and
 * the others get its reply. Only a placed order's reply is kept; a refusal placed nothing, so a
 * retry is simply tried again.
 */
function placeOnceNow(ctx: ServerContext, p: Placement, attempt: AttemptKey | null): Answer & { replayed?: boolean } {
  if (!attempt) return answerOf(place(ctx, p));
  const { db } = ctx;
  return db
    .transaction(() => {
      const now = ctx.now();
      // An order whose time to pay is up lets its key go, so the attempt is placed anew.
      expireDue(ctx);
      const found = lookUpKey(db, attempt, now);
      if (found.kind === 'replay') return { ...found.reply, replayed: true };
      if (found.kind === 'reused') return { statusCode: 422, body: failed(KEY_REUSED) };
      const result = place(ctx, p);
      const answer = answerOf(result);
      if (result.ok) keepReply(db, attempt, answer, result.id, now);
      return answer;
    })
    .immediate();
}

export const NOT_PLACED = 'Your order was not placed. Please try again.';

/**
 * Places the order in the next shared commit (see GroupCommit): the answer comes once the order
 * is on disk. A commit that failed placed nothing of its batch, and each of its requests is told
 * so; the idempotency key was not kept either, so trying again places the order.
 */
async function placeOnce(request: FastifyRequest, ctx: ServerContext, p: Placement, attempt: AttemptKey | null): Promise<Answer & { replayed?: boolean }> {
  try {
    return await ctx.writes.run(() => placeOnceNow(ctx, p, attempt));
  } catch (err) {
    if (!(err instanceof NotCommitted)) throw err;
    const cause = err.cause instanceof Error ? err.cause.message : err.cause === undefined ? undefined : String(err.cause);
    request.log.error({ err: err.message, cause }, 'order not committed');
    return { statusCode: 503, body: failed(NOT_PLACED), retryAfterSeconds: 1 };
  }
}

function send(request: FastifyRequest, reply: FastifyReply, answer: Answer & { replayed?: boolean }) {
  if (answer.limit) securityEvent(request, 'limit', answer.limit);
  if (answer.retryAfterSeconds !== undefined) void reply.header('Retry-After', String(Math.max(1, answer.retryAfterSeconds)));
  if (answer.replayed) void reply.header('Idempotent-Replayed', 'true');
  return reply.code(answer.statusCode).send(answer.body);
}

/** The request's idempotency key within `scope`; answers the refusal itself for a malformed header. */
function attemptOf(request: FastifyRequest, reply: FastifyReply, scope: string, body: Fields): AttemptKey | null | false {
  const key = idempotencyKeyOf(request.headers['idempotency-key']);
  if (key === 'malformed') {
    void reply.code(400).send(failed(KEY_MALFORMED));
    return false;
  }
  return key === null ? null : { scope, key, body };
}

const ADDRESS_PARTS = ['block', 'street', 'avenue', 'house', 'building', 'floor', 'flat', 'state', 'city', 'address', 'address2', 'pincode', 'directions'] as const;

export const orders: ServerModule = {
  name: 'orders',
  upgrade: upgradeOrders,
  schema: ordersSchema,
  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    const q = orderQueries(db);
    // With several processes on one database, one of them sweeps.
    if (ctx.options.background !== false) {
      startExpirySweep(
        ctx,
        (stop) => app.addHook('onClose', async () => stop()),
        (err) => app.log.error({ err: err instanceof Error ? err.message : String(err) }, 'expiry sweep skipped'),
      );
    }

    app.post('/app/checkout', async (request, reply) => {
      const body = fieldsOf(request.body);
      const memberId = requireMember(db, request, reply, body.member_id);
      if (memberId === null) return reply;
      if (checksCoupon(body) && !(await ctx.couponCheck(request, reply))) return reply;
      const addressId = idOf(body.address_id);
      const row = addressId === null ? undefined : addressRow(db, memberId, addressId);
      if (!row) return reply.code(400).send(failed('Please select Delivery Address'));
      const attempt = attemptOf(request, reply, `member:${memberId}`, body);
      if (attempt === false) return reply;
      const member = q.memberContact.get(memberId)!;
      return send(
        request,
        reply,
        await placeOnce(request, ctx, {
          memberId,
          contact: { name: `${member.fname} ${member.lname}`.trim(), email: member.email, phone: row.phone },
          address: { ...addressParts(db, row), title: row.title },
          country: row.country,
          area: row.area,
          clientKey: tokenDigest(request.ip),
          language: languageOf(request),
          body,
        }, attempt),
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
      const area = country === AREA_COUNTRY ? textOf(body.area, 20) : '';
      if (!name) return reply.code(400).send(failed('Full Name is required'));
      if (!isEmail(email)) return reply.code(400).send(failed('Email is not valid'));
      if (!countryInfo(ctx, country)) return reply.code(400).send(failed('Please select Country'));
      const input = { ...parts, country, area, type, phone };
      const problem = addressProblem(input, country === AREA_COUNTRY ? !!areaOf(db, country, area) : true, 'guest');
      if (problem) return reply.code(400).send(failed(problem));
      const areaInfo = area ? areaOf(db, country, area) : undefined;
      // Guests have no account: a key is theirs by being random, and is answered only for the same body.
      const attempt = attemptOf(request, reply, 'guest', body);
      if (attempt === false) return reply;
      return send(
        request,
        reply,
        await placeOnce(request, ctx, {
          memberId: null,
          contact: { name, email, phone },
          address: { ...input, area_tit: areaInfo?.title ?? '', area_tit_ar: areaInfo?.title_ar ?? '' },
          country,
          area,
          clientKey: tokenDigest(request.ip),
          language: languageOf(request),
          body,
        }, attempt),
      );
    });

    // A member with a long history gets thousands of these: written by a serializer made for the
    // shape rather than by JSON.stringify walking each object.
    app.get('/app/my_orders', { schema: { response: { 200: MY_ORDERS_REPLY } } }, async (request, reply) => {
      const memberId = requireMember(db, request, reply, (request.query as Record<string, unknown>).member_id);
      if (memberId === null) return reply;
      expireDue(ctx);
      return myOrders(memberOrderRows(db, memberId));
    });

    app.get('/app/order', async (request: FastifyRequest, reply) => {
      const id = idOf((request.query as Record<string, unknown>).id);
      const order = id === null ? undefined : q.byId.get(id);
      // Orders are shown to the member who placed them; guest orders have no member and are not listed here.
      const memberId = requireMember(db, request, reply, order?.member_id ?? null);
      if (memberId === null) return reply;
      expireDue(ctx);
      const o = q.byId.get(order!.id)!;
      const rate = o.currency_rate;
      return {
        products: q.lines.all(o.id).map((l) => ({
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
        payment_status: o.payment_status,
        status: orderStatus(o),
      };
    });
  },
};
