import type { UnknownAction } from '@reduxjs/toolkit';

import { addToWhishlist, emptyWhishlist, removeFromWhishlist, restoreStore } from './actions';
import type { WishlistItem, WishlistState } from './types';

const slice = (whishlistItems: WishlistItem[]): WishlistState =>
  Object.freeze({ whishlistItems: Object.freeze(whishlistItems) as WishlistItem[] });

/** The store keeps its own frozen copy of the record it is given. */
const copy = (item: WishlistItem): WishlistItem => Object.freeze({ ...item });

const initialState = slice([]);

export function wishlistReducer(state: WishlistState = initialState, action: UnknownAction): WishlistState {
  // No check for an entry with the same id: saving twice keeps two entries.
  if (addToWhishlist.match(action)) return slice([...state.whishlistItems, copy(action.payload)]);
  if (removeFromWhishlist.match(action)) {
    const { id } = action.payload;
    return slice(state.whishlistItems.filter((item) => item.id !== id));
  }
  if (emptyWhishlist.match(action)) return slice([]);
  if (restoreStore.match(action)) return slice(action.payload.whishlist.whishlistItems.map(copy));
  return state;
}
