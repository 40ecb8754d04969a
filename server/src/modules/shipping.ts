/*
 * Sets what delivery costs, which payment methods a country gets and what a coupon takes off, and
 * draws the payment icons. Seeding turns the constants into tables, and from then on the lookups
 * read only the tables. A delivery quote runs in two steps: destination checks country and area
 * and gathers the rate, then quoteAt prices a weight and subtotal with it. Amounts are whole mils
 * inside; the routes convert at the edge with toMils and fromMils.
 */
import type Database from 'better-sqlite3';
import sharp from 'sharp';
import type { ServerContext, ServerModule } from '../context.js';
import { AREA_COUNTRY } from '../shop/addressText.js';
import { applyCoupon, couponKey, type Coupon, type CouponResult } from '../shop/coupons.js';
import { amountMessage, amountOf, failed, fieldsOf, numberOf, textOf } from '../shop/input.js';
import { fromMils, SHOP_CURRENCY, toMils } from '../shop/money.js';
import { areaOf, countryRow } from '../shop/places.js';
import { quote, type Quote, type ShippingRate } from '../shop/shipping.js';
import { preparedOnce } from '../util/statements.js';

/**
 * The CHECK rules keep negative prices and coupons worth nothing out of the tables, so the code
 * that reads them does not test for these again.
 */
const schema = `
CREATE TABLE IF NOT EXISTS shipping_rates (
  country_id TEXT PRIMARY KEY,
  base_mils INTEGER NOT NULL CHECK (base_mils >= 0),
  included_kg REAL NOT NULL CHECK (included_kg >= 0),
  per_kg_mils INTEGER NOT NULL CHECK (per_kg_mils >= 0),
  time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS area_surcharges (
  area_id INTEGER PRIMARY KEY,
  surcharge_mils INTEGER NOT NULL CHECK (surcharge_mils >= 0)
);
CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  cash INTEGER NOT NULL,
  area_country_only INTEGER NOT NULL,
  colour TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('fixed', 'percent')),
  value INTEGER NOT NULL CHECK (value > 0),
  min_mils INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL
);
`;

/** Delivery rules by the country's ISO code: base price, kilograms included, price per extra kilogram, time. */
const RATES: Record<string, [number, number, number, string]> = {
  kw: [1000, 5, 250, '1-2 working days'],
  sa: [5000, 2, 1500, '3-5 working days'],
  ae: [4500, 2, 1250, '3-5 working days'],
  bh: [3500, 2, 1000, '2-4 working days'],
  qa: [4000, 2, 1250, '3-5 working days'],
  om: [4500, 2, 1250, '4-6 working days'],
};
/**
 * Used when seeding a country whose ISO code has no entry in RATES, so every seeded country gets a
 * rate.
 */
const FALLBACK_RATE: [number, number, number, string] = [7000, 1, 2000, '5-8 working days'];

/** Governorates further out pay a little more for delivery. */
const GROUP_SURCHARGE: Record<string, number> = { Ahmadi: 500, Jahra: 750 };

/**
 * The two flags are stored as 0 or 1. The order matters: ids follow insertion, and methods are
 * listed by id.
 */
const METHODS: Array<[slug: string, title: string, titleAr: string, cash: 0 | 1, areaOnly: 0 | 1, colour: string]> = [
  ['cod', 'Cash on delivery', 'الدفع عند الاستلام', 1, 1, '#2e7d32'],
  ['knet', 'KNET', 'كي نت', 0, 1, '#005baa'],
  ['visa', 'Visa', 'فيزا', 0, 0, '#1a1f71'],
  ['mastercard', 'Mastercard', 'ماستركارد', 0, 0, '#eb001b'],
];

/**
 * Codes must be written in the form couponKey produces, since findCoupon looks up only that form.
 * The value is an amount for a fixed coupon and a percentage for a percent one.
 */
const COUPONS: Array<[code: string, kind: 'fixed' | 'percent', value: number, minMils: number, expiresAt: string]> = [
  ['WELCOME5', 'fixed', 5000, 10_000, '2099-12-31T23:59:59Z'],
  ['KAVO10', 'percent', 10, 0, '2099-12-31T23:59:59Z'],
  ['SUMMER20', 'percent', 20, 0, '2020-09-30T23:59:59Z'],
  ['VIP50', 'fixed', 50_000, 500_000, '2099-12-31T23:59:59Z'],
];

export interface PaymentMethodRow {
  id: number;
  slug: string;
  title: string;
  title_ar: string;
  cash: number;
  area_country_only: number;
  colour: string;
}

interface RateRow {
  base_mils: number;
  included_kg: number;
  per_kg_mils: number;
  time: string;
}

interface CouponRow {
  code: string;
  kind: 'fixed' | 'percent';
  value: number;
  min_mils: number;
  expires_at: string;
}

/** Every statement on the delivery rules, payment methods and coupons, prepared once per database. */
const shippingQueries = preparedOnce((db: Database.Database) => ({
  rate: db.prepare<[string], RateRow>('SELECT base_mils, included_kg, per_kg_mils, time FROM shipping_rates WHERE country_id = ?'),
  surcharge: db.prepare<[number], { surcharge_mils: number }>('SELECT surcharge_mils FROM area_surcharges WHERE area_id = ?'),
  methods: db.prepare<[number], PaymentMethodRow>('SELECT * FROM payment_methods WHERE area_country_only = 0 OR ? ORDER BY id'),
  method: db.prepare<[string], PaymentMethodRow>('SELECT * FROM payment_methods WHERE slug = ?'),
  coupon: db.prepare<[string], CouponRow>('SELECT code, kind, value, min_mils, expires_at FROM coupons WHERE code = ?'),
}));

/**
 * Callers have to test ok first: only then are the rate and surcharge there, otherwise just a
 * message for the shopper.
 */
export type Destination = { ok: true; country: string; area: string; rate: ShippingRate; surchargeMils: number } | { ok: false; message: string };

/** The delivery rule for a country and (in the area country) one of its areas. */
export function destination(db: Database.Database, country: string, area: string): Destination {
  const c = countryRow(db, country);
  const q = shippingQueries(db);
  const r = c ? q.rate.get(country) : undefined;
  // An unknown country and a known one without a rate get the same answer.
  if (!c || !r) return { ok: false, message: 'We do not deliver to this country yet.' };
  let surchargeMils = 0;
  // Stays empty outside the area country, even when the caller sent an area.
  let areaId = '';
  if (country === AREA_COUNTRY) {
    const a = areaOf(db, country, area);
    if (!a) return { ok: false, message: 'Please select area.' };
    areaId = a.id;
    // The area's id is text here but an integer in the table, hence the conversion. An area
    // without a surcharge row pays nothing extra.
    surchargeMils = q.surcharge.get(Number(a.id))?.surcharge_mils ?? 0;
  }
  return {
    ok: true,
    country,
    area: areaId,
    surchargeMils,
    rate: { country, baseMils: r.base_mils, includedKg: r.included_kg, perKgMils: r.per_kg_mils, vatPercent: c.vat_percent, time: r.time },
  };
}

/**
 * The parameter type admits only a successful destination, so the compiler makes callers deal with
 * a refusal first.
 */
export function quoteAt(dest: Extract<Destination, { ok: true }>, weightKg: number, subtotalMils: number): Quote {
  return quote(dest.rate, dest.surchargeMils, weightKg, subtotalMils);
}

/** The payment methods offered for deliveries to a country, in display order. */
export function methodsFor(db: Database.Database, country: string): PaymentMethodRow[] {
  // The number fills the bare OR in the statement. With 1 the condition holds for every row, so
  // the area country gets all four seeded methods; with 0 only rows without the area flag remain,
  // which are Visa and Mastercard.
  return shippingQueries(db).methods.all(country === AREA_COUNTRY ? 1 : 0);
}

/**
 * Only looks the code up. An expired coupon, or one whose minimum is not met, is returned as well;
 * judging it is left to couponResult.
 */
export function findCoupon(db: Database.Database, code: string): Coupon | undefined {
  const row = shippingQueries(db).coupon.get(couponKey(code));
  return row ? { code: row.code, kind: row.kind, value: row.value, minMils: row.min_mils, expiresAt: row.expires_at } : undefined;
}

/**
 * An unknown code reaches applyCoupon as undefined, so all refusals come back in the same
 * CouponResult form.
 */
export function couponResult(db: Database.Database, code: string, subtotalMils: number, now = new Date()): CouponResult {
  return applyCoupon(findCoupon(db, code), subtotalMils, now, SHOP_CURRENCY);
}

function iconSvg(title: string, colour: string): string {
  // With only letters and spaces left, the title needs no escaping in the SVG. The length picks
  // the font size: Mastercard has exactly 10 characters and gets 24, Cash on delivery has 16 and
  // gets 15. The colour is inserted as stored, so it must be a valid SVG colour.
  const safe = title.replace(/[^A-Za-z ]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">
<rect x="2" y="2" width="156" height="96" rx="12" fill="#fff" stroke="${colour}" stroke-width="4"/>
<rect x="2" y="70" width="156" height="10" fill="${colour}"/>
<text x="80" y="52" font-family="DejaVu Sans, sans-serif" font-size="${safe.length > 10 ? 15 : 24}" font-weight="bold" fill="${colour}" text-anchor="middle">${safe}</text>
</svg>`;
}

export const shipping: ServerModule = {
  name: 'shipping',
  schema,
  // Reads countries and areas from their tables, so those must be seeded before. On empty tables
  // the loops would insert no rates, and every destination would be refused.
  seed({ db }) {
    const rate = db.prepare('INSERT INTO shipping_rates (country_id, base_mils, included_kg, per_kg_mils, time) VALUES (?, ?, ?, ?, ?)');
    for (const c of db.prepare<[], { id: string; iso: string }>('SELECT id, iso FROM countries').all()) {
      const [base, included, perKg, time] = RATES[c.iso] ?? FALLBACK_RATE;
      rate.run(c.id, base, included, perKg, time);
    }
    const surcharge = db.prepare('INSERT INTO area_surcharges (area_id, surcharge_mils) VALUES (?, ?)');
    const areas = db
      .prepare<[string], { id: number; title: string }>('SELECT a.id, g.title FROM areas a JOIN area_groups g ON g.id = a.group_id WHERE g.country_id = ?')
      .all(AREA_COUNTRY);
    // The title selected is the group's, not the area's, so each area in Ahmadi gets 500, each in
    // Jahra 750 and the others 0. The keys must match the English group titles exactly.
    for (const a of areas) surcharge.run(a.id, GROUP_SURCHARGE[a.title] ?? 0);
    const method = db.prepare('INSERT INTO payment_methods (slug, title, title_ar, cash, area_country_only, colour) VALUES (?, ?, ?, ?, ?, ?)');
    for (const m of METHODS) method.run(...m);
    const coupon = db.prepare('INSERT INTO coupons (code, kind, value, min_mils, expires_at) VALUES (?, ?, ?, ?, ?)');
    for (const c of COUPONS) coupon.run(...c);
  },

  routes(app, ctx: ServerContext) {
    const { db } = ctx;
    // Rendered icons by slug, kept as long as the server runs. A changed title or colour shows
    // only after a restart.
    const icons = new Map<string, Buffer>();

    const methodRecord = (m: PaymentMethodRow, request: { protocol: string; host: string }) => ({
      id: String(m.id),
      title: m.title,
      title_ar: m.title_ar,
      image: ctx.url(`app/payment-icons/${m.slug}.png`, request),
      slug: m.slug,
    });

    app.post('/app/shipping_charges', async (request, reply) => {
      const body = fieldsOf(request.body);
      const country = textOf(body.country, 20);
      const area = textOf(body.area, 20);
      // A missing weight counts as 0, while a missing total is not replaced by a default.
      const weight = numberOf(body.weight ?? 0);
      const total = amountOf(body.total);
      if (weight === null || weight < 0 || weight > 10_000) return reply.code(400).send(failed('The bag weight is not valid.'));
      if (total === null) return reply.code(400).send(failed(amountMessage('total')));
      const dest = destination(db, country, area);
      if (!dest.ok) return reply.code(400).send(failed(dest.message));
      const q = quoteAt(dest, weight, toMils(total));
      return {
        status: 'Success',
        price: fromMils(q.shippingMils),
        vat: fromMils(q.vatMils),
        time: q.time,
        payment_methods: methodsFor(db, country).map((m) => methodRecord(m, request)),
      };
    });

    app.post('/app/coupon', async (request, reply) => {
      const body = fieldsOf(request.body);
      const code = textOf(body.coupon, 40);
      // Comes before the code is looked at, so requests with an empty code pass through the check
      // as well.
      if (!(await ctx.couponCheck(request, reply))) return reply;
      if (!code) return failed('Please enter a coupon code.');
      const amount = amountOf(body.amount);
      if (amount === null) return reply.code(400).send(failed(amountMessage('amount')));
      const result = couponResult(db, code, toMils(amount));
      // A refused coupon is an ordinary answer with status 200 and a message; only an unreadable
      // amount gets 400.
      if (!result.ok) return failed(result.message);
      return { status: 'Success', coupon_value: fromMils(result.discountMils), message: 'The coupon has been applied.' };
    });

    app.get('/app/payment-icons/:file', async (request, reply) => {
      // Accepts lower-case letters followed by .png: knet.png gives knet, while KNET.png matches
      // nothing and ends in the 404. A new method's slug must therefore consist of a to z, or its
      // icon cannot be fetched.
      const slug = /^([a-z]+)\.png$/.exec((request.params as { file: string }).file)?.[1];
      const m = slug ? shippingQueries(db).method.get(slug) : undefined;
      if (!m) return reply.code(404).send(failed('Not found.'));
      let png = icons.get(m.slug);
      // Two first requests at the same time may both draw the icon. They produce the same image,
      // so the later one overwriting the entry does no harm.
      if (!png) {
        png = await sharp(Buffer.from(iconSvg(m.title, m.colour))).png().toBuffer();
        icons.set(m.slug, png);
      }
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });
  },
};
