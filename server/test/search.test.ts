/*
 * Starts a shop and checks what its search endpoint returns against what the database says should
 * match. Expected ids are worked out from rows(), read when a test runs, so no product id is
 * written into the cases. One shop serves nearly the whole file and the tests change it as they
 * go, which makes their order matter: "navy" is searched in the first two groups and renamed to
 * "Midnight" in the last. The test of the older index shape starts shops of its own on a database
 * file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, startShop, type Shop } from './support/accounts.js';

// What shoppers type on the demo boutique: colours, misspellings, words of a category, in both languages.
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

interface Row {
  id: string;
  title: string;
  category: string;
  colour: string;
  inStock: boolean;
}

/**
 * One row per product, not per article, since the colour belongs to the product. Ids are cast to
 * text to compare equal with the strings the endpoint returns. SQLite gives EXISTS back as 0 or 1,
 * and inStockOrder compares with false strictly, hence the Boolean. The query runs anew at each
 * call, so a change made by a test shows at once.
 */
const rows = (): Row[] =>
  shop.ctx.db
    .prepare(
      `SELECT CAST(p.id AS TEXT) AS id, a.title, c.slug AS category, k.code AS colour,
         EXISTS (SELECT 1 FROM product_sizes s WHERE s.product_id = p.id AND s.qty > 0) AS inStock
       FROM products p JOIN articles a ON a.id = p.article_id JOIN categories c ON c.id = a.category_id JOIN colours k ON k.id = p.colour_id`,
    )
    .all()
    .map((r) => ({ ...(r as Row), inStock: Boolean((r as { inStock: number }).inStock) }));

/**
 * The key is percent-encoded because the cases hold spaces and Arabic letters. Checking the status
 * here, with the key as message, keeps an error reply from passing for an empty result.
 */
const search = async (key: string): Promise<Array<{ id: string; title: string }>> => {
  const reply = await call(shop, `search?key=${encodeURIComponent(key)}`);
  assert.equal(reply.status, 200, key);
  return reply.json;
};

/**
 * Judged by the title, not the category, because a misspelling has to lead to the word itself. The
 * word boundaries keep "dresses" from counting as "dress".
 */
const isDress = (r: Row) => /\bdress\b/i.test(r.title);
const isAbaya = (r: Row) => /\babaya\b/i.test(r.title);

describe('what a shopper means', () => {
  // The two conditions need not cover the whole catalogue. For "dreses", a product whose title
  // names neither a dress nor an abaya may be found or not, and the case passes either way.
  const cases: Array<[key: string, mustFind: (r: Row) => boolean, mustNotFind: (r: Row) => boolean]> = [
    ['black dress', (r) => r.category === 'dresses' && r.colour === 'black', (r) => r.colour !== 'black' || r.category === 'abayas'],
    ['فستان أسود', (r) => r.category === 'dresses' && r.colour === 'black', (r) => r.colour !== 'black' || r.category === 'abayas'],
    ['navy', (r) => r.colour === 'navy', (r) => r.colour !== 'navy'],
    ['الكحلي', (r) => r.colour === 'navy', (r) => r.colour !== 'navy'],
    ['dreses', isDress, isAbaya],
    ['drss', isDress, isAbaya],
    ['فسان', isDress, isAbaya],
    ['abya', isAbaya, isDress],
    ['عبية', isAbaya, isDress],
    ['handbag', (r) => r.category === 'bags', (r) => r.category === 'shoes'],
    ['شنطة', (r) => r.category === 'bags', (r) => r.category === 'shoes'],
    ['cardigna', (r) => /\bcardigan\b/i.test(r.title), (r) => r.category === 'dresses'],
    ['sky blue trousers', (r) => r.colour === 'sky' && r.category === 'trousers', (r) => r.colour !== 'sky' || r.category === 'skirts'],
  ];
  for (const [key, mustFind, mustNotFind] of cases) {
    test(`"${key}"`, async () => {
      const catalogue = rows();
      const expected = catalogue.filter(mustFind).map((r) => r.id);
      // With nothing expected, the check for missing ids would pass on an empty reply. With more
      // than 100 expected, a reply cut at 100, the length the renaming test also reckons with,
      // could not hold them all.
      assert.ok(expected.length > 0 && expected.length <= 100, `${key}: the demo boutique has ${expected.length} such products`);
      const found = new Set((await search(key)).map((p) => p.id));
      // Comparing the leftover ids with an empty list, instead of asserting a boolean, makes a
      // failure print which products are missing.
      assert.deepEqual(expected.filter((id) => !found.has(id)), [], `${key} misses these`);
      // The reply has no colour to judge by, so wrong hits are looked up in the catalogue and
      // printed with title and colour.
      const wrong = catalogue.filter((r) => found.has(r.id) && mustNotFind(r)).map((r) => `${r.id} ${r.title} ${r.colour}`);
      assert.deepEqual(wrong, [], `${key} finds these`);
    });
  }

  test('a word matching nothing, nor a typo away from anything, finds nothing', async () => {
    // "black" has products of its own, as the cases above show, so "black zzqx" finding nothing
    // means that one matching word is not enough.
    for (const key of ['zzqx', 'black zzqx', 'qwertyuiop']) assert.deepEqual(await search(key), [], key);
  });
});

describe('ranking', () => {
  // Writes an article, one product and one size straight into the tables and returns the product
  // id as text, as the endpoint gives it. It touches no search table, so finding the product also
  // shows that the index took up the inserts. The category is a slug and the colour a code; an
  // unknown one would make the INSERT ... SELECT add no row, and lastInsertRowid would then not
  // name a new one.
  const add = (title: string, category: string, colour: string, qty: number) => {
    const db = shop.ctx.db;
    const article = db
      .prepare(
        `INSERT INTO articles (category_id, subcategory_id, title, title_ar, title_lc, pattern)
         SELECT c.id, (SELECT MIN(id) FROM subcategories WHERE category_id = c.id), ?, 'قطعة', lower(?), 'plain' FROM categories c WHERE c.slug = ?`,
      )
      .run(title, title, category).lastInsertRowid;
    const product = Number(
      db
        .prepare(
          `INSERT INTO products (article_id, colour_id, position, price_milli, sku, barcode, description, description_ar)
           SELECT ?, id, 0, 10000, 'KV-RANK-' || ?, '0', '', '' FROM colours WHERE code = ?`,
        )
        .run(article, title, colour).lastInsertRowid,
    );
    // The size id is set by hand, one above the highest present. Stock is counted from
    // product_sizes alone, so without this row the product would be sold out whatever qty was
    // asked for.
    const size = (db.prepare('SELECT MAX(id) FROM product_sizes').pluck().get() as number) + 1;
    db.prepare('INSERT INTO product_sizes (id, product_id, size_name_id, price_milli, qty) VALUES (?, ?, 1, 10000, ?)').run(size, product, qty);
    return String(product);
  };

  test('a word in the title ranks above the same word as a colour', async () => {
    // The shirt is white, so it can match "olive" by its title only and does not belong to the
    // olive products compared below.
    const titled = add('Olive Branch Shirt', 'tops', 'white', 3);
    const found = await search('olive');
    assert.equal(found[0]?.id, titled);
    const olive = new Set(rows().filter((r) => r.colour === 'olive').map((r) => r.id));
    // every() holds for an empty list, so the length is checked first; otherwise a reply with the
    // shirt alone would pass.
    assert.ok(found.length > 1 && found.slice(1).every((p) => olive.has(p.id)), 'then the olive products');
  });

  test('a typo closer to the word typed ranks first', async () => {
    // "cardigns" is one edit from "cardigans" and two from "cardigan".
    const closer = add('Twin Cardigans Set', 'knitwear', 'sand', 3);
    const found = await search('cardigns');
    assert.equal(found[0]?.id, closer);
    // The pattern does not match "Cardigans", so the rest of the reply has to be products two
    // edits away: they rank lower but are still returned.
    assert.ok(found.length > 1 && found.slice(1).every((p) => /\bcardigan\b/i.test(p.title)));
  });

  test('a word found as typed is not read as a typo of another', async () => {
    // "dreses" is one edit from "dresses"; once a product holds the word itself, only it is found.
    const exact = add('Dreses Print Scarf', 'scarves-shaylas', 'ivory', 3);
    assert.deepEqual((await search('dreses')).map((p) => p.id), [exact]);
    // The sizes go first because they refer to the product. Only the product is deleted and its
    // article stays, so the word has to leave the index with the product, or it would go on hiding
    // the dresses.
    shop.ctx.db.prepare('DELETE FROM product_sizes WHERE product_id = ?').run(exact);
    shop.ctx.db.prepare('DELETE FROM products WHERE id = ?').run(exact);
    assert.ok((await search('dreses')).length > 1, 'the typo finds the dresses again');
  });

  test('among equally good matches the sold-out come last, also after a sale empties one', async () => {
    // True when nothing in stock follows a sold-out product: from the first false on, every flag
    // must be false. True, true, false passes, while true, false, true fails on its last flag.
    // When nothing is sold out, indexOf gives -1 and the order is right as it is.
    const inStockOrder = (found: Array<{ id: string }>) => {
      const stock = new Map(rows().map((r) => [r.id, r.inStock]));
      const flags = found.map((p) => stock.get(p.id));
      return flags.indexOf(false) === -1 || flags.slice(flags.indexOf(false)).every((f) => f === false);
    };
    const before = await search('navy');
    assert.ok(inStockOrder(before), 'in stock first');
    const first = before[0]!.id;
    // Every size is emptied, since a single one with stock left would keep the product in stock.
    shop.ctx.db.prepare('UPDATE product_sizes SET qty = 0 WHERE product_id = ?').run(first);
    const after = await search('navy');
    assert.ok(inStockOrder(after), 'in stock first after the sale');
    assert.notEqual(after[0]!.id, first, 'the kept reply followed the stock');
    // A sold-out product moves back in the list but is not dropped from it.
    assert.equal(after.length, before.length);
  });
});

describe('the index follows the catalogue', () => {
  test('renamed colours, categories and subcategories are found by their new names', async () => {
    const db = shop.ctx.db;
    // The navy change stands twice to try its English and its Arabic name; running it again sets
    // the same values. The conditions go by colour code, category slug or article title, which
    // these updates leave alone, so they still pick the right products after the renaming.
    const changes: Array<[change: string, key: string, mustFind: (r: Row) => boolean]> = [
      ["UPDATE colours SET title = 'Midnight', title_ar = 'ليلي' WHERE code = 'navy'", 'midnight', (r) => r.colour === 'navy'],
      ["UPDATE colours SET title = 'Midnight', title_ar = 'ليلي' WHERE code = 'navy'", 'ليلي', (r) => r.colour === 'navy'],
      ["UPDATE categories SET title = 'Footwear' WHERE slug = 'shoes'", 'footwear', (r) => r.category === 'shoes'],
      ["UPDATE subcategories SET title = 'Boat Bag' WHERE title = 'Tote Bag'", 'boat', (r) => /\btote\b/i.test(r.title)],
    ];
    for (const [change, key, mustFind] of changes) {
      db.exec(change);
      const expected = rows().filter(mustFind).map((r) => r.id).sort();
      assert.ok(expected.length > 0, key);
      // Both sides are sorted because the order of the hits is not the point here. The lists must
      // be equal, so a stray product fails the test as well as a missing one.
      assert.deepEqual((await search(key)).map((p) => p.id).sort(), expected.slice(0, 100), key);
    }
  });

  test('a database with the index of an older shape gets the new one at start, kept current after', async () => {
    // The data has to outlive the first shop, so this test needs a database in a file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-search-shape-'));
    const dbPath = path.join(dir, 'shop.db');
    try {
      const first = await startShop({ dbPath });
      // The index as it was before it held colours: one row per article, filled by triggers on articles.
      first.ctx.db.exec(`
        DROP TABLE search_vocabulary; DROP TABLE search_stems; DROP TABLE search_words; DROP VIEW search_documents;
        ${['products_insert', 'products_update', 'products_delete', 'articles_update', 'articles_delete', 'categories_update', 'subcategories_update', 'colours_update']
          .map((t) => `DROP TRIGGER search_${t};`)
          .join(' ')}
        DELETE FROM meta WHERE key = 'search_index';
        CREATE VIRTUAL TABLE search_stems USING fts5(title, title_ar, category, tokenize = 'porter unicode61 remove_diacritics 2');
        CREATE VIRTUAL TABLE search_words USING fts5(title, title_ar, category, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
        CREATE VIEW search_documents AS SELECT a.id, a.title, a.title_ar, c.title AS category FROM articles a JOIN categories c ON c.id = a.category_id;
        CREATE TRIGGER articles_search_insert AFTER INSERT ON articles BEGIN
          INSERT INTO search_stems (rowid, title, title_ar, category) SELECT id, title, title_ar, category FROM search_documents WHERE id = new.id;
          INSERT INTO search_words (rowid, title, title_ar, category) SELECT id, title, title_ar, category FROM search_documents WHERE id = new.id;
        END;
        INSERT INTO search_stems (rowid, title, title_ar, category) SELECT * FROM search_documents;
        INSERT INTO search_words (rowid, title, title_ar, category) SELECT * FROM search_documents;
      `);
      // Closed before the second start, so that the next shop opens the file with the older index
      // already in place.
      await first.close();
      const again = await startShop({ dbPath });
      try {
        // Counted in products. The older index held no colours, so "navy" can reach this number
        // only after the index has been built anew.
        const navy = again.ctx.db.prepare("SELECT COUNT(*) FROM products p JOIN colours k ON k.id = p.colour_id WHERE k.code = 'navy'").pluck().get() as number;
        assert.equal((await call(again, 'search?key=navy')).json.length, navy);
        // Inserted after the restart, so the word is found only if the new index also follows
        // later writes. The article needs a product too, because the hits are products.
        const article = again.ctx.db
          .prepare("INSERT INTO articles (category_id, subcategory_id, title, title_ar, title_lc, pattern) VALUES (1, 1, 'Zephyrine Gown', 'ثوب', 'zephyrine gown', 'plain')")
          .run().lastInsertRowid;
        const product = again.ctx.db
          .prepare("INSERT INTO products (article_id, colour_id, position, price_milli, sku, barcode, description, description_ar) VALUES (?, 1, 0, 10000, 'KV-SHAPE-1', '0', '', '')")
          .run(article).lastInsertRowid;
        assert.deepEqual((await call(again, 'search?key=zephyrine')).json.map((p: { id: string }) => p.id), [String(product)]);
      } finally {
        // This runs before the outer finally, so the shop has let go of the database file when its
        // directory is removed.
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
