/*
 * Asks SQLite how it would run the search, listing, order and member statements, and fails when a
 * table that matters would be walked instead of searched through an index. The SQL comes from the
 * builders and prepared statements of the server's own modules, so a change there is planned here
 * as well. Each statement is planned twice, once with the statistics of a big shop, set up before
 * the tests, and once with none, because the planner may choose differently. The remaining tests
 * check that a new database has planner statistics, and that ids of sizes and products cannot
 * meet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { categories } from '../src/content/boutique.js';
import { listStatement, parseListBody } from '../src/modules/catalogue/listing.js';
import { catalogueQueries } from '../src/modules/catalogue/queries.js';
import { IN_STOCK_SQL } from '../src/modules/catalogue/productSearch.js';
import { resolvePlan, searchPlan, searchStatement, termStatement } from '../src/modules/catalogue/search.js';
import { firstSizeId } from '../src/modules/catalogue/seed.js';
import { memberQueries } from '../src/modules/members.js';
import { orderQueries } from '../src/modules/orders/index.js';
import { startShop, type Shop } from './support/accounts.js';
import { likeABigShop, outsideMaterialised, planOf, scansOf, withoutStatistics } from './support/plans.js';

// The busiest statements, planned as on a shop two hundred times the demo's size and as on a
// database never analysed: each must find its rows through an index, never by walking a table
// that grows with the shop.
let shop: Shop;
/**
 * Counted before likeABigShop runs, so the later test judges the statistics the server's start
 * left behind and not those of this set-up.
 */
let analysedAtStart = 0;
before(async () => {
  shop = await startShop();
  analysedAtStart = shop.ctx.db.prepare("SELECT COUNT(*) FROM sqlite_stat1 WHERE tbl = 'products'").pluck().get() as number;
  likeABigShop(shop.ctx.db);
});
after(() => shop.close());

/**
 * Holds aliases as well as table names, because a plan line names a table by its alias where the
 * statement gives it one. A new alias in a catalogue statement has to be added here, or a scan
 * under it goes unnoticed.
 */
const CATALOGUE = ['p', 'a', 'po', 'products', 'articles', 'product_sizes', 'product_occasions', 's', 'n', 'c'];

/** The plan both as a big shop's and with no statistics, one after the other. */
const bothPlans = (sql: string, params: unknown[]): string[][] => [planOf(shop.ctx.db, sql, params), withoutStatistics(shop.ctx.db, () => planOf(shop.ctx.db, sql, params))];

/** The SQL text of a prepared statement, for planning it again. */
const sqlOf = (statement: { source: string }) => statement.source;

describe('search', () => {
  const keys: Array<[kind: string, key: string]> = [
    ['one word', 'silk'],
    ['two words', 'silk abaya'],
    ['Arabic', 'عباية حرير'],
    ['the start of a word', 'aba'],
    ['a word and a literal piece', 'silk 100%'],
    ['a colour and a word', 'black dress'],
    ['a misspelt word', 'dreses'],
    ['a long misspelt word and a word', 'cardgian navy'],
  ];
  // Applies three rules to one statement, under both kinds of statistics: no scan of a catalogue
  // table, no full-text look-up outside a materialised part, and none narrowed to given rowids.
  // The plan or the offending lines appear in the failure, so the cause can be read there.
  const guard = (sql: string, params: unknown[]) => {
    for (const plan of bothPlans(sql, params)) assert.deepEqual(scansOf(plan, CATALOGUE), [], plan.join('\n'));
    // The full-text look-ups (ranked or not) run once per search, not once per product row.
    const db = shop.ctx.db;
    // A materialised part is worked out once and its rows are reused; a look-up outside one could
    // run again for each row of an outer loop. Both lists must therefore be empty.
    const repeated = [outsideMaterialised(db, sql, params, /VIRTUAL TABLE/), withoutStatistics(db, () => outsideMaterialised(db, sql, params, /VIRTUAL TABLE/))];
    assert.deepEqual(repeated, [[], []]);
    // A full-text look-up narrowed to given rowids (INDEX n:=M...) runs its MATCH again for each of them.
    for (const plan of bothPlans(sql, params)) assert.deepEqual(plan.filter((line) => /VIRTUAL TABLE INDEX \d+:=/.test(line)), [], plan.join('\n'));
  };
  for (const [kind, key] of keys) {
    test(`${kind}: the index finds the products, each ranking runs once`, () => {
      // The key is resolved against the database first, so a misspelt word such as 'dreses' is
      // planned with the alternatives found for it, as in a real search.
      const resolved = resolvePlan(shop.ctx.db, searchPlan(key));
      const { sql, params } = searchStatement(resolved, 100);
      guard(sql, params);
      // What each word finds on its own, as the kept words read it.
      for (const alternatives of resolved.terms) {
        const term = termStatement(alternatives);
        guard(term.sql, term.params);
      }
    });
  }

  test('the stock of a page of products is read by product', () => {
    // The ids go in as one JSON array, so the same statement serves a page of any length and three
    // ids are enough to plan it.
    for (const plan of bothPlans(IN_STOCK_SQL, [JSON.stringify([1, 2, 3])])) {
      assert.deepEqual(scansOf(plan, CATALOGUE), [], plan.join('\n'));
      // The absence of a scan is not enough here: the sizes must be searched by product_id. An
      // index that covers the query and one that does not are both accepted.
      assert.ok(plan.some((line) => /^SEARCH product_sizes USING (COVERING )?INDEX \w+ \(product_id=\?\)/.test(line)), plan.join('\n'));
    }
  });
});

test('the server gives the planner its statistics when it opens a new database', () => {
  assert.ok(analysedAtStart > 0, 'no statistics on the products table after start');
});

describe('category and occasion pages', () => {
  // Statements are only planned here, so the page needs no products on it; it only has to lie far
  // into the list.
  const lastPage = 400;
  // The last value says whether the index must already deliver the order. Sizes, colours and a
  // price range together are allowed to sort what they find, though even there no table may be
  // scanned.
  const bodies: Array<[what: string, body: Record<string, unknown>, sortedByIndex: boolean]> = [
    ['first page', { category: 1, page: 0 }, true],
    ['far page', { category: 1, page: lastPage }, true],
    ['newest first', { category: 1, page: lastPage, sort_by: 'id', sort_type: 'desc' }, true],
    ['dearest first', { category: 1, page: lastPage, sort_by: 'price', sort_type: 'desc' }, true],
    ['cheapest first', { category: 1, page: lastPage, sort_by: 'price', sort_type: 'asc' }, true],
    ['A to Z', { category: 1, page: lastPage, sort_by: 'title', sort_type: 'asc' }, true],
    ['Z to A', { category: 1, page: lastPage, sort_by: 'title', sort_type: 'desc' }, true],
    ['a size', { category: 1, page: 0, size_ids: '3' }, true],
    ['sizes, colours and prices', { category: 1, page: 0, size_ids: '1,2', color_ids: '1,2,3', price_start: 20, price_end: 60 }, false],
    ['an occasion', { occasion: 1, page: lastPage }, true],
  ];
  for (const [what, body, sortedByIndex] of bodies) {
    test(`${what}: read through an index${sortedByIndex ? ', already in order' : ''}`, () => {
      // The body goes through the same parsing a request body gets, so sizes and colours are given
      // as comma-separated text.
      const { sql, params } = listStatement(parseListBody(body));
      for (const plan of bothPlans(sql, params)) {
        assert.deepEqual(scansOf(plan, CATALOGUE), [], plan.join('\n'));
        // Sorting every product of the category (or the ties of a sort) for one page costs as much
        // as the category is big.
        if (sortedByIndex) assert.deepEqual(plan.filter((line) => line.includes('TEMP B-TREE')), [], plan.join('\n'));
      }
    });
  }

  test('what a category offers to filter by is read from its products alone', () => {
    const q = catalogueQueries(shop.ctx.db);
    for (const statement of [q.filterSizes, q.filterColours, q.filterPrices]) {
      for (const plan of bothPlans(sqlOf(statement), [1])) {
        // This list is shorter than CATALOGUE: n, c, po and product_occasions are left out, so a
        // scan of those does not fail the test.
        assert.deepEqual(scansOf(plan, ['p', 'a', 'products', 'articles', 's', 'product_sizes']), [], plan.join('\n'));
      }
    }
  });
});

describe('orders and members', () => {
  // The SQL is wrapped in functions because this table is built while the suites are being
  // declared, before the before hook has started the shop. Calling orderQueries at that point
  // would find no database.
  const cases: Array<[what: string, sql: () => string, params: unknown[], index: string]> = [
    ['orders whose time to pay is up', () => sqlOf(orderQueries(shop.ctx.db).due), ['2031-01-01T00:00:00.000Z'], 'orders_awaiting'],
    ["a member's orders", () => sqlOf(orderQueries(shop.ctx.db).ofMember), [1], 'orders_by_member'],
    ["a member's order list, from its index alone", () => sqlOf(orderQueries(shop.ctx.db).listOfMember), [1], 'COVERING INDEX orders_member_listing'],
    ['a member by e-mail address', () => sqlOf(memberQueries(shop.ctx.db).byEmail), ['noura@example.com'], 'members_email'],
    ["a member's recent orders, counted", () => sqlOf(orderQueries(shop.ctx.db).ordersOfMemberSince), [1, '2031-01-01T00:00:00.000Z'], 'orders_by_member_time'],
    ["a member's open cash orders", () => sqlOf(orderQueries(shop.ctx.db).openCashPiecesOfMember), [1], 'orders_open_cash_by_member'],
    ["an address's open cash orders", () => sqlOf(orderQueries(shop.ctx.db).openCashPiecesFrom), ['k'], 'orders_open_cash_by_client'],
  ];
  for (const [what, sql, params, index] of cases) {
    test(`${what}: found through ${index}`, () => {
      for (const plan of bothPlans(sql(), params)) {
        // Looks for the index by name, so a plan that uses some other index fails even without a
        // scan. For the order list the text includes COVERING, which means the rows come from the
        // index without reading the table.
        assert.ok(plan.some((line) => line.includes(index)), plan.join('\n'));
        assert.deepEqual(scansOf(plan, ['orders', 'o', 'members', 'order_lines', 'l']), [], plan.join('\n'));
      }
    });
  }
});

describe('size ids never equal product ids', () => {
  for (const articlesPerCategory of [20, 240, 2400, 24_000]) {
    test(`with ${articlesPerCategory} articles a category, sizes are numbered above every product`, () => {
      // Allows five products for each article: with 20 articles a category that makes 100 products
      // a category, and the first size id must lie strictly above the total.
      const mostProducts = categories.length * articlesPerCategory * 5;
      assert.ok(firstSizeId(articlesPerCategory) > mostProducts, String(firstSizeId(articlesPerCategory)));
    });
  }

  test('the database refuses a product numbered as a size, and a size numbered as a product', () => {
    const db = shop.ctx.db;
    // Takes a real size with its real product, so that the rows tried below refer to things that
    // exist and the clash of ids is what they are refused for.
    const size = db.prepare('SELECT id, product_id, size_name_id FROM product_sizes ORDER BY id LIMIT 1').get() as { id: number; product_id: number; size_name_id: number };
    const article = db.prepare('SELECT article_id FROM products WHERE id = ?').pluck().get(size.product_id);
    // The pattern matters as much as the failure: an insert refused by some other constraint would
    // throw too, but its message would not speak of a size id.
    assert.throws(
      () => db.prepare("INSERT INTO products (id, article_id, colour_id, position, price_milli, sku, barcode, description, description_ar) VALUES (?, ?, 1, 9, 1000, 'KV-CLASH', '0', '', '')").run(size.id, article),
      /size id/,
    );
    // The same rule from the other side: a size is given the id of an existing product. Both
    // directions are needed, since each table has to refuse ids already used in the other.
    assert.throws(
      () => db.prepare('INSERT INTO product_sizes (id, product_id, size_name_id, price_milli, qty) VALUES (?, ?, ?, 1000, 1)').run(size.product_id, size.product_id, size.size_name_id),
      /product id/,
    );
  });
});
