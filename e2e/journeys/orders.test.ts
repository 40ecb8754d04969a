/*
 * Has a freshly registered member place one cash and one card order through the shop helpers, then
 * checks that the browser lists both and opens the details of each. The callback passed to
 * shopForJourneys fills `shop` and `root`, so the test and `en` depend on it having run first.
 * Expected ids and totals come from the orders the helpers return, not from fixed values.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, type Shop, shopForJourneys } from '../harness.js';
import { kuwaitAddress, memberOrder, registerMember, shopperStorage, stockedSizes } from '../shopOrders.js';

interface Country { id: string; title: string; title_ar: string }
interface Root { countries: Country[]; words: { en: Record<string, string> } }

let shop: Shop;
let root: Root;

shopForJourneys<Root>((s, r) => {
  shop = s;
  root = r;
});

const en = (key: string) => root.words.en[key]!;

/** Today in Kuwait, day first, as the shop dates its orders. */
function kuwaitToday(): string {
  // The zone is fixed because the calendar day can differ from the machine's: 22:30 UTC on the 4th
  // is already 01:30 on the 5th in Kuwait. Picking parts by type leaves the locale's own
  // separators out.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuwait', day: '2-digit', month: '2-digit', year: 'numeric' }).formatToParts(new Date());
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  return `${get('day')}-${get('month')}-${get('year')}`;
}

describe('order history', () => {
  test('a member sees the orders they paid in cash and by card, and opens one from its card', async () => {
    const member = await registerMember(shop);
    const address = await kuwaitAddress(shop, member);
    const [dress, scarf] = await stockedSizes(shop, 2);
    // Cash goes first, card second: the list check below expects the reverse of this order.
    const cash = await memberOrder(shop, member, address, [[dress!, 2]], 'cod');
    const card = await memberOrder(shop, member, address, [[scarf!, 1]], 'visa');
    const kuwait = root.countries.find((c) => c.id === '105')!;

    const j = await openApp(shop, { storage: shopperStorage(kuwait, 'english', member) });
    const { page } = j;
    await page.goto(shop.url);
    await page.getByRole('tab', { name: en('My Kavo') }).click();
    await page.getByTestId('hub-orders').click();
    await page.getByTestId('screen-MyOrders').waitFor();

    // Newest first, as the shop lists them; the date is today's, day first.
    const cards = page.locator('[data-testid^="order-"][role="button"]');
    await cards.first().waitFor();
    assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))), [`order-${card.id}`, `order-${cash.id}`]);
    const cashCard = page.getByTestId(`order-${cash.id}`);
    assert.match((await cashCard.textContent()) ?? '', new RegExp(`${kuwaitToday()}`));
    // The dot is escaped since a bare one in a pattern matches any character: a total of 12.5
    // becomes `12\.500`.
    assert.match((await cashCard.textContent()) ?? '', new RegExp(`KWD ${cash.total.toFixed(3).replace('.', '\\.')}`));

    await cashCard.click();
    const details = page.getByTestId('order-details');
    await details.waitFor();
    assert.ok(j.apiRequests.some((r) => r.path === `order?id=${cash.id}`), 'the order was fetched');
    const shown = (await details.textContent()) ?? '';
    assert.ok(shown.includes(dress!.title), shown);
    // Works in whole thousandths to keep float error out; 2 is the quantity ordered above. A price
    // of 4.125 gives 4125 × 2 = 8250, shown as 8.250.
    const lineAmount = ((Math.round(Number(dress!.price) * 1000) * 2) / 1000).toFixed(3);
    assert.ok(shown.includes(`KWD ${lineAmount}`), shown);
    assert.ok(shown.includes(`KWD ${cash.total.toFixed(3)}`), shown);

    await page.getByTestId('order-details-close').click();
    // The second order's panel has the same test id, so the first must be gone or its text could
    // be read instead.
    await details.waitFor({ state: 'detached' });
    await page.getByTestId(`order-${card.id}`).click();
    await page.getByTestId('order-details').waitFor();
    assert.ok(((await page.getByTestId('order-details').textContent()) ?? '').includes(scarf!.title));
    assert.deepEqual(j.errors, []);
    await j.context.close();
  });
});
