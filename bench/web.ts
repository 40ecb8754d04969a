// What the web app loads before its first screen and how soon that screen shows, for a first
// run and for a returning shopper, against the web export as `npm start` serves it.
import zlib from 'node:zlib';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { closeBrowser, openApp, startShop, type Shop } from '../e2e/harness.js';
import { median, storedCountry } from './shared.js';

/** The two first screens measured: a first run's country screen and a returning shopper's Home tab. */
export async function firstScreenCases(shop: Shop): Promise<Array<{ name: string; storage: Record<string, string>; ready: string }>> {
  const country = await storedCountry(shop);
  return [
    { name: 'first run (country screen)', storage: {}, ready: '[data-testid="screen-SelectCountry"], [data-testid="select-country"]' },
    { name: 'returning shopper (Home tab)', storage: { language: 'english', CountryDetails: country }, ready: '[data-testid="home-sections"]' },
  ];
}

export async function benchWeb() {
  ensureWebBuild();
  const shop = await startShop();
  try {
    for (const c of await firstScreenCases(shop)) {
      const times: number[] = [];
      let jsBytes = 0;
      let jsFiles = 0;
      for (let i = 0; i < 5; i++) {
        const j = await openApp(shop, { storage: c.storage });
        const scripts = new Map<string, Promise<Buffer | null>>();
        j.page.on('response', (r) => {
          if (r.request().resourceType() === 'script') scripts.set(r.url(), r.body().catch(() => null));
        });
        const t0 = Date.now();
        await j.page.goto(shop.url);
        await j.page.locator(c.ready).first().waitFor({ timeout: 30_000 });
        times.push(Date.now() - t0);
        if (i === 0) {
          const bodies = await Promise.all(scripts.values());
          jsFiles = bodies.length;
          jsBytes = bodies.reduce((sum, b) => sum + (b ? zlib.gzipSync(b, { level: 9 }).length : 0), 0);
        }
        await j.context.close();
      }
      console.log(`web, ${c.name}: JavaScript before the first screen ${(jsBytes / 1024).toFixed(1)} KB gzip in ${jsFiles} file(s)`);
      console.log(`web, ${c.name}: navigation to first screen, median of 5: ${median(times)} ms (runs: ${times.join(', ')})`);
    }
  } finally {
    await closeBrowser();
    await shop.close();
  }
}


if (process.argv[1]?.endsWith('web.ts')) {
  benchWeb().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
