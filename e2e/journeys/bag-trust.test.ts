/*
 * Drives the shop in a browser to check two promises of the bag: it holds no more pieces than the
 * stock allows, and it stays one and the same bag across two tabs. The set-up callback fills the
 * shop, the settings, the home sections and forty product details, which the tests then only read.
 * A test picks products by stock, puts them on Home before the first page load, and adds them
 * through the product page. It then compares what the screen says with the bag the app keeps in
 * localStorage, polling that copy because saving may lag behind the click.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type Shop, shopForJourneys, until } from '../harness.js';

interface Country { id: string; title: string; currency: { currency: string; price: number | string } }
interface Root { countries: Country[]; words: { en: Record<string, string> } }
interface Size { id: string; label: string; value: string; price: string; qty: number }
interface Detail {
  product: { id: string; title: string; title_ar: string; image: string; price: string; color_id?: string };
  all_sizes: Size[];
  all_colors: Array<{ id: string; image: string }>;
}
interface Section { type: string; banners: unknown[]; products: unknown[] }
/**
 * The quantities may be stored as numbers or as text, so the tests pass them through Number() or
 * String() before comparing. A bare strict comparison could fail on '2' against 2.
 */
interface Line { id: string; uniqueId: string; quantity: number | string; available_quantity: number | string }
interface Saved { cart: { cartItems: Line[] }; whishlist: { whishlistItems: Array<{ id: string }> } }

let shop: Shop;
let root: Root;
let sections: Section[];
const details: Detail[] = [];

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  sections = await shopJson<Section[]>(shop, 'home');
  // The requests run one after another, so details[0] is product 1 and details[39] is product 40.
  // A later find() therefore picks the lowest id that fits, the same one on each run with the same
  // data.
  for (let id = 1; id <= 40; id++) details.push(await shopJson<Detail>(shop, `product/${id}`));
});

const en = (key: string) => root.words.en[key]!;

/**
 * Call this inside a test: root is set by the set-up callback and is still undefined while the
 * module loads. The country is stored as JSON text with label and value added beside its own
 * fields.
 */
function storage() {
  const country = root.countries[0]!;
  return { language: 'english', CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) };
}

/** Puts these products in a strip at the top of Home (of every tab given), so that a journey can open them at once. */
async function homeStrip(page: Pick<Page, 'route'>, products: Detail[]) {
  // A detail reply keeps the colours beside the product, while a strip entry carries them inside
  // it, so the two are merged here.
  const strip = products.map((d) => ({ ...d.product, all_colors: d.all_colors }));
  // Register this before the first goto, or Home loads without the strip. The $ limits it to the
  // home request itself. Given a browser context instead of a page, the route also covers tabs
  // opened later.
  await page.route(/\/app\/home$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ type: 'product', banners: [], products: strip }, ...sections]) }),
  );
}

async function savedState(page: Page): Promise<Saved | null> {
  // getItem gives null before the first save. The text 'null' stands in for it, so JSON.parse
  // returns null instead of receiving a non-string.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? 'null') as Saved | null;
}

async function waitForSaved(page: Page, check: (saved: Saved) => boolean, what: string): Promise<Saved> {
  await until(async () => {
    const saved = await savedState(page);
    return saved !== null && check(saved);
  }, what);
  // This is a fresh read after the poll has succeeded, so the returned state can be slightly newer
  // than the one that passed the check.
  return (await savedState(page))!;
}

/**
 * Home must be showing with the product in its strip. Choosing a size in the picker is itself the
 * act of adding; there is no further button. The page closes after a refused addition as well, so
 * callers must look at the toast or the saved bag to learn the outcome.
 */
async function addFromHome(page: Page, detail: Detail, size: Size) {
  await page.getByTestId(`product-row-${detail.product.id}`).first().click();
  await page.getByTestId('product-page').waitFor();
  await page.getByRole('combobox', { name: en('ADD TO BAG') }).selectOption({ label: size.label });
  await page.getByTestId('product-page').waitFor({ state: 'detached' });
}

const toastSays = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

describe('a bag you can trust', () => {
  test('adding past the stock is capped with a toast that says how many are left; a line above its stock can be lowered', async () => {
    const product = details.find((d) => d.product.color_id && d.all_sizes.some((s) => s.qty > 0));
    assert.ok(product, 'the demo boutique has a product with a colour id and a size in stock');
    const size = product.all_sizes.find((s) => s.qty > 0)!;

    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await homeStrip(page, [product]);
    // The shop's stock of the size, as the product page is told it at each opening.
    let stock = 2;
    // The handler reads `stock` when a request arrives, not when the route is registered, so
    // assigning the variable later changes what the next opening of the product page is told. The
    // other sizes keep their real quantities.
    await page.route(new RegExp(`/app/product/${product.product.id}$`), (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ...product, all_sizes: product.all_sizes.map((s) => (s.id === size.id ? { ...s, qty: stock } : s)) }),
      }),
    );
    await page.goto(shop.url);
    await page.getByTestId('home-sections').waitFor();

    await addFromHome(page, product, size);
    await toastSays(page, `${en('Added to Cart Successfully')}👋`);
    await addFromHome(page, product, size);
    // Adding the same size twice must raise one line to 2 rather than create a second line, hence
    // the check on the length as well as on the quantity.
    await waitForSaved(page, (s) => s.cart.cartItems.length === 1 && Number(s.cart.cartItems[0]!.quantity) === 2, 'two pieces in the bag');

    // The bag holds all the stock: a third addition adds nothing and says so.
    await addFromHome(page, product, size);
    await toastSays(page, 'Sorry, only 2 left');
    let saved = await savedState(page);
    assert.deepEqual(saved!.cart.cartItems.map((l) => Number(l.quantity)), [2]);

    // The stock falls to 1: the addition is refused again, and the bag learns the new stock.
    stock = 1;
    await addFromHome(page, product, size);
    await toastSays(page, 'Sorry, only 1 left');
    // Only the known stock changes here: available_quantity goes from 2 to 1 while quantity stays
    // 2. That leaves a line above its stock, the state the rest of the test needs.
    saved = await waitForSaved(page, (s) => Number(s.cart.cartItems[0]!.available_quantity) === 1, 'the bag line to learn the fallen stock');
    const line = saved.cart.cartItems[0]!;
    assert.equal(Number(line.quantity), 2);

    // In the bag the line says how many are left and keeps its quantity picker, which lowers it.
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByTestId(`bag-stock-left-${line.uniqueId}`).getByText('Only 1 left').waitFor();
    const quantity = page.getByRole('combobox', { name: `${en('Qty')}: ${product.product.title}` });
    assert.equal(await quantity.inputValue(), '2');
    await quantity.selectOption('1');
    await waitForSaved(page, (s) => Number(s.cart.cartItems[0]!.quantity) === 1, 'the line lowered to its stock');
    // With quantity 1 and stock 1 the line is no longer above its stock, so the note has to
    // disappear.
    await page.getByTestId(`bag-stock-left-${line.uniqueId}`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('bag-item-count').textContent(), `${en('items')} (1)`);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('two tabs are one bag: each follows the other, and a change in one never drops a line the other added', async () => {
    // The test later sets the first product to 3 pieces, so a size with a stock below 3 would not
    // do.
    const inStock = details.filter((d) => d.all_sizes.some((s) => s.qty >= 3));
    const a = inStock[0];
    // The titles must differ because the bag's pickers and remove buttons are found by title; two
    // equal titles would make those locators ambiguous.
    const b = inStock.find((d) => a && d.product.title !== a.product.title);
    assert.ok(a && b, 'the demo boutique has two articles in stock');
    const sizeOf = (d: Detail) => d.all_sizes.find((s) => s.qty >= 3)!;

    const j = await openApp(shop, { storage: storage() });
    // The route goes on the context rather than on the first page, so the second tab gets the same
    // strip.
    await homeStrip(j.context, [a, b]);
    const first = j.page;
    await first.goto(shop.url);
    await first.getByTestId('home-sections').waitFor();
    await addFromHome(first, a, sizeOf(a));
    // The first line must be in storage before the second tab opens, since that tab can only start
    // from what has been saved.
    await waitForSaved(first, (s) => s.cart.cartItems.length === 1, 'the first line saved');
    // The first tab shows the bag with its one line.
    await first.getByRole('tab', { name: en('Bag') }).click();
    await first.getByTestId('bag-strip').waitFor();

    const second = await j.context.newPage();
    // The second page is opened by hand, so its errors are added to the same list here. The final
    // check on j.errors then speaks for both tabs.
    second.on('pageerror', (e) => j.errors.push(String(e)));
    await second.goto(shop.url);
    await second.getByTestId('home-sections').waitFor();
    await addFromHome(second, b, sizeOf(b));
    await waitForSaved(second, (s) => s.cart.cartItems.length === 2, 'the second tab to save both lines');

    // The first tab follows: it shows the second line without a reload.
    await first.getByRole('button', { name: `${en('Remove')}: ${b.product.title}` }).waitFor();
    assert.equal(await first.getByTestId('bag-item-count').textContent(), `${en('items')} (2)`);

    // A quantity changed in the first tab keeps the second tab's line, in storage and in both tabs.
    await first.getByRole('combobox', { name: `${en('Qty')}: ${a.product.title}` }).selectOption('3');
    const saved = await waitForSaved(first, (s) => s.cart.cartItems.some((l) => String(l.quantity) === '3'), 'the new quantity saved');
    assert.deepEqual(
      saved.cart.cartItems.map((l) => [l.id, Number(l.quantity)]),
      [
        [sizeOf(a).id, 3],
        [sizeOf(b).id, 1],
      ],
    );
    await second.getByRole('tab', { name: en('Bag') }).click();
    await second.getByTestId('bag-strip').waitFor();
    // The count is in pieces, not lines: 3 of the first product and 1 of the second make 4.
    // Removing the first product's line below therefore leaves 1.
    await until(async () => (await second.getByTestId('bag-item-count').textContent()) === `${en('items')} (4)`, 'the second tab to follow the quantity');

    // A line removed in the second tab leaves the first tab too.
    await second.getByRole('button', { name: `${en('Remove')}: ${a.product.title}` }).click();
    await second.getByRole('button', { name: en('OK'), exact: true }).click();
    await first.getByRole('button', { name: `${en('Remove')}: ${a.product.title}` }).waitFor({ state: 'detached' });
    assert.equal(await first.getByTestId('bag-item-count').textContent(), `${en('items')} (1)`);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });
});
