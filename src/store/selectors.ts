import type { RootState } from './makeStore';

export const selectCartItems = (state: RootState) => state.cart.cartItems;
/** The number of lines in the bag (what the tab badge shows). */
export const selectCartCount = (state: RootState) => state.cart.cartItems.length;
export const selectWeight = (state: RootState) => state.cart.weight;
export const selectWishlist = (state: RootState) => state.whishlist.whishlistItems;

/** Whether the wish list holds an entry with this id: `useAppSelector(selectIsSaved(id))`. */
export const selectIsSaved =
  (id: string) =>
  (state: RootState): boolean =>
    state.whishlist.whishlistItems.some((item) => item.id === id);
