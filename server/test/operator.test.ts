/*
 * Tests the shop as its operator meets it: order limits, the orders and backup commands, and
 * reading the database with the stock sqlite3 shell. Requests go over HTTP to a server in this
 * process, while shopCommand runs the command line in a child process, so the two meet only in the
 * database file. Each test starts its own shop and closes it in a finally block, because limits
 * and stock depend on what was ordered before. The steps inside a test build on each other and
 * cannot be reordered.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import { call, kuwaitAddress, register, sizeWith, startShop, stockOf, WIDE_ORDER_LIMITS, type Shop } from './support/accounts.js';
import { guestBody, memberBody, testClock } from './support/orders.js';

/**
 * The promise form resolves with stdout and stderr, and rejects when the process exits with a code
 * other than zero; the error then carries the code and the output so far.
 */
const run = promisify(execFile);
const cli = path.resolve(import.meta.dirname, '../src/cli.ts');

/** The operator's command, run as `npm run shop` runs it, against the test shop's database. */
async function shopCommand(shop: Shop, ...args: string[]): Promise<{ code: number; out: string }> {
  try {
    // The test's own Node binary loads the TypeScript source through tsx, so no build is needed.
    // The timeout keeps a hanging command from blocking the run.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, '--db', shop.ctx.options.dbPath, ...args], { timeout: 60_000 });
    return { code: 0, out: stdout };
  } catch (err) {
    // A refusal by the command arrives here as a rejection, yet it is a result the tests want to
    // inspect, so it is turned into a value. The code is not a number when the process was killed
    // or could not start; that becomes -1, which no test expects.
    const e = err as { code?: number; stdout?: string };
    return { code: typeof e.code === 'number' ? e.code : -1, out: e.stdout ?? '' };
  }
}

/** A POST from a shopper behind the trusted proxy at `from`. */
async function post(shop: Shop, p: string, body: unknown, options: { token?: string; from: string }) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Forwarded-For': options.from };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${shop.base}/app/${p}`, { method: 'POST', headers, body: JSON.stringify(body) });
  // Retry-After is null when the header is missing, which is what the accepted steps expect.
  return { status: res.status, retryAfter: res.headers.get('retry-after'), json: (await res.json()) as { status: string; message?: string; invoice_id?: string } };
}

/**
 * Registers a member with a Kuwait address and keeps that address's id as text, the form
 * memberBody is given here.
 */
async function member(shop: Shop) {
  const m = await register(shop);
  const address = await kuwaitAddress(shop, m);
  return { ...m, addressId: String(address.id) };
}

describe('order limits', () => {
  test('a new member places a few orders in the window, then waits; so does one address across members', async () => {
    const clock = testClock();
    // Only the two limits under test are narrowed; the rest stay wide so that they cannot refuse
    // an order first.
    const shop = await startShop({ now: clock.now, trustProxy: ['127.0.0.1'], orderLimits: { ...WIDE_ORDER_LIMITS, ordersPerMember: 2, ordersPerAddress: 3 } });
    try {
      const size = sizeWith(shop, 1000, 5, 0, 0);
      const [a, b] = [await member(shop), await member(shop)];
      // Card orders are used here, so the cap on cash pieces plays no part in the outcome.
      const order = async (m: typeof a, from: string) => post(shop, 'checkout', await memberBody(shop, m, m.addressId, [[size, 1]], 'knet'), { token: m.token, from });
      // [who, from, status, Retry-After]
      const steps: Array<[typeof a, string, number, string | null]> = [
        [a, '10.1.0.1', 200, null],
        [a, '10.1.0.2', 200, null],
        // the member's third order, whatever the address
        [a, '10.1.0.3', 429, String(15 * 60)],
        [b, '10.1.0.1', 200, null],
        [b, '10.1.0.3', 200, null],
        // the address's fourth order, whoever places it
        [b, '10.1.0.1', 429, String(15 * 60)],
      ];
      // Each step counts the orders accepted before it. Member a reaches two with the first two
      // steps, so the third is refused although its address is new.
      for (const [i, [m, from, status, retryAfter]] of steps.entries()) {
        const r = await order(m, from);
        assert.deepEqual([r.status, r.retryAfter], [status, retryAfter], `step ${i + 1}: ${JSON.stringify(r.json)}`);
        if (status === 429) assert.match(r.json.message ?? '', /wait a few minutes/);
      }
      // Four of the six steps were accepted with one piece each; the refused ones must not have
      // taken stock.
      assert.equal(stockOf(shop, size.id), 1000 - 4);
      // The clock moves on by the same 15 minutes that Retry-After announced as 900 seconds, after
      // which member a may order again.
      clock.advance(15);
      assert.equal((await order(a, '10.1.0.1')).status, 200);
    } finally {
      await shop.close();
    }
  });

  test('pieces held in cash orders awaiting delivery are capped per member and per address; card orders are not', async () => {
    // With 4 pieces per member and 6 per address, both caps can be met exactly and passed by one
    // within a few small orders.
    const shop = await startShop({ trustProxy: ['127.0.0.1'], orderLimits: { ...WIDE_ORDER_LIMITS, cashPiecesPerMember: 4, cashPiecesPerAddress: 6 } });
    try {
      const size = sizeWith(shop, 1000, 5, 0, 0);
      const m = await member(shop);
      const mine = async (pieces: number, method: string, from: string) =>
        post(shop, 'checkout', await memberBody(shop, m, m.addressId, [[size, pieces]], method), { token: m.token, from });
      // Guests have no member to count against, so their orders meet the address cap alone.
      const guest = async (pieces: number, from: string) => post(shop, 'guest', await guestBody(shop, [[size, pieces]], 'cod'), { from });
      // [what, the order, status]
      const steps: Array<[string, () => ReturnType<typeof mine>, string]> = [
        ['member cash, 3 pieces', () => mine(3, 'cod', '10.2.0.1'), 'Success'],
        ['member cash, 2 more: past the member cap', () => mine(2, 'cod', '10.2.0.2'), 'Failed'],
        ['member card, 10 pieces', () => mine(10, 'knet', '10.2.0.2'), 'Success'],
        ['member cash, 1 more: at the cap', () => mine(1, 'cod', '10.2.0.2'), 'Success'],
        ['guest cash on the member\'s first address, 4 pieces: past the address cap', () => guest(4, '10.2.0.1'), 'Failed'],
        ['guest cash there, 3 pieces: at the address cap', () => guest(3, '10.2.0.1'), 'Success'],
        ['guest cash elsewhere, 6 pieces', () => guest(6, '10.2.0.9'), 'Success'],
        ['guest cash elsewhere, 1 more', () => guest(1, '10.2.0.9'), 'Failed'],
      ];
      // Traced for the member: 3 held, 2 more would make 5 and is refused, the 10 card pieces do
      // not count, 1 more makes 4. For the first address: 3 held, 4 more would make 7 and is
      // refused, 3 more makes 6.
      for (const [name, place, status] of steps) {
        // The steps are functions, so an order is built and sent only when its turn comes; calling
        // them while the table is built would start them all at once.
        const r = await place();
        assert.equal(r.json.status, status, `${name}: ${JSON.stringify(r.json)}`);
        if (status === 'Failed') assert.match(r.json.message ?? '', /at most \d+ pieces awaiting delivery/, name);
      }
      // Only the accepted pieces are subtracted, card and cash alike.
      assert.equal(stockOf(shop, size.id), 1000 - 3 - 10 - 1 - 3 - 6);

      // Once the operator marks the first cash order delivered, the member may order in cash again.
      const first = (await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json.at(-1);
      // The list is newest first, so its last entry is the first order, the one of 3 cash pieces.
      // Delivering it leaves 1 piece held, and 3 more reach the cap of 4 exactly.
      assert.equal((await shopCommand(shop, 'orders', 'deliver', first.id)).code, 0);
      assert.equal((await mine(3, 'cod', '10.2.0.3')).json.status, 'Success');
    } finally {
      await shop.close();
    }
  });
});

describe('the operator\'s orders command', () => {
  test('lists and shows orders, cancels one with its stock given back, delivers another', async () => {
    const shop = await startShop();
    try {
      const size = sizeWith(shop, 10, 5, 0, 0);
      const m = await member(shop);
      const place = async (pieces: number, method: string) =>
        (await call(shop, 'checkout', { token: m.token, body: await memberBody(shop, m, m.addressId, [[size, pieces]], method) })).json.invoice_id as string;
      const cash = await place(3, 'cod');
      const card = await place(2, 'knet');
      const kept = await place(1, 'cod');
      // 3, 2 and 1 pieces are taken from 10. Card orders hold their stock from the moment they are
      // placed, before payment.
      assert.equal(stockOf(shop, size.id), 4);

      const list = await shopCommand(shop, 'orders', 'list');
      assert.equal(list.code, 0);
      // The m flag lets ^ match at each line, and the two spaces after the number keep a longer
      // number with the same beginning from matching.
      for (const id of [cash, card, kept]) assert.match(list.out, new RegExp(`^ *${id}  `, 'm'));
      const shown = await shopCommand(shop, 'orders', 'show', cash);
      assert.match(shown.out, /cash_on_delivery/);
      assert.match(shown.out, new RegExp(`3 x ${size.title}`));

      // Cancelling gives back 3 and 2 pieces, so 4 becomes 9. The delivered piece stays sold.
      assert.equal((await shopCommand(shop, 'orders', 'cancel', cash)).code, 0);
      assert.equal((await shopCommand(shop, 'orders', 'cancel', card)).code, 0);
      assert.equal((await shopCommand(shop, 'orders', 'deliver', kept)).code, 0);
      // The running server sees the stock back at once, also in the replies it keeps.
      assert.equal(stockOf(shop, size.id), 9);
      // The product number is looked up through the size, because the fixture is used here only
      // for its size id and the page is addressed by product.
      const product = (await call(shop, `product/${(shop.ctx.db.prepare('SELECT product_id FROM product_sizes WHERE id = ?').get(size.id) as { product_id: number }).product_id}`)).json;
      assert.equal(Number(product.all_sizes.find((s: { id: string }) => String(s.id) === String(size.id)).qty), 9);

      const statuses = Object.fromEntries(
        ((await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json as Array<{ id: string; status: string }>).map((o) => [o.id, o.status]),
      );
      assert.deepEqual(statuses, { [cash]: 'cancelled', [card]: 'cancelled', [kept]: 'delivered' });
      // A cancelled card order can no longer be paid.
      assert.equal((await call(shop, `order?id=${card}`, { token: m.token })).json.payment_status, 'expired');

      // [arguments, exit code, what it says]
      const refusals: Array<[string[], number, RegExp]> = [
        [['orders', 'cancel', cash], 1, /already cancelled/],
        [['orders', 'deliver', kept], 1, /already delivered/],
        [['orders', 'cancel', '999999'], 1, /no order 999999/],
        [['orders', 'cancel', 'abc'], 2, /order number is needed/],
        [['orders', 'refund', cash], 2, /Unknown orders command/],
        [[], 2, /No command/],
      ];
      // Exit code 1 means the command was understood but the order's state or absence forbids it;
      // 2 means the command itself was incomplete or unknown. The text is checked in stdout, the
      // only stream shopCommand returns.
      for (const [args, code, says] of refusals) {
        const r = await shopCommand(shop, ...args);
        assert.equal(r.code, code, args.join(' '));
        assert.match(r.out, says, args.join(' '));
      }
      // Still 9: the second cancellation of the same order must not give its 3 pieces back again.
      assert.equal(stockOf(shop, size.id), 9);
    } finally {
      await shop.close();
    }
  });

  test('an awaiting card order cannot be delivered', async () => {
    const shop = await startShop();
    try {
      const size = sizeWith(shop, 10, 5, 0, 0);
      const m = await member(shop);
      const card = (await call(shop, 'checkout', { token: m.token, body: await memberBody(shop, m, m.addressId, [[size, 1]], 'knet') })).json.invoice_id as string;
      const r = await shopCommand(shop, 'orders', 'deliver', card);
      // Code and message are compared together, with the full output as the failure text.
      assert.deepEqual([r.code, /not paid/.test(r.out)], [1, true], r.out);
    } finally {
      await shop.close();
    }
  });
});

/** Debian's sqlite3 shell (3.40 on Debian 12), when the machine has it. */
const SHELL = ['/usr/bin/sqlite3', '/usr/local/bin/sqlite3'].find((p) => fs.existsSync(p));

async function shellSays(dbPath: string, sql: string): Promise<string> {
  // SHELL is certainly set here, since the group that calls this is skipped when no shell was
  // found.
  const { stdout } = await run(SHELL!, [dbPath, sql], { timeout: 60_000 });
  return stdout.trim();
}

// A text given as skip both skips the group and is shown as the reason; false lets it run.
describe('the stock sqlite3 shell', { skip: SHELL ? false : 'no sqlite3 shell on this machine' }, () => {
  test('opens the shop\'s database, a new one and one whose search view was written as one deep expression', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-shell-'));
    try {
      const fresh = await startShop();
      try {
        // SQLite parses the stored CREATE statements when it loads the schema, so a view that the
        // shell cannot parse makes even this unrelated check fail.
        assert.equal(await shellSays(fresh.ctx.options.dbPath, 'PRAGMA integrity_check'), 'ok');
        const backup = path.join(dir, 'copy.db');
        assert.equal((await shopCommand(fresh, 'backup', backup)).code, 0);
        assert.equal(await shellSays(backup, 'PRAGMA integrity_check'), 'ok');
        // A count of at least one shows that the view can be queried in the copy, beyond merely
        // being parsed.
        assert.match(await shellSays(backup, 'SELECT COUNT(*) FROM search_documents'), /^[1-9]\d*$/);
      } finally {
        await fresh.close();
      }

      // The view as an older version wrote it: every fold nested in one expression.
      const dbPath = path.join(dir, 'old.db');
      const { buildServer } = await import('../src/app.js');
      // Builds a current database at a chosen path first; only its search view is then replaced by
      // the deep one.
      const first = await buildServer({ dbPath, mediaDir: path.join(os.tmpdir(), 'kavo-test-media') });
      // The range includes both ends: 0x065f - 0x064b is 20, so there are 21 marks.
      const marks = Array.from({ length: 0x065f - 0x064b + 1 }, (_, i): [number, string] => [0x064b + i, '']);
      // With these eight the list has 29 folds, and every one of them adds a level of nesting.
      const folds: Array<[number, string]> = [...marks, [0x0670, ''], [0x0640, ''], [0x0623, 'ا'], [0x0625, 'ا'], [0x0622, 'ا'], [0x0671, 'ا'], [0x0649, 'ي'], [0x0629, 'ه']];
      // Wraps the expression once per fold, the first fold innermost. The characters to be
      // replaced are written as char(number), which keeps combining marks out of the SQL text.
      const folded = (expr: string) => folds.reduce((inner, [code, to]) => `replace(${inner}, char(${code}), '${to}')`, expr);
      // The folded text is written twice, once as it is and once without the leading article of
      // each word. The space put in front lets the first word match a pattern that begins with a
      // space.
      const nested = (expr: string) => `${folded(expr)} || ' ' || replace(replace(' ' || ${folded(expr)}, ' ال', ' '), ' بال', ' ')`;
      // The helper views are dropped with IF EXISTS, so ten names can be tried whatever number the
      // current schema has.
      first.ctx.db.exec(`DROP VIEW search_documents; ${Array.from({ length: 10 }, (_, i) => `DROP VIEW IF EXISTS search_fold_${i};`).join(' ')}
        CREATE VIEW search_documents AS SELECT a.id, a.title, ${nested('a.title_ar')} AS title_ar, c.title || ' ' || ${nested('c.title_ar')} AS category
        FROM articles a JOIN categories c ON c.id = a.category_id;`);
      await first.app.close();
      // Proves that the view just written really overflows the shell's parser. Without this, the
      // ok after the restart would say nothing about an upgrade. The shell's error output is part
      // of the rejection's message, which the pattern searches.
      await assert.rejects(shellSays(dbPath, 'PRAGMA integrity_check'), /parser stack overflow/);

      // Starting the shop on the same file is the step under test: it must leave a view that the
      // shell can parse.
      const shop = await startShop({ dbPath });
      try {
        assert.equal(await shellSays(dbPath, 'PRAGMA integrity_check'), 'ok');
        // Search still folds Arabic marks: a title searched with a mark finds the product without.
        const title = (shop.ctx.db.prepare("SELECT title_ar FROM articles WHERE title_ar LIKE 'فستان%' LIMIT 1").get() as { title_ar: string }).title_ar;
        const word = title.split(' ')[0]!;
        // U+064E is put after the second letter of a word taken from a stored title, so the search
        // finds something only if the mark is folded away. Without encoding, the Arabic text could
        // not stand reliably in the query.
        const found = await call(shop, `search?key=${encodeURIComponent(`${word.slice(0, 2)}\u064e${word.slice(2)}`)}`);
        assert.ok(Array.isArray(found.json) && found.json.length > 0, JSON.stringify(found.json).slice(0, 200));
      } finally {
        await shop.close();
      }
    } finally {
      // Runs after the inner blocks have closed their servers, so no open database is left in the
      // directory being removed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('backup', () => {
  test('writes a copy that opens on its own, and never over an existing file', async () => {
    const shop = await startShop();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-backup-'));
    try {
      const m = await register(shop);
      // The directory is new, so the first backup cannot meet an existing file.
      const target = path.join(dir, 'copy.db');
      const r = await shopCommand(shop, 'backup', target);
      assert.equal(r.code, 0, r.out);
      const { default: Database } = await import('better-sqlite3');
      // Opened by a separate connection under another name while the shop still runs, so the copy
      // has to be complete without the original.
      const copy = new Database(target, { readonly: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        // The member was registered just before the backup, so the copy must hold recent writes
        // and not only what was there at the start.
        assert.deepEqual(copy.prepare('SELECT email FROM members WHERE id = ?').get(Number(m.id)), { email: m.email });
      } finally {
        copy.close();
      }
      // The same target again: the command must refuse with code 1 and leave the existing copy
      // alone.
      const again = await shopCommand(shop, 'backup', target);
      assert.deepEqual([again.code, /exists already/.test(again.out)], [1, true]);
    } finally {
      await shop.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
