/*
 * Checks that an Idempotency-Key makes a retried order safe to send: the retry gets the first
 * order back instead of placing a second. Shop and clock are shared by the whole file, while each
 * test takes its own size and key, so counts of orders and stock belong to that test alone. Most
 * tests place an order, repeat it with something changed, and compare the invoice, the replayed
 * flag and the stock. The second group covers how long a key stays bound to its order, moving the
 * shared clock forward to get there.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { kuwaitAddress, register, sizeWith, startShop, stockOf, type Shop } from './support/accounts.js';
import { DECLINED, guestBody, memberBody, PAYS, placeOrder, postCard, testClock } from './support/orders.js';
import { cancelOrder } from '../src/modules/orders/lifecycle.js';

/**
 * The clock is never turned back, so a later test starts at the time an earlier one left. Tests
 * therefore count minutes from their own first order.
 */
const clock = testClock();
let shop: Shop;
before(async () => {
  shop = await startShop({ now: clock.now });
});
after(() => shop.close());

/**
 * Counts the sizes made so far, so each call to sizeWith gets a different last argument, from 40
 * upwards.
 */
let sizes = 0;
/** A size of its own for each test, so stock counts never mix. */
const freshSize = (stock = 10) => sizeWith(shop, stock, 20, 0.5, 40 + sizes++);

const ordersOf = (memberId: string) =>
  (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(Number(memberId)) as { n: number }).n;
/**
 * Finds orders by the size they contain, which also works for guests, who have no member id to
 * count by. DISTINCT keeps an order with several lines of the size from counting twice.
 */
const ordersHolding = (sizeId: number) =>
  (shop.ctx.db.prepare('SELECT COUNT(DISTINCT order_id) AS n FROM order_lines WHERE size_id = ?').get(sizeId) as { n: number }).n;

async function member() {
  const m = await register(shop);
  const address = await kuwaitAddress(shop, m);
  return { ...m, addressId: String(address.id) };
}

/**
 * The counter separates keys made within the same millisecond, which the time alone would not.
 */
let keys = 0;
const newKey = () => `attempt-${Date.now()}-${++keys}`;

/**
 * Sends the order over a raw socket and hangs up as soon as the first byte of the answer arrives:
 * the shop has placed the order and the shopper never hears of it, as when the connection drops.
 */
function sendAndLoseReply(path: string, body: unknown, headers: Record<string, string>): Promise<void> {
  const url = new URL(shop.base);
  // Encoded to bytes first, because Content-Length counts bytes and Arabic text has more bytes
  // than characters.
  const json = Buffer.from(JSON.stringify(body));
  // The two empty entries at the end produce the blank line that closes the headers; without it
  // the server would keep waiting for more of them.
  const head = [
    `POST /app/${path} HTTP/1.1`,
    `Host: ${url.host}`,
    'Content-Type: application/json',
    `Content-Length: ${json.length}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port) }, () => socket.write(Buffer.concat([Buffer.from(head), json])));
    // The first byte of the answer shows that the server has finished deciding about the order.
    // Hanging up earlier could leave it open whether the order was placed.
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    // Covers a connection that fails before any answer. Once the promise is resolved, a late error
    // changes nothing.
    socket.once('error', reject);
  });
}

describe('one order per idempotency key', () => {
  test('a lost reply, then the second press with the same key gets the first order, placed once', async () => {
    const m = await member();
    const size = freshSize();
    const body = await memberBody(shop, m, m.addressId, [[size, 2]]);
    const key = newKey();
    await sendAndLoseReply('checkout', body, { 'Idempotency-Key': key, Authorization: `Bearer ${m.token}` });
    // Checked before the retry, since otherwise a first attempt that never arrived would look the
    // same as a replay that works.
    assert.equal(ordersOf(m.id), 1, 'the lost attempt was placed');

    const again = await placeOrder(shop, 'checkout', body, { key, token: m.token });
    assert.equal(again.status, 200);
    assert.equal(again.json.status, 'Success');
    assert.equal(again.replayed, true);
    // The shopper never saw the first invoice number, so the retry's number is compared with the
    // stored order.
    const placed = shop.ctx.db.prepare('SELECT id FROM orders WHERE member_id = ?').get(Number(m.id)) as { id: number };
    assert.equal(again.json.invoice_id, String(placed.id));
    // One order of 2 pieces from a stock of 10 leaves 8; a second placement would leave 6.
    assert.deepEqual([ordersOf(m.id), stockOf(shop, size.id)], [1, 8]);
  });

  test('twenty requests at once with one key place one order and all get its reply', async () => {
    const size = freshSize();
    const body = await guestBody(shop, [[size, 1]]);
    const key = newKey();
    // All twenty are started before any is awaited, so they compete for a key that is not yet
    // bound to an order.
    const replies = await Promise.all(Array.from({ length: 20 }, () => placeOrder(shop, 'guest', body, { key })));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
    const invoices = new Set(replies.map((r) => r.json.invoice_id));
    const refs = new Set(replies.map((r) => r.json.payment_ref));
    assert.equal(invoices.size, 1, `orders: ${[...invoices].join(', ')}`);
    assert.equal(refs.size, 1, 'the same payment reference for every reply');
    // Exactly one reply is not marked as replayed. None would mean that nobody placed the order,
    // and two that the key failed to hold the others back.
    assert.equal(replies.filter((r) => !r.replayed).length, 1, 'one request placed it');
    assert.deepEqual([ordersHolding(size.id), stockOf(shop, size.id)], [1, 9]);
  });

  test('the same key with a changed bag is refused with 422 and places nothing; a new key places the new bag', async () => {
    const m = await member();
    const size = freshSize();
    const key = newKey();
    const first = await placeOrder(shop, 'checkout', await memberBody(shop, m, m.addressId, [[size, 1]]), { key, token: m.token });
    assert.equal(first.status, 200);
    // The same member, address and size, but 3 pieces instead of 1, so only the content of the bag
    // differs.
    const changed = await memberBody(shop, m, m.addressId, [[size, 3]]);
    const reused = await placeOrder(shop, 'checkout', changed, { key, token: m.token });
    assert.equal(reused.status, 422);
    assert.equal(reused.json.status, 'Failed');
    assert.match(reused.json.message, /different details/);
    // The order count and the stock of 9 show that the refused request neither placed an order nor
    // altered the first one.
    assert.deepEqual([ordersOf(m.id), stockOf(shop, size.id)], [1, 9]);

    const fresh = await placeOrder(shop, 'checkout', changed, { key: newKey(), token: m.token });
    assert.equal(fresh.status, 200);
    assert.notEqual(fresh.json.invoice_id, first.json.invoice_id);
    // The new key places the 3 pieces beside the first order: 9 becomes 6.
    assert.deepEqual([ordersOf(m.id), stockOf(shop, size.id)], [2, 6]);
  });

  test('the same fields in another order are the same body', async () => {
    const size = freshSize();
    const body = await guestBody(shop, [[size, 1]]);
    const key = newKey();
    const first = await placeOrder(shop, 'guest', body, { key });
    // Reversing the entries gives the same fields in a different JSON text, so a comparison of raw
    // bodies would wrongly see a changed order here.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const again = await placeOrder(shop, 'guest', reordered, { key });
    assert.deepEqual([again.status, again.json.invoice_id], [200, first.json.invoice_id]);
  });

  test("a key is the caller's own: another member or a guest with it places an order of its own", async () => {
    const a = await member();
    const b = await member();
    const size = freshSize();
    const key = newKey();
    const mine = await placeOrder(shop, 'checkout', await memberBody(shop, a, a.addressId, [[size, 1]]), { key, token: a.token });
    const theirs = await placeOrder(shop, 'checkout', await memberBody(shop, b, b.addressId, [[size, 1]]), { key, token: b.token });
    const guest = await placeOrder(shop, 'guest', await guestBody(shop, [[size, 1]]), { key });
    // Neither caller may receive the first member's invoice or payment reference, as a replay
    // across callers would hand one shopper's order to another.
    for (const other of [theirs, guest]) {
      assert.equal(other.status, 200);
      assert.equal(other.replayed, false);
      assert.notEqual(other.json.invoice_id, mine.json.invoice_id);
      assert.notEqual(other.json.payment_ref, mine.json.payment_ref);
    }
    // Three separate orders of one piece each were placed: 10 becomes 7.
    assert.equal(stockOf(shop, size.id), 7);
  });

  test('without the header every request places an order, as before', async () => {
    const size = freshSize();
    const body = await guestBody(shop, [[size, 1]]);
    const replies = [await placeOrder(shop, 'guest', body), await placeOrder(shop, 'guest', body)];
    assert.deepEqual(replies.map((r) => [r.status, r.replayed]), [[200, false], [200, false]]);
    assert.notEqual(replies[0]!.json.invoice_id, replies[1]!.json.invoice_id);
    assert.equal(stockOf(shop, size.id), 8);
  });

  test('a refused attempt keeps nothing: once the stock is back, the same key places the order', async () => {
    // One piece in stock and two wanted, so the first attempt has to fail with 409.
    const size = freshSize(1);
    const body = await guestBody(shop, [[size, 2]]);
    const key = newKey();
    const refused = await placeOrder(shop, 'guest', body, { key });
    assert.equal(refused.status, 409);
    assert.match(refused.json.message, /only 1 left/);
    // Restocking to 5 lets the same body succeed and leaves 3. The reply is not a replay, which
    // shows that the refusal was not stored under the key.
    shop.ctx.db.prepare('UPDATE product_sizes SET qty = 5 WHERE id = ?').run(size.id);
    const placed = await placeOrder(shop, 'guest', body, { key });
    assert.deepEqual([placed.status, placed.replayed, stockOf(shop, size.id)], [200, false, 3]);
  });

  const malformed: Array<[name: string, key: string]> = [
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a blank inside', 'two words'],
    ['with a character beyond ASCII', 'clé'],
  ];
  // Registers one test per key, so a failure names the kind of key that slipped through. The order
  // itself is valid, and only the header can cause the refusal.
  for (const [name, key] of malformed) {
    test(`a key that is ${name} is refused and places nothing`, async () => {
      const size = freshSize();
      const r = await placeOrder(shop, 'guest', await guestBody(shop, [[size, 1]]), { key });
      assert.equal(r.status, 400);
      assert.match(r.json.message, /Idempotency-Key/);
      assert.equal(stockOf(shop, size.id), 10);
    });
  }
});

describe('when a key is let go', () => {
  // Each wait brings about one end of a key's life. They are functions because shop is assigned in
  // the before hook, after this table is built, and because time may move only once the first
  // order exists. A day is passed by one minute: 24 * 60 + 1 is 1441.
  const cases: Array<[name: string, method: string, wait: (orderId: string) => void]> = [
    ['after a day', 'cod', () => clock.advance(24 * 60 + 1)],
    ['when its card order has expired unpaid', 'knet', () => clock.advance(shop.ctx.orderLimits.paymentMinutes + 1)],
    ['when its order was cancelled', 'cod', (id) => assert.equal(cancelOrder(shop.ctx.db, Number(id), clock.now()).ok, true)],
  ];
  for (const [name, method, wait] of cases) {
    test(`${name}, the same key places a new order`, async () => {
      const size = freshSize();
      const body = await guestBody(shop, [[size, 1]], method);
      const key = newKey();
      const first = await placeOrder(shop, 'guest', body, { key });
      // Before the wait the key must still return the first order; otherwise the new order
      // afterwards could not be put down to the wait.
      assert.equal((await placeOrder(shop, 'guest', body, { key })).json.invoice_id, first.json.invoice_id);
      wait(first.json.invoice_id);
      const later = await placeOrder(shop, 'guest', body, { key });
      // The body is unchanged, so an accepted reply that is not a replay means that the key was
      // free again.
      assert.deepEqual([later.status, later.replayed], [200, false]);
      assert.notEqual(later.json.invoice_id, first.json.invoice_id);
    });
  }

  test('a card order still awaiting payment keeps its key: the retry gets the same order and payment page', async () => {
    const size = freshSize();
    const body = await guestBody(shop, [[size, 1]], 'knet');
    const key = newKey();
    const first = await placeOrder(shop, 'guest', body, { key });
    // One minute before the payment time runs out, the counterpart of the expiry case above, which
    // goes one minute past it.
    clock.advance(shop.ctx.orderLimits.paymentMinutes - 1);
    const retry = await placeOrder(shop, 'guest', body, { key });
    assert.deepEqual([retry.json.invoice_id, retry.json.payment_ref], [first.json.invoice_id, first.json.payment_ref]);
    // The retry's own reference opens the payment page, so a shopper who lost the first reply can
    // still pay. It is encoded because it travels in the query.
    const page = await fetch(`${shop.base}/app/payment?invoice_id=${retry.json.invoice_id}&type=knet&ref=${encodeURIComponent(retry.json.payment_ref)}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /name="card_number"/);
  });

  test('a declined card, then the retry with the same key pays the same invoice with a good card', async () => {
    const m = await member();
    const size = freshSize();
    const body = await memberBody(shop, m, m.addressId, [[size, 1]], 'knet');
    const key = newKey();
    const first = await placeOrder(shop, 'checkout', body, { key, token: m.token });
    const order = { id: first.json.invoice_id as string, ref: first.json.payment_ref as string };
    // A declined card must leave the order payable and its key bound, or the retry below would
    // place a second order.
    assert.equal((await postCard(shop, order, DECLINED)).status, 402);

    const retry = await placeOrder(shop, 'checkout', body, { key, token: m.token });
    assert.deepEqual([retry.json.invoice_id, retry.json.payment_ref], [order.id, order.ref]);
    const paid = await postCard(shop, { id: retry.json.invoice_id, ref: retry.json.payment_ref }, PAYS);
    // The 303 sends the browser on to the success page of the same invoice.
    assert.deepEqual([paid.status, paid.headers.get('location')], [303, `success/${order.id}/ios`]);
    const status = shop.ctx.db.prepare('SELECT payment_status FROM orders WHERE id = ?').get(Number(order.id)) as { payment_status: string };
    // One paid order and one piece taken, although two order requests and two card attempts were
    // made.
    assert.deepEqual([status.payment_status, ordersOf(m.id), stockOf(shop, size.id)], ['paid', 1, 9]);
  });

  test('the key itself is never stored, nor the payment reference in the clear', async () => {
    const key = newKey();
    const r = await placeOrder(shop, 'guest', await guestBody(shop, [[freshSize(), 1]]), { key });
    const rows = shop.ctx.db.prepare('SELECT * FROM order_keys').all() as Array<Record<string, unknown>>;
    // Blobs are read as latin1, one character per byte, so a key or reference kept as plain bytes
    // would show up in the search. Left as a Buffer, it would be written as a list of numbers and
    // escape notice.
    const stored = JSON.stringify(rows.map((row) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? v.toString('latin1') : v]))));
    assert.ok(!stored.includes(key));
    // The reference is taken from the reply the shopper received, so this compares the usable
    // value with every stored row.
    assert.ok(!stored.includes(r.json.payment_ref));
  });
});
