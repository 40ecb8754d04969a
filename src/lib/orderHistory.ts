import type { OrderInvoice, OrderStatus } from '@/api/types';
import { orderText } from '@/i18n/orderTexts';
import { formatMils, multiplyDecimals, readDecimal, readPieces, toThousandths } from './money';

/**
 * How the member's past orders read: dates day first, amounts in the order's own currency as the
 * shop wrote them, and a line's amount worked out from its unit price and whole quantity.
 */

const DAY_MONTH_YEAR = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

function daysInMonth(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * `now` read as day-month-year ("DD-MM-YYYY") and written back in that form, so 01-02-2026 stays
 * the first of February and 5-3-2026 shows as 05-03-2026. Text that is no such date (another
 * form, an impossible day) is shown as the shop sent it rather than guessed at.
 */
export function orderDateText(now: string): string {
  const text = now.trim();
  const match = DAY_MONTH_YEAR.exec(text);
  if (!match) return text;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(month, year)) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}-${two(month)}-${match[3]}`;
}

/** Unit price × the quantity as a whole number, with exactly three decimals ("7.500"). */
export function orderLineAmount(unitPrice: unknown, quantity: unknown): string {
  const price = readDecimal(unitPrice);
  if (!price) return '';
  return formatMils(toThousandths(multiplyDecimals(price, { units: readPieces(quantity), scale: 0 })));
}

/** An amount of a past order: its currency, a blank and the amount exactly as received. */
export function orderAmountText(currency: string, amount: string): string {
  return currency === '' ? amount : `${currency} ${amount}`;
}

/**
 * The words of an order's state: the shop's own (`order_status_<state>` in the words table of the
 * shopping language) when it sends them, the app's fixed text otherwise; no state, no text.
 */
export function orderStatusText(status: OrderStatus | undefined, words: Readonly<Record<string, string>> | null | undefined, rtl: boolean): string {
  if (status === undefined) return '';
  const key = `order_status_${status}` as const;
  const shop = words?.[key];
  return typeof shop === 'string' && shop.trim() !== '' ? shop : orderText(key, rtl);
}

/** An invoice's state, on the reply itself or inside its `invoice`. */
export function invoiceStatus(invoice: Pick<OrderInvoice, 'status' | 'invoice'>): OrderStatus | undefined {
  return invoice.status ?? invoice.invoice.status;
}
