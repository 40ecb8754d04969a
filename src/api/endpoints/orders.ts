import * as v from 'valibot';
import { threeDecimals } from '@/lib/money';

import { callEndpoint, decodeOutcome, type Accepted } from '@/api/call';
import { decodeReply, IdSchema, listOf, NumericSchema, record } from '@/api/decode';
import { OrderInvoiceSchema, OrderSummarySchema } from '@/api/schemas/account';
import { ShippingQuoteSchema } from '@/api/schemas/checkout';
import type { Result } from '@/api/result';
import { isAreaCountryId } from '@/api/areaCountry';
import type { AddressType, Id, WireId, Numeric, OrderInvoice, OrderSummary, ShippingQuote } from '@/api/types';

export interface ShippingRequest {
  /** the destination country's id */
  country: WireId;
  /** the bag's subtotal */
  total: number;
  /** the bag's weight */
  weight: number;
  /** the destination Area's id; 0 for a guest outside the area country */
  area: WireId;
}

export async function shippingCharges(request: ShippingRequest): Promise<Result<Accepted<ShippingQuote>>> {
  const raw = await callEndpoint('shipping_charges', 'shipping_charges', {
    country: request.country,
    total: request.total,
    weight: request.weight,
    area: request.area,
  });
  return decodeOutcome('shipping_charges', raw, ShippingQuoteSchema);
}

const CouponSchema: v.GenericSchema<unknown, { coupon_value: Numeric }> = record({ coupon_value: NumericSchema });

/** `amount` is the bag's subtotal; an accepted code carries its discount as `coupon_value`. */
export async function coupon(code: string, amount: number): Promise<Result<Accepted<{ coupon_value: Numeric }>>> {
  const raw = await callEndpoint('coupon', 'coupon', { coupon: code, amount });
  return decodeOutcome('coupon', raw, CouponSchema);
}

export interface OrderLineBase {
  product_id: WireId;
  product_name: string;
  product_name_ar: string;
  /** the unit price */
  product_price: Numeric;
  /** as the bag line holds it */
  quantity: Numeric;
  /** the line's total_price */
  price: Numeric;
  /** the quantity as a whole number times total_price, rounded to three decimals */
  total: number;
}

export interface MemberOrderLine extends OrderLineBase {
  /** the product's colour id, or the empty text */
  color: WireId;
  /** the size name, or the empty text */
  size: string;
}

export interface GuestOrderLine extends OrderLineBase {
  /** the colour's English name, or the empty text */
  color: string;
  color_ar: string;
  size: string;
}

interface OrderAmounts {
  /** the chosen payment method's slug */
  payment_method: string;
  coupon: string;
  discount: Numeric;
  delivery_charges: Numeric;
  total_price: number;
  deliver_time: string;
  /** the shopping country's currency id */
  currency: WireId;
  /** the shopping country's exchange rate */
  currency_price: Numeric;
}

export interface MemberOrder extends OrderAmounts {
  address_id: WireId;
  /** the bag's subtotal */
  price: number;
  member_id: WireId;
  products: readonly MemberOrderLine[];
}

export interface GuestOrder extends OrderAmounts {
  fname: string;
  email: string;
  /** the country's telephone prefix followed by the typed number */
  phone: string;
  country: WireId;
  /** the chosen Area's id; only sent for the area country */
  area?: WireId;
  type: AddressType;
  block: string;
  street: string;
  house: string;
  building: string;
  office: string;
  floor: string;
  flat: string;
  address2: string;
  address: string;
  state: string;
  city: string;
  pincode: string;
  /** the bag's subtotal; sent as a text with three decimals */
  price: number;
  products: readonly GuestOrderLine[];
  directions: string;
}

function lineBase(line: OrderLineBase) {
  return {
    product_id: line.product_id,
    product_name: line.product_name,
    product_name_ar: line.product_name_ar,
    product_price: line.product_price,
    quantity: line.quantity,
    price: line.price,
    total: line.total,
  };
}

export { threeDecimals };

export function checkoutBody(order: MemberOrder): Record<string, unknown> {
  return {
    address_id: order.address_id,
    payment_method: order.payment_method,
    addr_type: 'Delivery',
    price: order.price,
    coupon: order.coupon,
    discount: order.discount,
    delivery_charges: order.delivery_charges,
    total_price: order.total_price,
    member_id: order.member_id,
    products: order.products.map((line) => ({ ...lineBase(line), color: line.color, size: line.size })),
    deliver_time: order.deliver_time,
    currency: order.currency,
    currency_price: order.currency_price,
  };
}

export function guestBody(order: GuestOrder): Record<string, unknown> {
  const inAreaCountry = isAreaCountryId(order.country);
  return {
    fname: order.fname,
    lname: '',
    email: order.email,
    phone: order.phone,
    country: order.country,
    ...(inAreaCountry ? { area: order.area ?? '' } : {}),
    type: order.type,
    block: order.block,
    street: order.street,
    house: order.house,
    building: order.building,
    office: order.office,
    floor: order.floor,
    flat: order.flat,
    address2: order.address2,
    address: order.address,
    state: order.state,
    city: order.city,
    pincode: order.pincode,
    payment_method: order.payment_method,
    addr_type: 'Delivery',
    price: threeDecimals(order.price),
    coupon: order.coupon,
    discount: order.discount,
    delivery_charges: order.delivery_charges,
    total_price: order.total_price,
    member_id: '-1',
    products: order.products.map((line) => ({
      ...lineBase(line),
      color: line.color,
      color_ar: line.color_ar,
      size: line.size,
    })),
    deliver_time: order.deliver_time,
    currency: order.currency,
    currency_price: order.currency_price,
    directions: order.directions,
  };
}

/** An accepted order: its number and, from shops that keep one, the reference its payment page asks for. */
export interface PlacedOrder {
  invoice_id: Id;
  payment_ref?: string;
}

const PlacedOrderSchema: v.GenericSchema<unknown, PlacedOrder> = record({
  invoice_id: IdSchema,
  payment_ref: v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined),
});

/**
 * The header that makes a repeated order attempt safe: a shop that knows it answers the same key
 * with its first reply; one built only to the contract ignores it.
 */
function keyHeader(key: string | undefined): Record<string, string> | undefined {
  return key ? { 'Idempotency-Key': key } : undefined;
}

/** Places a member's order; an accepted reply carries the order number as `invoice_id`. */
export async function checkout(order: MemberOrder, key?: string): Promise<Result<Accepted<PlacedOrder>>> {
  const raw = await callEndpoint('checkout', 'checkout', checkoutBody(order), undefined, keyHeader(key));
  return decodeOutcome('checkout', raw, PlacedOrderSchema);
}

/** Places a guest's order; an accepted reply carries the order number as `invoice_id`. */
export async function guest(order: GuestOrder, key?: string): Promise<Result<Accepted<PlacedOrder>>> {
  return decodeOutcome('guest', await callEndpoint('guest', 'guest', guestBody(order), undefined, keyHeader(key)), PlacedOrderSchema);
}

export async function myOrders(memberId: WireId): Promise<Result<OrderSummary[]>> {
  const raw = await callEndpoint('my_orders', `my_orders?member_id=${memberId}`);
  return decodeReply('my_orders', listOf(OrderSummarySchema, 'order'), raw);
}

export async function order(orderId: WireId): Promise<Result<OrderInvoice>> {
  return decodeReply('order', OrderInvoiceSchema, await callEndpoint('order', `order?id=${orderId}`));
}
