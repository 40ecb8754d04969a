/*
 * Checks how the server holds up under floods, guesses, stalled connections and odd headers, and
 * what it then tells clients and writes to its log. Nearly every test starts a shop with the
 * limits it needs and closes it in a finally block, so spent budgets and open sockets do not leak
 * into the next. Shoppers at different addresses are imitated in two ways: by a forwarded address
 * that a trusting shop believes, or by connecting from different loopback addresses. Where timing
 * matters, the tests poll for a state or control it through a gate or probe instead of relying on
 * fixed delays.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { call, register, sizeWith, startShop, type Shop } from './support/accounts.js';
import { until } from './support/until.js';

/** A request from a shopper behind the proxy at `forwardedFor` (believed only when the shop trusts the proxy). */
async function from(shop: Shop, forwardedFor: string, p: string, body: unknown) {
  // The connection itself comes from the test machine, so a shop that does not trust the proxy
  // counts all these requests under one address, whatever the header says.
  const res = await fetch(`${shop.base}/app/${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
    body: JSON.stringify(body),
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), json: (await res.json()) as { status: string; message?: string } };
}

/** Collects the server's log lines. */
function logSink() {
  // The array handed out is the one the stream writes to, so a test can watch it grow while the
  // shop runs.
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => void lines.push(line) } };
}

describe('sign-in limits', () => {
  // How fast the shop stays under such a flood is measured by `npm run bench:server`.
  test('a flood of distinct e-mails from one address is answered throughout and leaves the shop serving', async () => {
    // Budgets wide enough that every one of the flood's keys is counted and kept.
    const shop = await startShop({ rateLimit: { max: 1_000_000, windowMs: 600_000 } });
    try {
      const total = 2000;
      // Shared by the four runs below. There is no await between the test of next and its
      // increase, so each number is taken once and the runs stop together at the total.
      let next = 0;
      const statuses = new Map<string, number>();
      const run = async () => {
        while (next < total) {
          const i = next++;
          const r = await call(shop, 'login', { body: { email: `flood${i}@example.com`, password: '' } });
          const seen = `${r.status} ${r.json?.status}`;
          // Replies are tallied by HTTP status and body status together. A failed sign-in is an
          // HTTP 200 with status 0, so the expected tally is the single entry "200 0" with 2000;
          // one different reply would add a second entry.
          statuses.set(seen, (statuses.get(seen) ?? 0) + 1);
        }
      };
      await Promise.all([run(), run(), run(), run()]);
      assert.deepEqual([...statuses], [['200 0', total]]);
      const product = await call(shop, 'product/1');
      assert.equal(product.status, 200);
    } finally {
      await shop.close();
    }
  });

  test('strangers guessing a member\'s password from many addresses do not lock the member out', async () => {
    // The proxy is trusted so that each forwarded address has its own budget, and no rate limit is
    // passed, so the shop's own budgets apply.
    const shop = await startShop({ trustProxy: ['127.0.0.1'], rateLimit: undefined });
    try {
      const owner = await register(shop, 'owner@example.com', 'right password');
      for (const attacker of ['10.0.0.1', '10.0.0.2']) {
        // Sent all at once: none may slip past the budget of the address for this account.
        const replies = await Promise.all(Array.from({ length: 14 }, (_, i) => from(shop, attacker, 'login', { email: owner.email, password: `guess ${i}` })));
        // Out of 14 simultaneous guesses exactly ten are judged and four refused. Which ones is
        // left open, so the statuses are sorted before comparing. The second address gets its own
        // ten, which shows that the first did not use up a budget for the account as a whole.
        assert.deepEqual(replies.map((r) => r.status).sort(), [...Array(10).fill(200), ...Array(4).fill(429)], attacker);
      }
      // The attacker's own address is refused, with the time to wait...
      const refused = await from(shop, '10.0.0.1', 'login', { email: owner.email, password: 'right password' });
      // The password is right this time, yet the reply is still 429: a spent budget is not
      // bypassed by a correct guess.
      assert.equal(refused.status, 429);
      assert.equal(refused.json.status, 'Failed');
      // The wait is given in seconds and may not exceed 900, a quarter of an hour.
      assert.ok(Number(refused.retryAfter) > 0 && Number(refused.retryAfter) <= 15 * 60, `Retry-After ${refused.retryAfter}`);
      // ...while the owner, from an address with no failures, signs in (held at most the
      // slow-down's ceiling, whose values accountRules.test.ts checks; how long it takes under
      // such an attack is measured by `npm run bench:server`).
      const mine = await from(shop, '192.168.1.20', 'login', { email: owner.email, password: 'right password' });
      // Both the HTTP status and the body status are needed, since a wrong password is also
      // answered with 200.
      assert.equal(mine.status, 200);
      assert.equal(mine.json.status, '1');
    } finally {
      await shop.close();
    }
  });

  test('failures behind a shared address slow it down but never lock its other shoppers out', async () => {
    // Production budgets: a few dozen failures from one café or office on other accounts.
    const shop = await startShop({ trustProxy: ['127.0.0.1'], rateLimit: undefined });
    try {
      const owner = await register(shop, 'cafe.owner@example.com', 'right password');
      const cafe = '198.51.100.40';
      // [what the others behind the address do, how often, what the owner does then, the reply wanted]
      const cases: Array<[string, (i: number) => [string, unknown], number, () => [string, unknown], string]> = [
        ['fail to sign in', (i) => ['login', { email: `neighbour${i}@example.com`, password: 'wrong password' }], 32, () => ['login', { email: owner.email, password: 'right password' }], '1'],
        ['register', (i) => ['register', { fname: 'Neighbour', lname: '', email: `new${i}@example.com`, phone: '+96550001111', password: 'a good password' }], 12,
          () => ['register', { fname: 'Owner Friend', lname: '', email: 'friend@example.com', phone: '+96550001111', password: 'a good password' }], 'Success'],
      ];
      // The rows run in order on the same shop and address, so the registrations start with the 32
      // failed sign-ins already counted against that address.
      for (const [what, attempt, times, mine, wanted] of cases) {
        for (let i = 0; i < times; i++) {
          // The index gives each attempt an e-mail of its own, so the failures pile up on the
          // address and not on one account.
          const [p, body] = attempt(i);
          assert.notEqual((await from(shop, cafe, p, body)).status, 429, `${what} ${i + 1}`);
        }
        const [p, body] = mine();
        const r = await from(shop, cafe, p, body);
        assert.deepEqual([r.status, r.json.status], [200, wanted], `after the others ${what}: ${JSON.stringify(r.json)}`);
      }
    } finally {
      await shop.close();
    }
  });

  test('forwarded addresses count per shopper only when the proxy is trusted', async () => {
    // Thirty requests are sent with a budget of two. With the proxy trusted each forwarded address
    // sends one, so none is refused. Otherwise they all count for the proxy's address: two are
    // answered and 28 refused.
    const cases: Array<[string, string[] | undefined, number]> = [
      ['behind a trusted proxy nobody is refused', ['127.0.0.1'], 0],
      ['without the setting all shoppers share the proxy\'s budget', undefined, 30 - 2],
    ];
    for (const [name, trustProxy, refusedExpected] of cases) {
      // A new shop for each row starts with empty budgets; reusing one would carry the first row's
      // counts into the second.
      const shop = await startShop({ trustProxy, rateLimit: { max: 2, windowMs: 60_000 } });
      try {
        let refused = 0;
        // All for one account, whose budget per address is what refuses.
        for (let i = 0; i < 30; i++) {
          const r = await from(shop, `203.0.113.${i + 1}`, 'login', { email: 'shared.account@example.com', password: '' });
          if (r.status === 429) refused++;
        }
        assert.equal(refused, refusedExpected, name);
      } finally {
        await shop.close();
      }
    }
  });
});

describe('links', () => {
  function getWithHost(shop: Shop, p: string, host: string): Promise<string> {
    // The socket goes to the shop's real address and port while the Host header names another,
    // which is what separates a link built from the settings from one built from the request.
    const url = new URL(`${shop.base}${p}`);
    return new Promise((resolve, reject) => {
      http
        .get({ hostname: url.hostname, port: url.port, path: url.pathname, headers: { Host: host } }, (res) => {
          let text = '';
          // Decoding on the stream keeps a multi-byte character whole when it falls across two
          // chunks; the Arabic texts make that possible.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
  }

  test('a foreign Host header never reaches a picture or share link', async () => {
    for (const publicUrl of [undefined, 'https://shop.example.com']) {
      const shop = await startShop({ publicUrl });
      try {
        // With a public address set, links must use it. Without one they fall back to the shop's
        // own base, not to the name in the request.
        const base = publicUrl ?? shop.base;
        for (const p of ['/app/', '/app/product/1', '/app/home']) {
          const text = await getWithHost(shop, p, 'evil.test');
          assert.ok(!text.includes('evil.test'), `${p} follows the Host header`);
          assert.ok(text.includes(`${base}/media/`), `${p} has no link on ${base}`);
        }
      } finally {
        await shop.close();
      }
    }
  });

  test('without a public address a page opened by a loopback name gets links on its own origin, and only then', async () => {
    // Takes the part before "/media/" from each quoted link. The pattern cannot cross a quote, so
    // a match stays inside one JSON string.
    const links = (text: string) => [...text.matchAll(/"(https?:\/\/[^"]*?)\/media\//g)].map((m) => m[1]);
    for (const publicUrl of [undefined, 'https://shop.example.com']) {
      const shop = await startShop({ publicUrl });
      try {
        const port = new URL(shop.base).port;
        // The second entry of a row is the base expected when no public address is set. The
        // upper-case name must come back in lower case, and the rows after the three loopback
        // names fall back to the shop's base.
        const cases: Array<[host: string, base: string]> = [
          [`localhost:${port}`, `http://localhost:${port}`],
          [`LOCALHOST:${port}`, `http://localhost:${port}`],
          [`127.0.0.1:${port}`, `http://127.0.0.1:${port}`],
          [`[::1]:${port}`, `http://[::1]:${port}`],
          // Anything else that merely starts like a loopback name is a foreign host.
          [`localhost.evil.test:${port}`, shop.base],
          [`localhost@evil.test`, shop.base],
          [`127.0.0.2:${port}`, shop.base],
        ];
        // Twice round, so the second reads come from the kept replies: each base keeps its own.
        for (let round = 0; round < 2; round++) {
          for (const [host, loopback] of cases) {
            // A configured public address wins over every row, including the loopback names.
            const base = publicUrl ?? loopback;
            for (const p of ['/app/', '/app/product/1', '/app/home']) {
              const found = links(await getWithHost(shop, p, host));
              // Without this check a page with no links would be reported only as a confusing
              // mismatch of lists.
              assert.ok(found.length > 0, `${p} by ${host} has no picture link`);
              // Removing duplicates leaves the distinct bases of the page. Exactly one may remain,
              // so a single stray link fails the test.
              assert.deepEqual([...new Set(found)], [base], `${p} by ${host} (round ${round})`);
            }
          }
        }
      } finally {
        await shop.close();
      }
    }
  });
});

describe('slow and idle connections', () => {
  test('sockets trickling their headers are closed and the server still answers', async () => {
    // A header line every half second keeps a socket from ever being idle for four seconds, so it
    // is the limits on headers and on the whole request that have to close it.
    const shop = await startShop({ timeouts: { headersMs: 1500, requestMs: 3000, idleMs: 4000, keepAliveMs: 1000 } });
    const url = new URL(shop.base);
    const sockets: net.Socket[] = [];
    try {
      let closed = 0;
      // An error resolves as well, so one failed connection cannot leave the test waiting. Its
      // close event follows and is counted like the others.
      await Promise.all(
        Array.from({ length: 3000 }, () => new Promise<void>((resolve) => {
          const s = net.connect({ host: url.hostname, port: Number(url.port) }, () => {
            // The blank line that ends the headers is never sent, so the server cannot start to
            // answer.
            s.write('GET /app/ HTTP/1.1\r\nHost: x\r\n');
            resolve();
          });
          s.on('error', () => resolve());
          s.on('close', () => closed++);
          sockets.push(s);
        })),
      );
      const trickle = setInterval(() => {
        // Sockets the server has already closed are skipped; writing to them would only raise
        // errors.
        for (const s of sockets) if (!s.destroyed) s.write('X-Slow: 1\r\n');
      }, 500);
      const deadline = Date.now() + 15_000;
      // The loop ends when all sockets are closed or after 15 seconds, and the assertion below
      // then says how many were left.
      while (closed < sockets.length && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
      clearInterval(trickle);
      assert.equal(closed, sockets.length, `${sockets.length - closed} trickling sockets still open`);
      const r = await call(shop, '');
      assert.ok(Array.isArray(r.json.countries));
    } finally {
      for (const s of sockets) s.destroy();
      await shop.close();
    }
  });
});

describe('password hashing', () => {
  test('hashing waits in its own queue: past it sign-ins get 503, pages and the catalogue answer, a clean address goes first', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
    // While gate[0] is 0 the hashing thread holds its job, as a machine busy hashing would.
    const gate = new Int32Array(new SharedArrayBuffer(4));
    // The value is stored before the wake-up, so a thread that wakes finds 1 and goes on. Calling
    // this again on an open gate changes nothing.
    const release = () => {
      Atomics.store(gate, 0, 1);
      Atomics.notify(gate, 0);
    };
    // A new Int32Array holds 0, which means shut. The gate has to be open before the registration
    // below, because that needs a password hashed.
    release();
    // One thread and a queue of two make room for three jobs in all, the number the test fills
    // before it sends more.
    const shop = await startShop({ webRoot, trustProxy: ['127.0.0.1'], hashing: { threads: 1, queue: 2, gate } });
    try {
      const owner = await register(shop, 'busy.owner@example.com', 'right password');
      // Shut only after the owner is registered; from here on hashing jobs stay where they are
      // until release is called.
      Atomics.store(gate, 0, 0);
      // These promises are kept and not awaited, since none of them can finish while the gate is
      // shut.
      const guesses = Array.from({ length: 3 }, (_, i) => from(shop, '10.9.0.1', 'login', { email: owner.email, password: `guess ${i}` }));
      // The requests arrive at their own pace, so the test waits for the load to reach three
      // before the exact check.
      await until(() => shop.ctx.passwords.load >= 3);
      assert.equal(shop.ctx.passwords.load, 3, 'one hashing, two waiting');

      // The queue is full: more guesses are refused at once, with the time to wait.
      for (const r of await Promise.all([0, 1].map((i) => from(shop, '10.9.0.1', 'login', { email: owner.email, password: `more ${i}` })))) {
        // These replies come while the gate is still shut, so they were given without waiting for
        // a hash.
        assert.deepEqual([r.status, r.retryAfter, r.json.status], [503, '2', 'Failed']);
      }
      // Nothing else waits for the hashing thread.
      const page = await fetch(`${shop.base}/`);
      // The page, the product and the country list are all fetched with the gate shut, so an
      // answer shows that they do not depend on the hashing thread.
      assert.equal(page.status, 200);
      assert.match(await page.text(), /id="root"/);
      assert.equal((await call(shop, 'product/1')).status, 200);
      assert.equal((await call(shop, '')).status, 200);

      // The owner, on an address with no failures, takes the place of the last guess.
      const mine = from(shop, '10.9.0.2', 'login', { email: owner.email, password: 'right password' });
      const [first, second, third] = guesses;
      // Awaited before the gate opens: only the owner's arrival can have pushed this guess out, as
      // no job has finished yet. Of the guesses from an address with failures, the last one queued
      // gives way.
      assert.equal((await third!).status, 503);
      release();
      assert.equal((await mine).json.status, '1');
      // The two guesses that kept their places are judged normally once the gate opens, and fail
      // as wrong passwords.
      assert.deepEqual([(await first!).json.status, (await second!).json.status], ['0', '0']);
    } finally {
      // An assertion may have failed with the gate shut, so it is opened before closing, to leave
      // no hashing job held.
      release();
      await shop.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});

describe('connection caps', () => {
  /** Opens `count` idle sockets from `localAddress`; `closed` counts those the server has let go. */
  function idleSockets(shop: Shop, localAddress: string, count: number) {
    const url = new URL(shop.base);
    // Returned at once and updated later by the close handlers, so callers read the current count
    // from this object and must not copy the number early.
    const state = { sockets: [] as net.Socket[], closed: 0 };
    const opened = Promise.all(
      Array.from({ length: count }, () => new Promise<void>((resolve) => {
        // Being connected does not mean being kept: the system may complete a connection that the
        // server then drops. The close count, not this promise, tells how many were let go.
        const s = net.connect({ host: url.hostname, port: Number(url.port), localAddress }, () => resolve());
        s.on('error', () => resolve());
        s.on('close', () => state.closed++);
        state.sockets.push(s);
      })),
    );
    return { state, opened };
  }

  /** GET /app/pages from one loopback address, on a fresh connection. */
  function pagesFrom(shop: Shop, localAddress: string): Promise<number | 'refused'> {
    const url = new URL(shop.base);
    return new Promise((resolve) => {
      // Turning the agent off forces a new connection. A pooled one would already hold a place and
      // would not test the cap.
      const req = http.get({ hostname: url.hostname, port: url.port, path: '/app/pages', localAddress, agent: false }, (res) => {
        // The body has to be consumed, or the end event would never come and the promise would
        // stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', () => resolve('refused'));
    });
  }

  test('a flood of idle connections past the caps is refused and the server answers afterwards', async () => {
    const shop = await startShop({ connections: { total: 25, perAddress: 10 } });
    const floods: Array<ReturnType<typeof idleSockets>> = [];
    try {
      // [address, sockets opened, sockets the server keeps]
      const cases: Array<[string, number, number]> = [
        ['127.0.0.2', 30, 10],
        ['127.0.0.3', 12, 10],
        ['127.0.0.4', 12, 5],
      ];
      // The floods run one after the other, so the result is fixed. Each address may hold ten of
      // the 25 places: the first two take ten each, and the third finds only five left although
      // its own cap would allow more.
      for (const [address, opened, kept] of cases) {
        const flood = idleSockets(shop, address, opened);
        floods.push(flood);
        await flood.opened;
        // Closing takes a moment, so the test waits until enough sockets are gone; the exact check
        // after it catches a server that dropped too many.
        await until(() => flood.state.closed >= opened - kept);
        assert.equal(opened - flood.state.closed, kept, address);
      }
      // Every place is taken now: a newcomer is turned away rather than left to hang.
      assert.equal(await pagesFrom(shop, '127.0.0.5'), 'refused');
      // Once the idle sockets go, the shop answers.
      for (const f of floods) for (const s of f.state.sockets) s.destroy();
      // The server learns of the destroyed sockets with some delay, so early requests may still be
      // refused. Up to 200 attempts are made before the test gives up.
      let answer: number | 'refused' = 'refused';
      for (let i = 0; i < 200 && answer !== 200; i++) answer = await pagesFrom(shop, '127.0.0.5');
      assert.equal(answer, 200);
    } finally {
      for (const f of floods) for (const s of f.state.sockets) s.destroy();
      await shop.close();
    }
  });

  test('one address at its cap leaves the others served', async () => {
    // The total is far above the 20 sockets opened, so only the cap per address can refuse here:
    // five are kept and 15 closed.
    const shop = await startShop({ connections: { total: 1000, perAddress: 5 } });
    const flood = idleSockets(shop, '127.0.0.6', 20);
    try {
      await flood.opened;
      await until(() => flood.state.closed >= 15);
      assert.equal(flood.state.closed, 15);
      assert.equal(await pagesFrom(shop, '127.0.0.6'), 'refused');
      // Asked while the first address still holds its five places, which shows that the cap
      // belongs to that address alone.
      assert.equal(await pagesFrom(shop, '127.0.0.7'), 200);
    } finally {
      for (const s of flood.state.sockets) s.destroy();
      await shop.close();
    }
  });
});

describe('coupon checks', () => {
  test('orders with a guessed discount count with the coupon checks and all fail with one message', async () => {
    const shop = await startShop({ rateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const size = sizeWith(shop, 50, 120, 0.5);
      // Delivery and tax are quoted first because the order body repeats them. Its total is 120
      // plus both, less the claimed discount of 0.001, so the amounts agree with each other and
      // the coupon is what remains to be judged.
      const q = (await call(shop, 'shipping_charges', { body: { country: '176', total: 120, weight: 0.5, area: 0 } })).json;
      const guest = (coupon: string) =>
        call(shop, 'guest', {
          body: {
            fname: 'Guest Shopper', lname: '', email: 'guest@example.com', phone: '+96650002222', country: '176', type: 'Flat',
            block: '1', street: '2', house: '', building: 'B', office: '', floor: '3', flat: '4', address2: 'Villa 9', address: 'Tahlia St',
            state: 'Riyadh', city: 'Riyadh', pincode: '', payment_method: 'visa', addr_type: 'Delivery', price: '120.000', coupon,
            discount: 0.001, delivery_charges: q.price, total_price: 120 + q.price + q.vat - 0.001, member_id: '-1',
            products: [{ product_id: String(size.id), product_name: size.title, product_name_ar: '', product_price: 120, quantity: 1, price: 120, total: 120, color: '', color_ar: '', size: '' }],
            deliver_time: q.time, currency: '1', currency_price: 1, directions: '',
          },
        });
      // Unknown, valid, expired and too dear for this bag: the order cannot tell them apart.
      const replies = [];
      // Sent one at a time, so the orders spend the budget in a known sequence and the refusal
      // comes at the seventh.
      for (const code of ['NOPE', 'KAVO10', 'SUMMER20', 'VIP50', 'GUESS1', 'GUESS2']) replies.push(await guest(code));
      assert.deepEqual(replies.map((r) => r.status), [409, 409, 409, 409, 409, 409]);
      // A set of size one means the texts are identical, so the wording does not reveal whether a
      // code exists.
      assert.equal(new Set(replies.map((r) => r.json.message)).size, 1, JSON.stringify(replies.map((r) => r.json.message)));
      assert.equal((await guest('GUESS3')).status, 429);
      // The coupon endpoint shares the spent budget.
      assert.equal((await call(shop, 'coupon', { body: { coupon: 'KAVO10', amount: 120 } })).status, 429);
    } finally {
      await shop.close();
    }
  });
});

describe('headers', () => {
  test('every kind of API reply carries the whole set of security headers, kept replies and refusals alike', async () => {
    const security = [
      'content-security-policy', 'cross-origin-opener-policy', 'cross-origin-resource-policy', 'origin-agent-cluster', 'referrer-policy',
      'strict-transport-security', 'x-content-type-options', 'x-dns-prefetch-control', 'x-download-options', 'x-frame-options',
      'x-permitted-cross-domain-policies', 'x-xss-protection',
    ];
    const shop = await startShop({});
    try {
      const json = { 'Content-Type': 'application/json' };
      // The order of the rows matters: the second asks for the same product as the first, so that
      // it is served from the kept reply.
      const cases: Array<[what: string, p: string, init: RequestInit, status: number]> = [
        ['a reply built', '/app/product/1', {}, 200],
        ['the same reply kept', '/app/product/1', {}, 200],
        ['a kept reply compressed', '/app/home', { headers: { 'Accept-Encoding': 'br' } }, 200],
        ['a list by POST', '/app/products', { method: 'POST', headers: json, body: JSON.stringify({ category: '1', page: 0 }) }, 200],
        ['a refusal of the handler', '/app/product/abc', {}, 400],
        ['a refusal of the body parser', '/app/products', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' }, 415],
        ['an unknown address', '/app/no_such_endpoint', {}, 404],
        ['a refused session', '/app/my_orders?member_id=1', {}, 401],
      ];
      for (const [what, p, init, status] of cases) {
        const res = await fetch(`${shop.base}${p}`, init);
        // The body is read to its end even though only headers are checked, which frees the
        // connection for the next request.
        await res.arrayBuffer();
        assert.equal(res.status, status, what);
        // The filter keeps the names that are absent, so a failure lists exactly which headers are
        // missing.
        assert.deepEqual(security.filter((name) => !res.headers.get(name)), [], what);
        assert.equal(res.headers.get('x-powered-by'), null, what);
      }
    } finally {
      await shop.close();
    }
  });

  test('fixed headers are read off a middleware once: the last value of each, removals kept, failures refused', async () => {
    const { headersOf } = await import('../src/http/security.js');
    type Res = { setHeader(n: string, v: string | number | string[]): void; removeHeader(n: string): void };
    // A row gives the headers that must remain in order, and the removals, or 'throws' when
    // reading the middleware has to fail.
    const cases: Array<[what: string, middleware: (req: unknown, res: Res, next: (err?: unknown) => void) => void, set: Array<[string, string]> | 'throws', removed?: string[]]> = [
      ['set, then set again under another case', (_q, r, next) => {
        // Header names ignore case, so the second call replaces the first and its spelling is
        // kept: only "x-one" with "2" remains. The number becomes text, and the list of X-Two is
        // joined into "a, b".
        r.setHeader('X-One', '1');
        r.setHeader('x-one', 2);
        r.setHeader('X-Two', ['a', 'b']);
        next();
      }, [['x-one', '2'], ['X-Two', 'a, b']], []],
      ['removed, then one set again', (_q, r, next) => {
        // The last action on a name decides. X-Gone is set and then removed, so it appears only
        // among the removals, in lower case. X-Back is removed and then set, so it appears only
        // among the headers.
        r.removeHeader('X-Powered-By');
        r.setHeader('X-Gone', 'x');
        r.removeHeader('x-gone');
        r.removeHeader('X-Back');
        r.setHeader('X-Back', 'y');
        next();
      }, [['X-Back', 'y']], ['x-powered-by', 'x-gone']],
      ['a failure passed on', (_q, _r, next) => next(new Error('bad directive')), 'throws'],
      ['never finishing', () => undefined, 'throws'],
    ];
    for (const [what, middleware, set, removed] of cases) {
      // Wrapped in a function so that assert.throws can make the call itself. A middleware that
      // never calls next must throw as well, since its headers cannot be known to be complete.
      const run = () => headersOf(middleware as unknown as Parameters<typeof headersOf>[0]);
      if (set === 'throws') {
        assert.throws(run, what);
        continue;
      }
      assert.deepEqual(run(), { set, removed }, what);
    }
  });

  test('the web app and the API carry the security headers; the app\'s inline script is allowed by its hash only', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-'));
    // Kept in a variable because the hash covers the exact text between the script tags; one extra
    // space in the page would give a different hash.
    const script = 'window.__boot = 1;';
    fs.writeFileSync(path.join(webRoot, 'index.html'), `<!doctype html><html><head><script>${script}</script></head><body><div id="root"></div><script src="/app.js" defer></script></body></html>`);
    const shop = await startShop({ webRoot });
    try {
      const { createHash } = await import('node:crypto');
      // A Content-Security-Policy names an inline script by the base64 form of its digest, so the
      // value is computed here independently of the server's code.
      const hash = createHash('sha256').update(script).digest('base64');
      // The page's hash is expected on API replies too, so the policy is the same for the app and
      // the API.
      for (const p of ['/', '/app/', '/app/pages']) {
        const res = await fetch(`${shop.base}${p}`);
        const csp = res.headers.get('content-security-policy') ?? '';
        assert.match(csp, /frame-ancestors 'self'/, p);
        assert.match(csp, /script-src 'self' 'sha256-[^']+'/, p);
        assert.ok(csp.includes(`'sha256-${hash}'`), `${p}: ${csp}`);
        // The pattern stops at a semicolon, so 'unsafe-inline' in another directive, such as the
        // one for styles, does not fail the check.
        assert.ok(!/script-src[^;]*unsafe-inline/.test(csp), `${p}: ${csp}`);
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
        assert.equal(res.headers.get('referrer-policy'), 'no-referrer', p);
      }
      // The payment page has a stricter policy of its own, which starts by allowing nothing and
      // admits styles by nonce. It must be sent even when the invoice does not exist.
      const pay = await fetch(`${shop.base}/app/payment?invoice_id=999999&type=visa`);
      assert.match(pay.headers.get('content-security-policy') ?? '', /^default-src 'none'; style-src 'nonce-/);
    } finally {
      await shop.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });

  test('the web app\'s policy allows a social provider\'s origins exactly when it is configured', async () => {
    const { webProvidersFromEnv } = await import('../src/environment.js');
    // [provider, an origin of its script, of its frame, of what it calls]
    const origins: Array<[string, string, string, string]> = [
      ['google', 'https://accounts.google.com', 'https://accounts.google.com', 'https://accounts.google.com'],
      ['facebook', 'https://connect.facebook.net', 'https://www.facebook.com', 'https://graph.facebook.com'],
      ['apple', 'https://appleid.cdn-apple.com', 'https://appleid.apple.com', 'https://appleid.apple.com'],
    ];
    // [settings, providers whose origins the policy names]
    const cases: Array<[Record<string, string>, string[]]> = [
      [{}, []],
      [{ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web.apps.googleusercontent.com' }, ['google']],
      [{ KAVO_FACEBOOK_APP_ID: '4242', KAVO_FACEBOOK_APP_SECRET: 's' }, ['facebook']],
      [{ EXPO_PUBLIC_APPLE_SERVICE_ID: 'shop.kavo.web', KAVO_GOOGLE_CLIENT_IDS: 'a,b', EXPO_PUBLIC_FACEBOOK_APP_ID: '1' }, ['google', 'facebook', 'apple']],
      [{ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '  ' }, []],
    ];
    // The providers are given when the shop starts, so each row needs a new one. The last row
    // holds only spaces and must count as not configured.
    for (const [env, wanted] of cases) {
      const shop = await startShop({ webProviders: webProvidersFromEnv(env) });
      try {
        const csp = (await fetch(`${shop.base}/app/pages`)).headers.get('content-security-policy') ?? '';
        // Returns the sources of one directive, or an empty text if it is absent. The name must
        // stand at the start or after a semicolon, so it cannot match inside another directive's
        // value.
        const directive = (name: string) => new RegExp(`(?:^|;)\\s*${name} ([^;]*)`).exec(csp)?.[1] ?? '';
        for (const [provider, script, frame, connect] of origins) {
          const on = wanted.includes(provider);
          // Comparing with the expected flag checks both sides: a configured provider's origin
          // must be present, and one that is not configured must be absent.
          assert.equal(directive('script-src').includes(script), on, `${JSON.stringify(env)}: ${provider} script in ${csp}`);
          assert.equal(directive('frame-src').includes(frame), on, `${JSON.stringify(env)}: ${provider} frame in ${csp}`);
          assert.equal(directive('connect-src').includes(connect), on, `${JSON.stringify(env)}: ${provider} connect in ${csp}`);
        }
        // Nothing else is loosened.
        assert.ok(!/unsafe-eval|\*/.test(csp), csp);
        assert.match(directive('default-src'), /^'self'$/);
      } finally {
        await shop.close();
      }
    }
  });

  // The same with a real held loop is run by `npm run bench:server`: here the lag is read from a
  // probe, so the check does not depend on how busy the machine is.
  test('an event loop that lags turns requests into 503 with Retry-After, and the server recovers', async () => {
    // The probe below reads this variable at each sample, so assigning to it is all the test needs
    // to make the server believe that its event loop lags.
    let lag = 0;
    const shop = await startShop({ pressure: { maxEventLoopDelayMs: 100, sampleIntervalMs: 20, retryAfterSeconds: 7, probe: () => lag } });
    try {
      // Inside this test the name stands for a helper that waits for an HTTP status and hides the
      // imported one, which takes a condition.
      const until = async (status: number) => {
        // Waits for the next samples to be read; a bound so a broken guard fails instead of hanging.
        for (const end = Date.now() + 30_000; Date.now() < end; ) {
          const res = await fetch(`${shop.base}/app/pages`);
          if (res.status === status) return res;
          // An unwanted reply is drained before the next attempt, so that its connection can be
          // reused.
          await res.arrayBuffer();
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        assert.fail(`never answered ${status}`);
      };
      await until(200);
      // Well above the limit of 100 ms. The change takes effect at the next sample and not at
      // once, hence the polling.
      lag = 1500;
      const busy = await until(503);
      assert.equal(busy.headers.get('retry-after'), '7');
      assert.equal(((await busy.json()) as { status: string }).status, 'Failed');
      // No restart is involved: a low reading alone has to bring the shop back to answering 200.
      lag = 0;
      await until(200);
    } finally {
      await shop.close();
    }
  });

  test('a probe that throws reads as no lag and never ends the process', async () => {
    let reads = 0;
    const shop = await startShop({
      pressure: {
        maxEventLoopDelayMs: 100,
        sampleIntervalMs: 10,
        probe: () => {
          // Counted before the throw, so failed readings are included.
          reads++;
          throw Object.assign(new Error('too many open files'), { code: 'EMFILE' });
        },
      },
    });
    try {
      // Ten readings show that sampling went on after the first error. An error that escaped from
      // the timer would have ended the process before that.
      await until(() => reads >= 10);
      assert.equal((await call(shop, 'pages')).status, 200);
    } finally {
      await shop.close();
    }
  });
});

describe('logs', () => {
  test('no line holds an e-mail address, a password, a token or a search text; attacks leave security lines', async () => {
    const log = logSink();
    const shop = await startShop({ log: log.stream, trustProxy: ['127.0.0.1'], rateLimit: { max: 2, windowMs: 60_000 } });
    try {
      const m = await register(shop, 'private.person@example.com', 'secret password 1');
      // Three wrong passwords meet a budget of two, so the first leaves a failed sign-in line and
      // the third a limit line, both looked up below.
      await from(shop, '198.51.100.7', 'login', { email: m.email, password: 'wrong password 2' });
      await from(shop, '198.51.100.7', 'login', { email: m.email, password: 'wrong password 3' });
      await from(shop, '198.51.100.7', 'login', { email: m.email, password: 'wrong password 4' });
      // The token is made up, so the proof is refused; the log must record the refusal without the
      // token.
      await call(shop, 'login_social', { body: { email: m.email, lname: '', fname: '', user_id: 'g-1', type: 'gmail', id_token: 'forged.token.value' } });
      await call(shop, `recovery?email=${encodeURIComponent(m.email)}`, { method: 'POST' });
      // The mail goes out after the answer.
      await until(() => log.lines.some((l) => l.includes('outbox')));
      // The search text travels in the address of the request, which is why both its plain and its
      // percent-encoded forms are looked for below.
      await call(shop, `search?key=${encodeURIComponent('very personal words')}`);
      await call(shop, `members/${m.id}`, { token: m.token });
      const text = log.lines.join('');
      // An empty log would pass all the checks for absent texts, so it must first be shown that
      // lines were written.
      assert.ok(log.lines.length > 5, 'nothing was logged');
      for (const secret of ['private.person', 'secret password', 'wrong password', m.token, 'forged.token', 'very personal', 'very%20personal', 'Bearer']) {
        assert.ok(!text.includes(secret), `the log holds ${secret}`);
      }
      // Each line has to be a JSON object by itself; a line that is not valid JSON makes the parse
      // throw and fails the test.
      const events = log.lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.security);
      const failedSignIn = events.find((e) => e.security === 'sign_in_failed');
      // The address must be the forwarded one and not the proxy's. If no such line exists, the
      // left side is undefined and the comparison fails.
      assert.deepEqual(failedSignIn && { address: failedSignIn.address, route: failedSignIn.route }, { address: '198.51.100.7', route: '/app/login' });
      assert.ok(events.some((e) => e.security === 'limit' && e.address === '198.51.100.7'), 'no line for the spent limit');
      assert.ok(events.some((e) => e.security === 'social_refused'), 'no line for the refused proof');
      assert.ok(log.lines.some((l) => l.includes('outbox')), 'no line names the outbox file');
    } finally {
      await shop.close();
    }
  });
});

describe('settings from the environment', () => {
  test('KAVO_TRUST_PROXY and KAVO_PUBLIC_URL', async () => {
    const { publicUrlSetting, trustProxySetting } = await import('../src/environment.js');
    // A bare number becomes a number even with spaces around it, so " 2 " gives 2. Other text
    // becomes a list, split at commas and trimmed, and an empty value counts as unset.
    const proxies: Array<[string | undefined, unknown]> = [
      [undefined, undefined],
      ['', undefined],
      ['1', 1],
      [' 2 ', 2],
      ['10.0.0.5, 10.1.0.0/16', ['10.0.0.5', '10.1.0.0/16']],
      ['loopback', ['loopback']],
    ];
    for (const [value, expected] of proxies) assert.deepEqual(trustProxySetting(value), expected, String(value));
    // Trailing slashes are dropped and a path is kept. A wrong scheme and a missing one must give
    // different messages.
    const urls: Array<[string, { url?: string; error?: RegExp }]> = [
      ['https://shop.example.com/', { url: 'https://shop.example.com' }],
      ['https://example.com/shop//', { url: 'https://example.com/shop' }],
      ['ftp://shop.example.com', { error: /http/ }],
      ['shop.example.com', { error: /not an address/ }],
    ];
    for (const [value, expected] of urls) {
      // The setting reports a bad value in its result and does not throw, so each row checks
      // either the address or the error text.
      const got = publicUrlSetting(value);
      if (expected.url) assert.equal(got.url, expected.url, value);
      else assert.match(got.error ?? '', expected.error!, value);
    }
  });
});
