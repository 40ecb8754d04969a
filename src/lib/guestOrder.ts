import { isAreaCountryId } from '@/api/areaCountry';
import type { GuestOrder } from '@/api/endpoints/orders';
import type { GuestAddress, Id, WireId } from '@/api/types';
import { addressTypeOf } from './addressForm';
import { amountNumber, subtotalOf } from './checkoutTotals';
import { guestLine, orderAmounts, type OrderChoices } from './orderRequest';

/**
 * The guest's order as it goes to the shop: the address travels in the order, the colour by its
 * names, and the currency is the shopping country's while the delivery country is the form's.
 */

/**
 * Where the guest's shipping quote is asked for: the form's country, with the chosen area in the
 * area country and 0 anywhere else (an area picked before switching country does not count).
 */
export function guestQuoteDestination(address: Pick<GuestAddress, 'country' | 'area'>): { country: Id; area: WireId } {
  const inAreaCountry = isAreaCountryId(address.country.id);
  return { country: address.country.id, area: inAreaCountry ? (address.area.area ?? 0) : 0 };
}

/**
 * The delivery address in short, one line each: in the area country the building (or the house
 * number for a house), the street and the block; elsewhere the address line, state and city.
 * Lines left empty are skipped.
 */
export function guestAddressLines(address: GuestAddress): string[] {
  const lines =
    isAreaCountryId(address.country.id)
      ? [address.type.value === '1' ? address.houseno : address.building, address.street, address.block]
      : [address.address, address.state, address.city];
  return lines.filter((line) => line.trim() !== '');
}

/** The guest's order, in the fields the `guest` endpoint takes: the form's address, the choices and amounts of the checkout. */
export function guestOrder(choices: OrderChoices & { address: GuestAddress }): GuestOrder {
  const { address } = choices;
  const country = address.country;
  const area = isAreaCountryId(country.id) ? address.area.area : undefined;
  return {
    ...orderAmounts(choices),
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
    price: amountNumber(subtotalOf(choices.lines)),
    products: choices.lines.map(guestLine),
    directions: address.extradirections,
  };
}
