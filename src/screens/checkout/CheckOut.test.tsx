/*
 * Drives the member checkout from its first request to the placed order, against a fake backend.
 * Replies are queued in the order the screen will ask: addresses, shipping quote, then coupon or
 * order, so an index into backend.sent depends on which requests came before. Navigation and route
 * params are file-level mocks; changing mockParams and rerendering acts out a return from another
 * screen. Most amounts rest on one bag worth 20.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '@/api/testing';
import { orderText } from '@/i18n/orderTexts';
import type { MemberAddress } from '@/api/types';
import { addToCart } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import CheckOut from './CheckOut';
import { cartLine, KUWAIT, OMAN, renderInSession, thankYouActions } from './testSession';

// Jest hoists these mocks above the imports, so the screen already gets them when it loads. The
// base address here is the start of the URLs expected below.
jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * Jest lets a mock factory refer to outer variables only when their names begin with mock, so this
 * prefix and the one below must stay.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), popTo: jest.fn() };
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Read afresh at each render, which is why assigning mockParams takes effect after a rerender.
  useRoute: () => ({ params: mockParams }),
}));

/**
 * is_default is a string, '1' or '0'. The country's vat of '5' is a percentage for the label; the
 * VAT amount comes from the quote.
 */
const address = (id: string, is_default: string, over: Partial<MemberAddress> = {}) => ({
  id, is_default, title: `Address ${id}`, type: 'House', country: '105', area: '7',
  country_info: { id: '105', title: 'Kuwait', title_ar: 'الكويت', code: '+965', vat: '5', currency: { image: '' } },
  address_str: `<p>Street ${id}</p>`, address_str_ar: '', ...over,
});
const methods = [
  { id: '1', title: 'Cash on delivery', title_ar: 'نقدا', image: '', slug: 'cod' },
  { id: '3', title: 'Visa', title_ar: 'فيزا', image: '', slug: 'visa' },
];
/**
 * Here price is the delivery charge and vat an amount, not a rate: quote(2, 0.5) on a bag of 20
 * makes 22.5.
 */
const quote = (price: number, vat: number, offered = methods) => ({ json: { status: 'Success', price, vat, time: '1-2 days', payment_methods: offered } });

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  jest.clearAllMocks();
  mockParams = undefined;
  backend = fakeBackend();
  // A coupon code left in storage by one test would be applied in the next, adding a request and
  // shifting the queued replies.
  await AsyncStorage.clear();
});
afterEach(() => backend.restore());

/**
 * One line at price 10 with quantity 2, the 20 that quotes, coupons and orders carry as the bag's
 * amount.
 */
function bagOf20() {
  const store = makeStore();
  store.dispatch(addToCart(cartLine('_a', { price: 10, total_price: 10, quantity: 2 })));
  return store;
}

/**
 * A request sent without a body reads as null instead of failing to parse.
 */
const body = (i: number) => JSON.parse(backend.sent[i]!.body ?? 'null');
/**
 * Gives the element's children as they are, so the comparisons hold only while an amount is
 * rendered as one string.
 */
const amount = (row: string) => screen.getByTestId(`total-${row}-amount`).props.children;

describe('the member checkout', () => {
  // Addresses 1 and 3 are both marked default; area '9' in the quote request shows that the last
  // one was taken. The total is 20 for the lines, plus 2 delivery and 0.5 VAT, less 5 for the
  // coupon: 17.5.
  test('opens on the last default address, applies the stored code, and places a cash order', async () => {
    // Stored before the screen is rendered, so the code is applied without a press, as the third
    // request.
    await AsyncStorage.setItem('@Coupon', 'WELCOME5');
    backend.reply(
      { json: [address('1', '1'), address('2', '0'), address('3', '1', { area: '9' })] },
      quote(2, 0.5),
      { json: { status: 'Success', coupon_value: 5 } },
    );
    const store = bagOf20();
    renderInSession(<CheckOut />, { store });
    await waitFor(() => expect(amount('grand')).toBe('KWD 17.500'));
    expect(backend.sent.map((r) => r.url)).toEqual([
      'https://shop.test/app/addresses?member_id=12',
      'https://shop.test/app/shipping_charges',
      'https://shop.test/app/coupon',
    ]);
    expect(body(1)).toEqual({ country: '105', total: 20, weight: 1, area: '9' });
    // The coupon is checked against the 20 for the lines, not the 22.5 that includes delivery and
    // VAT.
    expect(body(2)).toEqual({ coupon: 'WELCOME5', amount: 20 });
    expect(screen.getByText('Address 3')).toBeTruthy();
    expect([amount('order-value'), amount('vat'), amount('shipping'), amount('discount')]).toEqual([
      'KWD 20.000', 'KWD 0.500', 'KWD 2.000', 'KWD 5.000',
    ]);
    expect(screen.getByText('VAT (5%)')).toBeTruthy();

    // With no method chosen the press ends in an alert and sends nothing, so the order below is
    // still request 3.
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    expect(showAlert).toHaveBeenCalledWith('Please select a payment type', expect.objectContaining({ title: 'Payment' }));

    fireEvent.press(screen.getByTestId('payment-method-cod'));
    backend.reply({ json: { status: 'Success', invoice_id: '77' } });
    // The async act waits for the order's promise chain, so the navigation has happened by the
    // next expectations.
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(body(3)).toMatchObject({
      address_id: '3', payment_method: 'cod', price: 20, coupon: 'WELCOME5', discount: 5, delivery_charges: 2,
      total_price: 17.5, member_id: '12', deliver_time: '1-2 days', currency: '1', currency_price: 1,
    });
    expect(mockNav.dispatch.mock.calls.map(([action]) => action)).toEqual(thankYouActions('77'));
    expect(store.getState().cart.cartItems).toHaveLength(1); // the thank-you screen empties it
  });

  test('amounts show at the shopping rate while the order carries the shop currency', async () => {
    backend.reply({ json: [address('1', '1')] }, quote(2, 0.5));
    renderInSession(<CheckOut />, { store: bagOf20(), country: OMAN });
    // 20 at the rate of 3.3 shows as 66. The order further down still carries 20 and 22.5, with
    // the rate beside them in currency_price.
    await waitFor(() => expect(amount('order-value')).toBe('OMR 66.000'));
    fireEvent.press(screen.getByTestId('payment-method-visa'));
    backend.reply({ json: { status: 'Success', invoice_id: '78', payment_ref: 'abc' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(body(2)).toMatchObject({ price: 20, total_price: 22.5, currency: '4', currency_price: 3.3 });
    // Unlike a cash order, a visa order goes on to the payment page, and the reply's payment_ref
    // travels as ref.
    expect(mockNav.navigate).toHaveBeenCalledWith('Payment', { invoice_id: '78', type: 'visa', ref: 'abc' });
  });

  test('without a default address it asks for one, and an address handed back gets its quote', async () => {
    // The only address is not a default, so no quote is asked for and the total stays at the bare
    // 20.
    backend.reply({ json: [address('1', '0')] });
    const { rerender } = renderInSession(<CheckOut />, { store: bagOf20() });
    await waitFor(() => expect(screen.getByTestId('checkout-select-address')).toBeTruthy());
    expect(amount('grand')).toBe('KWD 20.000');
    expect([amount('vat'), amount('shipping')]).toEqual(['KWD 0.000', 'KWD 0.000']);
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    expect(showAlert).toHaveBeenCalledWith('Please select Delivery Address', expect.objectContaining({ title: 'Address' }));
    fireEvent.press(screen.getByTestId('checkout-select-address'));
    expect(mockNav.navigate).toHaveBeenCalledWith('AddAddress', { returnTo: 'CheckOut' });

    backend.reply(quote(1, 0));
    // country_info still holds id '105', so the '117' in the request shows that the address's own
    // country field comes first.
    mockParams = { address: address('5', '0', { country: '117', area: '' }) };
    rerender();
    await waitFor(() => expect(amount('grand')).toBe('KWD 21.000'));
    expect(body(1)).toEqual({ country: '117', total: 20, weight: 1, area: '' });

    // the address book closed empty: no address, no quote
    mockParams = { address: null };
    // A null address is an answer, unlike undefined, which leaves the choice alone. It drops the
    // address together with its delivery charge, and the total falls from 21 to 20.
    rerender();
    await waitFor(() => expect(screen.getByTestId('checkout-select-address')).toBeTruthy());
    expect(amount('grand')).toBe('KWD 20.000');
  });

  test('an empty code is refused with an alert and nothing is sent; a refused order shows its message', async () => {
    backend.reply({ json: [address('1', '1')] }, quote(2, 0.5));
    const store = bagOf20();
    renderInSession(<CheckOut />, { store });
    await waitFor(() => expect(amount('grand')).toBe('KWD 22.500'));
    await act(async () => fireEvent.press(screen.getByTestId('coupon-apply')));
    expect(showAlert).toHaveBeenCalledWith('Please enter coupon code', expect.objectContaining({ title: 'Coupon' }));
    // These two are the address list and the quote; the empty code added none.
    expect(backend.sent).toHaveLength(2);

    fireEvent.press(screen.getByTestId('payment-method-cod'));
    backend.reply({ status: 409, json: { status: 'Failed', message: 'Sorry, only 2 left of Linen dress.' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(showAlert).toHaveBeenLastCalledWith('Sorry, only 2 left of Linen dress.');
    expect(mockNav.dispatch).not.toHaveBeenCalled();
    expect(store.getState().cart.cartItems).toHaveLength(1);
  });

  test('a lost reply says the order may have gone through; pressing again carries the same key and gets the order', async () => {
    backend.reply({ json: [address('1', '1')] }, quote(2, 0.5));
    const store = bagOf20();
    renderInSession(<CheckOut />, { store });
    await waitFor(() => expect(amount('grand')).toBe('KWD 22.500'));
    fireEvent.press(screen.getByTestId('payment-method-cod'));
    backend.reply('network-error');
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    // Comparing the whole list of calls also proves that there was just one alert.
    expect(showAlert.mock.calls).toEqual([[orderText('orderUnconfirmed', false)]]);
    expect(backend.alerts).toEqual([]); // not the bare connection alert
    expect(mockNav.navigate).not.toHaveBeenCalled();

    backend.reply({ json: { status: 'Success', invoice_id: '81' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    const [lost, retry] = [backend.sent[2]!, backend.sent[3]!];
    expect(lost.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    expect(retry.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key']);
    // The body is compared as well as the key, since one key on two different bodies would stand
    // for two different orders.
    expect(retry.body).toBe(lost.body);
    expect(mockNav.dispatch.mock.calls.map(([action]) => action)).toEqual(thankYouActions('81'));
  });

  // A visa order's first reply already brings invoice 90, so pressing again after leaving the card
  // page is the same order and keeps its key. A refusal made no order, so the next press gets a
  // new key.
  test.each([
    { name: 'a card page declined or left', first: { json: { status: 'Success', invoice_id: '90', payment_ref: 'r1' } }, same: true },
    { name: 'a refusal', first: { status: 409, json: { status: 'Failed', message: 'Sorry, only 1 left.' } }, same: false },
  ])('after $name, pressing again with nothing changed carries the same key: $same', async ({ first, same }) => {
    backend.reply({ json: [address('1', '1')] }, quote(2, 0.5));
    renderInSession(<CheckOut />, { store: bagOf20() });
    await waitFor(() => expect(amount('grand')).toBe('KWD 22.500'));
    fireEvent.press(screen.getByTestId('payment-method-visa'));
    // Both replies are queued ahead, one for each press.
    backend.reply(first, { json: { status: 'Success', invoice_id: '90', payment_ref: 'r1' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    const [a, b] = [backend.sent[2]!.headers['Idempotency-Key'], backend.sent[3]!.headers['Idempotency-Key']];
    expect(a === b).toBe(same);
    expect(mockNav.navigate).toHaveBeenLastCalledWith('Payment', { invoice_id: '90', type: 'visa', ref: 'r1' });
  });

  test('a changed payment method is a new order attempt with a new key', async () => {
    backend.reply({ json: [address('1', '1')] }, quote(2, 0.5));
    renderInSession(<CheckOut />, { store: bagOf20() });
    await waitFor(() => expect(amount('grand')).toBe('KWD 22.500'));
    fireEvent.press(screen.getByTestId('payment-method-visa'));
    // A lost reply alone would keep the key, as tested above, so the new key can only be due to
    // the changed method.
    backend.reply('network-error', { json: { status: 'Success', invoice_id: '91' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    fireEvent.press(screen.getByTestId('payment-method-cod'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(backend.sent[3]!.headers['Idempotency-Key']).not.toBe(backend.sent[2]!.headers['Idempotency-Key']);
  });

  test('an empty bag shows nothing below the header and asks nothing', async () => {
    renderInSession(<CheckOut />, { country: KUWAIT });
    await waitFor(() => expect(screen.queryByTestId('checkout-loading')).toBeNull());
    expect(screen.queryByTestId('checkout-place-order')).toBeNull();
    // Not even the member's addresses are asked for when there is nothing to order.
    expect(backend.sent).toHaveLength(0);
  });
});
