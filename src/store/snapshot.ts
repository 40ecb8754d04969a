import { makeUniqueId } from '@/lib/cart';
import type { CartItem, CartState, WishlistItem, WishlistState } from './types';

/**
 * The layout of the bag and wish list as saved on the device:
 * `{ "v": 1, "cart": { "cartItems": [...], "weight": n }, "whishlist": { "whishlistItems": [...] } }`.
 * The wish list keeps the spelling the app has always saved it under, so the saves already on
 * shoppers' devices load; inside the app it is `wishlist.wishlistItems`.
 */
export const SNAPSHOT_VERSION = 1;

export interface Saved {
  cart: CartState;
  wishlist: WishlistState;
}

export function serialize(state: Saved): string {
  return JSON.stringify({ v: SNAPSHOT_VERSION, cart: state.cart, whishlist: { whishlistItems: state.wishlist.wishlistItems } });
}

export type Parsed =
  | { ok: true; state: Saved; dropped: number }
  | { ok: false; reason: string };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasId = (v: unknown): v is Record<string, unknown> & { id: string | number } =>
  isRecord(v) && ((typeof v.id === 'string' && v.id !== '') || (typeof v.id === 'number' && Number.isFinite(v.id)));

/** The ids a bag line is compared by. */
const LINE_IDS = ['id', 'size_value', 'product_id'] as const;

/** Ids saved as numbers (by earlier versions) come back as text, as the app holds them now. */
function textIds<T extends Record<string, unknown>>(entry: T, fields: readonly string[]): T {
  let copy: Record<string, unknown> | null = null;
  for (const field of fields) {
    const value = entry[field];
    if (typeof value === 'number' && Number.isFinite(value)) (copy ??= { ...entry })[field] = String(value);
  }
  return (copy ?? entry) as T;
}

function listIn(holder: unknown, field: string): unknown[] | null {
  if (!isRecord(holder)) return null;
  const list = holder[field];
  return Array.isArray(list) ? list : null;
}

/**
 * Reads saved text back. The layout must be ours; within it, entries that are not records with
 * an id are dropped (and counted) while everything else on an entry is kept. A bag line that
 * lost its own identity gets a fresh one, so it can still be removed on its own.
 */
export function parse(text: string): Parsed {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(data)) return { ok: false, reason: 'not an object' };
  if (data.v !== SNAPSHOT_VERSION) return { ok: false, reason: `unknown layout version ${String(data.v)}` };
  const lines = listIn(data.cart, 'cartItems');
  const saved = listIn(data.whishlist, 'whishlistItems');
  if (!lines || !saved) return { ok: false, reason: 'bag or wish list missing' };

  const cartItems = lines.filter(hasId).map((line) =>
    textIds(typeof line.uniqueId === 'string' && line.uniqueId !== '' ? line : { ...line, uniqueId: makeUniqueId() }, LINE_IDS),
  ) as unknown as CartItem[];
  const wishlistItems = saved.filter(hasId).map((item) => textIds(item, ['id'])) as unknown as WishlistItem[];
  const dropped = lines.length - cartItems.length + (saved.length - wishlistItems.length);
  // The weight is recomputed from the lines when they are put back.
  return { ok: true, state: { cart: { cartItems, weight: 0 }, wishlist: { wishlistItems } }, dropped };
}
