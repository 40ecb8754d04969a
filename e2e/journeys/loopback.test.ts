// The shop as the README's own address shows it: opened by a loopback name other than the
// 127.0.0.1 every other journey uses, every picture must load under the page's policy.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { Page } from 'playwright-core';
import { openApp, type Shop, shopForJourneys, until } from '../harness.js';

interface Root {
  countries: Array<{ title: string }>;
  words: { en: Record<string, string> };
}

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

/** Whether this machine answers on its IPv6 loopback address at all. */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** The pictures of the page that have not loaded: address and why. */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => `${img.currentSrc || img.src} (${img.complete ? 'failed' : 'still loading'})`),
  );
}

/**
 * Waits until the page shows pictures and none is still loading (the screen may add more while it
 * settles, so the check is one reading of all of them), then asserts that every one loaded.
 */
async function everyPictureLoaded(page: Page, screen: string) {
  let broken: string[] = [];
  await until(async () => {
    if ((await page.locator('img').count()) === 0) return false;
    broken = await brokenPictures(page);
    return broken.every((b) => !b.endsWith('(still loading)'));
  }, `the pictures of ${screen} to finish`, 20_000);
  assert.deepEqual(broken, [], `every picture of ${screen} loaded`);
}

describe('opened by a loopback name', () => {
  for (const name of ['localhost', '[::1]']) {
    test(`by ${name}: the country screen and Home show every picture with no console error`, async (t) => {
      if (name.startsWith('[') && !(await reachable(name.slice(1, -1), shop.port))) {
        t.skip('this machine has no IPv6 loopback');
        return;
      }
      const j = await openApp(shop);
      const consoleErrors: string[] = [];
      j.page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      const failedPictures: string[] = [];
      j.page.on('requestfailed', (r) => {
        if (r.resourceType() === 'image') failedPictures.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
      });
      const address = `http://${name}:${shop.port}/`;
      await j.page.goto(address);

      await j.page.getByTestId('screen-SelectCountry').waitFor();
      await everyPictureLoaded(j.page, 'the country screen');

      await j.page.getByRole('button', { name: root.countries[0]!.title, exact: true }).click();
      await j.page.getByTestId('screen-LanguageSelection').waitFor();
      await j.page.getByRole('radio', { name: 'English' }).click();
      await j.page.getByRole('button', { name: 'Start Shopping' }).click();
      await j.page.getByRole('tab', { name: root.words.en.Home! }).waitFor();
      await j.page.getByTestId('home-sections').first().waitFor({ timeout: 20_000 });
      await everyPictureLoaded(j.page, 'Home');

      assert.equal(new URL(j.page.url()).origin, new URL(address).origin, 'the app stayed on the address it was opened by');
      assert.deepEqual(failedPictures, []);
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(j.errors, []);
      await j.context.close();
    });
  }
});
