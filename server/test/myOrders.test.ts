/*
 * Checks the member's order list at two levels. The first group feeds hand-written rows to
 * myOrders and compares the lines, then sends the same lines through a Fastify route to compare
 * the serialized bytes with JSON.stringify. The last test starts a real shop, inserts orders
 * straight into its database and compares memberOrderRows with a plain row-by-row query. Rows are
 * tuples, so the column order must agree in the reader, the cases and the reference query.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { MY_ORDERS_REPLY, myOrders } from '../src/modules/orders/index.js';
import { memberOrderRows, type ListRow } from '../src/modules/orders/queries.js';
import { register, startShop } from './support/accounts.js';

// Amounts are held in thousandths and shown with three decimals: 10_001 at a rate of 3.25 is
// 32503.25, rounded to 32503 and shown as 32.503. Dates are moved three hours ahead of UTC before
// the day is taken, which is why 23:30 on 31 December becomes 01-01-2032.
describe('My Orders lines', () => {
  // [row as the list statement reads it, the line shown]
  const cases: Array<[ListRow, Record<string, string>]> = [
    [[12, '2031-03-04T20:59:59.000Z', 'KWD', 1, 17_500, 'cod', 'open', 3],
      { id: '12', cnt: '3', now: '04-03-2031', currency: 'KWD', price: '17.500', payment_status: 'cod', status: 'cash_on_delivery' }],
    // 21:00 UTC is the next day in Kuwait.
    [[13, '2031-03-04T21:00:00.000Z', 'KWD', 1, 5, 'paid', 'delivered', 1],
      { id: '13', cnt: '1', now: '05-03-2031', currency: 'KWD', price: '0.005', payment_status: 'paid', status: 'delivered' }],
    // Another currency: the total at the order's rate, rounded once.
    [[14, '2031-12-31T23:30:00.000Z', 'USD', 3.25, 10_001, 'awaiting_payment', 'open', 2],
      { id: '14', cnt: '2', now: '01-01-2032', currency: 'USD', price: '32.503', payment_status: 'awaiting_payment', status: 'awaiting_payment' }],
    [[15, '2031-06-01T08:00:00.000Z', 'SAR', 0.081, 1_000_000, 'expired', 'cancelled', 12],
      { id: '15', cnt: '12', now: '01-06-2031', currency: 'SAR', price: '81.000', payment_status: 'expired', status: 'cancelled' }],
    // An order with no lines (never placed so, but not a reason to fail the list).
    [[16, '2031-06-01T08:00:00.000Z', 'KWD', 1, 0, 'expired', 'open', null],
      { id: '16', cnt: 'null', now: '01-06-2031', currency: 'KWD', price: '0.000', payment_status: 'expired', status: 'expired' }],
  ];

  test('each row becomes its line, all of them texts', () => {
    // Only the row half of each pair goes in; the other half is the expected line at the same
    // position, so order is checked too.
    const lines = myOrders(cases.map(([row]) => row));
    assert.deepEqual(lines, cases.map(([, line]) => line));
  });

  test('the reply\'s serializer writes the very bytes JSON.stringify would, also for texts that need escaping', async () => {
    // A quote, a backslash, a control character, U+2028 and Arabic letters in one currency text:
    // each is a place where a schema-built serializer could differ from JSON.stringify.
    const odd: ListRow = [17, '2031-06-01T08:00:00.000Z', 'K"W\\D\u0001\u2028د.ك', 1, 1, 'cod', 'open', 1];
    // Three lists: none, the ordinary cases, and the one that needs escaping. The empty list
    // matters because it must still come out as [].
    const lists = [[], cases.map(([row]) => row), [odd]].map((rows) => myOrders(rows));
    const app = Fastify();
    // The response schema makes Fastify use its compiled serializer for status 200; without it the
    // reply would go through plain JSON.stringify and the comparison would prove nothing.
    app.get<{ Querystring: { n: string } }>('/list', { schema: { response: { 200: MY_ORDERS_REPLY } } }, async (request) => lists[Number(request.query.n)]);
    try {
      // The raw body is compared, not the parsed value, since parsing would hide differences in
      // escaping or key order.
      for (const [n, lines] of lists.entries()) assert.equal((await app.inject(`/list?n=${n}`)).body, JSON.stringify(lines), `list ${n}`);
    } finally {
      await app.close();
    }
  });
});

test("a member's orders read as one text come back as their stored values, newest first", async () => {
  const shop = await startShop();
  const db = shop.ctx.db;
  const [one, two, none] = await Promise.all([register(shop), register(shop), register(shop)]).then((ms) => ms.map((m) => Number(m.id)));
  const insert = db.prepare(
    `INSERT INTO orders (id, member_id, address_json, payment_method, payment_status, subtotal_mils, shipping_mils, vat_mils, discount_mils,
       total_mils, currency_id, currency, currency_rate, created_at, fulfilment, pieces)
     VALUES (?, ?, '{}', 'cod', ?, 0, 0, 0, 0, ?, '1', ?, ?, ?, ?, ?)`,
  );
  // [id, member, status, total, currency, rate, placed, fulfilment, pieces]
  const orders: Array<[number, number, string, number, string, number, string, string, number | null]> = [
    [900_003, one!, 'paid', 2 ** 53 - 1, 'USD', 1 / 3, '2031-01-03T00:00:00.000Z', 'delivered', 2],
    [900_010, one!, 'cod', 17_500, 'K"W\\D\u0001\u2028د.ك', 0.1 + 0.2, '2031-01-10T00:00:00.000Z', 'open', 5],
    // Placed before pieces were kept: counted from the lines; with none, nothing to count.
    [900_007, one!, 'expired', 0, 'KWD', 1, '2031-01-07T00:00:00.000Z', 'cancelled', null],
    [900_008, one!, 'awaiting_payment', 1, 'KWD', 12.189, '2031-01-08T00:00:00.000Z', 'open', null],
    [900_009, two!, 'cod', 5, 'KWD', 1, '2031-01-09T00:00:00.000Z', 'open', 1],
  ];
  for (const o of orders) insert.run(...o);
  // Order 900008 has no stored piece count but one line of quantity 4, so its count must come out
  // as 4. Order 900007 has no lines at all, and SUM over no rows is null.
  db.prepare("INSERT INTO order_lines (order_id, line_no, size_id, product_id, product_name, product_name_ar, quantity, unit_mils) VALUES (900008, 1, 1, 1, 'Gown', 'ثوب', 4, 1)").run();
  // The reference answer: the same columns read directly, with raw() returning arrays instead of
  // objects. Values such as 2 ** 53 - 1, 1 / 3 and 0.1 + 0.2 would differ here if passing through
  // text lost a digit.
  const rowByRow = db
    .prepare(
      `SELECT id, created_at, currency, currency_rate, total_mils, payment_status, fulfilment,
              COALESCE(pieces, (SELECT SUM(quantity) FROM order_lines l WHERE l.order_id = o.id))
       FROM orders o WHERE member_id = ? ORDER BY id DESC`,
    )
    .raw();
  try {
    for (const member of [one!, two!, none!]) assert.deepEqual(memberOrderRows(db, member), rowByRow.all(member), `member ${member}`);
    // The expected counts are written out as well, so a mistake shared by both queries would still
    // show. The inserts were not in id order, so the descending ids come from the query.
    assert.deepEqual(memberOrderRows(db, one!).map((r) => [r[0], r[7]]), [[900_010, 5], [900_008, 4], [900_007, null], [900_003, 2]]);
    assert.deepEqual(memberOrderRows(db, none!), []);
  } finally {
    await shop.close();
  }
});
