// A signed-in member buys: an address added on the way, a coupon, cash on delivery or a card on
// the shop's payment page, and the thank-you screen; a declined card leads back to the checkout.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, shopJson, type Shop, shopForJourneys } from '../harness.js';
import { buildCartItem } from '../../src/screens/catalogue/cartLine.js';
import type { ProductDetail } from '../../src/api/types.js';
import { payInFrame } from '../paymentPage.js';

type Lang = 'en' | 'ar';
interface Country { id: string; title: string; title_ar: string; code: string; currency: { currency: string; price: number | string } }
/**
 * Areas come in groups. Both ways of adding an address use the first group: `savedAddress` takes
 * its first area and the cash journey its second.
 */
interface Root { countries: Country[]; words: Record<Lang, Record<string, string>>; areas: Array<{ list: Array<{ id: string; title: string; title_ar: string }> }> }
interface Member { member_id: string; token: string }

let shop: Shop;
let root: Root;
/** Products with stock for a few tries, one per journey, so journeys side by side do not share stock. */
const products: ProductDetail[] = [];
/**
 * Numbers the members of this run; together with the time it keeps each email address distinct.
 */
let members = 0;

shopForJourneys<Root>(async (s, r) => {
  shop = s;
  root = r;
  // Walks up the product ids until four are found, so the shop must have that many with enough
  // stock. Slots 0 and 1 serve the cash journeys in English and Arabic, slots 2 and 3 the card
  // journeys.
  for (let id = 1; products.length < 4; id++) {
    const d = await shopJson<ProductDetail>(shop, `product/${id}`);
    // A journey orders two pieces of the first size, so a stock of 6 covers three orders. Products
    // without sizes are skipped.
    if (d.all_sizes[0] && Number(d.all_sizes[0].qty) >= 6) products.push(d);
  }
});

/**
 * Returns the parsed body whatever the HTTP status, so callers judge success by the `status` field
 * in it. The Authorization header is sent only when a token is given.
 */
async function post<T>(path: string, body: object, token?: string): Promise<T> {
  const reply = await fetch(`${shop.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/** A new member, signed in as the app keeps a session: the id under "userDetails" and the token. */
async function newMember(): Promise<Member> {
  // Counted up before the first await, so two journeys registering side by side cannot get the
  // same number.
  members += 1;
  const reply = await post<Member & { status: string }>('register', {
    fname: 'Sara Ali', lname: '', email: `buyer${members}.${Date.now()}@example.com`, phone: '+96599887766', password: 'Secret123!',
  });
  assert.equal(reply.status, 'Success');
  return reply;
}

/** A Kuwait house address saved through the shop's API (the member's first, so the default). */
async function savedAddress(member: Member) {
  // The area id must come from the shop's own list. Country 105 is also the one `openAsMember`
  // selects, so address and session agree.
  const area = root.areas[0]!.list[0]!;
  const reply = await post<{ status: string }>(
    'add_address',
    {
      member_id: member.member_id, title: 'Home', phone: '+96599887766', area: area.id, country: '105', city: '', block: '4',
      street: 'Gulf Road', avenue: '', house: '12', type: 'House', state: '', address: '', pincode: '', building: '', floor: '',
      flat: '', directions: '', address2: '', address_id: '',
    },
    member.token,
  );
  assert.equal(reply.status, 'Success');
}

/**
 * Asks the shop again on each call, because the entries in `products` keep the stock as it was at
 * setup.
 */
const stockOfFirstSize = async (detail: ProductDetail) =>
  Number((await shopJson<ProductDetail>(shop, `product/${detail.product.id}`)).all_sizes[0]!.qty);

/** The app with a member signed in and two pieces of `detail`'s first size in the bag, on the checkout. */
async function openAsMember(lang: Lang, member: Member, detail: ProductDetail, pieces = 2) {
  const kuwait = root.countries.find((c) => c.id === '105')!;
  // The app's own builder makes the line, so it has the shape the app expects to find saved. The
  // quantity and product id come after the spread and therefore win over the builder's values.
  const line = { ...buildCartItem(detail, detail.all_sizes[0]!, '_journey'), quantity: pieces, product_id: detail.product.id };
  // The saved bag holds the weight of all pieces beside its lines: 0.5 a piece times 2 gives 1. A
  // missing weight counts as 0.
  const weight = Number(line.weight ?? 0) * pieces;
  const j = await openApp(shop, {
    storage: {
      language: lang === 'ar' ? 'arabic' : 'english',
      CountryDetails: JSON.stringify({ ...kuwait, label: lang === 'ar' ? kuwait.title_ar : kuwait.title, value: kuwait.id }),
      userDetails: member.member_id,
      sessionToken: member.token,
      root: JSON.stringify({ v: 1, cart: { cartItems: [line], weight }, whishlist: { whishlistItems: [] } }),
    },
  });
  await j.page.goto(shop.url);
  // Falls back to the key itself when the language has no such word.
  const word = (key: string) => root.words[lang][key] ?? key;
  await j.page.getByRole('tab', { name: word('Bag') }).click();
  await j.page.getByTestId('bag-checkout').click();
  await j.page.getByTestId('screen-CheckOut').waitFor();
  // Waiting for "detached" succeeds at once if the element is not there, so the wait for the
  // screen has to come first.
  await j.page.getByTestId('checkout-loading').waitFor({ state: 'detached' });
  return { ...j, word };
}

/** The number of bag lines saved on the device, once it has settled on `expected` (or after 5 s). */
async function bagLines(page: Page, expected: number): Promise<number> {
  // On timeout the last count is returned rather than thrown, so the caller's assertion can report
  // the actual number.
  const deadline = Date.now() + 5000;
  for (;;) {
    // Expects a saved "root" entry, which `openAsMember` puts in place before the page loads.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? 'null') as { cart: { cartItems: unknown[] } };
    const lines = saved.cart.cartItems.length;
    if (lines === expected || Date.now() > deadline) return lines;
    await page.waitForTimeout(50);
  }
}

/**
 * Checks the screen, the order number and the emptied bag. The exact number is compared only when
 * the caller knows it; otherwise the form alone, such as "# 1042", is enough.
 */
async function thankYou(page: Page, orderId?: string) {
  await page.getByTestId('screen-ThankYou').waitFor();
  await page.getByTestId('thankyou-home').waitFor();
  const shown = (await page.getByTestId('thankyou-order').textContent()) ?? '';
  assert.match(shown, /^# \d+$/);
  if (orderId) assert.equal(shown, `# ${orderId}`);
  assert.equal(await bagLines(page, 0), 0, 'the bag is empty');
}

for (const lang of ['en', 'ar'] as const) {
  // With a concurrency of 2 the cash and card journeys of one language run together, so they must
  // not order the same product or the card journey's stock figures would be off.
  describe(`member checkout in ${lang === 'en' ? 'English' : 'Arabic'}`, { concurrency: 2 }, () => {
    test('adds an address on the way, applies a coupon and pays cash on delivery', async () => {
      const member = await newMember();
      const j = await openAsMember(lang, member, products[lang === 'en' ? 0 : 1]!);
      const { page, word } = j;
      // The context is closed in `finally`, so a failed step does not leave its page open beside
      // the other journey.
      try {
        await page.getByTestId('checkout-select-address').click();
        await page.getByTestId('screen-AddAddress').waitFor();
        await page.getByTestId('address-title').fill('Home');
        await page.getByTestId('address-phonenumber').fill('99887766');
        await page.getByTestId('address-block').fill('4');
        await page.getByTestId('address-street').fill('Gulf Road');
        await page.getByTestId('address-houseno').fill('12');
        await page.getByTestId('address-area').click();
        const area = root.areas[0]!.list[1]!;
        const name = lang === 'ar' ? area.title_ar : area.title;
        // Four letters narrow the list; the exact name in the next step then picks the right area
        // among the matches.
        await page.getByTestId('area-search').fill(name.slice(0, 4));
        await page.getByTestId('area-matches').getByRole('button', { name, exact: true }).first().click();
        await page.getByTestId('screen-AddAddress').getByText(name, { exact: true }).waitFor();
        await page.getByTestId('address-submit').click();

        await page.getByTestId('checkout-address').waitFor();
        await page.getByTestId('payment-method-cod').waitFor();
        // Read before the coupon is applied, as the amount the discounted total must differ from.
        const before = (await page.getByTestId('total-grand-amount').textContent()) ?? '';
        await page.getByTestId('coupon-field').fill('KAVO10');
        await page.getByTestId('coupon-apply').click();
        await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
        assert.notEqual(await page.getByTestId('total-discount-amount').textContent(), `KWD 0.000`);
        assert.notEqual(await page.getByTestId('total-grand-amount').textContent(), before);

        await page.getByTestId('payment-method-cod').click();
        // Starts listening before the click and is awaited only after it; the other way round, a
        // quick reply could be missed.
        const placed = page.waitForResponse((r) => r.url().endsWith('/app/checkout'));
        await page.getByTestId('checkout-place-order').click();
        const reply = (await (await placed).json()) as { status: string; invoice_id: string };
        assert.equal(reply.status, 'Success', JSON.stringify(reply));
        await thankYou(page, reply.invoice_id);

        await page.getByTestId('thankyou-home').click();
        await page.getByTestId('home-sections').waitFor();
        assert.equal(await page.getByRole('tab', { name: word('Bag') }).count(), 1);
        assert.deepEqual(j.errors, []);
      } finally {
        await j.context.close();
      }
    });

    // The language also decides the outcome: the English journey pays with a card that goes
    // through, the Arabic one with a card that is declined.
    const card = lang === 'en' ? '4242 4242 4242 4242' : '4000 0000 0000 0002';
    test(lang === 'en' ? 'pays by card in the frame and reaches the thank-you screen' : 'a declined card returns to the checkout with the bag and the stock as they were', async () => {
      const member = await newMember();
      // Saved before the app opens, so the checkout already has an address and the form can be
      // skipped.
      await savedAddress(member);
      const product = products[lang === 'en' ? 2 : 3]!;
      // Taken before the order, as the figure both outcomes are compared with.
      const stock = await stockOfFirstSize(product);
      const j = await openAsMember(lang, member, product);
      const { page } = j;
      try {
        await page.getByTestId('checkout-address').waitFor();
        await page.getByTestId('payment-method-visa').click();
        await page.getByTestId('checkout-place-order').click();
        await payInFrame(page, card);
        if (lang === 'en') {
          // No order number is passed, since this journey does not read the checkout reply.
          await thankYou(page);
          // Two is the default number of pieces in `openAsMember`: a stock of 6 must now read 4.
          assert.equal(await stockOfFirstSize(product), stock - 2);
        } else {
          // The page says why, in the shopper's language, and its one button leads back.
          const frame = page.frameLocator('iframe[title="Payment"]');
          await frame.getByRole('heading', { name: 'تم رفض بطاقتك' }).waitFor();
          await frame.getByRole('link', { name: 'العودة إلى المتجر' }).click();
          await page.getByTestId('screen-Payment').waitFor({ state: 'detached' });
          await page.getByTestId('checkout-place-order').waitFor();
          // `bagLines` counts lines, not pieces: the two pieces are one line, so an intact bag
          // gives 1.
          assert.equal(await bagLines(page, 1), 1, 'the bag is intact');
          assert.equal(await stockOfFirstSize(product), stock, 'the stock is back');
        }
        assert.deepEqual(j.errors, []);
      } finally {
        await j.context.close();
      }
    });
  });
}
