/**
 * Whether a product is saved, read from the wish list at render, and the one way to toggle it.
 *
 *   const saved = useIsSaved(product.id);   // redraws when the wish list changes
 *   const toggleSaved = useToggleSaved();
 *   toggleSaved(product);                   // saved → removed; otherwise saved (never twice)
 *
 * Screens keep no heart of their own: a tile, the product page and its related row all ask
 * the store, so a product saved anywhere shows a full heart everywhere.
 */
import { useCallback } from 'react';
import { createSelector } from '@reduxjs/toolkit';
import { useStore } from 'react-redux';

import type { Id } from '@/api/types';
import { addToWishlist, removeFromWishlist } from './actions';
import { useAppDispatch, useAppSelector } from './hooks';
import type { RootState } from './makeStore';
import { selectWishlist } from './selectors';
import type { WishlistItem } from './types';

/** The ids in the wish list, as text. */
export const selectSavedIds = createSelector([selectWishlist], (items) => new Set(items.map((item) => String(item.id))));

export function isSavedIn(state: RootState, id: Id | null | undefined): boolean {
  return id !== null && id !== undefined && selectSavedIds(state).has(String(id));
}

export function useIsSaved(id: Id | null | undefined): boolean {
  return useAppSelector((state) => isSavedIn(state, id));
}

/**
 * Toggles a record in the wish list by its id, deciding from the store as it is at the tap (not
 * from a flag drawn earlier): a saved id is removed, an unsaved one is saved once, as a copy
 * marked `whishlist: true`.
 */
/** Any product record with an id: a tile's, the product page's, a bag line's. */
export type SavableRecord = Omit<WishlistItem, 'whishlist'> & { whishlist?: unknown };

export function useToggleSaved(): (record: SavableRecord) => void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  return useCallback(
    (record: SavableRecord) => {
      if (isSavedIn(store.getState(), record.id)) dispatch(removeFromWishlist({ ...record, whishlist: false } as WishlistItem));
      else dispatch(addToWishlist({ ...record, whishlist: true } as WishlistItem));
    },
    [store, dispatch],
  );
}
