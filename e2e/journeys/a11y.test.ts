// Every screen, in English and in Arabic, audited with axe-core: no serious or critical finding
// and no control smaller than a finger. A screen joins by adding an entry to SCREENS: how to
// reach it from a fresh start, and what shows once it is drawn.
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { launchBrowser, openApp, shopJson, type Shop, shopForJourneys } from '../harness.js';
import { expectNoSeriousFindings } from '../axe.js';
import { kuwaitAddress, memberOrder, registerMember, stockedSizes } from '../shopOrders.js';
import { buildCartItem } from '../../src/screens/catalogue/cartLine.js';
import type { ProductDetail } from '../../src/api/types.js';

type Lang = 'en' | 'ar';

interface Country { id: string; title: string; title_ar: string }
/**
 * Only the parts of the root reply that the visits read: the first country for the stored choice,
 * the first category for the category screens, and the words for finding controls by their
 * translated labels.
 */
interface Root {
  countries: Country[];
  words: Record<Lang, Record<string, string>>;
  categories: Array<{ id: string; title: string }>;
}
interface Section { type: string; banners: Array<{ id: string; type: string; type_id: string }>; products: Array<{ id: string }> }

/**
 * These variables are filled in the `before` hook, after the module has loaded and the tests are
 * registered. Code that runs while registering must not read them, which is why the entries below
 * touch them only inside their `reach` functions.
 */
let shop: Shop;
let root: Root;
let sections: Section[];
/**
 * The product that guests put in the bag, that fills the saves, and that the product page visits
 * open.
 */
let detail: ProductDetail;
/**
 * A product with plenty of stock, used for the bags of buyers who go on to place orders.
 */
let stocked: ProductDetail | undefined;
/** The stored session of a member, for the screens only members see. */
let member: Record<string, string>;
/** The stored session of a member who has placed an order. */
let orderer: Record<string, string>;

// The order matters: `shop` is set before any helper posts to it, and everything the visits store
// (products, buyers, member sessions) is ready before the hook resolves and the tests start.
shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  // One browser for every visit, started before they run side by side.
  await launchBrowser();
  sections = await shopJson<Section[]>(shop, 'home');
  // The product is taken from Home's first product section because `openProduct` later taps its
  // row on Home. A product picked by id might have no row there.
  const first = sections.find((s) => s.type === 'product')!.products[0]!;
  detail = await shopJson<ProductDetail>(shop, `product/${first.id}`);
  // The members' orders (one left awaiting payment, holding its stock) need a size with plenty.
  for (let id = 1; !stocked; id++) {
    // Products are read one at a time from id 1 until one fits, so the choice is the lowest
    // suitable id.
    const d = await shopJson<ProductDetail>(shop, `product/${id}`);
    // A product without sizes is passed over, and `Number` makes the comparison numeric whatever
    // form the quantity arrives in: 9 moves on to the next id, 10 ends the loop.
    if (d.all_sizes[0] && Number(d.all_sizes[0].qty) >= 10) stocked = d;
  }
  // Must finish before the visits start, since `storageFor` reads the ids and tokens it collects.
  await seedBuyers();
  const registered = (await (
    await fetch(`${shop.apiUrl}register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fname: 'Audit', lname: '', email: 'audit@kavo.example', phone: '+96555501234', password: 'audit' }),
    })
  ).json()) as { member_id: string; token?: string };
  // The keys are the ones `storageFor` copies into the page's storage. Storage holds strings only,
  // hence the conversion of the id and the empty string for an absent token.
  member = { userDetails: String(registered.member_id), sessionToken: registered.token ?? '' };
  const buyer = await registerMember(shop);
  const [size] = await stockedSizes(shop, 1, 1);
  // One cash-on-delivery order placed ahead of time gives the order history a row to show and the
  // order summary something to open. A separate member places it, so the other member sessions are
  // unaffected.
  await memberOrder(shop, buyer, await kuwaitAddress(shop, buyer), [[size!, 1]], 'cod');
  orderer = { userDetails: buyer.id, sessionToken: buyer.token };
});

/**
 * What a `reach` function gets to work with. Controls found by label go through `word`, so one
 * entry can serve both languages.
 */
interface Visit {
  page: Page;
  lang: Lang;
  /** A words-table text of the current language. */
  word(key: string): string;
}

/**
 * One screen to audit. `start` picks the storage seeded before the app loads, and `reach` then
 * drives the app from its first screen. `reach` must end on a wait for the target, because the
 * audit measures whatever is on the page when it resolves.
 */
interface ScreenEntry {
  name: string;
  /** The shopper's state before the app starts. Default: country and language chosen, empty bag. */
  start?: 'first-run' | 'onboarded' | 'with-bag' | 'member' | 'buyer' | 'buyer-without-address' | 'member-with-orders';
  /** Languages to audit in (both by default). */
  langs?: Lang[];
  /** From the first screen to the screen audited, waiting until it is drawn. */
  reach(v: Visit): Promise<void>;
}

/**
 * Tabs are found by their translated name, so `key` is a key of the words table and not the
 * visible text. The click alone is awaited; callers wait for the screen behind the tab.
 */
const tab = (v: Visit, key: string) => v.page.getByRole('tab', { name: v.word(key) }).click();

/**
 * Uses the shop's first category, so that category needs a grid for the wait to end.
 */
async function openCategory(v: Visit) {
  await tab(v, 'Shop');
  await v.page.getByTestId(`shop-category-${root.categories[0]!.id}`).click();
  await v.page.getByTestId('category-grid').waitFor();
}

async function openProduct(v: Visit) {
  await v.page.getByTestId('home-sections').waitFor();
  // The same product can appear in more than one row of Home, so the first match is tapped.
  await v.page.getByTestId(`product-row-${detail.product.id}`).first().click();
  await v.page.getByTestId('gallery-picture-active').waitFor();
}

/**
 * `row` is the filter's id in the sheet and `ready` the control that proves its screen is drawn.
 * They go together: rows 1 and 2 end on `filter-list-submit`, while row 3, the price, has its own
 * `price-submit`.
 */
async function openFilterRow(v: Visit, row: string, ready: string) {
  await openCategory(v);
  await v.page.getByTestId('open-filter').click();
  await v.page.getByTestId(`filter-row-${row}`).click();
  await v.page.getByTestId('screen-Filters').waitFor();
  await v.page.getByTestId(ready).first().waitFor();
}

/**
 * The entries are registered as tests in this order, once per language. Their names become part of
 * the test labels, and `KNOWN_FAILING` matches on those labels, so renaming an entry means
 * updating that set too.
 */
const SCREENS: ScreenEntry[] = [
  { name: 'country choice', start: 'first-run', reach: (v) => v.page.getByTestId('screen-SelectCountry').getByRole('button').first().waitFor() },
  {
    name: 'language choice',
    start: 'first-run',
    langs: ['en'],
    reach: async (v) => {
      await v.page.getByTestId(`country-${root.countries[0]!.id}`).click();
      await v.page.getByTestId('screen-LanguageSelection').waitFor();
    },
  },
  {
    name: 'home',
    reach: async (v) => {
      await v.page.getByTestId('home-slider').waitFor();
      await v.page.getByTestId('product-strip').first().waitFor();
    },
  },
  {
    name: 'search before typing',
    reach: async (v) => {
      await v.page.getByTestId('home-search').click();
      await v.page.getByTestId('search-input').waitFor();
    },
  },
  {
    name: 'search results',
    reach: async (v) => {
      await v.page.getByTestId('home-search').click();
      // The query follows the visit's language, and at least one product has to match it, or the
      // wait for a result times out.
      await v.page.getByTestId('search-input').fill(v.lang === 'ar' ? 'عباية' : 'abaya');
      await v.page.getByTestId('search-grid').locator('[data-testid^="product-display-"]').first().waitFor();
    },
  },
  { name: 'shop categories', reach: async (v) => { await tab(v, 'Shop'); await v.page.getByTestId('shop-categories').waitFor(); } },
  { name: 'category list', reach: openCategory },
  {
    name: 'sort sheet',
    reach: async (v) => {
      await openCategory(v);
      await v.page.getByTestId('open-sort').click();
      await v.page.getByTestId('sort-sheet-content').waitFor();
    },
  },
  {
    name: 'filter sheet',
    reach: async (v) => {
      await openCategory(v);
      await v.page.getByTestId('open-filter').click();
      await v.page.getByTestId('filter-sheet-content').waitFor();
    },
  },
  { name: 'size filter', reach: (v) => openFilterRow(v, '1', 'filter-list-submit') },
  { name: 'colour filter', reach: (v) => openFilterRow(v, '2', 'filter-list-submit') },
  { name: 'price filter', reach: (v) => openFilterRow(v, '3', 'price-submit') },
  { name: 'product page', reach: openProduct },
  {
    name: 'zoom viewer',
    reach: async (v) => {
      await openProduct(v);
      await v.page.getByTestId('gallery-picture-active').click();
      await v.page.getByTestId('zoom-done').waitFor();
    },
  },
  { name: 'empty bag', reach: async (v) => { await tab(v, 'Bag'); await v.page.getByTestId('bag-empty').waitFor(); } },
  { name: 'bag', start: 'with-bag', reach: async (v) => { await tab(v, 'Bag'); await v.page.getByTestId('bag-lines').waitFor(); } },
  {
    name: 'bag removal card',
    start: 'with-bag',
    reach: async (v) => {
      await tab(v, 'Bag');
      // The bag line's id ends in a part this test does not need to know, so the prefix is enough.
      // The removal is not confirmed; the card stays open for the audit.
      await v.page.locator('[data-testid^="bag-remove-"]').first().click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
  { name: 'empty saves', reach: async (v) => { await tab(v, 'Saves'); await v.page.getByTestId('saves-empty').waitFor(); } },
  { name: 'saves', start: 'with-bag', reach: async (v) => { await tab(v, 'Saves'); await v.page.getByTestId('saves-grid').waitFor(); } },
  {
    name: 'saves removal card',
    start: 'with-bag',
    reach: async (v) => {
      await tab(v, 'Saves');
      // This product was seeded as already saved, so tapping its heart asks about removal instead
      // of saving it.
      await v.page.locator('[data-testid^="product-heart-"]').first().click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
  { name: 'account hub', reach: (v) => openHub(v, 'hub-guest') },
  { name: 'member hub', start: 'member', reach: (v) => openHub(v, 'hub-member') },
  {
    name: 'sign-in',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      await v.page.getByTestId('screen-SignIn').waitFor();
    },
  },
  {
    name: 'sign-in refused',
    langs: ['en'],
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      // Submits the sign-in form without typing anything, to bring up its refused state.
      await v.page.getByRole('button', { name: v.word('LOGIN'), exact: true }).click();
      await v.page.getByRole('textbox', { name: v.word('Password'), exact: true }).waitFor();
    },
  },
  {
    name: 'registration',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-up').click();
      await v.page.getByTestId('screen-SignUp').waitFor();
    },
  },
  {
    name: 'password recovery',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.getByTestId('hub-sign-in').click();
      await v.page.getByTestId('sign-in-to-forgot').click();
      await v.page.getByTestId('screen-ForgotPassword').waitFor();
    },
  },
  {
    name: 'profile',
    start: 'member',
    reach: async (v) => {
      await openHub(v, 'hub-member');
      await v.page.getByTestId('hub-profile').click();
      await v.page.getByTestId('screen-Profile').waitFor();
    },
  },
  {
    name: 'information page',
    reach: async (v) => {
      await openHub(v, 'hub-guest');
      await v.page.locator('[data-testid^="hub-page-"]').first().click();
      await v.page.getByTestId('screen-Pages').waitFor();
    },
  },
  {
    name: 'sign-out card',
    start: 'member',
    reach: async (v) => {
      await openHub(v, 'hub-member');
      await v.page.getByTestId('hub-sign-out').click();
      await v.page.getByTestId('modal-alert-close').waitFor();
    },
  },
  { name: 'checkout', start: 'buyer', reach: async (v) => { await openCheckout(v); await v.page.getByTestId('payment-method-cod').waitFor(); } },
  {
    name: 'address book',
    start: 'buyer',
    reach: async (v) => {
      await openCheckout(v);
      await v.page.getByTestId('checkout-change-address').click();
      await v.page.getByTestId('address-list').waitFor();
    },
  },
  {
    name: 'address form',
    start: 'buyer-without-address',
    reach: async (v) => {
      await openCheckout(v);
      await v.page.getByTestId('checkout-select-address').click();
      await v.page.getByTestId('address-submit').waitFor();
    },
  },
  {
    name: 'area picker',
    start: 'buyer-without-address',
    reach: async (v) => {
      await openCheckout(v);
      await v.page.getByTestId('checkout-select-address').click();
      await v.page.getByTestId('address-area').click();
      await v.page.getByTestId('area-groups').waitFor();
    },
  },
  {
    name: 'payment page',
    start: 'buyer',
    reach: async (v) => {
      await placeOrder(v, 'visa');
      // The card form is a document of its own within the iframe, so the locator has to enter the
      // frame before it can find the input.
      await v.page.frameLocator('iframe[title="Payment"]').locator('input[name="card_number"]').waitFor();
    },
  },
  {
    name: 'thank-you',
    start: 'buyer',
    reach: async (v) => {
      await placeOrder(v, 'cod');
      await v.page.getByTestId('thankyou-home').waitFor();
    },
  },
  { name: 'guest form', start: 'with-bag', reach: openGuestForm },
  {
    name: 'guest checkout',
    start: 'with-bag',
    reach: async (v) => {
      await openGuestForm(v);
      await v.page.getByTestId('guest-fname').fill('Sara Ali');
      await v.page.getByTestId('guest-email').fill('sara@example.com');
      await v.page.getByTestId('guest-phonenumber').fill('55512345');
      // The address part of the form depends on the country. `count()` does not wait, but
      // `openGuestForm` and the fills above have already seen the form drawn, so zero means the
      // free-text branch applies.
      if (await v.page.getByTestId('guest-area').count()) {
        await v.page.getByTestId('guest-area').click();
        await v.page.getByTestId('area-groups').getByRole('button').first().click();
        await v.page.getByTestId('guest-block').fill('4');
        await v.page.getByTestId('guest-street').fill('12');
        await v.page.getByTestId('guest-houseno').fill('7');
      } else {
        for (const field of ['state', 'city', 'address', 'address2']) await v.page.getByTestId(`guest-${field}`).fill('Somewhere 1');
      }
      await v.page.getByTestId('guest-continue').click();
      await v.page.getByTestId('screen-GuestCheckOut').locator('[data-testid^="payment-method-"]').first().waitFor();
    },
  },
  { name: 'order history', start: 'member-with-orders', reach: openMyOrders },
  {
    name: 'order summary',
    start: 'member-with-orders',
    reach: async (v) => {
      await openMyOrders(v);
      // Requiring the button role leaves out elements such as `order-details`, whose ids begin the
      // same way.
      await v.page.locator('[data-testid^="order-"][role="button"]').first().click();
      await v.page.getByTestId('order-details').waitFor();
    },
  },
];

/** From the bag, through the sign-in screen's express link, to the guest form. */
async function openGuestForm(v: Visit) {
  // Needs a guest with a filled bag: the express link is on the sign-in screen that checkout shows
  // to someone not signed in.
  await tab(v, 'Bag');
  await v.page.getByTestId('bag-checkout').click();
  await v.page.getByRole('link', { name: v.word('Express Checkout') }).click();
  await v.page.getByTestId('guest-fname').waitFor();
}

async function openMyOrders(v: Visit) {
  await openHub(v, 'hub-member');
  await v.page.getByTestId('hub-orders').click();
  // Waits for a row and not just the screen, so it only succeeds for a member who has at least one
  // order.
  await v.page.locator('[data-testid^="order-"][role="button"]').first().waitFor();
}

async function openHub(v: Visit, view: 'hub-guest' | 'hub-member') {
  await tab(v, 'My Kavo');
  await v.page.getByTestId(view).waitFor();
  // The overlay can still cover the hub when its view is already visible. Waiting until it has
  // left the page keeps it from catching the next tap or being audited in place of the hub.
  await v.page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/**
 * Screens whose findings are still being fixed, by "<name> <lang>": audited but not yet failing.
 * Empty once every screen is clean.
 */
const KNOWN_FAILING = new Set<string>([
]);

/**
 * Needs a signed-in buyer with a filled bag. The screen appears before its data does, so the
 * loading marker must be gone before callers use the addresses and payment methods.
 */
async function openCheckout(v: Visit) {
  await tab(v, 'Bag');
  await v.page.getByTestId('bag-checkout').click();
  await v.page.getByTestId('screen-CheckOut').waitFor();
  await v.page.getByTestId('checkout-loading').waitFor({ state: 'detached' });
}

/**
 * Returns right after the tap, because the outcome depends on `slug`: `visa` leads to the payment
 * page and `cod` to the thank-you screen. Each caller waits for its own.
 */
async function placeOrder(v: Visit, slug: string) {
  await openCheckout(v);
  await v.page.getByTestId(`payment-method-${slug}`).click();
  await v.page.getByTestId('checkout-place-order').click();
}

/** Members with a bag, signed in through the shop's API: one with a saved (default) address, one without. */
const buyers: Record<'buyer' | 'buyer-without-address', { member_id: string; token: string }> = {} as never;

/**
 * Sends JSON to the shop's API directly, without a page. The Authorization header is added only
 * when a token is given, so registration goes out without one and `add_address` carries the
 * member's.
 */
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
    // The kind keeps the two addresses apart even when both are made in the same millisecond, and
    // the time sets them apart from those of earlier calls.
    buyers[kind] = await post('register', {
      fname: 'Sara Ali', lname: '', email: `${kind}.${Date.now()}@example.com`, phone: '+96599887766', password: 'Secret123!',
    });
  }
  // The area id is read from the shop, so the saved address refers to an area the shop really
  // lists.
  const areas = (await shopJson<{ areas: Array<{ list: Array<{ id: string }> }> }>(shop)).areas;
  // Only `buyer` gets an address. The other member must stay without one, or checkout would no
  // longer offer the button that opens the address form.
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

/**
 * Builds what `openApp` writes to localStorage before the app starts. The states add up: a buyer
 * gets the language and country, then a session, then a bag. A new `start` value needs its branch
 * here, or it behaves like `onboarded`.
 */
function storageFor(entry: ScreenEntry, lang: Lang): Record<string, string> {
  const language = lang === 'ar' ? 'arabic' : 'english';
  // No country is stored, so the app opens on the country choice. English yields an empty object,
  // while Arabic yields only `language: 'arabic'`, which lets that screen be visited in both
  // languages.
  if (entry.start === 'first-run') return lang === 'ar' ? { language } : {};
  const c = root.countries[0]!;
  const storage: Record<string, string> = {
    language,
    CountryDetails: JSON.stringify({ ...c, label: lang === 'ar' ? c.title_ar : c.title, value: c.id }),
  };
  if (entry.start === 'member') Object.assign(storage, member);
  if (entry.start === 'member-with-orders') Object.assign(storage, orderer);
  if (entry.start === 'buyer' || entry.start === 'buyer-without-address') {
    // Visits with the same start share one account, even across languages and while running side
    // by side, so a visit should not change that account's addresses.
    storage.userDetails = buyers[entry.start].member_id;
    storage.sessionToken = buyers[entry.start].token;
  }
  if (entry.start === 'with-bag' || entry.start === 'buyer' || entry.start === 'buyer-without-address') {
    // The payment page and thank-you entries each place an order in two languages, so four orders
    // draw on the buyers' product. Guests in these visits never order, so theirs needs no such
    // stock.
    const product = entry.start === 'with-bag' ? detail : stocked!;
    const line = { ...buildCartItem(product, product.all_sizes[0]!, '_a11yline'), product_id: product.product.id };
    // The saved product is `detail` even for buyers, whose bag holds the other product. The flag
    // marks it as saved, in step with its place in the saves list.
    const saved = { ...detail.product, whishlist: true };
    // The bag's weight as the store keeps it, so the shop's quote matches the order it checks.
    storage.root = JSON.stringify({ v: 1, cart: { cartItems: [line], weight: Number(line.weight ?? 0) }, whishlist: { whishlistItems: [saved] } });
  }
  return storage;
}

// Every visit has a page of its own, so several run at once; the file stays within its time.
describe('accessibility of every screen, in English and in Arabic', { concurrency: 5 }, () => {
  for (const lang of ['en', 'ar'] as const) {
    for (const entry of SCREENS) {
      // An entry without `langs` runs in both languages. "sign-in refused" lists only `en`, so it
      // gets a test in the English pass and none in the Arabic one.
      if (entry.langs && !entry.langs.includes(lang)) continue;
      const label = `${entry.name} ${lang}`;
      test(label, async (t) => {
        // Each visit gets a browser context of its own, so sessions and bags seeded for one do not
        // reach the others running at the same time.
        const j = await openApp(shop, { storage: storageFor(entry, lang) });
        try {
          await j.page.goto(shop.url);
          // A key without a translation comes back as itself, so a lookup for it searches for the
          // key's own text and does not fail on an undefined name.
          await entry.reach({ page: j.page, lang, word: (key) => root.words[lang][key] ?? key });
          // Let entrance animations and lazily drawn parts settle before measuring.
          await j.page.waitForTimeout(400);
          // For a listed label the result is turned round: findings are logged and the test is
          // skipped, while a pass fails it, so an entry cannot stay in the set after its screen
          // has been fixed.
          if (KNOWN_FAILING.has(label)) {
            try {
              await expectNoSeriousFindings(j.page, label);
            } catch (error) {
              t.diagnostic(String(error));
              t.skip('known findings, being fixed');
              return;
            }
            // Thrown outside the inner `try`, whose `catch` would otherwise take it for a finding
            // and skip the test.
            throw new Error(`${label} is clean now: take it off KNOWN_FAILING`);
          }
          await expectNoSeriousFindings(j.page, label);
        } finally {
          // Runs on a pass, a failure and the early return alike. Only the context is closed,
          // because the browser is shared with the visits still running and is closed after the
          // last test.
          await j.context.close();
        }
      });
    }
  }
});
