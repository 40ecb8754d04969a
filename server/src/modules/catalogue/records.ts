import type Database from 'better-sqlite3';
import type { ServerContext } from '../../context.js';
import { catalogueChangeReader } from './changes.js';
import { catalogueQueries, type SummaryRow } from './queries.js';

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
  return catalogueQueries(ctx.db).categories.all().map((c) => ({
    id: String(c.id),
    title: c.title,
    title_ar: c.title_ar,
    mobile_image: ctx.url(`media/category/${c.id}.jpg`, origin),
    key: c.slug,
  }));
}

/** The summary rows of the products among `ids` (in any order). */
export type SummaryRows = (ids: readonly number[]) => SummaryRow[];

/** Summary rows kept at most by {@link keptSummaryRows}. */
const MAX_KEPT_SUMMARIES = 50_000;

/**
 * Summary rows read once and kept until the catalogue changes (in any process): a summary shows
 * no stock, only titles, price and the article's other colours, and the products a search
 * answers with are the same few hundred again and again, each costing a sorted look-up of its
 * article's colours when read.
 */
export function keptSummaryRows(db: Database.Database): SummaryRows {
  const changes = catalogueChangeReader(db);
  const read = catalogueQueries(db).summaries;
  const kept = new Map<number, SummaryRow>();
  return (ids) => {
    if (changes().all) kept.clear();
    const missing = ids.filter((id) => !kept.has(id));
    if (missing.length) {
      if (kept.size + missing.length > MAX_KEPT_SUMMARIES) kept.clear();
      for (const row of read.all(JSON.stringify(missing))) kept.set(row.id, row);
    }
    const rows: SummaryRow[] = [];
    for (const id of ids) {
      const row = kept.get(id);
      if (row) rows.push(row);
    }
    return rows;
  };
}

/** ProductSummary records for `ids`, in the order given; unknown ids are left out. */
export function productSummaries(ctx: ServerContext, origin: Origin, ids: readonly number[], rowsOf: SummaryRows = (list) => catalogueQueries(ctx.db).summaries.all(JSON.stringify(list))): ProductSummary[] {
  if (ids.length === 0) return [];
  const rows = rowsOf(ids);
  const byId = new Map(rows.map((r) => [r.id, r]));
  // The links' base once for the whole list (it ends with "/"; the paths start without one): a
  // search answers a hundred products with their colours' swatches.
  const base = ctx.url('', origin);
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (!r) return [];
    return [{
      id: String(r.id),
      image: base + productImagePath(r.id),
      title: r.title,
      title_ar: r.title_ar,
      price: amount(r.price_milli),
      // The article's other colours, each a product of its own.
      all_colors: (r.others ? r.others.split(',') : []).map((other) => ({ id: other, image: base + swatchPath(Number(other)) })),
    }];
  });
}

/** The ProductDetail reply for one product, or undefined when there is no such product. */
export function productDetail(ctx: ServerContext, origin: Origin, id: number) {
  const q = catalogueQueries(ctx.db);
  const p = q.detail.get(id);
  if (!p) return undefined;

  const sizes = q.sizes.all(id);
  const colourIds = q.colourIds.all(p.article_id);
  const images = q.images.all(id).map((r) => r.path);
  const related = q.related.all(id).map((r) => r.related_id);
  const texts = q.deliveryTexts.get();
  const chart = p.size_chart_id ? q.chart.get(p.size_chart_id) : undefined;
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
