// Shared set-up of the browser journeys: a shop server on a fresh database serving the web
// build, and Debian's Chromium driven by playwright-core.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { buildServer } from '../server/src/app.js';
import { listenOnLoopback } from '../server/src/http/listen.js';
import type { ServerOptions } from '../server/src/context.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = process.env.KAVO_E2E_DIST ?? path.join(root, 'dist');

/** The Chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named && fs.existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export interface Shop {
  /** The shop by 127.0.0.1; it answers at `localhost` and `[::1]` on the same port too. */
  url: string;
  port: number;
  apiUrl: string;
  /** Where the shop writes its mail (password reset links) as .eml files. */
  outboxDir: string;
  close(): Promise<void>;
}

/** A shop server on a free port with its own temporary database; `extra` adds server options (a social verifier, say). */
export async function startShop(extra: Partial<ServerOptions> = {}): Promise<Shop> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-e2e-'));
  const { app, ctx } = await buildServer({
    dbPath: path.join(dir, 'shop.db'),
    webRoot: distDir,
    rateLimit: { max: 10_000, windowMs: 60_000 },
    // The browser, the journeys and the shop share one busy process: no request is shed as overload.
    pressure: { maxEventLoopDelayMs: 60_000 },
    orderLimits: { guestOrdersPerAddress: 10_000, ordersPerMember: 10_000, ordersPerAddress: 10_000, cashPiecesPerMember: 1_000_000, cashPiecesPerAddress: 1_000_000 },
    ...extra,
  });
  // As `npm start` does: on both loopback addresses, so every name of this machine reaches it.
  const port = await listenOnLoopback(app, 0);
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    port,
    apiUrl: `${url}app/`,
    outboxDir: ctx.outboxDir,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A JSON reply of the shop's API, read straight from the server (not through the app). */
export async function shopJson<T>(shop: Shop, path = ''): Promise<T> {
  return (await (await fetch(`${shop.apiUrl}${path}`)).json()) as T;
}

// One browser per journey file; tests that start at once share the same launch.
let browser: Promise<Browser> | null = null;

export function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  browser = chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser() {
  const launched = browser;
  browser = null;
  await (await launched)?.close();
}

export interface PageOptions {
  /** Values put into the page's storage before the app starts. */
  storage?: Record<string, string>;
  /** A browser push provider that reports this subscription once started. */
  pushSubscription?: { userId: string; pushToken: string };
  viewport?: { width: number; height: number };
}

export interface JourneyPage {
  context: BrowserContext;
  page: Page;
  /** Every request the app sent to the shop's API, in order. */
  apiRequests: Array<{ method: string; path: string; body: string | null; headers: Record<string, string> }>;
  /** Errors of the page: uncaught exceptions and whatever the Content-Security-Policy refused. */
  errors: string[];
}

export async function openApp(shop: Shop, options: PageOptions = {}): Promise<JourneyPage> {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  await context.addInitScript(
    ({ storage, push }) => {
      // Whatever the server's Content-Security-Policy blocks is reported like a page error.
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`kavo-csp: ${e.violatedDirective} refused ${e.blockedURI || 'inline code'}`);
      });
      if (storage && !sessionStorage.getItem('kavo-e2e-seeded')) {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
        sessionStorage.setItem('kavo-e2e-seeded', '1');
      }
      if (push) {
        (globalThis as unknown as { kavoBrowserPush: unknown }).kavoBrowserPush = {
          start(_appId: string, report: (s: unknown) => void) {
            setTimeout(() => report(push), 50);
          },
        };
      }
    },
    { storage: options.storage ?? null, push: options.pushSubscription ?? null },
  );
  const page = await context.newPage();
  const apiRequests: JourneyPage['apiRequests'] = [];
  const errors: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/app/') && u.pathname !== '/app') return;
    apiRequests.push({ method: r.method(), path: u.pathname.slice('/app/'.length) + u.search, body: r.postData(), headers: r.headers() });
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.text().startsWith('kavo-csp:')) errors.push(m.text());
  });
  return { context, page, apiRequests, errors };
}

/** Waits until `check` holds, polling every 50 ms; fails naming `what` after `ms`. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Taps `opener` and waits until the bottom sheet `sheet` has finished sliding up. A tap aimed at
 * a row while the sheet still moves lands on whatever has slid under the pointer by then (on a
 * busy machine, often the sheet's submit button), so rows are tapped only once it stands still.
 */
export async function openSheet(page: Page, opener: string, sheet: string): Promise<void> {
  await page.getByTestId(opener).click();
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const t = getComputedStyle(el).transform;
    return t === 'none' || new DOMMatrixReadOnly(t).isIdentity;
  }, sheet);
}

/**
 * One shop server for a journey file: started before the file's tests, with its root reply read
 * and handed to `ready` (which may fetch more), and closed with the browser after them.
 */
export function shopForJourneys<R>(ready: (shop: Shop, root: R) => void | Promise<void>): void {
  let shop: Shop | undefined;
  before(async () => {
    shop = await startShop();
    await ready(shop, await shopJson<R>(shop));
  });
  after(async () => {
    await shop?.close();
    await closeBrowser();
  });
}
