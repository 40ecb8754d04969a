import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, shopJson, startShop, type JourneyPage, type Shop } from '../harness.js';

interface Root {
  countries: Array<{ id: string; title: string; title_ar: string }>;
  words: { en: Record<string, string> };
  categories: Array<{ id: string; title: string }>;
}

let shop: Shop;
let root: Root;

before(async () => {
  shop = await startShop();
  root = await shopJson<Root>(shop);
});
after(async () => {
  await shop.close();
  await closeBrowser();
});

const en = (key: string) => root.words.en[key]!;

function storage() {
  const c = root.countries[0]!;
  return { language: 'english', CountryDetails: JSON.stringify({ ...c, label: c.title, value: c.id }) };
}

async function until(check: () => boolean, what: string, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const productBodies = (j: JourneyPage) => j.apiRequests.filter((r) => r.path === 'products').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

async function openCategory(page: Page, index = 0) {
  await page.getByRole('tab', { name: en('Shop') }).click();
  await page.getByTestId(`shop-category-${root.categories[index]!.id}`).click();
  await page.getByTestId('category-grid').waitFor();
}

async function wheel(page: Page, dy: number) {
  const box = (await page.getByTestId('category-grid').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

const tabBarShown = async (page: Page) => (await page.getByRole('tablist').count()) > 0;

describe('category list bars and marks', () => {
  test('the bars stay hidden after a scroll pause and return on a scroll up', async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await openCategory(page);
    await wheel(page, 600);
    await page.getByTestId('sort-filter-bar').waitFor({ state: 'detached' });
    // Long after the scroll has come to rest, nothing has brought them back.
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('sort-filter-bar').count(), 0);
    assert.equal(await tabBarShown(page), false);

    await wheel(page, -60);
    await page.getByTestId('sort-filter-bar').waitFor();
    assert.equal(await tabBarShown(page), true);

    await j.context.close();
  });

  test('a sort and a filter survive a tab switch and the sheets mark them; a sort then ends the filter', async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await openCategory(page);
    const category = root.categories[0]!.id;

    await page.getByTestId('open-sort').click();
    await page.getByTestId('sort-option-2').click();
    await until(() => productBodies(j).some((b) => b.sort_by === 'price'), 'the sorted page');
    await page.getByRole('tab', { name: en('Home') }).click();
    await page.getByTestId('home-sections').waitFor();
    const before = productBodies(j).length;
    await page.getByRole('tab', { name: en('Shop') }).click();
    await page.getByTestId('category-grid').waitFor();
    await until(() => productBodies(j).length > before, 'the reload on focus');
    // Every reload after the sort asked for the same order.
    for (const body of productBodies(j).slice(before - 1)) assert.deepEqual(body, { category, page: 0, sort_by: 'price', sort_type: 'desc' });
    await page.getByTestId('open-sort').click();
    assert.equal(await page.getByTestId('sort-option-2').getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-sheet-content').waitFor({ state: 'detached' });

    // A size filter: the FILTER control counts it, and a tab switch keeps it.
    const filters = await shopJson<{ sizes: Array<{ id: string; title: string }> }>(shop, `filters?category=${category}`);
    const size = filters.sizes[0]!;
    await page.getByTestId('open-filter').click();
    await page.getByTestId('filter-row-1').click();
    await page.getByTestId(`filter-entry-${size.id}`).click();
    await page.getByTestId('filter-list-submit').click();
    await page.getByTestId('filter-submit').click();
    await page.getByRole('button', { name: `${en('FILTER')} (1)` }).waitFor();
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByRole('tab', { name: en('Shop') }).click();
    await page.getByRole('button', { name: `${en('FILTER')} (1)` }).waitFor();
    const last = productBodies(j).at(-1)!;
    assert.equal(last.size_ids, size.id);

    // While filtered no order is marked; choosing one ends the filter.
    await page.getByTestId('open-sort').click();
    await page.getByTestId('sort-ends-filter').waitFor();
    assert.equal(await page.locator('[data-testid^="sort-option-"][aria-checked="true"]').count(), 0);
    await page.getByTestId('sort-option-3').click();
    await page.getByRole('button', { name: en('FILTER'), exact: true }).waitFor();
    assert.deepEqual(productBodies(j).at(-1), { category, page: 0, sort_by: 'price', sort_type: 'asc' });
    await j.context.close();
  });
});

interface Detail { product: { id: string }; all_colors: Array<{ id: string }>; all_sizes: Array<{ id: string; qty: number; label: string; size_name: string }> }

/** The element at the centre of a locator's box: the locator itself (or inside it) when nothing covers it. */
async function uncovered(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  }, selector);
}

describe('alerts', () => {
  test('an alert raised on the product page is drawn above it, takes the focus and is dismissed', async () => {
    const sections = await shopJson<Array<{ type: string; products: Array<{ id: string }> }>>(shop, 'home');
    let detail: Detail | null = null;
    for (const p of sections.filter((s) => s.type === 'product').flatMap((s) => s.products)) {
      const d = await shopJson<Detail>(shop, `product/${p.id}`);
      if (d.all_colors.some((c) => c.id !== d.product.id)) {
        detail = d;
        break;
      }
    }
    assert.ok(detail, 'a home product with another colour');
    const colour = detail.all_colors.find((c) => c.id !== detail.product.id)!;
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.route(new RegExp(`/app/product/${colour.id}$`), (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(shop.url);
    await page.getByTestId(`product-row-${detail.product.id}`).first().click();
    await page.getByTestId('gallery-picture-active').waitFor();
    await page.getByTestId(`colour-${colour.id}`).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const ok = dialog.getByRole('button', { name: 'OK' });
    assert.equal(await uncovered(page, '[role="alertdialog"] [role="button"]'), true, 'nothing covers the OK button');
    await page.waitForFunction(() => document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) ?? false);
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    // The page stays on the product it showed.
    await page.getByTestId('product-page').waitFor();
    await j.context.close();
  });
});

describe('a start-up that never strands the shopper', () => {
  for (const [name, failed] of [
    ['a failed settings request', { status: 503, body: 'down' }],
    ['a settings reply without words tables', null],
  ] as const)
  test(`${name}: one alert, then a retry that reaches Home`, async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    let first = true;
    await page.route(/\/app\/$/, async (route) => {
      if (!first) return route.continue();
      first = false;
      if (failed) return route.fulfill(failed);
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
      delete reply.words;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    await page.goto(shop.url);
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Sorry something went wrong').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('home-sections').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await page.getByRole('tab', { name: en('Home') }).waitFor();
    await j.context.close();
  });
});
