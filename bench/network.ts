// The first Home banner as a returning shopper on a phone's mobile connection: Chrome's
// "Fast 4G" (150 ms latency, 9 Mbit/s down, 1.5 Mbit/s up) with a 4x slower CPU, against the
// web export as `npm start` serves it. Also Lighthouse's mobile scores of the first-run screen.
// Prints figures; asserts nothing.
import { chromium } from 'playwright-core';
import { ensureWebBuild } from '../scripts/web-build.mjs';
import { findChromium, startShop, type Shop } from '../e2e/harness.js';
import { median, storedCountry } from './shared.js';

const RUNS = 5;
/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: 9 Mbit/s
 * down becomes 1,179,648 bytes/s and 1.5 Mbit/s up becomes 196,608.
 */
const FAST_4G = { offline: false, latency: 150, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 };

/** In the page: when the first banner picture has been drawn, and what had arrived by then. */
const FIRST_BANNER = `new Promise((resolve) => {
  const look = () => {
    const drawn = [...document.querySelectorAll('[data-testid^="banner-picture-"]')].some((el) =>
      [...el.querySelectorAll('div')].some((d) => d.style.backgroundImage.startsWith('url(')));
    if (!drawn) return requestAnimationFrame(look);
    const at = performance.now();
    const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
    const bytes = (test) => before.filter(test).reduce((sum, e) => sum + e.transferSize, 0);
    resolve({
      at,
      js: bytes((e) => e.initiatorType === 'script' || /\\.js(\\?|$)/.test(e.name)),
      fonts: bytes((e) => /\\.(woff2?|ttf|otf)(\\?|$)/.test(e.name)),
    });
  };
  look();
})`;

/**
 * `at` is milliseconds from the start of the navigation; `js` and `fonts` are bytes as
 * transferred, so compressed files count at their compressed size.
 */
interface Run {
  at: number;
  js: number;
  fonts: number;
}

/**
 * One browser serves all the runs, but each run gets a context of its own, so its HTTP cache and
 * storage start empty and no run gains from files an earlier one fetched.
 */
async function firstBanner(shop: Shop, country: string, throttled: boolean): Promise<Run[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      // Init scripts run before the page's own, so the app already finds a language and a country
      // when it starts.
      await context.addInitScript((c) => {
        localStorage.setItem('language', 'english');
        localStorage.setItem('CountryDetails', c);
      }, country);
      const page = await context.newPage();
      // Throttling belongs to this page's CDP session and has to be set before `goto`, or the
      // first requests would go out at full speed.
      if (throttled) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', FAST_4G);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      // Returns once the navigation is committed, so the frame-by-frame look for the banner starts
      // early. Waiting for the load event could notice the banner later than it was drawn and
      // count files that came after it.
      await page.goto(shop.url, { waitUntil: 'commit' });
      runs.push((await page.evaluate(FIRST_BANNER)) as Run);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return runs;
}

/**
 * Lighthouse's scores of one address. `desktop` takes its desktop preset; `storage` is written
 * into the page's local storage first (a returning shopper's country and language), and kept.
 */
async function lighthouseScores(url: string, options: { desktop?: boolean; storage?: Record<string, string> } = {}) {
  // Imported only when scores are taken; if either package fails to load, the error reaches the
  // caller, which prints "could not run" and carries on.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // With undefined, chrome-launcher looks for an installed Chrome itself.
  const chromePath = findChromium() ?? undefined;
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chrome does not start as root with its sandbox on. `getuid` is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    if (options.storage) {
      // Joins the Chrome that Lighthouse will drive and uses its default context, so the entries
      // written here are in the profile Lighthouse's tab reads.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      // Local storage belongs to an origin, so a page of the shop's origin must be open before
      // writing. The leading slash replaces the whole path: `/category/3` gives `/robots.txt`.
      await page.goto(new URL('/robots.txt', url).href);
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, options.storage);
      await page.close();
      // On a browser joined over CDP this only disconnects; Chrome keeps running for Lighthouse.
      await browser.close();
    }
    const config = options.desktop ? (await import('lighthouse/core/config/desktop-config.js')).default : undefined;
    // Lighthouse clears the origin's storage before a run unless `disableStorageReset` is set,
    // which would undo the entries written above. Without `desktop`, no config is passed and the
    // mobile form factor applies.
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', ...(options.desktop ? {} : { formFactor: 'mobile' as const }), disableStorageReset: Boolean(options.storage) },
      config,
    );
    const lhr = result?.lhr;
    if (!lhr) return null;
    // Category scores run from 0 to 1, so 0.93 becomes 93; a missing or null score becomes 0.
    const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
    // Turns an audit's milliseconds into seconds. Blocking time stays in milliseconds and layout
    // shift has no unit, so those two are read directly.
    const ms = (k: string) => (lhr.audits[k]?.numericValue ?? 0) / 1000;
    // `failing` holds the ids of audits scored below full marks; audits without a score, and
    // informative, manual or inapplicable ones, are left out.
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: (lhr.audits['total-blocking-time']?.numericValue ?? 0),
      si: ms('speed-index'),
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      failing: Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual').map((a) => a.id),
    };
  } finally {
    chrome.kill();
  }
}

export async function benchNetwork() {
  ensureWebBuild();
  // As `npm start` runs it: the export served with its compressed copies, default limits.
  const shop = await startShop();
  try {
    const country = await storedCountry(shop);
    for (const [name, throttled] of [['localhost', false], ['Fast 4G + 4x CPU', true]] as const) {
      const runs = await firstBanner(shop, country, throttled);
      const times = runs.map((r) => r.at);
      // Picks the run whose time is the median, so the printed bytes belong to the printed time.
      // This needs the median to be one of the times, which an odd RUNS allows: of 410, 380, 520,
      // 400 and 450 it is 410, at index 0.
      const mid = runs[times.indexOf(median(times))]!;
      console.log(
        `network, ${name}: navigation to first Home banner drawn, median of ${RUNS}: ${median(times).toFixed(0)} ms ` +
          `(runs: ${times.map((t) => t.toFixed(0)).join(', ')}); transferred before it: JS ${(mid.js / 1024).toFixed(1)} KB, fonts ${(mid.fonts / 1024).toFixed(1)} KB`,
      );
    }
    // A Lighthouse failure is printed and swallowed here, so the desktop pages below still get
    // their turn.
    try {
      // No storage is passed, so the fresh profile shows the first-run screen.
      const lh = await lighthouseScores(shop.url);
      if (lh) {
        console.log(
          `lighthouse (mobile, simulated throttling), first-run screen: performance ${lh.performance}, accessibility ${lh.accessibility}, ` +
            `best practices ${lh.bestPractices}, SEO ${lh.seo}; FCP ${lh.fcp.toFixed(1)} s, LCP ${lh.lcp.toFixed(1)} s, TBT ${lh.tbt.toFixed(0)} ms, speed index ${lh.si.toFixed(1)} s`,
        );
        if (lh.failing.length) console.log(`lighthouse: audits not passed: ${lh.failing.join(', ')}`);
      }
    } catch (error) {
      console.log(`lighthouse: could not run (${error instanceof Error ? error.message : String(error)})`);
    }
    // A returning shopper's screens on a desktop window, with Lighthouse's desktop preset.
    const categories = ((await (await fetch(shop.apiUrl)).json()) as { categories?: Array<{ id: string | number }> }).categories ?? [];
    const pages: Array<[string, string]> = [
      ['Home', '/'],
      ['a category', `/category/${categories[0]?.id ?? 1}`],
      ['a product page', '/product/5'],
      ['the bag', '/bag'],
    ];
    // Each page is scored in a newly launched Chrome, and one that fails does not stop the others.
    for (const [name, path] of pages) {
      try {
        const lh = await lighthouseScores(new URL(path, shop.url).href, { desktop: true, storage: { language: 'english', CountryDetails: country } });
        if (!lh) continue;
        console.log(
          `lighthouse (desktop), ${name}: performance ${lh.performance}, accessibility ${lh.accessibility}, best practices ${lh.bestPractices}, SEO ${lh.seo}; ` +
            `FCP ${lh.fcp.toFixed(1)} s, LCP ${lh.lcp.toFixed(1)} s, TBT ${lh.tbt.toFixed(0)} ms, CLS ${lh.cls.toFixed(3)}`,
        );
        if (lh.failing.length) console.log(`lighthouse (desktop), ${name}: audits not passed: ${lh.failing.join(', ')}`);
      } catch (error) {
        console.log(`lighthouse (desktop), ${name}: could not run (${error instanceof Error ? error.message : String(error)})`);
      }
    }
  } finally {
    await shop.close();
  }
}

// Runs only when started directly; an importer calls `benchNetwork` itself.
if (process.argv[1]?.endsWith('network.ts')) {
  benchNetwork().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
