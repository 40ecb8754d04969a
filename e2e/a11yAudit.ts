// Every screen, in English and in Arabic, audited with axe-core: no serious or critical finding
// and no control smaller than a finger. Each screen group's journey file (journeys/a11y-*.test.ts)
// lists its screens: how to reach each from a fresh start, and what shows once it is drawn. This
// module starts the shop, seeds the shoppers those screens need and audits them; the groups run
// as files of their own, side by side, each well within the journeys' time-out.
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, shopJson, type Shop, shopForJourneys, openSheet } from './harness.js';
import { expectNoSeriousFindings } from './axe.js';
import { kuwaitAddress, memberOrder, registerMember, stockedSizes } from './shopOrders.js';
import { buildCartItem } from '../src/screens/catalogue/cartLine.js';
import type { ProductDetail } from '../src/api/types.js';

export type Lang = 'en' | 'ar';

interface Country { id: string; title: string; title_ar: string }
export interface Root {
  countries: Country[];
  words: Record<Lang, Record<string, string>>;
  categories: Array<{ id: string; title: string }>;
}
interface Section { type: string; banners: Array<{ id: string; type: string; type_id: string }>; products: Array<{ id: string }> }

let shop: Shop;
let root: Root;
let sections: Section[];
let detail: ProductDetail;
let stocked: ProductDetail | undefined;
/** The stored session of a member, for the screens only members see. */
let member: Record<string, string>;
/** The stored session of a member who has placed an order. */
let orderer: Record<string, string>;


export interface Visit {
  page: Page;
  lang: Lang;
  /** A words-table text of the current language. */
  word(key: string): string;
  /** The shop's settings reply: countries, words, categories. */
  root: Root;
}

export interface ScreenEntry {
  name: string;
  /** The shopper's state before the app starts. Default: country and language chosen, empty bag. */
  start?: 'first-run' | 'onboarded' | 'with-bag' | 'member' | 'buyer' | 'buyer-without-address' | 'member-with-orders';
  /** Languages to audit in (both by default). */
  langs?: Lang[];
  /** From the first screen to the screen audited, waiting until it is drawn. */
  reach(v: Visit): Promise<void>;
}

export const tab = (v: Visit, key: string) => v.page.getByRole('tab', { name: v.word(key) }).click();

export async function openCategory(v: Visit) {
  await tab(v, 'Shop');
  await v.page.getByTestId(`shop-category-${root.categories[0]!.id}`).click();
  await v.page.getByTestId('category-grid').waitFor();
}

export async function openProduct(v: Visit) {
  await v.page.getByTestId('home-sections').waitFor();
  await v.page.getByTestId(`product-row-${detail.product.id}`).first().click();
  await v.page.getByTestId('gallery-picture-active').waitFor();
}

export async function openFilterRow(v: Visit, row: string, ready: string) {
  await openCategory(v);
  await openSheet(v.page, 'open-filter', 'filter-sheet');
  await v.page.getByTestId(`filter-row-${row}`).click();
  await v.page.getByTestId('screen-Filters').waitFor();
  await v.page.getByTestId(ready).first().waitFor();
}


/** From the bag, through the sign-in screen's express link, to the guest form. */
export async function openGuestForm(v: Visit) {
  await tab(v, 'Bag');
  await v.page.getByTestId('bag-checkout').click();
  await v.page.getByRole('link', { name: v.word('Express Checkout') }).click();
  await v.page.getByTestId('guest-fname').waitFor();
}

export async function openMyOrders(v: Visit) {
  await openHub(v, 'hub-member');
  await v.page.getByTestId('hub-orders').click();
  await v.page.locator('[data-testid^="order-"][role="button"]').first().waitFor();
}

export async function openHub(v: Visit, view: 'hub-guest' | 'hub-member') {
  await tab(v, 'My Kavo');
  await v.page.getByTestId(view).waitFor();
  await v.page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/**
 * Screens whose findings are still being fixed, by "<name> <lang>": audited but not yet failing.
 * Empty once every screen is clean.
 */
const KNOWN_FAILING = new Set<string>([
]);

export async function openCheckout(v: Visit) {
  await tab(v, 'Bag');
  await v.page.getByTestId('bag-checkout').click();
  await v.page.getByTestId('screen-CheckOut').waitFor();
  await v.page.getByTestId('checkout-loading').waitFor({ state: 'detached' });
}

export async function placeOrder(v: Visit, slug: string) {
  await openCheckout(v);
  await v.page.getByTestId(`payment-method-${slug}`).click();
  await v.page.getByTestId('checkout-place-order').click();
}

/** Members with a bag, signed in through the shop's API: one with a saved (default) address, one without. */
const buyers: Record<'buyer' | 'buyer-without-address', { member_id: string; token: string }> = {} as never;

async function post<T>(path: string, body: object, token?: string): Promise<T> {
  const reply = await fetch(`${shop.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

async function seedBuyers() {
  for (const kind of ['buyer', 'buyer-without-address'] as const) {
    buyers[kind] = await post('register', {
      fname: 'Sara Ali', lname: '', email: `${kind}.${Date.now()}@example.com`, phone: '+96599887766', password: 'Secret123!',
    });
  }
  const areas = (await shopJson<{ areas: Array<{ list: Array<{ id: string }> }> }>(shop)).areas;
  await post(
    'add_address',
    {
      member_id: buyers.buyer.member_id, title: 'Home', phone: '+96599887766', area: areas[0]!.list[0]!.id, country: '105',
      city: '', block: '4', street: 'Gulf Road', avenue: '', house: '12', type: 'House', state: '', address: '', pincode: '',
      building: '', floor: '', flat: '', directions: '', address2: '', address_id: '',
    },
    buyers.buyer.token,
  );
}

function storageFor(entry: ScreenEntry, lang: Lang): Record<string, string> {
  const language = lang === 'ar' ? 'arabic' : 'english';
  if (entry.start === 'first-run') return lang === 'ar' ? { language } : {};
  const c = root.countries[0]!;
  const storage: Record<string, string> = {
    language,
    CountryDetails: JSON.stringify({ ...c, label: lang === 'ar' ? c.title_ar : c.title, value: c.id }),
  };
  if (entry.start === 'member') Object.assign(storage, member);
  if (entry.start === 'member-with-orders') Object.assign(storage, orderer);
  if (entry.start === 'buyer' || entry.start === 'buyer-without-address') {
    storage.userDetails = buyers[entry.start].member_id;
    storage.sessionToken = buyers[entry.start].token;
  }
  if (entry.start === 'with-bag' || entry.start === 'buyer' || entry.start === 'buyer-without-address') {
    const product = entry.start === 'with-bag' ? detail : stocked!;
    const line = { ...buildCartItem(product, product.all_sizes[0]!, '_a11yline'), product_id: product.product.id };
    const saved = { ...detail.product, whishlist: true };
    // The bag's weight as the store keeps it, so the shop's quote matches the order it checks.
    storage.root = JSON.stringify({ v: 1, cart: { cartItems: [line], weight: Number(line.weight ?? 0) }, whishlist: { whishlistItems: [saved] } });
  }
  return storage;
}

/**
 * Audits `screens` in English and in Arabic: one shop for the file, started and seeded with the
 * shoppers those screens start as. Every visit has a page of its own, so several run at once.
 */
export function auditScreens(group: string, screens: ScreenEntry[]): void {
  const needs = (...starts: Array<NonNullable<ScreenEntry['start']>>) => screens.some((e) => e.start && starts.includes(e.start));
  shopForJourneys<Root>(async (s, r) => {
    shop = s;
    root = r;
    // One browser for every visit, started before they run side by side.
    await launchBrowser();
    sections = await shopJson<Section[]>(shop, 'home');
    const first = sections.find((s) => s.type === 'product')!.products[0]!;
    detail = await shopJson<ProductDetail>(shop, `product/${first.id}`);
    // The members' orders (one left awaiting payment, holding its stock) need a size with plenty.
    for (let id = 1; needs('buyer', 'buyer-without-address') && !stocked; id++) {
      const d = await shopJson<ProductDetail>(shop, `product/${id}`);
      if (d.all_sizes[0] && Number(d.all_sizes[0].qty) >= 10) stocked = d;
    }
    if (needs('buyer', 'buyer-without-address')) await seedBuyers();
    if (needs('member')) {
      const registered = (await (
        await fetch(`${shop.apiUrl}register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ fname: 'Audit', lname: '', email: 'audit@kavo.example', phone: '+96555501234', password: 'audit password' }),
        })
      ).json()) as { member_id: string; token?: string };
      member = { userDetails: String(registered.member_id), sessionToken: registered.token ?? '' };
    }
    if (needs('member-with-orders')) {
      const buyer = await registerMember(shop);
      const [size] = await stockedSizes(shop, 1, 1);
      await memberOrder(shop, buyer, await kuwaitAddress(shop, buyer), [[size!, 1]], 'cod');
      orderer = { userDetails: buyer.id, sessionToken: buyer.token };
    }
  });

  describe(`accessibility of the ${group} screens, in English and in Arabic`, { concurrency: 5 }, () => {
    for (const lang of ['en', 'ar'] as const) {
      for (const entry of screens) {
        if (entry.langs && !entry.langs.includes(lang)) continue;
        const label = `${entry.name} ${lang}`;
        test(label, async (t) => {
          const j = await openApp(shop, { storage: storageFor(entry, lang) });
          try {
            await j.page.goto(shop.url);
            await entry.reach({ page: j.page, lang, root, word: (key) => root.words[lang][key] ?? key });
            // Let entrance animations and lazily drawn parts settle before measuring.
            await j.page.waitForTimeout(400);
            if (KNOWN_FAILING.has(label)) {
              try {
                await expectNoSeriousFindings(j.page, label);
              } catch (error) {
                t.diagnostic(String(error));
                t.skip('known findings, being fixed');
                return;
              }
              throw new Error(`${label} is clean now: take it off KNOWN_FAILING`);
            }
            await expectNoSeriousFindings(j.page, label);
          } finally {
            await j.context.close();
          }
        });
      }
    }
  });
}
