/*
 * Drives the shop in a real browser at fixed window sizes and checks what each width shows and how
 * it answers the mouse and the keyboard. A setup callback keeps the shop, its root data and three
 * product ids in module variables, and the tests read them, so it has to finish before any of them
 * starts. Each test opens its page through `open`, which puts a country and a language in storage
 * first. Actions are followed by waits on the location, a test id or a polled measurement, because
 * the interface changes some time after the input that caused it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, shopJson, until, type Shop, shopForJourneys } from '../harness.js';
import { expectNoSeriousFindings } from '../axe.js';

// The shop on desktop and tablet windows, moved by a mouse and a keyboard.

interface Country { id: string; title: string }
interface Root { countries: Country[] }
interface Detail { product: { id: string; video: string }; all_sizes: Array<{ id: string }>; zoom_images: unknown[] }

/**
 * These stay undefined until the setup below fills them, and its search loop relies on that to
 * tell which kinds of product are still missing.
 */
let shop: Shop;
let root: Root;
let sixSizes: string;
let withVideo: string;
let manyPictures: string;

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  // Tries ids 1 to 80 and stops as soon as all three kinds are found. One product may fill several
  // roles: one with six sizes and a video sets both ids in the same pass.
  for (let id = 1; id <= 80 && !(sixSizes && withVideo && manyPictures); id++) {
    // A failed request becomes null and the id is skipped, so gaps in the numbering do not end the
    // search.
    const d = await shopJson<Detail>(shop, `product/${id}`).catch(() => null);
    if (!d) continue;
    // The first match is kept, so a later product never replaces an id already chosen.
    if (!sixSizes && d.all_sizes.length >= 6) sixSizes = String(id);
    if (!withVideo && d.product.video) withVideo = String(id);
    // The zoom test opens the second picture and then turns to the third, so fewer than three
    // would not do.
    if (!manyPictures && d.zoom_images.length >= 3) manyPictures = String(id);
  }
  // Stops here with a clear message; otherwise the tests would open `/product/undefined`.
  assert.ok(sixSizes && withVideo && manyPictures, 'the demo boutique has products with six sizes, a video and several pictures');
});

/**
 * The tests expect the desktop header at 1440 and 1024 and the tab bar at 768, so the layout has
 * to switch somewhere above 768 and no later than 1024.
 */
const WINDOWS = {
  desktop: { width: 1440, height: 900 },
  laptop: { width: 1024, height: 768 },
  tablet: { width: 768, height: 1024 },
} as const;

async function open(path: string, viewport: { width: number; height: number }, language: 'english' | 'arabic' = 'english') {
  const country = root.countries[0]!;
  // The stored country is the shop's own record plus `label` and `value`, saved as a JSON string.
  // With a language and a country in storage the app opens on the shop; with neither it asks for a
  // country first.
  const j = await openApp(shop, { viewport, storage: { language, CountryDetails: JSON.stringify({ ...country, label: country.title, value: country.id }) } });
  await j.page.goto(new URL(path, shop.url).href);
  return j;
}

/** How far a horizontal list has been scrolled from its start (right-to-left lists scroll negatively). */
const scrolled = (strip: Locator) => strip.evaluate((el) => Math.abs(el.scrollLeft));

describe('a desktop header instead of phone tabs', () => {
  // `as const` keeps the languages as literal types, which `open` demands; plain strings would not
  // compile.
  for (const [name, viewport, language] of [
    ['1440 px, English', WINDOWS.desktop, 'english'],
    ['1024 px, Arabic', WINDOWS.laptop, 'arabic'],
  ] as const) {
    test(`${name}: its links reach a category, the search, the bag and the account, and the product page keeps it`, async () => {
      const { page, errors } = await open('/', viewport, language);
      const header = page.getByTestId('desktop-header');
      await header.waitFor();
      // The phone's tab bar gives way to it.
      assert.equal(await page.getByTestId('tab-Home').count() + (await page.getByRole('tab', { name: 'Home' }).count()), 0);
      const category = header.locator('[data-testid^="desktop-category-"]').first();
      // The id is cut out of the test id, so `desktop-category-12` gives `12` and the link must
      // point to `/category/12`. The test thus needs no category known beforehand.
      const id = (await category.getAttribute('data-testid'))!.slice('desktop-category-'.length);
      assert.equal(await category.getAttribute('href'), `/category/${id}`);
      await category.click();
      // The function runs inside the browser and cannot see `id`, so the expected path is handed
      // over as an argument.
      await page.waitForFunction((p) => location.pathname === p, `/category/${id}`);
      await page.getByTestId('screen-CategoryProducts').waitFor();

      await header.getByTestId('desktop-search').fill('dress');
      await header.getByTestId('desktop-search').press('Enter');
      // Checks the path and the decoded `q` separately, so other query parameters would not upset
      // it.
      await page.waitForFunction(() => location.pathname === '/search' && new URLSearchParams(location.search).get('q') === 'dress');
      await page.getByTestId('search-grid').waitFor();

      // Keyboard: the bag link follows on Enter, like any link.
      await header.getByTestId('desktop-bag').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => location.pathname === '/bag');
      await header.getByTestId('desktop-account').click();
      await page.waitForFunction(() => location.pathname === '/account');
      await header.getByTestId('desktop-home').click();
      await page.waitForFunction(() => location.pathname === '/');
      await expectNoSeriousFindings(page, `the desktop header (${name})`);

      // Over the product page the header stays, and its links leave the page.
      await page.goto(new URL(`/product/${sixSizes}`, shop.url).href);
      await page.getByTestId('product-page').waitFor();
      // The page's own copy (the one behind it is inert while the page is open).
      const over = page.getByTestId('desktop-header').last();
      // Both copies must be mounted before `over` is used: locators are resolved at the moment of
      // use, and with one header present `last()` would pick the one behind.
      await until(async () => (await page.getByTestId('desktop-header').count()) === 2, 'the header over the product page');
      await over.getByTestId('desktop-saves').click();
      await page.waitForFunction(() => location.pathname === '/saves');
      // The address changes on its own account; this makes sure the product page is really gone as
      // well and not left lying over the saved items.
      await page.getByTestId('product-page').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });
  }

  test('768 px keeps the tab bar and has no desktop header', async () => {
    const { page } = await open('/', WINDOWS.tablet);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Counting does not wait. The Home tab was awaited first, so zero here means a drawn page
    // without the header and not an empty page.
    assert.equal(await page.getByTestId('desktop-header').count(), 0);
  });
});

describe('home strips move for a mouse and a keyboard', () => {
  for (const language of ['english', 'arabic'] as const) {
    test(`${language}: the arrow control, a mouse drag and the arrow keys move a product strip`, async () => {
      const { page, errors } = await open('/', WINDOWS.desktop, language);
      const strip = page.getByTestId('product-strip').first();
      // The drag below uses raw window coordinates, which reach the strip only while it is on
      // screen.
      await strip.scrollIntoViewIfNeeded();
      // At the start there is nothing before: only the forward arrow shows.
      const forward = page.getByTestId('product-strip-forward').first();
      await forward.waitFor();
      assert.equal(await page.getByTestId('product-strip-back').count(), 0);
      await forward.click();
      await until(async () => (await scrolled(strip)) > 100, 'the strip moved forward');
      await page.getByTestId('product-strip-back').first().waitFor();

      // A drag the way the strip runs pulls more into view, and it glides on a little after.
      const before = await scrolled(strip);
      const box = (await strip.boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag starts 200 px inside the edge where more tiles wait, and runs 300 px towards the
      // start. For a strip from 0 to 1440, English goes from 1240 to 940 and Arabic, mirrored,
      // from 200 to 500.
      const from = language === 'arabic' ? box.x + 200 : box.x + box.width - 200;
      const to = language === 'arabic' ? from + 300 : from - 300;
      await page.mouse.move(from, y);
      await page.mouse.down();
      // Ten moves of 30 px each, so the strip sees a pointer travelling and not a single jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
      await page.mouse.up();
      // Of the 300 px travelled, at least 250 must show as scrolling. `scrolled` is a distance
      // from the start, so the same comparison holds in both directions of writing.
      await until(async () => (await scrolled(strip)) >= before + 250, 'the drag moved the strip');
      // The drag opened no product.
      assert.equal(await page.getByTestId('product-page').count(), 0);

      // The arrow keys move it while a tile in it has the focus.
      const afterDrag = await scrolled(strip);
      await strip.locator('[data-testid^="product-row-"]').first().focus();
      // Back means towards the start, which is on the left in English and on the right in Arabic.
      await page.keyboard.press(language === 'arabic' ? 'ArrowRight' : 'ArrowLeft');
      await until(async () => (await scrolled(strip)) < afterDrag - 50, 'the arrow key moved the strip back');
      assert.deepEqual(errors, []);
    });
  }

  test('a phone keeps its swipes: no arrow controls below the wide layout', async () => {
    const { page } = await open('/', { width: 390, height: 844 });
    await page.getByTestId('product-strip').first().waitFor();
    // The strip has been awaited, so a count of zero is about the layout and not about a page
    // still loading.
    assert.equal(await page.getByTestId('product-strip-forward').count(), 0);
  });
});

describe('the zoom viewer zooms', () => {
  // Reads the zoom from the active picture's `data-zoom` as a number, where 1 is the whole
  // picture. The picture is looked up again at each call, so the answer follows the viewer when it
  // turns.
  const zoomOf = (page: Page) => page.getByTestId('zoom-picture-active').getAttribute('data-zoom').then(Number);

  test('it opens on the picture shown, zooms by wheel and double click, pans, turns by keys, and closes with Escape', async () => {
    const { page, errors } = await open(`/product/${manyPictures}`, WINDOWS.desktop);
    await page.getByTestId('product-page').waitFor();
    // Move the gallery on to its second picture with its arrow, then open the viewer there.
    await page.getByTestId('gallery-next').click();
    await page.getByTestId('gallery-picture-active').click();
    await page.getByTestId('zoom-viewer').waitFor();
    const active = page.getByTestId('zoom-picture-active');
    // Takes the position from the end of the accessible label: a label ending in `2/5` gives the
    // string `2`. Without such an ending the result is undefined and the comparison fails.
    const pictureNumber = async () => /(\d+)\/\d+$/.exec((await page.getByTestId('zoom-picture-active').getAttribute('aria-label')) ?? '')?.[1];
    assert.equal(await pictureNumber(), '2');

    const box = (await active.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the picture first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await until(async () => (await zoomOf(page)) > 1.2, 'the wheel zoomed in');
    // Far more wheel travel than was used to zoom in. The zoom must still stop at exactly 1, which
    // tests the lower limit too.
    await page.mouse.wheel(0, 2000);
    await until(async () => (await zoomOf(page)) === 1, 'the wheel zoomed back out');
    await active.dblclick();
    await until(async () => (await zoomOf(page)) === 2.5, 'a double click zoomed in');
    // A drag moves the magnified picture and does not turn the page.
    const transformBefore = await active.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Six moves of 20 px left and 10 px up. Sideways travel like this could be read as a swipe to
    // the next picture, hence the check of the picture number after it.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 6 });
    await page.mouse.up();
    assert.notEqual(await active.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform), transformBefore);
    assert.equal(await pictureNumber(), '2');
    // The double click is a toggle: from 1 it goes to 2.5, and from 2.5 back to 1.
    await active.dblclick();
    await until(async () => (await zoomOf(page)) === 1, 'a second double click showed the whole picture');

    await page.keyboard.press('ArrowRight');
    await until(async () => (await pictureNumber()) === '3', 'the arrow key turned to the third picture');
    await expectNoSeriousFindings(page, 'the zoom viewer on a desktop window');
    await page.keyboard.press('Escape');
    await page.getByTestId('zoom-viewer').waitFor({ state: 'detached' });
    // Escape closed the viewer alone; the product page stays.
    await page.getByTestId('product-page').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('sizes are never out of reach', () => {
  for (const language of ['english', 'arabic'] as const) {
    test(`${language}: at 768 px every one of six sizes shows without scrolling sideways`, async () => {
      const { page } = await open(`/product/${sixSizes}`, WINDOWS.tablet, language);
      await page.getByTestId('size-row').waitFor();
      // `clientWidth` leaves out a vertical scrollbar, so a button lying under one would count as
      // outside.
      const width = await page.evaluate(() => document.documentElement.clientWidth);
      const sizes = page.getByTestId('size-row').locator('[data-testid^="size-"]');
      assert.ok((await sizes.count()) >= 6);
      for (const size of await sizes.all()) {
        const b = (await size.boundingBox())!;
        // Both edges matter, because a row that is too long runs out on the right in English and
        // on the left in Arabic, where `x` turns negative.
        assert.ok(b.x >= 0 && b.x + b.width <= width, `a size button lies inside the window (${b.x}–${b.x + b.width} of ${width})`);
      }
    });
  }

  test('on a phone the row scrolls and shows the next size in part', async () => {
    const { page } = await open(`/product/${sixSizes}`, { width: 390, height: 844 }, 'arabic');
    await page.getByTestId('size-row').waitFor();
    const row = (await page.getByTestId('size-row').boundingBox())!;
    // The first size the row's far edge cuts shows between a quarter and three quarters of itself.
    await until(async () => {
      // Goes through the sizes in document order and judges the first one that is cut, which is
      // the next size a shopper would scroll to.
      for (const size of await page.getByTestId('size-row').locator('[data-testid^="size-"]').all()) {
        const b = (await size.boundingBox())!;
        // The width shared by the button and the row. With a row from 0 to 390 and a button from
        // -40 to 40, it is 40 - 0 = 40 of 80, half the button, which passes.
        const shown = Math.min(b.x + b.width, row.x + row.width) - Math.max(b.x, row.x);
        // Half a pixel is allowed for rounding before a size counts as cut. A size wholly outside
        // gives zero or less and fails, so an edge falling exactly between two sizes is refused.
        if (shown < b.width - 0.5) return shown / b.width > 0.25 && shown / b.width < 0.75;
      }
      // No size was cut, so nothing hints at more to scroll to; the wait goes on until it times
      // out.
      return false;
    }, 'a size shown in part at the edge');
  });
});

describe('the video player', () => {
  test('has its controls, a close control, and Escape closes it', async () => {
    const { page, errors } = await open(`/product/${withVideo}`, WINDOWS.laptop);
    await page.getByTestId('product-page').waitFor();
    await page.getByTestId('product-video').click();
    await page.getByTestId('video-player').waitFor();
    // The clip lasts a few seconds and the player closes itself at its end; held still, it is
    // still open when Escape comes however long the checks below take.
    assert.equal(
      await page.getByTestId('video-player').locator('video').evaluate((v) => {
        const video = v as HTMLVideoElement;
        video.pause();
        // Playback that starts after the first pause, such as a late autoplay, is stopped again.
        video.addEventListener('play', () => video.pause());
        return video.controls;
      }),
      true,
    );
    await page.getByTestId('video-close').waitFor();
    await expectNoSeriousFindings(page, 'the video player');
    await page.keyboard.press('Escape');
    await page.getByTestId('video-player').waitFor({ state: 'detached' });
    // Escape must close one layer only, leaving the product page beneath the player.
    await page.getByTestId('product-page').waitFor();
    assert.deepEqual(errors, []);
  });
});
