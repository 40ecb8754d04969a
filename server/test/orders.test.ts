/*
 * Checks, against a running shop, when an order holds stock and when it gives it back: on a
 * decline, on running out of time and through the periodic sweep. It also covers the limits on
 * declined cards and guest orders, and the opening of a database with an older schema. Tests
 * inside a group share one shop and one clock that only moves forward, so each takes a different
 * size through the last argument of sizeWith and counts time from where the previous test stopped.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, sizeWith, startShop, stockOf, WIDE_ORDER_LIMITS, type Shop } from './support/accounts.js';
import { cardOrder, DECLINED, guestBody, PAYS, paymentStatus, postCard, testClock } from './support/orders.js';

/**
 * Outcomes of the payment attempts recorded for an order, oldest first. An empty list means that
 * no attempt was recorded, which is how the tests tell a refusal from a decline.
 */
const attempts = (shop: Shop, id: string) =>
  (shop.ctx.db.prepare('SELECT outcome FROM payment_attempts WHERE order_id = ? ORDER BY id').all(Number(id)) as { outcome: string }[]).map((a) => a.outcome);

describe('unpaid orders give their stock back', () => {
  const clock = testClock();
  let shop: Shop;
  before(async () => {
    shop = await startShop({ now: clock.now });
  });
  after(() => shop.close());

  test('a declined card gives the stock back at once; paying later takes it again', async () => {
    // The stock runs 12, 7 after ordering 5, 12 after the decline, 7 after a second order of 5,
    // and 2 once the first order is paid and takes its pieces again.
    const size = sizeWith(shop, 12, 20, 0, 0);
    const order = await cardOrder(shop, size, 5);
    assert.equal(stockOf(shop, size.id), 7);
    const declined = await postCard(shop, order, DECLINED);
    // A decline is answered with a page of its own, not a redirect, hence no location header.
    assert.deepEqual([declined.status, declined.headers.get('location')], [402, null]);
    assert.ok((await declined.text()).includes(`href="failed/${order.id}/ios"`), 'one way on, to the failure address');
    assert.equal(stockOf(shop, size.id), 12);
    await postCard(shop, order, DECLINED);
    assert.equal(stockOf(shop, size.id), 12, 'a second decline gives nothing back twice');

    const again = await cardOrder(shop, size, 5);
    assert.equal(stockOf(shop, size.id), 7);
    assert.equal((await postCard(shop, order, PAYS)).headers.get('location'), `success/${order.id}/ios`);
    assert.equal(stockOf(shop, size.id), 2);
    // Paying the first order leaves the second, which holds the same size, still waiting for its
    // own payment.
    assert.equal((await paymentStatus(shop, again)).json.payment_status, 'awaiting_payment');
  });

  test('paying a declined order whose pieces have sold out meanwhile is refused and charges nothing', async () => {
    // Of 3 pieces the first order takes 2 and returns them on its decline. The second order then
    // takes 2, so the first finds 1 where it needs 2.
    const size = sizeWith(shop, 3, 20, 0, 1);
    const order = await cardOrder(shop, size, 2);
    await postCard(shop, order, DECLINED);
    await cardOrder(shop, size, 2);
    const late = await postCard(shop, order, PAYS);
    assert.equal(late.status, 409);
    assert.match(await late.text(), /only 1 left/);
    // The refused payment leaves the one piece alone and adds no attempt: the only record is the
    // earlier decline.
    assert.deepEqual([stockOf(shop, size.id), attempts(shop, order.id)], [1, ['declined']]);
    assert.equal((await paymentStatus(shop, order)).json.payment_status, 'awaiting_payment');
  });

  test('after its time an order expires, gives its stock back and can no longer be paid', async () => {
    const size = sizeWith(shop, 6, 20, 0, 2);
    const order = await cardOrder(shop, size, 4);
    // The limit is 30 minutes and its last minute is exclusive: at 29 the order still holds its 4
    // of 6 pieces, at exactly 30 it is expired.
    clock.advance(29);
    assert.equal((await paymentStatus(shop, order)).json.payment_status, 'awaiting_payment');
    assert.equal(stockOf(shop, size.id), 2);
    clock.advance(1);
    assert.equal((await paymentStatus(shop, order)).json.payment_status, 'expired');
    assert.equal(stockOf(shop, size.id), 6);

    const page = await fetch(`${shop.base}/app/payment?invoice_id=${order.id}&type=knet&ref=${order.ref}`);
    const html = await page.text();
    assert.match(html, /expired/);
    assert.doesNotMatch(html, /card_number/);
    const late = await postCard(shop, order, PAYS);
    assert.equal(late.status, 409);
    assert.deepEqual([stockOf(shop, size.id), attempts(shop, order.id)], [6, []]);
  });

  test('an expired order makes way for a new one without anybody opening it', async () => {
    const size = sizeWith(shop, 2, 20, 0, 3);
    await cardOrder(shop, size, 2);
    // The first order holds both pieces and still has time left, so even a single piece is
    // refused.
    const refused = await call(shop, 'guest', { body: await guestBody(shop, [[size, 1]]) });
    assert.match(refused.json.message, /sold out/);
    clock.advance(31);
    // Nothing asks about the first order after the clock moves. This one needs both pieces, so it
    // succeeds only if the expired order has let go of its own.
    const placed = await call(shop, 'guest', { body: await guestBody(shop, [[size, 2]]) });
    assert.equal(placed.json.status, 'Success', JSON.stringify(placed.json));
    assert.equal(stockOf(shop, size.id), 0);
  });

  // Declines at minute 0 close the window until minute 15. At minute 10 the reply asks for the
  // remaining 5 minutes, 300 seconds, and at minute 16 the order can be paid, still inside its 30
  // minutes.
  test('five declined attempts in 15 minutes, then no more until the window has passed', async () => {
    const size = sizeWith(shop, 5, 20, 0, 4);
    const order = await cardOrder(shop, size);
    for (let i = 0; i < 5; i++) assert.equal((await postCard(shop, order, DECLINED)).status, 402);
    clock.advance(10);
    // The card that would pay is refused as well, so the limit applies before the card is judged.
    for (const card of [DECLINED, PAYS]) {
      const refused = await postCard(shop, order, card);
      assert.deepEqual([refused.status, refused.headers.get('retry-after')], [429, String(5 * 60)]);
      assert.match(await refused.text(), /Too many declined attempts/);
    }
    // Still five: the two tries refused by the limit are not recorded.
    assert.deepEqual(attempts(shop, order.id), Array(5).fill('declined'));
    clock.advance(6);
    assert.equal((await postCard(shop, order, PAYS)).headers.get('location'), `success/${order.id}/ios`);
  });

  test('cash orders never expire', async () => {
    const size = sizeWith(shop, 4, 20, 0, 5);
    const r = await call(shop, 'guest', { body: await guestBody(shop, [[size, 1]], 'cod') });
    // A whole day, far beyond the 30 minutes of a card order, and the one piece stays taken.
    clock.advance(24 * 60);
    assert.equal((await paymentStatus(shop, { id: r.json.invoice_id, ref: r.json.payment_ref })).json.payment_status, 'cod');
    assert.equal(stockOf(shop, size.id), 3);
  });
});

test('the periodic sweep gives stock back when no order is used', async () => {
  const clock = testClock();
  const shop = await startShop({ now: clock.now, orderLimits: { ...WIDE_ORDER_LIMITS, guestOrdersPerAddress: 100, sweepMs: 20 } });
  try {
    const size = sizeWith(shop, 3, 20, 0, 0);
    await cardOrder(shop, size, 3);
    clock.advance(30);
    // The sweep runs on its own timer: waited for, with room for a machine busy with other work.
    const deadline = Date.now() + 20_000;
    // The loop ends on success or at the deadline without failing by itself; the assertion after
    // it decides.
    while (stockOf(shop, size.id) !== 3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    assert.equal(stockOf(shop, size.id), 3);
  } finally {
    await shop.close();
  }
});

describe('guest limits', () => {
  const clock = testClock();
  let shop: Shop;
  before(async () => {
    // The guest limits as in production; cash orders are not capped here (they are below).
    shop = await startShop({ now: clock.now, orderLimits: { cashPiecesPerAddress: 1_000_000 } });
  });
  after(() => shop.close());

  test('five guest orders from one address in 15 minutes, then a clear refusal', async () => {
    const size = sizeWith(shop, 100, 5, 0, 0);
    const body = await guestBody(shop, [[size, 1]], 'cod');
    for (let i = 0; i < 5; i++) assert.equal((await call(shop, 'guest', { body })).json.status, 'Success');
    clock.advance(10);
    // Sent with fetch because the retry-after header has to be read. At minute 10 of 15 it must
    // say 300 seconds.
    const refused = await fetch(`${shop.base}/app/guest`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    assert.deepEqual([refused.status, refused.headers.get('retry-after')], [429, String(5 * 60)]);
    assert.match((await refused.json()).message, /wait a few minutes/);
    assert.equal(stockOf(shop, size.id), 95);
    // Exactly 15 minutes after the first five orders, the window no longer counts them.
    clock.advance(5);
    assert.equal((await call(shop, 'guest', { body })).json.status, 'Success');
  });

  // Each case breaks one cap only: 31 lines of one piece stay under 50 pieces, and 30 + 21 = 51
  // pieces use just two lines. The same size is repeated, so the line cap counts lines, not
  // distinct sizes.
  const tooBig: Array<[string, (size: ReturnType<typeof sizeWith>) => Array<[ReturnType<typeof sizeWith>, number]>, RegExp]> = [
    ['more than 30 lines', (size) => Array.from({ length: 31 }, () => [size, 1]), /at most 30 different items/],
    ['more than 50 pieces', (size) => [[size, 30], [size, 21]], /at most 50 pieces/],
  ];
  for (const [name, lines, message] of tooBig) {
    test(`an order of ${name} is refused and takes nothing`, async () => {
      // Moves on by a whole window, so that guest orders from earlier tests do not use up the
      // allowance and hide the refusal under test.
      clock.advance(15);
      const size = sizeWith(shop, 500, 1, 0, 1);
      const r = await call(shop, 'guest', { body: await guestBody(shop, lines(size), 'cod') });
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, message);
      assert.equal(stockOf(shop, size.id), 500);
    });
  }

  test('an order at the caps is placed', async () => {
    clock.advance(15);
    const size = sizeWith(shop, 500, 1, 0, 2);
    // Meets both caps exactly: 30 lines, 20 of them with 2 pieces and 10 with 1, make 50 pieces,
    // leaving 450 of 500.
    const lines = Array.from({ length: 30 }, (_, i): [ReturnType<typeof sizeWith>, number] => [size, i < 20 ? 2 : 1]);
    const r = await call(shop, 'guest', { body: await guestBody(shop, lines, 'cod') });
    assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
    assert.equal(stockOf(shop, size.id), 450);
  });
});

test('a database from before payment references keeps its orders', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-upgrade-'));
  const dbPath = path.join(dir, 'shop.db');
  const old = new Database(dbPath);
  // The old tables lack the stock_held and pieces columns read below, and the status check does
  // not allow expired. The order is a cash order with one line of one piece.
  old.exec(`
    CREATE TABLE orders (id INTEGER PRIMARY KEY, member_id INTEGER, contact_name TEXT NOT NULL DEFAULT '', contact_email TEXT NOT NULL DEFAULT '',
      contact_phone TEXT NOT NULL DEFAULT '', address_json TEXT NOT NULL, payment_method TEXT NOT NULL,
      payment_status TEXT NOT NULL CHECK (payment_status IN ('cod', 'awaiting_payment', 'paid')), subtotal_mils INTEGER NOT NULL,
      shipping_mils INTEGER NOT NULL, vat_mils INTEGER NOT NULL, discount_mils INTEGER NOT NULL, total_mils INTEGER NOT NULL,
      coupon TEXT NOT NULL DEFAULT '', deliver_time TEXT NOT NULL DEFAULT '', currency_id TEXT NOT NULL, currency TEXT NOT NULL,
      currency_rate REAL NOT NULL, created_at TEXT NOT NULL, paid_at TEXT);
    CREATE TABLE order_lines (order_id INTEGER NOT NULL REFERENCES orders(id), line_no INTEGER NOT NULL, size_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL, product_name TEXT NOT NULL, product_name_ar TEXT NOT NULL, image TEXT, colour TEXT NOT NULL DEFAULT '',
      colour_ar TEXT NOT NULL DEFAULT '', size TEXT NOT NULL DEFAULT '', size_ar TEXT NOT NULL DEFAULT '', quantity INTEGER NOT NULL,
      unit_mils INTEGER NOT NULL, PRIMARY KEY (order_id, line_no));
    INSERT INTO orders VALUES (7, NULL, 'A', 'a@example.com', '', '{}', 'cod', 'cod', 1000, 0, 0, 0, 1000, '', '', '1', 'KWD', 1, '2030-01-01T00:00:00Z', NULL);
    INSERT INTO order_lines VALUES (7, 1, 1, 1, 'Gown', 'ثوب', NULL, '', '', '', '', 1, 1000);`);
  // Closed before the shop opens the same file, so the shop finds the finished old database.
  old.close();
  const shop = await startShop({ dbPath });
  try {
    const db = shop.ctx.db;
    // The pieces of an order placed before they were kept are counted from its lines.
    assert.deepEqual({ ...(db.prepare('SELECT id, payment_status, stock_held, pieces FROM orders').get() as object) }, { id: 7, payment_status: 'cod', stock_held: 1, pieces: 1 });
    // Lists rows whose foreign key points at nothing; an empty list shows that the order line
    // still belongs to its order after the upgrade.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    const size = sizeWith(shop, 2, 20, 0, 0);
    // Placing a new order shows that the upgraded tables can be written, not just read.
    assert.equal((await call(shop, 'guest', { body: await guestBody(shop, [[size, 1]], 'cod') })).json.status, 'Success');
  } finally {
    await shop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
