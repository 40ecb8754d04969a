/*
 * Runs the checkout over HTTP against one shared shop: shipping quotes, coupons, then member and
 * guest orders. The helpers act as the checkout screen does, asking for a quote first and building
 * the order's amounts from it, so an unchanged body is one the server accepts. Tests then alter a
 * single thing and expect a refusal that leaves the stock as it was. Results are checked through
 * the replies and in the database. Since stock is shared, tests pick their sizes by an offset to
 * keep out of each other's way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { areaId, call, kuwaitAddress, register, sizeWith, startShop, stockOf, type Shop, type SizeFixture } from './support/accounts.js';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/**
 * Rounds to thousandths, the three decimals that amounts are shown with. It removes floating-point
 * residue: 3 * 0.1 gives 0.30000000000000004 and comes out as 0.3.
 */
const r3 = (n: number) => Math.round(n * 1000) / 1000;

/** A quote as the checkout screens ask for it. */
async function quote(country: string, total: number, weight: number, area: string | number) {
  return (await call(shop, 'shipping_charges', { body: { country, total, weight, area } })).json;
}

/**
 * The quantity goes out as given, number or text, while the total uses its numeric value: '2'
 * pieces at 7.25 give 14.5.
 */
function line(size: SizeFixture, quantity: number | string) {
  return {
    product_id: String(size.id), product_name: size.title, product_name_ar: '', product_price: size.price, quantity,
    price: size.price, total: r3(Number(quantity) * size.price), color: '', size: '',
  };
}

/** The member order body the checkout screen sends, with amounts it computes from the quote. */
async function memberOrder(member: { id: string }, addressId: string, lines: Array<[SizeFixture, number | string]>, over: Record<string, unknown> = {}) {
  // For lines of 12.5 once, 7.25 twice and 12.5 once again the subtotal is 39.5. A size listed
  // twice simply counts twice.
  const subtotal = r3(lines.reduce((s, [size, q]) => s + size.price * Number(q), 0));
  const weight = lines.reduce((s, [size, q]) => s + size.weight * Number(q), 0);
  // The quote is always for Salmiya in country 105, so the order only passes if the address handed
  // in has the same delivery charge.
  const q = await quote('105', subtotal, weight, areaId(shop, 'Salmiya'));
  // The discount is read from the overrides before the total is formed, so a caller passing one
  // gets a matching total.
  const discount = Number(over.discount ?? 0);
  // The overrides are spread last and replace computed fields, but the total is not worked out
  // again. Overriding the delivery charge, for example, would leave a total that no longer fits.
  return {
    address_id: addressId, payment_method: 'cod', addr_type: 'Delivery', price: subtotal, coupon: '', discount,
    delivery_charges: q.price, total_price: subtotal + q.price + q.vat - discount, member_id: member.id,
    products: lines.map(([size, qty]) => line(size, qty)), deliver_time: q.time, currency: '1', currency_price: 1, ...over,
  };
}

describe('shipping quote', () => {
  const cases: Array<[string, string, string | number, string[]]> = [
    ['Kuwait offers cash and cards', '105', 'Salmiya', ['cod', 'knet', 'visa', 'mastercard']],
    ['Saudi Arabia offers cards only', '176', 0, ['visa', 'mastercard']],
    ['Bahrain offers cards only', '17', 0, ['visa', 'mastercard']],
  ];
  for (const [name, country, area, slugs] of cases) {
    test(name, async () => {
      // An area given as text is a name to look up, and a number is sent as it is. The lookup has
      // to wait until the test runs, because the shop does not exist yet when the table is built.
      const q = await quote(country, 20, 1, typeof area === 'string' ? areaId(shop, area) : area);
      assert.equal(q.status, 'Success');
      // The comparison covers order as well as content, so the methods must come in this sequence.
      assert.deepEqual(q.payment_methods.map((m: { slug: string }) => m.slug), slugs);
      for (const m of q.payment_methods) assert.ok(m.id && m.title && m.title_ar && /^http.*\.png$/.test(m.image), JSON.stringify(m));
      assert.equal(typeof q.price, 'number');
      assert.ok(q.time);
    });
  }

  test('by weight, area and VAT of the country', async () => {
    // The light quote is the baseline; the other two each change one input, weight from 1 to 9 or
    // the area, so a higher price can be traced to that input alone.
    const light = await quote('105', 20, 1, areaId(shop, 'Salmiya'));
    const heavy = await quote('105', 20, 9, areaId(shop, 'Salmiya'));
    const far = await quote('105', 20, 1, areaId(shop, 'Jahra'));
    assert.ok(heavy.price > light.price && far.price > light.price, JSON.stringify([light, heavy, far]));
    assert.equal(light.vat, 0);
    const saudi = await quote('176', 20, 1, 0);
    assert.equal(saudi.vat, 3); // 15 % of 20
  });

  test('refused for a missing area in the area country or an unknown country', async () => {
    // Covers an area left at 0, an area id that does not exist and an unknown country. Country 105
    // needs an area, whereas 176 is quoted with 0 in the tests above.
    for (const [country, area] of [['105', 0], ['105', '999999'], ['4242', 0]] as const) {
      const q = await quote(country, 20, 1, area);
      assert.equal(q.status, 'Failed');
      assert.ok(q.message);
    }
  });

  test('a picture is served for each method', async () => {
    const res = await fetch(`${shop.base}/app/payment-icons/knet.png`);
    assert.equal(res.headers.get('content-type'), 'image/png');
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII, so this checks the content itself and not
    // just the header.
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
  });
});

describe('coupons', () => {
  // A number is the discount expected, a pattern the reason for refusal. Codes match regardless of
  // case and trailing space, 9.999 falls just short of the 10.000 minimum, and ten percent of
  // 33.333 is rounded to 3.333.
  const cases: Array<[string, number, number | RegExp]> = [
    ['WELCOME5', 20, 5],
    ['welcome5 ', 20, 5],
    ['WELCOME5', 9.999, /at least KWD 10\.000/],
    ['KAVO10', 33.333, 3.333],
    ['SUMMER20', 100, /expired/],
    ['VIP50', 499.999, /at least/],
    ['NOPE', 100, /not valid/],
    ['', 100, /enter/],
  ];
  for (const [code, amount, expected] of cases) {
    test(`${code || '(empty)'} on ${amount}`, async () => {
      const r = (await call(shop, 'coupon', { body: { coupon: code, amount } })).json;
      if (typeof expected === 'number') assert.deepEqual([r.status, r.coupon_value], ['Success', expected]);
      else assert.ok(r.status === 'Failed' && expected.test(r.message), JSON.stringify(r));
    });
  }
});

describe('member checkout', () => {
  test('an honest order is placed, takes the stock and shows in the history', async () => {
    const m = await register(shop);
    const address = await kuwaitAddress(shop, m);
    const dress = sizeWith(shop, 4, 12.5, 0.5, 0);
    const scarf = sizeWith(shop, 3, 7.25, 0, 1);
    // The dress is on two separate lines and the scarf's quantity is text. The subtotal is 39.5,
    // and the 3.95 sent is the ten percent that the coupon gives.
    const body = await memberOrder(m, address.id, [[dress, 1], [scarf, '2'], [dress, 1]], { coupon: 'KAVO10', discount: 3.95 });
    const r = await call(shop, 'checkout', { token: m.token, body });
    assert.equal(r.json.status, 'Success', JSON.stringify(r.json));
    assert.match(r.json.invoice_id, /^\d+$/);
    // Both dress lines count against the same stock: 4 - 2 leaves 2, and for the scarf 3 - 2
    // leaves 1.
    assert.deepEqual([stockOf(shop, dress.id), stockOf(shop, scarf.id)], [2, 1]);

    const history = (await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json;
    assert.equal(history.length, 1);
    assert.equal(history[0].id, r.json.invoice_id);
    assert.equal(history[0].cnt, '4');
    // The pieces are kept with the order; one without them (placed before they were) counts its lines.
    shop.ctx.db.prepare('UPDATE orders SET pieces = NULL WHERE id = ?').run(Number(r.json.invoice_id));
    assert.equal((await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json[0].cnt, '4');
    assert.match(history[0].now, /^\d{2}-\d{2}-\d{4}$/);
    // The expected price is subtotal plus delivery less discount. VAT can be left out of the sum
    // because it is 0 for Kuwait.
    assert.deepEqual([history[0].currency, history[0].price], ['KWD', (39.5 + body.delivery_charges - 3.95).toFixed(3)]);

    const invoice = (await call(shop, `order?id=${r.json.invoice_id}`, { token: m.token })).json;
    // The invoice keeps the three lines as they were ordered, without merging the two for the
    // dress, and shows each unit price with three decimals.
    assert.deepEqual(invoice.products.map((p: { quantity: string; product_price: string }) => [p.quantity, p.product_price]), [['1', '12.500'], ['2', '7.250'], ['1', '12.500']]);
    assert.ok(invoice.products.every((p: Record<string, string>) => p.id && p.image?.startsWith('http') && p.product_name && p.product_name_ar));
    assert.deepEqual(
      [invoice.invoice.currency, invoice.invoice.price, invoice.invoice.discount],
      ['KWD', '39.500', '3.950'],
    );
  });

  test('amounts are shown in the currency the shopper ordered in', async () => {
    const m = await register(shop);
    const address = await kuwaitAddress(shop, m);
    const size = sizeWith(shop, 5, 10, 0, 2);
    const body = await memberOrder(m, address.id, [[size, 1]], { currency: '2', currency_price: 999 }); // SAR; the rate sent is not trusted
    const r = await call(shop, 'checkout', { token: m.token, body });
    const invoice = (await call(shop, `order?id=${r.json.invoice_id}`, { token: m.token })).json.invoice;
    const rate = (shop.ctx.db.prepare("SELECT rate FROM countries WHERE currency_id = '2'").get() as { rate: number }).rate;
    // The size costs 10 in the shop's own currency, so the invoice must show 10 times the rate
    // stored for the country, not 10 times the 999 sent with the order.
    assert.deepEqual([invoice.currency, invoice.price], ['SAR', (10 * rate).toFixed(3)]);
  });

  // Each change is made to an otherwise valid body, and the pattern makes sure it is refused for
  // that very reason. The two discount cases lower the total by the same amount, so that the sums
  // still agree and the coupon check has to catch them.
  const tampered: Array<[string, (b: Record<string, unknown>) => void, RegExp]> = [
    ['a lower grand total', (b) => (b.total_price = 1), /total does not match/],
    ['a cheaper unit price', (b) => ((b.products as Array<Record<string, unknown>>)[0]!.product_price = 0.5), /price of .* has changed/],
    ['free delivery', (b) => (b.delivery_charges = 0), /delivery charge/],
    ['a discount without a coupon', (b) => { b.discount = 5; b.total_price = Number(b.total_price) - 5; }, /coupon/],
    ['an expired coupon', (b) => { b.coupon = 'SUMMER20'; b.discount = 2.5; b.total_price = Number(b.total_price) - 2.5; }, /discount does not apply/],
    ['a method not offered', (b) => (b.payment_method = 'bitcoin'), /payment type/],
    ['products that are not a list', (b) => (b.products = 'lots'), /empty/],
  ];
  for (const [name, change, message] of tampered) {
    test(`refuses ${name} and keeps the stock`, async () => {
      const m = await register(shop);
      const address = await kuwaitAddress(shop, m);
      const size = sizeWith(shop, 5, 12.5, 0.5, 3);
      const body = await memberOrder(m, address.id, [[size, 1]]);
      change(body);
      const r = await call(shop, 'checkout', { token: m.token, body });
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, message);
      assert.equal(stockOf(shop, size.id), 5);
      // A refusal must leave no order behind either; the member is new, so the history has to be
      // empty.
      assert.deepEqual((await call(shop, `my_orders?member_id=${m.id}`, { token: m.token })).json, []);
    });
  }

  test('more than the stock is refused by name, with nothing taken', async () => {
    const m = await register(shop);
    const address = await kuwaitAddress(shop, m);
    const plenty = sizeWith(shop, 9, 5, 0, 4);
    const scarce = sizeWith(shop, 2, 6, 0, 5);
    // The scarce size is asked for as 2 and 1. Each line alone fits the stock of 2, so only adding
    // up the lines per size reveals the shortage. The plentiful size comes first, which shows that
    // nothing stays taken when a later line fails.
    const r = await call(shop, 'checkout', { token: m.token, body: await memberOrder(m, address.id, [[plenty, 3], [scarce, 2], [scarce, 1]]) });
    assert.equal(r.json.status, 'Failed');
    assert.ok(r.json.message.includes(scarce.title) && /only 2 left/.test(r.json.message), r.json.message);
    assert.deepEqual([stockOf(shop, plenty.id), stockOf(shop, scarce.id)], [9, 2]);
  });

  test('concurrent orders for the last pieces never oversell', async () => {
    const size = sizeWith(shop, 5, 3, 0, 6);
    const buyers = await Promise.all(Array.from({ length: 4 }, () => register(shop)));
    const addresses = await Promise.all(buyers.map((b) => kuwaitAddress(shop, b)));
    // Bodies, addresses and sessions are made ready beforehand, so that the 24 checkouts below go
    // out together and compete for the stock.
    const bodies = await Promise.all(buyers.map((b, i) => memberOrder(b, addresses[i]!.id, [[size, 1]])));
    // Four buyers send six orders each with the same body, 24 requests for 5 pieces. Exactly 5 may
    // succeed, and repeating a body must still give an order number of its own.
    const replies = await Promise.all(Array.from({ length: 24 }, (_, i) => call(shop, 'checkout', { token: buyers[i % 4]!.token, body: bodies[i % 4] })));
    const ok = replies.filter((r) => r.json.status === 'Success');
    assert.equal(ok.length, 5);
    assert.equal(new Set(ok.map((r) => r.json.invoice_id)).size, 5);
    assert.equal(stockOf(shop, size.id), 0);
    // Adds up what the order lines say was sold, so that stock and orders are known to agree and
    // not just the replies.
    const sold = shop.ctx.db.prepare('SELECT SUM(quantity) AS n FROM order_lines WHERE size_id = ?').get(size.id) as { n: number };
    assert.equal(sold.n, 5);
  });

  test('another member’s orders and addresses cannot be used or read', async () => {
    const owner = await register(shop);
    const other = await register(shop);
    const address = await kuwaitAddress(shop, owner);
    const size = sizeWith(shop, 5, 4, 0, 7);
    const placed = await call(shop, 'checkout', { token: owner.token, body: await memberOrder(owner, address.id, [[size, 1]]) });
    assert.equal(placed.json.status, 'Success');

    // The orders are asked for with a stranger's session and with none. The last two try the
    // owner's member id under the stranger's session, then the stranger's own id with the owner's
    // address.
    const attempts: Array<[string, Parameters<typeof call>[2] & {}]> = [
      [`my_orders?member_id=${owner.id}`, { token: other.token }],
      [`my_orders?member_id=${owner.id}`, {}],
      [`order?id=${placed.json.invoice_id}`, { token: other.token }],
      [`order?id=${placed.json.invoice_id}`, {}],
      ['checkout', { token: other.token, body: await memberOrder(owner, address.id, [[size, 1]]) }],
      ['checkout', { token: other.token, body: await memberOrder(other, address.id, [[size, 1]]) }],
    ];
    for (const [p, init] of attempts) {
      const r = await call(shop, p, init);
      assert.equal(r.json.status, 'Failed', p);
      assert.ok(r.json.message && !('products' in r.json), p);
    }
    // Of 5 pieces only the owner's order took one, so 4 left means that neither refused checkout
    // touched the stock.
    assert.equal(stockOf(shop, size.id), 4);
  });
});

describe('guest checkout', () => {
  // Orders one piece of the size. Without an area the quote is asked with 0 and the field is left
  // out of the body. Payment is cash in country 105 and visa elsewhere, unless the overrides,
  // applied last, say otherwise.
  async function guestOrder(country: string, area: string | undefined, size: SizeFixture, over: Record<string, unknown> = {}) {
    const subtotal = size.price;
    const q = await quote(country, subtotal, size.weight, area ?? 0);
    const body: Record<string, unknown> = {
      fname: 'Guest Shopper', lname: '', email: 'guest@example.com', phone: '+96550002222', country,
      ...(area === undefined ? {} : { area }),
      type: 'Flat', block: '1', street: '2', house: '', building: 'B', office: '', floor: '3', flat: '4',
      address2: 'Villa 9', address: 'Tahlia St', state: 'Riyadh', city: 'Riyadh', pincode: '', payment_method: country === '105' ? 'cod' : 'visa',
      addr_type: 'Delivery', price: subtotal.toFixed(3), coupon: '', discount: 0, delivery_charges: q.price,
      total_price: subtotal + q.price + q.vat, member_id: '-1', products: [{ ...line(size, 1), color: 'Red', color_ar: 'أحمر' }],
      deliver_time: q.time, currency: '1', currency_price: 1, directions: '', ...over,
    };
    return call(shop, 'guest', { body });
  }

  test('abroad without an area, in the area country with one', async () => {
    const size = sizeWith(shop, 5, 12.5, 0.5, 8);
    const abroad = await guestOrder('176', undefined, size);
    assert.equal(abroad.json.status, 'Success', JSON.stringify(abroad.json));
    const home = await guestOrder('105', areaId(shop, 'Salmiya'), size);
    assert.equal(home.json.status, 'Success', JSON.stringify(home.json));
    assert.equal(stockOf(shop, size.id), 3);
    // The guest sends member id -1, but the order is stored with no member. Having been placed
    // with visa, it waits for payment although its piece is already taken.
    const o = shop.ctx.db.prepare('SELECT member_id, payment_status FROM orders WHERE id = ?').get(Number(abroad.json.invoice_id));
    assert.deepEqual({ ...(o as object) }, { member_id: null, payment_status: 'awaiting_payment' });
  });

  test('a guest order is not readable through the member order endpoint', async () => {
    const size = sizeWith(shop, 5, 12.5, 0.5, 9);
    const placed = await guestOrder('105', areaId(shop, 'Salmiya'), size);
    const m = await register(shop);
    // Neither a caller without a session nor a signed-in member may read it, even though the order
    // belongs to no member.
    for (const token of [undefined, m.token]) {
      assert.equal((await call(shop, `order?id=${placed.json.invoice_id}`, { token })).json.status, 'Failed');
    }
  });

  const refused: Array<[string, Record<string, unknown>, RegExp]> = [
    ['a malformed e-mail', { email: 'guest.example.com' }, /Email/],
    ['no area in the area country', { area: '' }, /area/],
    ['a tampered total', { total_price: 0.001 }, /total does not match/],
    ['cash on delivery abroad', { country: '176', area: undefined, payment_method: 'cod' }, /payment type/],
  ];
  for (const [name, over, message] of refused) {
    test(`refuses ${name}`, async () => {
      const size = sizeWith(shop, 5, 12.5, 0.5, 10);
      // The country is taken from the overrides first, so that the quote and the area suit it.
      // Cash abroad is then refused for the payment type and not for a wrong charge. The empty
      // area, by contrast, replaces Salmiya only after the quote was made.
      const country = (over.country as string | undefined) ?? '105';
      const r = await guestOrder(country, country === '105' ? areaId(shop, 'Salmiya') : undefined, size, over);
      assert.equal(r.json.status, 'Failed');
      assert.match(r.json.message, message);
      assert.equal(stockOf(shop, size.id), 5);
    });
  }
});
