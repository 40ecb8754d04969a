// Buying off the happy path: the thank-you screen survives Back and reload, and an app served from
// another origin than the shop's API still learns how the card payment ended.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, shopJson, startShop, type JourneyPage, type Shop } from '../harness.js';
import { buildCartItem } from '../../src/screens/catalogue/cartLine.js';
import type { ProductDetail } from '../../src/api/types.js';
import { kuwaitAddress, registerMember, shopperStorage, stockedSizes, type SeededMember, type SizeInfo } from '../shopOrders.js';
import { payInFrame } from '../paymentPage.js';

type Lang = 'en' | 'ar';
interface Country { id: string; title: string; title_ar: string }
interface Root { countries: Country[]; words: Record<Lang, Record<string, string>> }
/**
 * `status` is read only in the declined-card test, to see that the order ended as paid.
 */
interface OrderEntry { id: string; status?: string }

let shop: Shop;
let root: Root;
let sizes: SizeInfo[];
/** Where the app is served from in the two-origin journey; the shop's API stays on its own origin. */
let appHost: http.Server;
/**
 * Kept without a trailing slash, the form a browser sends as `Origin`; the test that opens the app
 * there adds the slash itself.
 */
let appOrigin: string;

// The host has to listen before the shop starts: port 0 lets the system pick a free port, and the
// shop needs the resulting origin for its CORS list. `serveApp` reads `shop` only when a request
// arrives, so assigning it later does no harm.
before(async () => {
  appHost = http.createServer((request, response) => void serveApp(request, response));
  await new Promise<void>((resolve) => appHost.listen(0, '127.0.0.1', resolve));
  appOrigin = `http://127.0.0.1:${(appHost.address() as AddressInfo).port}`;
  shop = await startShop({ corsOrigins: [appOrigin] });
  root = await shopJson<Root>(shop);
  // The tests take entries 0 to 3. Entry 3 belongs to the test that counts stock alone, so no
  // other order here changes the quantity it compares.
  sizes = await stockedSizes(shop, 4, 4);
});
// The host goes first because it fetches from the shop for every request it answers.
after(async () => {
  await new Promise((resolve) => appHost.close(resolve));
  await shop.close();
  await closeBrowser();
});

/**
 * Counts the script files `serveApp` has changed, not the replacements within them. It runs on for
 * the whole file, and one test expects exactly 1.
 */
let inlinedFiles = 0;

/**
 * The web build served from another origin, as a build made with EXPO_PUBLIC_API_BASE_URL set to
 * the shop's API would be: the files are the shop's, and the start-up file carries the API's
 * address where Expo inlines the variable (the bare build has none there and uses its own origin).
 */
async function serveApp(request: http.IncomingMessage, response: http.ServerResponse) {
  try {
    // The shop's address loses its closing slash because `request.url` begins with one. The body
    // is asked for uncompressed, since the reply below passes on no `Content-Encoding`.
    const upstream = await fetch(`${shop.url.replace(/\/$/, '')}${request.url ?? '/'}`, { headers: { 'Accept-Encoding': 'identity' } });
    let body = Buffer.from(await upstream.arrayBuffer());
    const type = upstream.headers.get('content-type') ?? '';
    if (type.includes('javascript')) {
      const text = body.toString('utf8');
      // `(void 0,{release:!0,webOrigin:` becomes `("<API address>",{release:!0,webOrigin:`.
      // `JSON.stringify` supplies the quotes that make the address a string literal. The match
      // depends on the exact minified text, so a changed build output shows up as a count of 0.
      const inlined = text.replace(/\(void 0,\{release:!0,webOrigin:/g, `(${JSON.stringify(shop.apiUrl)},{release:!0,webOrigin:`);
      if (inlined !== text) inlinedFiles += 1;
      body = Buffer.from(inlined, 'utf8');
    }
    // The shop's own page policy names only its origin; this host serves the app under another.
    response.writeHead(upstream.status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(body);
  } catch {
    // The server callback discards this function's promise, so a failed fetch has to be turned
    // into an answer here.
    response.writeHead(502).end();
  }
}

/**
 * A key without a translation is returned as it is.
 */
const word = (lang: Lang, key: string) => root.words[lang][key] ?? key;

/**
 * Builds the saved bag as the JSON text the app finds in storage. The line itself comes from the
 * app's own `buildCartItem`, so it has the shape the catalogue would give it.
 */
async function bagOf(size: SizeInfo, pieces: number) {
  const detail = await shopJson<ProductDetail>(shop, `product/${size.productId}`);
  // Ids are compared as strings, because `size.sizeId` is text and a strict comparison with a
  // number would never match.
  const chosen = detail.all_sizes.find((s) => String(s.id) === size.sizeId)!;
  // The later properties win over those from `buildCartItem`, so the quantity is `pieces` whatever
  // the built line says.
  const line = { ...buildCartItem(detail, chosen, '_trust'), quantity: pieces, product_id: detail.product.id };
  // The bag's weight is the line's times the pieces: 0.5 for two pieces gives 1. A line without a
  // weight counts as 0.
  return JSON.stringify({ v: 1, cart: { cartItems: [line], weight: Number(line.weight ?? 0) * pieces }, whishlist: { whishlistItems: [] } });
}

/** A member with a saved Kuwait address and `pieces` of `size` in the bag, the app opened at `origin`. */
async function memberWithBag(lang: Lang, size: SizeInfo, pieces = 1, origin = shop.url) {
  const member = await registerMember(shop);
  await kuwaitAddress(shop, member);
  const kuwait = root.countries.find((c) => c.id === '105')!;
  // The bag goes under the storage key `root`, which is not the variable `root` holding the shop's
  // start-up data.
  const storage = { ...shopperStorage(kuwait, lang === 'ar' ? 'arabic' : 'english', member), root: await bagOf(size, pieces) };
  const j = await openApp(shop, { storage });
  // `origin` is only carried along here; `toCheckout` is what navigates to it.
  return { ...j, member, origin };
}

async function toCheckout(j: JourneyPage & { origin: string }, lang: Lang) {
  await j.page.goto(j.origin);
  await j.page.getByRole('tab', { name: word(lang, 'Bag') }).click();
  await j.page.getByTestId('bag-checkout').click();
  await j.page.getByTestId('screen-CheckOut').waitFor();
  // Waits for the saved address too, so the tests do not press "Place Order" on a checkout that is
  // still filling in.
  await j.page.getByTestId('checkout-address').waitFor();
}

/**
 * Asks the API directly with the member's token, so the count of orders does not rest on what the
 * app displays.
 */
async function memberOrders(member: SeededMember): Promise<OrderEntry[]> {
  const reply = await fetch(`${shop.apiUrl}my_orders?member_id=${member.id}`, { headers: { Authorization: `Bearer ${member.token}` } });
  return (await reply.json()) as OrderEntry[];
}

async function thankYouFor(page: Page): Promise<string> {
  await page.getByTestId('screen-ThankYou').waitFor();
  await page.getByTestId('thankyou-home').waitFor();
  const shown = (await page.getByTestId('thankyou-order').textContent()) ?? '';
  // "# 1234" passes and is returned as "1234", ready to compare with an invoice id. An empty or
  // half-filled line fails here.
  assert.match(shown, /^# \d+$/);
  return shown.slice(2);
}

/**
 * After a declined card the shop's page either goes straight to the not-paid address or says why
 * and offers the way back to it; either way the app ends on the checkout.
 */
async function leaveDeclinedPage(page: Page) {
  const back = page.frameLocator('iframe[title="Payment"]').locator('a[href*="failed/"]');
  // Both waits start before either is awaited, so whichever way the page takes is noticed.
  const gone = page.getByTestId('screen-Payment').waitFor({ state: 'detached' });
  // When the page leaves by itself the link never appears and this wait fails; the catch keeps
  // that from failing the test.
  const offered = back.waitFor().then(() => back.click()).catch(() => undefined);
  await Promise.race([gone, offered]);
  // Needed even after the race: a click on the link may win it while the payment screen is still
  // up. This is also where a screen that never closes makes the test fail.
  await gone;
}

describe('the thank-you screen after the order', () => {
  test('Back leaves it for Home, never for the emptied checkout, and a reload shows Home', async () => {
    const j = await memberWithBag('en', sizes[0]!);
    const { page } = j;
    try {
      await toCheckout(j, 'en');
      await page.getByTestId('payment-method-cod').click();
      await page.getByTestId('checkout-place-order').click();
      await thankYouFor(page);
      // The thank-you screen sits at the root address, which is why the reload below loads Home.
      assert.equal(new URL(page.url()).pathname, '/');

      await page.reload();
      await page.getByTestId('home-sections').waitFor();
      assert.equal(await page.getByTestId('screen-CheckOut').count(), 0);

      await page.goBack();
      // An absence cannot be waited for, so the app gets a moment to settle before the count.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('screen-CheckOut').count(), 0, 'Back never reaches the checkout');
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });

  test('after a card payment, Back from the thank-you screen shows Home and Forward shows no payment page', async () => {
    const j = await memberWithBag('ar', sizes[1]!);
    const { page } = j;
    try {
      await toCheckout(j, 'ar');
      await page.getByTestId('payment-method-visa').click();
      await page.getByTestId('checkout-place-order').click();
      await payInFrame(page, '4242 4242 4242 4242');
      await thankYouFor(page);

      await page.goBack();
      await page.getByTestId('home-sections').waitFor();
      assert.equal(await page.getByTestId('screen-ThankYou').count(), 0);
      // One step further back, then forward twice, passes over the history entries where the
      // checkout and the payment page could have been left. `goForward` at the end of the history
      // simply returns null, so a short history does no harm.
      for (const step of ['back', 'forward', 'forward'] as const) {
        await (step === 'back' ? page.goBack() : page.goForward());
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('screen-CheckOut').count(), 0, `${step}: no checkout`);
        assert.equal(await page.getByTestId('screen-Payment').count(), 0, `${step}: no payment page`);
      }
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });
});

describe('an app served from another origin than the API', () => {
  test('learns from the outcome page\'s message that the card was paid, and from which origin only', async () => {
    const j = await memberWithBag('en', sizes[2]!, 1, `${appOrigin}/`);
    const { page } = j;
    try {
      await toCheckout(j, 'en');
      // Without the replacement the app would call its own origin, and the test would no longer be
      // about two origins. This is the one test that opens `appOrigin`, and it loads the app once,
      // so the count is exactly 1.
      assert.equal(inlinedFiles, 1, 'the start-up file names the API');
      const apiOrigin = new URL(shop.apiUrl).origin;
      assert.ok(j.apiRequests.some((r) => r.path.startsWith('shipping_charges')), 'the quote came from the API');

      await page.getByTestId('payment-method-visa').click();
      // Started before the click, because a quick reply could arrive before a later listener was
      // in place.
      const placed = page.waitForResponse((r) => r.url() === `${shop.apiUrl}checkout`);
      await page.getByTestId('checkout-place-order').click();
      const invoice = ((await (await placed).json()) as { invoice_id: string }).invoice_id;
      await page.getByTestId('screen-Payment').waitFor();
      // The frame belongs to the API's origin and the app to another, so the outcome has to cross
      // origins as a message.
      assert.equal(new URL((await page.locator('iframe[title="Payment"]').getAttribute('src'))!).origin, apiOrigin);

      // A page of another origin claiming the payment is not believed.
      await page.evaluate((id) => window.postMessage({ type: 'kavo-payment', outcome: 'paid', invoice_id: id }, '*'), invoice);
      // The message came from the app's own page with the right type and the true invoice id, so a
      // malformed claim cannot be the reason it is ignored. The pause gives the app time to react
      // before the check.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('screen-ThankYou').count(), 0);

      await payInFrame(page, '4242 4242 4242 4242');
      assert.equal(await thankYouFor(page), invoice);
      const orders = await memberOrders(j.member);
      // One entry, with the id from the checkout reply: the forged message and the real payment
      // left a single order behind.
      assert.deepEqual(orders.map((o) => o.id), [invoice]);
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });
});

describe('one order, whatever happens to its replies', () => {
  test('a reply lost after the shop placed the order: the shopper is told, and pressing again gives that one order', async () => {
    const j = await memberWithBag('en', sizes[3]!, 2);
    const { page } = j;
    const stock = async () => Number((await shopJson<ProductDetail>(shop, `product/${sizes[3]!.productId}`)).all_sizes.find((s) => String(s.id) === sizes[3]!.sizeId)!.qty);
    // Read before the order, since the check at the end is a difference: with two pieces, 10 must
    // become 8, and a second order would make it 6.
    const before = await stock();
    try {
      await toCheckout(j, 'en');
      await page.getByTestId('payment-method-cod').click();
      // The first order request reaches the shop, which places the order; its reply never comes back.
      let dropped = false;
      await page.route(`${shop.apiUrl}checkout`, async (route) => {
        if (dropped) return route.continue();
        // Set before the first await, so a second request arriving while the first is still in
        // flight goes through untouched.
        dropped = true;
        // `route.fetch` really sends the request, so the shop does its work; the abort after it
        // hides the reply from the page alone.
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByTestId('checkout-place-order').click();
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      assert.match((await alert.textContent()) ?? '', /It may have gone through/);
      await alert.getByRole('button', { name: 'OK', exact: true }).click();
      // The dialog has to be gone before the checkout button is pressed again.
      await alert.waitFor({ state: 'detached' });
      const [placed] = await memberOrders(j.member);
      assert.ok(placed, 'the shop placed the first attempt');

      await page.getByTestId('checkout-place-order').click();
      assert.equal(await thankYouFor(page), placed.id);
      assert.deepEqual((await memberOrders(j.member)).map((o) => o.id), [placed.id]);
      assert.equal(await stock(), before - 2, 'the stock is taken once');
      const keys = j.apiRequests.filter((r) => r.path === 'checkout').map((r) => r.headers['idempotency-key']);
      assert.equal(keys.length, 2);
      // Two missing headers would also be equal, so the first key must exist as well.
      assert.ok(keys[0] && keys[0] === keys[1], 'both attempts carry one key');
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });

  test('after a lost reply, a reload of the page keeps the attempt: the next press finds the order placed', async () => {
    const j = await memberWithBag('en', sizes[1]!);
    const { page } = j;
    try {
      await toCheckout(j, 'en');
      await page.getByTestId('payment-method-cod').click();
      // Here each checkout request loses its reply until `unroute`, which therefore has to come
      // before the second attempt.
      await page.route(`${shop.apiUrl}checkout`, async (route) => {
        await route.fetch();
        await route.abort('timedout');
      });
      await page.getByTestId('checkout-place-order').click();
      await page.getByRole('alertdialog').waitFor();
      await page.unroute(`${shop.apiUrl}checkout`);

      // The reload clears the page's memory, so whatever ties the second press to the first must
      // have outlived it. The payment method is chosen again afterwards.
      await page.reload();
      await page.getByTestId('screen-CheckOut').waitFor();
      await page.getByTestId('checkout-address').waitFor();
      await page.getByTestId('payment-method-cod').click();
      await page.getByTestId('checkout-place-order').click();
      const shown = await thankYouFor(page);
      // A press treated as a new attempt would give two ids here instead of the one shown.
      assert.deepEqual((await memberOrders(j.member)).map((o) => o.id), [shown]);
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });

  test('a declined card, then a good one, pays the same order', async () => {
    const j = await memberWithBag('ar', sizes[0]!);
    const { page } = j;
    // The invoice is read from the frame's address, which tells which order is being paid before
    // any outcome is known.
    const frameInvoice = async () => new URL((await page.locator('iframe[title="Payment"]').getAttribute('src'))!).searchParams.get('invoice_id');
    try {
      await toCheckout(j, 'ar');
      await page.getByTestId('payment-method-visa').click();
      await page.getByTestId('checkout-place-order').click();
      await page.getByTestId('screen-Payment').waitFor();
      const first = await frameInvoice();
      assert.equal(new URL((await page.locator('iframe[title="Payment"]').getAttribute('src'))!).searchParams.get('lang'), 'ar');
      // This number is the one declined and the one further down is accepted; the test needs them
      // in this order.
      await payInFrame(page, '4000 0000 0000 0002');
      await leaveDeclinedPage(page);

      await page.getByTestId('checkout-place-order').click();
      await page.getByTestId('screen-Payment').waitFor();
      // The same invoice in the frame shows that the second press reused the order, before any
      // money is involved.
      assert.equal(await frameInvoice(), first, 'the retry opens the order already placed');
      await payInFrame(page, '4242 4242 4242 4242');
      assert.equal(await thankYouFor(page), first);
      const orders = await memberOrders(j.member);
      assert.deepEqual(orders.map((o) => o.id), [first]);
      // The earlier decline must not stick: the order's final status is that of the second card.
      assert.equal(orders[0]!.status, 'paid');
      // Shopping in Arabic: every request says so, beside its body.
      const pages = /^(payment|success\/|failed\/)/; // the frame's own pages, the browser's to ask for
      // Collects the requests sent without `ar` as method and path, so a failure names the calls
      // at fault instead of only counting them.
      assert.deepEqual(j.apiRequests.filter((r) => !pages.test(r.path) && r.headers['accept-language'] !== 'ar').map((r) => `${r.method} ${r.path}`), []);
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });
});
