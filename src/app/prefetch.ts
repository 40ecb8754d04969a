import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage.types';
import { STORAGE_KEYS } from '../platform/storageKeys';

/**
 * On the web each screen's code is a file of its own, fetched when the screen first shows. The
 * returning shopper's first screen is Home, known from the stored choices before the settings
 * request has even left: fetching its code now runs alongside that request instead of after it.
 * (Native bundles hold every screen already.)
 */
export function prefetchFirstScreen(
  store: KeyValueStore = deviceStorage,
  loadHome: () => Promise<unknown> = () => import('../screens/catalogue/Home'),
): Promise<void> {
  return Promise.all([store.getItem(STORAGE_KEYS.country), store.getItem(STORAGE_KEYS.language)])
    .then(([country, language]) => {
      if (country && language) return loadHome().then(() => undefined);
    })
    .catch(() => undefined);
}
