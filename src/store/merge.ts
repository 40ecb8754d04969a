import { addLine, hasColour } from '@/lib/cart';
import type { Saved } from './snapshot';
import type { CartItem, WishlistItem } from './types';

/**
 * Putting together two copies of the bag and the wish list that changed apart: this window's
 * (`ours`) and the one another window of the app has saved since (`theirs`), both grown from
 * the state they last shared (`base`). Each side keeps what it did: a line one side added stays,
 * a line one side removed goes (unless the other side changed it meanwhile), a line only one
 * side changed takes that side's version, and a line both changed takes ours (the change made
 * here, which the shopper is looking at). Nothing another window added is ever dropped.
 */

/** Lines and entries are compared by what they hold; they are small records of plain values. */
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

export function mergeLines(base: readonly CartItem[], ours: readonly CartItem[], theirs: readonly CartItem[]): CartItem[] {
  const baseBy = new Map(base.map((line) => [line.uniqueId, line]));
  const oursBy = new Map(ours.map((line) => [line.uniqueId, line]));
  const theirsBy = new Map(theirs.map((line) => [line.uniqueId, line]));

  let result: CartItem[] = [];
  for (const line of theirs) {
    const mine = oursBy.get(line.uniqueId);
    const was = baseBy.get(line.uniqueId);
    if (!mine) {
      // Gone here: removed by us when we had it, kept when they changed it since.
      if (was && same(was, line)) continue;
      result.push(line);
    } else {
      result.push(was && same(was, mine) ? line : mine);
    }
  }

  ours.forEach((mine, index) => {
    if (theirsBy.has(mine.uniqueId)) return;
    const was = baseBy.get(mine.uniqueId);
    // Removed there and left alone here: it goes.
    if (was && same(was, mine)) return;
    // A size they added too (with a colour id, one line per size): the pieces join their line,
    // within the stock, as an addition would.
    if (!was && hasColour(mine.color) && result.some((line) => line.id === mine.id && line.size_value === mine.size_value)) {
      result = addLine(result, mine);
      return;
    }
    result.splice(placeFor(result, ours, index), 0, mine);
  });
  return result;
}

/**
 * Where our line `ours[index]` goes among the merged lines, keeping our order: after the nearest
 * line before it that is there, else before the nearest line after it, else at the end.
 */
function placeFor(result: readonly CartItem[], ours: readonly CartItem[], index: number): number {
  const at = (k: number) => result.findIndex((line) => line.uniqueId === ours[k]!.uniqueId);
  for (let k = index - 1; k >= 0; k -= 1) {
    const found = at(k);
    if (found >= 0) return found + 1;
  }
  for (let k = index + 1; k < ours.length; k += 1) {
    const found = at(k);
    if (found >= 0) return found;
  }
  return result.length;
}

export function mergeWishlist(base: readonly WishlistItem[], ours: readonly WishlistItem[], theirs: readonly WishlistItem[]): WishlistItem[] {
  const ids = (list: readonly WishlistItem[]) => new Set(list.map((item) => String(item.id)));
  const baseIds = ids(base);
  const ourIds = ids(ours);
  const theirIds = ids(theirs);
  const unsavedHere = (id: string) => baseIds.has(id) && !ourIds.has(id);
  const savedHere = ours.filter((item) => !baseIds.has(String(item.id)) && !theirIds.has(String(item.id)));
  return [...theirs.filter((item) => !unsavedHere(String(item.id))), ...savedHere];
}

export function mergeSaved(base: Saved, ours: Saved, theirs: Saved): Saved {
  const cartItems = mergeLines(base.cart.cartItems, ours.cart.cartItems, theirs.cart.cartItems);
  const wishlistItems = mergeWishlist(base.wishlist.wishlistItems, ours.wishlist.wishlistItems, theirs.wishlist.wishlistItems);
  // The weight is worked out again from the lines when the merged state is put in the store.
  return { cart: { cartItems, weight: 0 }, wishlist: { wishlistItems } };
}
