/*
 * Checks which encoding, cache policy and bytes the server sends for a small web export and for
 * API replies. The suite writes an index page and a bundle to a temporary folder, compresses them
 * there, and only then starts the shop on that folder, which all tests share. Each check fetches
 * undecoded bytes with a chosen Accept-Encoding, then unpacks them itself and compares them with
 * the source text. So a reply with the right header but the wrong body fails too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { precompress } from '../../scripts/precompress.mjs';
import { startShop, type Shop } from './support/accounts.js';

// A small export: an index page and a hashed bundle, both large enough to be compressed.
const INDEX = `<!doctype html><title>KAVO</title><div id="root"></div>${'<!-- padding -->'.repeat(80)}`;
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123.js';

let shop: Shop;
let webRoot: string;
before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-web-'));
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webRoot, BUNDLE_PATH), BUNDLE);
  // The count must match the two files just written, so a file skipped by the compression fails
  // here and not later as a puzzling encoding mismatch.
  assert.equal(precompress(webRoot), 2);
  shop = await startShop({ webRoot });
});
after(async () => {
  await shop.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** The raw bytes of a reply, undecoded, with its headers. */
async function rawGet(p: string, acceptEncoding: string) {
  // The plain http client is used because fetch unpacks a compressed body by itself, which would
  // hide the bytes this suite compares.
  const { request } = await import('node:http');
  const url = new URL(`${shop.base}${p}`);
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web app goes out compressed as the browser accepts', () => {
  // An empty header and "identity" must both give the uncompressed file, with no Content-Encoding
  // header at all.
  const cases: Array<[accept: string, encoding: string | undefined]> = [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  for (const [accept, encoding] of cases) {
    test(`Accept-Encoding "${accept}" gives ${encoding ?? 'the plain file'}`, async () => {
      // No file named "bag" was written, so that path must be answered with the index page and its
      // no-cache policy, while the hashed bundle may be kept for a year.
      for (const [p, content, cache] of [
        ['/', INDEX, 'no-cache'],
        ['/bag', INDEX, 'no-cache'],
        [BUNDLE_PATH, BUNDLE, 'public, max-age=31536000, immutable'],
      ] as const) {
        const r = await rawGet(p, accept);
        assert.equal(r.headers['content-encoding'], encoding, p);
        assert.equal(r.headers['cache-control'], cache, p);
        assert.match(String(r.headers.vary), /accept-encoding/i, p);
        assert.equal(decode(encoding, r.body), content, p);
      }
    });
  }
});

describe('API replies', () => {
  test('a large reply is compressed, a small one is not', async () => {
    const large = await rawGet('/app/', 'br, gzip');
    assert.equal(large.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decode('br', large.body)).countries.length > 0);
    const gz = await rawGet('/app/', 'gzip');
    assert.equal(gz.headers['content-encoding'], 'gzip');
    const small = await rawGet('/app/no_such_endpoint', 'br, gzip');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.body.toString()).status, 'Failed');
  });
});
