import { AppState } from 'react-native';

import { storage } from '@/platform/storage';
import { STORAGE_KEYS } from '@/platform/storageKeys';
import { makeStore } from './makeStore';
import { createPersistence } from './persist';

/** The one shopping store of the app. */
export const store = makeStore();

const persistence = createPersistence({ store, storage, key: STORAGE_KEYS.root });

/**
 * Loads the saved bag and wish list; resolves (never rejects) once the store may be shown.
 * Called at start; later calls share the first load.
 */
export const loadStore = (): Promise<void> => persistence.load();

/** Writes any change that is still waiting; the app calls it when it goes to the background. */
export const flushStore = (): Promise<void> => persistence.flush();

AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistence.flush();
});

export type { AppDispatch, AppStore, RootState } from './makeStore';
export { makeStore } from './makeStore';
export {
  addToCart,
  addToWishlist,
  emptyCart,
  emptyWishlist,
  removeFromCart,
  removeFromWishlist,
  replaceInCart,
} from './actions';
export { useAppDispatch, useAppSelector } from './hooks';
export { selectCartCount, selectCartItems, selectWeight, selectWishlist } from './selectors';
export type { CartItem, WishlistItem } from './types';
export { isSavedIn, selectSavedIds, useIsSaved, useToggleSaved, type SavableRecord } from './saved';
