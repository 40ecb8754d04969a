import { createOutcomeWatcher, outcomeOfMessage, paymentConfirmed, paymentPageUrl, readPaymentStatus } from './paymentOutcome';

const BASE = 'https://shop.example/app/';

describe('the payment page', () => {
  test('its address carries the invoice, the encoded method and the reference when there is one', () => {
    expect(paymentPageUrl(BASE, '1234', 'visa')).toBe('https://shop.example/app/payment?invoice_id=1234&type=visa');
    expect(paymentPageUrl(BASE, 7, 'credit card&x=1', 'a/b+c')).toBe(
      'https://shop.example/app/payment?invoice_id=7&type=credit%20card%26x%3D1&ref=a%2Fb%2Bc',
    );
  });

  test.each([
    // addresses the page moves through, the outcomes reported
    [['https://shop.example/app/payment?invoice_id=1234&type=visa', 'https://shop.example/app/success/1234/ios'], [null, 'paid']],
    [['https://shop.example/app/failed/1234/ios'], ['failed']],
    [['https://shop.example/app/success/999/ios'], [null]], // another invoice
    [['https://shop.example/app/success/12345/ios', 'https://shop.example/app/success/123/ios'], [null, null]],
    [['https://shop.example/app/success/1234/ios?x=1', 'https://shop.example/app/success/1234/ios/'], [null, null]], // whole text only
    [['http://shop.example/app/success/1234/ios'], [null]],
    // a redirect chain through the paid address and on: one reaction
    [['https://shop.example/app/success/1234/ios', 'https://shop.example/app/success/1234/ios', 'https://shop.example/app/failed/1234/ios'], ['paid', null, null]],
  ])('%j gives %j', (urls, outcomes) => {
    const watcher = createOutcomeWatcher(BASE, '1234');
    expect(urls.map((url) => watcher.see(url))).toEqual(outcomes);
  });

  test.each([
    [{ type: 'kavo-payment', outcome: 'paid', invoice_id: '1234' }, 'paid'],
    [{ type: 'kavo-payment', outcome: 'failed', invoice_id: 1234 }, 'failed'],
    [{ type: 'kavo-payment', outcome: 'paid', invoice_id: '99' }, null],
    [{ type: 'other', outcome: 'paid', invoice_id: '1234' }, null],
    ['paid', null],
    [null, null],
  ])('the message %j from the outcome page reads as %p', (data, expected) => {
    expect(outcomeOfMessage(data, '1234')).toBe(expected);
  });

  test.each([
    ['paid', true],
    ['awaiting_payment', false],
    ['expired', false],
    ['cod', false],
    [undefined, true], // a shop without payment information: the address is trusted
    ['something else', true],
  ])('payment status %p confirms the paid address: %p', (status, expected) => {
    expect(paymentConfirmed(readPaymentStatus(status))).toBe(expected);
  });
});
