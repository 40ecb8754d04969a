/**
 * Records held by the shopping store. Ids travel as the backend gave them (mostly text), so
 * both forms are accepted. Lines and saved products may carry further fields that their screens
 * put on them; the store keeps those as they are.
 */
import type { Id, ProductSize, WireId } from '@/api/types';

export type { Id, ProductSize };

export interface ColourNames {
  title?: string;
  title_ar?: string;
}

/** A choice in the bag's quantity picker. */
export interface QuantityChoice {
  label: string;
  value: string;
}

/** One line of the bag. */
export interface CartItem {
  title: string;
  title_ar: string;
  /** The chosen size's own id. */
  id: Id;
  price: number | string;
  /** 1 when added, the chosen text ("3") after a change in the bag, a whole number after a merge. */
  quantity: number | string;
  total_price: number | string;
  image: string;
  /** The product's colour id; empty text or 0 when the product has none. */
  color?: WireId | null;
  category?: unknown;
  subcategory?: unknown;
  barcode?: unknown;
  sku?: unknown;
  size_name?: string;
  size_name_ar?: string;
  available_quantity?: number | string;
  size?: ProductSize;
  all_sizes?: ProductSize[];
  /** The line's own identity. */
  uniqueId: string;
  size_id?: string;
  size_value?: Id;
  color_info?: ColourNames;
  weight?: number | string | null;
  /** The product the size belongs to, so the bag can open its page. */
  product_id?: Id;
  /** Written by the bag screen. */
  quantity_array?: QuantityChoice[];
  whishlist?: boolean;
}

/** A saved product: the record of the screen it was saved from, with `whishlist` set. */
export interface WishlistItem {
  id: Id;
  title?: string;
  title_ar?: string;
  image?: string;
  price?: number | string;
  all_colors?: Array<{ id: Id; image?: string }>;
  whishlist?: boolean;
}

export interface CartState {
  cartItems: CartItem[];
  weight: number;
}

export interface WishlistState {
  wishlistItems: WishlistItem[];
}
