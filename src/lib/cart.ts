import type { CartItem } from '../store/types';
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
 * A quantity change: the line with the record's `uniqueId` takes the record's quantity as it
 * comes; any other line that matches gets the record's quantity added to its own.
 */
function changeQuantity(
  lines: readonly CartItem[],
  item: CartItem,
  matches: (line: CartItem) => boolean,
): CartItem[] {
  const added = readQuantity(item.quantity);
  return lines.map((line) => {
    if (!matches(line)) return line;
    if (line.uniqueId === item.uniqueId) return { ...line, quantity: item.quantity };
    return { ...line, quantity: readQuantity(line.quantity) + added };
  });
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
    if (!sizeInBag) return [...lines, item];
    const sameSize = (line: CartItem) => sameProduct(line) && line.size_value === item.size_value;
    if (sizeLineInBag) return changeQuantity(lines, item, sameSize);
    const added = readQuantity(item.quantity);
    return lines.map((line) =>
      sameSize(line) ? { ...line, quantity: readQuantity(line.quantity) + added } : line,
    );
  }

  if (lineInBag && Array.isArray(item.all_sizes) && item.all_sizes.length > 0) {
    return changeQuantity(lines, item, sameProduct);
  }

  return [...lines, item];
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
