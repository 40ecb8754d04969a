import type { SessionStore } from './sessionStore.types';

// The tab's sessionStorage. Reaching it can throw (storage disabled, sandboxed frames) and a
// write can exceed the quota; the values then live in memory until the page goes.
const memory = new Map<string, string>();

function tab(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const sessionStore: SessionStore = {
  getItem(key) {
    try {
      const stored = tab()?.getItem(key);
      if (stored !== null && stored !== undefined) return stored;
    } catch {
      // fall back to memory
    }
    return memory.get(key) ?? null;
  },
  setItem(key, value) {
    memory.set(key, value);
    try {
      tab()?.setItem(key, value);
    } catch {
      // kept in memory
    }
  },
  removeItem(key) {
    memory.delete(key);
    try {
      tab()?.removeItem(key);
    } catch {
      // nothing more to remove
    }
  },
};
