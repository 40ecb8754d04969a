// A shopper without an account buys: from the bag through the sign-in screen's express link to
// the guest form, the area picker, the guest checkout, and cash on delivery or a card on the
// shop's payment page, ending on the thank-you screen with the bag empty.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type JourneyPage, type Shop } from '../harness.js';
import type { ProductDetail } from '../../src/api/types.js';
import { priceText } from '../../src/lib/money.js';
import { payInFrame } from '../paymentPage.js';
import { guestShopForJourneys, storageWithBag, type Lang, type ShopCountry, type ShopRoot } from '../guestShop.js';

let shop: Shop;
let root: ShopRoot;
let detail: ProductDetail;

guestShopForJourneys(6, (ready) => ({ shop, root, detail } = ready));

/**
 * The `!` promises that the id exists; an unknown one would give undefined and fail at its first
 * use.
 */
const country = (id: string) => root.countries.find((c) => c.id === id)!;

/** A guest with two pieces of one size in the bag, shopping in `shopIn`, on the guest form. */
async function openGuestForm(lang: Lang, shopIn: ShopCountry, pieces = 2) {
  // The bag is put in storage before the app opens, so no product has to be added by hand. `line`
  // is the stored bag line, whose price the tests use to work out the totals.
  const { storage, line } = storageWithBag(detail, shopIn, lang, '_guest', pieces);
  const j = await openApp(shop, { storage });
  // Looks up the label in the language of the test, or uses the key itself where there is none, so
  // the same steps work in English and Arabic.
  const word = (key: string) => root.words[lang][key] ?? key;
  await j.page.goto(shop.url);
  await j.page.getByRole('tab', { name: word('Bag') }).click();
  await j.page.getByTestId('bag-checkout').click();
  await j.page.getByRole('link', { name: word('Express Checkout') }).click();
  await j.page.getByTestId('screen-GuestCheckoutForm').waitFor();
  return { ...j, word, line };
}

async function fillContact(page: Page) {
  await page.getByTestId('guest-fname').fill('Sara Ali');
  await page.getByTestId('guest-email').fill('sara@example.com');
  // Typed without a country code; the order is expected to carry the code in front of it.
  await page.getByTestId('guest-phonenumber').fill('55512345');
}

/** The number of bag lines saved on the device, once it has settled on `expected` (or after 5 s). */
async function bagLines(page: Page, expected: number): Promise<number> {
  const deadline = Date.now() + 5000;
  for (;;) {
    // Reads the state the app saves under `root`. That entry must already exist, because a missing
    // one is parsed to null and has no `cart`.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? 'null') as { cart: { cartItems: unknown[] } };
    // After the deadline the count is returned as it stands, so the caller's assertion reports the
    // real number instead of a timeout.
    if (saved.cart.cartItems.length === expected || Date.now() > deadline) return saved.cart.cartItems.length;
    await page.waitForTimeout(50);
  }
}

async function thankYou(page: Page, orderId: string) {
  await page.getByTestId('screen-ThankYou').waitFor();
  await page.getByTestId('thankyou-home').waitFor();
  assert.equal(await page.getByTestId('thankyou-order').textContent(), `# ${orderId}`);
  // The saved bag is emptied some time after the screen appears, so the count is polled and not
  // read once.
  assert.equal(await bagLines(page, 0), 0, 'the bag is empty');
}

function sentBody(j: JourneyPage, path: string, nth = -1) {
  const sent = j.apiRequests.filter((r) => r.path === path);
  // The default of -1 takes the latest request to the path, which matters once a test has sent the
  // same one twice.
  const request = sent.at(nth);
  assert.ok(request, `a ${path} request was sent`);
  return JSON.parse(request.body ?? 'null');
}

/** Waits for the reply of the next request to `path` that `run` causes, and returns its JSON. */
async function replyOf(page: Page, path: string, run: () => Promise<void>) {
  // Listening starts before `run` does, otherwise a quick reply could slip by unseen. The whole
  // path is compared, so `guest` matches `/app/guest` and no longer path.
  const [response] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === `/app/${path}`), run()]);
  return response.json();
}

// Two of these tests may run at once. They share the module variables, which they only read, and
// each opens and closes a context of its own.
describe('guest checkout', { concurrency: 2 }, () => {
  test('a guest in Kuwait picks an area, keeps the form across the picker and pays cash on delivery', async () => {
    const kuwait = country('105');
    const j = await openGuestForm('en', kuwait);
    const { page, word } = j;
    try {
      await fillContact(page);
      await page.getByTestId('guest-block').fill('4');
      await page.getByTestId('guest-street').fill('Gulf Road');
      await page.getByTestId('guest-houseno').fill('12');
      // Everything but the area is filled in by now, so the alert can only be about the area.
      await page.getByTestId('guest-continue').click();
      // No area yet: the alert, and the form stays.
      await page.getByText(word('Please select Area')).waitFor();
      await page.getByRole('button', { name: word('OK') }).click();

      await page.getByTestId('guest-area').click();
      const area = root.areas[0]!.list[1]!;
      // Four letters are enough to narrow the list; the exact title then picks the button, and
      // `first()` settles it should a title occur twice.
      await page.getByTestId('area-search').fill(area.title.slice(0, 4));
      await page.getByTestId('area-matches').getByRole('button', { name: area.title, exact: true }).first().click();
      await page.getByTestId('screen-GuestCheckoutForm').getByText(area.title, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('guest-street').inputValue(), 'Gulf Road', 'the form kept its values');

      // The reply itself is not needed here, but waiting for it makes sure the first quote is
      // finished before the test goes back.
      await replyOf(page, 'shipping_charges', () => page.getByTestId('guest-continue').click());
      await page.getByTestId('screen-GuestCheckOut').waitFor();
      // Back to the form, which is as it was, and on again: a fresh checkout asks for a fresh quote.
      await page.getByTestId('screen-GuestCheckOut').getByTestId('header-back').click();
      await page.getByTestId('screen-GuestCheckOut').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('guest-houseno').inputValue(), '12');
      const quote = await replyOf(page, 'shipping_charges', () => page.getByTestId('guest-continue').click());
      // Exactly two: one for each visit to the checkout, with neither a reused quote nor a
      // repeated request.
      assert.equal(j.apiRequests.filter((r) => r.path === 'shipping_charges').length, 2);
      assert.equal(sentBody(j, 'shipping_charges').area, area.id);
      await page.getByTestId('payment-method-cod').click();
      const placed = await replyOf(page, 'guest', () => page.getByTestId('checkout-place-order').click());
      assert.equal(placed.status, 'Success', JSON.stringify(placed));

      const order = sentBody(j, 'guest');
      // Two pieces is the default of `openGuestForm`. At a price of 12.5 the subtotal is 25, and
      // the order must carry it as the text `25.000`.
      const subtotal = Number(j.line.price) * 2;
      assert.deepEqual(
        [order.country, order.area, order.type, order.house, order.phone, order.member_id, order.price, order.payment_method],
        ['105', area.id, 'House', '12', `${kuwait.code}55512345`, '-1', subtotal.toFixed(3), 'cod'],
      );
      // The order must repeat the price of the second quote, and strict equality compares its type
      // as well.
      assert.equal(order.delivery_charges, quote.price);
      await thankYou(page, String(placed.invoice_id));
    } finally {
      await j.context.close();
    }
  });

  test('a guest shopping at another rate sends to another country and pays by card', async () => {
    // Picks a country whose rate is not 1, so an amount left unconverted or converted twice could
    // not pass unnoticed.
    const shopIn = root.countries.find((c) => c.id !== '105' && Number(c.currency.price) !== 1)!;
    // A third country, different from the one shopped in, so that mixing up the two in a request
    // would show.
    const deliverTo = root.countries.find((c) => c.id !== '105' && c.id !== shopIn.id)!;
    const j = await openGuestForm('en', shopIn);
    const { page } = j;
    try {
      // The form starts on the first country of the shop, whatever the shopper shops in.
      assert.ok(await page.getByTestId('guest-block').isVisible());
      // Changing the country swaps the address fields: state, city and address lines come in and
      // the block goes. The new field is awaited before the old one is counted.
      await page.getByTestId('guest-country').selectOption(deliverTo.id);
      await page.getByTestId('guest-state').waitFor();
      assert.equal(await page.getByTestId('guest-block').count(), 0);
      await fillContact(page);
      await page.getByTestId('guest-state').fill('Riyadh');
      await page.getByTestId('guest-city').fill('Diriyah');
      await page.getByTestId('guest-address').fill('King Fahd Road 10');
      await page.getByTestId('guest-address2').fill('Tower 3, flat 4');

      const quote = await replyOf(page, 'shipping_charges', () => page.getByTestId('guest-continue').click());
      await page.getByTestId('screen-GuestCheckOut').waitFor();
      const asked = sentBody(j, 'shipping_charges');
      // Where no area is picked, the quote is asked with the number 0, while the order further
      // down leaves the `area` key out altogether.
      assert.deepEqual([asked.country, asked.area], [deliverTo.id, 0]);
      // Amounts in the shopping country's currency.
      const subtotal = (Number(j.line.price) * 2).toFixed(3);
      // The expected text comes from the app's own `priceText`, so this checks the amount and the
      // currency chosen, not the formatting itself.
      assert.equal(await page.getByTestId('total-order-value-amount').textContent(), priceText(subtotal, shopIn));
      assert.equal(await page.getByTestId('total-shipping-amount').textContent(), priceText(quote.price, shopIn));

      // Takes the first method offered that is not cash, so the test does not depend on its name.
      const card = quote.payment_methods.find((m: { slug: string }) => m.slug !== 'cod')!;
      await page.getByTestId(`payment-method-${card.slug}`).click();
      const placed = await replyOf(page, 'guest', () => page.getByTestId('checkout-place-order').click());
      assert.equal(placed.status, 'Success', JSON.stringify(placed));
      const order = sentBody(j, 'guest');
      assert.equal('area' in order, false);
      // The destination sets the country, while the currency and its rate stay those of the
      // country shopped in.
      assert.deepEqual([order.country, order.currency, order.currency_price], [deliverTo.id, shopIn.currency.id, shopIn.currency.price]);

      // The order is already placed and has its number before the card is paid; the thank-you
      // screen must then show that same number.
      await payInFrame(page, '4242 4242 4242 4242');
      await thankYou(page, String(placed.invoice_id));
    } finally {
      await j.context.close();
    }
  });

  test('the guest form in Arabic reads right to left, refuses in Arabic and reaches the checkout', async () => {
    const kuwait = country('105');
    const j = await openGuestForm('ar', kuwait);
    const { page, word } = j;
    try {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // The heading is shown in capitals. Arabic letters have none, so upper-casing leaves an
      // Arabic translation as it is.
      await page.getByText(word('Guest CheckOut').toUpperCase()).first().waitFor();
      // Sent while still empty, to see the refusals: the name field is marked invalid for
      // assistive technology and the phone message appears in Arabic.
      await page.getByTestId('guest-continue').click();
      assert.equal(await page.getByTestId('guest-fname').getAttribute('aria-invalid'), 'true');
      await page.getByText(word('Phone Number is required')).waitFor();

      await fillContact(page);
      // The apartment type goes with building, floor and flat, where the Kuwait test above gives a
      // house number.
      await page.getByTestId('guest-type-2').click();
      await page.getByTestId('guest-block').fill('4');
      await page.getByTestId('guest-street').fill('12');
      await page.getByTestId('guest-building').fill('Tower');
      await page.getByTestId('guest-floor').fill('3');
      await page.getByTestId('guest-flat').fill('31');
      await page.getByTestId('guest-area').click();
      const area = root.areas[0]!.list[0]!;
      // Searches by the start of the Arabic title, so the picker has to match the names in the
      // language it displays.
      await page.getByTestId('area-search').fill(area.title_ar.slice(0, 3));
      await page.getByTestId('area-matches').getByRole('button', { name: area.title_ar, exact: true }).first().click();
      await page.getByTestId('screen-GuestCheckoutForm').getByText(area.title_ar, { exact: true }).waitFor();
      await page.getByTestId('guest-continue').click();
      await page.getByTestId('screen-GuestCheckOut').waitFor();
      // The building typed in the form has to turn up in the address on the checkout, which shows
      // that the apartment fields were carried over.
      await page.getByTestId('guest-delivery-address').getByText('Tower').waitFor();
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });
});
