import type { UnknownAction } from '@reduxjs/toolkit';

import { addToWishlist, emptyWishlist, removeFromWishlist, restoreStore } from './actions';
import type { WishlistItem, WishlistState } from './types';

const slice = (wishlistItems: WishlistItem[]): WishlistState =>
  Object.freeze({ wishlistItems: Object.freeze(wishlistItems) as WishlistItem[] });

/** The store keeps its own frozen copy of the record it is given. */
const copy = (item: WishlistItem): WishlistItem => Object.freeze({ ...item });

const initialState = slice([]);

export function wishlistReducer(state: WishlistState = initialState, action: UnknownAction): WishlistState {
  // No check for an entry with the same id: saving twice keeps two entries.
  if (addToWishlist.match(action)) return slice([...state.wishlistItems, copy(action.payload)]);
  if (removeFromWishlist.match(action)) {
    const { id } = action.payload;
    return slice(state.wishlistItems.filter((item) => item.id !== id));
  }
  if (emptyWishlist.match(action)) return slice([]);
  if (restoreStore.match(action)) return slice(action.payload.wishlist.wishlistItems.map(copy));
  return state;
}
