/*
 * Drives the catalogue in a browser page: home layouts, banners, product pages, sizes, colours,
 * video, product HTML and prices. The setup callback fills `shop`, `root`, `sections` and
 * `details` from the shop's API before the journeys run, and the tests search that data for a
 * product with the trait they need instead of naming a fixed one. Each test then calls `open`,
 * which can put chosen products at the top of the home page or alter product replies, acts on the
 * page, and closes its own context. The shared data is only read after setup, so the order of the
 * tests does not matter.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type JourneyPage, type Shop, shopForJourneys } from '../harness.js';
import { priceText } from '../../src/lib/money.js';

interface Country { id: string; title: string; title_ar: string; currency: { currency: string; price: number | string } }
interface Root { countries: Country[]; words: { en: Record<string, string>; ar: Record<string, string> } }
interface Summary { id: string; title: string; title_ar: string; image: string; price: number | string; all_colors: Array<{ id: string; image: string }> }
/**
 * The reply of `product/<id>`. Code here takes colours from the top-level list, and each colour's
 * id is itself a product id, which is why it can be looked up in `details`.
 */
interface Detail {
  product: Summary & { video: string; description: string; sku: string };
  all_sizes: Array<{ id: string; label: string; value: string; price: number | string; size_name: string; qty: number }>;
  all_colors: Array<{ id: string; image: string }>;
}
/**
 * For a banner of type "product", `type_id` is the product it leads to, while `id` names only the
 * banner itself.
 */
interface Section { type: string; banners: Array<{ id: string; type: string; type_id: string }>; products: Summary[] }

let shop: Shop;
let root: Root;
let sections: Section[];
/**
 * Keyed by the id as a string, because ids in the replies are strings; a lookup with a number
 * would find nothing.
 */
const details = new Map<string, Detail>();

const getJson = <T,>(path: string) => shopJson<T>(shop, path);

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  sections = await getJson<Section[]>('home');
  // Awaiting one request at a time fills the map in id order, so `findDetail` returns the matching
  // product with the lowest id.
  for (let id = 1; id <= 24; id++) details.set(String(id), await getJson<Detail>(`product/${id}`));
});

/**
 * The `!` only quiets the type checker: a key missing from the English words gives undefined, not
 * an error.
 */
const en = (key: string) => root.words.en[key]!;

/**
 * Builds the text stored under "CountryDetails": the whole country plus `label` and `value`, which
 * repeat its title and id. Without an argument it takes the first country of the root data.
 */
function storedCountry(country = root.countries[0]!) {
  return JSON.stringify({ ...country, label: country.title, value: country.id });
}

/**
 * Fails the journey with a message when nothing matches, so callers get a Detail and never
 * undefined. Inside this function `test` is the predicate, not the import from node:test.
 */
function findDetail(test: (d: Detail) => boolean): Detail {
  const found = [...details.values()].find(test);
  assert.ok(found, 'the demo boutique has such a product');
  return found;
}

const asSummary = (d: Detail): Summary => ({ ...d.product, all_colors: d.all_colors });

/** The home page with a product strip of these products first, so that a journey can open them. */
async function homeWith(page: Page, products: Summary[]) {
  // The real sections follow the added strip, so the home page still has its other layouts. The
  // added strip comes first, which is what lets `openTile` pick it with `first()`.
  await page.route(/\/app\/home$/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ type: 'product', banners: [], products }, ...sections]) }),
  );
}

/**
 * Storage and routes are set before `goto`, because a route added later would miss requests the
 * page makes while loading. It returns once the home sections are there, so tests can click
 * straight away.
 */
async function open(options: { country?: Country; products?: Summary[]; edit?: (id: string, d: Detail) => Detail } = {}): Promise<JourneyPage> {
  const j = await openApp(shop, { storage: { language: 'english', CountryDetails: storedCountry(options.country) } });
  if (options.products) await homeWith(j.page, options.products);
  if (options.edit) {
    // The copy keeps its narrowed type inside the callback below, where `options.edit` would count
    // as possibly undefined again.
    const edit = options.edit;
    // The pattern matches every numeric product path, so `edit` runs for each product the page
    // loads and must return `d` unchanged for those it does not mean to alter.
    await j.page.route(/\/app\/product\/\d+$/, async (route) => {
      const id = new URL(route.request().url()).pathname.split('/').pop()!;
      // `route.fetch` still sends the request to the shop, so the edited reply starts from real
      // data and differs only where `edit` changes it.
      const reply = (await (await route.fetch()).json()) as Detail;
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(edit(id, reply)) });
    });
  }
  await j.page.goto(shop.url);
  await j.page.getByTestId('home-sections').waitFor();
  return j;
}

/**
 * Polls the recorded requests every 50 ms for up to 10 s. The loop ends quietly on timeout, and
 * the assertion after it turns that into a failure that names the path.
 */
async function waitForRequest(j: JourneyPage, path: string) {
  const deadline = Date.now() + 10_000;
  while (!j.apiRequests.some((r) => r.path === path) && Date.now() < deadline) await j.page.waitForTimeout(50);
  assert.ok(j.apiRequests.some((r) => r.path === path), `the app asked for ${path}`);
}

async function openTile(j: JourneyPage, id: string) {
  // A product can be drawn in more than one strip, and Playwright refuses to click a locator with
  // several matches, hence `first()`.
  await j.page.getByTestId(`product-row-${id}`).first().click();
  await j.page.getByTestId('product-page').waitFor();
}

/**
 * Waits until the saved state mentions `cartItems`, since the entry may not exist yet. It does not
 * wait for a given number of lines, so callers first wait for the toast that confirms the add.
 */
async function storedBag(page: Page) {
  await page.waitForFunction(() => (localStorage.getItem('root') ?? '').includes('cartItems'));
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('root')))!) as { cart: { cartItems: Array<Record<string, unknown>> } };
  return saved.cart.cartItems;
}

describe('catalogue', () => {
  test('the home page draws every layout; strips appear once the banners are in and the spinner goes', async () => {
    const j = await open();
    const { page } = j;
    await page.getByTestId('home-slider').waitFor();
    await page.getByTestId('product-strip').first().waitFor();
    // `count()` reads the page at once without retrying, so it comes after the waits for the
    // slider and a product strip.
    assert.equal(await page.getByTestId('home-spinner').count(), 0);
    // Banner sections with fewer than three banners are not expected as strips: sections of 2, 3
    // and 5 banners would give a count of 2.
    assert.equal(await page.getByTestId('banner-strip').count(), sections.filter((s) => s.type === 'banner' && s.banners.length >= 3).length);
    // Pictures are asked for at the width they are drawn.
    const tile = await page.getByTestId(`product-row-${sections.find((s) => s.type === 'product')!.products[0]!.id}`).locator('img').first().getAttribute('src');
    assert.match(tile ?? '', /\?w=\d+$/);
    // The slider's dots move it to their card.
    const slider = sections.find((s) => s.type === 'slider')!;
    await page.getByTestId('slider-dots').getByRole('tab', { name: `2 / ${slider.banners.length}` }).click();
    assert.equal(await page.getByTestId('slider-dots').getByRole('tab', { name: `2 / ${slider.banners.length}` }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('a "product" banner opens its type_id; choosing a size adds it, shows the toast and the bag badge "1"', async () => {
    const j = await open();
    const { page } = j;
    const link = sections.flatMap((s) => (s.type === 'banner' ? s.banners : [])).find((b) => b.type === 'product');
    // The two ids must differ, or the check below that `product/<banner id>` was not requested
    // would contradict the request the test waits for.
    assert.ok(link && link.id !== link.type_id, 'a product banner whose id is not the product id');
    await page.getByTestId(`banner-${link.id}`).click();
    await page.getByTestId('product-page').waitFor();
    await waitForRequest(j, `product/${link.type_id}`);
    assert.ok(!j.apiRequests.some((r) => r.path === `product/${link.id}`));
    await page.getByTestId('gallery-picture-active').waitFor();

    // The banner may lead to a product beyond the 24 loaded in setup, so that one is fetched on
    // demand.
    const detail = details.get(link.type_id) ?? (await getJson<Detail>(`product/${link.type_id}`));
    assert.ok(detail.all_sizes.length > 1, 'the linked product offers several sizes');
    // Prefers the second size in stock, so that an app which just took the first would fail.
    // Quantities 0, 3, 5 choose the size with 5; quantities 0, 3 leave one in stock and fall back
    // to it.
    const size = detail.all_sizes.filter((s) => s.qty > 0)[1] ?? detail.all_sizes.find((s) => s.qty > 0)!;
    // Picking the option is the whole action: with no size chosen yet the control is a combobox,
    // and the selection itself adds the piece.
    await page.getByRole('combobox', { name: en('ADD TO BAG') }).selectOption({ label: size.label });

    await page.getByText(`${en('Added to Cart Successfully')}👋`).waitFor();
    assert.equal(await page.getByTestId('product-page').count(), 0, 'the page closed');
    assert.equal(await page.getByTestId('bag-badge').textContent(), '1');
    const [line] = await storedBag(page);
    // A bag line carries the id of the size, not of the product, and its `size_id` holds the
    // size's label.
    assert.equal(line!.id, size.id);
    assert.equal(line!.size_id, size.label);
    assert.equal(line!.size_value, size.value);
    assert.equal(line!.quantity, 1);
    await j.context.close();
  });

  test('a one-size product adds without a choice; the toast hides by itself', async () => {
    const single = findDetail((d) => d.all_sizes.length === 1);
    const j = await open({ products: [asSummary(single)] });
    const { page } = j;
    await openTile(j, single.product.id);
    assert.equal(await page.getByRole('combobox', { name: en('ADD TO BAG') }).count(), 0);
    await page.getByRole('button', { name: en('ADD TO BAG') }).click();
    const toast = page.getByText(`${en('Added to Cart Successfully')}👋`);
    await toast.waitFor();
    assert.equal(await page.getByTestId('bag-badge').textContent(), '1');
    assert.equal((await storedBag(page))[0]!.id, single.all_sizes[0]!.id);
    // It slides out of sight by itself (the toast host keeps it mounted off the screen).
    const deadline = Date.now() + 8000;
    // True while some part of the box lies within the 844 px high page. A toast at y -60 with
    // height 50 ends at -10 and is out of sight; a null box, for an element that is not visible,
    // counts as out of sight too.
    const inSight = (b: { y: number; height: number } | null) => b !== null && b.y + b.height > 0 && b.y < 844;
    let box = await toast.boundingBox();
    while (inSight(box) && Date.now() < deadline) {
      await page.waitForTimeout(200);
      box = await toast.boundingBox();
    }
    assert.ok(!inSight(box), 'the toast went away by itself');
    await j.context.close();
  });

  test('switching colour after choosing a size clears the choice', async () => {
    // Both colours need several sizes, because a one-size product shows a plain button and the
    // return of the combobox could not be seen. A colour whose product was not loaded in setup
    // counts as having no sizes and is passed over.
    const first = findDetail((d) => d.all_sizes.length > 1 && d.all_colors.some((c) => c.id !== d.product.id && (details.get(c.id)?.all_sizes.length ?? 0) > 1));
    const other = first.all_colors.find((c) => c.id !== first.product.id && (details.get(c.id)?.all_sizes.length ?? 0) > 1)!;
    const j = await open({ products: [asSummary(first)] });
    const { page } = j;
    await openTile(j, first.product.id);
    // A size in stock: a sold-out one cannot be chosen.
    await page.getByTestId(`size-${first.all_sizes.find((s) => s.qty > 0)!.id}`).click();
    // The role tells the state: a button once a size is chosen, a combobox while the choice is
    // open.
    await page.getByRole('button', { name: en('ADD TO BAG') }).waitFor();
    assert.equal(await page.getByRole('combobox', { name: en('ADD TO BAG') }).count(), 0);

    await page.getByTestId(`colour-${other.id}`).click();
    await waitForRequest(j, `product/${other.id}`);
    await page.getByRole('combobox', { name: en('ADD TO BAG') }).waitFor();
    assert.equal(await page.getByTestId(`colour-${other.id}`).getAttribute('aria-pressed'), 'true');
    await j.context.close();
  });

  test('the video control puts the player over the whole page; its close control takes it away', async () => {
    const target = findDetail((d) => d.all_sizes.length > 0);
    const j = await open({
      products: [asSummary(target)],
      // Only the target's reply gains a video address; the test looks at the layer over the page
      // and not at playback.
      edit: (id, d) => (id === target.product.id ? { ...d, product: { ...d.product, video: `${shop.url}media/video/none.mp4` } } : d),
    });
    const { page } = j;
    await openTile(j, target.product.id);
    await page.getByRole('button', { name: en('VIDEO') }).click();
    const layer = page.getByTestId('video-layer');
    await layer.waitFor();
    const box = await layer.boundingBox();
    // The box must start at the corner and match the 390 by 844 page exactly, so a layer confined
    // to the gallery would fail.
    assert.ok(box && box.x === 0 && box.y === 0 && box.width === 390 && box.height === 844, 'the layer covers the page');
    await page.getByTestId('video-close').click();
    await layer.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: en('VIDEO') }).waitFor();
    await j.context.close();
  });

  test('a product without a video has an inert VIDEO control', async () => {
    const target = findDetail((d) => d.product.video === '');
    const j = await open({ products: [asSummary(target)] });
    await openTile(j, target.product.id);
    const control = j.page.getByTestId('product-video');
    assert.equal(await control.getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's checks on whether the element can take a click, so the click is
    // sent although the control is marked disabled.
    await control.click({ force: true });
    assert.equal(await j.page.getByTestId('video-layer').count(), 0);
    await j.context.close();
  });

  test('product HTML runs no script, handler or frame and links only to web addresses', async () => {
    const target = findDetail((d) => d.all_sizes.length > 0);
    // Each way of running code sets a different number, 1 for the script, 2 for the handler and 3
    // for the link, so a failure shows which one ran. The paragraph and the second link must
    // survive.
    const hostile =
      '<p>Fine silk.</p><script>window.kavoPwned = 1</script><img src="x" onerror="window.kavoPwned = 2">' +
      '<iframe src="https://evil.example/"></iframe><a id="bad" href="javascript:window.kavoPwned=3">bad</a>' +
      '<a id="good" href="https://shop.example/care">care</a>';
    const j = await open({
      products: [asSummary(target)],
      edit: (id, d) => (id === target.product.id ? { ...d, product: { ...d.product, description: hostile } } : d),
    });
    const { page } = j;
    await openTile(j, target.product.id);
    await page.getByRole('button', { name: en('Product Information') }).click();
    await page.getByText('Fine silk.').waitFor();
    // Clicking gives the link its chance to run code, and the pause after it leaves time for a
    // late handler before the value is read.
    await page.getByText('bad', { exact: true }).click();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { kavoPwned?: number }).kavoPwned), undefined);
    const section = page.getByTestId('product-information');
    assert.equal(await section.locator('script, iframe, [onerror]').count(), 0);
    assert.equal(await section.locator('#bad').getAttribute('href'), null);
    assert.equal(await section.locator('#good').getAttribute('href'), 'https://shop.example/care');
    assert.equal(await section.locator('#good').getAttribute('rel'), 'noopener noreferrer');
    await j.context.close();
  });

  test('prices show in the chosen currency with three exact decimals', async () => {
    // A rate other than 1 is needed: at 1, a price shown without conversion would look the same.
    // `Number` covers rates sent as text.
    const country = root.countries.find((c) => Number(c.currency.price) !== 1)!;
    const target = findDetail((d) => d.all_sizes.length > 0);
    const j = await open({ country, products: [asSummary(target)] });
    const { page } = j;
    const expected = priceText(target.product.price, country);
    // `expected` comes from the app's own formatter, so its form is checked separately: for a
    // currency KWD, "KWD 12.500" passes, while "KWD 12.5" and "KWD 1,250.000" do not.
    assert.match(expected, new RegExp(`^${country.currency.currency} \\d+\\.\\d{3}$`));
    await page.getByTestId(`product-row-${target.product.id}`).first().getByText(expected, { exact: true }).waitFor();
    await openTile(j, target.product.id);
    assert.equal(await page.getByTestId('product-price').textContent(), expected);
    await j.context.close();
  });
});
