// The catalogue in the browser: a large home page from reply to first banner (and the longest
// main-thread task while it builds), and the product page from tap to gallery. Prints figures;
// asserts nothing.
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { closeBrowser, openApp, startShop, type Shop } from '../e2e/harness.js';
import { median, storedCountry } from './shared.js';

const RUNS = 5;
const SECTIONS = 30;
const BANNERS = 100;

type Product = { id: string; image: string; title: string; title_ar: string; price: number; all_colors: unknown[] };

/** 30 sections holding 100 banner pictures (single, pair and strip layouts) and product strips, all distinct pictures. */
function bigHome(shop: Shop, products: Product[]) {
  // Pictures per banner section, picked by i modulo 4: i = 3 gives a strip of six, and i = 4
  // starts over with a single one.
  const layouts = [1, 2, 4, 6];
  const sections: unknown[] = [];
  let banner = 0;
  let i = 0;
  while (sections.length < SECTIONS) {
    // Every third section is a product strip. Its ten products start at i × 10, so i = 2 takes
    // products 20 to 29 and i = 5 takes 50 to 59, without overlap.
    if (i % 3 === 2 || banner >= BANNERS) {
      sections.push({ type: 'product', banners: [], products: products.slice((i * 10) % 500, ((i * 10) % 500) + 10) });
    } else {
      const n = Math.min(layouts[i % layouts.length]!, BANNERS - banner);
      sections.push({
        type: 'banner',
        products: [],
        banners: Array.from({ length: n }, (_, k) => {
          // Numbering carries on from the banners already placed, so no picture address repeats
          // and none is drawn from the browser's cache of an earlier one.
          const id = banner + k + 1;
          return { id: String(id), image: `${shop.url}media/product/${id}-2.jpg`, type: 'category', type_id: '1', title: `Banner ${id}`, title_ar: `لافتة ${id}` };
        }),
      });
      banner += n;
    }
    i++;
  }
  return sections;
}

// Records, in the page's own clock, when the home reply arrived, every long task, and taps.
const PROBE = () => {
  // Playwright sends this function to the page as source text, so it may use nothing from the
  // surrounding module. Its results sit on window, where later evaluate calls collect them.
  const w = window as unknown as { kavoBench: { reply?: number; tap?: number; long: Array<{ start: number; duration: number }> } };
  w.kavoBench = { long: [] };
  // With buffered set, the observer also receives long tasks recorded before it started.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.kavoBench.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    // Fetch accepts a Request, a URL or a string, so all three are reduced to an address. The
    // stamp is taken when the response resolves, before the app has read or parsed the body, so
    // that work counts towards the figures.
    if (String(args[0] instanceof Request ? args[0].url : args[0]).endsWith('/app/home')) w.kavoBench.reply = performance.now();
    return response;
  };
  // Listening in the capture phase stamps the tap before the app's own handlers run, even if one
  // of them stops the event.
  document.addEventListener('pointerdown', () => (w.kavoBench.tap = performance.now()), true);
};

/** Waits in the page until a picture under `selector` has been drawn; resolves with its time. */
const drawnAt = (selector: string) =>
  `new Promise((resolve) => {
    const look = () => {
      const drawn = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => [...el.querySelectorAll('div')].some((d) => d.style.backgroundImage.startsWith('url(')));
      if (drawn) resolve(performance.now()); else requestAnimationFrame(look);
    };
    look();
  })`;

export async function benchCatalogue() {
  ensureWebBuild();
  const shop = await startShop();
  try {
    const country = await storedCountry(shop);
    const products: Product[] = [];
    // Walks twelve categories side by side: rounds 0 to 11 ask for page 0 of categories 1 to 12,
    // and round 12 returns to category 1 for page 1. A category may run out before the others, so
    // an empty list ends the search only after round 60.
    for (let page = 0; products.length < 520; page++) {
      const list = (await (await fetch(`${shop.apiUrl}products`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ category: String((page % 12) + 1), page: Math.floor(page / 12), sort_by: '', sort_type: '' }) })).json()) as Product[];
      if (!Array.isArray(list) || (list.length === 0 && page > 60)) break;
      products.push(...list);
    }
    const home = JSON.stringify(bigHome(shop, products));

    const firstBanner: number[] = [];
    const longest: number[] = [];
    const settled: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const j = await openApp(shop, { storage: { language: 'english', CountryDetails: country } });
      // The probe must be added before goto, since init scripts only run in documents loaded
      // afterwards.
      await j.context.addInitScript(PROBE);
      // The prepared reply replaces the server's own home page, so each run builds exactly the
      // same content.
      await j.page.route(/\/app\/home$/, (route) => route.fulfill({ contentType: 'application/json', body: home }));
      await j.page.goto(shop.url);
      // The result is on the page's performance clock, as is the reply stamp, so the two can be
      // subtracted without converting between clocks.
      const drawn = (await j.page.evaluate(drawnAt('[data-testid^="banner-picture-"]'))) as number;
      await j.page.getByTestId('product-strip').first().waitFor({ timeout: 30_000 });
      await j.page.getByTestId('home-spinner').waitFor({ state: 'detached', timeout: 30_000 });
      // Collected only after the strips are shown and the spinner is gone, so long tasks from the
      // whole build are in the list.
      const probe = (await j.page.evaluate(() => (window as unknown as { kavoBench: { reply: number; long: Array<{ start: number; duration: number }> } }).kavoBench)) as {
        reply: number;
        long: Array<{ start: number; duration: number }>;
      };
      const end = (await j.page.evaluate(() => performance.now())) as number;
      firstBanner.push(drawn - probe.reply);
      settled.push(end - probe.reply);
      // A task counts if it ends at or after the reply, with its full length: one that starts at
      // 900 ms and lasts 200 ms counts as 200 for a reply at 1,000 ms. The leading 0 covers a run
      // without long tasks, where Math.max would otherwise give -Infinity.
      longest.push(Math.max(0, ...probe.long.filter((t) => t.start + t.duration >= probe.reply).map((t) => t.duration)));
      await j.context.close();
    }
    console.log(`catalogue, home with ${SECTIONS} sections and ${BANNERS} banner pictures: reply to first banner drawn, median of ${RUNS}: ${median(firstBanner).toFixed(0)} ms (runs: ${firstBanner.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`catalogue, same page: longest main-thread task from the reply on, median of ${RUNS}: ${median(longest).toFixed(0)} ms (runs: ${longest.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`catalogue, same page: reply to strips shown and spinner gone, median of ${RUNS}: ${median(settled).toFixed(0)} ms`);

    // The product page: the reply is already in the server's cache, the page's code already loaded.
    const target = products[0]!;
    await fetch(`${shop.apiUrl}product/${target.id}`);
    const tapToGallery: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const j = await openApp(shop, { storage: { language: 'english', CountryDetails: country } });
      await j.context.addInitScript(PROBE);
      // A home page with a single product keeps the build short and leaves exactly one row to tap.
      await j.page.route(/\/app\/home$/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ type: 'product', banners: [], products: [target] }]) }),
      );
      await j.page.goto(shop.url);
      await j.page.getByTestId(`product-row-${target.id}`).waitFor();
      // The pause lets work left over from start-up finish, so it is not measured as part of the
      // tap.
      await j.page.waitForTimeout(1500);
      await j.page.getByTestId(`product-row-${target.id}`).click();
      const drawn = (await j.page.evaluate(drawnAt('[data-testid="gallery-picture-active"]'))) as number;
      const tap = (await j.page.evaluate(() => (window as unknown as { kavoBench: { tap: number } }).kavoBench.tap)) as number;
      // Both times come from the page's clock, so the delay between the test driver and the
      // browser is left out.
      tapToGallery.push(drawn - tap);
      await j.context.close();
    }
    console.log(`catalogue, product page: tap to gallery drawn (reply cached), median of ${RUNS}: ${median(tapToGallery).toFixed(0)} ms (runs: ${tapToGallery.map((t) => t.toFixed(0)).join(', ')})`);
  } finally {
    await closeBrowser();
    await shop.close();
  }
}
