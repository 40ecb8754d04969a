import type { PaymentStatus } from '@/api/endpoints/payment';
import type { Id } from '@/api/types';

/**
 * The shop's payment page and the two addresses that tell how a payment ended. The app only
 * watches where the page goes; it never reads the pages themselves.
 */

/** The base URL with exactly one trailing slash. */
function withSlash(base: string): string {
  return base.replace(/\/+$/, '') + '/';
}

/**
 * The payment page of an order: `type` and the order's reference are percent-encoded. A shopper
 * who shops in Arabic gets the page in Arabic (`lang=ar`); English is the page's own default.
 */
export function paymentPageUrl(base: string, invoiceId: Id, type: string, ref?: string | null, lang: 'ar' | 'en' = 'en'): string {
  const page = `${withSlash(base)}payment?invoice_id=${encodeURIComponent(String(invoiceId))}&type=${encodeURIComponent(type)}`;
  const withRef = ref ? `${page}&ref=${encodeURIComponent(ref)}` : page;
  return lang === 'ar' ? `${withRef}&lang=ar` : withRef;
}

export type PaymentOutcome = 'paid' | 'failed';

export function outcomeAddresses(base: string, invoiceId: Id): Record<PaymentOutcome, string> {
  const root = withSlash(base);
  return { paid: `${root}success/${invoiceId}/ios`, failed: `${root}failed/${invoiceId}/ios` };
}

/** Which outcome an address is, compared as a whole text; null for any other address. */
export function outcomeOf(url: string, addresses: Record<PaymentOutcome, string>): PaymentOutcome | null {
  if (url === addresses.paid) return 'paid';
  if (url === addresses.failed) return 'failed';
  return null;
}

/**
 * Watches the addresses a payment page moves through and reports the first outcome only:
 * later addresses (a redirect chain going on past the outcome, a second report of the same
 * page) give null.
 */
export function createOutcomeWatcher(base: string, invoiceId: Id) {
  const addresses = outcomeAddresses(base, invoiceId);
  let decided = false;
  return {
    addresses,
    see(url: string): PaymentOutcome | null {
      return this.decide(outcomeOf(url, addresses));
    },
    /** An outcome learnt another way (a message from the page): it counts only if it is the first. */
    decide(outcome: PaymentOutcome | null): PaymentOutcome | null {
      if (decided || outcome === null) return null;
      decided = true;
      return outcome;
    },
    get decided() {
      return decided;
    },
  };
}

/**
 * The origin whose messages a framed payment page may send: the shop's, but only when it is
 * not the app's own (then the frame's address can be read directly and no message is needed).
 */
export function messageOriginFor(base: string, appOrigin: string | null): string | undefined {
  if (appOrigin === null) return undefined;
  let origin: string;
  try {
    origin = new URL(base, appOrigin).origin;
  } catch {
    return undefined;
  }
  return origin === appOrigin ? undefined : origin;
}

/**
 * A result the outcome page posts to the window that framed it, marked `type: "kavo-payment"`
 * (pages of earlier shop versions marked it as `source`). Which window may post it is the page
 * view's check (the shop's origin, this frame); this reads only what it says.
 */
export function outcomeOfMessage(data: unknown, invoiceId: Id): PaymentOutcome | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, source, outcome, invoice_id } = data as Record<string, unknown>;
  if (type !== 'kavo-payment' && source !== 'kavo-payment') return null;
  if (String(invoice_id) !== String(invoiceId)) return null;
  return outcome === 'paid' || outcome === 'failed' ? outcome : null;
}

/**
 * Whether a paid address may lead to the thank-you screen: yes when the shop confirms the
 * payment, or when it gives no payment information at all (an older backend); no otherwise.
 */
export function paymentConfirmed(status: PaymentStatus | null): boolean {
  return status === null || status === 'paid';
}
