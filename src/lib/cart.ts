import type { CartItem } from '@/store/types';
import { readDecimal as exactDecimal, roundDecimal } from './money';

/**
 * Bag rules: how an added line merges with the lines already there, replacement and removal
 * by a line's own identity, and the bag's weight. All functions are pure and return new lists.
 */

/** A decimal read from a number or from text whose leading number counts; anything else is 0. */
export function readDecimal(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A quantity as a whole number: 3, "3" and "3.0" give 3; text without a number or a negative gives 0. */
export function readQuantity(value: unknown): number {
  const n = Math.trunc(readDecimal(value));
  return n > 0 ? n : 0;
}

/** Whether a line has a colour id: the empty text, the number 0 and no value at all mean none. */
export function hasColour(color: unknown): boolean {
  return color !== undefined && color !== null && color !== '' && color !== 0;
}

/**
 * The stock a record tells for its size: a whole number of pieces, or null when it tells none
 * (no value, or one that is not a number), in which case nothing is capped by it.
 */
export function knownStock(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : null;
}

/** Pieces of one size variant (the lines of that `id`) the bag holds. */
export function heldPieces(lines: readonly CartItem[], id: CartItem['id']): number {
  let held = 0;
  for (const line of lines) if (line.id === id) held += readQuantity(line.quantity);
  return held;
}

/**
 * How many more pieces of the record's size the bag may take before it holds all the stock, or
 * null when the stock is unknown. The record is the freshest word on the stock (the product
 * page has just loaded it), so it is read first; the bag's own lines stand in when it tells none.
 */
export function roomFor(lines: readonly CartItem[], item: CartItem): number | null {
  let stock = knownStock(item.available_quantity);
  if (stock === null) {
    for (const line of lines) {
      if (line.id !== item.id) continue;
      stock = knownStock(line.available_quantity);
      if (stock !== null) break;
    }
  }
  return stock === null ? null : Math.max(0, stock - heldPieces(lines, item.id));
}

/**
 * Grows each line that `matches` by `added`, in bag order, while the room lasts, so the bag is
 * never taken past the stock it knows; with `room` null (stock unknown) every line grows by all.
 */
function grow(
  lines: readonly CartItem[],
  matches: (line: CartItem) => boolean,
  added: number,
  room: number | null,
  fresh: Partial<CartItem>,
): CartItem[] {
  let left = room;
  return lines.map((line) => {
    if (!matches(line)) return line;
    const by = left === null ? added : Math.min(added, left);
    if (left !== null) left -= by;
    return { ...line, ...fresh, quantity: readQuantity(line.quantity) + by };
  });
}

/** The stock an added record brings to the lines it merges into, when it tells one. */
function freshStock(item: CartItem): Partial<CartItem> {
  if (knownStock(item.available_quantity) === null) return {};
  return item.size === undefined
    ? { available_quantity: item.available_quantity }
    : { available_quantity: item.available_quantity, size: item.size };
}

/**
 * A quantity change: the line with the record's `uniqueId` takes the record's quantity as it
 * comes; any other line that matches gets the record's quantity added to its own, as far as
 * the stock allows.
 */
function changeQuantity(
  lines: readonly CartItem[],
  item: CartItem,
  matches: (line: CartItem) => boolean,
): CartItem[] {
  const changed = lines.map((line) =>
    matches(line) && line.uniqueId === item.uniqueId ? { ...line, quantity: item.quantity } : line,
  );
  const others = (line: CartItem) => matches(line) && line.uniqueId !== item.uniqueId;
  return grow(changed, others, readQuantity(item.quantity), roomFor(changed, item), {});
}

/**
 * The lines after `item` is added to the bag:
 * 1. With a colour id, when the bag holds the product (same `id`): among the lines of the same
 *    `id` and `size_value`, the one with the item's `uniqueId` takes its quantity (a change from
 *    the bag) or, when none has it, each gets the item's quantity added (a merge); with no such
 *    line the item is appended.
 * 2. Otherwise, when a line has the item's `id` and `uniqueId` and the item has sizes, that line
 *    takes the item's quantity.
 * 3. Otherwise the item is appended.
 * In a quantity change, the other matching lines get the new quantity added to their own.
 * Whenever the stock of the size is known, no rule takes the bag past it: a merge or an
 * addition that would is cut to what is left (nothing, when the bag already holds it all), and
 * a merge brings the added record's fresher stock to the lines it merges into.
 */
export function addLine(lines: readonly CartItem[], item: CartItem): CartItem[] {
  const colour = hasColour(item.color);
  // One pass over the bag finds everything the rules ask about.
  let productInBag = false;
  let sizeInBag = false;
  let lineInBag = false;
  let sizeLineInBag = false;
  for (const line of lines) {
    if (line.id !== item.id) continue;
    productInBag = true;
    const isThisLine = line.uniqueId === item.uniqueId;
    if (isThisLine) lineInBag = true;
    if (colour && line.size_value === item.size_value) {
      sizeInBag = true;
      if (isThisLine) sizeLineInBag = true;
    }
  }

  const sameProduct = (line: CartItem) => line.id === item.id;
  if (colour && productInBag) {
    if (!sizeInBag) return append(lines, item);
    const sameSize = (line: CartItem) => sameProduct(line) && line.size_value === item.size_value;
    if (sizeLineInBag) return changeQuantity(lines, item, sameSize);
    return grow(lines, sameSize, readQuantity(item.quantity), roomFor(lines, item), freshStock(item));
  }

  if (lineInBag && Array.isArray(item.all_sizes) && item.all_sizes.length > 0) {
    return changeQuantity(lines, item, sameProduct);
  }

  return append(lines, item);
}

/** A new line at the end, holding no more than the stock leaves room for (none when it is all in the bag). */
function append(lines: readonly CartItem[], item: CartItem): CartItem[] {
  const room = roomFor(lines, item);
  if (room === null || readQuantity(item.quantity) <= room) return [...lines, item];
  return room === 0 ? [...lines] : [...lines, { ...item, quantity: room }];
}

/** `replacement` takes the place of the line whose `uniqueId` is `old`'s. */
export function replaceLine(lines: readonly CartItem[], old: CartItem, replacement: CartItem): CartItem[] {
  return lines.map((line) => (line.uniqueId === old.uniqueId ? replacement : line));
}

/** Every line except those whose `uniqueId` is `item`'s. */
export function removeLine(lines: readonly CartItem[], item: CartItem): CartItem[] {
  return lines.filter((line) => line.uniqueId !== item.uniqueId);
}

// Weights are summed in millionths so that 0.5 × 2 + 1.2 × 1 is exactly 2.2.
const WEIGHT_DIGITS = 6;
const WEIGHT_SCALE = 10 ** WEIGHT_DIGITS;

/** A line's weight times its quantity, in millionths. */
export function scaledLineWeight(line: CartItem): number {
  const weight = exactDecimal(line.weight);
  return weight ? Number(roundDecimal(weight, WEIGHT_DIGITS)) * readQuantity(line.quantity) : 0;
}

/**
 * The sum over the lines of weight (a decimal) times quantity (a whole number). `weigh` lets a
 * caller whose lines never change remember each line's share.
 */
export function cartWeight(lines: readonly CartItem[], weigh: (line: CartItem) => number = scaledLineWeight): number {
  let scaled = 0;
  for (const line of lines) scaled += weigh(line);
  return scaled / WEIGHT_SCALE;
}

const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A line's own identity: "_" and nine random characters from 0–9 and a–z. */
export function makeUniqueId(random: () => number = Math.random): string {
  let id = '_';
  for (let i = 0; i < 9; i += 1) {
    id += ID_CHARS[Math.min(ID_CHARS.length - 1, Math.floor(random() * ID_CHARS.length))];
  }
  return id;
}
