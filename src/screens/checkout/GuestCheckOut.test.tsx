/*
 * Runs the guest checkout against a fake backend and checks what is sent, shown and navigated to.
 * A test sets the route's address, queues the replies in the order they will be used, renders with
 * a filled bag, then presses buttons by test id. Requests are read back by position: showing the
 * checkout sends a quote request, and placing an order sends one more. Alerts and navigation are
 * mocks, so their calls are the evidence of where a reply led.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '@/api/testing';
import { orderText } from '@/i18n/orderTexts';
import type { Country, GuestAddress } from '@/api/types';
import { emptyGuestValues } from '@/lib/guestForm';
import { addToCart } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import GuestCheckOut from './GuestCheckOut';
import { cartLine, KUWAIT, OMAN, renderInSession, thankYouActions } from './testSession';

// Jest hoists `jest.mock` calls above the imports, so the screen and all it imports already see
// these doubles. The URLs expected below are this base followed by the endpoint's path.
jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Fetches the very function the factory made, so the assertions look at the same mock that the
 * screen calls.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };

/**
 * The `mock` prefix is what lets a hoisted factory refer to this variable. It is read when the
 * hook is called during a render, by which time it has been assigned.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), popTo: jest.fn() };
/**
 * Has to be set before rendering, since the screen takes its address from these params.
 */
let mockParams: { values: GuestAddress };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: mockParams }),
}));

/**
 * The `vat` of 15 is what the percentage in the VAT label is read from when the delivery goes
 * here.
 */
const SAUDI: Country = {
  id: '176', title: 'Saudi Arabia', title_ar: 'السعودية', code: '+966', vat: 15,
  currency: { id: '2', currency: 'SAR', price: 12.19, image: '' }, label: 'Saudi Arabia', value: '176',
};

/**
 * A complete Kuwait house address; `over` is spread last, so a test states just the fields that
 * differ.
 */
function values(over: Partial<GuestAddress>): GuestAddress {
  return {
    ...emptyGuestValues(),
    fname: 'Sara Ali', email: 'sara@example.com', phonenumber: '55512345',
    country: KUWAIT, type: { label: 'House', value: '1' }, area: { area: '9' },
    block: '4', street: '12', houseno: '7', ...over,
  };
}

const methods = [
  { id: '1', title: 'Cash on delivery', title_ar: 'نقدا', image: '', slug: 'COD' },
  { id: '3', title: 'Visa', title_ar: 'فيزا', image: '', slug: 'visa' },
];
/**
 * A successful quote. `price` and `vat` are in the shop's own currency, and the payment methods
 * offered are part of the reply, so a test can narrow them.
 */
const quote = (price: number, vat: number, offered = methods) => ({ json: { status: 'Success', price, vat, time: '1-2 days', payment_methods: offered } });

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  // Clears recorded calls, so checks such as "not called" speak of the current test alone.
  jest.clearAllMocks();
  backend = fakeBackend();
  // Stored data would otherwise carry over from one test to the next.
  await AsyncStorage.clear();
});
afterEach(() => backend.restore());

/**
 * Two lines worth 12.5 together: 3 × 2.5 + 1 × 5. One quantity is text and the other a number, so
 * both forms are covered.
 */
function bag() {
  const store = makeStore();
  store.dispatch(addToCart(cartLine('_a', { price: 2.5, total_price: 2.5, quantity: '3', weight: 0.5 })));
  store.dispatch(addToCart(cartLine('_b', { id: '10002', price: 5, total_price: 5, quantity: 1, color: '', color_info: { title: 'Ink', title_ar: 'حبر' }, weight: 1 })));
  return store;
}

const body = (i: number) => JSON.parse(backend.sent[i]!.body ?? 'null');
/**
 * Reads the text node's raw children, which works because the row passes its amount as a single
 * string.
 */
const amount = (row: string) => screen.getByTestId(`total-${row}-amount`).props.children;

describe('the guest checkout', () => {
  test('Kuwait: the quote for the chosen area, the address in short, and a cash order that goes to the thank-you screen', async () => {
    mockParams = { values: values({}) };
    backend.reply(quote(2, 0));
    renderInSession(<GuestCheckOut />, { store: bag(), user: null });
    // 12.5 for the bag plus 2 for delivery and no VAT. The wait is needed because the total
    // reaches 14.5 when the quote has arrived.
    await waitFor(() => expect(amount('grand')).toBe('KWD 14.500'));
    expect(backend.sent.map((r) => r.url)).toEqual(['https://shop.test/app/shipping_charges']);
    expect(body(0)).toEqual({ country: '105', total: 12.5, weight: expect.any(Number), area: '9' });
    expect(screen.getByTestId('guest-delivery-address')).toHaveTextContent(/7\s*12\s*4/);

    // The address is the form's: only the payment method is asked for.
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    expect(showAlert).toHaveBeenCalledWith('Please select a payment type', expect.objectContaining({ title: 'Payment' }));
    // Still just the quote: without a payment method the attempt stops before anything is sent.
    expect(backend.sent).toHaveLength(1);

    fireEvent.press(screen.getByTestId('payment-method-COD'));
    // Queued before the press, because the press itself sends the order.
    backend.reply({ json: { status: 'Success', invoice_id: '501' } });
    // The async `act` lets the reply and the navigation after it finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(backend.sent[1]!.url).toBe('https://shop.test/app/guest');
    // The phone is the country's code joined to the number typed. `price` is the bag alone as text
    // with three decimals, and `total_price` is 12.5 + 2 as a number.
    expect(body(1)).toMatchObject({
      country: '105', area: '9', phone: '+96555512345', type: 'House', house: '7', payment_method: 'COD', price: '12.500',
      delivery_charges: 2, total_price: 14.5, member_id: '-1', currency: '1', currency_price: 1,
    });
    // Line totals are unit price times pieces, 2.5 × 3 = 7.5. The second line has an empty
    // `color`, so its names in the order come from `color_info`.
    expect(body(1).products.map((l: { color: string; color_ar: string; total: number }) => [l.color, l.color_ar, l.total])).toEqual([
      ['Sand', 'رملي', 7.5],
      ['Ink', 'حبر', 5],
    ]);
    expect(mockNav.dispatch.mock.calls.map(([action]) => action)).toEqual(thankYouActions('501'));
  });

  test('another country: the quote with area 0 and the form\u2019s country, amounts in the shopping currency, the VAT of the delivery country, the card page', async () => {
    mockParams = {
      values: values({ country: SAUDI, area: {}, type: { label: 'House', value: '1' }, state: 'Riyadh', city: 'Diriyah', address: 'King Fahd Rd', address2: 'Tower 3' }),
    };
    // The VAT is 15% of the bag: 12.5 × 0.15 = 1.875. Just the card method is offered.
    backend.reply(quote(4, 1.875, [methods[1]!]));
    renderInSession(<GuestCheckOut />, { store: bag(), user: null, country: OMAN });
    // Oman's rate is 3.3, so 12.5 is shown as 41.25, although the delivery goes to Saudi Arabia.
    await waitFor(() => expect(amount('order-value')).toBe('OMR 41.250'));
    expect(body(0)).toEqual({ country: '176', total: 12.5, weight: expect.any(Number), area: 0 });
    expect(screen.getByText('VAT (15%)')).toBeTruthy();
    expect(screen.getByTestId('guest-delivery-address')).toHaveTextContent(/King Fahd Rd\s*Riyadh\s*Diriyah/);

    fireEvent.press(screen.getByTestId('payment-method-visa'));
    backend.reply({ json: { status: 'Success', invoice_id: '502', payment_ref: 'r-502' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    const sent = body(1);
    // The quote carried area 0 for an address without an area, but the order leaves the field out.
    expect(sent).not.toHaveProperty('area');
    // The order stays in the shop's currency: 12.5 + 4 + 1.875 = 18.375. The shopping currency
    // goes along as an id and a rate and does not multiply the total.
    expect(sent).toMatchObject({ country: '176', state: 'Riyadh', price: '12.500', total_price: 18.375, currency: '4', currency_price: 3.3 });
    expect(mockNav.navigate).toHaveBeenCalledWith('Payment', { invoice_id: '502', type: 'visa', ref: 'r-502' });
  });

  test('each showing asks for its own quote; a failed quote offers no method, and a refused order keeps the bag and shows why', async () => {
    mockParams = { values: values({}) };
    backend.reply({ json: { status: 'Failed', message: 'Please select area.' } });
    const first = renderInSession(<GuestCheckOut />, { store: bag(), user: null });
    // The spinner has to go away after a failed quote too, so its absence is the sign that the
    // reply was handled.
    await waitFor(() => expect(screen.queryByTestId('checkout-loading')).toBeNull());
    expect(screen.queryByTestId('payment-method-COD')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout-place-order'));
    expect(showAlert).toHaveBeenCalledWith('Please select a payment type', expect.objectContaining({ title: 'Payment' }));
    first.view.unmount();

    // back to the form and on again: a fresh checkout with a fresh quote
    mockParams = { values: values({ area: { area: '7' } }) };
    backend.reply(quote(2, 0));
    const again = renderInSession(<GuestCheckOut />, { store: bag(), user: null });
    await waitFor(() => expect(amount('grand')).toBe('KWD 14.500'));
    // Index 1 is the second quote; the press in the first showing sent nothing.
    expect(body(1)).toMatchObject({ area: '7' });

    fireEvent.press(screen.getByTestId('payment-method-COD'));
    backend.reply({ status: 409, json: { status: 'Failed', message: 'Too many guest orders from here. Please try again later.' } });
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(showAlert).toHaveBeenLastCalledWith('Too many guest orders from here. Please try again later.');
    expect(mockNav.navigate).not.toHaveBeenCalled();
    // The bag keeps both lines after a refusal, so the guest can try again.
    expect(again.store.getState().cart.cartItems).toHaveLength(2);
  });

  test('a lost reply tells the guest the order may have gone through; the checkout shown again sends the same key', async () => {
    mockParams = { values: values({}) };
    // Two replies for two requests: the quote arrives, the order's reply is lost.
    backend.reply(quote(2, 0), 'network-error');
    const first = renderInSession(<GuestCheckOut />, { store: bag(), user: null });
    await waitFor(() => expect(amount('grand')).toBe('KWD 14.500'));
    fireEvent.press(screen.getByTestId('payment-method-COD'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    expect(showAlert).toHaveBeenLastCalledWith(orderText('orderUnconfirmedGuest', false));
    first.view.unmount();

    // Back to the form and on again, the same address and bag: the same attempt.
    backend.reply(quote(2, 0), { json: { status: 'Success', invoice_id: '503' } });
    renderInSession(<GuestCheckOut />, { store: bag(), user: null });
    await waitFor(() => expect(amount('grand')).toBe('KWD 14.500'));
    // A new checkout starts with no method chosen. The same one is picked because the method is
    // part of the order, and a changed order would be a different attempt.
    fireEvent.press(screen.getByTestId('payment-method-COD'));
    await act(async () => fireEvent.press(screen.getByTestId('checkout-place-order')));
    // The sequence is quote, lost order, quote, repeated order, which puts the two orders at 1 and
    // 3.
    const [lost, retry] = [backend.sent[1]!, backend.sent[3]!];
    expect(retry.url).toBe('https://shop.test/app/guest');
    // The key outlives the unmounted screen and is tied to the order's content, so an equal order
    // gets an equal key.
    expect(retry.headers['Idempotency-Key']).toBe(lost.headers['Idempotency-Key']);
    expect(mockNav.dispatch.mock.calls.map(([action]) => action)).toEqual(thankYouActions('503'));
  });
});
