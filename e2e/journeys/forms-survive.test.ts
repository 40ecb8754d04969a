// What a shopper typed in the guest form survives the browser: a reload, and Back then Forward.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Shop } from '../harness.js';
import type { ProductDetail } from '../../src/api/types.js';
import { guestShopForJourneys, storageWithBag, type ShopRoot } from '../guestShop.js';

let shop: Shop;
let root: ShopRoot;
let detail: ProductDetail;

// The parentheses are needed: without them the braces would be read as a function body and not as
// an assignment to the three variables.
guestShopForJourneys(3, (ready) => ({ shop, root, detail } = ready));

/**
 * A key without a translation stands for itself.
 */
const en = (key: string) => root.words.en[key] ?? key;

/**
 * Each key is the end of a test id, so `fname` fills and checks `guest-fname`. A field added here
 * is covered by both loops.
 */
const TYPED = { fname: 'Sara Ali', email: 'sara@example.com', phonenumber: '55512345', building: 'Tower 3', floor: '7' };

async function formAsTyped(page: Page, areaTitle: string, when: string) {
  const form = page.getByTestId('screen-GuestCheckoutForm');
  await form.waitFor();
  for (const [field, value] of Object.entries(TYPED)) {
    assert.equal(await page.getByTestId(`guest-${field}`).inputValue(), value, `${field} ${when}`);
  }
  assert.equal(await page.getByTestId('guest-type-2').getAttribute('aria-checked'), 'true', `the apartment ${when}`);
  // The area is shown as text and not in an input, so it is looked up by its title inside the
  // form.
  await form.getByText(areaTitle, { exact: true }).waitFor();
}

describe('forms survive the browser', () => {
  test('the guest form comes back as typed after a reload and after Back and Forward, and starts empty after the order', async () => {
    const { storage } = storageWithBag(detail, root.countries.find((c) => c.id === '105')!, 'en', '_draft');
    const j = await openApp(shop, { storage });
    const { page } = j;
    try {
      await page.goto(`${shop.url}bag`);
      await page.getByTestId('bag-checkout').click();
      await page.getByRole('link', { name: en('Express Checkout') }).click();
      await page.getByTestId('screen-GuestCheckoutForm').waitFor();
      // The apartment is chosen before the filling, since `building` and `floor` go with that type
      // of address.
      await page.getByTestId('guest-type-2').click();
      for (const [field, value] of Object.entries(TYPED)) await page.getByTestId(`guest-${field}`).fill(value);
      const area = root.areas[0]!.list[1]!;
      await page.getByTestId('guest-area').click();
      await page.getByTestId('area-search').fill(area.title.slice(0, 4));
      await page.getByTestId('area-matches').getByRole('button', { name: area.title, exact: true }).first().click();
      // Checks the form once before any reload, so a later failure points to the restoring and not
      // to the typing.
      await formAsTyped(page, area.title, 'as typed');

      await page.reload();
      await formAsTyped(page, area.title, 'after a reload');

      await page.goBack();
      // Without this wait the next check could pass on a form that had never left the screen.
      await page.getByTestId('screen-GuestCheckoutForm').waitFor({ state: 'detached' });
      await page.goForward();
      await formAsTyped(page, area.title, 'after Back and Forward');

      // The order placed, the next guest form starts empty.
      await page.getByTestId('guest-street').fill('Gulf Road');
      await page.getByTestId('guest-block').fill('4');
      await page.getByTestId('guest-flat').fill('31');
      await page.getByTestId('guest-continue').click();
      await page.getByTestId('payment-method-cod').click();
      await page.getByTestId('checkout-place-order').click();
      await page.getByTestId('screen-ThankYou').waitFor();
      // The draft lives in `sessionStorage` under `draft:guest`; its removal is what makes the
      // next form start empty.
      assert.equal(await page.evaluate(() => sessionStorage.getItem('draft:guest')), null);
      assert.deepEqual(j.errors, []);
    } finally {
      // Runs after a failed check as well, so the browser context does not stay open.
      await j.context.close();
    }
  });
});
