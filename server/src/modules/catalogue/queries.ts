/*
 * Holds the fixed SQL of the catalogue's reads, from categories and product pages to the home page
 * and a category's filters, next to the row shapes they return. A caller gets the set of prepared
 * statements for its database through `catalogueQueries` and runs them with bound values. The row
 * types are only asserted to the compiler, not checked against the SQL, so a column renamed or
 * dropped in a SELECT must be changed in its interface too.
 */
import type Database from 'better-sqlite3';
import { preparedOnce } from '../../util/statements.js';

/**
 * Position is used for sorting but not selected, so the order of the rows is all that carries it;
 * equal positions fall back to id.
 */
export interface CategoryRow {
  id: number;
  slug: string;
  title: string;
  title_ar: string;
}

/**
 * The statement has no ORDER BY, so rows need not follow the order of the JSON list. An id listed
 * twice gives one row, and an unknown id gives none.
 */
export interface SummaryRow {
  id: number;
  price_milli: number;
  title: string;
  title_ar: string;
  /** The article's other colours, comma-separated product ids. */
  others: string | null;
}

/**
 * Price, SKU and descriptions belong to the product, titles and categories to its article. Both
 * joins are inner, so a product whose article or colour row is absent yields no row at all.
 */
export interface DetailRow {
  id: number;
  article_id: number;
  price_milli: number;
  sku: string;
  barcode: string;
  description: string;
  description_ar: string;
  video: string | null;
  title: string;
  title_ar: string;
  category_id: number;
  subcategory_id: number;
  /**
   * Comes from the article, so its colours share one chart.
   */
  size_chart_id: number | null;
  colour_id: number;
  /**
   * Aliased in the SELECT, as the article's title already takes the plain name.
   */
  colour_title: string;
  colour_title_ar: string;
}

/**
 * The id is that of the product's size entry, while the titles come from the shared size name.
 */
export interface SizeRow {
  id: number;
  price_milli: number;
  /**
   * Not filtered on, so sizes with a quantity of 0 are returned as well.
   */
  qty: number;
  weight: number | null;
  title: string;
  title_ar: string;
}

/**
 * Used for both sizes and colours, whose ids come from separate tables and may coincide. Each
 * entry appears once however many products have it, sold out or not.
 */
export interface FilterEntryRow {
  id: number;
  code: string;
  title: string;
  title_ar: string;
}

/**
 * Sorted by section and then position, so a section's banners arrive next to each other.
 */
export interface BannerRow {
  id: number;
  section_id: number;
  link_type: string;
  link_id: number;
  title: string;
  title_ar: string;
}

/** Every fixed statement of the catalogue, prepared once per database. */
export const catalogueQueries = preparedOnce((db: Database.Database) => ({
  categories: db.prepare<[], CategoryRow>('SELECT id, slug, title, title_ar FROM categories ORDER BY position, id'),
  summaries: db.prepare<[string], SummaryRow>(
    `SELECT p.id, p.price_milli, a.title, a.title_ar,
            (SELECT group_concat(q.id, ',' ORDER BY q.position) FROM products q WHERE q.article_id = p.article_id AND q.id != p.id) AS others
     FROM products p JOIN articles a ON a.id = p.article_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ),
  detail: db.prepare<[number], DetailRow>(
    `SELECT p.id, p.article_id, p.price_milli, p.sku, p.barcode, p.description, p.description_ar, p.video,
            a.title, a.title_ar, a.category_id, a.subcategory_id, a.size_chart_id,
            c.id AS colour_id, c.title AS colour_title, c.title_ar AS colour_title_ar
     FROM products p JOIN articles a ON a.id = p.article_id JOIN colours c ON c.id = p.colour_id
     WHERE p.id = ?`,
  ),
  sizes: db.prepare<[number], SizeRow>(
    `SELECT s.id, s.price_milli, s.qty, s.weight, n.title, n.title_ar
     FROM product_sizes s JOIN size_names n ON n.id = s.size_name_id
     WHERE s.product_id = ? ORDER BY n.position, s.id`,
  ),
  colourIds: db.prepare<[number], { id: number }>('SELECT id FROM products WHERE article_id = ? ORDER BY position'),
  images: db.prepare<[number], { path: string }>('SELECT path FROM product_images WHERE product_id = ? ORDER BY position'),
  related: db.prepare<[number], { related_id: number }>('SELECT related_id FROM related_products WHERE product_id = ? ORDER BY position'),
  deliveryTexts: db.prepare<[], { en: string; ar: string }>("SELECT en, ar FROM catalogue_texts WHERE key = 'delivery_returns'"),
  chart: db.prepare<[number], { system: string }>('SELECT system FROM size_charts WHERE id = ?'),
  sections: db.prepare<[], { id: number; type: string }>('SELECT id, type FROM home_sections ORDER BY position, id'),
  banners: db.prepare<[], BannerRow>('SELECT id, section_id, link_type, link_id, title, title_ar FROM home_banners ORDER BY section_id, position'),
  homeProducts: db.prepare<[], { section_id: number; product_id: number }>('SELECT section_id, product_id FROM home_products ORDER BY section_id, position'),
  // A category's sizes, colours and prices, read from its products by the category index.
  filterSizes: db.prepare<[number], FilterEntryRow>(
    `SELECT n.id, n.code, n.title, n.title_ar FROM size_names n
     WHERE n.id IN (SELECT s.size_name_id FROM products p JOIN product_sizes s ON s.product_id = p.id WHERE p.category_id = ?)
     ORDER BY n.system, n.position`,
  ),
  filterColours: db.prepare<[number], FilterEntryRow>(
    `SELECT c.id, c.code, c.title, c.title_ar FROM colours c
     WHERE c.id IN (SELECT p.colour_id FROM products p WHERE p.category_id = ?) ORDER BY c.id`,
  ),
  filterPrices: db.prepare<[number], { low: number | null; high: number | null }>(
    'SELECT MIN(price_milli) AS low, MAX(price_milli) AS high FROM products WHERE category_id = ?',
  ),
}));
