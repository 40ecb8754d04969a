/*
 * Checks the guest order from the checkout's choices to the request body. The fixtures give a
 * country, two cart lines, a quote and a payment method; `address` and `input` fill in the rest,
 * so a test states only what it changes. Most tests pass the result of `guestOrder` on to
 * `guestBody` and compare the fields sent, while the line totals are read from the order itself.
 * The closing tables cover the quote's destination and the short delivery address, which depend on
 * the country and, for the address, its type.
 */
import { guestBody } from '@/api/endpoints/orders';
import type { Country, GuestAddress, PaymentMethod, ShippingQuote } from '@/api/types';
import type { CartItem } from '@/store/types';
import { emptyGuestValues } from './guestForm';
import type { OrderChoices } from './orderRequest';
import { guestAddressLines, guestOrder, guestQuoteDestination } from './guestOrder';

const kuwait: Country = { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', currency: { id: '1', currency: 'KWD', price: 1, image: '' } };
const saudi: Country = { id: '176', title: 'Saudi Arabia', title_ar: 'السعودية', code: '+966', currency: { id: '2', currency: 'SAR', price: 12.19, image: '' } };
const oman: Country = { id: '146', title: 'Oman', title_ar: 'عمان', code: '+968', currency: { id: '6', currency: 'OMR', price: 1.25, image: '' } };

/**
 * The lines come to 2.5 × 3 + 5 × 1 = 12.5, sent as the text '12.500'. The first holds its price
 * and quantity as text, the second as numbers, and both forms go into the body as held. The second
 * also lacks a colour record and a size name, which the body must show as ''.
 */
const lines: CartItem[] = [
  {
    id: '801',
    uniqueId: 'a',
    title: 'Linen Dress',
    title_ar: 'فستان كتان',
    price: '2.5',
    total_price: '2.5',
    quantity: '3',
    image: '',
    color: '12',
    color_info: { title: 'Sand', title_ar: 'رملي' },
    size_name: 'M',
  },
  { id: '802', uniqueId: 'b', title: 'Scarf', title_ar: 'وشاح', price: 5, total_price: 5, quantity: 1, image: '', color: '' },
];

const quote: ShippingQuote = { price: '2', vat: '0.5', time: '2-3 days', payment_methods: [] };
const cod: PaymentMethod = { id: '1', title: 'Cash', title_ar: 'نقدا', image: '', slug: 'cod' };

/**
 * Overrides replace whole entries, so a test that changes `type` has to give both its label and
 * its value. `area` starts empty, as it does when none was chosen.
 */
function address(overrides: Partial<GuestAddress>): GuestAddress {
  return {
    ...emptyGuestValues(),
    fname: 'Sara Ali',
    email: 'sara@example.com',
    phonenumber: '55512345',
    country: kuwait,
    type: { label: 'House', value: '1' },
    area: {},
    ...overrides,
  };
}

type Input = OrderChoices & { address: GuestAddress };
/**
 * `grandTotal` is a bigint counting thousandths: 15000n is sent as `total_price` 15. It agrees
 * with the other defaults, 12.5 for the lines plus 2 for delivery and 0.5 for `vat`.
 */
function input(overrides: Partial<Input>): Input {
  return {
    address: address({}),
    lines,
    quote,
    method: cod,
    code: '',
    discount: 0,
    grandTotal: 15000n,
    country: kuwait,
    ...overrides,
  };
}

describe('the guest order on the wire', () => {
  test('Kuwait: the area, the address in the order, the subtotal as text, the guest member id', () => {
    const body = guestBody(
      guestOrder(
        input({
          address: address({
            type: { label: 'House', value: '1' },
            area: { area: '31' },
            block: '4',
            street: '12',
            avenue: 'goes nowhere',
            houseno: '7',
            extradirections: 'Blue gate',
          }),
        }),
      ),
    );
    // Several fields change their name on the way: `houseno` is sent as `house`, `extradirections`
    // as `directions`, and the phone number gets the country's code in front. `avenue` is filled
    // in the input but has no place in the body. `toEqual` does not look at the order of keys,
    // hence the separate check after it.
    expect(body).toEqual({
      fname: 'Sara Ali',
      lname: '',
      email: 'sara@example.com',
      phone: '+96555512345',
      country: '105',
      area: '31',
      type: 'House',
      block: '4',
      street: '12',
      house: '7',
      building: '',
      office: '',
      floor: '',
      flat: '',
      address2: '',
      address: '',
      state: '',
      city: '',
      pincode: '',
      payment_method: 'cod',
      addr_type: 'Delivery',
      price: '12.500',
      coupon: '',
      discount: 0,
      delivery_charges: '2',
      total_price: 15,
      member_id: '-1',
      products: [
        {
          product_id: '801',
          product_name: 'Linen Dress',
          product_name_ar: 'فستان كتان',
          product_price: '2.5',
          quantity: '3',
          price: '2.5',
          total: 7.5,
          color: 'Sand',
          color_ar: 'رملي',
          size: 'M',
        },
        {
          product_id: '802',
          product_name: 'Scarf',
          product_name_ar: 'وشاح',
          product_price: 5,
          quantity: 1,
          price: 5,
          total: 5,
          color: '',
          color_ar: '',
          size: '',
        },
      ],
      deliver_time: '2-3 days',
      currency: '1',
      currency_price: 1,
      directions: 'Blue gate',
    });
    // the field order is part of the contract
    expect(Object.keys(body).slice(0, 8)).toEqual(['fname', 'lname', 'email', 'phone', 'country', 'area', 'type', 'block']);
  });

  test('another country: no area even when one was chosen; the delivery country is the form\u2019s, the currency the shopping country\u2019s', () => {
    // Two countries are used so that a mix-up shows. Saudi Arabia, in the address, must give the
    // country id and the phone code; Oman, in the choices, must give the currency id and the rate.
    const body = guestBody(
      guestOrder(
        input({
          address: address({
            country: saudi,
            area: { area: '31' },
            type: { label: 'Apartment', value: '2' },
            state: 'Riyadh',
            city: 'Riyadh',
            address: 'King Fahd Rd',
            address2: 'Tower 3',
            pincode: '12271',
          }),
          country: oman,
        }),
      ),
    );
    // The key itself must be gone, not merely empty, although the address still carries area '31'.
    expect(body).not.toHaveProperty('area');
    // The type's label 'Apartment' is sent as 'Flat', whereas 'House' and 'Office' go out
    // unchanged.
    expect(body).toMatchObject({
      phone: '+96655512345',
      country: '176',
      type: 'Flat',
      state: 'Riyadh',
      address: 'King Fahd Rd',
      address2: 'Tower 3',
      pincode: '12271',
      currency: '6',
      currency_price: 1.25,
      price: '12.500',
    });
  });

  test('an office sends its number as office; a coupon travels with its discount and the grand total', () => {
    const body = guestBody(
      guestOrder(
        input({
          address: address({ type: { label: 'Office', value: '3' }, area: { area: '9' }, building: 'Tower', floor: '3', officeno: '301', flat: '' }),
          lines: [{ ...lines[1]!, quantity: 4 }],
          code: 'SAVE5',
          discount: '5',
          grandTotal: 17500n,
        }),
      ),
    );
    // One line of 5 × 4 gives the price '20.000', and 17500n gives 17.5. The discount stays the
    // text '5' as it was given, just as the number 0 stayed a number in the first test.
    expect(body).toMatchObject({ type: 'Office', office: '301', flat: '', building: 'Tower', floor: '3', coupon: 'SAVE5', discount: '5', price: '20.000', total_price: 17.5 });
  });

  test.each([
    // unit price, quantity as held, line total: the quantity counts as whole pieces, exactly
    ['1.005', 3, 3.015],
    [0.1, '3', 0.3],
    ['12.345', '2.9', 24.69],
    ['9.9995', 1, 10],
  ])('a line of %p × %p totals %p', (price, quantity, total) => {
    const line = { ...lines[1]!, price, total_price: price, quantity };
    // `toBe` allows no rounding error, and plain arithmetic would give 0.1 × 3 =
    // 0.30000000000000004. The quantity '2.9' counts as 2, so 12.345 × 2 = 24.69, and 9.9995 comes
    // out as 10.
    expect(guestOrder(input({ lines: [line] })).products[0]!.total).toBe(total);
  });
});

test.each([
  ['Kuwait with its area', kuwait, { area: '31' }, { country: '105', area: '31' }],
  ['another country, an area chosen earlier', saudi, { area: '31' }, { country: '176', area: 0 }],
  ['another country', oman, {}, { country: '146', area: 0 }],
])('the quote for %s', (_case, country, area, destination) => {
  // Unlike the order's body, which drops the key, the quote sends area 0 when the country takes
  // none. The Saudi case holds area '31' to show that it is the country, not the presence of an
  // area, that decides.
  expect(guestQuoteDestination({ country, area })).toEqual(destination);
});

test.each([
  ['a house', address({ type: { label: 'House', value: '1' }, houseno: '7', building: 'unused', street: '12', block: '4' }), ['7', '12', '4']],
  ['an apartment', address({ type: { label: 'Apartment', value: '2' }, houseno: 'unused', building: 'Tower', street: '12', block: '4' }), ['Tower', '12', '4']],
  ['another country', address({ country: saudi, address: 'King Fahd Rd', state: 'Riyadh', city: 'Diriyah', block: 'unused' }), ['King Fahd Rd', 'Riyadh', 'Diriyah']],
])('the delivery address of %s in short', (_case, values, lines) => {
  // The order of the parts counts. The values named 'unused' sit in fields that the type or
  // country must skip: a house is found by its number, an apartment by its building, and another
  // country's address by address, state and city.
  expect(guestAddressLines(values)).toEqual(lines);
});
