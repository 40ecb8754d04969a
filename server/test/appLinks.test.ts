/*
 * Checks the two well-known files that tie a site's addresses to its Android and iOS apps, and the
 * settings they are built from. One shop runs with those settings and one without, both over the
 * same temporary web root. The last group calls appLinkSettingsFrom directly, with no shop, to see
 * which combinations of values it accepts. The web root is created as the module loads and deleted
 * after the second group, so anything that needs it has to run before then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { appLinkSettingsFrom } from '../src/modules/appLinks.js';
import { startShop, type Shop } from './support/accounts.js';

/**
 * 32 byte pairs, the length of a SHA-256 digest; the parser's refusal of a 20-pair SHA-1 value is
 * tested further down.
 */
const PRINT = 'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89';
const PRINT_UPPER = PRINT.toUpperCase();
const FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

// A web app in place: unknown addresses of the site answer with its page, which these two must not.
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-applinks-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Kavo</title>');

/**
 * The body stays plain text because some callers parse it as JSON and another looks for HTML in
 * it. A missing content type becomes an empty string, so the callers' patterns fail with a
 * readable mismatch.
 */
async function get(shop: Shop, p: string) {
  const res = await fetch(`${shop.base}${p}`);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text };
}

describe('with the apps configured', () => {
  let shop: Shop;
  before(async () => {
    // The same fingerprint goes in twice, once in lower case with colons and once in upper case
    // without. The Android test expects a single upper-case entry with colons, so both spellings
    // must be brought to one form and the duplicate dropped.
    shop = await startShop({
      webRoot,
      appLinks: appLinkSettingsFrom({
        KAVO_ANDROID_PACKAGE: 'com.kavo.shop',
        KAVO_ANDROID_CERT_FINGERPRINTS: `${PRINT}, ${PRINT_UPPER.replace(/:/g, '')}`,
        KAVO_APPLE_TEAM_ID: 'ABCDE12345',
        KAVO_IOS_BUNDLE_ID: 'com.kavo.shop',
      }),
    });
  });
  after(() => shop.close());

  test('Android verifies the package and its certificate', async () => {
    const r = await get(shop, FILES[0]!);
    assert.equal(r.status, 200);
    assert.match(r.type, /^application\/json/);
    assert.deepEqual(JSON.parse(r.text), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kavo.shop', sha256_cert_fingerprints: [PRINT_UPPER] },
      },
    ]);
  });

  test('iOS learns the app and the addresses it opens, the API and payment pages left to the browser', async () => {
    const r = await get(shop, FILES[1]!);
    assert.equal(r.status, 200);
    assert.match(r.type, /^application\/json/);
    const details = JSON.parse(r.text).applinks.details;
    assert.equal(details.length, 1);
    assert.deepEqual(details[0].appIDs, ['ABCDE12345.com.kavo.shop']);
    assert.equal(details[0].appID, 'ABCDE12345.com.kavo.shop');
    const patterns: string[] = details[0].components.map((c: { '/': string }) => c['/']);
    assert.deepEqual(details[0].paths, patterns);
    const opens = (p: string) => patterns.some((pattern) => new RegExp(`^${pattern.replace(/\*/g, '.*')}$`).test(p));
    for (const p of ['/product/7', '/category/12', '/occasion/3']) assert.ok(opens(p), `${p} opens the app`);
    for (const p of ['/app/payment', '/app/success/1/ios', '/app/reset', '/media/flag/kw.png']) assert.ok(!opens(p), `${p} stays in the browser`);
  });
});

describe('without the settings', () => {
  let shop: Shop;
  before(async () => {
    shop = await startShop({ webRoot });
  });
  // Returning the promise makes the runner wait until the shop has closed.
  after(() => {
    fs.rmSync(webRoot, { recursive: true, force: true });
    return shop.close();
  });

  test('both files are missing rather than the web app\'s page', async () => {
    for (const file of FILES) {
      const r = await get(shop, file);
      assert.equal(r.status, 404, file);
      // The status alone would not notice the web app's page being sent along with a 404.
      assert.doesNotMatch(r.text, /<title>Kavo/, file);
    }
    // The web app still answers its own addresses.
    assert.equal((await get(shop, '/product/7')).status, 200);
  });
});

describe('settings that would verify nothing stop the server', () => {
  // A null in the last place means the values are accepted and give empty settings. Otherwise the
  // error must match the pattern, which for a half-filled pair names the setting still needed: a
  // package alone has to mention KAVO_ANDROID_CERT_FINGERPRINTS.
  const cases: Array<[string, Record<string, string>, RegExp | null]> = [
    ['nothing set', {}, null],
    ['a package without fingerprints', { KAVO_ANDROID_PACKAGE: 'com.kavo.shop' }, /KAVO_ANDROID_CERT_FINGERPRINTS/],
    ['fingerprints without a package', { KAVO_ANDROID_CERT_FINGERPRINTS: PRINT }, /KAVO_ANDROID_PACKAGE/],
    ['a SHA-1 fingerprint', { KAVO_ANDROID_PACKAGE: 'com.kavo.shop', KAVO_ANDROID_CERT_FINGERPRINTS: 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01' }, /SHA-256/],
    ['a team id without a bundle id', { KAVO_APPLE_TEAM_ID: 'ABCDE12345' }, /KAVO_IOS_BUNDLE_ID/],
    ['a bundle id without a team id', { KAVO_IOS_BUNDLE_ID: 'com.kavo.shop' }, /KAVO_APPLE_TEAM_ID/],
    ['a team id of the wrong form', { KAVO_APPLE_TEAM_ID: 'team', KAVO_IOS_BUNDLE_ID: 'com.kavo.shop' }, /KAVO_APPLE_TEAM_ID/],
  ];
  for (const [name, env, refusal] of cases) {
    test(name, () => {
      if (refusal) assert.throws(() => appLinkSettingsFrom(env), refusal);
      else assert.deepEqual(appLinkSettingsFrom(env), {});
    });
  }
});
