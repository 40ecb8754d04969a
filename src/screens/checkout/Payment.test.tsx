/*
 * Drives the payment page through a page-view double and a fake shop backend, and checks which
 * addresses end the payment and where the app goes then. The tests move the page with reach and
 * read the recorded navigation calls and requests. The backend, the mocks and the route parameters
 * are renewed before each test, so replies must be queued inside the test, before the paid address
 * is reached.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/api/testing';
import Payment from './Payment';
import { renderInSession, thankYouActions } from './testSession';

jest.mock('@/api/config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/doubles/webView').createPageViewDouble());

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock", so these two names must keep that prefix.
 */
const mockNav = { dispatch: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Reads mockParams at call time, so the object assigned in beforeEach is the one the screen
  // gets.
  useRoute: () => ({ params: mockParams }),
}));

/**
 * The same double that the screen renders, which is why its url and allowed origins can be read
 * after rendering.
 */
const page = jest.requireMock('@/platform/webView') as ReturnType<
  typeof import('@/platform/doubles/webView').createPageViewDouble
>;

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  jest.clearAllMocks();
  backend = fakeBackend();
  // The space in the type and the slash in the reference both change when encoded, to
  // credit%20card and r4nd%2Fom.
  mockParams = { invoice_id: '1234', type: 'credit card', ref: 'r4nd/om' };
});
afterEach(() => backend.restore());

const PAID = 'https://shop.test/app/success/1234/ios';
const FAILED = 'https://shop.test/app/failed/1234/ios';
/**
 * Counts only pushes of the thank-you screen, leaving out other dispatched actions.
 */
const thankYouPushes = () =>
  mockNav.dispatch.mock.calls.filter(([action]) => action.type === 'PUSH' && action.payload.name === 'ThankYou');

/**
 * Moves the page to an address and tells whether the screen stopped it there. The async act also
 * lets the status request and the navigation after it settle before the test goes on.
 */
async function reach(url: string) {
  let stopped = false;
  await act(async () => {
    stopped = page.navigate(url);
  });
  return stopped;
}

describe('the payment page', () => {
  test('opens the order with its encoded method and reference', () => {
    renderInSession(<Payment />);
    expect(page.url).toBe('https://shop.test/app/payment?invoice_id=1234&type=credit%20card&ref=r4nd%2Fom');
  });

  test('may move only within the shop\'s origin', () => {
    renderInSession(<Payment />);
    expect(page.allowedOrigins).toEqual(['https://shop.test']);
  });

  test('a confirmed payment opens the thank-you screen once, however the pages go on', async () => {
    backend.reply({ json: { products: [], invoice: { payment_status: 'paid' } } });
    renderInSession(<Payment />);
    expect(await reach('https://shop.test/app/payment?invoice_id=1234&type=visa')).toBe(false);
    expect(await reach('https://shop.test/app/success/999/ios')).toBe(false); // another order's
    expect(thankYouPushes()).toHaveLength(0);
    // From here the outcome is decided: the repeated paid address and the failed one must add
    // neither a request nor a navigation.
    expect(await reach(PAID)).toBe(true);
    await reach(PAID);
    await reach(FAILED);
    expect(screen.getByText('Processing Your Order...')).toBeTruthy();
    expect(backend.sent.map((r) => r.url)).toEqual(['https://shop.test/app/order?id=1234']);
    expect(mockNav.dispatch.mock.calls.map(([action]) => action)).toEqual(thankYouActions('1234'));
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });

  test.each([
    // what the shop says of the order after the paid address, whether thank-you opens
    [{ products: [], invoice: { payment_status: 'expired' } }, false],
    [{ products: [], invoice: { total_price: '9.000' } }, true], // a shop that keeps no payment state
  ])('after the paid address the order reply %j opens thank-you: %p', async (reply, opens) => {
    backend.reply({ json: reply });
    renderInSession(<Payment />);
    await reach(PAID);
    expect(thankYouPushes()).toHaveLength(opens ? 1 : 0);
    expect(mockNav.goBack).toHaveBeenCalledTimes(opens ? 0 : 1);
  });

  test("a guest's payment is confirmed with the order's reference", async () => {
    backend.reply({ json: { status: 'Success', payment_status: 'paid' } });
    // Without a user the status is asked at the guest address, which carries the reference beside
    // the invoice id.
    renderInSession(<Payment />, { user: null });
    await reach(PAID);
    expect(backend.sent[0]!.url).toBe('https://shop.test/app/payment_status?invoice_id=1234&ref=r4nd%2Fom');
    expect(thankYouPushes()).toHaveLength(1);
  });

  test('a payment the shop has not booked yet is asked about again before giving up', async () => {
    jest.useFakeTimers();
    const awaiting = { json: { products: [], invoice: { payment_status: 'awaiting_payment' } } };
    // One reply for each allowed try; the last one still says awaiting, so the screen gives up.
    backend.reply(awaiting, awaiting, awaiting);
    renderInSession(<Payment />);
    await reach(PAID);
    await act(async () => {
      // Three asks have two gaps of 1000 ms between them, so 2500 ms covers the whole run.
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(backend.sent).toHaveLength(3);
    expect(thankYouPushes()).toHaveLength(0);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('the not-paid address goes back silently, once', async () => {
    renderInSession(<Payment />);
    // The failed address comes first, so the paid one after it is ignored and the shop is never
    // asked.
    await reach(FAILED);
    await reach(PAID);
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(backend.sent).toHaveLength(0);
    expect(backend.alerts).toHaveLength(0);
  });
});
