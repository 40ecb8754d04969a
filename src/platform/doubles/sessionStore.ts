import type { SessionStore } from '@/platform/sessionStore.types';

/** A session store for tests: `data` shows and seeds what it holds. */
export function createSessionStoreDouble(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const service: SessionStore = {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
  return { service, data };
}
