// What the order journeys set up through the shop's API before the app starts: members, their
// addresses and orders, and sizes with stock to put in a bag.
import assert from 'node:assert/strict';
import { shopJson, type Shop } from './harness.js';

/**
 * One size of a product, flattened with the product fields an order line needs, so `memberOrder`
 * can build its lines without another request. Ids and price are kept as strings, while weight and
 * stock stay numbers for arithmetic.
 */
export interface SizeInfo {
  productId: string;
  sizeId: string;
  title: string;
  title_ar: string;
  image: string;
  price: string;
  label: string;
  value: string;
  weight: number;
  qty: number;
}

/**
 * The part of the `product/<id>` answer that `stockedSizes` relies on. Price and stock are read
 * from the size, not from the product, since each size carries its own.
 */
interface Detail {
  product: { id: string; title: string; title_ar: string; image: string; price: string; color_id?: string; color_info?: { title: string; title_ar: string } };
  all_sizes: Array<{ id: string; label: string; value: string; price: string; qty: number; weight?: number }>;
}

/**
 * Parses the body whatever the HTTP status, so a refusal does not throw here. Callers must check
 * `status` in the answer themselves, and they print the whole answer when it is not 'Success'.
 */
async function post(shop: Shop, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${shop.apiUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as any;
}

/** Sizes with stock for at least `pieces`, one per product, from the first products of the shop. */
export async function stockedSizes(shop: Shop, count: number, pieces = 3): Promise<SizeInfo[]> {
  const found: SizeInfo[] = [];
  // Ids are tried one at a time and the loop ends once `count` is reached: with `count` 2 and
  // stock in products 1 and 3, it makes three requests. Product 60 is the last one tried.
  for (let id = 1; id <= 60 && found.length < count; id++) {
    const d = await shopJson<Detail>(shop, `product/${id}`);
    // Takes the first size with enough stock, so a product contributes at most one entry. An
    // answer without `all_sizes` gives undefined and the product is skipped.
    const size = d.all_sizes?.find((s) => s.qty >= pieces);
    if (!size) continue;
    found.push({
      productId: d.product.id,
      sizeId: String(size.id),
      title: d.product.title,
      title_ar: d.product.title_ar,
      image: d.product.image,
      price: String(size.price),
      label: size.label,
      value: String(size.value),
      weight: Number(size.weight ?? 0),
      qty: size.qty,
    });
  }
  // Stops the journey here when stock runs short; otherwise a shorter list would fail later, where
  // the cause is harder to see.
  assert.equal(found.length, count, 'the demo boutique has enough stocked sizes');
  return found;
}

export interface SeededMember {
  id: string;
  token: string;
  email: string;
}

let counter = 0;

export async function registerMember(shop: Shop): Promise<SeededMember> {
  // The counter separates members registered within the same millisecond in one process, and the
  // time separates those of different runs, so one shop can be used again without a duplicate
  // email.
  const email = `journey${++counter}.${Date.now()}@example.com`;
  const r = await post(shop, 'register', { fname: 'Noura Al-Sabah', lname: '', email, phone: '+96550001111', password: 'correct horse battery' });
  assert.equal(r.status, 'Success', JSON.stringify(r));
  return { id: String(r.member_id), token: String(r.token), email };
}

/** The id of a delivery area of the area country, by its English name. */
export async function areaIdOf(shop: Shop, title: string): Promise<string> {
  const root = await shopJson<{ areas: Array<{ list: Array<{ id: string; title: string }> }> }>(shop);
  // Areas come in groups, so the lists are flattened before the search. The title must match
  // exactly, and the first match wins.
  const area = root.areas.flatMap((g) => g.list).find((a) => a.title === title);
  assert.ok(area, `the area ${title}`);
  return String(area.id);
}

/**
 * Saves the address under the member's token and returns the area id with it, because
 * `memberOrder` needs that same area to ask for the delivery price.
 */
export async function kuwaitAddress(shop: Shop, member: SeededMember): Promise<{ id: string; area: string }> {
  const area = await areaIdOf(shop, 'Salmiya');
  const r = await post(
    shop,
    'add_address',
    {
      member_id: member.id, title: 'Home', phone: '+96550001111', area, country: '105', city: '', block: '3', street: '12',
      avenue: '', house: '7', type: 'House', state: '', address: '', pincode: '', building: '', floor: '', flat: '', directions: '',
      address2: '', address_id: '',
    },
    member.token,
  );
  assert.equal(r.status, 'Success', JSON.stringify(r));
  return { id: String(r.address_info.id), area };
}

/**
 * Money is added up in whole thousandths, since decimal fractions drift in floating point: 1.005 *
 * 1000 gives 1004.9999999999999, which rounds to 1005. Amounts are divided by 1000 again only when
 * they are sent or returned.
 */
const mils = (amount: number | string) => Math.round(Number(amount) * 1000);

/** A member's order for a Kuwait address, amounts from a live quote, as the checkout sends it. */
export async function memberOrder(
  shop: Shop,
  member: SeededMember,
  address: { id: string; area: string },
  lines: Array<[SizeInfo, number]>,
  slug: string,
): Promise<{ id: string; subtotal: number; total: number }> {
  // Two pieces at '4.250' and one at '1.500' give 8500 + 1500 = 10000, sent as 10.
  const subtotalMils = lines.reduce((s, [size, q]) => s + mils(size.price) * q, 0);
  const weight = lines.reduce((s, [size, q]) => s + size.weight * q, 0);
  // The quote has to come before the order, which reuses its price, VAT and delivery time. Country
  // '105' is the one `kuwaitAddress` saves, so the quote and the address agree.
  const quote = await post(shop, 'shipping_charges', { country: '105', total: subtotalMils / 1000, weight, area: address.area });
  assert.equal(quote.status, 'Success', JSON.stringify(quote));
  const totalMils = subtotalMils + mils(quote.price) + mils(quote.vat);
  // `price` is the goods alone, while `total_price` adds delivery and VAT: goods of 10 with
  // delivery 1.5 and no VAT give 11.5. Each line's `product_id` carries the size's id, not the
  // product's.
  const r = await post(
    shop,
    'checkout',
    {
      address_id: address.id, payment_method: slug, addr_type: 'Delivery', price: subtotalMils / 1000, coupon: '', discount: 0,
      delivery_charges: quote.price, total_price: totalMils / 1000, member_id: member.id,
      products: lines.map(([size, quantity]) => ({
        product_id: size.sizeId, product_name: size.title, product_name_ar: size.title_ar, product_price: size.price, quantity,
        price: size.price, total: (mils(size.price) * quantity) / 1000, color: '', size: size.label,
      })),
      deliver_time: quote.time, currency: '1', currency_price: 1,
    },
    member.token,
  );
  assert.equal(r.status, 'Success', JSON.stringify(r));
  return { id: String(r.invoice_id), subtotal: subtotalMils / 1000, total: totalMils / 1000 };
}

/** The app's storage for a shopper who chose `country` and the language, signed in as `member` when given. */
export function shopperStorage(country: { id: string; title: string; title_ar: string }, lang: 'english' | 'arabic', member?: SeededMember) {
  // Values are strings, so the country is stored as JSON. Its label follows the chosen language,
  // while `value` repeats the id.
  const storage: Record<string, string> = {
    language: lang,
    CountryDetails: JSON.stringify({ ...country, label: lang === 'arabic' ? country.title_ar : country.title, value: country.id }),
  };
  // For a guest both keys are left out altogether, not stored empty.
  if (member) {
    storage.userDetails = member.id;
    storage.sessionToken = member.token;
  }
  return storage;
}
