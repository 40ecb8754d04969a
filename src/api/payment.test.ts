/*
 * Runs the two payment-state readers against a fake backend and checks both the state they return
 * and the exact address they request. A fresh backend is installed before each test and restored
 * after it, so `sent[0]` is that test's own request.
 */
import { guestPaymentStatus, memberPaymentStatus } from './endpoints/payment';
import { fakeBackend } from './testing';

jest.mock('./config', () => ({ config: { apiBaseUrl: 'https://shop.test/app/' } }));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/doubles/secureStore'));

let backend: ReturnType<typeof fakeBackend>;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

describe('payment confirmation', () => {
  // The top-level `payment_status` is read first and the one inside `invoice` is the fallback. A
  // text outside the known states, such as 'refunded?', reads as null.
  test.each([
    [{ products: [], invoice: { payment_status: 'paid' } }, 'paid'],
    [{ products: [], invoice: {}, payment_status: 'awaiting_payment' }, 'awaiting_payment'],
    [{ products: [], invoice: { total_price: '1.000' } }, null], // a shop without the information
    [{ products: [], invoice: { payment_status: 'refunded?' } }, null],
    [[1, 2], null],
  ])("a member's order reply %j reads as %p", async (reply, expected) => {
    backend.reply({ json: reply });
    await expect(memberPaymentStatus('42')).resolves.toBe(expected);
    expect(backend.sent[0]!.url).toBe('https://shop.test/app/order?id=42');
  });

  test.each([
    [{ status: 'Success', payment_status: 'expired' }, 'expired'],
    [{ status: 'Failed', message: 'Unknown order' }, null],
    [{ status: 'Success' }, null],
  ])("a guest's status reply %j reads as %p, the reference sent encoded", async (reply, expected) => {
    backend.reply({ json: reply });
    await expect(guestPaymentStatus('42', 'a+b/c')).resolves.toBe(expected);
    // An unescaped + in a query is commonly decoded as a space, which would alter the reference.
    expect(backend.sent[0]!.url).toBe('https://shop.test/app/payment_status?invoice_id=42&ref=a%2Bb%2Fc');
  });
});
