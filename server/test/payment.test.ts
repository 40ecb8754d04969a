/*
 * Checks card payment from the shopper's side: the payment page in a real browser, the same page
 * over plain HTTP, and the payment status that guests and members can ask for. The tests share one
 * shop, started without a test clock, and place an order on a size of their own, open or post the
 * payment form, then compare the reply with the database. The browser group is skipped where no
 * Chromium is found; the HTTP groups need none.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { call, register, sizeWith, startShop, stockOf, kuwaitAddress, type Shop } from './support/accounts.js';
import { cardOrder, DECLINED, guestBody, PAYS, paymentStatus, postCard } from './support/orders.js';

/**
 * Looks for a browser in CHROMIUM_PATH first, then under two command names on the search path.
 * Returns null when nothing is found, which turns the browser tests into skips rather than
 * failures.
 */
function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  // A path that does not exist is passed over, and the search goes on with the command names.
  if (named && fs.existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // The which command exits with an error for an unknown name, and execFileSync turns that
      // into an exception. The catch below lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not installed under this name
    }
  }
  return null;
}

/**
 * One shop for the whole file, so stock and titles changed by one test stay for the next. The size
 * offsets in use are 0 to 10 and 20 to 28; a new test needs one outside them, or it shares stock
 * with another.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/** A size of its own per test (by offset), with the product title a test looks for. */
function product(skip: number, title = 'Evening gown', stock = 10) {
  const size = sizeWith(shop, stock, 20, 0, skip);
  // The title belongs to the article, reached from the size through its product, so other sizes of
  // the same article are renamed with it.
  shop.ctx.db
    .prepare('UPDATE articles SET title = ? WHERE id = (SELECT article_id FROM products WHERE id = (SELECT product_id FROM product_sizes WHERE id = ?))')
    .run(title, size.id);
  return { ...size, title };
}

/**
 * Reads the stored status straight from the database, so a test does not depend on what the pages
 * say.
 */
const statusOf = (id: string) => (shop.ctx.db.prepare('SELECT payment_status FROM orders WHERE id = ?').get(Number(id)) as { payment_status: string }).payment_status;
const payUrl = (o: { id: string; ref: string }) => `${shop.base}/app/payment?invoice_id=${o.id}&type=knet&ref=${o.ref}`;

/**
 * Fills in the whole form and submits it. Takes a page or a frame, as both can locate fields. The
 * other fields get fixed values that pass the form's checks, so the card number alone decides the
 * outcome.
 */
async function pay(page: Page | ReturnType<Page['frameLocator']>, card: string) {
  await page.locator('input[name="card_number"]').fill(card);
  await page.locator('input[name="expiry"]').fill('12/39');
  await page.locator('input[name="cvc"]').fill('123');
  await page.locator('input[name="holder"]').fill('Noura A');
  await page.locator('button[type="submit"]').click();
}

describe('payment page in a browser', () => {
  // Looked up while the group is being declared, because the skip option of each test is needed
  // then, before any before hook has run.
  const executablePath = findChromium();
  // Either false, so the tests run, or the text reported as the reason for skipping.
  const skip = executablePath ? false : 'no Chromium found (install chromium or set CHROMIUM_PATH)';
  let browser: Browser | undefined;
  before(async () => {
    if (executablePath) {
      browser = await chromium.launch({
        executablePath,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
    }
  });
  // The browser is undefined when none was found, and then there is nothing to close.
  after(() => browser?.close());

  test('declined, then paid, then no second payment, all without scripts', { skip }, async () => {
    const gown = product(0);
    const order = await cardOrder(shop, gown, 3);
    // With scripts off, each step has to work through plain links, forms and redirects.
    const context = await browser!.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    try {
      await page.goto(payUrl(order));
      assert.ok((await page.textContent('body'))!.includes(`KWD ${order.total}`));

      // The last digit is one too low, so the card checksum comes to 79 instead of a multiple of
      // ten. The form treats this as a field to correct, not as a declined card.
      await pay(page, '4242 4242 4242 4241');
      // The refused form comes back at the same address instead of redirecting.
      assert.equal(new URL(page.url()).pathname, '/app/payment');
      const cardNumber = page.locator('input[name="card_number"]');
      assert.equal(await cardNumber.getAttribute('aria-invalid'), 'true');
      assert.match((await page.textContent('#card_number-error'))!, /card number/);
      assert.equal(await cardNumber.inputValue(), '4242 4242 4242 4241', 'the number is kept to be corrected');

      await pay(page, DECLINED);
      await page.getByRole('heading', { name: 'Your card was declined' }).waitFor();
      const onward = page.locator('a, button');
      assert.equal(await onward.count(), 1, 'one button');
      await onward.click();
      await page.waitForURL(`${shop.base}/app/failed/${order.id}/ios`);
      // After the decline the order can still be paid, but its 3 pieces are back, making 10.
      // Payment takes them again, which leaves the 7 checked further down.
      assert.deepEqual([statusOf(order.id), stockOf(shop, gown.id)], ['awaiting_payment', 10]);

      await page.goto(payUrl(order));
      await pay(page, PAYS);
      await page.waitForURL(`${shop.base}/app/success/${order.id}/ios`);
      assert.deepEqual([statusOf(order.id), stockOf(shop, gown.id)], ['paid', 7]);

      // Opening the address again after payment gives a notice without a card field, so there is
      // no form to send twice.
      await page.goto(payUrl(order));
      assert.equal(await page.locator('input[name="card_number"]').count(), 0);
      assert.match((await page.textContent('body'))!, /already been paid/);
    } finally {
      await context.close();
    }
  });

  test('works in a frame of the web app and tells the app how it ended', { skip }, async () => {
    const order = await cardOrder(shop, product(1));
    const context = await browser!.newContext();
    const page = await context.newPage();
    try {
      // The web app's page on the shop's origin, holding the payment page in a frame as the app does.
      await page.route(`${shop.base}/checkout-frame`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><script>window.heard=[];addEventListener('message',function(e){heard.push([e.origin,e.data])})</script><iframe src="${payUrl(order)}" style="width:600px;height:900px"></iframe>`,
        }),
      );
      // The outer page notes the origin and data of every message it receives, starting before the
      // frame has loaded, so an early message is not lost.
      await page.goto(`${shop.base}/checkout-frame`);
      const frame = page.frameLocator('iframe');
      await pay(frame, PAYS);
      // The message arrives some time after the click, so the test waits for it before looking at
      // the frame's address.
      await page.waitForFunction(() => (window as unknown as { heard: unknown[] }).heard.length > 0);
      const frameUrl = page.frames().find((f) => f !== page.mainFrame())!.url();
      assert.equal(frameUrl, `${shop.base}/app/success/${order.id}/ios`);
      // The whole list is compared, so a second message would fail the test as surely as a wrong
      // one.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard), [
        [shop.base, { type: 'kavo-payment', outcome: 'paid', invoice_id: order.id }],
      ]);
      assert.equal(statusOf(order.id), 'paid');
    } finally {
      await context.close();
    }
  });

  test('fits a phone from 320 px, in both languages, and keeps every value on a refusal', { skip }, async () => {
    // One order serves all four rounds of width and language, since a number that fails the form's
    // check leaves it unpaid. The long title is there to push the layout wide.
    const order = await cardOrder(shop, product(20, 'Embroidered evening kaftan with a very long name that must wrap'));
    const typed = { card_number: '4242 4242 4242 4241', expiry: '12/39', cvc: '123', holder: 'Noura Abdullah Al-Sabah' };
    for (const width of [320, 390]) {
      for (const lang of ['en', 'ar'] as const) {
        const context = await browser!.newContext({ viewport: { width, height: 800 } });
        const page = await context.newPage();
        const where = `${width} px, ${lang}`;
        try {
          await page.goto(`${payUrl(order)}${lang === 'ar' ? '&lang=ar' : ''}`);
          assert.equal(await page.evaluate(() => document.documentElement.dir), lang === 'ar' ? 'rtl' : 'ltr', where);
          // The content's width minus the visible width: 0 means that nothing sticks out, anything
          // above it means the page can scroll sideways.
          const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
          assert.equal(await overflow(), 0, `no sideways scroll at ${where}`);
          for (const [name, value] of Object.entries(typed)) await page.locator(`input[name="${name}"]`).fill(value);
          // Focusing the security code must not scroll the page sideways either.
          await page.locator('input[name="cvc"]').focus();
          assert.equal(await page.evaluate(() => window.scrollX), 0, where);
          // Checks both edges, because in the right-to-left page a field that is too wide would
          // stick out on the left, with a negative x.
          for (const name of Object.keys(typed)) {
            const box = (await page.locator(`input[name="${name}"]`).boundingBox())!;
            assert.ok(box.x >= 0 && box.x + box.width <= width, `${name} inside the window at ${where}`);
          }
          await page.locator('button[type="submit"]').click();
          // Waits for the message of the refused form, so that the measurements and values below
          // come from the new page and not the one just submitted.
          await page.locator('#card_number-error').waitFor();
          assert.equal(await overflow(), 0, `no sideways scroll after a refusal at ${where}`);
          for (const [name, value] of Object.entries(typed)) {
            assert.equal(await page.locator(`input[name="${name}"]`).inputValue(), value, `${name} kept at ${where}`);
          }
          // The heading is read after the form was sent, so it also shows that the language
          // survives the submission.
          if (lang === 'ar') assert.match((await page.textContent('h1'))!, /الدفع للطلب/);
        } finally {
          await context.close();
        }
      }
    }
  });
});

describe('payment page over HTTP', () => {
  test('an expiry typed as MM/YY, MMYY or MM / YY is taken', async () => {
    // The index gives each spelling its own size (21, 22, 23). Each also needs its own order, as a
    // paid one refuses further payments.
    for (const [i, expiry] of ['12/39', '1239', '12 / 39'].entries()) {
      const order = await cardOrder(shop, product(21 + i));
      // Redirects are not followed, so the 303 and its location can be checked; otherwise fetch
      // would return the outcome page.
      const res = await fetch(`${shop.base}/app/payment`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ invoice_id: order.id, type: 'knet', ref: order.ref, card_number: PAYS, expiry, cvc: '123', holder: 'Noura A' }).toString(),
      });
      // The location is relative to the payment address: from /app/payment it leads to
      // /app/success/ and the order number.
      assert.deepEqual([res.status, res.headers.get('location')], [303, `success/${order.id}/ios`], expiry);
    }
  });

  test('each refused field is marked with its own message, in the language of the page', async () => {
    const order = await cardOrder(shop, product(24));
    const cases: Array<[lang: string, card: string, expectations: Record<string, RegExp>]> = [
      ['en', '1234', { card_number: /card number/, expiry: /MM\/YY/, cvc: /security code/, holder: /name on the card/ }],
      ['ar', '1234', { card_number: /رقم البطاقة/, expiry: /تاريخ الانتهاء/, cvc: /رمز الأمان/, holder: /الاسم/ }],
    ];
    for (const [lang, card, expectations] of cases) {
      // All four fields are wrong at once (a short number, month 13, a letter for the code, a
      // blank name), so one reply has to mark all of them.
      const res = await fetch(`${shop.base}/app/payment`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ invoice_id: order.id, type: 'knet', ref: order.ref, lang, card_number: card, expiry: '13/9', cvc: 'x', holder: ' ' }).toString(),
      });
      const html = await res.text();
      assert.equal(res.status, 400);
      assert.ok(html.includes(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`), lang);
      for (const [field, message] of Object.entries(expectations)) {
        // The pattern stays within a single tag, so the mark has to sit on the field itself, and
        // aria-describedby has to name the element that holds its message.
        const marked = new RegExp(`name="${field}"[^>]*aria-invalid="true" aria-describedby="${field}-error"`);
        assert.match(html, marked, `${field} marked (${lang})`);
        // Takes the message text up to the next tag. A missing element gives an empty text, which
        // matches none of the expected patterns.
        const text = new RegExp(`id="${field}-error">([^<]*)<`).exec(html)?.[1] ?? '';
        assert.match(text, message, `${field} message (${lang})`);
      }
      assert.ok(html.includes('value="1234"'), 'the card number is kept');
    }
  });

  test('a declined card says so in the page language, with one way on to the failure address', async () => {
    for (const [i, [lang, heading]] of ([['en', 'Your card was declined'], ['ar', 'تم رفض بطاقتك']] as const).entries()) {
      const order = await cardOrder(shop, product(25 + i));
      const res = await fetch(`${shop.base}/app/payment`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ invoice_id: order.id, type: 'knet', ref: order.ref, lang, card_number: DECLINED, expiry: '12/39', cvc: '123', holder: 'N A' }).toString(),
      });
      const html = await res.text();
      assert.equal(res.status, 402);
      assert.ok(html.includes(`<h1>${heading}</h1>`), lang);
      // Collects every link and button on the page and expects exactly this one, so an added retry
      // button would fail here.
      assert.deepEqual([...html.matchAll(/<(a|button)\b[^>]*>/g)].map((m) => m[0]), [`<a class="button" href="failed/${order.id}/ios">`]);
      assert.ok(!html.includes('name="card_number"'));
      assert.equal(statusOf(order.id), 'awaiting_payment', 'still payable');
    }
  });

  test('when the shopping currency is not the one charged, the Pay button says both', async () => {
    const size = product(27);
    // The shopper browses in currency 2 at a rate of 12.19, while the body's total_price stays in
    // KWD, the currency charged.
    const body = { ...(await guestBody(shop, [[size, 1]])), currency: '2', currency_price: 12.19 };
    const placed = (await call(shop, 'guest', { body })).json;
    const html = await (await fetch(payUrl({ id: placed.invoice_id, ref: placed.payment_ref }))).text();
    const total = body.total_price.toFixed(3);
    // Converted and rounded to three decimals: a total of 10 KWD would give 10 × 12.19 = 121.9,
    // shown as 121.900.
    const sar = (Math.round(body.total_price * 12.19 * 1000) / 1000).toFixed(3);
    // Inner tags are removed, so the text is compared as a shopper reads it, whatever markup
    // surrounds the amounts.
    const button = /<button type="submit">(.*?)<\/button>/.exec(html)?.[1]?.replace(/<[^>]+>/g, '');
    assert.equal(button, `Pay KWD ${total} — about SAR ${sar}`);
    const kuwaiti = await cardOrder(shop, product(28));
    const plain = await (await fetch(payUrl(kuwaiti))).text();
    // With the same currency on both sides, the full text is compared to show that no second
    // amount is added.
    assert.equal(/<button type="submit">(.*?)<\/button>/.exec(plain)?.[1]?.replace(/<[^>]+>/g, ''), `Pay KWD ${kuwaiti.total}`);
  });
  test('escapes what it shows and sends a strict content policy', async () => {
    const order = await cardOrder(shop, product(2, '<img src=x onerror=alert(1)> & "gown"'));
    // Two inputs are tried at once: the product title from the database, and a script tag, encoded
    // for the address, in the type parameter.
    const res = await fetch(payUrl(order).replace('type=knet', 'type=%22%3E%3Cscript%3Ealert(2)%3C%2Fscript%3E'));
    const html = await res.text();
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;gown&quot;'));
    // The payment page has no script of its own, so a script tag in it could only come from the
    // input.
    assert.ok(!html.includes('<img src=x') && !html.includes('<script>'));
    const csp = res.headers.get('content-security-policy') ?? '';
    assert.match(csp, /default-src 'none'/);
    assert.match(csp, /form-action 'self'/);
    assert.match(csp, /frame-ancestors 'self'/);
    // With no script-src in the policy, the default of 'none' covers scripts too.
    assert.doesNotMatch(csp, /unsafe-inline|script-src/);
  });

  test('the web app on another origin may frame the pages and hear how the payment ended', async () => {
    const app = 'http://localhost:8081';
    // Needs a shop of its own, because the permitted origins are given when it starts.
    const other = await startShop({ corsOrigins: [app] });
    try {
      const order = await cardOrder(other, sizeWith(other, 5, 20, 0, 0));
      const pageCsp = (await fetch(`${other.base}/app/payment?invoice_id=${order.id}&type=knet&ref=${order.ref}`)).headers.get('content-security-policy');
      const outcome = await fetch(`${other.base}/app/success/${order.id}/ios`);
      // The end of the pattern makes the app's origin the last entry of the directive, so no
      // further origin can follow it unnoticed.
      assert.match(pageCsp ?? '', new RegExp(`frame-ancestors 'self' ${app}(;|$)`));
      // Unlike the payment page, the outcome page runs a script, permitted by a nonce. The list of
      // app origins is written into that page as JSON.
      assert.match(outcome.headers.get('content-security-policy') ?? '', /script-src 'nonce-[^']+'/);
      assert.ok((await outcome.text()).includes(JSON.stringify([app])));
    } finally {
      await other.close();
    }
  });

  test('shows nothing of an order without its own reference', async () => {
    const gown = product(3, 'Velvet kaftan');
    const order = await cardOrder(shop, gown);
    const other = await cardOrder(shop, product(4, 'Linen shirt'));
    // The guessed reference has 43 characters of the permitted kind, so it looks like a real one
    // and must be refused for its value rather than its form.
    const cases: Array<[string, string]> = [
      ['no reference', `invoice_id=${order.id}&type=knet`],
      ['an empty reference', `invoice_id=${order.id}&type=knet&ref=`],
      ['a guessed reference', `invoice_id=${order.id}&type=knet&ref=${'A'.repeat(43)}`],
      ['another order’s reference', `invoice_id=${order.id}&type=knet&ref=${other.ref}`],
      ['an unknown order', `invoice_id=999999&type=knet&ref=${order.ref}`],
      ['no order number', `invoice_id=abc&type=knet&ref=${order.ref}`],
    ];
    for (const [name, query] of cases) {
      const res = await fetch(`${shop.base}/app/payment?${query}`);
      const html = await res.text();
      // Each case gets the same 404, so the status does not show whether the order number exists.
      assert.equal(res.status, 404, name);
      assert.ok(!html.includes('Velvet kaftan') && !html.includes(order.total) && !html.includes('card_number'), name);
    }
    const wrong = await postCard(shop, { id: order.id, ref: other.ref }, PAYS);
    assert.equal(wrong.status, 404);
    // Both orders are checked, since a number and a reference that do not belong together must pay
    // neither.
    assert.deepEqual([statusOf(order.id), statusOf(other.id)], ['awaiting_payment', 'awaiting_payment']);
  });

  test('the outcome pages are the same whatever the order, and name nothing of it', async () => {
    const paid = await cardOrder(shop, product(5, 'Silk abaya'));
    await postCard(shop, paid, PAYS);
    const unpaid = await cardOrder(shop, product(6, 'Silk abaya'));
    const bodies = new Set<string>();
    // The success address answers 200 for an unpaid order and an unknown one too, so reaching it
    // proves no payment; that has to be asked through the payment status.
    for (const kind of ['success', 'failed']) {
      for (const o of [paid, unpaid, { id: '999999' }]) {
        const res = await fetch(`${shop.base}/app/${kind}/${o.id}/ios`);
        assert.equal(res.status, 200);
        // The nonce and the order number are the parts expected to differ between replies, so they
        // are evened out before comparing.
        const html = (await res.text()).replace(/nonce="[^"]+"/g, '').replace(`"invoice_id":"${o.id}"`, '"invoice_id":"#"');
        assert.ok(!html.includes('Silk abaya') && !html.includes(paid.total), html);
        bodies.add(`${kind}:${html}`);
      }
    }
    // Two kinds of page for three orders make six replies. They shrink to two only if the pages of
    // each kind are identical.
    assert.equal(bodies.size, 2);
  });

  test('a paid order refuses another payment and records no attempt', async () => {
    const order = await cardOrder(shop, product(7));
    const first = await postCard(shop, order, PAYS);
    assert.deepEqual([first.status, first.headers.get('location')], [303, `success/${order.id}/ios`]);
    const second = await postCard(shop, order, PAYS);
    assert.equal(second.status, 409);
    const attempts = shop.ctx.db.prepare('SELECT outcome, card_last4 FROM payment_attempts WHERE order_id = ?').all(Number(order.id));
    // A single row remains: the second, refused payment left none. Of the card number, the last
    // four digits are read here.
    assert.deepEqual(attempts.map((a) => ({ ...(a as object) })), [{ outcome: 'paid', card_last4: '4242' }]);
  });
});

describe('payment status', () => {
  test('a guest asks by reference, and only by the right one', async () => {
    const order = await cardOrder(shop, product(8));
    assert.deepEqual((await paymentStatus(shop, order)).json, { status: 'Success', payment_status: 'awaiting_payment' });
    await postCard(shop, order, PAYS);
    assert.deepEqual((await paymentStatus(shop, order)).json, { status: 'Success', payment_status: 'paid' });
    const other = await cardOrder(shop, product(9));
    // The own reference without its first character is tried as well, so a partial match is not
    // enough.
    for (const ref of ['', other.ref, order.ref.slice(1)]) {
      const r = await paymentStatus(shop, { id: order.id, ref });
      assert.equal(r.json.status, 'Failed');
      // A refusal carries a message but no payment_status field, not even an empty one.
      assert.ok(r.json.message && !('payment_status' in r.json));
    }
  });

  test('a member’s order carries its payment status', async () => {
    const m = await register(shop);
    const address = await kuwaitAddress(shop, m);
    const size = sizeWith(shop, 5, 20, 0, 10);
    // The quote comes first because the checkout body repeats its price, VAT and delivery time,
    // and the total has to add up: 20 + price + VAT.
    const q = (await call(shop, 'shipping_charges', { body: { country: '105', total: 20, weight: 0, area: address.area } })).json;
    const placed = async (method: string) =>
      (
        await call(shop, 'checkout', {
          token: m.token,
          body: {
            address_id: address.id, payment_method: method, addr_type: 'Delivery', price: 20, coupon: '', discount: 0, delivery_charges: q.price,
            total_price: 20 + q.price + q.vat, member_id: m.id, deliver_time: q.time, currency: '1', currency_price: 1,
            products: [{ product_id: String(size.id), product_name: '', product_name_ar: '', product_price: 20, quantity: 1, price: 20, total: 20, color: '', size: '' }],
          },
        })
      ).json;
    const cash = await placed('cod');
    const card = await placed('visa');
    // At least 40 characters, none of which needs escaping, so the reference can be put into an
    // address as it is.
    assert.match(card.payment_ref, /^[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(card.payment_ref, cash.payment_ref);
    // A member asks by order number with their own token; no payment reference is involved.
    const statusFor = async (id: string) => (await call(shop, `order?id=${id}`, { token: m.token })).json.payment_status;
    assert.deepEqual([await statusFor(cash.invoice_id), await statusFor(card.invoice_id)], ['cod', 'awaiting_payment']);
    await postCard(shop, { id: card.invoice_id, ref: card.payment_ref }, PAYS);
    assert.equal(await statusFor(card.invoice_id), 'paid');
  });
});
