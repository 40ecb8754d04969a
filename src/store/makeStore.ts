import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { cartReducer } from './cartReducer';
import { wishlistReducer } from './wishlistReducer';

export const rootReducer = combineReducers({ cart: cartReducer, wishlist: wishlistReducer });

/**
 * A new, empty shopping store. The reducers freeze every slice they hand back, so a write into
 * the state throws at once; the development checks that would walk the whole bag on every
 * operation are therefore left off.
 */
export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
