/*
 * Follows an order's confirmation mail from the placing or the payment to the outbox or mail
 * server. Most checks use one shared shop and read its outbox folder, finding an order's mails by
 * the number in their subject. Since mails leave after the reply, the tests poll for them, and the
 * order_confirmations table tells whether one was queued, tried or sent. The last test starts a
 * shop of its own, with a mail server it can switch and a clock it moves by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, kuwaitAddress, register, sizeWith, startShop, type Shop } from './support/accounts.js';
import { outboxMails, type ReadMail } from './support/mail.js';
import { DECLINED, guestBody, memberBody, PAYS, placeOrder, postCard, testClock } from './support/orders.js';
import { fakeSmtp } from './support/smtp.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * Shared by the tests in this file and only ever raised, so no two calls of freshSize pass the
 * same last argument to sizeWith.
 */
let sizes = 0;
/** A size of its own, with the names, colour and size the product page shows for it. */
async function freshSize() {
  const size = sizeWith(shop, 20, 12.5, 0.5, 60 + sizes++);
  const { product_id: productId } = shop.ctx.db.prepare('SELECT product_id FROM product_sizes WHERE id = ?').get(size.id) as { product_id: number };
  const page = (await call(shop, `product/${productId}`)).json;
  // The page gives ids as strings while the fixture's id is turned into one here; without the
  // conversion the strict comparison could miss the size.
  const sized = page.all_sizes.find((s: { id: string }) => s.id === String(size.id));
  const names = {
    title: page.product.title as string,
    title_ar: page.product.title_ar as string,
    colour: page.product.color_info.title as string,
    colour_ar: page.product.color_info.title_ar as string,
    size_name: sized.size_name as string,
    size_name_ar: sized.size_name_ar as string,
  };
  return { ...size, names };
}

/**
 * The outbox is read anew on each call, so polling sees mails written since the last look.
 */
const mailsFor = (orderId: string) => outboxMails(shop.ctx.outboxDir).filter((m) => m.subject.includes(orderId));

/** The mail goes out after the reply: waits, within a bound, for `count` mails of the order. */
async function mailed(orderId: string, count = 1): Promise<ReadMail[]> {
  // Up to 2000 pauses of 5 ms give about ten seconds at least. When they run out, whatever has
  // arrived is returned, possibly an empty list, and the caller's assertion reports it.
  for (let i = 0; i < 2000 && mailsFor(orderId).length < count; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return mailsFor(orderId);
}

/** Whether the order's confirmation is done (sent or given up): no mail is still on its way. */
const settled = (orderId: string) =>
  shop.ctx.db.prepare('SELECT sent_at FROM order_confirmations WHERE order_id = ?').get(Number(orderId)) as { sent_at: string | null } | undefined;

describe('order confirmation mail', () => {
  test('a cash order is confirmed once, in the language it was placed in, with its lines, totals, address and payment', async () => {
    // With no language given, English is expected. The last row is a full header value with
    // weights, where Arabic comes first and must win.
    const cases: Array<[language: string | undefined, lang: 'en' | 'ar']> = [
      ['ar', 'ar'],
      [undefined, 'en'],
      ['en', 'en'],
      ['ar-KW,ar;q=0.9,en;q=0.5', 'ar'],
    ];
    for (const [language, lang] of cases) {
      const m = await register(shop);
      const address = await kuwaitAddress(shop, m);
      const size = await freshSize();
      // The key is used for both requests below, which is what makes the second a repeat of the
      // first. The time keeps keys of separate rows and runs apart.
      const key = `mail-${language}-${Date.now()}`;
      const body = await memberBody(shop, m, String(address.id), [[size, 2]]);
      const r = await placeOrder(shop, 'checkout', body, { token: m.token, language, key });
      assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
      // The same attempt again (a lost reply) is no new order and no second mail.
      await placeOrder(shop, 'checkout', body, { token: m.token, language, key });
      const [mail, ...more] = await mailed(r.json.invoice_id);
      assert.ok(mail, `no mail for order ${r.json.invoice_id} (${language})`);
      assert.deepEqual(more, [], 'one mail');
      assert.equal(mail.to, m.email);
      const n = size.names;
      // Amounts are expected with three decimals, so a total of 14.5 must appear as "KWD 14.500".
      // The Arabic row swaps in the Arabic names but keeps the same currency code and digits.
      const expected =
        lang === 'ar'
          ? [`طلبك رقم ${r.json.invoice_id}`, n.title_ar, n.colour_ar, n.size_name_ar, 'الدفع عند الاستلام', 'السالمية', `KWD ${(body.total_price).toFixed(3)}`]
          : [`Your Kavo order #${r.json.invoice_id}`, n.title, n.colour, n.size_name, 'Cash on delivery', 'Salmiya', `KWD ${(body.total_price).toFixed(3)}`];
      for (const text of expected) assert.ok(`${mail.subject}\n${mail.text}`.includes(text), `${lang} mail lacks "${text}":\n${mail.text}`);
      assert.ok(mail.text.includes('× 2') || /(Qty|الكمية): 2/.test(mail.text), 'the quantity');
      if (lang === 'ar') assert.match(mail.html, /<html lang="ar" dir="rtl">/);
    }
  });

  test('a card order is confirmed when paid, not before nor on a declined card, in the language of its placing', async () => {
    const size = await freshSize();
    // The spread comes first so that the e-mail, currency and rate given here replace those of the
    // guest body.
    const body = { ...(await guestBody(shop, [[size, 1]])), email: `guest.${Date.now()}@example.com`, currency: '2', currency_price: 12.19 };
    const r = await placeOrder(shop, 'guest', body, { language: 'ar' });
    const order = { id: r.json.invoice_id as string, ref: r.json.payment_ref as string };
    assert.equal((await postCard(shop, order, DECLINED)).status, 402);
    // A missing row, and not just an empty sent_at, is wanted: the declined card must not have
    // queued anything.
    assert.equal(settled(order.id), undefined, 'nothing queued before the payment');
    assert.equal((await postCard(shop, order, PAYS)).status, 303);
    const [mail, ...more] = await mailed(order.id);
    assert.ok(mail);
    assert.deepEqual(more, []);
    assert.equal(mail.to, body.email);
    // The total is converted at the order's rate and rounded to thousandths. For a total of 14.5,
    // 14.5 × 12.19 gives 176.755, shown as "SAR 176.755". The mail must name the KWD amount as
    // well.
    const sar = (Math.round(body.total_price * 12.19 * 1000) / 1000).toFixed(3);
    for (const text of [`SAR ${sar}`, `KWD ${body.total_price.toFixed(3)}`, 'المبلغ المخصوم من بطاقتك', size.names.title_ar]) {
      assert.ok(mail.text.includes(text), `lacks "${text}":\n${mail.text}`);
    }
    // Paying again is refused and mails nothing more.
    assert.equal((await postCard(shop, order, PAYS)).status, 409);
    assert.equal(mailsFor(order.id).length, 1);
    assert.ok(settled(order.id)?.sent_at, 'marked sent');
  });

  test('a mail server that is down delays the mail: the order is placed, and the mail goes out once the server is back', async () => {
    const smtp = await fakeSmtp();
    const clock = testClock();
    // The short sweep interval makes the shop look for due mails often in real time, while whether
    // a retry is due follows the test clock.
    const down = await startShop({ smtpUrl: smtp.url, now: clock.now, orderLimits: { sweepMs: 20 } });
    try {
      const r = await placeOrder(down, 'guest', await guestBody(down, [[sizeWith(down, 5, 12.5, 0.5, 0), 1]], 'cod'));
      assert.equal(r.json.status, 'Success');
      const row = () =>
        down.ctx.db.prepare('SELECT attempts, sent_at, claimed_at FROM order_confirmations WHERE order_id = ?').get(Number(r.json.invoice_id)) as
          | { attempts: number; sent_at: string | null; claimed_at: string | null }
          | undefined;
      const until = async (check: () => boolean) => {
        for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
      };
      await until(() => (row()?.attempts ?? 0) >= 1);
      // After a failed try the claim must be empty again along with sent_at.
      assert.deepEqual([row()?.sent_at, row()?.claimed_at, smtp.messages.length], [null, null, 0], 'kept to be tried again');

      // Accepting mail again is not enough by itself: the retry waits for its time on the shop's
      // clock, which stands still until the test advances it.
      smtp.refusing = false;
      // Not before its time to try again comes.
      clock.advance(2);
      await until(() => smtp.messages.length > 0);
      assert.equal(smtp.messages.length, 1);
      assert.match(smtp.messages[0]!, new RegExp(`Your Kavo order #${r.json.invoice_id}`));
      // The server receives the message before the row is marked as sent, so the mark needs a wait
      // of its own.
      await until(() => !!row()?.sent_at);
      assert.ok(row()?.sent_at, 'marked sent');
    } finally {
      // The shop is closed before the mail server it sends to.
      await down.close();
      await smtp.close();
    }
  });
});
