// A shopper with a keyboard and no mouse: from the bag through the sign-in screen's express
// link, the guest form and its area picker, to cash on delivery and the thank-you screen.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type JourneyPage, type Shop, until } from '../harness.js';
import type { ProductDetail } from '../../src/api/types.js';
import { guestShopForJourneys, storageWithBag, type ShopRoot } from '../guestShop.js';

let shop: Shop;
let root: ShopRoot;
let detail: ProductDetail;

guestShopForJourneys(3, (ready) => ({ shop, root, detail } = ready));

const en = (key: string) => root.words.en[key] ?? key;

/** A shopper in the area country with one line in the bag, on the bag. */
async function onTheBag(): Promise<JourneyPage> {
  const { storage } = storageWithBag(detail, root.countries.find((c) => c.id === '105')!, 'en', '_keys');
  const j = await openApp(shop, { storage });
  await j.page.goto(`${shop.url}bag`);
  await j.page.getByTestId('bag-checkout').waitFor();
  return j;
}

interface Focused {
  testId: string | null;
  role: string | null;
  label: string;
  checked: string | null;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      checked: el?.getAttribute('aria-checked') ?? null,
    };
  });

/** Presses Tab until the focused control is the one looked for (never more than `most` times). */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, most = 40): Promise<Focused> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  assert.fail(`Tab never reached ${what}`);
}

const byTestId = (id: string) => (f: Focused) => f.testId === id;

/** Types into the field Tab reaches next (a field that is already focused counts as reached). */
async function typeInto(page: Page, testId: string, text: string) {
  if ((await focused(page)).testId !== testId) await tabTo(page, byTestId(testId), testId);
  await page.keyboard.type(text);
}

describe('keyboard only', () => {
  test('from the bag to the guest checkout and the thank-you screen without a mouse', async () => {
    const j = await onTheBag();
    const { page } = j;
    try {
      await tabTo(page, byTestId('bag-checkout'), '"Go to checkout"');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-SignIn').waitFor();

      // The express link follows on Enter; the sign-in form says nothing.
      await tabTo(page, (f) => f.role === 'link' && f.label === en('Express Checkout'), '"Express Checkout"');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-GuestCheckoutForm').waitFor();

      await typeInto(page, 'guest-fname', 'Sara Ali');
      await typeInto(page, 'guest-email', 'sara@example.com');
      await typeInto(page, 'guest-phonenumber', '55512345');

      // The address type is one stop in the Tab order; the arrows choose, Space too.
      const house = await tabTo(page, (f) => f.role === 'radio', 'the address types');
      assert.deepEqual([house.testId, house.checked], ['guest-type-1', 'true']);
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await focused(page).then((f) => [f.testId, f.checked]), ['guest-type-2', 'true']);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press(' ');
      assert.deepEqual(await focused(page).then((f) => [f.testId, f.checked]), ['guest-type-1', 'true']);

      // The area picker opens with the focus in its search field, and gives it back to the row.
      await tabTo(page, byTestId('guest-area'), 'the area row');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-SelectArea').waitFor();
      await until(async () => (await focused(page)).testId === 'area-search', 'the focus in the search field');
      const area = root.areas[0]!.list[1]!;
      await page.keyboard.type(area.title.slice(0, 4));
      await page.getByTestId('area-matches').waitFor();
      await tabTo(page, (f) => f.role === 'button' && f.label === area.title, `the area ${area.title}`);
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-GuestCheckoutForm').getByText(area.title, { exact: true }).waitFor();
      await until(async () => (await focused(page)).testId === 'guest-area', 'the focus back on the area row');

      await typeInto(page, 'guest-block', '4');
      await typeInto(page, 'guest-street', 'Gulf Road');
      await typeInto(page, 'guest-houseno', '12');
      // Enter in the last field sends the form.
      await tabTo(page, byTestId('guest-extradirections'), 'the last field');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-GuestCheckOut').waitFor();
      await page.getByTestId('payment-method-cod').waitFor();

      // The payment methods: one Tab stop; Space chooses, the arrows move the choice.
      const first = await tabTo(page, (f) => f.role === 'radio', 'the payment methods');
      assert.equal(first.checked, 'false');
      await page.keyboard.press(' ');
      assert.equal((await focused(page)).checked, 'true');
      for (let i = 0; i < 5 && (await focused(page)).testId !== 'payment-method-cod'; i++) await page.keyboard.press('ArrowDown');
      assert.deepEqual(await focused(page).then((f) => [f.testId, f.checked]), ['payment-method-cod', 'true']);

      await tabTo(page, byTestId('checkout-place-order'), '"Place Order"');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-ThankYou').waitFor();
      await page.getByTestId('thankyou-order').waitFor();
      const order = j.apiRequests.filter((r) => r.path === 'guest').at(-1);
      assert.equal(JSON.parse(order?.body ?? '{}').payment_method, 'cod');
      assert.deepEqual(j.errors, []);
    } finally {
      await j.context.close();
    }
  });

  test('Enter in the password field signs in, as the LOGIN button does', async () => {
    const j = await onTheBag();
    const { page } = j;
    try {
      await tabTo(page, byTestId('bag-checkout'), '"Go to checkout"');
      await page.keyboard.press('Enter');
      await page.getByTestId('screen-SignIn').waitFor();
      await tabTo(page, (f) => f.label === en('Email or Phone number'), 'the e-mail field');
      await page.keyboard.type('nobody@example.com');
      // The e-mail field's Enter moves on to the password; the password's Enter signs in.
      await page.keyboard.press('Enter');
      await until(async () => (await focused(page)).label === en('Password'), 'the focus in the password field');
      await page.keyboard.type('not-the-password');
      await page.keyboard.press('Enter');
      await until(() => j.apiRequests.some((r) => r.path === 'login'), 'the sign-in request');
      const sent = JSON.parse(j.apiRequests.find((r) => r.path === 'login')!.body ?? '{}');
      assert.deepEqual([sent.email, sent.password], ['nobody@example.com', 'not-the-password']);
    } finally {
      await j.context.close();
    }
  });
});
