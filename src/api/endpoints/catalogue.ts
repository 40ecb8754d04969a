/*
 * Reads the shop's settings, home page, products, filter choices and search results from the
 * backend. The calls share one path: `callEndpoint` makes the request and `decodeReply` checks its
 * result against a schema, so a failed request passes through and an unusable reply becomes a
 * "shape" failure. Only the product list sends a body, which `productsBody` builds.
 */
import { queryValue } from '@/api/address';
import { callEndpoint } from '@/api/call';
import { decodeReply, listOf } from '@/api/decode';
import {
  FilterChoicesSchema,
  HomeSectionSchema,
  ProductDetailSchema,
  ProductSummarySchema,
} from '@/api/schemas/catalogue';
import { SettingsSchema } from '@/api/schemas/session';
import type { Result } from '@/api/result';
import type { FilterChoices, HomeSection, WireId, ProductDetail, ProductSummary, Settings } from '@/api/types';

/**
 * The label appears in the log when unusable entries are skipped. A reply that is not a list fails
 * as a whole, because `listOf` has no fallback.
 */
const HomeSchema = listOf(HomeSectionSchema, 'home section');
const ProductListSchema = listOf(ProductSummarySchema, 'product');

/** The backend root: countries, words tables, contact settings, areas and shop categories. */
export async function settings(): Promise<Result<Settings>> {
  // The empty path addresses the base URL itself.
  return decodeReply('settings', SettingsSchema, await callEndpoint('settings', ''));
}

export async function home(): Promise<Result<HomeSection[]>> {
  return decodeReply('home', HomeSchema, await callEndpoint('home', 'home'));
}

export async function product(productId: WireId): Promise<Result<ProductDetail>> {
  return decodeReply('product', ProductDetailSchema, await callEndpoint('product', `product/${productId}`));
}

/** Which list to page through: a category, or an occasion from a home banner. */
export type ProductListSource = { category: WireId } | { occasion: WireId };

export interface ProductSort {
  sort_by: 'id' | 'price' | 'title' | '';
  sort_type: 'desc' | 'asc' | '';
}

export interface ProductFilter {
  sizeIds: readonly WireId[];
  colorIds: readonly WireId[];
  /** null when no price range is chosen */
  price: { start: number; end: number } | null;
}

export interface ProductsRequest {
  source: ProductListSource;
  /** 0 for the first page */
  page: number;
  /** with a filter the sort is not sent */
  filter?: ProductFilter | null;
  sort?: ProductSort | null;
}

/**
 * The endpoint tests compare the order of the body's keys, so keep it when changing fields.
 */
export function productsBody(request: ProductsRequest): Record<string, unknown> {
  // `in` tells the two kinds of source apart.
  const source = 'category' in request.source
    ? { category: request.source.category }
    : { occasion: request.source.occasion };
  const { filter } = request;
  // Presence alone decides: a filter with empty lists and a null price still takes this branch and
  // drops the sort.
  if (filter) {
    return {
      ...source,
      page: request.page,
      size_ids: filter.sizeIds.join(','),
      price_start: filter.price ? filter.price.start : '',
      price_end: filter.price ? filter.price.end : '',
      color_ids: filter.colorIds.join(','),
    };
  }
  return {
    ...source,
    page: request.page,
    sort_by: request.sort?.sort_by ?? '',
    sort_type: request.sort?.sort_type ?? '',
  };
}

/** One page of a product list; an empty list ends the paging. */
export async function products(request: ProductsRequest): Promise<Result<ProductSummary[]>> {
  return decodeReply('products', ProductListSchema, await callEndpoint('products', 'products', productsBody(request)));
}

export async function filters(categoryId: WireId): Promise<Result<FilterChoices>> {
  return decodeReply('filters', FilterChoicesSchema, await callEndpoint('filters', `filters?category=${categoryId}`));
}

export async function search(text: string): Promise<Result<ProductSummary[]>> {
  // Encoding keeps typed characters from breaking the query: 'a & b' becomes a%20%26%20b, where a
  // bare & would end the key.
  return decodeReply('search', ProductListSchema, await callEndpoint('search', `search?key=${queryValue(text)}`));
}
