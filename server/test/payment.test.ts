import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { areaId, call, sizeWith, startShop, type Shop } from './support/accounts.js';

function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named && fs.existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not installed under this name
    }
  }
  return null;
}

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/** A guest card order in Kuwait for one piece of a size whose product carries the given title. */
async function cardOrder(title = 'Evening gown') {
  const size = sizeWith(shop, 10, 20, 0, 0);
  shop.ctx.db
    .prepare('UPDATE articles SET title = ? WHERE id = (SELECT article_id FROM products WHERE id = (SELECT product_id FROM product_sizes WHERE id = ?))')
    .run(title, size.id);
  const q = (await call(shop, 'shipping_charges', { body: { country: '105', total: 20, weight: 0, area: areaId(shop, 'Salmiya') } })).json;
  const r = await call(shop, 'guest', {
    body: {
      fname: 'Guest', lname: '', email: 'g@example.com', phone: '+96550002222', country: '105', area: areaId(shop, 'Salmiya'), type: 'House',
      block: '1', street: '2', house: '3', building: '', office: '', floor: '', flat: '', address2: '', address: '', state: '', city: '', pincode: '',
      payment_method: 'knet', addr_type: 'Delivery', price: '20.000', coupon: '', discount: 0, delivery_charges: q.price, total_price: 20 + q.price + q.vat,
      member_id: '-1',
      products: [{ product_id: String(size.id), product_name: title, product_name_ar: '', product_price: 20, quantity: 1, price: 20, total: 20, color: '', color_ar: '', size: '' }],
      deliver_time: q.time, currency: '1', currency_price: 1, directions: '',
    },
  });
  assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
  return { id: r.json.invoice_id as string, total: (20 + q.price + q.vat).toFixed(3) };
}

const statusOf = (id: string) => (shop.ctx.db.prepare('SELECT payment_status FROM orders WHERE id = ?').get(Number(id)) as { payment_status: string }).payment_status;
const payUrl = (id: string) => `${shop.base}/app/payment?invoice_id=${id}&type=knet`;

async function pay(page: Page, card: string) {
  await page.fill('input[name="card_number"]', card);
  await page.fill('input[name="expiry"]', '12/39');
  await page.fill('input[name="cvc"]', '123');
  await page.fill('input[name="holder"]', 'Noura A');
  await page.click('button[type="submit"]');
}

describe('payment page in a browser', () => {
  const executablePath = findChromium();
  let browser: Browser | undefined;
  before(async () => {
    if (executablePath) {
      browser = await chromium.launch({
        executablePath,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
    }
  });
  after(() => browser?.close());

  test('declined, then paid, then no second payment, all without scripts', { skip: executablePath ? false : 'no Chromium found (install chromium or set CHROMIUM_PATH)' }, async () => {
    const order = await cardOrder();
    const context = await browser!.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    try {
      await page.goto(payUrl(order.id));
      assert.ok((await page.textContent('body'))!.includes(`KWD ${order.total}`));

      await pay(page, '4242 4242 4242 4241');
      assert.equal(new URL(page.url()).pathname, '/app/payment');
      assert.match((await page.textContent('[role="alert"]'))!, /card number/);

      await pay(page, '4000 0000 0000 0002');
      await page.waitForURL(`${shop.base}/app/failed/${order.id}/ios`);
      assert.equal(statusOf(order.id), 'awaiting_payment');

      await page.goto(payUrl(order.id));
      await pay(page, '4242 4242 4242 4242');
      await page.waitForURL(`${shop.base}/app/success/${order.id}/ios`);
      assert.equal(statusOf(order.id), 'paid');

      await page.goto(payUrl(order.id));
      assert.equal(await page.locator('input[name="card_number"]').count(), 0);
      assert.match((await page.textContent('body'))!, /already been paid/);
    } finally {
      await context.close();
    }
  });
});

describe('payment page over HTTP', () => {
  test('escapes what it shows and sends a strict content policy', async () => {
    const order = await cardOrder('<img src=x onerror=alert(1)> & "gown"');
    const res = await fetch(payUrl(order.id).replace('type=knet', 'type=%22%3E%3Cscript%3Ealert(2)%3C%2Fscript%3E'));
    const html = await res.text();
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;gown&quot;'));
    assert.ok(!html.includes('<img src=x') && !html.includes('<script>'));
    const csp = res.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /form-action 'self'/);
    assert.doesNotMatch(csp, /unsafe-inline|script-src/);
  });

  test('a paid order refuses another payment and records no attempt', async () => {
    const order = await cardOrder();
    const form = (card: string) =>
      fetch(`${shop.base}/app/payment`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ invoice_id: order.id, type: 'knet', card_number: card, expiry: '12/39', cvc: '123', holder: 'N' }).toString(),
      });
    const first = await form('4242424242424242');
    assert.deepEqual([first.status, first.headers.get('location')], [303, `success/${order.id}/ios`]);
    const second = await form('4242424242424242');
    assert.equal(second.status, 409);
    const attempts = shop.ctx.db.prepare('SELECT outcome, card_last4 FROM payment_attempts WHERE order_id = ?').all(Number(order.id));
    assert.deepEqual(attempts.map((a) => ({ ...(a as object) })), [{ outcome: 'paid', card_last4: '4242' }]);
  });

  test('an unknown order has no card form', async () => {
    for (const id of ['999999', 'abc']) {
      const res = await fetch(`${shop.base}/app/payment?invoice_id=${id}&type=knet`);
      assert.equal(res.status, 404);
      assert.doesNotMatch(await res.text(), /card_number/);
    }
  });
});
