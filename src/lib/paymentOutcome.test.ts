/*
 * Pins how a payment page is addressed and how its end is recognised, either from the address the
 * page moves to or from a message it posts. Addresses go through `see`, messages through
 * `outcomeOfMessage` and then `decide`, and both end in the same one-time flag, so a watcher
 * reports at most one outcome. Apart from that flag the functions keep no state, so each test that
 * reads outcomes builds its own watcher.
 */
import { createOutcomeWatcher, messageOriginFor, outcomeOfMessage, paymentConfirmed, paymentPageUrl } from './paymentOutcome';

const BASE = 'https://shop.example/app/';

describe('the payment page', () => {
  test('its address carries the invoice, the encoded method and the reference when there is one', () => {
    expect(paymentPageUrl(BASE, '1234', 'visa')).toBe('https://shop.example/app/payment?invoice_id=1234&type=visa');
    // Encoding keeps `credit card&x=1` one value: the space becomes %20, `&` becomes %26 and `=`
    // becomes %3D. Unencoded, the `&` would end `type` and start a parameter `x`.
    expect(paymentPageUrl(BASE, '7', 'credit card&x=1', 'a/b+c')).toBe(
      'https://shop.example/app/payment?invoice_id=7&type=credit%20card%26x%3D1&ref=a%2Fb%2Bc',
    );
  });

  // `lang=ar` comes last, after `ref` when there is one. English adds no parameter, and an
  // undefined reference leaves out `ref` altogether.
  test.each([
    ['ar', 'ref-1', 'https://shop.example/app/payment?invoice_id=9&type=visa&ref=ref-1&lang=ar'],
    ['ar', undefined, 'https://shop.example/app/payment?invoice_id=9&type=visa&lang=ar'],
    ['en', 'ref-1', 'https://shop.example/app/payment?invoice_id=9&type=visa&ref=ref-1'],
  ] as const)('a shopper shopping in %p opens %#: the page in their language', (lang, ref, url) => {
    expect(paymentPageUrl(BASE, '9', 'visa', ref, lang)).toBe(url);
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
    // One watcher sees the whole row in order. A null for an unrelated address leaves it
    // undecided, so `paid` can still follow. `see` reaches `decide` through `this`, so it is
    // called on the watcher and not handed to `map` by itself.
    expect(urls.map((url) => watcher.see(url))).toEqual(outcomes);
  });

  // The mark may stand in `type` or in `source`. Invoice ids are compared as text, so the number
  // 1234 matches '1234'.
  test.each([
    [{ type: 'kavo-payment', outcome: 'paid', invoice_id: '1234' }, 'paid'],
    [{ type: 'kavo-payment', outcome: 'failed', invoice_id: 1234 }, 'failed'],
    [{ type: 'kavo-payment', outcome: 'refunded', invoice_id: '1234' }, null],
    [{ type: 'other-widget', outcome: 'paid', invoice_id: '1234' }, null],
    [{ source: 'kavo-payment', outcome: 'paid', invoice_id: '1234' }, 'paid'],
    [{ source: 'kavo-payment', outcome: 'failed', invoice_id: 1234 }, 'failed'],
    [{ source: 'kavo-payment', outcome: 'paid', invoice_id: '99' }, null],
    [{ source: 'other', outcome: 'paid', invoice_id: '1234' }, null],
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
    [null, true], // a shop without payment information: the address is trusted
  ] as const)('payment status %p confirms the paid address: %p', (status, expected) => {
    expect(paymentConfirmed(status)).toBe(expected);
  });

  test('a message and an address cannot both count', () => {
    const watcher = createOutcomeWatcher(BASE, '1234');
    expect(watcher.decide(outcomeOfMessage({ source: 'kavo-payment', outcome: 'failed', invoice_id: '1234' }, '1234'))).toBe('failed');
    // This address alone would read as `paid`; it gives null because the failed message was
    // decided first.
    expect(watcher.see('https://shop.example/app/success/1234/ios')).toBeNull();
  });

  test.each([
    ['https://shop.example/app/', 'https://shop.example', undefined],
    ['https://api.shop.example/app/', 'https://shop.example', 'https://api.shop.example'],
    ['/app/', 'http://localhost:8080', undefined],
    ['https://shop.example/app/', null, undefined],
  ])('with the shop at %p and the app at %p, messages are taken from %p', (base, app, expected) => {
    // A relative base such as `/app/` resolves against the app's own origin, so the two are equal
    // and the result is undefined. A null app origin returns undefined before any address is
    // parsed.
    expect(messageOriginFor(base, app)).toBe(expected);
  });
});
