/*
 * Walks a shopper through tidying the bag and the saves, then reloads and expects both to be
 * unchanged; a second journey checks that the empty screens lead to the Shop tab. The set-up
 * callback loads the shop, the settings, the home sections and forty product details. Expected
 * amounts are built from the base prices with sum() and turned into shown text by the app's own
 * price rule, at a rate of 0.5. The long test is one chain: each step starts from the bag left by
 * the step before, so its order matters.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type Shop, shopForJourneys } from '../harness.js';
import { priceText } from '../../src/lib/money.js';

interface Country { id: string; title: string; title_ar: string; currency: { currency: string; price: number | string } }
interface Root { countries: Country[]; words: { en: Record<string, string> } }
interface Size { id: string; label: string; value: string; price: string; qty: number }
interface Detail {
  product: { id: string; title: string; title_ar: string; image: string; price: string };
  all_sizes: Size[];
  all_colors: Array<{ id: string; image: string }>;
}
interface Section { type: string; banners: unknown[]; products: unknown[] }
/**
 * Lines are kept as loose records so that the tests can compare stored values with their types,
 * for example the text '4' against the number 1.
 */
interface Saved { cart: { cartItems: Array<Record<string, unknown>> }; whishlist: { whishlistItems: Array<Record<string, unknown>> } }

let shop: Shop;
let root: Root;
let sections: Section[];
const details: Detail[] = [];

/**
 * `shop` is read when the function is called, not when it is defined, so it must first be called
 * after the set-up has assigned it.
 */
const getJson = <T,>(path: string) => shopJson<T>(shop, path);

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  sections = await getJson<Section[]>('home');
  for (let id = 1; id <= 40; id++) details.push(await getJson<Detail>(`product/${id}`));
});

const en = (key: string) => root.words.en[key]!;

/** The first demo country, its rate set to 0.5 so that every amount shown is half the base amount. */
function halfRateCountry(): Country {
  // The country and its currency are both copied, so the settings shared by the tests keep their
  // real rate.
  const country = root.countries[0]!;
  return { ...country, currency: { ...country.currency, price: 0.5 } };
}

/** Exact sum of base amounts (thousandths), as text for the price rule. */
function sum(amounts: Array<[price: string, quantity: number]>): string {
  // Each price is rounded to whole thousandths before it is multiplied, which keeps floating-point
  // remainders out of the total. For example, '12.500' four times and '3.250' once give 50000 +
  // 3250 = 53250, returned as '53.250'.
  const milli = amounts.reduce((total, [price, quantity]) => total + Math.round(Number(price) * 1000) * quantity, 0);
  return (milli / 1000).toFixed(3);
}

async function savedState(page: Page): Promise<Saved> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? 'null') as Saved;
}

/** Waits until the saved bag and wish list satisfy `check`. */
async function waitForSaved(page: Page, check: (saved: Saved) => boolean): Promise<Saved> {
  // The state is checked before the deadline, so at least one check runs however slow the page is.
  // The object returned is the very one that passed. After five seconds the failure message prints
  // the last state read, which shows what differed.
  const deadline = Date.now() + 5000;
  for (;;) {
    const saved = await savedState(page);
    if (saved && check(saved)) return saved;
    if (Date.now() > deadline) assert.fail(`the saved store never matched: ${JSON.stringify(saved)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * Starts from Home and ends when the product page has gone. The first matching row is used because
 * the same product may also appear in the ordinary sections below the strip.
 */
async function addFromHome(page: Page, detail: Detail, size: Size) {
  await page.getByTestId(`product-row-${detail.product.id}`).first().click();
  await page.getByTestId('product-page').waitFor();
  await page.getByRole('combobox', { name: en('ADD TO BAG') }).selectOption({ label: size.label });
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

describe('bag and saves', () => {
  test('tidying the bag and the saves, and finding both exactly as they were after a reload', async () => {
    // A: a size with stock for 4 pieces; B: another article with at least two sizes.
    const a = details.find((d) => d.all_sizes.length >= 2 && d.all_sizes.some((s) => s.qty >= 4));
    assert.ok(a, 'the demo boutique has a product with stock for 4');
    // Sizes in stock: a sold-out size is not added.
    const b = details.find((d) => d.all_sizes.filter((s) => s.qty > 0).length >= 2 && d.product.title !== a.product.title);
    assert.ok(b, 'and another article with two sizes');
    const aSize = a.all_sizes.find((s) => s.qty >= 4)!;
    // The search for b has already required two sizes in stock, so the cast to a pair holds. The
    // first is added to the bag and the second is what the line is changed to.
    const [bFirst, bOther] = b.all_sizes.filter((s) => s.qty > 0) as [Size, Size];
    const country = halfRateCountry();
    // The expected text comes from the same priceText the app's source provides, so these checks
    // cover the sums and the rate rather than the format of a price.
    const amount = (value: string) => priceText(value, country);

    const j = await openApp(shop, { storage: { language: 'english', CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) } });
    const { page } = j;
    const strip = [a, b].map((d) => ({ ...d.product, all_colors: d.all_colors }));
    // The chosen products are put in front of the real sections, and the route is in place before
    // the first goto so that the first load of Home already has them.
    await page.route(/\/app\/home$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ type: 'product', banners: [], products: strip }, ...sections]) }),
    );
    await page.goto(shop.url);
    await page.getByTestId('home-sections').waitFor();

    // Two products into the bag.
    await addFromHome(page, a, aSize);
    await addFromHome(page, b, bFirst);
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByTestId('bag-strip').waitFor();
    assert.equal(await text(page, 'bag-item-count'), `${en('items')} (2)`);

    // A's quantity to 4, B's size changed.
    await page.getByRole('combobox', { name: `${en('Qty')}: ${a.product.title}` }).selectOption('4');
    await page.getByRole('combobox', { name: `${en('Size')}: ${b.product.title}` }).selectOption(bOther.value);
    // Waiting for B's new size covers the last of the two edits. The index 1 also checks that
    // changing the size keeps the line in its place instead of moving it or adding another.
    let saved = await waitForSaved(page, (s) => s.cart.cartItems.length === 2 && s.cart.cartItems[1]!.id === bOther.id);
    const [lineA, lineB] = saved.cart.cartItems as [Record<string, unknown>, Record<string, unknown>];
    // The quantity is the text '4' because it came through the picker, while the untouched line B
    // still has the number 1. The strict comparison tells these apart.
    assert.deepEqual([lineA.id, lineA.quantity], [aSize.id, '4']);
    // A change of size must bring the new size's id, price and stock with it; a line that kept the
    // old price would also make the totals below wrong.
    assert.deepEqual([lineB.id, lineB.quantity, lineB.price, lineB.available_quantity], [bOther.id, 1, bOther.price, bOther.qty]);

    // Totals at the rate 0.5.
    const subtotal = amount(sum([[aSize.price, 4], [bOther.price, 1]]));
    // The heading counts pieces: 4 of A and 1 of B give 5, where the two lines counted 2 before
    // the edits.
    assert.equal(await text(page, 'bag-item-count'), `${en('items')} (5)`);
    // textContent is compared as it stands, without collapsing white space, so both spaces after
    // the colon are part of the expected text.
    assert.equal(await text(page, 'bag-strip-subtotal'), `${en('subtotal')}:  ${subtotal}`);
    assert.equal(await text(page, 'bag-subtotal'), subtotal);
    assert.equal(await text(page, `bag-amount-${String(lineA.uniqueId)}`), amount(sum([[aSize.price, 4]])));
    assert.equal(await text(page, `bag-amount-${String(lineB.uniqueId)}`), amount(sum([[bOther.price, 1]])));

    // Both saved for later and found in Saves, in that order; B removed from Saves after the card.
    await page.getByRole('button', { name: `${en('SAVE FOR LATER')}: ${a.product.title}` }).click();
    await page.getByRole('button', { name: `${en('SAVE FOR LATER')}: ${b.product.title}` }).click();
    // The heart button's accessible name changes once the line is saved, so waiting for the new
    // name shows that the second save was taken before the tab changes.
    await page.getByRole('button', { name: `${en('Moved to Wish List')}: ${b.product.title}` }).waitFor();
    await page.getByRole('tab', { name: en('Saves') }).click();
    await page.getByTestId('saves-grid').waitFor();
    // The tiles are read in document order and carry the size's id, not the product's. B must
    // therefore appear under the size it was changed to.
    const tiles = await page.getByTestId(/^product-display-/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(tiles, [`product-display-${aSize.id}`, `product-display-${bOther.id}`]);

    await page.getByTestId(`product-heart-${bOther.id}`).click();
    await page.getByText(en('Are you sure you want to remove this from Saves?')).waitFor();
    // Cancel comes first to show that the card alone removes nothing; the same heart is then
    // pressed again and confirmed.
    await page.getByRole('button', { name: en('Cancel'), exact: true }).click();
    assert.equal(await page.getByTestId(`product-display-${bOther.id}`).count(), 1);
    await page.getByTestId(`product-heart-${bOther.id}`).click();
    await page.getByRole('button', { name: en('OK'), exact: true }).click();
    await page.getByTestId(`product-display-${bOther.id}`).waitFor({ state: 'detached' });

    // Back in the bag B's heart is empty again; B's line is removed after the card.
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByRole('button', { name: `${en('SAVE FOR LATER')}: ${b.product.title}` }).waitFor();
    await page.getByRole('button', { name: `${en('Remove')}: ${b.product.title}` }).click();
    await page.getByText(en('Are you sure you want to remove this product from cart?')).waitFor();
    await page.getByRole('button', { name: en('OK'), exact: true }).click();
    await page.getByTestId(`bag-line-${String(lineB.uniqueId)}`).waitFor({ state: 'detached' });
    const left = amount(sum([[aSize.price, 4]]));
    assert.equal(await text(page, 'bag-item-count'), `${en('items')} (4)`);
    assert.equal(await text(page, 'bag-subtotal'), left);
    // This snapshot is the reference for the reload, so it waits until both removals are saved:
    // one line left in the bag and one in the saves.
    saved = await waitForSaved(page, (s) => s.cart.cartItems.length === 1 && s.whishlist.whishlistItems.length === 1);

    // After a reload (which stays on the bag), the bag and the saves are exactly as they were.
    await page.reload();
    await page.getByTestId(`bag-line-${String(lineA.uniqueId)}`).waitFor();
    // The whole saved state is compared, types included, so a reload that turned '4' into 4 or
    // dropped a field would fail here.
    assert.deepEqual(await savedState(page), saved);
    assert.equal(await text(page, 'bag-item-count'), `${en('items')} (4)`);
    assert.equal(await text(page, 'bag-subtotal'), left);
    assert.equal(await page.getByRole('combobox', { name: `${en('Qty')}: ${a.product.title}` }).inputValue(), '4');
    await page.getByRole('button', { name: `${en('Moved to Wish List')}: ${a.product.title}` }).waitFor();
    await page.getByRole('tab', { name: en('Saves') }).click();
    await page.getByTestId(`product-display-${aSize.id}`).waitFor();
    assert.equal(await page.getByTestId(/^product-display-/).count(), 1);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('an empty bag and an empty wish list lead to the Shop tab', async () => {
    const country = halfRateCountry();
    // No bag or wish list is put in storage, so both lists start out empty.
    const j = await openApp(shop, { storage: { language: 'english', CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) } });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByText(en('Your Cart is Empty.')).waitFor();
    assert.equal(await page.getByTestId('bag-checkout').count(), 0);
    await page.getByRole('button', { name: en('Start shopping now') }).click();
    // The tab exists on the other screens too; asking for the selected state is what proves that
    // the button led there.
    await page.getByRole('tab', { name: en('Shop'), selected: true }).waitFor();

    await page.getByRole('tab', { name: en('Saves') }).click();
    await page.getByText(en('Your wishlist is empty')).waitFor();
    await page.getByRole('button', { name: en('Be inspired by the latest') }).click();
    await page.getByRole('tab', { name: en('Shop'), selected: true }).waitFor();
    await j.context.close();
  });
});
