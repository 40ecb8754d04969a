import type { MemberAddress, Numeric, PaymentMethod, ShippingQuote } from '@/api/types';
import { addMils, formatMils, timesQuantity, toMils, type Mils } from './money';

/**
 * The checkout's amounts. Everything is held in thousandths of the shop's own currency (exact
 * integers), so a subtotal of 0.1 + 0.2 is 0.300 and the total the shop recomputes agrees to
 * the last digit. The grand total is never stored: it is derived from the parts each time.
 */

/** What a bag line contributes: its unit price and how many pieces. */
export interface PricedLine {
  price: Numeric;
  quantity: Numeric;
}

/** An amount as thousandths; anything unreadable counts as nothing. */
export function thousandthsOf(value: unknown): Mils {
  return toMils(value) ?? 0n;
}

/** Thousandths as the number the backend expects (12.5, not "12.500"). */
export function amountNumber(mils: Mils): number {
  return Number(formatMils(mils));
}

/** The sum over the lines of the whole quantity times the unit price. */
export function subtotalOf(lines: readonly PricedLine[]): Mils {
  return addMils(...lines.map((line) => timesQuantity(thousandthsOf(line.price), line.quantity)));
}

export interface TotalsParts {
  subtotal: Mils;
  /** the quote of the selected destination, or none */
  quote: Pick<ShippingQuote, 'price' | 'vat'> | null;
  /** the accepted coupon's value; 0 when none */
  discount: Numeric;
}

/** Subtotal plus the quote's shipping and VAT (when there is a quote), minus the discount. */
export function grandTotalOf({ subtotal, quote, discount }: TotalsParts): Mils {
  const charges = quote ? addMils(thousandthsOf(quote.price), thousandthsOf(quote.vat)) : 0n;
  return addMils(subtotal, charges) - thousandthsOf(discount);
}

/** The address the checkout opens with: the last of the default addresses, or none. */
export function defaultAddressOf(list: readonly MemberAddress[] | undefined): MemberAddress | null {
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const address = list[i];
    if (address && String(address.is_default) === '1') return address;
  }
  return null;
}

/**
 * The payment method still chosen after a new list of methods came: the same method (by id and
 * slug) as the new list describes it, or none when the list no longer offers it.
 */
export function keptMethod(chosen: PaymentMethod | null, offered: readonly PaymentMethod[]): PaymentMethod | null {
  if (!chosen) return null;
  return offered.find((m) => m.id === chosen.id && m.slug === chosen.slug) ?? null;
}

/** Cash on delivery goes straight to the thank-you screen; every other method is paid online. */
export function isCashOnDelivery(slug: string): boolean {
  return slug === 'cod' || slug === 'COD';
}

/** A VAT percentage as the VAT row shows it ("15", "2.5"); 0 when there is none. */
export function vatPercentText(percent: unknown): string {
  const vat = toMils(percent);
  return vat === null ? '0' : String(Number(formatMils(vat)));
}

/** The VAT percentage shown beside the VAT row: the destination country's, else 0. */
export function vatPercentOf(address: Pick<MemberAddress, 'country_info'> | null | undefined): string {
  return vatPercentText(address?.country_info?.vat);
}
