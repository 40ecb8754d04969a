import type { ServerContext } from '../../context.js';
import { statement } from '../../util/statements.js';

/** Where a reply is going, for absolute picture addresses. */
export type Origin = { protocol: string; host: string };

export const amount = (milli: number): number => milli / 1000;

export const productImagePath = (productId: number, n = 1) => `media/product/${productId}-${n}.jpg`;
export const swatchPath = (productId: number) => `media/swatch/${productId}.jpg`;

export interface ProductSummary {
  id: string;
  image: string;
  title: string;
  title_ar: string;
  price: number;
  all_colors: { id: string; image: string }[];
}

/** ShopCategory records, in shop order. */
export function shopCategories(ctx: ServerContext, origin: Origin) {
  const rows = statement(ctx.db, 'SELECT id, slug, title, title_ar FROM categories ORDER BY position, id').all() as {
    id: number; slug: string; title: string; title_ar: string;
  }[];
  return rows.map((c) => ({
    id: String(c.id),
    title: c.title,
    title_ar: c.title_ar,
    mobile_image: ctx.url(`media/category/${c.id}.jpg`, origin),
    key: c.slug,
  }));
}

/** ProductSummary records for `ids`, in the order given; unknown ids are left out. */
export function productSummaries(ctx: ServerContext, origin: Origin, ids: readonly number[]): ProductSummary[] {
  if (ids.length === 0) return [];
  const rows = statement(
    ctx.db,
    `SELECT p.id, p.price_milli, a.title, a.title_ar,
            (SELECT group_concat(q.id, ',' ORDER BY q.position) FROM products q WHERE q.article_id = p.article_id AND q.id != p.id) AS others
     FROM products p JOIN articles a ON a.id = p.article_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
  ).all(JSON.stringify(ids)) as { id: number; price_milli: number; title: string; title_ar: string; others: string | null }[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (!r) return [];
    return [{
      id: String(r.id),
      image: ctx.url(productImagePath(r.id), origin),
      title: r.title,
      title_ar: r.title_ar,
      price: amount(r.price_milli),
      // The article's other colours, each a product of its own.
      all_colors: (r.others ? r.others.split(',') : []).map((other) => ({ id: other, image: ctx.url(swatchPath(Number(other)), origin) })),
    }];
  });
}

interface DetailRow {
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
  size_chart_id: number | null;
  colour_id: number;
  colour_title: string;
  colour_title_ar: string;
}

/** The ProductDetail reply for one product, or undefined when there is no such product. */
export function productDetail(ctx: ServerContext, origin: Origin, id: number) {
  const { db } = ctx;
  const p = statement(
    db,
    `SELECT p.id, p.article_id, p.price_milli, p.sku, p.barcode, p.description, p.description_ar, p.video,
            a.title, a.title_ar, a.category_id, a.subcategory_id, a.size_chart_id,
            c.id AS colour_id, c.title AS colour_title, c.title_ar AS colour_title_ar
     FROM products p JOIN articles a ON a.id = p.article_id JOIN colours c ON c.id = p.colour_id
     WHERE p.id = ?`,
  ).get(id) as DetailRow | undefined;
  if (!p) return undefined;

  const sizes = statement(
    db,
    `SELECT s.id, s.price_milli, s.qty, s.weight, n.title, n.title_ar
     FROM product_sizes s JOIN size_names n ON n.id = s.size_name_id
     WHERE s.product_id = ? ORDER BY n.position, s.id`,
  ).all(id) as { id: number; price_milli: number; qty: number; weight: number | null; title: string; title_ar: string }[];
  const colourIds = statement(db, 'SELECT id FROM products WHERE article_id = ? ORDER BY position').all(p.article_id) as { id: number }[];
  const images = (statement(db, 'SELECT path FROM product_images WHERE product_id = ? ORDER BY position').all(id) as { path: string }[]).map(
    (r) => r.path,
  );
  const related = (statement(db, 'SELECT related_id FROM related_products WHERE product_id = ? ORDER BY position').all(id) as { related_id: number }[]).map(
    (r) => r.related_id,
  );
  const texts = statement(db, "SELECT en, ar FROM catalogue_texts WHERE key = 'delivery_returns'").get() as { en: string; ar: string } | undefined;
  const chart = p.size_chart_id
    ? (statement(db, 'SELECT system FROM size_charts WHERE id = ?').get(p.size_chart_id) as { system: string } | undefined)
    : undefined;
  const url = (path: string, width?: number) => ctx.url(width ? `${path}?w=${width}` : path, origin);

  return {
    product: {
      id: String(p.id),
      title: p.title,
      title_ar: p.title_ar,
      image: url(productImagePath(p.id)),
      price: amount(p.price_milli),
      sku: p.sku,
      color_id: String(p.colour_id),
      category: String(p.category_id),
      subcategory: String(p.subcategory_id),
      barcode: p.barcode,
      color_info: { id: String(p.colour_id), title: p.colour_title, title_ar: p.colour_title_ar },
      video: p.video ? url(p.video) : '',
      share_link: ctx.url(`product/${p.id}`, origin),
      description: p.description,
      description_ar: p.description_ar,
    },
    all_sizes: sizes.map((s) => ({
      id: String(s.id),
      price: amount(s.price_milli),
      size_name: s.title,
      size_name_ar: s.title_ar,
      qty: s.qty,
      label: s.title,
      value: String(s.id),
      ...(s.weight === null ? {} : { weight: s.weight }),
    })),
    // Every colour of the article, this one included, so the page can ring the one shown.
    all_colors: colourIds.map((c) => ({ id: String(c.id), image: url(swatchPath(c.id)) })),
    images: images.map((path) => url(path)),
    zoom_images: images.map((path) => ({ url: url(path, 1440) })),
    size_chart: chart ? [{ url: url(`media/chart/${chart.system}-en.png`) }] : [],
    size_chart_ar: chart ? [{ url: url(`media/chart/${chart.system}-ar.png`) }] : [],
    delivery_returns: { description: texts?.en ?? '', description_ar: texts?.ar ?? '' },
    related_products: productSummaries(ctx, origin, related),
  };
}
