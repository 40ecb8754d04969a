/*
 * Checks that the server copes with trouble in its own database, once while running and once at
 * start. The first test takes the orders table away under a live server, watches the captured log
 * and then asks for a page. The second keeps a product listing as the reference, strips the newer
 * parts from the products table and expects the next start to bring back the same listing.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildServer } from '../src/app.js';
import { call, startShop } from './support/accounts.js';

/**
 * Adds up the pauses and does not read the clock: after 1,000 rounds of 20 ms the limit is reached
 * and the assertion names what was awaited.
 */
const until = async (what: string, done: () => boolean) => {
  // Waits for an event, not for a time: the bound only keeps a broken run from hanging.
  for (let waited = 0; !done(); waited += 20) {
    assert.ok(waited < 20_000, `${what} never happened`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

test('a sweep that meets a database error is reported, and the server goes on answering', async () => {
  const lines: string[] = [];
  // The log goes into an array that the test can search, and a sweep every 20 ms keeps the wait
  // short.
  const shop = await startShop({ log: { write: (line: string) => void lines.push(line) }, orderLimits: { sweepMs: 20 } });
  try {
    const db = shop.ctx.db;
    // The sweep's statement now fails at every beat.
    db.exec('ALTER TABLE orders RENAME TO orders_away');
    await until('a failed sweep in the log', () => lines.some((l) => l.includes('expiry sweep skipped')));
    // One line could come from a sweep that then stopped for good; a second shows that the timer
    // outlived the error.
    await until('a second failed sweep', () => lines.filter((l) => l.includes('expiry sweep skipped')).length >= 2);
    db.exec('ALTER TABLE orders_away RENAME TO orders');
    assert.equal((await call(shop, 'home')).status, 200);
  } finally {
    await shop.close();
  }
});

test('a database whose products do not carry their category yet is brought up to date at start', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-upgrade-'));
  const dbPath = path.join(dir, 'shop.db');
  try {
    const first = await buildServer({ dbPath });
    const expected = (await first.app.inject({ method: 'POST', url: '/app/products', payload: { category: 2, page: 1, sort_by: 'title', sort_type: 'desc' } })).json();
    await first.app.close();
    // The products table as it was before.
    const old = new Database(dbPath);
    // Indexes and triggers go first, because SQLite refuses to drop a column that one of them
    // still uses.
    old.exec(`DROP INDEX products_by_category; DROP INDEX products_by_category_price; DROP INDEX products_by_category_title;
      DROP INDEX products_by_category_price_desc; DROP INDEX products_by_category_title_desc;
      DROP TRIGGER products_listing_insert; DROP TRIGGER products_listing_article; DROP TRIGGER articles_listing_update;
      ALTER TABLE products DROP COLUMN category_id; ALTER TABLE products DROP COLUMN list_title;`);
    old.close();
    const again = await buildServer({ dbPath });
    try {
      const reply = await again.app.inject({ method: 'POST', url: '/app/products', payload: { category: 2, page: 1, sort_by: 'title', sort_type: 'desc' } });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), expected);
      // Two empty lists would be equal too, so the listing must hold something for the comparison
      // to count.
      assert.ok(expected.length > 0);
    } finally {
      await again.app.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
