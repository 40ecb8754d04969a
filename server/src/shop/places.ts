import type Database from 'better-sqlite3';
import type { ServerContext } from '../context.js';
import { preparedOnce } from '../util/statements.js';

/** Reads of the countries, currencies and delivery areas that the settings module keeps. */

export interface CountryRow {
  id: string;
  iso: string;
  title: string;
  title_ar: string;
  phone_code: string;
  currency_id: string;
  currency: string;
  rate: number;
  vat_percent: number;
}

export interface CountryInfo {
  id: string;
  title: string;
  title_ar: string;
  code: string;
  vat: number;
  currency: { id: string; currency: string; price: number; image: string };
}

export interface AreaInfo {
  id: string;
  title: string;
  title_ar: string;
  groupTitle: string;
}

const placeQueries = preparedOnce((db: Database.Database) => ({
  country: db.prepare<[string], CountryRow>(
    'SELECT id, iso, title, title_ar, phone_code, currency_id, currency, rate, vat_percent FROM countries WHERE id = ?',
  ),
  area: db.prepare<[number, string], { id: number; title: string; title_ar: string; group_title: string }>(
    `SELECT a.id, a.title, a.title_ar, g.title AS group_title FROM areas a JOIN area_groups g ON g.id = a.group_id
     WHERE a.id = ? AND g.country_id = ?`,
  ),
  currency: db.prepare<[string], { currency_id: string; currency: string; rate: number }>(
    'SELECT currency_id, currency, rate FROM countries WHERE currency_id = ? LIMIT 1',
  ),
}));

export function countryRow(db: Database.Database, id: string): CountryRow | undefined {
  return placeQueries(db).country.get(id);
}

/** A stored country as the app's Country record. */
export function countryRecord(ctx: ServerContext, c: CountryRow, request?: { protocol: string; host: string }): Omit<CountryInfo, 'vat'> {
  return {
    id: c.id,
    title: c.title,
    title_ar: c.title_ar,
    code: c.phone_code,
    currency: { id: c.currency_id, currency: c.currency, price: c.rate, image: ctx.url(`media/flag/${c.iso}.png`, request) },
  };
}

/** The Country record as the app knows it, with the VAT percentage of deliveries there. */
export function countryInfo(ctx: ServerContext, id: string, request?: { protocol: string; host: string }): CountryInfo | undefined {
  const c = countryRow(ctx.db, id);
  if (!c) return undefined;
  return { ...countryRecord(ctx, c, request), vat: c.vat_percent };
}

/** A delivery area of the given country, or undefined when it has no such area. */
export function areaOf(db: Database.Database, countryId: string, areaId: string): AreaInfo | undefined {
  if (!/^\d{1,12}$/.test(areaId)) return undefined;
  const row = placeQueries(db).area.get(Number(areaId), countryId);
  return row ? { id: String(row.id), title: row.title, title_ar: row.title_ar, groupTitle: row.group_title } : undefined;
}

/** The currency of an order: the code and rate we hold for the currency id the app sent. */
export function currencyById(db: Database.Database, currencyId: string): { id: string; code: string; rate: number } | undefined {
  const row = placeQueries(db).currency.get(currencyId);
  return row ? { id: row.currency_id, code: row.currency, rate: row.rate } : undefined;
}
