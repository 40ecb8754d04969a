import { createOrderKeys } from '@/lib/orderKey';
import { randomKey } from '@/platform/randomKey';
import { sessionStore } from '@/platform/sessionStore';

/** The tab's (the run's) order attempt keys, shared by both checkouts and the thank-you screen. */
export const orderKeys = createOrderKeys(sessionStore, randomKey);

const CONFIRMED_ITEM = 'kavo.confirmedOrder';

/**
 * Whether this is the first showing of an order's confirmation in this tab. Forward in the
 * browser's history can show the thank-you screen of an order again, after the shopper has
 * filled the bag anew (another tab adds to the same bag): only the first showing empties it.
 */
export function firstConfirmationOf(orderId: string): boolean {
  if (sessionStore.getItem(CONFIRMED_ITEM) === orderId) return false;
  sessionStore.setItem(CONFIRMED_ITEM, orderId);
  return true;
}
