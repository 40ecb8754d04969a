import { invoiceStatus, orderAmountText, orderDateText, orderLineAmount, orderStatusText } from './orderHistory';

test.each([
  // day first, never swapped with the month
  ['01-02-2026', '01-02-2026'],
  ['05-03-2025', '05-03-2025'],
  ['31-12-2026', '31-12-2026'],
  ['29-02-2024', '29-02-2024'],
  ['5-3-2025', '05-03-2025'],
  [' 07-11-2026 ', '07-11-2026'],
  // not a day-month-year date: shown as sent
  ['13-13-2026', '13-13-2026'],
  ['29-02-2025', '29-02-2025'],
  ['2026-02-01', '2026-02-01'],
  ['', ''],
])('order date %p shows %p', (now, shown) => {
  expect(orderDateText(now)).toBe(shown);
});

test.each([
  [2.5, 3, '7.500'],
  ['2.5', '3', '7.500'],
  ['1.005', 3, '3.015'],
  [0.1, 3, '0.300'],
  ['12.345', '2.9', '24.690'],
  ['3.0005', 1, '3.001'],
  ['abc', 2, ''],
])('a line of %p × %p shows %p', (price, quantity, shown) => {
  expect(orderLineAmount(price, quantity)).toBe(shown);
});

test('past amounts show in their own currency exactly as the shop wrote them', () => {
  expect(orderAmountText('SAR', '152.375')).toBe('SAR 152.375');
  expect(orderAmountText('KWD', '12.5')).toBe('KWD 12.5');
});

describe('an order\'s state', () => {
  const shopWords = { order_status_paid: 'Paid in full', order_status_expired: '' };
  test.each([
    // state, the words table, right to left, what shows
    ['paid', shopWords, false, 'Paid in full'], // the shop's own word
    ['paid', {}, false, 'Paid'], // the table lacks it: the fixed text
    ['paid', null, true, 'مدفوع'],
    ['expired', shopWords, false, 'Expired'], // an empty entry counts as none
    ['cash_on_delivery', {}, true, 'الدفع عند الاستلام'],
    ['awaiting_payment', {}, false, 'Awaiting payment'],
    ['cancelled', {}, false, 'Cancelled'],
    ['delivered', {}, false, 'Delivered'],
    [undefined, shopWords, false, ''], // the shop does not say: nothing
  ] as const)('%p with %j (rtl %p) reads %p', (status, words, rtl, shown) => {
    expect(orderStatusText(status, words, rtl)).toBe(shown);
  });

  test.each([
    [{ status: 'paid', invoice: {} }, 'paid'],
    [{ invoice: { status: 'expired' } }, 'expired'],
    [{ status: 'cancelled', invoice: { status: 'paid' } }, 'cancelled'],
    [{ invoice: {} }, undefined],
  ] as const)('the invoice %j stands at %p', (reply, status) => {
    expect(invoiceStatus(reply as never)).toBe(status);
  });
});
