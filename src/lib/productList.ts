import type { FilterEntry, WireId } from '@/api/types';
import type { WordKey, WordLookup } from '@/i18n';
import type { ProductFilter, ProductListSource, ProductSort, ProductsRequest } from '@/api/endpoints/catalogue';

/**
 * Rules of the category product list: which list a route names, the five sort orders, the
 * filter a submitted selection turns into, and the request of one page.
 */

export interface SortOption {
  id: '1' | '2' | '3' | '4' | '5';
  /** words-table keys; the price titles are joined by a colon */
  words: readonly WordKey[];
  sort_by: ProductSort['sort_by'];
  sort_type: ProductSort['sort_type'];
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { id: '1', words: ["What's New"], sort_by: 'id', sort_type: 'desc' },
  { id: '2', words: ['Price', 'High to Low'], sort_by: 'price', sort_type: 'desc' },
  { id: '3', words: ['Price', 'Low to High'], sort_by: 'price', sort_type: 'asc' },
  { id: '4', words: ['A-Z'], sort_by: 'title', sort_type: 'asc' },
  { id: '5', words: ['Z-A'], sort_by: 'title', sort_type: 'desc' },
];

/** The title of a sort option in the current words table. */
export function sortTitle(option: SortOption, word: WordLookup): string {
  return option.words.map(word).join(':');
}

/** What the list was opened with: from the Shop tab a category id, from a home banner its kind. */
export interface ListParams {
  item?: unknown;
  route?: unknown;
  api?: unknown;
  categoryId?: unknown;
}

function idOf(value: unknown): WireId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

function typeIdOf(item: unknown): WireId | null {
  return item && typeof item === 'object' ? idOf((item as { type_id?: unknown }).type_id) : null;
}

/** Which products the list pages through; null when the route names no list it can ask for. */
export function listSource(params: ListParams): ProductListSource | null {
  if (params.route === 'home') {
    const typeId = typeIdOf(params.item);
    if (typeId === null) return null;
    if (params.api === 'category') return { category: typeId };
    if (params.api === 'occasion') return { occasion: typeId };
    return null;
  }
  const categoryId = idOf(params.categoryId);
  return categoryId === null ? null : { category: categoryId };
}

/**
 * The category whose filter choices the Filters screen asks for: the route's category, or the
 * banner's category for a home list. An occasion has none, so it is offered no filter rows.
 */
export function filterCategory(params: ListParams): WireId | null {
  const source = listSource(params);
  return source && 'category' in source ? source.category : null;
}

/** The price range of a filter: base amounts, or none. */
export interface PriceRange {
  start: number;
  end: number;
}

/** What the filter sheet holds and hands back on Submit. */
export interface FilterSelection {
  sizes: readonly FilterEntry[];
  colours: readonly FilterEntry[];
  price: PriceRange | null;
}

export const EMPTY_SELECTION: FilterSelection = { sizes: [], colours: [], price: null };

/** The filter a submitted selection puts in force (an empty one still counts as a filter). */
export function filterFromSelection(selection: FilterSelection): ProductFilter {
  return {
    sizeIds: selection.sizes.map((entry) => entry.id),
    colorIds: selection.colours.map((entry) => entry.id),
    price: selection.price ? { start: selection.price.start, end: selection.price.end } : null,
  };
}

/** The list's query: a sort, a filter (which then takes the sort's place), or neither. */
export interface ListQuery {
  sort: SortOption | null;
  filter: ProductFilter | null;
}

export const PLAIN_QUERY: ListQuery = { sort: null, filter: null };

/**
 * The sort sheet's mark: the sort the list was asked for, or none (-1) while no sort is chosen
 * or while a filter is in force, since a filtered request carries no sort.
 */
export function sortMark(query: ListQuery): number {
  if (query.filter || !query.sort) return -1;
  const id = query.sort.id;
  return SORT_OPTIONS.findIndex((option) => option.id === id);
}

/** How many choices a selection holds: each size, each colour, and the price range as one. */
export function selectionCount(selection: FilterSelection | null): number {
  if (!selection) return 0;
  return selection.sizes.length + selection.colours.length + (selection.price ? 1 : 0);
}

/** A submitted selection: a filter of what it holds, or none when it holds nothing. */
export function queryWithSelection(query: ListQuery, selection: FilterSelection): ListQuery {
  return { ...query, filter: selectionCount(selection) > 0 ? filterFromSelection(selection) : null };
}

/** A chosen sort: the list in that order, over the whole list (a filter sends no sort, so it ends). */
export function queryWithSort(option: SortOption): ListQuery {
  return { sort: option, filter: null };
}

/** The `products` request of one page. */
export function pageRequest(source: ProductListSource, query: ListQuery, page: number): ProductsRequest {
  if (query.filter) return { source, page, filter: query.filter };
  return { source, page, sort: query.sort ? { sort_by: query.sort.sort_by, sort_type: query.sort.sort_type } : null };
}

/**
 * Whether the bars show after a scroll event: further down than at the previous event hides
 * them, further up shows them, and an event at the same offset (the web sends one when a scroll
 * comes to rest) leaves them as they are.
 */
export function barsShown(offset: number, lastOffset: number, shownNow: boolean): boolean {
  if (offset === lastOffset) return shownNow;
  return offset < lastOffset;
}
