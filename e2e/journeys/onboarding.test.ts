/*
 * Runs the start-up path in a real browser, from the country screen through the language screen to
 * the tabs, each test in an app freshly opened against the shared shop. The expected titles and
 * tab words come from the shop's own start-up data in `root`, so nothing here is tied to a
 * particular list of countries. Two things show how the app moved on: a mark on `window`, which
 * tells a reload from a move inside the page, and the values left in localStorage. The mark has to
 * be set before the step being judged and read only after the next screen has been waited for.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Shop, shopForJourneys } from '../harness.js';

/**
 * `title` and `title_ar` are what the rows and the stored label are compared with, depending on
 * the language in force.
 */
interface RootCountry {
  id: string;
  title: string;
  title_ar: string;
  currency: { image: string };
}
interface Root {
  countries: RootCountry[];
  words: { en: Record<string, string>; ar: Record<string, string> };
}

let shop: Shop;
let root: Root;

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  // The tests index `countries[0]` and `countries[1]` with non-null assertions, so a shorter list
  // stops here with a clear message instead of failing later on undefined.
  assert.ok(root.countries.length >= 2, 'the shop offers at least two countries');
});

/** Leaves a mark on the page that a reload wipes out. */
async function markPage(page: Page) {
  // A property of `window` lives as long as the document: moves within the app keep it, a reload
  // starts a new document without it.
  await page.evaluate(() => {
    (window as unknown as { kavoMark?: string }).kavoMark = 'still here';
  });
}
/**
 * A missing mark comes back as null, so a test can compare it strictly with null after a restart.
 */
const pageMark = (page: Page) => page.evaluate(() => (window as unknown as { kavoMark?: string }).kavoMark ?? null);
/**
 * The function runs inside the browser and cannot see this file's variables, which is why the key
 * is passed as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * `title` is the language's name as its radio shows it. The exact wait is for the visible
 * capitals, while the button is found by its accessible name, "Start Shopping".
 */
async function pickLanguage(page: Page, title: string) {
  await page.getByTestId('screen-LanguageSelection').waitFor();
  await page.getByRole('radio', { name: title }).click();
  await page.getByText('START SHOPPING', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Start Shopping' }).click();
}

describe('first run', () => {
  test('in English: the countries in the backend order, then a language, then the tabs without a reload', async () => {
    const j = await openApp(shop);
    await j.page.goto(shop.url);
    const screen = j.page.getByTestId('screen-SelectCountry');
    await screen.waitFor();
    await j.page.getByText('Select your country', { exact: true }).waitFor();
    await j.page.getByText('Please select your shipping destination', { exact: true }).waitFor();
    const rows = screen.getByRole('button');
    await rows.first().waitFor();
    // `evaluateAll` reads whatever is there without waiting, so the wait for the first row has to
    // come before it. Comparing whole arrays checks order and count as well as the names.
    assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), root.countries.map((c) => c.title));

    await markPage(j.page);
    // Taking the second country means an app that simply stored the first row would fail the
    // checks on `CountryDetails` below.
    const chosen = root.countries[1]!;
    await j.page.getByRole('button', { name: chosen.title, exact: true }).click();
    await j.page.getByText('Select Language', { exact: true }).waitFor();
    await j.page.getByText('Please select language', { exact: true }).waitFor();
    await pickLanguage(j.page, 'English');

    for (const key of ['Home', 'Shop', 'Bag', 'Saves', 'My Kavo']) await j.page.getByRole('tab', { name: root.words.en[key]! }).waitFor();
    assert.equal(await pageMark(j.page), 'still here', 'the tabs came without a reload');
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await stored(j.page, 'language'), 'english');
    // The stored country carries the id twice, as `id` and as `value`, and its `label` is the
    // title in the language in use when it was picked.
    const country = JSON.parse((await stored(j.page, 'CountryDetails'))!);
    assert.equal(country.id, chosen.id);
    assert.equal(country.label, chosen.title);
    assert.equal(country.value, chosen.id);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('in Arabic: "Start Shopping" restarts the app into the right-to-left tabs', async () => {
    const j = await openApp(shop);
    await j.page.goto(shop.url);
    const chosen = root.countries[0]!;
    await j.page.getByRole('button', { name: chosen.title, exact: true }).click();
    // Set after the country is chosen, so the lost mark further down speaks for the language step
    // alone.
    await markPage(j.page);
    await pickLanguage(j.page, 'عربى');

    for (const key of ['Home', 'Shop', 'Bag', 'Saves', 'My Kavo']) await j.page.getByRole('tab', { name: root.words.ar[key]! }).waitFor();
    // The Arabic tabs were waited for first. Reading the mark any earlier could still find the old
    // document.
    assert.equal(await pageMark(j.page), null, 'the app was restarted');
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await stored(j.page, 'language'), 'arabic');
    assert.equal(JSON.parse((await stored(j.page, 'CountryDetails'))!).id, chosen.id);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('"Start Shopping" before a language is chosen does nothing', async () => {
    const j = await openApp(shop);
    await j.page.goto(shop.url);
    await j.page.getByRole('button', { name: root.countries[0]!.title, exact: true }).click();
    await j.page.getByTestId('screen-LanguageSelection').waitFor();
    await markPage(j.page);
    await j.page.getByRole('button', { name: 'Start Shopping' }).click();
    // There is no event to wait for when nothing should happen, so the app gets a second in which
    // it could wrongly move on.
    await j.page.waitForTimeout(1000);

    assert.equal(await j.page.getByTestId('screen-LanguageSelection').isVisible(), true);
    assert.equal(await j.page.getByRole('tab').count(), 0);
    assert.equal(await stored(j.page, 'language'), null);
    assert.equal(await pageMark(j.page), 'still here');
    // Two entries, both false: two languages are on offer and neither is chosen beforehand.
    assert.deepEqual(
      await j.page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
      ['false', 'false'],
    );
    await j.context.close();
  });

  test('an empty country list is a start-up that failed: one alert, then the retry, and no country screen without rows', async () => {
    const j = await openApp(shop);
    // The route must be in place before `goto`, or the start-up request would slip past it. The
    // shop's real reply is kept and only `countries` is emptied, so the failure can come from
    // nothing else.
    await j.page.route(/\/app\/$/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as Root;
      await route.fulfill({ response: reply, json: { ...body, countries: [] } });
    });
    await j.page.goto(shop.url);
    const dialog = j.page.getByRole('alertdialog');
    await dialog.getByText('Sorry something went wrong').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await j.page.getByRole('button', { name: 'Try again' }).waitFor();
    assert.equal(await j.page.getByTestId('screen-SelectCountry').count(), 0);
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });

  test('with Arabic stored but no country, the country rows run right to left and a country leads straight to the tabs', async () => {
    // Only the language is stored. With no `CountryDetails` the app still has to ask for the
    // country.
    const j = await openApp(shop, { storage: { language: 'arabic' } });
    await j.page.goto(shop.url);
    const screen = j.page.getByTestId('screen-SelectCountry');
    await screen.waitFor();
    assert.equal(await j.page.evaluate(() => document.documentElement.dir), 'rtl');
    const rows = screen.getByRole('button');
    await rows.first().waitFor();
    assert.deepEqual(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), root.countries.map((c) => c.title_ar));

    // The flag sits at the row's right-hand (start) end, the name to its left.
    const chosen = root.countries[0]!;
    const row = j.page.getByRole('button', { name: chosen.title_ar, exact: true });
    const flag = await row.locator('img').first().boundingBox();
    const name = await row.getByText(chosen.title_ar, { exact: true }).boundingBox();
    // `x` is a box's left edge, so a flag at 300 beside a name at 200 passes. `boundingBox` gives
    // null for an element that is not visible, hence the two checks first.
    assert.ok(flag && name && flag.x > name.x, 'the flag comes first from the right');

    await row.click();
    // No language is picked on the way: the tab has to appear straight after the row is pressed.
    await j.page.getByRole('tab', { name: root.words.ar.Home! }).waitFor();
    const country = JSON.parse((await stored(j.page, 'CountryDetails'))!);
    assert.equal(country.label, chosen.title_ar);
    await j.context.close();
  });
});
