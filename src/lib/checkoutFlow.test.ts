import { failure, type Accepted, type Result } from '@/api/result';
import type { Numeric, PaymentMethod, ShippingQuote } from '@/api/types';
import { createCheckoutFlow, grandTotal, type CheckoutDeps } from './checkoutFlow';
import { formatMils } from './money';

type Address = { id: string; country: string; area: string };
const home: Address = { id: 'a1', country: '105', area: '7' };
const abroad: Address = { id: 'a2', country: '117', area: '' };

const method = (id: string, slug: string): PaymentMethod => ({ id, slug, title: slug, title_ar: slug, image: '' });
type QuoteReply = Result<Accepted<ShippingQuote>>;
type CouponReply = Result<Accepted<{ coupon_value: Numeric }>>;
/**
 * Both payment methods are offered by default; a test narrows the list to check what happens to a
 * method already chosen.
 */
const quote = (price: Numeric, vat: Numeric, methods: PaymentMethod[] = [method('1', 'cod'), method('3', 'visa')]): QuoteReply => ({
  ok: true,
  data: { message: '', price, vat, time: '1-2 days', payment_methods: methods },
});
const accepted = (value: Numeric): CouponReply => ({ ok: true, data: { message: '', coupon_value: value } });
const refused = failure('refused', 'Invalid coupon');

/** A reply the test hands over when it wants to. */
function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so resolve is set before
  // the function returns, though the type checker can't see that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default bag is 10 × 2, so the totals below start from a subtotal of 20. An empty list passed
 * as lines is kept, since ?? replaces just null and undefined.
 */
function setup(options: { stored?: string | null; lines?: { price: Numeric; quantity: Numeric }[] } = {}) {
  // Requests are recorded in the order they are made, so quotes[1] is the second quote asked for,
  // whichever reply is resolved first.
  const quotes: Array<{ request: { country: unknown; area: unknown; total: number; weight: number }; reply: ReturnType<typeof deferred<QuoteReply>> }> = [];
  const coupons: Array<{ code: string; amount: number; reply: ReturnType<typeof deferred<CouponReply>> }> = [];
  const stored: string[] = [];
  const deps: CheckoutDeps<Address> = {
    lines: () => options.lines ?? [{ price: 10, quantity: 2 }],
    weight: () => 1.5,
    destinationOf: (a) => ({ country: a.country, area: a.area }),
    shippingCharges(request) {
      const reply = deferred<QuoteReply>();
      quotes.push({ request, reply });
      return reply.promise;
    },
    coupon(code, amount) {
      const reply = deferred<CouponReply>();
      coupons.push({ code, amount, reply });
      return reply.promise;
    },
    readCoupon: async () => options.stored ?? null,
    storeCoupon: async (code) => {
      stored.push(code);
    },
    onReadFailure: jest.fn(),
  };
  const flow = createCheckoutFlow(deps);
  const total = () => formatMils(grandTotal(flow.getState()));
  // The flow holds this same deps object and looks its functions up when it calls them, so a test
  // can still swap one after setup.
  return { flow, quotes, coupons, stored, total, deps };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so by then the flow has moved
 * on to its next held reply or finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the checkout flow', () => {
  test('opens on the default address, then applies the stored code to its quote', async () => {
    const t = setup({ stored: 'WELCOME5' });
    const opening = t.flow.open(async () => home);
    await flush();
    expect(t.flow.getState().code).toBe('WELCOME5'); // read before anything is asked
    expect(t.quotes[0]!.request).toEqual({ country: '105', area: '7', total: 20, weight: 1.5 });
    t.quotes[0]!.reply.resolve(quote(2, 0.5));
    await flush();
    // Subtotal 20 plus price 2 plus VAT 0.5, with no discount yet, as the coupon is asked for
    // after the quote has been applied.
    expect(t.total()).toBe('22.500');
    // The coupon is checked against the subtotal alone, without shipping or VAT.
    expect(t.coupons[0]).toMatchObject({ code: 'WELCOME5', amount: 20 });
    expect(t.flow.getState().busy).toBe(true);
    t.coupons[0]!.reply.resolve(accepted(5));
    await opening;
    expect(t.total()).toBe('17.500');
    expect(t.flow.getState()).toMatchObject({ loading: false, busy: false, discount: 5 });
    expect(t.stored).toEqual(['WELCOME5']);
  });

  test('without a default address the total is the subtotal and a held code is applied without a quote', async () => {
    const t = setup({ stored: 'KAVO10' });
    const opening = t.flow.open(async () => null);
    await flush();
    // With no destination, loading ends before the coupon request is answered, so the page need
    // not wait for the code.
    expect(t.flow.getState().loading).toBe(false);
    expect(t.total()).toBe('20.000');
    expect(t.quotes).toHaveLength(0);
    t.coupons[0]!.reply.resolve(accepted(2));
    await opening;
    expect(t.total()).toBe('18.000');
    // choosing an address later adds its charges to the discounted total and applies the code again
    const choosing = t.flow.choose(abroad);
    await flush();
    t.quotes[0]!.reply.resolve(quote(5, 1));
    await flush();
    t.coupons[1]!.reply.resolve(accepted(2));
    await choosing;
    // 20 + 5 + 1 - 2 = 24: the second acceptance replaces the discount of 2 instead of adding to
    // it.
    expect(t.total()).toBe('24.000');
  });

  test('an empty bag opens without asking anything', async () => {
    const t = setup({ lines: [] });
    const find = jest.fn(async () => home);
    // This can be awaited directly, because an empty bag makes the flow return before it looks for
    // a destination or sends a request.
    await t.flow.open(find);
    expect(find).not.toHaveBeenCalled();
    expect(t.flow.getState().loading).toBe(false);
  });

  test('a quote for an address no longer chosen is dropped', async () => {
    const t = setup();
    // The opening chain is left pending on its quote, so the choice below takes a newer ticket
    // while the first reply is still due.
    void t.flow.open(async () => home);
    await flush();
    void t.flow.choose(abroad);
    await flush();
    t.quotes[1]!.reply.resolve(quote(5, 1, [method('3', 'visa')]));
    await flush();
    t.quotes[0]!.reply.resolve(quote(2, 0.5)); // the late reply for the first address
    await flush();
    expect(t.flow.getState().quote?.price).toBe(5);
    expect(t.flow.getState().methods.map((m) => m.slug)).toEqual(['visa']);
    expect(t.total()).toBe('26.000');
  });

  test('a coupon reply for a code no longer held is dropped, and the overlay waits for the latest', async () => {
    const t = setup();
    // Nothing is stored and no destination is found, so opening sends no requests and both
    // promises settle unaided.
    await Promise.all([t.flow.open(async () => null), flush()]);
    void t.flow.applyCoupon('FIRST');
    void t.flow.applyCoupon('SECOND');
    await flush();
    // Were this reply taken, the discount would be 9. Its ticket is no longer the latest, so it
    // changes no state and FIRST is not stored.
    t.coupons[0]!.reply.resolve(accepted(9));
    await flush();
    expect(t.flow.getState()).toMatchObject({ busy: true, discount: 0, code: 'SECOND' });
    t.coupons[1]!.reply.resolve(accepted(3));
    await flush();
    expect(t.flow.getState()).toMatchObject({ busy: false, discount: 3, code: 'SECOND' });
    expect(t.stored).toEqual(['SECOND']);
  });

  test('an empty code sends nothing', async () => {
    const t = setup();
    await t.flow.open(async () => null);
    expect(await t.flow.applyCoupon('')).toBe(false);
    expect(t.coupons).toHaveLength(0);
  });

  test.each([
    // stored code, code tried and refused, code held afterwards
    ['WELCOME5', 'BOGUS', 'WELCOME5'],
    [null, 'BOGUS', 'BOGUS'],
  ])('with %p stored, a refused %p leaves the code %p and the totals as they were', async (storedCode, tried, held) => {
    // A refusal falls back to the stored code, or keeps the tried one if none is stored. The
    // discount stays because it belongs to another code than the refused one: the total remains
    // 15.000 in the first row and 20.000 in the second.
    const t = setup({ stored: storedCode });
    const opening = t.flow.open(async () => null);
    await flush();
    if (storedCode) t.coupons[0]!.reply.resolve(accepted(5));
    await opening;
    const before = t.total();
    const applying = t.flow.applyCoupon(tried);
    await flush();
    // The refused request is the second when a stored code was applied on opening and the first
    // otherwise, hence the last index.
    t.coupons[t.coupons.length - 1]!.reply.resolve(refused);
    await applying;
    expect(t.flow.getState().code).toBe(held);
    expect(t.total()).toBe(before);
  });

  test('a refused re-application of the accepted code withdraws its discount', async () => {
    const t = setup();
    await t.flow.open(async () => null);
    const applying = t.flow.applyCoupon('WELCOME5');
    await flush();
    t.coupons[0]!.reply.resolve(accepted(5));
    await applying;
    expect(t.total()).toBe('15.000');
    // Choosing a destination applies the held code again once the quote arrives. A refusal then
    // hits the very code the discount came from, so the discount goes back to 0 and the total is
    // 20 + 2 + 0.5.
    const choosing = t.flow.choose(home);
    await flush();
    t.quotes[0]!.reply.resolve(quote(2, 0.5));
    await flush();
    t.coupons[1]!.reply.resolve(refused); // the code no longer holds
    await choosing;
    expect(t.flow.getState().discount).toBe(0);
    expect(t.total()).toBe('22.500');
  });

  test('a chosen method that the new quote no longer offers is dropped', async () => {
    const t = setup();
    const opening = t.flow.open(async () => home);
    await flush();
    t.quotes[0]!.reply.resolve(quote(1, 0));
    await opening;
    t.flow.chooseMethod(method('1', 'cod'));
    expect(t.flow.getState().method?.slug).toBe('cod');
    const choosing = t.flow.choose(abroad);
    await flush();
    // The new offer has visa alone, so the chosen cod can't be carried over.
    t.quotes[1]!.reply.resolve(quote(5, 0, [method('3', 'visa')]));
    await choosing;
    expect(t.flow.getState().method).toBeNull();
  });

  test('a failed quote for a new address leaves no charges or methods of the old one', async () => {
    const t = setup();
    const opening = t.flow.open(async () => home);
    await flush();
    t.quotes[0]!.reply.resolve(quote(2, 0.5));
    await opening;
    t.flow.chooseMethod(method('1', 'cod'));
    const choosing = t.flow.choose(abroad);
    await flush();
    // The old quote is dropped as soon as the new destination is chosen; the failed reply then
    // clears the methods and the choice, leaving the bare subtotal.
    t.quotes[1]!.reply.resolve(failure('offline'));
    await choosing;
    expect(t.flow.getState()).toMatchObject({ quote: null, methods: [], method: null });
    expect(t.total()).toBe('20.000');
  });

  test('no address at all drops the quote: the total is subtotal minus discount', async () => {
    const t = setup({ stored: 'WELCOME5' });
    const opening = t.flow.open(async () => home);
    await flush();
    t.quotes[0]!.reply.resolve(quote(2, 0.5));
    await flush();
    t.coupons[0]!.reply.resolve(accepted(5));
    await opening;
    void t.flow.choose(home); // a quote on its way when the address goes
    // Choosing none invalidates the pending quote's ticket. Without that, the late 9 + 9 would
    // lift the total to 33.000; the discount of 5 is kept, which gives 15.000.
    await t.flow.choose(null);
    t.quotes[1]!.reply.resolve(quote(9, 9));
    await flush();
    expect(t.flow.getState()).toMatchObject({ target: null, quote: null });
    expect(t.total()).toBe('15.000');
  });

  test('a failure to read the stored code is told and the checkout goes on', async () => {
    const t = setup();
    // A rejected read is caught inside open, which passes on the error's message and continues as
    // if no code were stored.
    t.deps.readCoupon = async () => {
      throw new Error('storage is gone');
    };
    await t.flow.open(async () => null);
    expect(t.deps.onReadFailure).toHaveBeenCalledWith('storage is gone');
    expect(t.flow.getState().loading).toBe(false);
  });
});
