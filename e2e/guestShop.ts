// The shop of the guest journeys (the guest order, the keyboard-only order, the form that
// survives the browser): a product with stock in its first size, and a shopper's storage with
// pieces of it already in the bag.
import type { ProductDetail } from '../src/api/types.js';
import { buildCartItem } from '../src/screens/catalogue/cartLine.js';
import { shopForJourneys, shopJson, type Shop } from './harness.js';
import { shopperStorage } from './shopOrders.js';

export type Lang = 'en' | 'ar';

export interface ShopCountry { id: string; title: string; title_ar: string; code: string; currency: { id: string; currency: string; price: number } }

/** What the guest journeys read of the shop's first reply. */
export interface ShopRoot {
  countries: ShopCountry[];
  words: Record<Lang, Record<string, string>>;
  areas: Array<{ list: Array<{ id: string; title: string; title_ar: string }> }>;
}

export interface GuestShop {
  shop: Shop;
  root: ShopRoot;
  /** A product whose first size has at least the asked pieces in stock. */
  detail: ProductDetail;
}

/**
 * Starts the journeys' shop before the file's tests (and closes it after them), and hands
 * `ready` the shop with a product whose first size holds at least `pieces`.
 */
export function guestShopForJourneys(pieces: number, ready: (guestShop: GuestShop) => void): void {
  shopForJourneys<ShopRoot>(async (shop, root) => {
    for (let id = 1; ; id++) {
      const detail = await shopJson<ProductDetail>(shop, `product/${id}`);
      if (detail.all_sizes[0] && Number(detail.all_sizes[0].qty) >= pieces) return ready({ shop, root, detail });
    }
  });
}

/**
 * The storage of a shopper who chose `country` and `lang`, with `pieces` of the product's first
 * size in the bag (`key` tells the bag line apart from other journeys'), and that bag line.
 */
export function storageWithBag(detail: ProductDetail, country: ShopCountry, lang: Lang, key: string, pieces = 1) {
  const line = { ...buildCartItem(detail, detail.all_sizes[0]!, key), quantity: pieces, product_id: detail.product.id };
  const storage = shopperStorage(country, lang === 'ar' ? 'arabic' : 'english');
  storage.root = JSON.stringify({ v: 1, cart: { cartItems: [line], weight: Number(line.weight ?? 0) * pieces }, whishlist: { whishlistItems: [] } });
  return { storage, line };
}
