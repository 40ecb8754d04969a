import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.js';
import { bodyObject } from '../../http/body.js';
import { Refusal } from '../../http/refusal.js';
import { statement } from '../../util/statements.js';
import { containsPattern, listStatement, parseId, parseListBody, priceRange } from './listing.js';
import { productDetail, productSummaries } from './records.js';
import { catalogueReplies } from './replies.js';

const SEARCH_LIMIT = 100;
const MAX_SEARCH_LENGTH = 100;

/** A single query value: a repeated key or a missing one is not accepted. */
function queryValue(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (Array.isArray(value)) throw new Refusal(`Send "${key}" once.`);
  return typeof value === 'string' ? value : undefined;
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const sections = db.prepare('SELECT id, type FROM home_sections ORDER BY position, id');
  const banners = db.prepare('SELECT id, section_id, link_type, link_id, title, title_ar FROM home_banners ORDER BY section_id, position');
  const homeProducts = db.prepare('SELECT section_id, product_id FROM home_products ORDER BY section_id, position');

  app.get('/app/home', async (request) => {
    const bannerRows = banners.all() as { id: number; section_id: number; link_type: string; link_id: number; title: string; title_ar: string }[];
    const productRows = homeProducts.all() as { section_id: number; product_id: number }[];
    return (sections.all() as { id: number; type: string }[]).map((s) => ({
      type: s.type,
      banners: bannerRows
        .filter((b) => b.section_id === s.id)
        .map((b) => ({
          id: String(b.id),
          image: ctx.url(`media/banner/${b.id}.jpg`, request),
          type: b.link_type,
          type_id: String(b.link_id),
          title: b.title,
          title_ar: b.title_ar,
        })),
      products: productSummaries(ctx, request, productRows.filter((p) => p.section_id === s.id).map((p) => p.product_id)),
    }));
  });

  const replies = catalogueReplies(ctx);

  app.get<{ Params: { id: string } }>('/app/product/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) throw new Refusal('The product id is not valid.');
    return replies.send(request, reply, `product ${id}`, () => {
      const detail = productDetail(ctx, request, id);
      if (!detail) throw new Refusal('This product is no longer available.', 404);
      return detail;
    });
  });

  app.post('/app/products', async (request, reply) => {
    const query = parseListBody(bodyObject(request.body));
    // The checked query, not the body as sent: "2" and 2 are one page, unknown fields change nothing.
    return replies.send(request, reply, `products ${JSON.stringify(query)}`, () => {
      const { sql, params } = listStatement(query);
      const ids = (statement(db, sql).all(...params) as { id: number }[]).map((r) => r.id);
      return productSummaries(ctx, request, ids);
    });
  });

  const filterSizes = db.prepare(
    `SELECT DISTINCT n.id, n.code, n.title, n.title_ar, n.system, n.position
     FROM size_names n JOIN product_sizes s ON s.size_name_id = n.id JOIN products p ON p.id = s.product_id
     JOIN articles a ON a.id = p.article_id WHERE a.category_id = ? ORDER BY n.system, n.position`,
  );
  const filterColours = db.prepare(
    `SELECT DISTINCT c.id, c.code, c.title, c.title_ar FROM colours c JOIN products p ON p.colour_id = c.id
     JOIN articles a ON a.id = p.article_id WHERE a.category_id = ? ORDER BY c.id`,
  );
  const filterPrices = db.prepare(
    'SELECT MIN(p.price_milli) AS low, MAX(p.price_milli) AS high FROM products p JOIN articles a ON a.id = p.article_id WHERE a.category_id = ?',
  );

  app.get('/app/filters', async (request) => {
    const category = parseId(queryValue(request.query, 'category'));
    if (category === undefined) throw new Refusal('The category id is not valid.');
    const entry = (r: { id: number; code: string; title: string; title_ar: string }) => ({ id: String(r.id), oid: r.code, title: r.title, title_ar: r.title_ar });
    const prices = filterPrices.get(category) as { low: number | null; high: number | null };
    return {
      sizes: (filterSizes.all(category) as { id: number; code: string; title: string; title_ar: string }[]).map(entry),
      colors: (filterColours.all(category) as { id: number; code: string; title: string; title_ar: string }[]).map(entry),
      price: priceRange(prices.low, prices.high),
    };
  });

  const search = db.prepare(
    `SELECT p.id FROM products p JOIN articles a ON a.id = p.article_id
     WHERE a.title_lc LIKE ? ESCAPE '\\' OR a.title_ar LIKE ? ESCAPE '\\'
     ORDER BY p.id LIMIT ${SEARCH_LIMIT}`,
  );

  app.get('/app/search', async (request) => {
    const key = queryValue(request.query, 'key') ?? '';
    if (key.length > MAX_SEARCH_LENGTH) throw new Refusal(`Search for at most ${MAX_SEARCH_LENGTH} characters.`);
    if (key.trim() === '') return [];
    const pattern = containsPattern(key.toLowerCase());
    const ids = (search.all(pattern, pattern) as { id: number }[]).map((r) => r.id);
    return productSummaries(ctx, request, ids).map((p) => ({ ...p, whishlist: false }));
  });
}
