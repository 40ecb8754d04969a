/*
 * Drives the search screen with a misspelt word and with no word at all, taking the shop's own API
 * reply and category list as the expected outcome. `storage` supplies a language and a country for
 * the app to start with, and `shownIds` reads the grid in page order for comparison. Both tests
 * rely on `shop` and `root`, which the shopForJourneys callback fills.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shopJson, type JourneyPage, type Shop, shopForJourneys } from '../harness.js';

interface Country { id: string; title: string }
interface Root { countries: Country[]; categories: Array<{ id: string; title: string }> }

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

function storage(): Record<string, string> {
  const country = root.countries[0]!;
  return { language: 'english', CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) };
}

/** The product ids the search grid shows, in order. */
const shownIds = (j: JourneyPage) =>
  j.page
    .getByTestId('search-grid')
    .locator('[data-testid^="product-display-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('product-display-'.length)));

describe('search', () => {
  test('a misspelt word finds the dresses, and a reload of its address brings the same results back', async () => {
    // Asks the API with the same misspelling the page will type, so the test needs no fixed
    // product ids.
    const expected = (await shopJson<Array<{ id: string; title: string }>>(shop, 'search?key=dreses')).map((p) => p.id);
    assert.ok(expected.length > 0, 'the shop reads "dreses" as dresses');
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByTestId('home-search').click();
    await page.getByTestId('screen-SearchProducts').waitFor();
    await page.getByTestId('search-input').fill('dreses');
    await page.getByTestId('search-grid').getByTestId(`product-display-${expected[0]!}`).waitFor();
    // The reload is meant to restore the search from its address, so `q` must have arrived there
    // before reloading.
    await page.waitForFunction(() => new URLSearchParams(location.search).get('q') === 'dreses' && location.pathname === '/search');
    const before = await shownIds(j);
    // Only the leading four are compared with the API, order included; the whole grid is compared
    // with itself after the reload.
    assert.deepEqual(before.slice(0, 4), expected.slice(0, 4));

    await page.reload();
    await page.getByTestId('screen-SearchProducts').waitFor();
    await page.getByTestId('search-grid').getByTestId(`product-display-${expected[0]!}`).waitFor();
    assert.equal(await page.getByTestId('search-input').inputValue(), 'dreses');
    assert.deepEqual(await shownIds(j), before);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('before the first letter the screen suggests the shop’s top categories', async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    // No `q` is given, so the screen opens without a search word, the state in which suggestions
    // are expected.
    await page.goto(new URL('/search', shop.url).href);
    await page.getByTestId('screen-SearchProducts').waitFor();
    await page.getByTestId('search-suggestions').waitFor();
    const top = page.getByTestId('search-top-categories');
    await top.waitFor();
    const first = root.categories[0]!;
    await top.getByRole('button', { name: first.title }).waitFor();
    // A suggestion opens its category.
    await top.getByRole('button', { name: first.title }).click();
    await page.getByTestId('screen-CategoryProducts').waitFor();
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });
});
