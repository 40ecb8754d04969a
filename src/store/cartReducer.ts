import type { UnknownAction } from '@reduxjs/toolkit';

import { addLine, cartWeight, removeLine, replaceLine, scaledLineWeight } from '@/lib/cart';
import { addToCart, emptyCart, removeFromCart, replaceInCart, restoreStore } from './actions';
import type { CartItem, CartState } from './types';

/** The store keeps its own copy of a record it is given, so the screen's object stays the screen's. */
const copy = (line: CartItem): CartItem => ({ ...line });

// Lines in the store are frozen and never change, so each line's share of the weight is
// worked out once, when the line is first frozen.
const shares = new WeakMap<CartItem, number>();

/**
 * A whole new slice with its weight recomputed; frozen, lines included, so that a stray write
 * fails loudly. `lines` is a fresh list from the bag rules and becomes the slice's own.
 */
function withLines(lines: CartItem[]): CartState {
  const weigh = (line: CartItem): number => {
    let share = shares.get(line);
    if (share === undefined) {
      Object.freeze(line);
      share = scaledLineWeight(line);
      shares.set(line, share);
    }
    return share;
  };
  const weight = cartWeight(lines, weigh);
  return Object.freeze({ cartItems: Object.freeze(lines) as CartItem[], weight });
}

const initialState = withLines([]);

// A plain reducer rather than an Immer one: every case builds a new list anyway, and skipping
// the drafts keeps an addition to a long bag cheap.
export function cartReducer(state: CartState = initialState, action: UnknownAction): CartState {
  if (addToCart.match(action)) return withLines(addLine(state.cartItems, copy(action.payload)));
  if (replaceInCart.match(action)) {
    return withLines(replaceLine(state.cartItems, action.payload.line, copy(action.payload.replacement)));
  }
  if (removeFromCart.match(action)) return withLines(removeLine(state.cartItems, action.payload));
  if (emptyCart.match(action)) return withLines([]);
  if (restoreStore.match(action)) return withLines(action.payload.cart.cartItems.map(copy));
  return state;
}
