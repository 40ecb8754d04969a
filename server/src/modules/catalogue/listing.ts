import { Refusal } from '../../http/refusal.js';

export const PAGE_SIZE = 20;

export type SortColumn = 'id' | 'price' | 'title';

/** A `products` request, checked. Prices are in thousandths of a dinar. */
export interface ListQuery {
  subject: { kind: 'category' | 'occasion'; id: number };
  page: number;
  sort: { by: SortColumn; direction: 'ASC' | 'DESC' } | null;
  sizeIds: number[];
  colourIds: number[];
  priceStart: number | null;
  priceEnd: number | null;
}

const MAX_ID = 2 ** 31 - 1;

/** A record id sent as a number or as digits; anything else is undefined. */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= MAX_ID ? id : undefined;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function parseIdList(value: unknown, what: string): number[] {
  if (isBlank(value)) return [];
  const parts = Array.isArray(value) ? value : typeof value === 'number' ? [value] : typeof value === 'string' ? value.split(',') : null;
  if (!parts || parts.length > 200) throw new Refusal(`The ${what} must be a list of ids separated by commas.`);
  const ids = parts.filter((p) => !(typeof p === 'string' && p.trim() === '')).map((p) => parseId(p));
  if (ids.some((id) => id === undefined)) throw new Refusal(`The ${what} must be a list of ids separated by commas.`);
  return [...new Set(ids as number[])];
}

/** A price bound in thousandths of a dinar, or null when none is given. */
function parsePrice(value: unknown, what: string): number | null {
  if (isBlank(value)) return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0 || n > 1e9) throw new Refusal(`The ${what} must be a number of at least 0.`);
  return Math.round(n * 1000);
}

function parseSort(sortBy: unknown, sortType: unknown): ListQuery['sort'] {
  const by = isBlank(sortBy) ? '' : typeof sortBy === 'string' ? sortBy.trim().toLowerCase() : null;
  const type = isBlank(sortType) ? '' : typeof sortType === 'string' ? sortType.trim().toLowerCase() : null;
  if (by === null || !['', 'id', 'price', 'title'].includes(by)) throw new Refusal('Sort by "id", "price" or "title".');
  if (type === null || !['', 'asc', 'desc'].includes(type)) throw new Refusal('Sort "asc" or "desc".');
  if (by === '') return null;
  return { by: by as SortColumn, direction: type === 'desc' ? 'DESC' : 'ASC' };
}

/** Checks a `products` body: exactly one of `category` and `occasion`, a page from 0, a sort and filters. */
export function parseListBody(body: Record<string, unknown>): ListQuery {
  const hasCategory = !isBlank(body.category);
  const hasOccasion = !isBlank(body.occasion);
  if (hasCategory === hasOccasion) throw new Refusal('Choose either a category or an occasion.');
  const id = parseId(hasCategory ? body.category : body.occasion);
  if (id === undefined) throw new Refusal(hasCategory ? 'The category id is not valid.' : 'The occasion id is not valid.');

  let page = 0;
  if (!isBlank(body.page)) {
    const text = typeof body.page === 'number' || typeof body.page === 'string' ? String(body.page).trim() : '';
    if (!/^\d{1,6}$/.test(text)) throw new Refusal('The page must be a whole number from 0.');
    page = Number(text);
  }

  return {
    subject: { kind: hasCategory ? 'category' : 'occasion', id },
    page,
    sort: parseSort(body.sort_by, body.sort_type),
    sizeIds: parseIdList(body.size_ids, 'size ids'),
    colourIds: parseIdList(body.color_ids, 'colour ids'),
    priceStart: parsePrice(body.price_start, 'lowest price'),
    priceEnd: parsePrice(body.price_end, 'highest price'),
  };
}

const sortColumns: Record<SortColumn, string> = {
  id: 'p.id',
  price: 'p.price_milli',
  title: 'p.list_title COLLATE NOCASE',
};

/**
 * The SQL for one page of product ids; its text depends only on which filters and sort are used, so
 * it can be prepared once per shape. Filters of different kinds must all hold; within a kind any
 * listed value will do. Ties are broken by id, so pages never overlap or skip a product.
 */
export function listStatement(q: ListQuery): { sql: string; params: Array<number | string> } {
  const where: string[] = [];
  const params: Array<number | string> = [];
  // A category's products are read from its indexes in the order asked; an occasion's from its
  // own list, in id order.
  const from = q.subject.kind === 'category' ? 'products p' : 'product_occasions po JOIN products p ON p.id = po.product_id';
  where.push(q.subject.kind === 'category' ? 'p.category_id = ?' : 'po.occasion_id = ?');
  params.push(q.subject.id);
  if (q.colourIds.length) {
    where.push('p.colour_id IN (SELECT value FROM json_each(?))');
    params.push(JSON.stringify(q.colourIds));
  }
  if (q.sizeIds.length) {
    where.push('EXISTS (SELECT 1 FROM product_sizes s WHERE s.product_id = p.id AND s.size_name_id IN (SELECT value FROM json_each(?)))');
    params.push(JSON.stringify(q.sizeIds));
  }
  if (q.priceStart !== null) {
    where.push('p.price_milli >= ?');
    params.push(q.priceStart);
  }
  if (q.priceEnd !== null) {
    where.push('p.price_milli <= ?');
    params.push(q.priceEnd);
  }
  const byId = q.subject.kind === 'category' ? 'p.id' : 'po.product_id';
  const order = q.sort ? `${q.sort.by === 'id' ? byId : sortColumns[q.sort.by]} ${q.sort.direction}, ${byId} ASC` : `${byId} ASC`;
  params.push(PAGE_SIZE, q.page * PAGE_SIZE);
  return {
    sql: `SELECT p.id FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ? OFFSET ?`,
    params,
  };
}

/**
 * The price range offered for a category, widened to half units: the app's price pickers step by
 * 0.5 from `start` and stop below `end`, so `end` lies one step above the dearest product.
 */
export function priceRange(minMilli: number | null, maxMilli: number | null): { start: number; end: number } {
  if (minMilli === null || maxMilli === null) return { start: 0, end: 0 };
  const start = Math.floor(minMilli / 500) * 500;
  const end = Math.ceil(maxMilli / 500) * 500 + 500;
  return { start: start / 1000, end: end / 1000 };
}

/** A LIKE pattern that matches `text` anywhere, with its own wildcards taken literally (escape `\`). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
