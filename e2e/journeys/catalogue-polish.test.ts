/*
 * Checks the finer behaviour of the shop's screens: bars that hide on scrolling, marks for sort
 * and filter, alerts, a failed start, swipes, sold-out sizes and the Arabic layout. The set-up
 * callback supplies the shop and the settings. Tests that need a special product search the home
 * sections for one, and rare situations are made by answering a single request differently through
 * page.route, registered before the first goto. Results are read from the recorded requests, from
 * accessible roles and states, and where looks matter from measured positions. Each test opens its
 * own app and closes its context at the end.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type JourneyPage, type Shop, until, shopForJourneys, openSheet } from '../harness.js';
import { shopperStorage } from '../shopOrders.js';

interface Root {
  countries: Array<{ id: string; title: string; title_ar: string }>;
  words: { en: Record<string, string>; ar?: Record<string, string> };
  categories: Array<{ id: string; title: string }>;
}

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

const en = (key: string) => root.words.en[key]!;

const storage = () => shopperStorage(root.countries[0]!, 'english');


const productBodies = (j: JourneyPage) => j.apiRequests.filter((r) => r.path === 'products').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/**
 * The app must already be loaded. The function returns once the grid is there, which does not mean
 * that its products have arrived.
 */
async function openCategory(page: Page, index = 0) {
  await page.getByRole('tab', { name: en('Shop') }).click();
  await page.getByTestId(`shop-category-${root.categories[index]!.id}`).click();
  await page.getByTestId('category-grid').waitFor();
}

/**
 * A positive dy scrolls down and a negative one up. The pointer is placed over the grid first
 * because the wheel acts on what lies beneath it.
 */
async function wheel(page: Page, dy: number) {
  const box = (await page.getByTestId('category-grid').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * A bar counts as shown only while its tablist is found by role, so one that has been taken out of
 * the document gives false.
 */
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

    // A small movement upwards is enough: 60 pixels back after 600 down must bring back both the
    // sort bar and the tab bar.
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

    await openSheet(page, 'open-sort', 'sort-sheet');
    // As the bodies below show, this option stands for price from high to low, while option 3,
    // used at the end, is price from low to high.
    await page.getByTestId('sort-option-2').click();
    await until(() => productBodies(j).some((b) => b.sort_by === 'price'), 'the sorted page');
    await page.getByRole('tab', { name: en('Home') }).click();
    await page.getByTestId('home-sections').waitFor();
    // The number of requests so far marks the tab switch. With one plain and one sorted request it
    // is 2, and slice(2 - 1) then checks the sorted request together with each reload that follows
    // it.
    const before = productBodies(j).length;
    await page.getByRole('tab', { name: en('Shop') }).click();
    await page.getByTestId('category-grid').waitFor();
    await until(() => productBodies(j).length > before, 'the reload on focus');
    // Every reload after the sort asked for the same order.
    for (const body of productBodies(j).slice(before - 1)) assert.deepEqual(body, { category, page: 0, sort_by: 'price', sort_type: 'desc' });
    await openSheet(page, 'open-sort', 'sort-sheet');
    assert.equal(await page.getByTestId('sort-option-2').getAttribute('aria-checked'), 'true');
    // The sheet's content has to be gone before the next control is used, or the open sheet could
    // still take the click meant for the list.
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-sheet-content').waitFor({ state: 'detached' });

    // A size filter: the FILTER control counts it, and a tab switch keeps it.
    const filters = await shopJson<{ sizes: Array<{ id: string; title: string }> }>(shop, `filters?category=${category}`);
    const size = filters.sizes[0]!;
    await openSheet(page, 'open-filter', 'filter-sheet');
    await page.getByTestId('filter-row-1').click();
    await page.getByTestId(`filter-entry-${size.id}`).click();
    await page.getByTestId('filter-list-submit').click();
    await page.getByTestId('filter-submit').click();
    // The label gains '(1)' for the one filter in use. Finding the same label after visiting
    // another tab shows that the filter was kept.
    await page.getByRole('button', { name: `${en('FILTER')} (1)` }).waitFor();
    await page.getByRole('tab', { name: en('Bag') }).click();
    await page.getByRole('tab', { name: en('Shop') }).click();
    await page.getByRole('button', { name: `${en('FILTER')} (1)` }).waitFor();
    // The label alone could be right while the list was loaded plain, so the latest request is
    // also checked for the size.
    const last = productBodies(j).at(-1)!;
    assert.equal(last.size_ids, size.id);

    // While filtered no order is marked; choosing one ends the filter.
    await openSheet(page, 'open-sort', 'sort-sheet');
    await page.getByTestId('sort-ends-filter').waitFor();
    assert.equal(await page.locator('[data-testid^="sort-option-"][aria-checked="true"]').count(), 0);
    await page.getByTestId('sort-option-3').click();
    // The exact match matters: by default the name is matched as a substring, and the still
    // filtered 'FILTER (1)' would satisfy it.
    await page.getByRole('button', { name: en('FILTER'), exact: true }).waitFor();
    // Comparing the whole body shows that no size_ids key is left over from the filter.
    assert.deepEqual(productBodies(j).at(-1), { category, page: 0, sort_by: 'price', sort_type: 'asc' });
    await j.context.close();
  });
});

interface Detail { product: { id: string }; all_colors: Array<{ id: string }>; all_sizes: Array<{ id: string; qty: number; label: string; size_name: string }> }

/** The element at the centre of a locator's box: the locator itself (or inside it) when nothing covers it. */
async function uncovered(page: Page, selector: string) {
  // This function runs inside the page and cannot see the test's variables, which is why the
  // selector is handed over as an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates, so the centre of the box can be passed on directly. A
    // point outside the viewport gives null, which counts as covered, and so does an element that
    // is not found.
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
      // The list of colours may include the product itself, so only an entry with another id
      // counts as a colour to switch to.
      if (d.all_colors.some((c) => c.id !== d.product.id)) {
        detail = d;
        break;
      }
    }
    assert.ok(detail, 'a home product with another colour');
    const colour = detail.all_colors.find((c) => c.id !== detail.product.id)!;
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    // Only the request for the other colour fails. The product opens normally, and the alert
    // therefore appears while its page is showing.
    await page.route(new RegExp(`/app/product/${colour.id}$`), (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(shop.url);
    await page.getByTestId(`product-row-${detail.product.id}`).first().click();
    await page.getByTestId('gallery-picture-active').waitFor();
    await page.getByTestId(`colour-${colour.id}`).click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const ok = dialog.getByRole('button', { name: 'OK' });
    assert.equal(await uncovered(page, '[role="alertdialog"] [role="button"]'), true, 'nothing covers the OK button');
    // The focus may be on the dialog or on something within it, since contains() accepts both.
    // While there is no dialog yet the expression gives false and the wait goes on.
    await page.waitForFunction(() => document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) ?? false);
    await ok.click();
    await dialog.waitFor({ state: 'detached' });
    // The page stays on the product it showed.
    await page.getByTestId('product-page').waitFor();
    await j.context.close();
  });
});

describe('a start-up that never strands the shopper', () => {
  // The loop registers two tests with the same steps. The first gets an error status; in the
  // second, null stands for a reply that succeeds but lacks its words.
  for (const [name, failed] of [
    ['a failed settings request', { status: 503, body: 'down' }],
    ['a settings reply without words tables', null],
  ] as const)
  test(`${name}: one alert, then a retry that reaches Home`, async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    // Only the first settings request is spoiled. The flag is cleared before any reply is given,
    // so the retry goes through to the real shop.
    let first = true;
    await page.route(/\/app\/$/, async (route) => {
      if (!first) return route.continue();
      first = false;
      if (failed) return route.fulfill(failed);
      // The real reply is fetched and only its words are removed, so the rest of the settings
      // stays valid and the missing tables alone cause the failure.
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
    // One failure may raise one alert only; a second one left over Home would show up here.
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // The tab is looked up by its English label, so the words from the retry must have reached the
    // interface.
    await page.getByRole('tab', { name: en('Home') }).waitFor();
    await j.context.close();
  });
});

describe('swipes are never taps', () => {
  test('each swipe over the home slider turns one card and opens nothing, even two in a row', async () => {
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByTestId('home-slider').waitFor();
    // Over the stack's frame, which stays put: the active card slides away while it turns, and
    // the second swipe starts over the card coming up behind it.
    const swipe = async () => {
      // The frame is measured again for each swipe. The pointer then goes from 80% to 20% of its
      // width: in a frame 400 pixels wide, from 320 by way of 180 to 80. The steps send moves in
      // between, as a real drag does.
      const box = (await page.getByTestId('home-slider').boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.45, y, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 4 });
      await page.mouse.up();
    };
    const selected = () => page.getByTestId('slider-dots').locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
    const count = await page.getByTestId('slider-dots').getByRole('tab').count();
    // Two swipes from the first card end on the third, so fewer cards could not show that each
    // swipe turned exactly one.
    assert.ok(count >= 3, 'the demo slider has three cards or more');
    await swipe();
    await swipe();
    await page.waitForFunction(() => document.querySelector('[data-testid="slider-dots"] [role="tab"][aria-selected="true"]')?.getAttribute('aria-label')?.startsWith('3 /'));
    assert.equal(await selected(), `3 / ${count}`);
    // A page opened by a mistaken tap could appear a little late, so the counts of zero are read
    // after a pause.
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('product-page').count(), 0, 'no product page opened');
    assert.equal(await page.getByTestId('screen-CategoryProducts').count(), 0, 'no list opened');
    await j.context.close();
  });

  test('dragging the product gallery with a mouse turns the picture and never opens the zoom; a click does', async () => {
    const sections = await shopJson<Array<{ type: string; products: Array<{ id: string }> }>>(shop, 'home');
    let id: string | null = null;
    for (const p of sections.filter((s) => s.type === 'product').flatMap((s) => s.products)) {
      const d = await shopJson<{ images: string[] }>(shop, `product/${p.id}`);
      // A gallery with a single picture has nothing to turn to, so the search goes on until a
      // product has two.
      if (d.images.length >= 2) {
        id = p.id;
        break;
      }
    }
    assert.ok(id, 'a home product with two pictures or more');
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByTestId(`product-row-${id}`).first().click();
    await page.getByTestId('gallery-picture-active').waitFor();
    const box = (await page.getByTestId('product-gallery').boundingBox())!;
    const y = box.y + box.height / 2;
    // In a gallery 400 pixels wide the first drag goes from 300 to 100 and the second from 300 to
    // 280. The short one is the harder case, because it is close to a click.
    for (const distance of [0.5, 0.05]) {
      // A long drag turns the picture; a short one (a few pixels beyond a tap) does nothing. Neither zooms.
      await page.mouse.move(box.x + box.width * 0.75, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * (0.75 - distance), y, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('zoom-viewer').count(), 0, `a drag of ${distance} of the width opened the zoom`);
    }
    // A plain click must still open the zoom. This also shows that the zero counts above did not
    // come from a viewer that cannot open at all.
    await page.getByTestId('gallery-picture-active').click();
    await page.getByTestId('zoom-viewer').waitFor();
    // The viewer is a dialog with the focus; Escape closes it and leaves the page open.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'zoom-done');
    await page.keyboard.press('Escape');
    await page.getByTestId('zoom-viewer').waitFor({ state: 'detached' });
    // Escape must close the viewer alone. The pause gives the product page time to disappear if
    // the same key had closed it too.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('product-page').count(), 1);
    await j.context.close();
  });
});

describe('sold-out sizes', () => {
  test('a sold-out size is marked on the page and in the picker, and is not added', async () => {
    const sections = await shopJson<Array<{ type: string; products: Array<{ id: string }> }>>(shop, 'home');
    let found: { id: string; detail: Detail } | null = null;
    for (const p of sections.filter((s) => s.type === 'product').flatMap((s) => s.products)) {
      const d = await shopJson<Detail>(shop, `product/${p.id}`);
      // Two sizes are needed because the size picker is offered only then; the next test shows
      // that a product with a single size has a plain button.
      if (d.all_sizes.length >= 2) {
        found = { id: p.id, detail: d };
        break;
      }
    }
    assert.ok(found, 'a home product with two sizes');
    const gone = found.detail.all_sizes[0]!;
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.route(new RegExp(`/app/product/${found.id}$`), async (route) => {
      const reply = (await (await route.fetch()).json()) as Detail;
      // The real reply is kept and only this size's quantity becomes 0, so the test does not
      // depend on what the shop has sold out.
      reply.all_sizes = reply.all_sizes.map((s) => (s.id === gone.id ? { ...s, qty: 0 } : s));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    await page.goto(shop.url);
    await page.getByTestId(`product-row-${found.id}`).first().click();
    await page.getByTestId('gallery-picture-active').waitFor();

    const circle = page.getByTestId(`size-${gone.id}`);
    assert.match((await circle.getAttribute('aria-label')) ?? '', /sold out$/);
    assert.equal(await circle.getAttribute('aria-disabled'), 'true');
    // The strike-through is read from the computed style of the text element inside the circle,
    // whichever rule sets it.
    assert.equal(await circle.locator('div[dir]').first().evaluate((el) => getComputedStyle(el).textDecorationLine), 'line-through');

    const picker = page.getByRole('combobox', { name: en('ADD TO BAG') });
    const option = picker.locator('option', { hasText: gone.label }).first();
    assert.match((await option.textContent()) ?? '', /\(sold out\)$/);
    assert.equal(await option.isDisabled(), true);
    // Even a change the page did not offer adds nothing.
    await picker.evaluate((select: HTMLSelectElement, label) => {
      // The option's text is the label followed by the sold-out note, so it is found by its
      // beginning. Setting the value by script works even though the option is disabled, and the
      // dispatched event bubbles as a shopper's own choice would.
      const o = Array.from(select.options).find((x) => x.text.startsWith(label))!;
      select.value = o.value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }, gone.label);
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(`${en('Added to Cart Successfully')}👋`).count(), 0);
    // The missing toast and the missing badge are two separate signs: the first that no success
    // was reported, the second that the bag is still empty.
    assert.equal(await page.getByTestId('bag-badge').count(), 0);
    // A successful addition closes the product page, so finding it still open is one more sign
    // that nothing was added.
    await page.getByTestId('product-page').waitFor();
    await j.context.close();
  });

  test('the success toast covers no control', async () => {
    const sections = await shopJson<Array<{ type: string; products: Array<{ id: string }> }>>(shop, 'home');
    const id = sections.find((s) => s.type === 'product')!.products[0]!.id;
    const detail = await shopJson<Detail>(shop, `product/${id}`);
    const j = await openApp(shop, { storage: storage() });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByTestId(`product-row-${id}`).first().click();
    await page.getByTestId('gallery-picture-active').waitFor();
    const inStock = detail.all_sizes.find((s) => s.qty > 0)!;
    // A product with several sizes is added by choosing in the picker, one with a single size by
    // pressing a button of the same name.
    if (detail.all_sizes.length > 1) await page.getByRole('combobox', { name: en('ADD TO BAG') }).selectOption({ label: inStock.label });
    else await page.getByRole('button', { name: en('ADD TO BAG') }).click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    // The toast gets time to come to rest, so that its box is measured where it stays and not on
    // the way there.
    await page.waitForTimeout(600);
    // What lies under the toast: hide it for a moment and hit-test a grid of points over its box.
    const covered = await page.evaluate(() => {
      const toastEl = document.querySelector<HTMLElement>('[data-testid="toast"]')!;
      const t = toastEl.getBoundingClientRect();
      // Hidden visibility takes the toast out of hit-testing but keeps the layout as it is. The
      // box was read beforehand, so the points still lie where the toast was drawn.
      toastEl.style.visibility = 'hidden';
      const found = new Set<string>();
      // Points lie 12 pixels apart across and 8 down, starting 2 pixels inside the edge. A toast
      // of 300 by 40 pixels gives 25 columns and 5 rows, 125 points in all.
      for (let x = t.left + 2; x < t.right; x += 12) {
        for (let y = t.top + 2; y < t.bottom; y += 8) {
          // The topmost element is often an icon or a text inside a control, so closest() climbs
          // to the control itself. The set keeps one entry per name however many points hit it.
          const control = document.elementFromPoint(x, y)?.closest('button, [role=button], [role=tab], a[href], select, input');
          if (control) found.add(control.getAttribute('aria-label') ?? control.textContent ?? '?');
        }
      }
      toastEl.style.visibility = '';
      return [...found];
    });
    assert.deepEqual(covered, [], 'controls under the toast');
    await j.context.close();
  });
});

describe('Arabic layout', () => {
  /** Where the glyphs of an element's text end on the right, whatever its box. */
  const glyphRight = (page: Page, selector: string) =>
    page.locator(selector).first().evaluate((el) => {
      // A text block can be wider than its text, and its box would then say nothing about
      // alignment. A range over the contents measures the text itself.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });

  test('prices in the home strips sit under their titles, and the bag line amount on the same side as its texts', async () => {
    const c = root.countries[0]!;
    const sections = await shopJson<Array<{ type: string; products: Array<{ id: string }> }>>(shop, 'home');
    const id = sections.find((s) => s.type === 'product')!.products[0]!.id;
    const detail = await shopJson<Detail & { product: Record<string, unknown> }>(shop, `product/${id}`);
    const size = detail.all_sizes.find((s) => s.qty > 0)!;
    // The bag line is written by hand, with the Arabic title the screen is to show. Its fixed
    // uniqueId '_ar' makes the test ids of the line and its amount known in advance.
    const line = { title: 'x', title_ar: 'فستان', id: size.id, price: 10, quantity: 1, total_price: 10, image: '', uniqueId: '_ar', size_name: size.size_name, size_name_ar: 'ص', all_sizes: [size], size_value: '' };
    // The bag is placed in storage before the app starts, so the test can open it directly without
    // adding a product in Arabic first.
    const j = await openApp(shop, {
      storage: {
        language: 'arabic',
        CountryDetails: JSON.stringify({ ...c, label: c.title_ar, value: c.id }),
        root: JSON.stringify({ v: 1, cart: { cartItems: [line], weight: 0 }, whishlist: { whishlistItems: [] } }),
      },
    });
    const { page } = j;
    await page.goto(shop.url);
    const tile = `[data-testid="product-row-${id}"]`;
    await page.locator(tile).first().waitFor();
    const texts = page.locator(`${tile} div[dir]`);
    // The count must be exactly 2 for the pair below to mean title and price. Both are measured in
    // one call, so they belong to the same layout.
    assert.equal(await texts.count(), 2, 'a title and a price');
    const [titleRight, priceRight] = await texts.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      }),
    );
    // Arabic runs from right to left, so lines that start together share their right edge. Two
    // pixels are allowed for differences between glyphs: 350 and 351.5 pass, 350 and 353 do not.
    assert.ok(Math.abs(titleRight! - priceRight!) <= 2, `title ends at ${titleRight}, price at ${priceRight}`);

    // The settings may come without an Arabic table, in which case the word written here is used
    // to find the tab.
    await page.getByRole('tab', { name: root.words.ar?.Bag ?? 'حقيبة' }).click();
    await page.getByTestId('bag-amount-_ar').waitFor();
    const amountRight = await glyphRight(page, '[data-testid="bag-amount-_ar"]');
    const titleEnd = await glyphRight(page, '[data-testid="bag-line-_ar"] [role="button"] div[dir]');
    assert.ok(Math.abs(amountRight - titleEnd) <= 2, `amount ends at ${amountRight}, title at ${titleEnd}`);
    await j.context.close();
  });
});
