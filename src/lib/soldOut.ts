import { readQuantity } from './cart';

/** A size without stock: it can be seen but not bought (an order for it would be refused). */
export function isSoldOut(size: { qty?: unknown } | null | undefined): boolean {
  return !size || readQuantity(size.qty) < 1;
}
