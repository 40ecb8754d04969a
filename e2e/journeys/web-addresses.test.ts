/*
 * Checks that the address bar, the history and the screen stay in step: loading an address opens
 * its screen, moving about rewrites the address, and Back and Forward retrace the way. A second
 * group measures the layout in a 1440 × 900 window. Most tests go through `open`, which stores a
 * language and a country before loading a path; those about a new shopper call openApp directly to
 * start without them. The wait helpers poll inside the page, because the address and title can
 * change without a page load.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type JourneyPage, type PageOptions, type Shop, shopForJourneys } from '../harness.js';

interface Country { id: string; title: string; title_ar: string }
interface Root { countries: Country[]; categories: Array<{ id: string; title: string }>; words: { en: Record<string, string>; ar: Record<string, string> } }
interface Detail { product: { id: string; title: string; title_ar: string; share_link: string }; all_colors: Array<{ id: string }> }
interface Section { type: string; banners: Array<{ id: string; type: string; type_id: string }> }

let shop: Shop;
let root: Root;
let sections: Section[];

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  sections = await shopJson<Section[]>(shop, 'home');
});

function session(language: 'english' | 'arabic' = 'english'): Record<string, string> {
  const country = root.countries[0]!;
  return { language, CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) };
}

async function open(path: string, options: PageOptions & { language?: 'english' | 'arabic' } = {}): Promise<JourneyPage> {
  // `options` is spread last, so a caller's own `storage` replaces this session whole instead of
  // merging with it. Without a language the default of `session` applies, English.
  const j = await openApp(shop, { storage: session(options.language), ...options });
  // A path starting with a slash replaces the path of `shop.url` and keeps its origin.
  await j.page.goto(new URL(path, shop.url).href);
  return j;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => location.pathname === p, path);
}

async function waitForTitle(page: Page, title: string) {
  // On a timeout the title is read once more and asserted, so the failure shows the actual title
  // rather than a bare timeout.
  await page.waitForFunction((t) => document.title === t, title).catch(async () => assert.equal(await page.title(), title));
}

describe('web addresses', () => {
  test('a product’s address opens it over Home; Back closes it onto Home and stays in the shop', async () => {
    const detail = await shopJson<Detail>(shop, 'product/5');
    const j = await open('/product/5');
    const { page } = j;
    await page.getByTestId('product-page').getByRole('heading', { name: detail.product.title.toUpperCase() }).waitFor();
    await waitForPath(page, '/product/5');
    await waitForTitle(page, `${detail.product.title} | KAVO`);
    // A sideways swipe over the gallery turns its pictures, never the browser's page.
    const swipe = (el: Element) => [getComputedStyle(el).overscrollBehaviorX, getComputedStyle(el).touchAction];
    assert.deepEqual(await page.getByTestId('product-gallery').evaluate(swipe), ['contain', 'pan-y']);
    // Another colour is another product, with an address of its own.
    const other = detail.all_colors.find((c) => c.id !== '5')!;
    await page.getByTestId(`colour-${other.id}`).click();
    await waitForPath(page, `/product/${other.id}`);

    // One Back from the second colour must reach Home, so a colour change may not leave the first
    // product behind as a history entry.
    await page.goBack();
    await page.getByTestId('product-page').waitFor({ state: 'detached' });
    await page.getByTestId('screen-Home').waitFor();
    assert.equal(pathOf(page), '/');
    // Back must not have left the shop for whatever the tab held before it.
    assert.equal(new URL(page.url()).origin, new URL(shop.url).origin);
    await waitForTitle(page, 'KAVO');
    assert.deepEqual(await page.getByTestId('home-slider').evaluate(swipe), ['contain', 'pan-y']);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('Home → category → product, then Back twice returns through the category to Home', async () => {
    // Only banner sections are searched, and only for a banner leading to a category: its `id`
    // finds the picture on Home, its `type_id` forms the last part of the category's address.
    const banner = sections.flatMap((s) => (s.type === 'banner' ? s.banners : [])).find((b) => b.type === 'category')!;
    const j = await open('/');
    const { page } = j;
    await page.getByTestId(`banner-${banner.id}`).first().click();
    await page.getByTestId('screen-CategoryProducts').waitFor();
    await waitForPath(page, `/category/${banner.type_id}`);
    const tile = page.getByTestId('category-grid').locator('[data-testid^="product-display-"]').first();
    // Read before the click, since the product address expected next is built from it:
    // `product-display-12` gives 12 and so `/product/12`.
    const id = (await tile.getAttribute('data-testid'))!.replace('product-display-', '');
    await tile.getByRole('button').first().click();
    await page.getByTestId('product-page').waitFor();
    await waitForPath(page, `/product/${id}`);

    await page.goBack();
    await page.getByTestId('product-page').waitFor({ state: 'detached' });
    await waitForPath(page, `/category/${banner.type_id}`);
    assert.ok(await page.getByTestId('screen-CategoryProducts').isVisible());

    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('screen-Home').waitFor();
    // Home being visible is not enough; the list must also have left the page, not lie beneath it.
    assert.equal(await page.getByTestId('screen-CategoryProducts').count(), 0);
    assert.equal(new URL(page.url()).origin, new URL(shop.url).origin);

    // Forward goes the same way again, to the list.
    await page.goForward();
    await waitForPath(page, `/category/${banner.type_id}`);
    await page.getByTestId('screen-CategoryProducts').waitFor();

    // The page's own close control takes its address away too: one Back is then the way to Home.
    await tile.getByRole('button').first().click();
    await waitForPath(page, `/product/${id}`);
    await page.getByTestId('product-close').click();
    await page.getByTestId('product-page').waitFor({ state: 'detached' });
    await waitForPath(page, `/category/${banner.type_id}`);
    // A late history change would arrive after the path already looks right; the pause lets it
    // show itself before the list is checked.
    await page.waitForTimeout(200);
    assert.ok(await page.getByTestId('screen-CategoryProducts').isVisible());
    // If closing had left an extra entry in the history, this single Back would not reach Home.
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByTestId('screen-Home').waitFor();
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('a reload on the bag stays on the bag; a loaded address keeps the way back to its tab', async () => {
    const j = await open('/');
    const { page } = j;
    await page.getByRole('tab', { name: root.words.en.Bag! }).click();
    await waitForPath(page, '/bag');
    await page.reload();
    await page.getByTestId('screen-Bag').waitFor();
    assert.equal(pathOf(page), '/bag');
    assert.equal(await page.getByRole('tab', { name: root.words.en.Bag! }).getAttribute('aria-selected'), 'true');

    // A category's address opens the list with the Shop tab under it.
    const category = root.categories[0]!;
    await page.goto(new URL(`/category/${category.id}`, shop.url).href);
    // `exact` makes the match case-sensitive, so the title is upper-cased as the screen writes it.
    await page.getByTestId('screen-CategoryProducts').getByText(category.title.toUpperCase(), { exact: true }).waitFor();
    // The page loaded before this one was the bag, so arriving at `/shop` shows that the loaded
    // address put its own tab beneath itself.
    await page.goBack();
    await waitForPath(page, '/shop');
    await page.getByTestId('screen-Shop').waitFor();
    await j.context.close();
  });

  test('the shop server’s share link opens that product; an unknown address opens Home', async () => {
    const detail = await shopJson<Detail>(shop, 'product/9');
    // Only the path of the link is followed, on this run's own server; its host is not checked.
    const link = new URL(detail.product.share_link);
    assert.equal(link.pathname, '/product/9');
    const j = await open(link.pathname);
    await j.page.getByTestId('product-page').getByRole('heading', { name: detail.product.title.toUpperCase() }).waitFor();
    await j.page.goto(new URL('/no/such/page', shop.url).href);
    await j.page.getByTestId('screen-Home').waitFor();
    // The unknown path must also be replaced in the address bar, not merely ignored.
    await waitForPath(j.page, '/');
    await j.context.close();
  });

  test('the document title and language follow the screen in English and in Arabic', async () => {
    // The app is opened anew for each language, with that language in its stored session.
    for (const language of ['english', 'arabic'] as const) {
      const words = language === 'arabic' ? root.words.ar : root.words.en;
      const j = await open('/search', { language });
      const { page } = j;
      await page.getByTestId('screen-SearchProducts').waitFor();
      await waitForTitle(page, `${words['Search Products']} | KAVO`);
      assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), language === 'arabic' ? ['ar', 'rtl'] : ['en', 'ltr']);
      // `/search` was loaded directly, so Back relies on a Home entry lying under it.
      await page.goBack();
      await page.getByTestId('screen-Home').waitFor();
      await waitForTitle(page, 'KAVO');
      await page.getByRole('tab', { name: words.Saves! }).click();
      await waitForTitle(page, `${words.Saves} | KAVO`);
      await j.context.close();
    }
  });

  test('a new shopper opening a product’s address chooses a country and a language first, then sees the product', async () => {
    const detail = await shopJson<Detail>(shop, 'product/3');
    const j = await openApp(shop);
    const { page } = j;
    await page.goto(new URL('/product/3', shop.url).href);
    await page.getByTestId('screen-SelectCountry').waitFor();
    // Without `exact`, a name also matches as part of a longer one.
    await page.getByRole('button', { name: root.countries[0]!.title, exact: true }).click();
    await page.getByTestId('screen-LanguageSelection').waitFor();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Start Shopping' }).click();
    await page.getByTestId('product-page').getByRole('heading', { name: detail.product.title.toUpperCase() }).waitFor();
    // Back must skip the two first-run screens and land on Home.
    await page.goBack();
    await page.getByTestId('screen-Home').waitFor();
    await j.context.close();
  });
});

describe('a wide window (1440 × 900)', () => {
  const viewport = { width: 1440, height: 900 };

  // Overflowing content pushes a `scrollWidth` beyond the window width, so the callers expect all
  // three numbers to be 1440.
  const noSideways = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth, window.innerWidth]);

  test('the home banners fit the window, the category grid has four columns and nothing overflows', async () => {
    const j = await open('/', { viewport });
    const { page } = j;
    await page.getByTestId('home-sections').waitFor();
    const first = page.locator('[data-testid^="banner-picture-"]').first();
    await first.waitFor();
    await page.waitForTimeout(300);
    const box = (await first.boundingBox())!;
    // The limit is 900 × 0.6 = 540 px, with 1 px allowed for rounding.
    assert.ok(box.height <= 900 * 0.6 + 1, `the first banner is ${box.height} px tall`);
    assert.ok(box.x >= 0 && box.x + box.width <= 1440);
    for (const w of await noSideways(page)) assert.equal(w, 1440);

    const category = root.categories[0]!;
    await page.goto(new URL(`/category/${category.id}`, shop.url).href);
    const tiles = page.getByTestId('category-grid').locator('[data-testid^="product-display-"]');
    // Index 4 is the fifth tile: without one beyond the first row, four equal tops would not show
    // that the row ends at four.
    await tiles.nth(4).waitFor();
    const tops = await tiles.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // Tiles sharing the first one's rounded top form its row: tops of 200, 200, 200, 200 and 560
    // count as 4.
    assert.equal(tops.filter((t) => t === tops[0]).length, 4, `tiles of the first row: ${JSON.stringify(tops)}`);
    for (const w of await noSideways(page)) assert.equal(w, 1440);
    await j.context.close();
  });

  test('the product page sets the gallery beside the title; the shop header stands in the column in place of the tab bar', async () => {
    const detail = await shopJson<Detail>(shop, 'product/5');
    const j = await open('/product/5', { viewport });
    const { page } = j;
    const gallery = page.getByTestId('product-gallery');
    const title = page.getByTestId('product-page').getByRole('heading', { name: detail.product.title.toUpperCase() });
    await title.waitFor();
    const g = (await gallery.boundingBox())!;
    const t = (await title.boundingBox())!;
    // Compares the gallery's right edge with the title's left edge, again with 1 px of slack. The
    // next check needs the vertical range as well, since a title further right could still lie
    // below.
    assert.ok(g.x + g.width <= t.x + 1, `gallery ends at ${g.x + g.width}, title starts at ${t.x}`);
    assert.ok(t.y < g.y + g.height, 'the title is beside the gallery, not under it');
    for (const w of await noSideways(page)) assert.equal(w, 1440);

    await page.goBack();
    await page.getByTestId('home-sections').waitFor();
    const header = (await page.getByTestId('desktop-header').boundingBox())!;
    // A 1200 px column centred in 1440 leaves (1440 − 1200) / 2 = 120 px on each side, hence the
    // two bounds.
    assert.ok(header.width <= 1200 && header.x >= 120, `shop header ${JSON.stringify(header)}`);
    assert.equal(await page.getByRole('tab', { name: root.words.en.Home! }).count(), 0);
    await j.context.close();
  });

  test('the first-run countries stand in a grid of phone-sized rows that never overlap', async () => {
    const j = await openApp(shop, { viewport });
    await j.page.goto(shop.url);
    const rows = j.page.getByTestId('screen-SelectCountry').locator('[data-testid^="country-"]');
    await rows.first().waitFor();
    // `toJSON` turns each rectangle into a plain object, whose numbers survive the trip from the
    // page to the test.
    const boxes = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number }));
    assert.ok(new Set(boxes.map((b) => Math.round(b.x))).size >= 2, 'more than one column');
    // `slice(i + 1)` visits each pair once. Two boxes are apart if one ends at or before the
    // other's start on either axis: a box at x 0 with width 300 and one at x 300 touch but pass.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1))
        assert.ok(a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y, 'rows overlap');
    const flag = (await rows.first().locator('img, svg, [role=img]').first().boundingBox())!;
    assert.ok(flag.height <= 55, `flag ${flag.height} px tall`);
    for (const w of await noSideways(j.page)) assert.equal(w, 1440);
    await j.context.close();
  });
});
