/*
 * Holds the catalogue's tables, indexes and triggers as one SQL text that can be run again on a
 * database that already has them, and a function that brings an older products table up to that
 * shape. Data hangs in a chain: an article belongs to a category and subcategory, its products
 * point at it, and sizes with their own price and stock point at a product. An inserted product
 * gets its category and title from its article, whatever the insert gave. On an older database the
 * upgrade has to run before the schema text, whose indexes name the columns it adds.
 */
import type Database from 'better-sqlite3';

/**
 * Catalogue tables. Amounts are kept as whole thousandths of a Kuwaiti dinar (`*_milli`), so sums and
 * comparisons are exact; replies turn them back into numbers with three decimals.
 */
export const catalogueSchema = `
  CREATE TABLE IF NOT EXISTS categories (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    shape TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS subcategories (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS occasions (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS colours (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    hex TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS size_names (
    id INTEGER PRIMARY KEY,
    system TEXT NOT NULL,
    position INTEGER NOT NULL,
    code TEXT NOT NULL,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS size_charts (
    id INTEGER PRIMARY KEY,
    system TEXT NOT NULL UNIQUE
  );
  CREATE TABLE IF NOT EXISTS articles (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
    size_chart_id INTEGER REFERENCES size_charts(id),
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    -- lower-case English title, searched with LIKE
    title_lc TEXT NOT NULL,
    pattern TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS articles_by_category ON articles (category_id);
  -- One product per colour of an article.
  CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY,
    article_id INTEGER NOT NULL REFERENCES articles(id),
    colour_id INTEGER NOT NULL REFERENCES colours(id),
    position INTEGER NOT NULL,
    price_milli INTEGER NOT NULL CHECK (price_milli >= 0),
    sku TEXT NOT NULL UNIQUE,
    barcode TEXT NOT NULL,
    description TEXT NOT NULL,
    description_ar TEXT NOT NULL,
    video TEXT,
    -- the article's category and title, copied here (and kept so by the triggers below) so that a
    -- category's page in any order is read straight from one index
    category_id INTEGER NOT NULL DEFAULT 0,
    list_title TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX IF NOT EXISTS products_by_article ON products (article_id, position);
  CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, id);
  CREATE INDEX IF NOT EXISTS products_by_category_price ON products (category_id, price_milli, id);
  CREATE INDEX IF NOT EXISTS products_by_category_title ON products (category_id, list_title COLLATE NOCASE, id);
  -- Descending orders break ties by ascending id, which an ascending index cannot give in one walk.
  CREATE INDEX IF NOT EXISTS products_by_category_price_desc ON products (category_id, price_milli DESC, id);
  CREATE INDEX IF NOT EXISTS products_by_category_title_desc ON products (category_id, list_title COLLATE NOCASE DESC, id);
  CREATE TRIGGER IF NOT EXISTS products_listing_insert AFTER INSERT ON products BEGIN
    UPDATE products SET (category_id, list_title) = (SELECT category_id, title FROM articles WHERE id = new.article_id) WHERE id = new.id;
  END;
  CREATE TRIGGER IF NOT EXISTS products_listing_article AFTER UPDATE OF article_id ON products BEGIN
    UPDATE products SET (category_id, list_title) = (SELECT category_id, title FROM articles WHERE id = new.article_id) WHERE id = new.id;
  END;
  CREATE TRIGGER IF NOT EXISTS articles_listing_update AFTER UPDATE OF category_id, title ON articles BEGIN
    UPDATE products SET category_id = new.category_id, list_title = new.title WHERE article_id = new.id;
  END;
  -- The sellable variants: what a bag line and an order line point at.
  CREATE TABLE IF NOT EXISTS product_sizes (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    size_name_id INTEGER NOT NULL REFERENCES size_names(id),
    price_milli INTEGER NOT NULL CHECK (price_milli >= 0),
    qty INTEGER NOT NULL CHECK (qty >= 0),
    -- kilograms; NULL when unknown
    weight REAL
  );
  CREATE INDEX IF NOT EXISTS product_sizes_by_product ON product_sizes (product_id);
  CREATE INDEX IF NOT EXISTS product_sizes_by_name ON product_sizes (size_name_id, product_id);
  -- A bag line names a size by its id: a product id must never be one too.
  CREATE TRIGGER IF NOT EXISTS products_id_apart AFTER INSERT ON products
    WHEN EXISTS (SELECT 1 FROM product_sizes WHERE id = new.id)
    BEGIN SELECT RAISE(ABORT, 'a product id must not be a size id'); END;
  CREATE TRIGGER IF NOT EXISTS product_sizes_id_apart AFTER INSERT ON product_sizes
    WHEN EXISTS (SELECT 1 FROM products WHERE id = new.id)
    BEGIN SELECT RAISE(ABORT, 'a size id must not be a product id'); END;
  CREATE TABLE IF NOT EXISTS product_images (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE IF NOT EXISTS product_occasions (
    product_id INTEGER NOT NULL REFERENCES products(id),
    occasion_id INTEGER NOT NULL REFERENCES occasions(id),
    PRIMARY KEY (occasion_id, product_id)
  );
  CREATE TABLE IF NOT EXISTS related_products (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    related_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE IF NOT EXISTS catalogue_texts (
    key TEXT PRIMARY KEY,
    en TEXT NOT NULL,
    ar TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS home_sections (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('banner', 'product', 'slider'))
  );
  CREATE TABLE IF NOT EXISTS home_banners (
    id INTEGER PRIMARY KEY,
    section_id INTEGER NOT NULL REFERENCES home_sections(id),
    position INTEGER NOT NULL,
    -- picture frame: single, pair, strip or slider
    frame TEXT NOT NULL,
    link_type TEXT NOT NULL CHECK (link_type IN ('product', 'category', 'occasion')),
    link_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    title_ar TEXT NOT NULL,
    tint TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS home_products (
    section_id INTEGER NOT NULL REFERENCES home_sections(id),
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    PRIMARY KEY (section_id, position)
  );
`;

/**
 * Gives products of a database made before they carried their article's category and title
 * those columns, filled in; the schema's triggers keep them current afterwards.
 */
export function upgradeCatalogue(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('products')").pluck().all() as unknown as string[];
  // No columns means there is no products table yet, so the schema will create it complete and
  // nothing needs filling. Looking for category_id alone is enough, because both columns are added
  // in one transaction: if one is there, so is the other. This also makes a second run do nothing.
  if (columns.length === 0 || columns.includes('category_id')) return;
  // SQLite rolls back ALTER TABLE along with data changes, so a failure in either step leaves the
  // table as it was. Without the transaction, a stop between the two would leave category_id
  // present but 0 in the existing rows, and the check above would skip filling them on the next
  // run. transaction() only wraps the function; the closing parentheses run it.
  db.transaction(() => {
    // SQLite accepts a new NOT NULL column only with a default that is not null, so existing rows
    // hold 0 and an empty title until the next statement. CREATE TABLE IF NOT EXISTS leaves an
    // existing table untouched, so the schema could not add these columns itself.
    db.exec("ALTER TABLE products ADD COLUMN category_id INTEGER NOT NULL DEFAULT 0; ALTER TABLE products ADD COLUMN list_title TEXT NOT NULL DEFAULT ''");
    // The subquery runs once per product and sets both columns from the same article row: with
    // article 7 in category 3 titled "Linen Dress", its products 70 and 71 both become (3, 'Linen
    // Dress'). A product whose article is missing would get NULLs, which NOT NULL refuses, undoing
    // the whole upgrade. Triggers watching article_id do not fire here, since that column is not
    // set.
    db.exec('UPDATE products SET (category_id, list_title) = (SELECT category_id, title FROM articles a WHERE a.id = products.article_id)');
  })();
}
