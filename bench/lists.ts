// Long lists in the browser: scrolling a 600-product category to its end (mounted tiles, heap
// growth, frame times at a phone-sized viewport) and typing a search word key by key (requests
// sent, whether the last text's results show). Prints figures; asserts nothing.
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { closeBrowser, openApp, startShop } from '../e2e/harness.js';

const LIST_LENGTH = 600;
const PAGE_SIZE = 20;
const SEARCH_WORD = 'Pencil Skirt';

/**
 * Takes the value at floor(n × p / 100) of a sorted copy, capped at the last index: for 200 frames
 * the p95 is index 190. An empty list gives 0.
 */
function percentile(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? 0;
}

export async function benchLists() {
  ensureWebBuild();
  const shop = await startShop();
  try {
    const root = (await (await fetch(shop.apiUrl)).json()) as {
      countries: Array<Record<string, unknown>>;
      categories: Array<{ id: string }>;
      words: { en: Record<string, string> };
    };
    const country = JSON.stringify({ ...root.countries[0], label: root.countries[0]!.title, value: root.countries[0]!.id });
    // Both parts of the benchmark start from this same stored language and country.
    const storage = { language: 'english', CountryDetails: country };
    // Real product records to repeat, with their real pictures.
    const sample = (await (
      await fetch(`${shop.apiUrl}products`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ category: root.categories[0]!.id, page: 0, sort_by: '', sort_type: '' }) })
    ).json()) as Array<Record<string, unknown>>;

    // --- a 600-product category ---
    const j = await openApp(shop, { storage });
    let pagesServed = 0;
    // Answers the app's product requests with made-up pages of 20. Page 29 holds items 580 to 599,
    // and page 30 starts at 600 and comes back empty, which marks the end of the list.
    await j.page.route(/\/app\/products$/, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { page?: number };
      const page = Number(body.page ?? 0);
      pagesServed += 1;
      const records = [];
      for (let i = page * PAGE_SIZE; i < Math.min(LIST_LENGTH, (page + 1) * PAGE_SIZE); i++) {
        const base = sample[i % sample.length]!;
        // The sample records repeat, but each copy gets its own id from 100,000 upwards, so tiles
        // stay distinct and the last one can be found as 100,599.
        records.push({ ...base, id: String(100_000 + i), title: `${String(base.title)} ${i}` });
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    });
    await j.page.goto(shop.url);
    await j.page.getByRole('tab', { name: root.words.en.Shop! }).click();
    await j.page.getByTestId(`shop-category-${root.categories[0]!.id}`).click();
    const grid = j.page.getByTestId('category-grid');
    await grid.waitFor();
    const cdp = await j.context.newCDPSession(j.page);
    const heap = async () => {
      // Collecting garbage first leaves only memory still in use, so the difference between two
      // readings shows what the list holds on to.
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // The baseline is taken with the grid already shown, so the growth covers the scrolling and
    // not the opening of the screen.
    const heapBefore = await heap();
    // A string, so that no helper of the TypeScript runner leaks into the page.
    await j.page.evaluate(`(() => {
      window.frames_ = [];
      let last = performance.now();
      const tick = (now) => { window.frames_.push(now - last); last = now; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the grid before
    // scrolling starts.
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let maxTiles = 0;
    const t0 = Date.now();
    let settledAt = 0;
    // Two minutes is the upper limit; a list that never reaches its end is reported as NO instead
    // of hanging the run.
    while (Date.now() - t0 < 120_000) {
      await j.page.mouse.wheel(0, 700);
      await j.page.waitForTimeout(60);
      // Counts the tiles in the document rather than the visible ones, which shows how many the
      // list keeps mounted.
      const tiles = await j.page.locator('[data-testid^="product-display-"]').count();
      maxTiles = Math.max(maxTiles, tiles);
      const last = await j.page.getByTestId(`product-display-${100_000 + LIST_LENGTH - 1}`).count();
      // The last tile must be mounted and more than 30 pages served, meaning the empty page after
      // the end has been asked for too. Scrolling then goes on for another second, so late work
      // still shows up in the frame times.
      if (last > 0 && pagesServed > LIST_LENGTH / PAGE_SIZE) {
        if (!settledAt) settledAt = Date.now();
        if (Date.now() - settledAt > 1000) break;
      }
    }
    // The first entry is dropped because it measures from the probe's start to the next frame, not
    // from one frame to another.
    const frames = (await j.page.evaluate(() => (window as unknown as { frames_: number[] }).frames_)).slice(1);
    const heapAfter = await heap();
    const reachedEnd = (await j.page.getByTestId(`product-display-${100_000 + LIST_LENGTH - 1}`).count()) > 0;
    console.log(`lists: ${LIST_LENGTH}-product category scrolled to its end: ${reachedEnd ? 'yes' : 'NO'}, ${pagesServed} page requests, ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    console.log(`lists: most tiles mounted at once: ${maxTiles} of ${LIST_LENGTH}`);
    console.log(`lists: JavaScript heap growth after GC: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB (${(heapBefore / 1048576).toFixed(1)} → ${(heapAfter / 1048576).toFixed(1)} MB)`);
    const frameLine = (xs: number[]) => `${xs.length} frames, p95 ${percentile(xs, 95).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms, over 50 ms: ${xs.filter((f) => f > 50).length}`;
    console.log(`lists: first pass, pictures drawn by the server as they are asked for: ${frameLine(frames)}`);

    // Second pass over the same list: back to the top, then down to the end again.
    for (let i = 0; i < 400; i++) {
      await j.page.mouse.wheel(0, -3000);
      await j.page.waitForTimeout(20);
    }
    await j.page.waitForTimeout(1000);
    // The running tick looks up window.frames_ on each frame, so it goes on writing into the new
    // array and the second pass starts from nothing.
    await j.page.evaluate('window.frames_ = []');
    const t1 = Date.now();
    // This pass ends as soon as the last tile is mounted, or after 30 seconds.
    while (Date.now() - t1 < 30_000 && (await j.page.getByTestId(`product-display-${100_000 + LIST_LENGTH - 1}`).count()) === 0) {
      await j.page.mouse.wheel(0, 700);
      await j.page.waitForTimeout(60);
    }
    const warm = (await j.page.evaluate(() => (window as unknown as { frames_: number[] }).frames_)).slice(1);
    console.log(`lists: second pass, pictures cached: ${frameLine(warm)}`);
    await j.context.close();

    // --- typing a search word ---
    const s = await openApp(shop, { storage });
    await s.page.goto(shop.url);
    await s.page.getByTestId('home-search').click();
    const input = s.page.getByTestId('search-input');
    await input.waitFor();
    // Twelve keys at 50 ms apart take about 0.6 s, so a request per key would show as a count near
    // twelve.
    await input.pressSequentially(SEARCH_WORD, { delay: 50 });
    // The reference list is fetched from this process, not by the page, and comes straight from
    // the server.
    const expected = (await (await fetch(`${shop.apiUrl}search?key=${encodeURIComponent(SEARCH_WORD)}`)).json()) as Array<{ id: string }>;
    const deadline = Date.now() + 10_000;
    let shownIds: string[] = [];
    while (Date.now() < deadline) {
      shownIds = await s.page
        .getByTestId('search-grid')
        .locator('[data-testid^="product-display-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('product-display-'.length)))
        .catch(() => []);
      // Tiles alone are not enough, since they may belong to an earlier part of the word; the busy
      // overlay must be gone as well.
      if (shownIds.length > 0 && (await s.page.getByTestId('busy-overlay').count()) === 0) break;
      await s.page.waitForTimeout(50);
    }
    const sent = s.apiRequests.filter((r) => r.path.startsWith('search?')).length;
    // Mounted tiles are compared by position with the start of the expected list, since the grid
    // need not mount them all. The length check matters because every() is true for an empty list.
    const matches = shownIds.length > 0 && shownIds.every((id, i) => expected[i]?.id === id);
    console.log(`search: "${SEARCH_WORD}" typed at 50 ms a key: ${sent} request(s) for ${SEARCH_WORD.length} keys; last text's results shown: ${matches ? 'yes' : 'NO'} (${shownIds.length} tiles mounted of ${expected.length})`);
    await s.context.close();
  } finally {
    await closeBrowser();
    await shop.close();
  }
}

// Runs only when started directly; importing the module leaves the call to the importer.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchLists().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
