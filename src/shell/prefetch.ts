import { storage as deviceStorage } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage.types';
import { STORAGE_KEYS } from '@/platform/storageKeys';

/**
 * On the web each screen's code is a file of its own, fetched when the screen first shows. The
 * first screen is known from the stored choices before the settings request has even left (Home
 * for a returning shopper, the first-run screens otherwise): fetching its code now runs
 * alongside that request instead of after it. (Native bundles hold every screen already.)
 */
export function prefetchFirstScreen(
  store: KeyValueStore = deviceStorage,
  loadHome: () => Promise<unknown> = () => import('@/screens/catalogue/Home'),
  loadFirstRun: () => Promise<unknown> = () => import('./navigation/onboardingScreens'),
): Promise<void> {
  return Promise.all([store.getItem(STORAGE_KEYS.country), store.getItem(STORAGE_KEYS.language)])
    .then(([country, language]) => (country && language ? loadHome() : loadFirstRun()))
    .then(() => undefined, () => undefined);
}
