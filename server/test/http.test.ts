/*
 * Starts one shop server on a temporary web folder and checks over HTTP what a client sees:
 * statuses, headers and body bytes. The hooks own the server and the folder, and the suites share
 * both, so no request can be made before the `before` hook has finished. Text replies mostly go
 * through `raw`, while tests that need exact bytes call `fetch` themselves. Many checks are table
 * rows run by a loop. The picture suite also queries the shop's database for suitable product ids
 * and calls the picture generator directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startShop, type Shop } from './support/accounts.js';
import { productPicture } from '../src/modules/media/pictures.js';

/**
 * Both are set in the `before` hook, after the `describe` callbacks have already built their
 * tables. That is why the suite-level tables hold bare paths and `shop.base` is read only inside
 * test bodies.
 */
let shop: Shop;
let webRoot: string;
before(async () => {
  // `mkdtempSync` adds a random suffix, so test runs side by side do not share a folder.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KAVO</title><div id="root"></div>');
  // The caching test requests this exact path. The hash-like part of the name sets it apart from
  // `favicon.ico`, which has none and is expected to get a short lifetime.
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
  // Started last, when the files to be served already exist. The CORS tests rely on this one
  // configured origin.
  shop = await startShop({ webRoot, corsOrigins: ['https://shop.example'] });
});
after(async () => {
  // The server stops before the folder it serves from is deleted.
  await shop.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Reads the body to the end and returns it beside the response. A body can be read only once, so
 * callers must use `text` and not call `res.text()` again. Decoding as text would damage binary
 * data, so pictures and videos bypass this helper.
 */
async function raw(p: string, init: RequestInit = {}) {
  const res = await fetch(`${shop.base}${p}`, init);
  return { res, text: await res.text() };
}

describe('refusals are JSON', () => {
  // Each row becomes its own test. In the last one `%2F` keeps the dots from being folded away by
  // the client's URL parser, so the server receives the path as written.
  const cases: Array<[name: string, p: string, init: RequestInit, status: number]> = [
    ['a body that is not JSON', '/app/products', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"category": 1,' }, 400],
    ['a body that is too large', '/app/products', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ category: '1', pad: 'x'.repeat(300_000) }) }, 413],
    ['a body that is not JSON at all', '/app/products', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'category=1' }, 415],
    ['an unknown API address', '/app/no_such_endpoint', {}, 404],
    ['an unknown API address by POST', '/app/no_such_endpoint', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }, 404],
    ['an unknown picture', '/media/product/999999-1.jpg', {}, 404],
    ['a picture address that names no picture', '/media/product/..%2F..%2Fshop.db', {}, 404],
  ];
  for (const [name, p, init, status] of cases) {
    test(name, async () => {
      const { res, text } = await raw(p, init);
      assert.equal(res.status, status);
      // Anchored only at the start, so a charset may follow the type. A missing header becomes an
      // empty string and fails the match.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const json = JSON.parse(text);
      assert.equal(json.status, 'Failed');
      assert.ok(typeof json.message === 'string' && json.message.length > 0);
      // Matches a stack frame such as `at handler (/srv/app.ts:12:5)` as well as an HTML page in
      // either letter case.
      assert.doesNotMatch(text, /at .*\.ts:\d+|<html/i, 'no stack trace or HTML');
    });
  }

  test('an empty body with the JSON content type reads as an empty object', async () => {
    const { res, text } = await raw('/app/products', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    assert.equal(res.status, 400);
    // The status alone would not tell this from a parse failure, which is also a 400. The message
    // shows that the request got as far as the check of its fields.
    assert.equal(JSON.parse(text).message, 'Choose either a category or an occasion.');
  });

  test('a GET with the JSON content type and no body is answered', async () => {
    const { res } = await raw('/app/home', { headers: { 'Content-Type': 'application/json' } });
    assert.equal(res.status, 200);
  });
});

describe('CORS', () => {
  // The requested method is essential: the table below expects 400 for a configured origin that
  // leaves it out.
  const preflight = (origin: string) =>
    raw('/app/products', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });

  test('a configured origin and the server itself may call the API', async () => {
    // `shop.base` is not in the list passed to `startShop`, so this also covers the server's own
    // origin.
    for (const origin of ['https://shop.example', shop.base]) {
      const { res } = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin, origin);
      const get = await raw('/app/home', { headers: { Origin: origin } });
      assert.equal(get.res.headers.get('access-control-allow-origin'), origin);
    }
  });

  test('each kind of request gets the CORS answer browsers expect, and every reply varies on Origin', async () => {
    // Keeps just the CORS headers and `vary`, so the deep comparison fails on an unexpected header
    // as well as on a missing one.
    const cors = (res: Response) => Object.fromEntries([...res.headers].filter(([name]) => name.startsWith('access-control-') || name === 'vary'));
    const granted = { 'access-control-allow-origin': 'https://shop.example', 'access-control-expose-headers': 'Idempotent-Replayed' };
    const asks = { 'Access-Control-Request-Method': 'POST' };
    // [what, path, request, status, CORS headers of the reply]
    const cases: Array<[string, string, RequestInit, number, Record<string, string>]> = [
      ['a preflight of a configured origin', '/app/products', { method: 'OPTIONS', headers: { Origin: 'https://shop.example', ...asks } }, 204, {
        ...granted, vary: 'Origin', 'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Content-Type, Authorization, Idempotency-Key, Accept-Language', 'access-control-max-age': '600',
      }],
      ['a preflight that names no method', '/app/products', { method: 'OPTIONS', headers: { Origin: 'https://shop.example' } }, 400, { ...granted, vary: 'Origin' }],
      ['a preflight of a foreign origin', '/app/products', { method: 'OPTIONS', headers: { Origin: 'https://evil.example', ...asks } }, 404, { vary: 'Origin' }],
      ['an OPTIONS without an origin', '/app/products', { method: 'OPTIONS' }, 404, { vary: 'Origin' }],
      ['a call of a configured origin', '/app/product/abc', { headers: { Origin: 'https://shop.example' } }, 400, { ...granted, vary: 'Origin' }],
      ['a compressed call of a configured origin', '/app/home', { headers: { Origin: 'https://shop.example', 'Accept-Encoding': 'gzip' } }, 200, { ...granted, vary: 'Origin, accept-encoding' }],
      ['a call of a foreign origin', '/app/product/abc', { headers: { Origin: 'https://evil.example' } }, 400, { vary: 'Origin' }],
      ['a call without an origin (the phone app)', '/app/product/abc', {}, 400, { vary: 'Origin' }],
    ];
    // The two foreign rows differ: a preflight gets 404, but an ordinary call gets the same 400 as
    // one without an origin, merely without the grant headers.
    for (const [what, p, init, status, headers] of cases) {
      const res = await fetch(`${shop.base}${p}`, init);
      await res.arrayBuffer();
      assert.deepEqual([res.status, cors(res)], [status, headers], what);
    }
  });

  test('any other origin gets no CORS grant', async () => {
    // The second origin begins with the configured one, which catches matching by prefix. The
    // third is the literal string browsers send for an opaque origin; echoing it would give
    // `'null'`, which strict equality tells apart from an absent header.
    for (const origin of ['https://evil.example', 'https://shop.example.evil.example', 'null']) {
      const { res } = await preflight(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
    }
  });
});

describe('web app', () => {
  test('the app is served at / and screens fall back to index.html, never cached', async () => {
    // Only `/` has an obvious file behind it. The other paths exist nowhere in the folder, so
    // finding the root element proves the fallback, with or without a query.
    for (const p of ['/', '/product/12', '/category/3', '/sign-in?from=bag', '/account/orders']) {
      const { res, text } = await raw(p);
      assert.equal(res.status, 200, p);
      assert.match(text, /<div id="root">/);
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
    }
  });

  test('hashed bundles are cached for good, other files briefly', async () => {
    const bundle = await raw('/_expo/static/js/web/index-0123456789abcdef0123.js');
    assert.equal(bundle.res.status, 200);
    // 31536000 seconds is 365 days.
    assert.match(bundle.res.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
    const icon = await raw('/favicon.ico');
    assert.equal(icon.res.headers.get('cache-control'), 'public, max-age=3600');
  });

  test('the backend root is the API, not the app', async () => {
    const { res, text } = await raw('/app/');
    // An HTML type here would mean that the fallback to `index.html` had taken over the API root.
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    assert.ok(JSON.parse(text).countries.length >= 5);
  });
});

describe('pictures', () => {
  // The requested width is not used as it stands: `w=300` yields 360 pixels and `w=5000` yields
  // 1000. The 360×504 picture keeps the proportions of the 720×1008 one.
  const cases: Array<[p: string, type: string, width: number, height: number]> = [
    ['/media/product/1-1.jpg', 'image/jpeg', 720, 1008],
    ['/media/product/1-2.jpg?w=300', 'image/jpeg', 360, 504],
    ['/media/swatch/1.jpg', 'image/jpeg', 128, 208],
    ['/media/category/1.jpg', 'image/jpeg', 360, 420],
    ['/media/banner/1.jpg', 'image/jpeg', 1080, 720],
    ['/media/flag/kw.png', 'image/png', 128, 128],
    ['/media/chart/alpha-ar.png?w=5000', 'image/png', 1000, 640],
  ];
  for (const [p, type, width, height] of cases) {
    test(`${p} is a ${width}×${height} ${type}, cached for good`, async () => {
      const res = await fetch(`${shop.base}${p}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.match(res.headers.get('cache-control') ?? '', /immutable/);
      // The size is decoded from the bytes received, so a correct header on a wrong picture still
      // fails.
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height], [width, height]);
    });
  }

  test('the colours of an article are drawn differently', async () => {
    // The inner query picks an article that has at least two products; the outer one takes two of
    // their ids.
    const ids = (shop.ctx.db.prepare('SELECT id FROM products WHERE article_id = (SELECT article_id FROM products GROUP BY article_id HAVING count(*) >= 2 LIMIT 1) LIMIT 2').all() as { id: number }[]).map((r) => r.id);
    const [a, b] = await Promise.all(ids.map(async (id) => Buffer.from(await (await fetch(`${shop.base}/media/product/${id}-1.jpg?w=120`)).arrayBuffer())));
    // Fails too if fewer than two products were found, since `a` or `b` would then be undefined.
    assert.ok(a && b && !a.equals(b));
  });

  test('product pictures carry no words: no title, no shop name, no colour name', () => {
    for (const view of [1, 2, 3, 4, 5]) {
      // Checked on the SVG source, because words can no longer be searched for once the picture is
      // turned into pixels.
      const svg = productPicture({ productId: 1, hex: '#7a1f32', pattern: 'floral', shape: 'dress' }, view);
      assert.doesNotMatch(svg, /<text/, `view ${view}`);
    }
  });

  test('the demo videos play from the files shipped with the shop, in byte ranges too', async () => {
    const withVideo = shop.ctx.db.prepare('SELECT id, video FROM products WHERE video IS NOT NULL').all() as { id: number; video: string }[];
    assert.ok(withVideo.length >= 6, 'several products have a video on any machine');
    // The column holds a path relative to the server's root. The count asserted above guarantees
    // that a first row exists.
    const url = `${shop.base}/${withVideo[0]!.video}`;
    const whole = await fetch(url);
    assert.deepEqual([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')], [200, 'video/mp4', 'bytes']);
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file opens with a four-byte box size followed by the box type, hence the offset of 4.
    assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    // Range ends are inclusive while `subarray` ends are exclusive, so `0-99` equals `subarray(0,
    // 100)`. For a file of 1000 bytes the next rows ask for `990-` and `-5`, expecting
    // `990-999/1000` and `995-999/1000`. The last starts at 1000, one past the final byte, and
    // gets 416 with only the total size.
    const ranges: Array<[range: string, status: number, contentRange: string, body: Buffer | null]> = [
      ['bytes=0-99', 206, `bytes 0-99/${bytes.length}`, bytes.subarray(0, 100)],
      [`bytes=${bytes.length - 10}-`, 206, `bytes ${bytes.length - 10}-${bytes.length - 1}/${bytes.length}`, bytes.subarray(bytes.length - 10)],
      ['bytes=-5', 206, `bytes ${bytes.length - 5}-${bytes.length - 1}/${bytes.length}`, bytes.subarray(bytes.length - 5)],
      [`bytes=${bytes.length}-`, 416, `bytes */${bytes.length}`, null],
    ];
    for (const [range, status, contentRange, body] of ranges) {
      const res = await fetch(url, { headers: { Range: range } });
      assert.deepEqual([res.status, res.headers.get('content-range')], [status, contentRange], range);
      if (body) assert.ok(Buffer.from(await res.arrayBuffer()).equals(body), range);
    }
    // A product that exists but has no video must answer 404 at its video address.
    const none = shop.ctx.db.prepare('SELECT id FROM products WHERE video IS NULL LIMIT 1').get() as { id: number };
    assert.equal((await fetch(`${shop.base}/media/video/${none.id}.mp4`)).status, 404);
  });

  // Numeric widths outside the offered sizes are adjusted, as in the table above, but text is
  // refused with 400.
  test('a width that is not a number is refused', async () => {
    const res = await fetch(`${shop.base}/media/product/1-1.jpg?w=big`);
    assert.equal(res.status, 400);
    assert.equal((await res.json()).status, 'Failed');
  });
});
