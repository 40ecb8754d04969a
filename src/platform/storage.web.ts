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
  // The browser tells every other tab of the origin about a write; the writing tab hears nothing.
  watch(key, onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const heard = (event: StorageEvent) => {
      // A cleared storage (key null) counts as the key removed.
      if (event.key === key || event.key === null) onChange(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
};
