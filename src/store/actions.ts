import { createAction } from '@reduxjs/toolkit';

import type { CartItem, CartState, WishlistItem, WishlistState } from './types';

/** The store's operations, known everywhere by these type names. */
export const addToCart = createAction<CartItem>('ADD_TO_CART');
export const replaceInCart = createAction('REPLACE_IN_CART', (line: CartItem, replacement: CartItem) => ({
  payload: { line, replacement },
}));
export const removeFromCart = createAction<CartItem>('REMOVE_FROM_CART');
export const emptyCart = createAction('EMPTY_CART');

export const addToWishlist = createAction<WishlistItem>('ADD_TO_WISHLIST');
export const removeFromWishlist = createAction<WishlistItem>('REMOVE_FROM_WISHLIST');
export const emptyWishlist = createAction('EMPTY_WISHLIST');

/** Puts back what was saved on the device; sent once, when the store has been loaded. */
export const restoreStore = createAction<{ cart: CartState; wishlist: WishlistState }>('store/restore');
