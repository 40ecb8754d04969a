import type { Accepted, Result } from '@/api/result';
import type { Numeric, PaymentMethod, ShippingQuote, WireId } from '@/api/types';
import { amountNumber, grandTotalOf, keptMethod, subtotalOf, type PricedLine } from './checkoutTotals';
import { createSequence } from './sequence';

/**
 * The checkout's quote and coupon chains, shared by the member and the guest checkout. The
 * flow holds what the shopper chose and what the shop answered; the totals are derived from
 * those parts on every read. Replies that belong to a destination or a code no longer chosen
 * are dropped, so only the latest chain counts.
 */

/** Where the order goes, as the shipping quote needs it. */
export interface Destination {
  country: WireId;
  area: WireId;
}

export interface CheckoutDeps<D> {
  /** the bag lines when the checkout opens */
  lines(): readonly PricedLine[];
  weight(): number;
  destinationOf(target: D): Destination;
  /** Failures other than a refusal have been told to the shopper by the caller. */
  shippingCharges(request: { country: WireId; total: number; weight: number; area: WireId }): Promise<Result<Accepted<ShippingQuote>>>;
  coupon(code: string, amount: number): Promise<Result<Accepted<{ coupon_value: Numeric }>>>;
  /** the code stored under "@Coupon"; may throw */
  readCoupon(): Promise<string | null>;
  storeCoupon(code: string): Promise<void>;
  /** a failure to read the stored code, for the shopper to see */
  onReadFailure(message: string): void;
}

export interface CheckoutState<D> {
  /** until the opening computation has finished */
  loading: boolean;
  /** the destination chosen (the member's address); null for none */
  target: D | null;
  quote: ShippingQuote | null;
  methods: PaymentMethod[];
  method: PaymentMethod | null;
  /** the code the checkout holds: the last accepted one, or the one last entered */
  code: string;
  /** the code stored as accepted */
  storedCode: string | null;
  discount: Numeric;
  /** a coupon request is on its way */
  busy: boolean;
  /** the subtotal in thousandths, computed when the checkout opens */
  subtotal: bigint;
}

export interface CheckoutFlow<D> {
  getState(): CheckoutState<D>;
  subscribe(listener: () => void): () => void;
  /** The opening computation; `findTarget` gives the destination to open with, or null. */
  open(findTarget: () => Promise<D | null>): Promise<void>;
  /** A destination chosen, or none (the quote is dropped with it). */
  choose(target: D | null): Promise<void>;
  /** "Apply Coupon": false when the code is empty (nothing is sent). */
  applyCoupon(code: string): Promise<boolean>;
  chooseMethod(method: PaymentMethod): void;
}

/** The grand total in thousandths. */
export function grandTotal(state: Pick<CheckoutState<unknown>, 'subtotal' | 'quote' | 'discount'>): bigint {
  return grandTotalOf({ subtotal: state.subtotal, quote: state.quote, discount: state.discount });
}

export function createCheckoutFlow<D>(deps: CheckoutDeps<D>): CheckoutFlow<D> {
  let state: CheckoutState<D> = {
    loading: true,
    target: null,
    quote: null,
    methods: [],
    method: null,
    code: '',
    storedCode: null,
    discount: 0,
    busy: false,
    subtotal: 0n,
  };
  // The code whose value `discount` holds; a refused re-application of it withdraws the discount.
  let discountCode: string | null = null;
  const listeners = new Set<() => void>();
  const quotes = createSequence();
  const coupons = createSequence();

  const set = (patch: Partial<CheckoutState<D>>) => {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  };

  async function couponStep(code: string): Promise<void> {
    const ticket = coupons.next();
    set({ busy: true, code });
    const reply = await deps.coupon(code, amountNumber(state.subtotal));
    if (!coupons.isLatest(ticket)) return;
    if (reply.ok) {
      discountCode = code;
      set({ discount: reply.data.coupon_value, storedCode: code, busy: false, loading: false });
      try {
        await deps.storeCoupon(code);
      } catch {
        // the code still counts for this checkout
      }
      return;
    }
    const patch: Partial<CheckoutState<D>> = { busy: false, loading: false, code: state.storedCode ?? code };
    if (code === discountCode) {
      discountCode = null;
      patch.discount = 0;
    }
    set(patch);
  }

  async function quoteStep(target: D): Promise<void> {
    const ticket = quotes.next();
    const destination = deps.destinationOf(target);
    const reply = await deps.shippingCharges({
      country: destination.country,
      total: amountNumber(state.subtotal),
      weight: deps.weight(),
      area: destination.area,
    });
    if (!quotes.isLatest(ticket)) return;
    if (!reply.ok) {
      // Whatever was offered before was offered for another destination (or for none).
      set({ loading: false, methods: [], method: null });
      return;
    }
    const { price, vat, time, payment_methods: methods } = reply.data;
    set({
      quote: { price, vat, time, payment_methods: methods },
      methods,
      method: keptMethod(state.method, methods),
      loading: false,
    });
    if (state.code !== '') await couponStep(state.code);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async open(findTarget) {
      let stored: string | null = null;
      try {
        stored = await deps.readCoupon();
      } catch (error) {
        deps.onReadFailure(error instanceof Error ? error.message : String(error));
      }
      if (stored) set({ code: stored, storedCode: stored });
      const lines = deps.lines();
      if (lines.length === 0) {
        set({ loading: false });
        return;
      }
      set({ subtotal: subtotalOf(lines) });
      const target = await findTarget();
      if (target !== null) {
        set({ target });
        await quoteStep(target);
        return;
      }
      set({ loading: false });
      if (state.code !== '') await couponStep(state.code);
    },
    async choose(target) {
      if (target === null) {
        quotes.invalidate();
        set({ target: null, quote: null, loading: false });
        return;
      }
      // A quote belongs to its destination: the old one no longer applies to the new one.
      set({ target, quote: null });
      await quoteStep(target);
    },
    async applyCoupon(code) {
      if (code === '') return false;
      await couponStep(code);
      return true;
    },
    chooseMethod(method) {
      if (state.method && state.method.id === method.id) return;
      set({ method });
    },
  };
}
