import type { CouponResult } from './coupons.js';
import { numberOf } from './input.js';
import { sameAmount, toMils } from './money.js';
import type { Quote } from './shipping.js';

/** A sellable size as the catalogue knows it. */
export interface SizeFacts {
  priceMils: number;
  weightKg: number;
  name: string;
}

/** One bag line as the app sends it. */
export interface SentLine {
  product_id: unknown;
  product_price: unknown;
  quantity: unknown;
}

export interface SentAmounts {
  price: unknown;
  discount: unknown;
  delivery_charges: unknown;
  total_price: unknown;
  lines: SentLine[];
}

export interface CheckedLine {
  sizeId: number;
  quantity: number;
  unitMils: number;
  index: number;
}

export interface Amounts {
  lines: CheckedLine[];
  subtotalMils: number;
  shippingMils: number;
  vatMils: number;
  discountMils: number;
  totalMils: number;
  weightKg: number;
  /** Whether the coupon sent with the order was applied. */
  couponApplied: boolean;
}

export type AmountCheck = { ok: true; amounts: Amounts } | { ok: false; message: string };

export const MAX_LINES = 100;
export const MAX_QUANTITY = 999;
export const DISCOUNT_WRONG = 'This discount does not apply to your order. Please apply the coupon again.';
export const TOTALS_DIFFER = 'The order total does not match our current prices. Please review your bag and try again.';

function wholeQuantity(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : null;
}

/**
 * Recomputes an order from our own prices, shipping quote and coupon, and accepts it only when
 * every amount the app sent agrees at three decimals. A discount of 0 means no coupon was applied;
 * a discount claimed must be exactly what the coupon gives.
 */
export function checkAmounts(
  sent: SentAmounts,
  sizeOf: (id: number) => SizeFacts | undefined,
  quoteFor: (weightKg: number, subtotalMils: number) => Quote,
  couponFor: (subtotalMils: number) => CouponResult | null,
): AmountCheck {
  if (sent.lines.length === 0) return { ok: false, message: 'Your bag is empty.' };
  if (sent.lines.length > MAX_LINES) return { ok: false, message: `An order can hold at most ${MAX_LINES} lines.` };

  const lines: CheckedLine[] = [];
  let subtotalMils = 0;
  let weight = 0;
  for (const [index, line] of sent.lines.entries()) {
    const sizeId = numberOf(line.product_id);
    const size = sizeId !== null && Number.isInteger(sizeId) ? sizeOf(sizeId) : undefined;
    if (sizeId === null || !size) return { ok: false, message: 'A product in your bag is no longer available.' };
    const quantity = wholeQuantity(line.quantity);
    if (quantity === null) return { ok: false, message: `Please choose a quantity between 1 and ${MAX_QUANTITY} for ${size.name}.` };
    const unitSent = numberOf(line.product_price);
    if (unitSent === null || !sameAmount(unitSent, size.priceMils)) {
      return { ok: false, message: `The price of ${size.name} has changed. Please review your bag.` };
    }
    lines.push({ sizeId, quantity, unitMils: size.priceMils, index });
    subtotalMils += size.priceMils * quantity;
    weight += size.weightKg * quantity;
  }
  const weightKg = Math.round(weight * 1000) / 1000;

  const price = numberOf(sent.price);
  if (price === null || !sameAmount(price, subtotalMils)) return { ok: false, message: TOTALS_DIFFER };

  const q = quoteFor(weightKg, subtotalMils);
  const delivery = numberOf(sent.delivery_charges);
  if (delivery === null || !sameAmount(delivery, q.shippingMils)) {
    return { ok: false, message: 'The delivery charge has changed. Please review your order and try again.' };
  }

  const discountSent = numberOf(sent.discount ?? 0);
  if (discountSent === null || discountSent < 0) return { ok: false, message: TOTALS_DIFFER };
  let discountMils = 0;
  if (toMils(discountSent) > 0) {
    // One message whatever is wrong with the code, so an order cannot be used to probe codes.
    const coupon = couponFor(subtotalMils);
    if (!coupon || !coupon.ok || !sameAmount(discountSent, coupon.discountMils)) return { ok: false, message: DISCOUNT_WRONG };
    discountMils = coupon.discountMils;
  }

  const totalMils = subtotalMils + q.shippingMils + q.vatMils - discountMils;
  const total = numberOf(sent.total_price);
  if (total === null || !sameAmount(total, totalMils)) return { ok: false, message: TOTALS_DIFFER };

  return {
    ok: true,
    amounts: {
      lines,
      subtotalMils,
      shippingMils: q.shippingMils,
      vatMils: q.vatMils,
      discountMils,
      totalMils,
      weightKg,
      couponApplied: discountMils > 0,
    },
  };
}
