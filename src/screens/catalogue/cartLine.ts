import type { ProductDetail, ProductSize } from '@/api/types';
import { makeUniqueId } from '@/lib/cart';
import { isSoldOut } from '@/lib/soldOut';
import { readDecimal } from '@/lib/money';
import type { CartItem } from '@/store/types';

/** The alert shown when ADD TO BAG is used before a size is chosen. */
import { SELECT_SIZE_ALERT } from '@/i18n/fixedTexts';

export { SELECT_SIZE_ALERT };

/** A size's weight as it came, or 0 when it has none (absent, unreadable or zero). */
function lineWeight(weight: ProductSize['weight']): CartItem['weight'] {
  const read = readDecimal(weight);
  return read && read.units !== 0n && weight !== undefined ? weight : 0;
}

/**
 * The bag line for one size of the product shown, field by field in the bag's order. The
 * line's `id`, `price` and stock are the size's; the product gives names, picture and codes.
 */
export function buildCartItem(detail: ProductDetail, size: ProductSize, uniqueId: string = makeUniqueId()): CartItem {
  const { product } = detail;
  return {
    title: product.title,
    title_ar: product.title_ar,
    id: size.id,
    price: size.price,
    quantity: 1,
    total_price: size.price,
    image: product.image,
    color: product.color_id ?? '',
    category: product.category,
    subcategory: product.subcategory,
    barcode: product.barcode,
    sku: product.sku,
    size_name: size.size_name,
    available_quantity: size.qty,
    size_name_ar: size.size_name_ar,
    size,
    all_sizes: detail.all_sizes,
    uniqueId,
    size_id: size.label,
    size_value: size.value,
    color_info: product.color_info,
    weight: lineWeight(size.weight),
    // The line's id is the size's; the bag opens the product page with the product's own id.
    product_id: product.id,
  };
}

/**
 * What ADD TO BAG does with the size it is given: without one nothing is added and the shopper
 * is asked to choose (also for a product that offers no size at all, since a line takes its id,
 * price and stock from a size).
 */
export function addToBagOutcome(
  detail: ProductDetail,
  size: ProductSize | null,
  uniqueId?: string,
): { kind: 'alert'; message: string } | { kind: 'soldOut' } | { kind: 'add'; line: CartItem } {
  if (!size) return { kind: 'alert', message: SELECT_SIZE_ALERT };
  // An order for it would be refused: it is never put in the bag as though it could be bought.
  if (isSoldOut(size)) return { kind: 'soldOut' };
  return { kind: 'add', line: buildCartItem(detail, size, uniqueId) };
}
