import type { GuestOrderLine, MemberOrder, MemberOrderLine, OrderLineBase, PlacedOrder } from '@/api/endpoints/orders';
import type { Result } from '@/api/result';
import type { Country, Numeric, PaymentMethod, ShippingQuote, WireId } from '@/api/types';
import type { CartItem } from '@/store/types';
import { hasColour } from './cart';
import { amountNumber, isCashOnDelivery, subtotalOf } from './checkoutTotals';
import { timesQuantity, toMils } from './money';

/** What an order line has in common for members and guests. */
function lineBase(line: CartItem): OrderLineBase {
  const total = timesQuantity(toMils(line.total_price) ?? 0n, line.quantity);
  return {
    product_id: line.id,
    product_name: line.title,
    product_name_ar: line.title_ar,
    product_price: line.price,
    quantity: line.quantity,
    price: line.total_price,
    total: amountNumber(total),
  };
}

/** A member's line names its colour by id. */
export function memberLine(line: CartItem): MemberOrderLine {
  return { ...lineBase(line), color: hasColour(line.color) ? (line.color as WireId) : '', size: line.size_name ?? '' };
}

/** A guest's line names its colour in both languages. */
export function guestLine(line: CartItem): GuestOrderLine {
  return {
    ...lineBase(line),
    color: line.color_info?.title ?? '',
    color_ar: line.color_info?.title_ar ?? '',
    size: line.size_name ?? '',
  };
}

/** The amounts and choices both kinds of order carry. */
export interface OrderChoices {
  lines: readonly CartItem[];
  method: PaymentMethod;
  quote: ShippingQuote;
  /** the code the checkout holds ('' for none) */
  code: string;
  discount: Numeric;
  /** the grand total in thousandths */
  grandTotal: bigint;
  /** the shopping country: its currency travels with the order */
  country: Pick<Country, 'currency'>;
}

export function orderAmounts(choices: OrderChoices) {
  return {
    payment_method: choices.method.slug,
    coupon: choices.code,
    discount: choices.discount,
    delivery_charges: choices.quote.price,
    total_price: amountNumber(choices.grandTotal),
    deliver_time: choices.quote.time,
    currency: choices.country.currency.id,
    currency_price: choices.country.currency.price,
  };
}

/** The order of a signed-in member, in the fields the `checkout` endpoint takes. */
export function memberOrder(choices: OrderChoices & { addressId: WireId; memberId: WireId }): MemberOrder {
  return {
    ...orderAmounts(choices),
    address_id: choices.addressId,
    price: amountNumber(subtotalOf(choices.lines)),
    member_id: choices.memberId,
    products: choices.lines.map(memberLine),
  };
}

/**
 * Where an order attempt leads: cash on delivery to the thank-you screen, anything else to the
 * payment page; a refusal to its message. Any other failure (the connection broke, no reply in
 * time, a reply that could not be read) is `unconfirmed`: the shop may well have placed the order
 * before its reply was lost, so the shopper is told so, not merely that the connection failed.
 */
export type OrderNextStep =
  | { to: 'ThankYou'; orderId: string }
  | { to: 'Payment'; invoice_id: string; type: string; ref?: string }
  | { to: 'refused'; message: string }
  | { to: 'unconfirmed' };

export function orderNextStep(reply: Result<PlacedOrder>, slug: string): OrderNextStep {
  if (!reply.ok) return reply.kind === 'refused' ? { to: 'refused', message: reply.message ?? '' } : { to: 'unconfirmed' };
  const id = String(reply.data.invoice_id);
  if (isCashOnDelivery(slug)) return { to: 'ThankYou', orderId: id };
  const ref = reply.data.payment_ref;
  return { to: 'Payment', invoice_id: id, type: slug, ...(ref ? { ref } : {}) };
}
