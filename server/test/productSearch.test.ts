/*
 * Holds the product search to a reference: for the same key, limit and database it must return the
 * ids that the single ranking SQL statement returns, in the same order. The database tests build a
 * search over a started shop, change stock or titles between searches and compare again, so an
 * answer still built on old data shows up as a difference. Where a commit from another connection
 * has to be noticed, a turn of the event loop passes before the next search. Ranking, the budget
 * of kept words and the planning of the fill are tested apart from that, on small hand-made data
 * with no database.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { fillForms, fillReads, type VocabularyRow } from '../src/modules/catalogue/commonWords.js';
import { KeptWords } from '../src/modules/catalogue/keptWords.js';
import { productSearch, rank } from '../src/modules/catalogue/productSearch.js';
import { catalogueQueries } from '../src/modules/catalogue/queries.js';
import { keptSummaryRows } from '../src/modules/catalogue/records.js';
import { resolvePlan, searchPlan, searchStatement } from '../src/modules/catalogue/search.js';
import { statement } from '../src/util/statements.js';
import { startShop, type Shop } from './support/accounts.js';

// Search keeps what each word found; these check that a key still gets exactly the products, in
// exactly the order, of the one statement that ranks everything in SQL, and that what is kept
// follows the catalogue, also when another process changes it.
let shop: Shop;
// Only the first suite uses this shop, and it ends with every size at quantity 0. Tests that need
// stock, or that rename titles, start a shop of their own and close it themselves.
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * The reference answer. The key is resolved against this database on each call, so a title renamed
 * a moment ago already counts, and nothing is carried over from one call to the next.
 */
const bySql = (db: Database.Database, key: string, limit: number): number[] => {
  const resolved = resolvePlan(db, searchPlan(key));
  // A product has to be found by every term, so one term with no alternatives, such as 'zzqx',
  // empties the whole answer and the statement is not run.
  if (resolved.terms.some((t) => t.length === 0)) return [];
  const { sql, params } = searchStatement(resolved, limit);
  return statement<{ id: number }>(db, sql).all(...params).map((r) => r.id);
};

/**
 * Single words, pairs and a triple, in English and Arabic, with the start of a word ('aba'),
 * misspellings ('dreses', 'drss', 'cardgian') and a piece that is no plain word ('100%'). Several
 * keys share a word, so later ones also meet words that were kept for earlier ones.
 */
const KEYS = ['silk', 'dress', 'black dress', 'فستان أسود', 'عباية حرير', 'aba', 'dreses', 'cardgian navy', 'handbag', 'navy blue', 'sky blue trousers', 'abaya silk black', 'drss', 'silk 100%'];

describe('the same products in the same order as the one statement', () => {
  test('for every kind of key, with a short page and a long one, before and after stock runs out', () => {
    const db = shop.ctx.db;
    const search = productSearch(db);
    // All three passes use the same search object, so the second and third run with words already
    // kept from the first. No turn of the event loop passes between a write and the next pass:
    // stock changed on this connection has to count at once.
    const compare = (when: string) => {
      for (const key of KEYS) {
        // A limit of 3 tests which products make the cut when more are found, while 100 tests the
        // order further down.
        for (const limit of [3, 100]) assert.deepEqual(search.search(key, limit), bySql(db, key, limit), `${when}: "${key}", ${limit}`);
      }
    };
    compare('as seeded');
    // Every other product among the dresses and the silk sold out: in stock and sold out mix in every group.
    db.prepare(
      `UPDATE product_sizes SET qty = 0 WHERE product_id IN (SELECT p.id FROM products p JOIN articles a ON a.id = p.article_id
         WHERE (a.title LIKE '%dress%' OR a.title LIKE '%silk%') AND p.id % 2 = 0)`,
    ).run();
    compare('half sold out');
    // With nothing in stock, stock no longer separates any two products, and the order rests on
    // edits, fields, scores and ids alone.
    db.prepare('UPDATE product_sizes SET qty = 0').run();
    compare('all sold out');
  });
});

describe('words found on the search threads', () => {
  test('give the same products in the same order, and a key with a literal piece or an unknown word is still answered', async () => {
    const started = await startShop();
    const db = started.ctx.db;
    // The threads open the database themselves, so they are given its path; the connection stays
    // with the calling thread, which does the ranking in search.
    const search = productSearch(db, { file: db.name, threads: 2 });
    try {
      // Every third product is sold out before the first lookup, so the answers mix products in
      // stock and sold out.
      db.prepare('UPDATE product_sizes SET qty = 0 WHERE product_id % 3 = 0').run();
      // All keys are asked for at the same time on two threads, so words such as 'silk' and 'navy'
      // are wanted by several keys while their first read may still be running.
      await Promise.all(KEYS.map((key) => search.prepare(key)));
      // 'zzqx' finds nothing alone, and next to 'silk' it must empty the answer rather than be
      // ignored.
      for (const key of [...KEYS, 'zzqx', 'silk zzqx']) {
        await search.prepare(key);
        assert.deepEqual(search.search(key, 100), bySql(db, key, 100), key);
      }
    } finally {
      // The search is closed before the shop because its threads read the shop's database file.
      await search.close();
      await started.close();
    }
  });

  test('a thread that cannot read the database leaves the words to the caller', async () => {
    const started = await startShop();
    const db = started.ctx.db;
    // No database exists at this path, so the thread has nothing to read. The prepare below must
    // still resolve rather than reject, and the search then finds the word through db on the
    // calling thread.
    const search = productSearch(db, { file: `${db.name}.missing`, threads: 1 });
    try {
      await search.prepare('silk');
      assert.deepEqual(search.search('silk', 100), bySql(db, 'silk', 100));
    } finally {
      await search.close();
      await started.close();
    }
  });
});

describe('kept words follow the catalogue', () => {
  // Picks the lowest article id with "Silk" in its title. Once the rename has run, the same
  // subquery would pick a different article, which is why the test notes the article and its
  // products before it writes.
  const renamed = "UPDATE articles SET title = 'Zebulon Gown' WHERE id = (SELECT MIN(id) FROM articles WHERE title LIKE '%Silk%')";
  const cases: Array<[who: string, write: (db: Database.Database) => void]> = [
    ['this connection', (db) => db.prepare(renamed).run()],
    [
      'another process',
      (db) => {
        // A second connection plays the other process: the search's own connection does not run
        // the write and can learn of it only from the committed database.
        const other = new Database(db.name);
        try {
          other.prepare(renamed).run();
        } finally {
          other.close();
        }
      },
    ],
  ];
  for (const [who, write] of cases) {
    test(`a title renamed by ${who} is found by its new word and no longer by its old one`, async () => {
      const started = await startShop();
      try {
        const db = started.ctx.db;
        const search = productSearch(db);
        const article = db.prepare("SELECT MIN(id) FROM articles WHERE title LIKE '%Silk%'").pluck().get() as number;
        const products = db.prepare('SELECT id FROM products WHERE article_id = ? ORDER BY id').pluck().all(article) as number[];
        // These two searches also set the trap: the search now has a chance to keep the old
        // products of 'silk' and the empty result of 'zebulon', and both would be wrong after the
        // rename. The limit of 1000 keeps the page from cutting products off.
        assert.ok(products.every((id) => search.search('silk', 1000).includes(id)));
        assert.deepEqual(search.search('zebulon', 1000), []);
        // A commit from another connection is seen on the next turn, so a search in the same turn
        // as the write could still answer from what was kept. The turn before the write separates
        // it from the searches above.
        await nextTurn();
        write(db);
        await nextTurn();
        // The answer comes ranked, so it is sorted by id to compare it with the list read earlier.
        // Equality also demands that no product of another article is found.
        assert.deepEqual(search.search('zebulon', 1000).sort((a, b) => a - b), products);
        // The new word is also one a typo may stand for (the letters read before it came are read again).
        assert.deepEqual(search.search('zebulom', 1000).sort((a, b) => a - b), products);
        const silk = search.search('silk', 1000);
        assert.ok(products.every((id) => !silk.includes(id)), 'the old word still finds the renamed products');
        assert.deepEqual(silk, bySql(db, 'silk', 1000));
      } finally {
        await started.close();
      }
    });
  }
});

describe('ranking what the words found', () => {
  /** A word's products in its own order: [id, edits, field, score]. */
  const word = (rows: Array<[number, number, number, number]>) => ({
    ids: Int32Array.from(rows, (r) => r[0]),
    edits: Uint8Array.from(rows, (r) => r[1]),
    fields: Uint8Array.from(rows, (r) => r[2]),
    scores: Float64Array.from(rows, (r) => r[3]),
  });
  // Plays the stock lookup that rank is given: it takes a batch of ids and returns the set of
  // those in stock. Each batch is copied into asked, so a test can count how often stock was read.
  const inStock = (ids: Iterable<number>) => {
    const stocked = new Set(ids);
    const asked: number[][] = [];
    return { asked, stocked: (batch: readonly number[]) => (asked.push([...batch]), new Set(batch.filter((id) => stocked.has(id)))) };
  };
  // One single group: ids 1 to 300 with no edits, the same field value and scores from 0 to 299.
  // The lowest score ranks first, so without stock the order is simply 1, 2, 3 and so on.
  const many = Array.from({ length: 300 }, (_, i): [number, number, number, number] => [i + 1, 0, 3, i]);
  // The order is fewest edits, then highest field value, then in stock before sold out, then
  // lowest score, then lowest id, with values summed over the words. In the case with summed
  // values, product 2 has fields 1 + 3 = 4 and score -9 - 1 = -10, product 3 has fields 3 + 1 = 4
  // and score -2 - 1 = -3, so 2 leads. Products 1 and 5 drop out, as only one word found each.
  const cases: Array<[what: string, words: ReturnType<typeof word>[], stock: number[], limit: number, expected: number[]]> = [
    ['sold out after in stock within a group, before a worse group', [word([[1, 0, 3, -5], [2, 0, 3, -4], [3, 0, 2, -9]])], [2, 3], 10, [2, 1, 3]],
    ['fewer edits before more, whatever the columns', [word([[4, 0, 1, 0], [5, 1, 3, -9]])], [4, 5], 10, [4, 5]],
    ['the page cut inside a group takes the in-stock first', [word([[1, 0, 3, -3], [2, 0, 3, -2], [3, 0, 3, -1]])], [3], 2, [3, 1]],
    ['equal scores by id', [word([[9, 0, 3, -1], [7, 0, 3, -1]]), word([[7, 0, 3, 0], [9, 0, 3, 0]])], [7, 9], 10, [7, 9]],
    ['two words: only products found by both, edits, columns and scores added', [word([[1, 0, 3, -1], [2, 0, 1, -9], [3, 0, 3, -2]]), word([[2, 0, 3, -1], [3, 0, 1, -1], [5, 0, 3, -8]])], [1, 2, 3], 10, [2, 3]],
    ['two words: the second word\'s typo counts', [word([[1, 0, 3, -1], [2, 0, 3, -1]]), word([[1, 1, 3, -1], [2, 0, 3, -1]])], [1, 2], 10, [2, 1]],
    ['three words, none in id order, one finding a product past all the others\' last', [
      word([[9, 0, 3, -1], [4, 0, 3, -2], [12, 0, 3, -9], [7, 0, 3, -3], [1, 0, 3, -4]]),
      word([[7, 0, 3, -1], [1, 0, 3, -1], [9, 0, 3, -1]]),
      word([[1, 0, 3, -5], [9, 0, 3, -1], [2, 0, 3, -1], [7, 0, 3, -2]]),
    ], [1, 2, 4, 7, 9, 12], 10, [1, 7, 9]],
    ['a large group with only its last in stock: every batch read', [word(many)], [300], 2, [300, 1]],
  ];
  for (const [what, words, stock, limit, expected] of cases) {
    test(what, () => {
      // In the case of 300 products with only the last in stock, ranking cannot stop early:
      // product 300 must be reached to take first place, and the best sold-out product, 1, fills
      // the second.
      assert.deepEqual(rank(words, limit, inStock(stock).stocked), expected);
    });
  }

  test('stock is read only as far as the page needs', () => {
    const stock = inStock(many.map((r) => r[0]));
    assert.deepEqual(rank([word(many)], 5, stock.stocked), [1, 2, 3, 4, 5]);
    // Everything is in stock, so the first batch already fills the page of five. The test pins the
    // single read, not the size of the batch.
    assert.equal(stock.asked.length, 1);
  });
});

describe('kept words', () => {
  // Only the length of ids counts towards the budget, so the arrays can stay full of zeros.
  const hits = (n: number) => ({ ids: new Int32Array(n) });
  test('are dropped oldest first past the budget, with shared hits counted once and freed with their last name', () => {
    const kept = new KeptWords<{ ids: Int32Array }>(10);
    const [a, b, d, e] = [hits(4), hits(4), hits(4), hits(11)];
    // The steps run in turn on one store with a budget of 10. Storing 'd' brings it to 12:
    // dropping 'a' frees nothing because 'c' still holds the same hits, so 'b' goes too and 8
    // remain. Asking for 'c' then makes 'd' the oldest, so 'd' is the one to go when 'b' returns.
    // The 11 products of 'e' could never fit, and refusing them must not push out anything else.
    const steps: Array<[step: string, run: () => void, names: string[], products: number]> = [
      ['two words', () => (kept.set('a', a), kept.set('b', b)), ['a', 'b'], 8],
      ['a third name for the first one\'s hits costs nothing', () => kept.set('c', a), ['a', 'b', 'c'], 8],
      ['one more word drops the oldest names until it fits', () => kept.set('d', d), ['c', 'd'], 8],
      ['a word asked again is the newest', () => (kept.get('c'), kept.set('b', b)), ['c', 'b'], 8],
      ['hits larger than the whole budget are not kept', () => kept.set('e', e), ['c', 'b'], 8],
      ['the last name of shared hits frees them', () => kept.delete('c'), ['b'], 4],
    ];
    for (const [step, run, names, products] of steps) {
      run();
      assert.deepEqual([...names].sort(), ['a', 'b', 'c', 'd', 'e'].filter((n) => kept.has(n)), step);
      assert.equal(kept.products, products, step);
    }
    // 'b' before 'c' above is the order they were asked in: the next word drops 'c' first.
    kept.set('c', a);
    kept.set('f', hits(4));
    assert.deepEqual(['b', 'c', 'f'].filter((n) => kept.has(n)), ['c', 'f']);
  });
});

describe('what the fill reads', () => {
  // Words of the index with their products; the index holds an Arabic word with its article and without.
  const vocabulary: VocabularyRow[] = [
    ['abaya', 9], ['abayas', 4], ['الحرير', 6], ['حرير', 8], ['silk', 7], ['co', 5], ['rare', 1],
    // Only with the article (as after a bracket): the word without it starts nothing.
    ['الشال', 3],
  ];
  // The 2 is the fewest products a word must match, which leaves out 'rare' with its 1.
  const forms = fillForms(vocabulary, 2);
  test('the common words as a shopper types them, and their starts of three letters as typed', () => {
    // The order is by matches, most first. 'الحرير' adds no word of its own because 'حرير' is
    // already listed, while 'الشال' is entered as 'شال', without its article.
    assert.deepEqual(forms.words, ['abaya', 'حرير', 'silk', 'co', 'abayas', 'شال']);
    // The three letters are counted with the article: 'الحر' has four as typed and is held as
    // 'حر'. 'co' is too short to give a start, and 'abaya', though a start of 'abayas', is already
    // listed as a word.
    assert.deepEqual([...forms.starts].sort(), ['aba', 'abay', 'sil', 'الح', 'الش', 'حر', 'حري', 'شا'].sort());
  });

  test('whole words first, the most matched first; starts of the same words share a read unless a word is a stem', () => {
    // Matches add up every index word that begins with the form: 'abaya' gets 9 + 4 = 13, the 4
    // coming from 'abayas'. 'aba' and 'abay' begin the same two words and share a read, but
    // 'abaya' is in the set of stems and keeps its own. 20 is the number of products, which no
    // count here reaches.
    const reads = fillReads(vocabulary, forms, 20, new Set(['abaya', 'abayas', 'silk', 'حرير', 'co']));
    assert.deepEqual(
      reads.map((r) => [r.forms, r.matches]),
      [
        [['abaya'], 13],
        [['حرير'], 8],
        [['silk'], 7],
        [['co'], 5],
        [['abayas'], 4],
        [['aba', 'abay'], 13],
        [['حر', 'حري'], 8],
        [['sil'], 7],
        [['الح'], 6],
        [['الش'], 3],
      ],
    );
    // A start the stemmed index holds as a stem is read on its own; matches are at most every product.
    const stemmedStart = fillReads(vocabulary, forms, 10, new Set(['abay']));
    // Now only 'abay' is a stem, so 'abaya' and 'aba' share a read and 'abay' stands alone. With
    // 10 products in all, the sum of 13 is cut to 10. 'abay' comes last despite its 10 because
    // starts follow whole words.
    assert.deepEqual(stemmedStart.filter((r) => r.forms.some((f) => f.startsWith('aba'))).map((r) => [r.forms, r.matches]), [[['abaya', 'aba'], 10], [['abayas'], 4], [['abay'], 10]]);
  });
});

describe('the background fill of the common words', () => {
  // The seeded shop is small: every word of it counts as common here.
  // Words of the seeded shop as typed, a prefix, an Arabic word with its article, and a typo.
  const COMMON = ['silk', 'dress', 'abaya', 'aba', 'الحرير', 'black', 'slik', 'abay', 'clas', 'classi', 'الحر', 'الحري'];

  test('keeps what a cold lookup finds, and its words need no reading after it', async () => {
    const started = await startShop();
    const db = started.ctx.db;
    const search = productSearch(db, { file: db.name, threads: 2, fillMinMatches: 1 });
    try {
      db.prepare('UPDATE product_sizes SET qty = 0 WHERE product_id % 4 = 0').run();
      // After this, prepare returns undefined for a filled key instead of a promise, and that is
      // how the test can tell that nothing is left to read.
      await search.filled();
      // Words, their starts (read once for the starts of the same words), and an Arabic start with its article.
      for (const key of ['silk', 'dress', 'abaya', 'black', 'aba', 'abay', 'clas', 'classi', 'الحر', 'الحري']) assert.equal(search.prepare(key), undefined, `"${key}" was not filled`);
      // This list goes beyond what was filled, with typos such as 'slik' and keys of several
      // words, so filled words are also checked in combination and next to words still to be
      // looked up.
      for (const key of [...KEYS, ...COMMON]) {
        await search.prepare(key);
        assert.deepEqual(search.search(key, 100), bySql(db, key, 100), key);
      }
    } finally {
      await search.close();
      await started.close();
    }
  });

  test('answers a search that comes before the fill has ended', async () => {
    const started = await startShop();
    const db = started.ctx.db;
    const search = productSearch(db, { file: db.name, threads: 2, fillMinMatches: 1 });
    try {
      // At once, on the calling thread, and through the threads while the fill runs.
      assert.deepEqual(search.search('silk', 100), bySql(db, 'silk', 100));
      await Promise.all(COMMON.map((key) => search.prepare(key)));
      for (const key of COMMON) assert.deepEqual(search.search(key, 100), bySql(db, key, 100), key);
      // The fill must still come to its end after sharing the threads with these lookups.
      await search.filled();
    } finally {
      await search.close();
      await started.close();
    }
  });

  test('titles renamed by another process while it fills leave no word as it was', async () => {
    const started = await startShop();
    const db = started.ctx.db;
    // A function, because the index holds other words after the rename: it is read once here and
    // once more for the final comparison.
    const vocabulary = () => db.prepare('SELECT term FROM search_vocabulary').pluck().all() as string[];
    const before = vocabulary();
    const renamed = 'UPDATE articles SET title = \'Zebulon Gown\' WHERE id % 2 = 0';
    const products = db.prepare('SELECT p.id FROM products p WHERE p.article_id % 2 = 0 ORDER BY p.id').pluck().all() as number[];
    // The callback can run for each word kept, also when the fill starts over; this flag lets the
    // rename happen only once.
    let changed = false;
    const search = productSearch(db, {
      file: db.name,
      threads: 3,
      fillMinMatches: 1,
      // Once the fill has kept its first word, with others still being read: most words lose products.
      onFilled: () => {
        if (changed) return;
        changed = true;
        const other = new Database(db.name);
        try {
          other.prepare(renamed).run();
        } finally {
          other.close();
        }
      },
    });
    try {
      await search.filled();
      assert.ok(changed, 'the fill kept nothing');
      // Another process's commit is seen on the next turn, and the fill starts over.
      await nextTurn();
      // The first filled() may have ended on the old titles. Asking for a word after the turn and
      // waiting for filled() again puts the checks below after the second fill.
      await search.prepare('zebulon');
      await search.filled();
      for (const key of ['silk', 'dress', 'gown', 'zebulon']) assert.equal(search.prepare(key), undefined, `"${key}" was not filled again`);
      assert.deepEqual(search.search('zebulon', 1000).sort((a, b) => a - b), products);
      // The words from before the rename include those that lost products, and the words read now
      // include the new title's. Both must match the reference, so neither an old list nor an old
      // empty result may survive.
      for (const key of new Set([...before, ...vocabulary(), ...COMMON])) {
        await search.prepare(key);
        assert.deepEqual(search.search(key, 1000), bySql(db, key, 1000), key);
      }
    } finally {
      await search.close();
      await started.close();
    }
  });
});

describe('what search keeps besides words follows the catalogue and the stock', () => {
  const other = (db: Database.Database, sql: string, ...params: unknown[]) => {
    const connection = new Database(db.name);
    try {
      connection.prepare(sql).run(...params);
    } finally {
      connection.close();
    }
  };
  // Only the first case writes to the product's own row. The second changes its article and the
  // third adds a sibling product to that article, yet the summary of the untouched product has to
  // change as well.
  const cases: Array<[what: string, write: (db: Database.Database, product: number) => void]> = [
    ['a price changed by this connection', (db, p) => db.prepare('UPDATE products SET price_milli = 123456 WHERE id = ?').run(p)],
    ['a title changed by another process', (db, p) => other(db, "UPDATE articles SET title = 'Silk Renamed' WHERE id = (SELECT article_id FROM products WHERE id = ?)", p)],
    ['another colour of the article, added by another process', (db, p) =>
      other(db, `INSERT INTO products (article_id, colour_id, position, price_milli, sku, barcode, description, description_ar)
        SELECT article_id, colour_id, 99, 1000, 'KV-KEPT-1', '0', '', '' FROM products WHERE id = ?`, p)],
  ];
  for (const [what, write] of cases) {
    test(`summary rows after ${what}`, async () => {
      const started = await startShop();
      try {
        const db = started.ctx.db;
        const rowsOf = keptSummaryRows(db);
        // Reads the rows straight from the query, past anything kept. The ids travel as one JSON
        // array in a single parameter, and sorting by id gives both sides the same order.
        const fresh = (ids: number[]) => catalogueQueries(db).summaries.all(JSON.stringify(ids)).sort((a, b) => a.id - b.id);
        const ids = db.prepare('SELECT id FROM products ORDER BY id LIMIT 5').pluck().all() as number[];
        const before = fresh(ids);
        // This first call also gives the kept rows their old content, which would be caught below
        // if it outlived the write.
        assert.deepEqual(rowsOf(ids), before);
        await nextTurn();
        write(db, ids[0]!);
        await nextTurn();
        // Guards the test itself: if the write left the summaries as they were, stale rows would
        // pass the next comparison unnoticed.
        assert.notDeepEqual(fresh(ids), before, 'the change made no difference');
        assert.deepEqual(rowsOf(ids).sort((a, b) => a.id - b.id), fresh(ids));
      } finally {
        await started.close();
      }
    });
  }

  test('a product sold out or restocked by another process is ranked by its stock as it is now', async () => {
    const started = await startShop();
    try {
      const db = started.ctx.db;
      const search = productSearch(db);
      const first = search.search('silk', 100);
      await nextTurn();
      // Sells out every size of the product that ranked first, since one size left would keep it
      // in stock.
      other(db, 'UPDATE product_sizes SET qty = 0 WHERE product_id = ?', first[0]);
      await nextTurn();
      assert.deepEqual(search.search('silk', 100), bySql(db, 'silk', 100));
      assert.notEqual(search.search('silk', 100)[0], first[0]);
      // The old quantities are not put back, and need not be: ranking asks only whether a product
      // is in stock, so 5 of each size restores the first order exactly.
      other(db, 'UPDATE product_sizes SET qty = 5 WHERE product_id = ?', first[0]);
      await nextTurn();
      assert.deepEqual(search.search('silk', 100), first);
    } finally {
      await started.close();
    }
  });
});
