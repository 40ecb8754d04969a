/*
 * Sends numbers that are too large, negative or endless to the shop's public calls and expects a
 * plain refusal for each. One shop serves the whole file, and console.error is replaced while it
 * runs so that unexpected faults are collected in errors. Each case starts from a body built for a
 * valid order or a small literal and spoils it, then checks the status and message. At the end the
 * stock and the error list show that nothing happened behind the refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, kuwaitAddress, register, sizeWith, startShop, stockOf, type Shop, type SizeFixture } from './support/accounts.js';
import { guestBody, memberBody } from './support/orders.js';

let shop: Shop;
let errors: string[];
/**
 * Kept before the hook replaces it, so that after can put back the real function.
 */
const originalError = console.error;
before(async () => {
  shop = await startShop();
  // An unexpected fault is written to the error log: none may happen here.
  errors = [];
  // Arguments are joined into one text per call, so a failed check at the end prints the fault
  // itself.
  console.error = (...args: unknown[]) => void errors.push(args.map(String).join(' '));
});
after(async () => {
  console.error = originalError;
  await shop.close();
});

/**
 * Four hundred nines become Infinity when turned into a Number, as the largest double is about
 * 1.8e308. The value 1e308 used beside it is still finite, but multiplying it by 1000 overflows,
 * so a check for finiteness alone would not stop it.
 */
const NINES = '9'.repeat(400);

describe('numbers out of range', () => {
  test('are refused with 400 and a message naming the field, never a fault', async () => {
    const size: SizeFixture = sizeWith(shop, 100, 5, 0.5, 0);
    const m = await register(shop);
    const address = await kuwaitAddress(shop, m);
    // Both bodies are complete orders for one piece; the cases spread them and override a field,
    // so the refusal can be traced to that field.
    const guest = await guestBody(shop, [[size, 1]], 'cod');
    const member = await memberBody(shop, m, String(address.id), [[size, 1]], 'cod');
    const line = guest.products[0]!;
    // [request, body, session, what the message says]
    const cases: Array<[string, unknown, string | undefined, RegExp]> = [
      ['shipping_charges', { country: '105', total: NINES, weight: 1, area: guest.area }, undefined, /total must be a number from 0/],
      ['shipping_charges', { country: '105', total: 1e308, weight: 1, area: guest.area }, undefined, /total must be a number from 0/],
      ['shipping_charges', { country: '105', total: -1, weight: 1, area: guest.area }, undefined, /total must be a number from 0/],
      ['shipping_charges', { country: '105', total: 1, weight: 1e308, area: guest.area }, undefined, /weight/],
      ['coupon', { coupon: 'KAVO10', amount: 1e308 }, undefined, /amount must be a number from 0/],
      ['coupon', { coupon: 'KAVO10', amount: NINES }, undefined, /amount must be a number from 0/],
      ['products', { category: '1', page: NINES }, undefined, /page/],
      ['products', { category: '1', page: 0, size_ids: '', price_start: 1e308, price_end: NINES, color_ids: '' }, undefined, /price/],
      ['guest', { ...guest, price: NINES }, undefined, /price must be a number from 0/],
      ['guest', { ...guest, total_price: 1e308 }, undefined, /total price must be a number from 0/],
      ['guest', { ...guest, delivery_charges: NINES }, undefined, /delivery charges must be a number from 0/],
      ['guest', { ...guest, coupon: 'KAVO10', discount: 1e308 }, undefined, /discount must be a number from 0/],
      ['guest', { ...guest, currency_price: 1e308 }, undefined, /currency price must be a number from 0/],
      ['guest', { ...guest, products: [{ ...line, product_price: 1e308 }] }, undefined, /product price must be a number from 0/],
      ['guest', { ...guest, products: [{ ...line, quantity: NINES }] }, undefined, /quantity must be a number from 1/],
      ['checkout', { ...member, price: 1e308 }, m.token, /price must be a number from 0/],
      ['checkout', { ...member, total_price: NINES }, m.token, /total price must be a number from 0/],
    ];
    // The cases run one after another against the same shop, which is sound only because a refused
    // order must leave nothing behind.
    for (const [p, body, token, message] of cases) {
      const r = await call(shop, p, { body, token });
      // The body is cut to 80 characters, otherwise a failure message would carry the 400 digits.
      const what = `${p} ${JSON.stringify(body).slice(0, 80)}`;
      assert.deepEqual([r.status, r.json?.status], [400, 'Failed'], `${what}: ${JSON.stringify(r.json)}`);
      assert.match(r.json.message, message, what);
    }
    // An overlong path is refused in the same shape.
    const long = await call(shop, `product/${NINES}`);
    assert.deepEqual([long.status, long.json.status], [414, 'Failed']);
    assert.equal(stockOf(shop, size.id), 100, 'no refused order took stock');
    // A status of 400 does not show whether a fault was also logged on the way, so the collected
    // errors must be empty as well.
    assert.deepEqual(errors, []);
  });
});
