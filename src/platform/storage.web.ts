import type { KeyValueStore } from './storage.types';

/**
 * The page's localStorage, with the keys exactly as the app names them. Reaching localStorage
 * can itself throw (storage disabled, sandboxed frames) and a write can exceed the quota; both
 * come back as a rejected promise.
 */
function local(): Storage {
  const s = globalThis.localStorage as Storage | undefined;
  if (!s) throw new Error('localStorage is not available');
  return s;
}

export const storage: KeyValueStore = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
};
