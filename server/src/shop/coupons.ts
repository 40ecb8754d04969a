import { milsText, percentOf } from './money.js';

export interface Coupon {
  code: string;
  kind: 'fixed' | 'percent';
  /** Thousandths for a fixed coupon, a percentage for a percentage coupon. */
  value: number;
  minMils: number;
  expiresAt: string;
}

export type CouponResult = { ok: true; discountMils: number } | { ok: false; message: string };

export const COUPON_UNKNOWN = 'This coupon code is not valid.';

/** What a coupon takes off a subtotal, or why it does not apply. The discount never exceeds the subtotal. */
export function applyCoupon(coupon: Coupon | undefined, subtotalMils: number, now: Date, currency: string): CouponResult {
  if (!coupon) return { ok: false, message: COUPON_UNKNOWN };
  if (new Date(coupon.expiresAt).getTime() <= now.getTime()) return { ok: false, message: 'This coupon has expired.' };
  if (subtotalMils < coupon.minMils) {
    return { ok: false, message: `This coupon needs an order of at least ${currency} ${milsText(coupon.minMils)}.` };
  }
  const discount = coupon.kind === 'fixed' ? coupon.value : percentOf(subtotalMils, coupon.value);
  return { ok: true, discountMils: Math.min(discount, subtotalMils) };
}

/** Codes are matched without regard to case or surrounding blanks. */
export function couponKey(code: string): string {
  return code.trim().toUpperCase();
}
