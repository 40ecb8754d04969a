/*
 * Checks the browsing side of the shop's API: product lists, filters, search, the product page and
 * the home screen. Many expectations are worked out from the shop's own database, by SQL or by
 * filtering rows in the test, and then compared with the replies, so they follow the seeded data.
 * Others lean on fixed ids, such as category 1 and occasion 3, and on the seed being large and
 * varied enough, which the last test checks. All groups share one shop, and the search group adds
 * an article to it, so expected rows are read while a test runs and not kept from earlier.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, startShop, type Shop } from './support/accounts.js';

let shop: Shop;
before(async () => {
  // Some tests build a second shop in this process, which holds the event loop while it seeds; on
  // a busy machine that alone would read as an overload and refuse this shop's requests.
  shop = await startShop({ pressure: { maxEventLoopDelayMs: 60_000 } });
});
after(() => shop.close());

/** Every product of a category as the database holds it, for checking the list replies. */
interface Row {
  id: number;
  title: string;
  price: number;
  colour: number;
  sizes: number[];
}

/**
 * The grouping folds a product's size rows into one row with a comma-separated list, and the left
 * join keeps a product that has no size rows.
 */
function categoryRows(categoryId: number): Row[] {
  const rows = shop.ctx.db
    .prepare(
      `SELECT p.id, a.title, p.price_milli, p.colour_id, group_concat(s.size_name_id) AS sizes
       FROM products p JOIN articles a ON a.id = p.article_id LEFT JOIN product_sizes s ON s.product_id = p.id
       WHERE a.category_id = ? GROUP BY p.id`,
    )
    .all(categoryId) as { id: number; title: string; price_milli: number; colour_id: number; sizes: string | null }[];
  // Prices are stored in thousandths: 60500 becomes 60.5, the unit that the replies and the filter
  // bounds use.
  return rows.map((r) => ({ id: r.id, title: r.title, price: r.price_milli / 1000, colour: r.colour_id, sizes: (r.sizes ?? '').split(',').map(Number) }));
}

/** Walks the pages from 0 until the empty one; checks every page is full but the last. */
async function walk(body: Record<string, unknown>): Promise<{ id: string; price: number; title: string }[]> {
  const all: { id: string; price: number; title: string }[] = [];
  // The cap turns a list that never runs out into a failure instead of an endless loop.
  for (let page = 0; page < 100; page++) {
    const { status, json } = await call(shop, 'products', { body: { ...body, page } });
    assert.equal(status, 200, JSON.stringify(json));
    assert.ok(Array.isArray(json));
    if (json.length === 0) return all;
    assert.ok(json.length <= 20);
    // Before page N is added, N times 20 products must already be there. If page 1 brought only
    // 15, page 2 would arrive at 35 instead of 40 and fail, naming page 1. A short last page
    // passes, because the empty page after it returns before this check.
    assert.equal(all.length, page * 20, `page ${page - 1} was not full`);
    all.push(...json);
  }
  assert.fail('the list never ended');
}

const CATEGORY = 1;

describe('products', () => {
  // Breaks ties: products with equal prices or titles must come in ascending id, whichever way the
  // list is sorted. Without a fixed order among equals, a product could show up on two pages or on
  // none.
  const byId = (a: Row, b: Row) => a.id - b.id;
  // The comparators state the order the API has to produce. Products 8 and 3 at the same price
  // come as 3, 8 in both price sorts. Titles are compared in lower case by character code, not by
  // the rules of a language.
  const sorts: Array<[sortBy: string, sortType: string, compare: (a: Row, b: Row) => number]> = [
    ['', '', byId],
    ['id', 'desc', (a, b) => b.id - a.id],
    ['price', 'desc', (a, b) => b.price - a.price || byId(a, b)],
    ['price', 'asc', (a, b) => a.price - b.price || byId(a, b)],
    ['title', 'asc', (a, b) => (a.title.toLowerCase() < b.title.toLowerCase() ? -1 : a.title.toLowerCase() > b.title.toLowerCase() ? 1 : byId(a, b))],
    ['title', 'desc', (a, b) => (a.title.toLowerCase() > b.title.toLowerCase() ? -1 : a.title.toLowerCase() < b.title.toLowerCase() ? 1 : byId(a, b))],
  ];

  for (const [sortBy, sortType, compare] of sorts) {
    test(`every page of a category sorted by "${sortBy}" "${sortType}": all products once, in order`, async () => {
      const expected = categoryRows(CATEGORY).sort(compare).map((r) => String(r.id));
      // More than 40 products means at least three pages, so the joins between pages are tested
      // too.
      assert.ok(expected.length > 40, 'the category spans several pages');
      const got = await walk({ category: String(CATEGORY), sort_by: sortBy, sort_type: sortType });
      assert.deepEqual(got.map((p) => p.id), expected);
    });
  }

  test('an occasion lists exactly its products', async () => {
    const expected = (shop.ctx.db.prepare('SELECT product_id FROM product_occasions WHERE occasion_id = 3 ORDER BY product_id').all() as { product_id: number }[]).map(
      (r) => String(r.product_id),
    );
    // More than one page, so the occasion list is checked across a page boundary as well.
    assert.ok(expected.length > 20);
    assert.deepEqual((await walk({ occasion: '3', sort_by: '', sort_type: '' })).map((p) => p.id), expected);
  });

  // These are functions because the describe body runs while tests are being registered, before
  // the hook has started the shop. Reading the database directly here would find no shop yet.
  const rows = () => categoryRows(CATEGORY);
  const someSizes = () => [...new Set(rows().flatMap((r) => r.sizes))].slice(0, 2);
  // Skips the first colour found: distinct colours 4, 7 and 9 would give 7 and 9.
  const someColours = () => [...new Set(rows().map((r) => r.colour))].slice(1, 3);
  // Each row states one filter twice, as the body sent to the API and as a test on database rows,
  // so the two must be changed together. Empty strings set no limit. Values of one kind are
  // alternatives, while different kinds must all hold: the combined case needs one of the sizes,
  // one of the colours and a price from 20 to 80.
  const filters: Array<[name: string, body: () => Record<string, string | number>, keep: (r: Row) => boolean]> = [
    ['no filter at all', () => ({ size_ids: '', price_start: '', price_end: '', color_ids: '' }), () => true],
    ['one size', () => ({ size_ids: String(someSizes()[0]), price_start: '', price_end: '', color_ids: '' }), (r) => r.sizes.includes(someSizes()[0] as number)],
    ['either of two sizes', () => ({ size_ids: someSizes().join(','), price_start: '', price_end: '', color_ids: '' }), (r) => r.sizes.some((s) => someSizes().includes(s))],
    ['either of two colours', () => ({ size_ids: '', price_start: '', price_end: '', color_ids: someColours().join(',') }), (r) => someColours().includes(r.colour)],
    ['a price range, bounds included', () => ({ size_ids: '', price_start: 30, price_end: 60.5, color_ids: '' }), (r) => r.price >= 30 && r.price <= 60.5],
    [
      'sizes and colours and price together',
      () => ({ size_ids: someSizes().join(','), price_start: 20, price_end: 80, color_ids: someColours().join(',') }),
      (r) => r.sizes.some((s) => someSizes().includes(s)) && someColours().includes(r.colour) && r.price >= 20 && r.price <= 80,
    ],
  ];

  for (const [name, body, keep] of filters) {
    test(`filter: ${name}`, async () => {
      // No sort fields are sent, so the comparison also checks that a filtered list keeps the
      // default order.
      const expected = rows().filter(keep).map((r) => String(r.id));
      assert.ok(expected.length > 0, 'the fixture keeps something');
      const got = await walk({ category: String(CATEGORY), ...body() });
      assert.deepEqual(got.map((p) => p.id), expected);
    });
  }

  test('a summary carries the tile fields and the other colours of its article', async () => {
    const { json } = await call(shop, 'products', { body: { category: '2', page: 0, sort_by: '', sort_type: '' } });
    // At least one product with other colours has to be on the page, or the sibling comparison at
    // the end would have nothing to work on.
    const withColours = json.find((p: { all_colors: unknown[] }) => p.all_colors.length > 0);
    assert.ok(withColours);
    for (const p of json) {
      // The whole set of keys is compared, so an added field fails here just as a missing one
      // does.
      assert.deepEqual(Object.keys(p).sort(), ['all_colors', 'id', 'image', 'price', 'title', 'title_ar']);
      assert.equal(typeof p.price, 'number');
      assert.ok(!p.all_colors.some((c: { id: string }) => c.id === p.id), 'a product is not its own other colour');
    }
    const article = shop.ctx.db.prepare('SELECT article_id FROM products WHERE id = ?').get(Number(withColours.id)) as { article_id: number };
    // The other colours must follow their position within the article, not their id, and leave out
    // the product itself.
    const siblings = (shop.ctx.db.prepare('SELECT id FROM products WHERE article_id = ? AND id != ? ORDER BY position').all(article.article_id, Number(withColours.id)) as { id: number }[]).map(
      (r) => String(r.id),
    );
    assert.deepEqual(withColours.all_colors.map((c: { id: string }) => c.id), siblings);
  });

  // The bodies are typed as unknown so that even an array can be sent. Each case must get status
  // 400 and a message, not an empty list or a silently corrected value.
  const refused: Array<[string, unknown]> = [
    ['both a category and an occasion', { category: '1', occasion: '1', page: 0 }],
    ['neither a category nor an occasion', { page: 0, sort_by: '', sort_type: '' }],
    ['a category that is not an id', { category: "1 OR 1=1", page: 0 }],
    ['a negative page', { category: '1', page: -1 }],
    ['a fractional page', { category: '1', page: 1.5 }],
    ['an unknown sort', { category: '1', page: 0, sort_by: 'stock', sort_type: 'asc' }],
    ['an unknown direction', { category: '1', page: 0, sort_by: 'price', sort_type: 'up' }],
    ['a size list with a word in it', { category: '1', page: 0, size_ids: '1,two', color_ids: '', price_start: '', price_end: '' }],
    ['a price that is not a number', { category: '1', page: 0, size_ids: '', color_ids: '', price_start: 'cheap', price_end: '' }],
    ['a list instead of an object', [1, 2]],
  ];
  for (const [name, body] of refused) {
    test(`refused: ${name}`, async () => {
      const { status, json } = await call(shop, 'products', { body });
      assert.equal(status, 400);
      assert.equal(json.status, 'Failed');
      assert.ok(json.message.length > 5);
    });
  }

  test('an unknown category is an empty list; unknown fields are ignored', async () => {
    // A well-formed id that matches nothing is a valid question with an empty answer; the
    // malformed category in the cases above gets a 400.
    assert.deepEqual((await call(shop, 'products', { body: { category: '9999', page: 0, sort_by: '', sort_type: '' } })).json, []);
    const { status, json } = await call(shop, 'products', { body: { category: '1', page: 0, sort_by: 'id', sort_type: 'asc', colour_of_the_day: 'red' } });
    assert.equal(status, 200);
    assert.equal(json.length, 20);
  });
});

describe('filters', () => {
  test('offers the sizes, colours and price range the category has', async () => {
    for (const category of [1, 2, 12]) {
      const { json } = await call(shop, `filters?category=${category}`);
      const data = categoryRows(category);
      // Both sides are sorted by number because the order of the offered choices is not under
      // test, only that the category's distinct sizes are all there and nothing else is.
      assert.deepEqual(json.sizes.map((s: { id: string }) => Number(s.id)).sort((a: number, b: number) => a - b), [...new Set(data.flatMap((r) => r.sizes))].sort((a, b) => a - b));
      assert.deepEqual(json.colors.map((c: { id: string }) => Number(c.id)).sort((a: number, b: number) => a - b), [...new Set(data.map((r) => r.colour))].sort((a, b) => a - b));
      for (const entry of [...json.sizes, ...json.colors]) assert.ok(entry.oid && entry.title && entry.title_ar);
      const prices = data.map((r) => r.price);
      const [low, high] = [Math.min(...prices), Math.max(...prices)];
      // The start may lie below the cheapest price by less than half a unit, the end above the
      // dearest by half a unit to one. With prices from 12.25 to 60.5, a start of 12 passes and
      // 11.75 fails, and the end must lie between 61 and 61.5.
      assert.ok(json.price.start <= low && json.price.start > low - 0.5, `start ${json.price.start} for ${low}`);
      // The app's half-unit steps stop below `end`: the last step must still reach the dearest product.
      assert.ok(json.price.end - 0.5 >= high && json.price.end <= high + 1, `end ${json.price.end} for ${high}`);
    }
  });

  test('a missing or malformed category is refused', async () => {
    // The last query repeats the parameter, which must be refused and not settled by picking one
    // of the two values.
    for (const query of ['filters', 'filters?category=', 'filters?category=abc', 'filters?category=1&category=2']) {
      const { status, json } = await call(shop, query);
      assert.equal(status, 400, query);
      assert.equal(json.status, 'Failed');
    }
  });
});

describe('search', () => {
  before(() => {
    // An article whose name holds the characters a careless query string or LIKE would mangle.
    const db = shop.ctx.db;
    // The article goes straight into the running shop's database, so title_lc has to be written by
    // hand as the lower-case title. It also needs the product row below, since search answers with
    // products; 10000 thousandths make a price of 10.
    const article = db
      .prepare(
        "INSERT INTO articles (category_id, subcategory_id, title, title_ar, title_lc, pattern) VALUES (1, 1, 'Pearl & Lace 100% Silk_Set', 'طقم لؤلؤ ودانتيل', 'pearl & lace 100% silk_set', 'plain')",
      )
      .run().lastInsertRowid;
    db.prepare("INSERT INTO products (article_id, colour_id, position, price_milli, sku, barcode, description, description_ar) VALUES (?, 1, 0, 10000, 'KV-TEST-1', '0', '', '')").run(article);
  });

  // Without the encoding, an "&" would end the key early and a "%" would be read as the start of
  // an escape.
  const search = async (key: string) => (await call(shop, `search?key=${encodeURIComponent(key)}`)).json;
  const titles = (list: { title: string; title_ar: string }[]) => list.map((p) => `${p.title} | ${p.title_ar}`);

  test('the whole key counts, spaces and "&" included, in any case', async () => {
    for (const key of ['pearl & lace', 'PEARL & LACE 100% silk_set', 'Lace 100%']) {
      assert.deepEqual(titles(await search(key)), ['Pearl & Lace 100% Silk_Set | طقم لؤلؤ ودانتيل'], key);
    }
  });

  test('wildcards in the key are taken literally', async () => {
    // The count of one relies on the article inserted above being the only one whose title holds a
    // "%"; the next line relies on the same for "_".
    assert.equal((await search('%')).length, 1, '"%" matches only the title that holds one');
    assert.equal((await search('_')).length, 1);
    // As a wildcard, the "%" would bridge the words between "Pearl" and "Silk" and find the
    // inserted article.
    assert.deepEqual(await search('pearl%silk'), []);
  });

  // Sorted, so two searches can be compared by what they find even if they rank it differently.
  const ids = (list: { id: string }[]) => list.map((p) => p.id).sort();

  test('every word counts, in any order, in either language, with or without Arabic marks and article', async () => {
    const english = await search('silk abaya');
    assert.ok(english.length > 0);
    for (const p of english) assert.ok(/silk/i.test(p.title) && /abaya/i.test(p.title), p.title);
    // The variants change one thing after another: case and a double space, the Arabic words,
    // their order, and finally vowel marks with the article on the second word. Each must find the
    // same products as the English key.
    for (const key of ['Abaya  SILK', 'عباية حرير', 'حرير عباية', 'عَبَايَة الحَرِير']) assert.deepEqual(ids(await search(key)), ids(english), key);
    for (const p of [...english]) assert.equal(p.whishlist, false);
    // A title written with a shadda is found by the word typed without it.
    const marked = await search('مفصل');
    assert.ok(marked.length > 0 && marked.every((p: { title_ar: string }) => p.title_ar.includes('مفصّل')));
  });

  test('a database whose index is missing gets it back at start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-search-'));
    const dbPath = path.join(dir, 'shop.db');
    try {
      // The first start creates and fills the database file. It is closed before the second start,
      // so the two shops never hold the file at the same time.
      const first = await startShop({ dbPath });
      // Empties both index tables but leaves the products, so a search after the restart can
      // succeed only if starting the shop fills them again.
      first.ctx.db.exec('DELETE FROM search_stems; DELETE FROM search_words;');
      await first.close();
      const again = await startShop({ dbPath });
      // The inner block closes the shop even when the assertion fails, before the outer one
      // deletes the directory that holds its database.
      try {
        assert.ok((await call(again, 'search?key=abaya')).json.length > 0);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('English plurals and the start of a word find the product', async () => {
    // The patterns describe titles that must be found, not the key itself. \bdress\b does not
    // match "dresses", so that key has to reach the singular, while "aba" and "pleat" have to
    // match as beginnings of longer words.
    const cases: Array<[key: string, title: RegExp]> = [
      ['dresses', /\bdress\b/i],
      ['aba', /\babaya\b/i],
      ['earring', /\bearrings\b/i],
      ['pleat midi', /\bpleated\b.*\bmidi\b/i],
    ];
    for (const [key, title] of cases) {
      const found = await search(key);
      const withTitle = shop.ctx.db.prepare('SELECT p.id, a.title FROM products p JOIN articles a ON a.id = p.article_id').all() as { id: number; title: string }[];
      const expected = withTitle.filter((p) => title.test(p.title)).map((p) => String(p.id));
      assert.ok(expected.length > 0, key);
      const foundIds = new Set(ids(found));
      // Checks one direction only: each product titled so must be among the results, but more may
      // be found, for instance through a category name.
      assert.deepEqual(expected.filter((id) => !foundIds.has(id)), [], `${key} misses products titled so`);
    }
  });

  test('category names find their products, and a title match ranks first', async () => {
    const bags = await search('bags');
    const bagCategory = bags.filter((p: { title: string }) => !/\bbag\b/i.test(p.title));
    // This also guards the step below: with no such product findIndex would return -1, and
    // slice(-1) would look at just the last result.
    assert.ok(bagCategory.length > 0, 'clutches are found by their category');
    const firstCategoryOnly = bags.findIndex((p: { title: string }) => !/\bbag\b/i.test(p.title));
    // From the first title without the word onward, none may contain it. Bag, bag, clutch passes;
    // bag, clutch, bag fails, because the slice from the clutch on still holds a bag.
    assert.ok(bags.slice(firstCategoryOnly).every((p: { title: string }) => !/\bbag\b/i.test(p.title)), 'titles with the word come first');
    assert.deepEqual(ids(await search('إكسسوارات')), ids(await search('accessories')));
  });

  // An empty key counts as a search that finds nothing, unlike the repeated key and the key of 101
  // characters, which must get a 400.
  test('nothing found is an empty list; a repeated or overlong key is refused', async () => {
    assert.deepEqual(await search('zzqx'), []);
    assert.deepEqual(await search(''), []);
    assert.equal((await call(shop, 'search?key=a&key=b')).status, 400);
    const long = await call(shop, `search?key=${'a'.repeat(101)}`);
    assert.equal(long.status, 400);
    assert.equal(long.json.status, 'Failed');
  });
});

describe('product page', () => {
  test('a product of several colours and sizes carries every field', async () => {
    // Picks the first product with at least three sizes whose article has at least three colours.
    // The minimum lengths asserted further down rest on this choice, and the ordering makes it the
    // same product on each run over the same data.
    const row = shop.ctx.db
      .prepare(
        `SELECT p.id FROM products p WHERE (SELECT count(*) FROM products q WHERE q.article_id = p.article_id) >= 3
         AND (SELECT count(*) FROM product_sizes s WHERE s.product_id = p.id) >= 3 ORDER BY p.id LIMIT 1`,
      )
      .get() as { id: number };
    const { status, json } = await call(shop, `product/${row.id}`);
    assert.equal(status, 200);
    const p = json.product;
    assert.equal(p.id, String(row.id));
    for (const field of ['title', 'title_ar', 'image', 'sku', 'color_id', 'category', 'subcategory', 'barcode', 'share_link']) {
      assert.ok(typeof p[field] === 'string' && p[field] !== '', field);
    }
    assert.equal(typeof p.price, 'number');
    // The address the web app opens the product at.
    assert.match(p.share_link, new RegExp(`^https?://[^/]+/product/${row.id}$`));
    assert.ok(p.color_info.title && p.color_info.title_ar);
    assert.equal(typeof p.video, 'string');
    assert.equal(typeof p.description, 'string');
    assert.match(p.barcode, /^\d{13}$/);

    assert.ok(json.all_sizes.length >= 3);
    for (const s of json.all_sizes) {
      assert.ok(s.id && s.size_name && s.size_name_ar && s.label && s.value);
      // A price with at most three decimals becomes whole when multiplied by 1000: 10.5 gives
      // 10500, while 10.1234 would give 10123.4 and fail.
      assert.equal(Math.round(s.price * 1000), s.price * 1000, 'three decimals at most');
      assert.ok(Number.isInteger(s.qty) && s.qty >= 0);
      // The weight may be left out, but if the key is there it must hold a number; a null would
      // fail.
      assert.ok(!('weight' in s) || typeof s.weight === 'number');
    }
    assert.ok(json.all_colors.length >= 3);
    // Differs from the list summaries, where a product must not appear among its own other
    // colours.
    assert.ok(json.all_colors.some((c: { id: string }) => c.id === p.id), 'the shown colour is among the colours');
    assert.ok(json.images.length >= 2);
    assert.equal(json.zoom_images.length, json.images.length);
    assert.ok(Array.isArray(json.size_chart) && Array.isArray(json.size_chart_ar));
    assert.match(json.delivery_returns.description, /<p>/);
    assert.match(json.delivery_returns.description_ar, /<p>/);
    assert.ok(json.related_products.length >= 4);
    assert.ok(!json.related_products.some((r: { id: string }) => r.id === p.id));
  });

  test('a size chart only where the category is sized: none for bags, scarves, earrings and other accessories', async () => {
    // The values are the chart names expected in the image addresses; null means the category must
    // show no chart at all.
    const expected: Record<string, string | null> = {
      dresses: 'alpha', abayas: 'abaya', shoes: 'shoe', bags: null, 'scarves-shaylas': null, accessories: null,
    };
    for (const [slug, system] of Object.entries(expected)) {
      const row = shop.ctx.db
        .prepare('SELECT p.id FROM products p JOIN articles a ON a.id = p.article_id JOIN categories c ON c.id = a.category_id WHERE c.slug = ? LIMIT 1')
        .get(slug) as { id: number };
      const json = (await call(shop, `product/${row.id}`)).json;
      // Takes the name out of the address, so chart/abaya-en.png gives "abaya". An address of
      // another form gives undefined and fails the comparison. A sized category yields its name
      // twice, once for each language.
      const charts = [...json.size_chart, ...json.size_chart_ar].map((c: { url: string }) => /chart\/([a-z]+)-(en|ar)\.png/.exec(c.url)?.[1]);
      assert.deepEqual(charts, system ? [system, system] : [], slug);
    }
  });

  test('a one-size product without a size chart still has lists and an object where they belong', async () => {
    // Chosen by its missing chart alone; that it has exactly one size is a property of the seeded
    // data which the next assertion relies on.
    const row = shop.ctx.db.prepare('SELECT p.id FROM products p JOIN articles a ON a.id = p.article_id WHERE a.size_chart_id IS NULL LIMIT 1').get() as { id: number };
    const { json } = await call(shop, `product/${row.id}`);
    assert.equal(json.all_sizes.length, 1);
    assert.deepEqual([json.size_chart, json.size_chart_ar], [[], []]);
    assert.ok(Array.isArray(json.all_colors));
    assert.equal(typeof json.delivery_returns, 'object');
  });

  test('a malformed id is refused and an unknown one is not found', async () => {
    // The last id consists of digits only and is still refused with 400 for its size, while 999999
    // is acceptable as an id and gets a 404 because no product has it.
    for (const id of ['abc', '1.5', '-3', '1%20OR%201=1', '99999999999']) {
      const { status, json } = await call(shop, `product/${id}`);
      assert.equal(status, 400, id);
      assert.equal(json.status, 'Failed');
    }
    const missing = await call(shop, 'product/999999');
    assert.equal(missing.status, 404);
    assert.equal(missing.json.status, 'Failed');
  });
});

describe('home', () => {
  test('uses every layout and links to products, categories and occasions that open', async () => {
    const { json } = await call(shop, 'home');
    // Banner sections are told apart by how many banners they hold, with three or more counted
    // alike: one banner gives "banner1", five give "banner3".
    const layouts = json.map((s: { type: string; banners: unknown[] }) => (s.type === 'banner' ? `banner${Math.min(s.banners.length, 3)}` : s.type));
    for (const layout of ['slider', 'banner1', 'banner2', 'banner3', 'product']) assert.ok(layouts.includes(layout), layout);

    const banners = json.flatMap((s: { banners: unknown[] }) => s.banners);
    // Fixes the banner types to these three, which the loop below depends on: whatever is not a
    // product is sent to the list endpoint under its type name.
    assert.deepEqual([...new Set(banners.map((b: { type: string }) => b.type))].sort(), ['category', 'occasion', 'product']);
    for (const b of banners) {
      assert.ok(b.id && b.image && b.title && b.title_ar);
      if (b.type === 'product') {
        assert.equal((await call(shop, `product/${b.type_id}`)).status, 200);
      } else {
        // The banner's type serves as the field name, so a category banner with type_id 4 asks for
        // category 4. The list must not be empty, or tapping the banner would lead nowhere.
        const list = await call(shop, 'products', { body: { [b.type]: b.type_id, page: 0, sort_by: '', sort_type: '' } });
        assert.ok(list.json.length > 0, `${b.type} ${b.type_id} is empty`);
      }
    }
    for (const s of json.filter((x: { type: string }) => x.type === 'product')) assert.ok(s.products.length >= 5);
  });
});

test('the demo boutique is big and varied enough to browse', () => {
  const db = shop.ctx.db;
  // Returns the first column of the first row, so each query passed in has to select a single
  // number.
  const one = (sql: string) => Object.values(db.prepare(sql).get() as object)[0] as number;
  assert.ok(one('SELECT count(*) FROM categories') >= 12);
  assert.ok(one('SELECT count(*) FROM occasions') >= 4);
  assert.ok(one('SELECT count(*) FROM products') >= 600);
  assert.ok(one('SELECT count(*) FROM product_sizes WHERE qty = 0') > 0, 'some sizes are sold out');
  assert.ok(one('SELECT count(*) FROM product_sizes WHERE weight IS NULL') > 0, 'some sizes have no weight');
  assert.ok(one("SELECT count(*) FROM products WHERE price_milli % 1000 != 0") > 0, 'prices use their decimals');
  // The limits above are minimums and let the seed grow, but these three are exact: the largest
  // article has five colours, the smallest one, and the product with the most sizes has six.
  // Changing those in the seed means changing them here.
  assert.equal(one('SELECT max(n) FROM (SELECT count(*) AS n FROM products GROUP BY article_id)'), 5);
  assert.equal(one('SELECT min(n) FROM (SELECT count(*) AS n FROM products GROUP BY article_id)'), 1);
  assert.equal(one('SELECT max(n) FROM (SELECT count(*) AS n FROM product_sizes GROUP BY product_id)'), 6);
  // Counts the titles in which the pattern finds no letter from the Arabic range, so a title_ar
  // filled with English text would be noticed.
  assert.equal(one('SELECT count(*) FROM articles WHERE title_ar NOT GLOB \'*[ء-ي]*\''), 0, 'every title has its Arabic');
});
