/*
 * Reads the backend root, the flag pictures it names and the information pages from one running
 * shop, and checks their form and their two languages. The words tables are held against the key
 * list in src/i18n, so a key added there without both texts fails here. Many counts are lower
 * bounds that leave the data room to grow, while a few known rows are checked exactly. The tests
 * only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, startShop, type Shop } from './support/accounts.js';
import { SHOP_WORD_KEYS as wordKeys } from '../../src/i18n/words.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * One character of the Arabic Unicode block is enough, so digits or Latin names may stand beside
 * it. A text left wholly in Latin letters fails.
 */
const arabicLetter = /[\u0600-\u06FF]/;

test('the backend root carries countries, both words tables, contacts, areas and categories', async () => {
  const { status, json } = await call(shop, '');
  assert.equal(status, 200);

  assert.ok(json.countries.length >= 5);
  for (const c of json.countries) {
    assert.equal(typeof c.id, 'string');
    assert.ok(c.title && arabicLetter.test(c.title_ar), `names of ${c.id}`);
    assert.match(c.code, /^\+\d{3}$/);
    assert.equal(typeof c.currency.id, 'string');
    assert.match(c.currency.currency, /^[A-Z]{3}$/);
    assert.ok(typeof c.currency.price === 'number' && c.currency.price > 0);
    assert.ok(typeof c.vat === 'number' && c.vat >= 0, `VAT percentage of ${c.id}`);
    // The picture's address is absolute and carries the port the shop got for this run, so the
    // pattern leaves the port open.
    assert.match(c.currency.image, /^http:\/\/127\.0\.0\.1:\d+\/media\/flag\/[a-z]{2}\.png$/);
  }
  const kuwait = json.countries.find((c: { id: string }) => c.id === '105');
  assert.deepEqual([kuwait.title, kuwait.code, kuwait.currency.currency, kuwait.currency.price], ['Kuwait', '+965', 'KWD', 1]);
  // VAT is a percentage, so fifteen percent is 15 and not 0.15.
  assert.equal(json.countries.find((c: { id: string }) => c.id === '176').vat, 15);
  // Rates that were all left at 1 would pass the checks in the loop, so at least four have to
  // differ from Kuwait's.
  assert.ok(json.countries.filter((c: { currency: { price: number } }) => c.currency.price !== 1).length >= 4);

  for (const lang of ['en', 'ar'] as const) {
    const table = json.words[lang];
    // Comparing sorted lists catches missing and surplus keys alike. wordKeys is copied first
    // because sort() changes the array it is called on, and this one belongs to the imported
    // module.
    assert.deepEqual(Object.keys(table).sort(), [...wordKeys].sort(), `${lang} keys`);
    for (const key of wordKeys) assert.ok(typeof table[key] === 'string' && table[key].trim() !== '', `${lang} "${key}" is empty`);
  }
  for (const key of wordKeys) assert.ok(arabicLetter.test(json.words.ar[key]), `"${key}" is not in Arabic`);

  assert.deepEqual(Object.keys(json.settings).sort(), ['facebook', 'instagram', 'phone', 'snapchat', 'twitter', 'whatsapp']);
  for (const link of ['twitter', 'facebook', 'instagram', 'snapchat']) assert.match(json.settings[link], /^https:\/\//);

  assert.equal(json.areas.length, 6);
  const areaIds = new Set<string>();
  for (const group of json.areas) {
    assert.ok(group.title && arabicLetter.test(group.title_ar));
    assert.ok(group.list.length >= 5);
    for (const area of group.list) {
      assert.ok(area.title && arabicLetter.test(area.title_ar), `area ${area.title}`);
      areaIds.add(area.id);
    }
  }
  // An id used twice, even in two different groups, leaves the set smaller than the sum of the
  // list lengths.
  assert.equal(areaIds.size, json.areas.reduce((n: number, g: { list: unknown[] }) => n + g.list.length, 0), 'area ids are unique');
  assert.ok(json.areas.some((g: { list: { title: string }[] }) => g.list.some((a) => a.title === 'Salmiya')));

  assert.ok(json.categories.length >= 12);
  assert.equal(new Set(json.categories.map((c: { key: string }) => c.key)).size, json.categories.length, 'category keys are unique');
  for (const c of json.categories) {
    assert.ok(c.id && c.title && arabicLetter.test(c.title_ar));
    assert.match(c.mobile_image, /\/media\/category\/\d+\.jpg$/);
  }
});

test('every flag the countries name is a picture the server serves', async () => {
  const { json } = await call(shop, '');
  for (const c of json.countries) {
    // The root test looks only at the form of the address; here it is followed as a browser would
    // follow it.
    const res = await fetch(c.currency.image);
    assert.equal(res.status, 200, c.currency.image);
    assert.equal(res.headers.get('content-type'), 'image/png');
  }
});

test('information pages carry HTML in both languages', async () => {
  const { json } = await call(shop, 'pages');
  assert.ok(json.length >= 4);
  for (const p of json) {
    assert.ok(p.id && p.title && arabicLetter.test(p.title_ar));
    assert.match(p.description, /<p>/);
    assert.match(p.description_ar, /<p>/);
    assert.ok(arabicLetter.test(p.description_ar));
  }
});
