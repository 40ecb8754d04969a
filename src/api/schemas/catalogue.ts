/*
 * Decodes what the shop shows: home sections, product summaries and details, filters and
 * categories. Small schemas are declared first and reused by the larger ones, so a colour is read
 * the same way in a summary and in a detail, and a change to it reaches both. Lists of records go
 * through fieldListOf with a word naming the entry, while plain lists use the two lenient list
 * schemas declared here.
 */
import * as v from 'valibot';

import { fieldListOf, IdSchema, NumericSchema, OptionalIdSchema, OptionalWireIdSchema, WireIdSchema, OptionalNumericSchema, TextSchema, record } from '@/api/decode';
import type {
  ColourVariant,
  FilterChoices,
  FilterEntry,
  HomeBanner,
  HomeSection,
  ProductDetail,
  ProductSize,
  ProductSummary,
  ShopCategory,
} from '@/api/types';

export const ColourVariantSchema: v.GenericSchema<unknown, ColourVariant> = record({
  id: IdSchema,
  image: TextSchema,
});

export const ProductSummarySchema: v.GenericSchema<unknown, ProductSummary> = record({
  id: IdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  image: TextSchema,
  price: NumericSchema,
  all_colors: fieldListOf(ColourVariantSchema, 'colour'),
});

/**
 * A link kind outside these three becomes undefined instead of failing, so the banner keeps its
 * picture even when its link is not understood.
 */
const BannerLinkSchema = v.fallback(v.optional(v.picklist(['product', 'category', 'occasion'])), undefined);

export const HomeBannerSchema: v.GenericSchema<unknown, HomeBanner> = record({
  id: IdSchema,
  image: TextSchema,
  type: BannerLinkSchema,
  type_id: OptionalWireIdSchema,
  title: TextSchema,
  title_ar: TextSchema,
});

/**
 * Unlike a banner's link kind, the section type has no fallback: a section of an unknown type
 * fails to decode.
 */
export const HomeSectionSchema: v.GenericSchema<unknown, HomeSection> = record({
  type: v.picklist(['banner', 'product', 'slider']),
  banners: fieldListOf(HomeBannerSchema, 'banner'),
  products: fieldListOf(ProductSummarySchema, 'product'),
});

/**
 * Stock that cannot be read counts as 0, whereas the price gets no such substitute, since 0 would
 * pass for a real price.
 */
export const ProductSizeSchema: v.GenericSchema<unknown, ProductSize> = record({
  id: IdSchema,
  price: NumericSchema,
  size_name: TextSchema,
  size_name_ar: TextSchema,
  qty: v.fallback(NumericSchema, 0),
  label: TextSchema,
  value: OptionalIdSchema,
  weight: OptionalNumericSchema,
});

/**
 * Filters instead of failing on a bad entry: ['a.jpg', 7, null] gives ['a.jpg'], and input that is
 * not an array gives an empty list. That empty list is one shared instance, so readers must not
 * change it in place.
 */
const textList = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter((item): item is string => typeof item === 'string' && item !== '')),
  ),
  [],
);

/**
 * Checks only that the value is an array. The entries stay unknown, so whoever uses one has to
 * check its shape first.
 */
const looseList = v.fallback(v.array(v.unknown()), []);

export const ProductDetailSchema: v.GenericSchema<unknown, ProductDetail> = record({
  product: record({
    id: IdSchema,
    title: TextSchema,
    title_ar: TextSchema,
    image: TextSchema,
    price: NumericSchema,
    sku: TextSchema,
    color_id: OptionalIdSchema,
    category: OptionalIdSchema,
    subcategory: OptionalIdSchema,
    barcode: TextSchema,
    color_info: v.fallback(record({ title: TextSchema, title_ar: TextSchema }), { title: '', title_ar: '' }),
    video: TextSchema,
    share_link: TextSchema,
    description: TextSchema,
    description_ar: TextSchema,
  }),
  all_sizes: fieldListOf(ProductSizeSchema, 'size'),
  all_colors: fieldListOf(ColourVariantSchema, 'colour'),
  images: textList,
  zoom_images: looseList,
  size_chart: looseList,
  size_chart_ar: looseList,
  delivery_returns: v.fallback(record({ description: TextSchema, description_ar: TextSchema }), {
    description: '',
    description_ar: '',
  }),
  related_products: fieldListOf(ProductSummarySchema, 'related product'),
});

export const FilterEntrySchema: v.GenericSchema<unknown, FilterEntry> = record({
  id: IdSchema,
  oid: OptionalIdSchema,
  title: TextSchema,
  title_ar: TextSchema,
});

/**
 * Start and end stand or fall together: if either fails to decode, the whole price becomes
 * undefined, so a reader never gets half a range.
 */
export const FilterChoicesSchema: v.GenericSchema<unknown, FilterChoices> = record({
  sizes: fieldListOf(FilterEntrySchema, 'size'),
  colors: fieldListOf(FilterEntrySchema, 'colour'),
  price: v.fallback(v.optional(record({ start: NumericSchema, end: NumericSchema })), undefined),
});

export const ShopCategorySchema: v.GenericSchema<unknown, ShopCategory> = record({
  id: WireIdSchema,
  title: TextSchema,
  title_ar: TextSchema,
  mobile_image: TextSchema,
  key: OptionalWireIdSchema,
});
