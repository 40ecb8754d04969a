import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { call, kuwaitAddress, register, sizeWith, startShop, stockOf, WIDE_ORDER_LIMITS, type Shop, type SizeFixture } from './support/accounts.js';
import { outboxMails } from './support/mail.js';
import { cardOrder, guestBody, memberBody, PAYS, paymentStatus, placeOrder, postCard, type OrderReply } from './support/orders.js';
import { until } from './support/until.js';

let shop: Shop;
before(async () => {
  shop = await startShop({
    // A batch held back by the test's own lock waits for the test, however slow the machine.
    groupCommit: { lockWaitMs: 10 * 60_000 },
    // No sweep writes while the test holds the lock.
    orderLimits: { ...WIDE_ORDER_LIMITS, sweepMs: 60 * 60_000 },
  });
});
after(() => shop.close());

let sizes = 0;
/** A size of its own for each use, so stock counts never mix. */
const freshSize = (stock: number) => sizeWith(shop, stock, 20, 0.5, 60 + sizes++);

async function member() {
  const m = await register(shop);
  const address = await kuwaitAddress(shop, m);
  return { ...m, addressId: String(address.id) };
}

/** Runs SQL on a connection of its own, as another process on the database would. */
function onOwnConnection(sql: string): void {
  const other = new Database(shop.ctx.options.dbPath);
  try {
    other.exec(sql);
  } finally {
    other.close();
  }
}

/**
 * Sends the requests while another connection holds the write lock, waits until every one of them
 * waits for the lock, and lets go: they are then placed in one transaction, whatever the machine's
 * speed. Everything a request needs (members, addresses, prices) is made before.
 */
async function inOneBatch<T>(count: number, send: () => Array<Promise<T>>): Promise<T[]> {
  const holder = new Database(shop.ctx.options.dbPath);
  holder.exec('BEGIN IMMEDIATE');
  let sent: Array<Promise<T>> = [];
  try {
    sent = send();
    await until(() => shop.ctx.writes.waiting === count);
    assert.equal(shop.ctx.writes.waiting, count, 'every order waits for the lock');
    // The process is not blocked while it waits: a catalogue read is answered meanwhile.
    assert.equal((await call(shop, 'home')).status, 200);
  } finally {
    holder.exec('ROLLBACK');
    holder.close();
  }
  return Promise.all(sent);
}

const ordersOf = (memberId: string) => shop.ctx.db.prepare('SELECT id FROM orders WHERE member_id = ?').pluck().all(Number(memberId)) as number[];

describe('orders that arrive together share one commit', () => {
  test('one order refused for stock is taken back alone; the others of its batch are placed', async () => {
    const scarce = freshSize(3);
    const plenty = freshSize(10);
    const buyers = await Promise.all(Array.from({ length: 4 }, member));
    const greedy = await member();
    const bodies = await Promise.all(buyers.map((m, i) => memberBody(shop, m, m.addressId, [[i === 0 ? plenty : scarce, 1]])));
    // Two lines: the first could be taken, the second cannot; the first must come back too.
    const greedyBody = await memberBody(shop, greedy, greedy.addressId, [[plenty, 2], [scarce, 5]]);
    const replies = await inOneBatch(5, () => [
      ...buyers.map((m, i) => placeOrder(shop, 'checkout', bodies[i], { token: m.token })),
      placeOrder(shop, 'checkout', greedyBody, { token: greedy.token }),
    ]);
    assert.deepEqual(replies.map((r) => r.status), [200, 200, 200, 200, 409]);
    assert.match(replies[4]!.json.message, /only \d+ left|out of stock|sold out/i, replies[4]!.json.message);
    for (const [i, m] of buyers.entries()) assert.deepEqual(ordersOf(m.id).map(String), [replies[i]!.json.invoice_id]);
    assert.deepEqual(ordersOf(greedy.id), []);
    assert.deepEqual([stockOf(shop, scarce.id), stockOf(shop, plenty.id)], [0, 9], 'the refused order took nothing');
    // Cash orders: one confirmation each for the placed ones, once they are committed.
    await until(() => replies.slice(0, 4).every((r) => mailsOf(r.json.invoice_id).length === 1));
    for (const r of replies.slice(0, 4)) assert.equal(mailsOf(r.json.invoice_id).length, 1);
  });

  /**
   * One order of a batch meets a fault, set up as a trigger on its member's orders. What each
   * request is told must match what the database kept: a reply that says placed has its order,
   * every other reply has none.
   */
  const faults: Array<{ name: string; setUp: (memberId: string) => string; others: 'placed' | 'not placed' | 'either' }> = [
    {
      name: 'a statement of one order fails: only that order is taken back',
      setUp: (id) => `CREATE TRIGGER doom AFTER INSERT ON orders WHEN new.member_id = ${id} BEGIN SELECT RAISE(ABORT, 'doomed'); END;`,
      others: 'placed',
    },
    {
      name: 'one order rolls the whole transaction back: the orders before it are not reported placed',
      setUp: (id) => `CREATE TRIGGER doom AFTER INSERT ON orders WHEN new.member_id = ${id} BEGIN SELECT RAISE(ROLLBACK, 'doomed'); END;`,
      others: 'either',
    },
    {
      name: 'the COMMIT fails: every order of the batch is told it was not placed',
      // A deferred foreign key is checked at COMMIT only, so every statement succeeds and the COMMIT is refused.
      setUp: (id) => `
        CREATE TABLE doomed_refs (member_id INTEGER REFERENCES members(id) DEFERRABLE INITIALLY DEFERRED);
        CREATE TRIGGER doom AFTER INSERT ON orders WHEN new.member_id = ${id} BEGIN INSERT INTO doomed_refs VALUES (-1); END;`,
      others: 'not placed',
    },
  ];

  for (const fault of faults) {
    test(fault.name, async () => {
      const size = freshSize(20);
      const buyers = await Promise.all(Array.from({ length: 5 }, member));
      const doomed = buyers[2]!;
      const bodies = await Promise.all(buyers.map((m) => memberBody(shop, m, m.addressId, [[size, 1]])));
      const keys = buyers.map((m) => `group-${m.id}`);
      onOwnConnection(fault.setUp(doomed.id));
      let replies: OrderReply[];
      try {
        replies = await inOneBatch(5, () => buyers.map((m, i) => placeOrder(shop, 'checkout', bodies[i], { token: m.token, key: keys[i] })));
      } finally {
        onOwnConnection('DROP TRIGGER doom; DROP TABLE IF EXISTS doomed_refs;');
      }
      for (const [i, m] of buyers.entries()) {
        const r = replies[i]!;
        const kept = ordersOf(m.id);
        if (r.status === 200) {
          assert.equal(r.json.status, 'Success');
          assert.deepEqual(kept.map(String), [r.json.invoice_id], `member ${i} was told placed`);
        } else {
          assert.equal(r.json.status, 'Failed', JSON.stringify(r.json));
          assert.ok(r.status >= 500, `member ${i}: ${r.status}`);
          assert.deepEqual(kept, [], `member ${i} was told not placed`);
        }
      }
      assert.notEqual(replies[2]!.status, 200, 'the order that met the fault');
      const others = replies.filter((_, i) => i !== 2).map((r) => r.status === 200);
      if (fault.others === 'placed') assert.deepEqual(others, [true, true, true, true]);
      if (fault.others === 'not placed') {
        assert.deepEqual(others, [false, false, false, false]);
        for (const r of replies) assert.equal(r.status, 503);
      }
      const placed = replies.filter((r) => r.status === 200).length;
      assert.equal(stockOf(shop, size.id), 20 - placed, 'stock taken only by the orders kept');

      // A key whose order was not kept was not kept either: trying again places the order, once.
      const again = await Promise.all(buyers.map((m, i) => placeOrder(shop, 'checkout', bodies[i], { token: m.token, key: keys[i] })));
      for (const [i, m] of buyers.entries()) {
        assert.equal(again[i]!.status, 200, JSON.stringify(again[i]!.json));
        assert.equal(again[i]!.replayed, replies[i]!.status === 200, `member ${i}: replayed only what was placed`);
        assert.equal(ordersOf(m.id).length, 1);
      }
      assert.equal(stockOf(shop, size.id), 15);
      await until(() => again.every((r) => mailsOf(r.json.invoice_id).length === 1));
      for (const r of again) assert.equal(mailsOf(r.json.invoice_id).length, 1, 'one mail per order, none for what was not kept');
    });
  }

  test('twenty requests with one key in one batch place one order; a scarce size is never oversold', async () => {
    const size = freshSize(10);
    const body = await guestBody(shop, [[size, 1]]);
    const replies = await inOneBatch(20, () => Array.from({ length: 20 }, () => placeOrder(shop, 'guest', body, { key: 'one-tap-in-one-batch' })));
    assert.deepEqual(new Set(replies.map((r) => r.status)), new Set([200]));
    assert.equal(new Set(replies.map((r) => r.json.invoice_id)).size, 1);
    assert.equal(replies.filter((r) => !r.replayed).length, 1);
    assert.equal(stockOf(shop, size.id), 9);

    const scarce: SizeFixture = freshSize(5);
    const buyers = await Promise.all(Array.from({ length: 12 }, member));
    const bodies = await Promise.all(buyers.map((m) => memberBody(shop, m, m.addressId, [[scarce, 1]])));
    const rush = await inOneBatch(12, () => buyers.map((m, i) => placeOrder(shop, 'checkout', bodies[i], { token: m.token })));
    assert.equal(rush.filter((r) => r.status === 200).length, 5);
    assert.equal(rush.filter((r) => r.status === 409).length, 7);
    assert.equal(stockOf(shop, scarce.id), 0);
    assert.equal(buyers.reduce((n, m) => n + ordersOf(m.id).length, 0), 5);
  });
});

describe('a card payment shares the commit of the orders around it', () => {
  test('a payment whose commit fails is shown as not recorded; the order stays payable and is paid once', async () => {
    const size = freshSize(5);
    const order = await cardOrder(shop, size);
    onOwnConnection(`
      CREATE TABLE doomed_refs (member_id INTEGER REFERENCES members(id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TRIGGER doom AFTER INSERT ON payment_attempts WHEN new.order_id = ${order.id} BEGIN INSERT INTO doomed_refs VALUES (-1); END;`);
    let failedPay: Response;
    try {
      failedPay = await postCard(shop, order, PAYS);
    } finally {
      onOwnConnection('DROP TRIGGER doom; DROP TABLE doomed_refs;');
    }
    assert.equal(failedPay.status, 503);
    assert.match(await failedPay.text(), /could not be recorded/);
    assert.equal((await paymentStatus(shop, order)).json.payment_status, 'awaiting_payment');
    assert.equal(shop.ctx.db.prepare('SELECT COUNT(*) FROM payment_attempts WHERE order_id = ?').pluck().get(Number(order.id)), 0);

    const paid = await postCard(shop, order, PAYS);
    assert.equal(paid.status, 303);
    assert.equal((await paymentStatus(shop, order)).json.payment_status, 'paid');
    assert.equal(stockOf(shop, size.id), 4);
    await until(() => mailsOf(order.id).length === 1);
    assert.equal(mailsOf(order.id).length, 1);
  });
});

const mailsOf = (orderId: string) => outboxMails(shop.ctx.outboxDir).filter((m) => m.subject.includes(orderId));
