import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { searchPlan, searchStatement } from '../src/modules/catalogue/search.js';
import { startShop, type Shop } from './support/accounts.js';
import { likeABigShop, outsideMaterialised, planOf, scansOf } from './support/plans.js';

// The busiest statements, planned as on a shop two hundred times the demo's size: each must find
// its rows through an index, never by walking a table that grows with the shop.
let shop: Shop;
before(async () => {
  shop = await startShop();
  likeABigShop(shop.ctx.db);
});
after(() => shop.close());

const CATALOGUE = ['p', 'a', 'products', 'articles', 'product_sizes', 's'];

describe('search', () => {
  const keys: Array<[kind: string, key: string]> = [
    ['one word', 'silk'],
    ['two words', 'silk abaya'],
    ['Arabic', 'عباية حرير'],
    ['the start of a word', 'aba'],
    ['a word and a literal piece', 'silk 100%'],
  ];
  for (const [kind, key] of keys) {
    test(`${kind}: the index finds the articles, each ranking runs once`, () => {
      const { sql, params } = searchStatement(searchPlan(key), 100);
      const plan = planOf(shop.ctx.db, sql, params);
      assert.deepEqual(scansOf(plan, CATALOGUE), [], plan.join('\n'));
      // The full-text look-ups (ranked or not) run once per search, not once per product row.
      assert.deepEqual(outsideMaterialised(shop.ctx.db, sql, params, /VIRTUAL TABLE/), [], plan.join('\n'));
    });
  }
});
