/*
 * Holds the countries, delivery areas and contact settings, and answers GET /app/ with them
 * together with the shop's words and categories. Seeding copies the content arrays into tables and
 * keeps their order in position columns. The route reads those tables again on each request, so a
 * changed row shows at once, while words come straight from the imported content.
 */
import type Database from 'better-sqlite3';
import type { ServerModule } from '../context.js';
import { kuwaitGovernorates } from '../content/areas.js';
import { countries } from '../content/countries.js';
import { contactSettings } from '../content/shop.js';
import { words } from '../content/words.js';
import { shopCategories } from './catalogue/records.js';
import { countryRecord, type CountryRow } from '../shop/places.js';

interface GroupRow {
  id: number;
  title: string;
  title_ar: string;
}

interface AreaRow extends GroupRow {
  group_id: number;
}

/**
 * The areas are sorted by group first and position second, so the route can collect them in one
 * pass and each group's list is already in display order.
 */
function queries(db: Database.Database) {
  return {
    countries: db.prepare<[], CountryRow>('SELECT * FROM countries ORDER BY position'),
    groups: db.prepare<[], GroupRow>('SELECT id, title, title_ar FROM area_groups ORDER BY position, id'),
    areas: db.prepare<[], AreaRow>('SELECT id, group_id, title, title_ar FROM areas ORDER BY group_id, position, id'),
    settings: db.prepare<[], { key: string; value: string }>('SELECT key, value FROM shop_settings'),
  };
}

/** Countries, delivery areas and contact links: everything the backend root answers besides the catalogue. */
export const settingsModule: ServerModule = {
  name: 'settings',
  schema: `
    CREATE TABLE IF NOT EXISTS countries (
      id TEXT PRIMARY KEY,
      position INTEGER NOT NULL,
      iso TEXT NOT NULL,
      title TEXT NOT NULL,
      title_ar TEXT NOT NULL,
      phone_code TEXT NOT NULL,
      currency_id TEXT NOT NULL,
      currency TEXT NOT NULL,
      rate REAL NOT NULL CHECK (rate > 0),
      vat_percent REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS area_groups (
      id INTEGER PRIMARY KEY,
      country_id TEXT NOT NULL REFERENCES countries(id),
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      title_ar TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS areas (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES area_groups(id),
      position INTEGER NOT NULL,
      title TEXT NOT NULL,
      title_ar TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS areas_by_group ON areas (group_id, position);
    CREATE TABLE IF NOT EXISTS shop_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,

  // Countries go in first because area_groups refers to them, and each group before its areas,
  // which refer to it.
  seed({ db }) {
    const country = db.prepare(
      `INSERT INTO countries (id, position, iso, title, title_ar, phone_code, currency_id, currency, rate, vat_percent)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    countries.forEach((c, i) => country.run(c.id, i, c.iso, c.title, c.title_ar, c.code, c.currencyId, c.currency, c.rate, c.vatPercent));

    const group = db.prepare('INSERT INTO area_groups (country_id, position, title, title_ar) VALUES (?, ?, ?, ?)');
    const area = db.prepare('INSERT INTO areas (group_id, position, title, title_ar) VALUES (?, ?, ?, ?)');
    kuwaitGovernorates.forEach((g, gi) => {
      // The new row's id links the areas below to their group. The country id given here must be
      // one of those inserted above, or the reference fails.
      const groupId = group.run('105', gi, g.title, g.title_ar).lastInsertRowid;
      g.areas.forEach(([title, titleAr], ai) => area.run(groupId, ai, title, titleAr));
    });

    const setting = db.prepare('INSERT INTO shop_settings (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(contactSettings)) setting.run(key, value);
  },

  routes(app, ctx) {
    const sql = queries(ctx.db);

    app.get('/app/', async (request) => {
      const areasByGroup = new Map<number, { id: string; title: string; title_ar: string }[]>();
      // One query and a map replace a query per group. Pushing in row order keeps the sorting done
      // by the statement.
      for (const a of sql.areas.all()) {
        const list = areasByGroup.get(a.group_id) ?? [];
        list.push({ id: String(a.id), title: a.title, title_ar: a.title_ar });
        areasByGroup.set(a.group_id, list);
      }
      // Groups go out without their ids, as their areas are already nested in them. A group
      // without areas gets an empty list, and area ids are strings, the form in which a client
      // sends one back for a delivery quote.
      return {
        // Each country also names the VAT percentage of deliveries there (the guest checkout shows it).
        countries: sql.countries.all().map((c) => ({ ...countryRecord(ctx, c, request), vat: c.vat_percent })),
        words,
        settings: Object.fromEntries(sql.settings.all().map((s) => [s.key, s.value])),
        areas: sql.groups.all().map((g) => ({
          title: g.title,
          title_ar: g.title_ar,
          list: areasByGroup.get(g.id) ?? [],
        })),
        categories: shopCategories(ctx, request),
      };
    });
  },
};
