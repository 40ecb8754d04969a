import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Fastify from 'fastify';
import { MY_ORDERS_REPLY, myOrders } from '../src/modules/orders/index.js';
import type { ListRow } from '../src/modules/orders/queries.js';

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
    const lines = myOrders(cases.map(([row]) => row));
    assert.deepEqual(lines, cases.map(([, line]) => line));
  });

  test('the reply\'s serializer writes the very bytes JSON.stringify would, also for texts that need escaping', async () => {
    const odd: ListRow = [17, '2031-06-01T08:00:00.000Z', 'K"W\\D\u0001\u2028د.ك', 1, 1, 'cod', 'open', 1];
    const lists = [[], cases.map(([row]) => row), [odd]].map((rows) => myOrders(rows));
    const app = Fastify();
    app.get<{ Querystring: { n: string } }>('/list', { schema: { response: { 200: MY_ORDERS_REPLY } } }, async (request) => lists[Number(request.query.n)]);
    try {
      for (const [n, lines] of lists.entries()) assert.equal((await app.inject(`/list?n=${n}`)).body, JSON.stringify(lines), `list ${n}`);
    } finally {
      await app.close();
    }
  });
});
