import type { CartItem, Id, ProductSize, QuantityChoice, WishlistItem } from '@/store/types';
import { hasColour, knownStock, makeUniqueId, readQuantity } from './cart';
import { addDecimals, decimalText, multiplyDecimals, readDecimal, readPieces, type Decimal } from './money';
import { localized } from '@/i18n/localized';

/**
 * Rules of the bag screen: what a refresh computes from the bag and the wish list, the size
 * and quantity changes, the save toggle and the colour name. All pure; the screen only shows
 * what they return and sends what they build to the store.
 */

/** A bag line as the screen draws it: the stored line plus the choices the screen offers. */
export interface BagLineView {
  line: CartItem;
  /** 1 up to the line's stock; empty when the stock is below 1 or not a number. */
  quantityChoices: QuantityChoice[];
  /** Some wish-list entry has the line's `id`. */
  saved: boolean;
  /**
   * The stock of the line's size when the bag holds more of it than that (the stock fell since
   * the line was added, or two lines hold the size): the line says how many are left and keeps
   * its quantity picker so that it can be lowered. Null while the bag is within the stock.
   */
  stockLeft: number | null;
}

export interface BagSummary {
  /** Pieces in the bag: the sum of the lines' quantities. */
  itemCount: number;
  /** Sum of quantity × unit price in the shop's own currency, as exact decimal text ("30.5"). */
  subtotal: string;
  lines: BagLineView[];
}

/** The quantity choices for a stock: "1" … stock, each as both label and value. */
export function quantityChoices(available: unknown): QuantityChoice[] {
  const stock = readQuantity(available);
  const choices: QuantityChoice[] = [];
  for (let n = 1; n <= stock; n += 1) choices.push({ label: String(n), value: String(n) });
  return choices;
}


/** The stock of a line's size when the bag holds more pieces of that size than it, else null. */
function overStock(held: ReadonlyMap<unknown, number>, line: CartItem): number | null {
  const stock = knownStock(line.available_quantity);
  return stock !== null && (held.get(line.id) ?? 0) > stock ? stock : null;
}

/**
 * What the bag screen shows for the current bag and wish list: the item count, the subtotal
 * (a price that is not a number adds nothing) and, for every line in bag order, its quantity
 * choices and whether it is saved.
 */
export function refreshBag(lines: readonly CartItem[], wishlist: readonly WishlistItem[]): BagSummary {
  const savedIds = new Set(wishlist.map((item) => item.id));
  const held = new Map<unknown, number>();
  for (const line of lines) held.set(line.id, (held.get(line.id) ?? 0) + readQuantity(line.quantity));
  let itemCount = 0;
  let subtotal: Decimal = { units: 0n, scale: 0 };
  const views = lines.map((line) => {
    itemCount += readQuantity(line.quantity);
    const price = readDecimal(line.price);
    if (price) subtotal = addDecimals(subtotal, multiplyDecimals(price, { units: readPieces(line.quantity), scale: 0 }));
    return { line, quantityChoices: quantityChoices(line.available_quantity), saved: savedIds.has(line.id), stockLeft: overStock(held, line) };
  });
  return { itemCount, subtotal: decimalText(subtotal), lines: views };
}

/** The size option whose `value` is the one chosen; the placeholder ("") finds none. */
export function findSizeOption(sizes: readonly ProductSize[] | undefined, value: unknown): ProductSize | undefined {
  if (value === '' || value === null || value === undefined || !Array.isArray(sizes)) return undefined;
  return sizes.find((size) => size.value !== undefined && String(size.value) === String(value));
}

/**
 * The line that takes an old line's place when another size is chosen: names, picture, codes,
 * size list and quantity stay; id, price, stock, weight and size fields are the option's; the
 * line gets a fresh identity. None when the option is the size the line already holds.
 */
export function resizedLine(line: CartItem, option: ProductSize, uniqueId: string = makeUniqueId()): CartItem | null {
  if (option.id === line.id) return null;
  const resized: CartItem = {
    title: line.title,
    title_ar: line.title_ar,
    id: option.id,
    price: option.price,
    quantity: line.quantity,
    total_price: option.price,
    image: line.image,
    color: line.color,
    category: line.category,
    subcategory: line.subcategory,
    barcode: line.barcode,
    sku: line.sku,
    size_name: option.size_name,
    available_quantity: option.qty,
    size_name_ar: option.size_name_ar,
    size: option,
    all_sizes: line.all_sizes,
    uniqueId,
    size_id: option.label,
    size_value: option.value,
    color_info: line.color_info,
    weight: option.weight ?? 0,
  };
  // The product a line belongs to, when the line knows it, stays with the line.
  const product = (line as { product_id?: unknown }).product_id;
  return product === undefined ? resized : ({ ...resized, product_id: product } as CartItem);
}

/**
 * What a chosen quantity sends to the store, or none: the placeholder, a value that is not a
 * whole number of pieces, the quantity the line already has and a quantity above the line's
 * stock change nothing. The line itself goes to `addToCart` (same `id` and `uniqueId`), whose
 * merge rules give it the new quantity; a line those rules would add a second time (no colour
 * id and no size list) is replaced in place instead.
 */
export function quantityChange(line: CartItem, value: unknown): { kind: 'add' | 'replace'; line: CartItem } | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const wanted = Number(value);
  if (wanted < 1 || wanted > readQuantity(line.available_quantity) || wanted === readQuantity(line.quantity)) return null;
  const changed = { ...line, quantity: value };
  const mergesInPlace = hasColour(line.color) || (Array.isArray(line.all_sizes) && line.all_sizes.length > 0);
  return { kind: mergesInPlace ? 'add' : 'replace', line: changed };
}

/**
 * What the save toggle sends: a saved line is unsaved (the store drops every entry with its
 * id); an unsaved one goes to the wish list as a copy of its own, marked saved and without the
 * quantity choices, so the bag line itself stays as it is.
 */
export function saveToggle(line: CartItem, saved: boolean): { kind: 'remove'; record: WishlistItem } | { kind: 'add'; record: WishlistItem } {
  if (saved) return { kind: 'remove', record: line };
  const { quantity_array: _choices, ...rest } = line;
  return { kind: 'add', record: { ...rest, whishlist: true } };
}

const COLOUR_MAX = 10;
const COLOUR_KEEP = 6;

/** The colour name in the layout's language; one longer than 10 characters keeps its first 6 and "...". */
export function colourName(line: Pick<CartItem, 'color_info'>, rtl: boolean): string {
  const info = line.color_info;
  const name = info ? localized(info, 'title', rtl) : undefined;
  if (typeof name !== 'string') return '';
  const chars = Array.from(name);
  return chars.length > COLOUR_MAX ? `${chars.slice(0, COLOUR_KEEP).join('')}...` : name;
}

/**
 * The product whose page opens for a bag line or a saved entry: the product id the record
 * carries, when it has one, else its own `id`.
 */
export function productIdOf(record: { id: Id; product_id?: unknown }): Id {
  const product = record.product_id;
  if (typeof product === 'string' && product !== '') return product;
  return record.id;
}

/** How a line shows its size: a picker for two or more options, text for one, nothing otherwise. */
export function sizeDisplay(line: Pick<CartItem, 'all_sizes'>): 'picker' | 'text' | 'none' {
  const count = Array.isArray(line.all_sizes) ? line.all_sizes.length : 0;
  return count > 1 ? 'picker' : count === 1 ? 'text' : 'none';
}
