import type { SessionStore } from './sessionStore.types';

// A phone app's session is its run: memory is exactly as long-lived.
const memory = new Map<string, string>();

export const sessionStore: SessionStore = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
  removeItem: (key) => void memory.delete(key),
};
