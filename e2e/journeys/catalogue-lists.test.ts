/*
 * Follows a shopper through a category list and the search, and checks both the grid and the exact
 * requests sent. The helpers read the requests recorded on the journey page: one gives the bodies
 * posted for product lists, another the decoded search keys. To learn what should be on screen,
 * the tests send the same query to the shop's API themselves and compare the answer with the
 * tiles. The set-up callback must have stored the shop and the settings before a helper is called,
 * and each test opens an app of its own, so its request counts start from nothing.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type JourneyPage, type Shop, until, shopForJourneys, openSheet } from '../harness.js';
import { shopperStorage } from '../shopOrders.js';

interface Root {
  countries: Array<{ id: string; title: string; title_ar: string }>;
  words: { en: Record<string, string> };
  categories: Array<{ id: string; title: string }>;
}

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

const storage = () => shopperStorage(root.countries[0]!, 'english');


/**
 * The exact path leaves out requests for single products. Bodies stay in the order they were sent,
 * so an index can name a request: 0 is the first load of the list.
 */
const productBodies = (j: JourneyPage) => j.apiRequests.filter((r) => r.path === 'products').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
/**
 * Returns the ids of the tiles present in the document at this moment, in document order. Callers
 * treat the result as a part of the list, not as the whole of it.
 */
const tileIds = (page: Page) =>
  page.locator('[data-testid^="product-display-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('product-display-'.length)));

/** Opens the Shop tab and the first category's list. */
async function openDresses(j: JourneyPage) {
  await j.page.goto(shop.url);
  await j.page.getByRole('tab', { name: root.words.en.Shop! }).click();
  await j.page.getByTestId('screen-Shop').waitFor();
  const first = root.categories[0]!;
  await j.page.getByTestId(`shop-category-${first.id}`).click();
  await j.page.getByTestId('category-grid').waitFor();
  // The category is returned so that the caller can expect its id in the request bodies.
  return first;
}

async function flingDown(page: Page) {
  const grid = page.getByTestId('category-grid');
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

describe('browsing, sorting and filtering a category', () => {
  test('the Shop tab narrows its categories and opens one; the list pages through on the shopper scrolling only', async () => {
    const j = await openApp(shop, { storage: storage() });
    await j.page.goto(shop.url);
    await j.page.getByRole('tab', { name: root.words.en.Shop! }).click();
    const search = j.page.getByTestId('shop-search');
    // The capitals are deliberate input: 'ABAY' has to find 'Abayas', so the narrowing must ignore
    // case. Clearing the field brings the full number of categories back.
    await search.fill('ABAY');
    await j.page.getByRole('button', { name: 'Abayas' }).waitFor();
    assert.equal(await j.page.locator('[data-testid^="shop-category-"]').count(), 1);
    await search.fill('');
    assert.equal(await j.page.locator('[data-testid^="shop-category-"]').count(), root.categories.length);

    const first = root.categories[0]!;
    await j.page.getByTestId(`shop-category-${first.id}`).click();
    await j.page.getByTestId('category-grid').waitFor();
    await j.page.getByTestId('screen-CategoryProducts').getByText(new RegExp(`^${first.title}$`, 'i')).waitFor();
    // Opening the list must cause exactly one request, for page 0, with both sort fields sent as
    // empty strings.
    assert.deepEqual(productBodies(j), [{ category: first.id, page: 0, sort_by: '', sort_type: '' }]);

    // A list that merely mounts, or that the code scrolls, asks for nothing more.
    await j.page.waitForTimeout(600);
    const scrolled = await j.page.getByTestId('category-grid').evaluate((grid) => {
      let moved = 0;
      // The element that scrolls may be the grid or a div within it, so each one with more than
      // 100 pixels of overflow is pushed to its end.
      for (const el of [grid, ...grid.querySelectorAll('div')]) {
        if (el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible') {
          el.scrollTop = el.scrollHeight;
          if (el.scrollTop > 0) moved += 1;
        }
      }
      return moved;
    });
    // Without this check the next one would prove nothing: if no element had moved, the absence of
    // a second request would be no surprise.
    assert.ok(scrolled > 0, 'the code scrolled the grid');
    await j.page.waitForTimeout(600);
    assert.equal(productBodies(j).length, 1, 'no page is asked for without the shopper scrolling');

    // The loop stops as soon as four requests are recorded, and after 40 flings at the latest, so
    // a list that stops loading ends in the message of the wait below.
    for (let i = 0; i < 40 && productBodies(j).length < 4; i++) {
      await flingDown(j.page);
      await j.page.waitForTimeout(150);
    }
    await until(() => productBodies(j).length >= 4, 'the empty page after the last');
    await j.page.waitForTimeout(500);
    // Three more flings after the empty page must not add a request. Had the list not noticed its
    // end, a page 4 would follow 0, 1, 2 and 3.
    for (let i = 0; i < 3; i++) await flingDown(j.page);
    await j.page.waitForTimeout(500);
    assert.deepEqual(productBodies(j).map((b) => b.page), [0, 1, 2, 3], 'pages run without gaps or repeats and stop at the empty one');
    await j.context.close();
  });

  test('sorting by price reloads page 0 in that order; filtering by a size shows only products of that size', async () => {
    const j = await openApp(shop, { storage: storage() });
    const category = await openDresses(j);

    await openSheet(j.page, 'open-sort', 'sort-sheet');
    await j.page.getByTestId('sort-option-3').click();
    await until(() => productBodies(j).length === 2, 'the sorted page');
    assert.deepEqual(productBodies(j)[1], { category: category.id, page: 0, sort_by: 'price', sort_type: 'asc' });
    // The body the app sent is posted again as it is, so the expected order answers the same
    // question as the one on screen.
    const cheapest = (await (
      await fetch(`${shop.apiUrl}products`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(productBodies(j)[1]) })
    ).json()) as Array<{ id: string; price: number }>;
    await j.page.getByTestId(`product-display-${cheapest[0]!.id}`).waitFor();
    // Only the first four tiles are compared, in order; that is enough to show the sorting without
    // relying on how much of the grid is drawn.
    assert.deepEqual((await tileIds(j.page)).slice(0, 4), cheapest.slice(0, 4).map((p) => p.id));
    await j.page.getByTestId('sort-sheet').waitFor({ state: 'detached' });

    const filters = (await (await fetch(`${shop.apiUrl}filters?category=${category.id}`)).json()) as { sizes: Array<{ id: string; title: string }> };
    const size = filters.sizes[filters.sizes.length - 1]!;
    await openSheet(j.page, 'open-filter', 'filter-sheet');
    await j.page.getByTestId('filter-row-1').click();
    await j.page.getByTestId('screen-Filters').waitFor();
    await j.page.getByTestId(`filter-entry-${size.id}`).click();
    await j.page.getByTestId('filter-list-submit').click();
    // The chosen size has to show on the sheet's row before submitting, otherwise the filter could
    // be sent without it.
    await j.page.getByTestId('filter-row-1').getByText(size.title, { exact: true }).waitFor();
    await j.page.getByTestId('filter-submit').click();
    // The presence of size_ids tells a filtered request from the plain and sorted ones. The full
    // comparison below also shows that the earlier sort fields are gone and that unused filters
    // are sent as empty strings.
    await until(() => productBodies(j).some((b) => 'size_ids' in b), 'the filtered page');
    const filtered = productBodies(j).find((b) => 'size_ids' in b)!;
    assert.deepEqual(filtered, { category: category.id, page: 0, size_ids: size.id, price_start: '', price_end: '', color_ids: '' });

    const expected = (await (
      await fetch(`${shop.apiUrl}products`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(filtered) })
    ).json()) as Array<{ id: string }>;
    // An empty answer would leave no tile to wait for, so the filter must match something before
    // the grid is looked at.
    assert.ok(expected.length > 0);
    await j.page.getByTestId(`product-display-${expected[0]!.id}`).waitFor();
    const shown = await tileIds(j.page);
    assert.ok(shown.length > 0);
    for (const id of shown) {
      assert.ok(expected.some((p) => p.id === id), `tile ${id} is one the filter asked for`);
      const detail = (await (await fetch(`${shop.apiUrl}product/${id}`)).json()) as { all_sizes: Array<{ size_name: string }> };
      assert.ok(detail.all_sizes.some((s) => s.size_name === size.title), `product ${id} comes in ${size.title}`);
    }
    await j.context.close();
  });
});

describe('search', () => {
  // For 'search?key=dre' the slice leaves '?key=dre', and URLSearchParams ignores the question
  // mark and gives 'dre'. Percent codes are decoded as well, so the result is the text as typed.
  const searchKeys = (j: JourneyPage) =>
    j.apiRequests.filter((r) => r.path.startsWith('search?')).map((r) => new URLSearchParams(r.path.slice('search'.length)).get('key'));

  test('two letters send nothing; the third sends the text and fills the grid', async () => {
    const j = await openApp(shop, { storage: storage() });
    await openDresses(j);
    await j.page.getByRole('button', { name: /search/i }).first().click();
    await j.page.getByTestId('screen-SearchProducts').waitFor();
    const input = j.page.getByTestId('search-input');
    // The field is ready to type into, and nothing claims a search found nothing before one ran.
    await j.page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
    assert.equal(await j.page.getByText(root.words.en["We couldn't find what you're looking for"]!).count(), 0);
    // The text is typed key by key so that the page goes through one and two letters; fill() would
    // set it in one step.
    await input.pressSequentially('dr');
    // A request sent too early needs time to show up, so the empty list is checked only after a
    // pause.
    await j.page.waitForTimeout(500);
    assert.deepEqual(searchKeys(j), []);
    await input.pressSequentially('e');
    await j.page.getByTestId('search-grid').waitFor();
    assert.deepEqual(searchKeys(j), ['dre']);
    const expected = (await (await fetch(`${shop.apiUrl}search?key=dre`)).json()) as Array<{ id: string }>;
    await j.page.getByTestId('search-grid').getByTestId(`product-display-${expected[0]!.id}`).waitFor();
    await j.context.close();
  });

  test('a text with spaces, "&" and Arabic letters reaches the server as one whole key', async () => {
    const j = await openApp(shop, { storage: storage() });
    await j.page.goto(shop.url);
    await j.page.getByTestId('home-search').click();
    // An '&' that is not encoded would end the key and start another parameter, so the server
    // would receive only the Arabic word.
    const text = 'فستان & dress';
    await j.page.getByTestId('search-input').fill(text);
    await until(() => searchKeys(j).length > 0, 'the search request');
    assert.deepEqual(searchKeys(j), [text]);
    // Every word counts, in either language: the dresses are found by their Arabic and English names.
    const expected = (await (await fetch(`${shop.apiUrl}search?key=${encodeURIComponent(text)}`)).json()) as Array<{ id: string }>;
    assert.ok(expected.length > 0);
    await j.page.getByTestId('search-grid').getByTestId(`product-display-${expected[0]!.id}`).waitFor();
    assert.equal(j.errors.length, 0, j.errors.join('\n'));
    await j.context.close();
  });
});
