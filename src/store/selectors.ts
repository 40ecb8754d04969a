import type { RootState } from './makeStore';

export const selectCartItems = (state: RootState) => state.cart.cartItems;
/** The number of lines in the bag (what the tab badge shows). */
export const selectCartCount = (state: RootState) => state.cart.cartItems.length;
export const selectWeight = (state: RootState) => state.cart.weight;
export const selectWishlist = (state: RootState) => state.wishlist.wishlistItems;
