/*
 * Checks what shows while parts of the page are still missing, by catching requests on their way.
 * One test leaves the scripts unanswered and looks for the splash; the other holds back the fonts,
 * measures a control, lets the fonts through and measures again. The route handlers must be in
 * place before the page is opened.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, type Shop, shopForJourneys } from '../harness.js';

let shop: Shop;
let country: string;

shopForJourneys<{ countries: Array<Record<string, unknown>> }>((s, root) => {
  shop = s;
  const first = root.countries[0]!;
  country = JSON.stringify({ ...first, label: first.title, value: first.id });
});

describe('first paint', () => {
  test('the page shows the splash before any script has run', async () => {
    const j = await openApp(shop);
    await j.page.route('**/_expo/static/js/**', () => undefined); // scripts never arrive
    // Waiting for the usual load event would time out, since the scripts stay pending; `commit`
    // returns once the document starts to arrive.
    await j.page.goto(shop.url, { waitUntil: 'commit' });
    const splash = j.page.getByRole('status', { name: 'KAVO' });
    await splash.waitFor();
    assert.ok(await j.page.locator('svg.boot-logo path').count(), 'the word mark is drawn inline');
    await j.context.close();
  });

  test('the first screen draws while the fonts are held back, then takes them without moving a control', async () => {
    // With nothing stored the first screen is the country choice; with a language and a country it
    // is the home page.
    for (const [storage, ready] of [
      [{}, 'screen-SelectCountry'],
      [{ language: 'english', CountryDetails: country }, 'home-sections'],
      [{ language: 'arabic', CountryDetails: country }, 'home-sections'],
    ] as const) {
      const j = await openApp(shop, { storage });
      const held: Array<() => Promise<void>> = [];
      const fontRequests: string[] = [];
      let released = false;
      await j.page.route('**/fonts/*.woff2', (route) => {
        fontRequests.push(new URL(route.request().url()).pathname);
        // Held until the first screen is checked; a face asked for after that goes through at once.
        if (released) return route.continue();
        held.push(() => route.continue());
      });
      await j.page.goto(shop.url);
      await j.page.getByTestId(ready).first().waitFor({ timeout: 20_000 });
      assert.ok(fontRequests.length > 0, 'the fonts were asked for');
      const rtl = storage.language === 'arabic';
      assert.ok(
        fontRequests.every((p) => (rtl ? p.includes('cairo') : p.includes('inter'))),
        `only the layout's own face is fetched: ${fontRequests.join(', ')}`,
      );
      const box = async () => j.page.getByRole('tab').or(j.page.getByRole('button')).first().boundingBox();
      const before = await box();
      // Set before the list is emptied, so a font asked for meanwhile goes straight through and is
      // not added to a list already read.
      released = true;
      await Promise.all(held.map((go) => go()));
      // The promise gives a font set, which cannot be passed out of the browser, so it is replaced
      // by undefined.
      await j.page.evaluate(() => document.fonts.ready.then(() => undefined));
      const afterSwap = await box();
      assert.ok(before && afterSwap);
      // Less than 1 px is allowed on each axis; only the position is compared, not the size.
      assert.ok(Math.abs(before.x - afterSwap.x) < 1 && Math.abs(before.y - afterSwap.y) < 1, 'the first control stays where it was');
      await j.context.close();
    }
  });
});
