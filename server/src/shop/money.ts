/**
 * Amounts are kept as whole thousandths of the shop's currency (fils for the dinar), so sums and
 * comparisons are exact; they become decimal numbers only on the wire.
 */

/** A decimal amount as thousandths; half a thousandth rounds up. */
export function toMils(amount: number): number {
  // The small nudge keeps values such as 1.0005 (stored as 1.000499…) rounding the way they read.
  return Math.round(amount * 1000 + (amount >= 0 ? 1e-7 : -1e-7));
}

export function fromMils(mils: number): number {
  return mils / 1000;
}

/** Thousandths as a text with exactly three decimals: 17500 → "17.500". */
export function milsText(mils: number): string {
  return (mils / 1000).toFixed(3);
}

/** `percent` % of an amount in thousandths, rounded half up. */
export function percentOf(mils: number, percent: number): number {
  return Math.round((mils * percent) / 100 + 1e-9);
}

/** Whether an amount sent by the app equals ours once both are taken to three decimals. */
export function sameAmount(sent: number, mils: number): boolean {
  return toMils(sent) === mils;
}

/** The shop's own currency, in which every amount is kept and charged. */
export const SHOP_CURRENCY = 'KWD';
