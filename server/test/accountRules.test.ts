/*
 * Checks the shop's rules as plain functions, from rounding money up to charging a card and
 * spacing out attempts. Most groups keep a table of named cases and run each row as its own test,
 * so one failing row does not hide the others. Rules that depend on the date get a fixed `now`,
 * which keeps the results the same on whatever day the tests run. The order checks pass in their
 * own small catalogue, quote and coupon functions, so they exercise the comparison of amounts
 * apart from the real shipping and coupon rules.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { delayFor } from '../src/auth/limits.js';
import { applyCoupon, type Coupon } from '../src/shop/coupons.js';
import { addressHtml, addressProblem, type AddressInput } from '../src/shop/addressText.js';
import { checkAmounts, DISCOUNT_WRONG, TOTALS_DIFFER, type SentAmounts } from '../src/shop/orderAmounts.js';
import { quote, type ShippingRate } from '../src/shop/shipping.js';
import { toMils } from '../src/shop/money.js';
import { chargeCard, expiryValid } from '../src/payment/cards.js';

describe('money', () => {
  test('three-decimal rounding rounds an exact half up, floats notwithstanding', () => {
    // Left is the decimal amount, right the thousandths expected. 0.1 + 0.2 prints as
    // 0.30000000000000004 and must still give 300; 1.0005 is read from its printed digits, so its
    // last 5 is an exact half and goes up to 1001.
    const cases: Array<[number, number]> = [
      [12.5, 12500],
      [1.0005, 1001],
      [0.1 + 0.2, 300],
      [20 + 2 + 0.5 - 5, 17500],
      [2.0004, 2000],
    ];
    // The amount is passed as the failure message because all the cases share one test.
    for (const [amount, mils] of cases) assert.equal(toMils(amount), mils, String(amount));
  });
});

describe('shipping quote', () => {
  // `quote` does not read `country`, and only hands `time` through; the other four figures decide
  // the result.
  const kuwait: ShippingRate = { country: '105', baseMils: 1000, includedKg: 5, perKgMils: 250, vatPercent: 0, time: '1-2 days' };
  const saudi: ShippingRate = { country: '176', baseMils: 5000, includedKg: 1, perKgMils: 1500, vatPercent: 15, time: '3-5 days' };
  // Traced for 'heavy abroad': 3.2 kg is 2.2 over the included 1, so three started kilograms at
  // 1500 join the base 5000, making 9500. VAT is 15 % of 33333, which is 4999.95 and rounds to
  // 5000. At exactly 5 kg nothing is over, so no step is charged.
  const cases: Array<[string, ShippingRate, number, number, number, number, number]> = [
    // name, rate, area surcharge, weight, subtotal → shipping, vat
    ['light parcel', kuwait, 0, 2, 20_000, 1000, 0],
    ['exactly the included weight', kuwait, 0, 5, 20_000, 1000, 0],
    ['a started kilogram above counts whole', kuwait, 0, 5.1, 20_000, 1250, 0],
    ['area surcharge adds on', kuwait, 500, 7, 20_000, 2000, 0],
    ['weightless bag', saudi, 0, 0, 10_000, 5000, 1500],
    ['vat rounds half up', saudi, 0, 1, 10_003, 5000, 1500],
    ['heavy abroad', saudi, 0, 3.2, 33_333, 5000 + 3 * 1500, 5000],
  ];
  for (const [name, rate, surcharge, weight, subtotal, shipping, vat] of cases) {
    test(name, () => {
      const q = quote(rate, surcharge, weight, subtotal);
      assert.deepEqual([q.shippingMils, q.vatMils], [shipping, vat]);
    });
  }
});

describe('coupons', () => {
  const now = new Date('2030-06-01T00:00:00Z');
  // `value` is in thousandths here, so 5000 takes 5.000 off; in the percentage coupon below, 10
  // means ten per cent.
  const fixed: Coupon = { code: 'FIVE', kind: 'fixed', value: 5000, minMils: 10_000, expiresAt: '2031-01-01T00:00:00Z' };
  const percent: Coupon = { code: 'TEN', kind: 'percent', value: 10, minMils: 0, expiresAt: '2031-01-01T00:00:00Z' };
  // Ends one second before `now`. An expiry equal to `now` would be refused too, since the
  // comparison includes equality.
  const expired: Coupon = { ...fixed, code: 'OLD', expiresAt: '2030-05-31T23:59:59Z' };
  // A number is the discount expected, a pattern the refusal expected. The minimum is inclusive:
  // 10000 passes and 9999 does not. 10 % of 12345 is 1234.5, which goes up to 1235, and 5000 off a
  // subtotal of 3000 is cut to 3000.
  const cases: Array<[string, Coupon | undefined, number, number | RegExp]> = [
    ['fixed off a large enough order', fixed, 20_000, 5000],
    ['fixed at exactly the minimum', fixed, 10_000, 5000],
    ['below the minimum names it', fixed, 9_999, /at least KWD 10\.000/],
    ['percentage rounds to the fils', percent, 12_345, 1235],
    ['expired', expired, 50_000, /expired/],
    ['unknown code', undefined, 50_000, /not valid/],
    ['never more than the goods', { ...fixed, minMils: 0 }, 3_000, 3000],
  ];
  for (const [name, coupon, subtotal, expected] of cases) {
    test(name, () => {
      const result = applyCoupon(coupon, subtotal, now, 'KWD');
      if (typeof expected === 'number') assert.deepEqual(result, { ok: true, discountMils: expected });
      else assert.ok(!result.ok && expected.test(result.message), JSON.stringify(result));
    });
  }
});

describe('order amounts', () => {
  // Keys are numbers, yet a line may send '11' as text, because `checkAmounts` converts the id
  // before looking it up. The scarf weighs nothing, so only the dresses count towards delivery.
  const sizes = new Map([
    [11, { priceMils: 12_500, weightKg: 0.5, name: 'Linen dress' }],
    [12, { priceMils: 7_250, weightKg: 0, name: 'Silk scarf' }],
  ]);
  // Shipping 2.000 plus 1.000 a kilogram from the second; VAT 5 %; coupon: 10 % over 20.000.
  const quoteFor = (kg: number, subtotal: number) => ({ shippingMils: 2000 + Math.max(0, Math.ceil(kg - 1)) * 1000, vatMils: Math.round(subtotal * 0.05), time: '2 days' });
  // `as const` keeps `ok` a literal true or false, which the `CouponResult` union needs to tell
  // its two forms apart.
  const couponFor = (subtotal: number) =>
    subtotal >= 20_000 ? { ok: true as const, discountMils: Math.round(subtotal / 10) } : { ok: false as const, message: 'too small' };
  // 2 × 12.500 + 1 × 7.250 = 32.250; weight 1 kg → shipping 2.000; VAT 1.613; 10 % off 3.225 → 32.638
  const honest: SentAmounts = {
    price: 32.25,
    discount: 3.225,
    delivery_charges: 2,
    total_price: 32.25 + 2 + 1.613 - 3.225,
    lines: [
      { product_id: '11', product_price: 12.5, quantity: '2' },
      { product_id: 12, product_price: '7.250', quantity: 1 },
    ],
  };

  // Ids, prices and quantities are mixed between numbers and texts on purpose: both forms must be
  // read alike. Float noise in the summed total disappears when it is rounded to thousandths.
  test('an honest order is accepted with our own figures', () => {
    const result = checkAmounts(honest, (id) => sizes.get(id), quoteFor, couponFor);
    assert.ok(result.ok, JSON.stringify(result));
    const a = result.amounts;
    assert.deepEqual(
      [a.subtotalMils, a.shippingMils, a.vatMils, a.discountMils, a.totalMils, a.weightKg],
      [32_250, 2000, 1613, 3225, 32_638, 1],
    );
  });

  // Each change is laid over the honest order. The checks stop at the first mismatch, so the
  // message shows which one refused: a wrong unit price is caught before the subtotal is compared.
  // The inflated discount comes with a matching total, so only the coupon's own figure, 3225
  // against 10000, gives it away.
  const tampered: Array<[string, Partial<SentAmounts>, RegExp | string]> = [
    ['lower grand total', { total_price: 1 }, TOTALS_DIFFER],
    ['lower subtotal', { price: 30 }, TOTALS_DIFFER],
    ['free delivery', { delivery_charges: 0 }, /delivery charge/],
    ['inflated discount', { discount: 10, total_price: 32.25 + 2 + 1.613 - 10 }, DISCOUNT_WRONG],
    ['unit price of a line', { lines: [{ product_id: 11, product_price: 1, quantity: 2 }] }, /price of Linen dress/],
    ['unknown size', { lines: [{ product_id: 99, product_price: 1, quantity: 1 }] }, /no longer available/],
    ['fractional quantity', { lines: [{ product_id: 11, product_price: 12.5, quantity: 1.5 }] }, /quantity/],
    ['negative quantity', { lines: [{ product_id: 11, product_price: 12.5, quantity: -2 }] }, /quantity/],
    ['no lines', { lines: [] }, /empty/],
    ['total sent as words', { total_price: 'free' }, TOTALS_DIFFER],
  ];
  for (const [name, change, message] of tampered) {
    test(`refuses ${name}`, () => {
      const result = checkAmounts({ ...honest, ...change }, (id) => sizes.get(id), quoteFor, couponFor);
      assert.equal(result.ok, false);
      // Not reached once the assertion above holds; it tells the compiler that `message` exists
      // below.
      if (result.ok) return;
      if (typeof message === 'string') assert.equal(result.message, message);
      else assert.match(result.message, message);
    });
  }

  test('a refused coupon sent with no discount leaves the order at full price', () => {
    // One dress is 12500, under the 20000 the coupon needs. With a discount of 0 the coupon is not
    // consulted, and the total is 12500 + 2000 + 625 = 15125.
    const sent: SentAmounts = { price: 12.5, discount: 0, delivery_charges: 2, total_price: 12.5 + 2 + 0.625, lines: [{ product_id: 11, product_price: 12.5, quantity: 1 }] };
    const result = checkAmounts(sent, (id) => sizes.get(id), quoteFor, couponFor);
    assert.ok(result.ok && result.amounts.discountMils === 0 && !result.amounts.couponApplied);
  });

  test('a discount the coupon does not grant is refused with the one discount message, not the coupon\'s reason', () => {
    // 1.25 is the ten per cent the coupon would give on a larger bag, and the total agrees with
    // it, so the refusal can come only from the coupon's minimum.
    const sent: SentAmounts = { price: 12.5, discount: 1.25, delivery_charges: 2, total_price: 12.5 + 2 + 0.625 - 1.25, lines: [{ product_id: 11, product_price: 12.5, quantity: 1 }] };
    const result = checkAmounts(sent, (id) => sizes.get(id), quoteFor, couponFor);
    assert.deepEqual(result, { ok: false, message: DISCOUNT_WRONG });
  });
});

describe('addresses', () => {
  // A complete flat that passes unchanged, so each case below fails only through the fields it
  // changes. The markup in `building` and the quotes in `directions` are there for the escaping
  // test.
  const base: AddressInput = {
    country: '105', area: '7', type: 'Flat', block: '3', street: '12', avenue: '', house: '', building: 'Tower <b>', floor: '4',
    flat: '41', state: '', city: '', address: '', address2: '', pincode: '', directions: 'Ring "twice"', phone: '+96550001111',
  };
  // The last column is the exact message, or null when the address is accepted. The same house
  // without a number is refused on the member form and accepted on the guest form.
  const cases: Array<[string, Partial<AddressInput>, 'member' | 'guest', string | null]> = [
    ['complete flat', {}, 'member', null],
    ['flat without its number', { flat: '' }, 'member', 'Flat Number is required'],
    ['office without its number', { type: 'Office', flat: '' }, 'member', 'Office Number is required'],
    ['house without its number, member form', { type: 'House' }, 'member', 'House No/Name is required'],
    ['house without its number, guest form', { type: 'House' }, 'guest', null],
    ['office without floor, guest form', { type: 'Office', floor: '' }, 'guest', null],
    ['no area', { area: '' }, 'member', 'Please select area.'],
    ['unknown type', { type: 'Castle' }, 'member', 'Please choose House, Apartment or Office.'],
    ['bad phone', { phone: '12ab' }, 'member', 'Please enter a valid phone number.'],
    ['abroad without city', { country: '176', state: 'Riyadh', address: 'Olaya St', address2: 'Villa 2' }, 'member', 'City is required'],
    ['abroad complete', { country: '176', state: 'Riyadh', city: 'Riyadh', address: 'Olaya St', address2: 'Villa 2', area: '' }, 'guest', null],
  ];
  for (const [name, change, form, expected] of cases) {
    test(name, () => assert.equal(addressProblem({ ...base, ...change }, true, form), expected));
  }

  test('an area that is not on our list is refused', () => {
    // The same address passes as 'complete flat' when the second argument is true, so that flag
    // alone causes this refusal.
    assert.equal(addressProblem(base, false), 'Please select area.');
  });

  test('the formatted text escapes what the member typed', () => {
    const html = addressHtml({ ...base, area_tit: 'Salmiya', area_tit_ar: 'السالمية' }, 'en');
    assert.ok(html.includes('Building Tower &lt;b&gt;') && html.includes('Ring &quot;twice&quot;'), html);
    // Finding the escaped text does not rule out a raw copy elsewhere, so its absence is checked
    // as well.
    assert.ok(!html.includes('<b>'));
    assert.ok(addressHtml({ ...base, area_tit: 'Salmiya', area_tit_ar: 'السالمية' }, 'ar').includes('السالمية'));
  });

  test('in Arabic the phone number keeps its "+" in front', () => {
    const parts = { ...base, area_tit: 'Salmiya', area_tit_ar: 'السالمية', phone: '+96550001111' };
    // U+200E is the invisible left-to-right mark. Without it, right-to-left layout can show the
    // leading "+" at the other end of the number. The English text is expected without the mark.
    assert.ok(addressHtml(parts, 'ar').includes('<p>\u200E+96550001111</p>'));
    assert.ok(addressHtml(parts, 'en').includes('<p>+96550001111</p>'));
  });
});

describe('test card processor', () => {
  // Mid-June, so 05/30 is already past while 06/2030 is the running month and still pays.
  const now = new Date('2030-06-15T00:00:00Z');
  const good = { card_number: '4242 4242 4242 4242', expiry: '12/31', cvc: '123', holder: 'Noura A' };
  // 'declined' is for well-formed details the processor turns down, 'invalid' for details that are
  // wrong in themselves, such as a holder of blanks only.
  const cases: Array<[string, Partial<typeof good>, string]> = [
    ['paying card', {}, 'paid'],
    ['declined card', { card_number: '4000 0000 0000 0002' }, 'declined'],
    ['other valid card is declined', { card_number: '5555555555554444' }, 'declined'],
    ['checksum broken', { card_number: '4242 4242 4242 4241' }, 'invalid'],
    ['expired last month', { expiry: '05/30' }, 'invalid'],
    ['expiring this month still good', { expiry: '06/2030' }, 'paid'],
    ['month 13', { expiry: '13/31' }, 'invalid'],
    ['short cvc', { cvc: '12' }, 'invalid'],
    ['no holder', { holder: ' ' }, 'invalid'],
  ];
  for (const [name, change, kind] of cases) {
    test(name, () => assert.equal(chargeCard({ ...good, ...change }, now).kind, kind));
  }
  test('expiry forms', () => {
    // Four bare digits read as month and year; three or five are refused. 1331 fails on its month
    // and 0530 because it lies before `now`.
    const forms: Array<[typed: string, valid: boolean]> = [
      ['1/31', true], ['01 / 31', true], ['0131', true], ['1230', true], ['12/2031', true], ['12 /30', true],
      ['ab/cd', false], ['123', false], ['12030', false], ['1331', false], ['12-30', false], ['0530', false],
    ];
    // Comparing the whole list at once makes a failure show every form that differs.
    assert.deepEqual(forms.map(([typed]) => [typed, expiryValid(typed, now)]), forms);
  });
});

describe('attempt delay', () => {
  test('no wait within the free failures, then doubling up to the ceiling', () => {
    const settings = { freePerKey: 3, maxDelayMs: 2000 };
    // With three free failures, counts 0 and 2 cost nothing and the third starts at 250 ms.
    // Doubling reaches the 2000 ceiling at 6, and 50 shows that it stays there.
    assert.deepEqual([0, 2, 3, 4, 5, 6, 50].map((n) => delayFor(n, settings)), [0, 0, 250, 500, 1000, 2000, 2000]);
  });
});
