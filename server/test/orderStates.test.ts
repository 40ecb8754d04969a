/*
 * Puts orders of one member into different states (expired, unpaid, declined, paid, cancelled,
 * delivered) and checks the status shown for them. The order and its expected status go into one
 * list as the test proceeds, and the list is compared with the replies only at the end, when no
 * order changes any more. Time comes from a test clock handed to the shop, so expiry needs no
 * waiting.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, kuwaitAddress, register, sizeWith, startShop, type Shop } from './support/accounts.js';
import { DECLINED, memberBody, PAYS, placeOrder, postCard, testClock } from './support/orders.js';
import { cancelOrder, deliverOrder } from '../src/modules/orders/lifecycle.js';

const clock = testClock();
let shop: Shop;
before(async () => {
  shop = await startShop({ now: clock.now });
});
after(() => shop.close());

test("each order's status in My Orders and in its own reply follows what happened to it", async () => {
  const m = await register(shop);
  const address = await kuwaitAddress(shop, m);
  const size = sizeWith(shop, 50, 20, 0.5, 0);
  const place = async (method: string) => {
    const r = await placeOrder(shop, 'checkout', await memberBody(shop, m, String(address.id), [[size, 1]], method), { token: m.token });
    assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
    return { id: r.json.invoice_id as string, ref: r.json.payment_ref as string };
  };

  // This order must come first: moving the clock ages whatever is already placed, so an unpaid
  // card order made earlier would expire with it.
  const expired = await place('knet');
  clock.advance(shop.ctx.orderLimits.paymentMinutes + 1);
  const cases: Array<[what: string, order: { id: string }, status: string]> = [['a card order not paid in time', expired, 'expired']];

  const cash = await place('cod');
  cases.push(['a cash order', cash, 'cash_on_delivery']);
  const awaiting = await place('knet');
  cases.push(['a card order not paid yet', awaiting, 'awaiting_payment']);
  // A decline does not end the order, so it reads the same as one whose payment was never tried.
  const declined = await place('knet');
  await postCard(shop, declined, DECLINED);
  cases.push(['a card order whose card was declined', declined, 'awaiting_payment']);
  const paid = await place('knet');
  assert.equal((await postCard(shop, paid, PAYS)).status, 303);
  cases.push(['a paid card order', paid, 'paid']);
  const cancelled = await place('cod');
  // Changed directly in the database rather than over HTTP. The result is asserted here so that a
  // refused change does not show up later as a puzzling wrong status.
  assert.equal(cancelOrder(shop.ctx.db, Number(cancelled.id), clock.now()).ok, true);
  cases.push(['a cancelled order', cancelled, 'cancelled']);
  const delivered = await place('cod');
  assert.equal(deliverOrder(shop.ctx.db, Number(delivered.id), clock.now()).ok, true);
  cases.push(['a delivered order', delivered, 'delivered']);

  const list = (await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json as Array<{ id: string; status: string }>;
  const listed = new Map(list.map((o) => [o.id, o.status]));
  for (const [what, order, status] of cases) {
    assert.equal(listed.get(order.id), status, `${what} in My Orders`);
    const one = (await call(shop, `order?id=${order.id}`, { token: m.token })).json;
    assert.equal(one.status, status, `${what} in its order reply`);
    // The contract's own fields stay as they were.
    assert.ok(Array.isArray(one.products) && one.products.length === 1 && typeof one.invoice.total_price === 'string');
  }
  const words = (await call(shop, '')).json.words as Record<'en' | 'ar', Record<string, string>>;
  for (const [, , status] of cases) {
    assert.ok(words.en[`order_status_${status}`], `English words for ${status}`);
    // One letter from the Arabic block is required, so English text copied into the Arabic words
    // fails.
    assert.match(words.ar[`order_status_${status}`] ?? '', /[\u0600-\u06ff]/, `Arabic words for ${status}`);
  }
});
