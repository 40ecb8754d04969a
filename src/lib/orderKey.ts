import type { SessionStore } from '@/platform/sessionStore.types';

/**
 * The idempotency key of an order attempt. A shop that knows the key answers a repeated
 * attempt with its first reply instead of placing the order again, so a press of "Place Order"
 * after a lost reply, or after a card page that was declined or left, is safe: it gets the order
 * already placed. The key lasts while the order stays the same (the bag, the address, the
 * payment method, the coupon and the amounts: everything the request carries) and is forgotten
 * once the order is finished or refused, so the next order is a new one.
 */

export const ORDER_KEY_ITEM = 'kavo.orderAttempt';

interface KeptAttempt {
  fingerprint: string;
  key: string;
}

// 53-bit string hash (cyrb53); two seeds give the 106 bits a fingerprint is compared by.
function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/**
 * What an order attempt is, as compared between presses: the endpoint and the request body it
 * sends. Kept as a digest, so the tab's storage holds no address or e-mail of a guest.
 */
export function orderFingerprint(endpoint: 'checkout' | 'guest', body: unknown): string {
  const text = `${endpoint}\n${JSON.stringify(body)}`;
  return `${hash53(text, 1)}${hash53(text, 2)}`;
}

function readKept(text: string | null): KeptAttempt | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { fingerprint, key } = value as Record<string, unknown>;
    return typeof fingerprint === 'string' && typeof key === 'string' && key !== '' ? { fingerprint, key } : null;
  } catch {
    return null;
  }
}

export interface OrderKeys {
  /** The key of an attempt: the kept one while the attempt is the same, a new one otherwise. */
  keyFor(fingerprint: string): string;
  /** The order is finished (thank-you) or was refused: the next attempt is a new order. */
  forget(): void;
}

export function createOrderKeys(store: SessionStore, newKey: () => string): OrderKeys {
  return {
    keyFor(fingerprint) {
      const kept = readKept(store.getItem(ORDER_KEY_ITEM));
      if (kept && kept.fingerprint === fingerprint) return kept.key;
      const key = newKey();
      store.setItem(ORDER_KEY_ITEM, JSON.stringify({ fingerprint, key }));
      return key;
    },
    forget() {
      store.removeItem(ORDER_KEY_ITEM);
    },
  };
}
