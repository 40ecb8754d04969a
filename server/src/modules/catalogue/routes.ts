import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.js';
import { bodyObject } from '../../http/body.js';
import { Refusal } from '../../http/refusal.js';
import { statement } from '../../util/statements.js';
import { listStatement, parseId, parseListBody, priceRange } from './listing.js';
import { catalogueQueries, type FilterEntryRow } from './queries.js';
import { keptSummaryRows, productDetail, productSummaries } from './records.js';
import { catalogueReplies } from './replies.js';
import { productSearch } from './productSearch.js';
import { ensureSearchIndex } from './search.js';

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
  const q = catalogueQueries(db);
  ensureSearchIndex(db);
  const products = productSearch(db, { file: ctx.options.dbPath, threads: ctx.options.searchThreads });
  app.addHook('onClose', () => products.close());
  ctx.searchFilled = () => products.filled();
  const searchSummaries = keptSummaryRows(db);
  const replies = catalogueReplies(ctx);

  // The handlers answer synchronously (a kept reply needs no await) and return nothing, so no promise
  // is made and waited for on every request; what they throw is answered by the error handler.
  // Their replies leave compressed from the kept bytes (the rest, refusals, are too short to be
  // worth it), so the compression plugin is not asked on every one of them. Their bodies are a few
  // dozen bytes of JSON, which no client compresses: a compressed one is refused as unreadable
  // instead of being inflated first.
  const kept = { compress: false, decompress: false } as const;
  app.get('/app/home', kept, (request, reply) => {
    replies.send(request, reply, 'home', () => {
      const bannerRows = q.banners.all();
      const productRows = q.homeProducts.all();
      return q.sections.all().map((s) => ({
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
  });

  app.get<{ Params: { id: string } }>('/app/product/:id', kept, (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) throw new Refusal('The product id is not valid.');
    replies.send(
      request,
      reply,
      `product ${id}`,
      () => {
        const detail = productDetail(ctx, request, id);
        if (!detail) throw new Refusal('This product is no longer available.', 404);
        return detail;
      },
      // The page shows the pieces left of each of its sizes.
      [id],
    );
  });

  app.post('/app/products', kept, (request, reply) => {
    const query = parseListBody(bodyObject(request.body));
    // The checked query, not the body as sent: "2" and 2 are one page, unknown fields change nothing.
    replies.send(request, reply, `products ${JSON.stringify(query)}`, () => {
      const { sql, params } = listStatement(query);
      const ids = statement<{ id: number }>(db, sql)
        .all(...params)
        .map((r) => r.id);
      return productSummaries(ctx, request, ids);
    });
  });

  // What a category offers changes only with the catalogue, and reading it walks the whole category.
  app.get('/app/filters', kept, (request, reply) => {
    const category = parseId(queryValue(request.query, 'category'));
    if (category === undefined) throw new Refusal('The category id is not valid.');
    replies.send(request, reply, `filters ${category}`, () => {
      const entry = (r: FilterEntryRow) => ({ id: String(r.id), oid: r.code, title: r.title, title_ar: r.title_ar });
      const prices = q.filterPrices.get(category)!;
      return {
        sizes: q.filterSizes.all(category).map(entry),
        colors: q.filterColours.all(category).map(entry),
        price: priceRange(prices.low, prices.high),
      };
    });
  });

  app.get('/app/search', kept, (request, reply) => {
    const key = queryValue(request.query, 'key') ?? '';
    if (key.length > MAX_SEARCH_LENGTH) throw new Refusal(`Search for at most ${MAX_SEARCH_LENGTH} characters.`);
    if (key.trim() === '') {
      void reply.send([]);
      return;
    }
    // Shoppers search for the same few words: a repeated search is a kept reply. Sold-out products
    // come last, so a change of stock of one it holds makes it out of date.
    let found: number[] = [];
    const send = () => {
      replies.send(
        request,
        reply,
        `search ${JSON.stringify(key)}`,
        () => {
          found = products.search(key, SEARCH_LIMIT);
          return productSummaries(ctx, request, found, searchSummaries).map((p) => ({ ...p, whishlist: false }));
        },
        () => found,
      );
    };
    // Words not asked before have their products found off the event loop first; putting kept
    // words together is quick, and answered at once.
    const reading = products.prepare(key);
    if (!reading) send();
    else reading.then(send).catch((err: unknown) => void reply.send(err));
  });
}
