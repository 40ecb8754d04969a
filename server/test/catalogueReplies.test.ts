/*
 * Checks that the replies the server keeps for product, list, home, search and filter requests
 * stay right after writes, get sent in the encoding asked for and are rebuilt no more often than
 * needed. Except for the link test, which builds a server of its own, the tests share one shop and
 * its database, so a change made by one remains for those after it. A typical test reads a page so
 * that it is kept, changes stock or a price, then reads it again. The undecoded HTTP helper lets
 * the tests compare plain and compressed replies, and the shop's count of built replies tells a
 * kept reply from a rebuilt one.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.js';
import { repliesOf } from '../src/modules/catalogue/replies.js';
import { call, register, sizeWith, startShop, WIDE_ORDER_LIMITS, type Shop, type SizeFixture } from './support/accounts.js';
import { cardOrder, DECLINED, guestBody, postCard, testClock } from './support/orders.js';
import { until } from './support/until.js';

const clock = testClock();
let shop: Shop;
// The shop takes its time from the test clock, while the sweep for unpaid orders runs every 30 ms
// of real time. A test can thus jump past a deadline and wait only a moment for the sweep.
before(async () => {
  shop = await startShop({ now: clock.now, orderLimits: { ...WIDE_ORDER_LIMITS, sweepMs: 30 } });
});
after(() => shop.close());

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, still compressed. */
  bytes: Buffer;
  /** The body decoded as its Content-Encoding says. */
  text: string;
}

/** One request with exactly the Accept-Encoding given (fetch would add its own), answered undecoded. */
function raw(p: string, acceptEncoding: string, body?: unknown): Promise<Raw> {
  // Only the pathname of this URL is sent on, so a query string in the path would be lost. Callers
  // pass plain paths such as product/5.
  const url = new URL(`${shop.base}/app/${p}`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // An empty string sends no Accept-Encoding header at all, which is a different request from one
  // that names identity.
  if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The chunks are joined before decoding because the sync decompressors need the whole
          // body, and a multi-byte character may be split between two chunks.
          const bytes = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const text = (encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes).toString();
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text });
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Looks the product up by the size's row id, since the product page is addressed by product while
 * stock is held per size. An unknown size id throws here, as there is no row to read from.
 */
const productOf = (size: SizeFixture) =>
  (shop.ctx.db.prepare('SELECT product_id FROM product_sizes WHERE id = ?').get(size.id) as { product_id: number }).product_id;

/** The size's pieces as the product page shows them, read plain and brotli-compressed: both must agree. */
async function piecesShown(size: SizeFixture): Promise<number> {
  const counts = [];
  for (const encoding of ['', 'br']) {
    const r = await raw(`product/${productOf(size)}`, encoding);
    assert.equal(r.status, 200, r.text);
    const sizes = JSON.parse(r.text).all_sizes as { id: string; qty: number }[];
    // The reply carries ids as strings, hence the String() around the numeric id. A size missing
    // from the page throws here instead of counting as zero.
    counts.push(sizes.find((s) => s.id === String(size.id))!.qty);
  }
  // The plain and the brotli form must be dropped together. If a write cleared only one of them,
  // one count would still be the old stock and this comparison would fail.
  assert.equal(counts[0], counts[1], 'the plain and the compressed reply differ');
  return counts[0]!;
}

/** A size of its own per test (by offset) with one piece left, its product page read twice so it is kept. */
async function lastPiece(skip: number): Promise<SizeFixture> {
  const size = sizeWith(shop, 1, 12.5, 0.5, skip);
  // These reads matter to the callers: without a kept page showing 1, a later check for 0 would
  // pass even if no write ever dropped a reply.
  assert.equal(await piecesShown(size), 1);
  assert.equal(await piecesShown(size), 1);
  return size;
}

describe('the product page never shows stock that is gone or back', () => {
  test('an order taking the last piece shows it sold out', async () => {
    const size = await lastPiece(0);
    const placed = await call(shop, 'guest', { body: await guestBody(shop, [[size, 1]], 'cod') });
    assert.equal(placed.json.status, 'Success', JSON.stringify(placed.json));
    assert.equal(await piecesShown(size), 0);
  });

  test('a declined card gives the piece back', async () => {
    const size = await lastPiece(1);
    const order = await cardOrder(shop, size);
    // The piece is taken when the card order is placed, before any payment, so the page already
    // shows 0 here and goes back to 1 once the card is declined.
    assert.equal(await piecesShown(size), 0);
    await postCard(shop, order, DECLINED);
    assert.equal(await piecesShown(size), 1);
  });

  test('an order whose time to pay ran out gives the piece back, with nobody opening the order', async () => {
    const size = await lastPiece(2);
    const order = await cardOrder(shop, size);
    assert.equal(await piecesShown(size), 0);
    clock.advance(31);
    // The status is read straight from the table, so that no request for the order can be what
    // expires it.
    const status = () => (shop.ctx.db.prepare('SELECT payment_status FROM orders WHERE id = ?').get(Number(order.id)) as { payment_status: string }).payment_status;
    // The sweep runs on its own timer; the bound only keeps a sweep that never comes from hanging.
    await until(() => status() === 'expired');
    assert.equal(status(), 'expired', 'the sweep never expired the order');
    assert.equal(await piecesShown(size), 1);
  });

  test('a change written by another process shows as well', async () => {
    const size = await lastPiece(3);
    // A second connection to the same database file stands in for the other process. The write
    // does not pass through the shop's own connection, so the shop has to notice it from the
    // database itself.
    const other = new Database(shop.ctx.options.dbPath);
    try {
      other.prepare('UPDATE product_sizes SET qty = 7 WHERE id = ?').run(size.id);
    } finally {
      other.close();
    }
    assert.equal(await piecesShown(size), 7);
  });
});

describe('list pages', () => {
  const category = 1;
  // These helpers are functions because the describe body runs before the before hook has set the
  // shop. With pluck, get returns the first column's value instead of a row object.
  const one = (sql: string, ...params: unknown[]) => (shop.ctx.db.prepare(sql).pluck().get(...params) as number);
  const colour = () => one('SELECT p.colour_id FROM products p JOIN articles a ON a.id = p.article_id WHERE a.category_id = ? ORDER BY p.id LIMIT 1', category);
  // Takes the 16th lowest price of the category and turns thousandths into whole units, so 12500
  // becomes 12.5. With fewer than 16 products there would be no row and the result would be NaN.
  const middlePrice = () => one('SELECT price_milli FROM products p JOIN articles a ON a.id = p.article_id WHERE a.category_id = ? ORDER BY price_milli LIMIT 1 OFFSET 15', category) / 1000;
  const size = () => one('SELECT s.size_name_id FROM product_sizes s JOIN products p ON p.id = s.product_id JOIN articles a ON a.id = p.article_id WHERE a.category_id = ? ORDER BY s.id DESC LIMIT 1', category);

  test('each page, sort and filter gets its own reply, the same each time it is asked', async () => {
    // The bodies differ in as little as one field. Category 1 and occasion 1 carry the same
    // number, so a reply must be kept under the field's name as well as its value, and asc and
    // desc must not share an entry.
    const bodies: Record<string, unknown>[] = [
      { category, page: 0 },
      { category, page: 1 },
      { category: 2, page: 0 },
      { occasion: category, page: 0 },
      { category, page: 0, sort_by: 'price', sort_type: 'asc' },
      { category, page: 0, sort_by: 'price', sort_type: 'desc' },
      { category, page: 0, sort_by: 'title', sort_type: 'asc' },
      { category, page: 0, color_ids: String(colour()) },
      { category, page: 0, size_ids: String(size()) },
      { category, page: 0, price_start: '', price_end: middlePrice() },
      { category, page: 0, price_start: middlePrice(), price_end: '' },
    ];
    const first = [];
    for (const body of bodies) first.push((await call(shop, 'products', { body })).json);
    for (const [i, reply] of first.entries()) {
      assert.ok(Array.isArray(reply) && reply.length > 0, JSON.stringify(bodies[i]));
      // Each reply is compared with all those before it, which covers the 55 pairs of the 11
      // bodies. Two equal pages would fail here, so the seeded catalogue has to give every body a
      // different page.
      for (let j = 0; j < i; j++) assert.notDeepEqual(reply, first[j], `${JSON.stringify(bodies[i])} answered as ${JSON.stringify(bodies[j])}`);
    }
    // Asked again, last first: each body still gets its own page.
    for (let i = bodies.length - 1; i >= 0; i--) {
      assert.deepEqual((await call(shop, 'products', { body: bodies[i] })).json, first[i], JSON.stringify(bodies[i]));
    }
  });

  test('the same query written differently is one page; a new price moves a product off its kept page', async () => {
    const asNumbers = (await call(shop, 'products', { body: { category, page: 1, sort_by: 'price', sort_type: 'desc' } })).json;
    // Same query as above, but with numbers as text, a leading space, other letter case and an
    // empty colour filter. None of these may change the page.
    const asText = (await call(shop, 'products', { body: { category: String(category), page: '1', sort_by: ' PRICE', sort_type: 'DESC', color_ids: '' } })).json;
    assert.deepEqual(asText, asNumbers);
    // A new price is part of the page, and of the sort.
    const cheapest = Number(asNumbers[0].id);
    // At one thousandth the product sorts behind every dearer one in descending order, so it
    // leaves page 1 as long as the category has further pages. The new price stays in the shared
    // database.
    shop.ctx.db.prepare('UPDATE products SET price_milli = 1 WHERE id = ?').run(cheapest);
    const after = (await call(shop, 'products', { body: { category, page: 1, sort_by: 'price', sort_type: 'desc' } })).json;
    assert.ok(!after.some((p: { id: string }) => p.id === String(cheapest)), 'the repriced product is still on its old page');
  });
});

describe('kept replies go out compressed as the client asks', () => {
  // A coding without a q value weighs 1, so "br;q=0.5, gzip" goes to gzip, while an equal "br,
  // gzip" goes to br. A bare * gets gzip, and identity or no header gets the plain body.
  const cases: Array<[accept: string, encoding: string | undefined]> = [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];

  test('a product and a list page, built once and sent again, in every encoding', async () => {
    const reads: Array<[p: string, body?: unknown]> = [['product/5'], ['products', { category: 3, page: 0, sort_by: 'title', sort_type: 'desc' }]];
    for (const [p, body] of reads) {
      const plain = await raw(p, '', body);
      assert.equal(plain.status, 200);
      JSON.parse(plain.text);
      // Twice round, so every encoding is served both freshly made and kept.
      for (const round of [1, 2]) {
        for (const [accept, encoding] of cases) {
          const r = await raw(p, accept, body);
          const what = `${p} "${accept}" round ${round}`;
          assert.equal(r.headers['content-encoding'], encoding, what);
          assert.equal(r.text, plain.text, what);
          // The length must count the bytes on the wire, not the decoded text. A kept compressed
          // body sent with the plain length would be cut off or leave the client waiting.
          assert.equal(Number(r.headers['content-length']), r.bytes.length, what);
          assert.match(String(r.headers['content-type']), /^application\/json; charset=utf-8$/, what);
          // Without Vary, a cache between server and client could hand a compressed body to a
          // client that did not ask for one.
          if (encoding) assert.match(String(r.headers.vary), /accept-encoding/i, what);
          assert.equal(r.headers['x-content-type-options'], 'nosniff', what);
        }
      }
    }
  });

  test('a reply too small to compress goes out plain', async () => {
    // Page 999 lies past the last product, so the body is the two characters [] and stays plain
    // although the client accepts br and gzip.
    const r = await raw('products', 'br, gzip', { category: 1, page: 999 });
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.text, '[]');
  });
});

test('links follow the address the server answers on, also when the first reply was built before it listened', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-replies-'));
  const { app } = await buildServer({ dbPath: path.join(dir, 'shop.db'), mediaDir: path.join(os.tmpdir(), 'kavo-test-media') });
  try {
    // Asked by a name that is not loopback, so the links come from the socket, which is not there yet.
    const early = (await app.inject({ method: 'GET', url: '/app/product/1', headers: { host: 'shop.invalid' } })).json();
    assert.match(early.product.image, /^http:\/\/localhost:8080\//);
    // Port 0 lets the system pick a free port, so the address can only be read after listening.
    // Links kept from the early reply would still point to localhost:8080.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
    // The first round may build the reply anew and the second may get the kept one; both must link
    // to the real port.
    for (const _ of [1, 2]) {
      const now = (await (await fetch(`${base}app/product/1`)).json()) as { product: { image: string }; images: string[] };
      assert.ok(now.product.image.startsWith(base), now.product.image);
      assert.ok(now.images.every((i) => i.startsWith(base)));
    }
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('home and search replies are kept too', () => {
  test('each search text gets its own reply, and a change to the catalogue shows in both', async () => {
    const dress = (await call(shop, 'search?key=dress')).json as Array<{ id: string; price: number }>;
    const abaya = (await call(shop, 'search?key=abaya')).json as Array<{ id: string; price: number }>;
    assert.ok(dress.length > 0 && abaya.length > 0);
    assert.notDeepEqual(dress, abaya);
    assert.deepEqual((await call(shop, 'search?key=dress')).json, dress);

    const homeProduct = ((await call(shop, 'home')).json as Array<{ products: Array<{ id: string; price: number }> }>).flatMap((s) => s.products)[0]!;
    // Home and search each get a changed product. A price_milli of 7 has to come back as 0.007 in
    // both replies.
    for (const id of [dress[0]!.id, homeProduct.id]) shop.ctx.db.prepare('UPDATE products SET price_milli = 7 WHERE id = ?').run(Number(id));
    // Found by id rather than by position, since a new price might move the product within the
    // results.
    const searched = ((await call(shop, 'search?key=dress')).json as Array<{ id: string; price: number }>).find((p) => p.id === dress[0]!.id)!;
    assert.equal(searched.price, 0.007);
    const home = ((await call(shop, 'home')).json as Array<{ products: Array<{ id: string; price: number }> }>).flatMap((s) => s.products);
    assert.equal(home.find((p) => p.id === homeProduct.id)!.price, 0.007);
  });
});

describe('a write drops only the kept replies it changes', () => {
  const built = () => repliesOf(shop.ctx)!.built;
  /** Reads a set of catalogue replies; returns how many of them had to be built. */
  const readAll = async (paths: Array<string | [string, unknown]>) => {
    // The counter runs for the whole life of the shop, so only the difference across the reads
    // counts. A result of 0 means that every reply came from the kept ones.
    const before = built();
    for (const p of paths) {
      const r = typeof p === 'string' ? await call(shop, p) : await call(shop, p[0], { body: p[1] });
      assert.equal(r.status, 200, JSON.stringify(r.json));
    }
    return built() - before;
  };
  const catalogue = (productId: number): Array<string | [string, unknown]> => [
    'home', 'search?key=abaya', 'filters?category=1', ['products', { category: 1, page: 0 }], `product/${productId}`,
  ];
  const someProduct = () => shop.ctx.db.prepare('SELECT id FROM products ORDER BY id DESC LIMIT 1').pluck().get() as number;

  const writes: Array<[what: string, write: () => Promise<void>]> = [
    [
      'a session renewed',
      async () => {
        const member = await register(shop);
        // A session last used a day ago is pushed on by its next use.
        const lastUsed = new Date(Date.now() + 29 * 86_400_000).toISOString();
        // Moves the end of the session to 29 days from now, so that the next request with the
        // token has something to extend. Had the request written nothing, the test would prove
        // nothing about writes.
        shop.ctx.db.prepare('UPDATE member_sessions SET expires_at = ? WHERE member_id = ?').run(lastUsed, Number(member.id));
        assert.equal((await call(shop, `members/${member.id}`, { token: member.token })).status, 200);
        const end = shop.ctx.db.prepare('SELECT expires_at FROM member_sessions WHERE member_id = ?').pluck().get(Number(member.id));
        // Both ends are ISO strings in UTC of the same length, so comparing them as text gives
        // their order in time.
        assert.ok((end as string) > lastUsed, 'the session was not renewed');
      },
    ],
    [
      'a device registered at start-up',
      async () => {
        const r = await call(shop, 'member_device_token', { body: { member_id: '0', player_id: `player-${Date.now()}`, device_token: 'token' } });
        assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
      },
    ],
    ['a member registered', async () => void (await register(shop))],
  ];
  for (const [what, write] of writes) {
    test(`${what}: every kept reply is sent again as it is`, async () => {
      const paths = catalogue(someProduct());
      // The first pass builds whatever is not kept yet. The second must build nothing, which gives
      // a sure starting point before the write.
      await readAll(paths);
      assert.equal(await readAll(paths), 0, 'the replies were not kept to begin with');
      await write();
      assert.equal(await readAll(paths), 0);
    });
  }

  test('an order drops the product page of the size it took, and nothing else', async () => {
    const size = sizeWith(shop, 5, 12.5, 0.5, 20);
    const touched = productOf(size);
    const other = someProduct();
    // The product read as untouched must not be the one ordered, or its page would rightly be
    // rebuilt and the count of 0 below could not hold.
    assert.notEqual(other, touched);
    const untouched = catalogue(other);
    await readAll([...untouched, `product/${touched}`]);
    assert.equal(await piecesShown(size), 5);

    const placed = await call(shop, 'guest', { body: await guestBody(shop, [[size, 2]], 'cod') });
    assert.equal(placed.json.status, 'Success', JSON.stringify(placed.json));
    assert.equal(await readAll(untouched), 0, 'a reply showing no stock of the order was dropped');
    // Five pieces less the two ordered leave 3, so the touched page was dropped while the others
    // were kept.
    assert.equal(await piecesShown(size), 3);
  });
});
