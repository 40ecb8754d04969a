/*
 * Tables of addresses and the decision expected for each, covering the payment page's own moves,
 * the frames inside it, and requests that do not say which of the two they are. They run against
 * one fixed list of allowed origins; separate tables check how such a list is built and how an
 * address is reduced to its origin.
 */
import { allowedPageOrigins, loadDecision, webOrigin, type LoadDecision } from './pageFrames';

/**
 * The path /app/ is dropped here, so any path on the shop's origin counts as allowed.
 */
const ALLOWED = allowedPageOrigins('https://shop.example/app/', ['https://pay.gateway.example']);

describe('what the payment page view loads', () => {
  test.each<[string, string, boolean | undefined, LoadDecision]>([
    // The page itself: the shop's and the payment provider's addresses load and are watched.
    ['the payment page', 'https://shop.example/app/payment?invoice_id=1', true, 'page'],
    ['the paid address', 'https://shop.example/app/success/1/ios', true, 'page'],
    ['the provider\'s hosted page', 'https://pay.gateway.example/checkout/77', true, 'page'],
    ['the shop with its default port and upper case', 'HTTPS://Shop.Example:443/app/failed/1/ios', true, 'page'],
    // Android does not say which frame: a web address is the page itself, a frame's document a frame.
    ['unsaid: the payment page', 'https://shop.example/app/payment', undefined, 'page'],
    ['unsaid: another site', 'https://evil.example/', undefined, 'refuse'],
    ['unsaid: an empty frame', 'about:blank', undefined, 'frame'],
    ['unsaid: a data frame', 'data:text/html,<form></form>', undefined, 'frame'],
    ['unsaid: a blob frame', 'blob:https://pay.gateway.example/6f1c', undefined, 'frame'],
    ['unsaid: an app link', 'intent://pay#Intent;scheme=bank;end', undefined, 'refuse'],
    // …anything else the page moves to is refused, never handed to another app.
    ['another site', 'https://evil.example/phish', true, 'refuse'],
    ['a look-alike host', 'https://shop.example.evil.example/', true, 'refuse'],
    ['the shop in the clear', 'http://shop.example/app/payment', true, 'refuse'],
    ['the shop on another port', 'https://shop.example:8443/app/', true, 'refuse'],
    ['the shop as a user name of another host', 'https://shop.example@evil.example/', true, 'refuse'],
    ['a backslash ending the host', 'https://evil.example\\@shop.example/', true, 'refuse'],
    ['an app link', 'intent://pay#Intent;scheme=bank;end', true, 'refuse'],
    ['a bank app scheme', 'bankapp://approve?tx=1', true, 'refuse'],
    ['a script address', 'javascript:alert(1)', true, 'refuse'],
    ['a blank page replacing the payment page', 'about:blank', true, 'refuse'],
    ['a data page replacing the payment page', 'data:text/html,<h1>paid</h1>', true, 'refuse'],
    // Frames inside the page (card fields, 3-D Secure) load whatever site they come from.
    ['an empty frame', 'about:blank', false, 'frame'],
    ['an inline frame', 'about:srcdoc', false, 'frame'],
    ['a data frame', 'data:text/html;base64,PGgxPg==', false, 'frame'],
    ['a blob frame', 'blob:https://pay.gateway.example/6f1c', false, 'frame'],
    ['the bank\'s 3-D Secure frame', 'https://acs.bank.example/challenge', false, 'frame'],
    ['a frame asking for an app', 'bankapp://approve', false, 'refuse'],
    ['a frame asking for a file', 'file:///etc/passwd', false, 'refuse'],
    ['a script frame', 'javascript:parent.x()', false, 'refuse'],
  ])('%s', (_name, url, isTopFrame, expected) => {
    // An undefined column leaves the property out altogether, the way a request arrives from a
    // platform that does not say.
    expect(loadDecision(isTopFrame === undefined ? { url } : { url, isTopFrame }, ALLOWED)).toBe(expected);
  });
});

describe('the allowed origins', () => {
  // The shop's origin comes first and the extras keep their order. In the third row the two
  // spellings of pay.example collapse into one after trimming and lower-casing, and the entries
  // that are not http(s) addresses are dropped without an error. An empty base gives an empty
  // list, under which no address can be judged 'page'.
  test.each([
    ['https://shop.example/app/', [], ['https://shop.example']],
    ['http://localhost:8080/app/', [], ['http://localhost:8080']],
    ['https://shop.example/app/', ['https://pay.example', ' https://PAY.example/ ', 'not an address', 'ftp://x.example'], ['https://shop.example', 'https://pay.example']],
    ['', [], []],
  ])('%s %j', (base, extra, expected) => {
    expect(allowedPageOrigins(base, extra)).toEqual(expected);
  });

  // A trailing dot on the host and a colon without a port are removed, so these spellings equal
  // the plain origin. An IPv6 host keeps its brackets, which separate its own colons from the
  // port. Without a host there is no origin.
  test.each([
    ['https://shop.example./app', 'https://shop.example'],
    ['https://[::1]:8443/', 'https://[::1]:8443'],
    ['https://shop.example:/x', 'https://shop.example'],
    ['https:///nohost', null],
  ])('%s → %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
