import { AREA_COUNTRY_ID, type GuestOrder, type GuestOrderLine } from '../api/endpoints/orders';
import type { AddressType, Country, GuestAddress, Id, Numeric, PaymentMethod, ShippingQuote } from '../api/types';
import type { CartItem } from '../store/types';
import { formatMils, multiplyDecimals, readDecimal, readPieces, toThousandths } from './money';

/**
 * The guest's order as it goes to the shop: the address travels in the order, the colour by its
 * names, and the currency is the shopping country's while the delivery country is the form's.
 */

/** "House" for the form's type "1", "Flat" for "2", "Office" for anything else. */
export function addressTypeOf(value: string | undefined): AddressType {
  if (value === '1') return 'House';
  if (value === '2') return 'Flat';
  return 'Office';
}

/** An exact amount to three decimals, as a number for the wire (0 when it cannot be read). */
function threeDecimalNumber(value: unknown, quantity: unknown = 1): number {
  const amount = readDecimal(value);
  if (!amount) return 0;
  const pieces = { units: readPieces(quantity), scale: 0 };
  return Number(formatMils(toThousandths(multiplyDecimals(amount, pieces))));
}

/**
 * Where the guest's shipping quote is asked for: the form's country, with the chosen area in the
 * area country and 0 anywhere else (an area picked before switching country does not count).
 */
export function guestQuoteDestination(address: Pick<GuestAddress, 'country' | 'area'>): { country: Id; area: Id } {
  const inAreaCountry = String(address.country.id) === AREA_COUNTRY_ID;
  return { country: address.country.id, area: inAreaCountry ? (address.area.area ?? 0) : 0 };
}

/**
 * The delivery address in short, one line each: in the area country the building (or the house
 * number for a house), the street and the block; elsewhere the address line, state and city.
 * Lines left empty are skipped.
 */
export function guestAddressLines(address: GuestAddress): string[] {
  const lines =
    String(address.country.id) === AREA_COUNTRY_ID
      ? [address.type.value === '1' ? address.houseno : address.building, address.street, address.block]
      : [address.address, address.state, address.city];
  return lines.filter((line) => line.trim() !== '');
}

export function guestOrderLine(line: CartItem): GuestOrderLine {
  return {
    product_id: line.id,
    product_name: line.title,
    product_name_ar: line.title_ar,
    product_price: line.price,
    quantity: line.quantity,
    price: line.total_price,
    total: threeDecimalNumber(line.total_price, line.quantity),
    color: line.color_info?.title ?? '',
    color_ar: line.color_info?.title_ar ?? '',
    size: line.size_name ?? '',
  };
}

export interface GuestOrderInput {
  address: GuestAddress;
  lines: readonly CartItem[];
  quote: ShippingQuote;
  method: PaymentMethod;
  /** the code the checkout holds, or the empty text */
  coupon: string;
  /** the accepted coupon's value, or 0 */
  discount: Numeric;
  subtotal: Numeric;
  grandTotal: Numeric;
  /** the country the shopper shops in: its currency travels with the order */
  shoppingCountry: Country;
}

export function guestOrder(input: GuestOrderInput): GuestOrder {
  const { address, quote, shoppingCountry } = input;
  const country = address.country;
  const inAreaCountry = String(country.id) === AREA_COUNTRY_ID;
  const area = inAreaCountry ? address.area.area : undefined;
  return {
    fname: address.fname,
    email: address.email,
    phone: `${country.code}${address.phonenumber}`,
    country: country.id,
    ...(area !== undefined ? { area } : {}),
    type: addressTypeOf(address.type.value),
    block: address.block,
    street: address.street,
    house: address.houseno,
    building: address.building,
    office: address.officeno,
    floor: address.floor,
    flat: address.flat,
    address2: address.address2,
    address: address.address,
    state: address.state,
    city: address.city,
    pincode: address.pincode,
    payment_method: input.method.slug,
    price: threeDecimalNumber(input.subtotal),
    coupon: input.coupon,
    discount: input.discount,
    delivery_charges: quote.price,
    total_price: threeDecimalNumber(input.grandTotal),
    products: input.lines.map(guestOrderLine),
    deliver_time: quote.time,
    currency: shoppingCountry.currency.id,
    currency_price: shoppingCountry.currency.price,
    directions: address.extradirections,
  };
}
