// Browsers have no keychain; the page's own storage is the closest equivalent.
// Calls are wrapped in promises so storage errors (private mode, quota) reject instead of throwing.

import type { SecureStore } from './secureStore.types';

export function getSecureItem(key: string): Promise<string | null> {
  return new Promise((resolve) => resolve(window.localStorage.getItem(key)));
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return new Promise((resolve) => resolve(window.localStorage.setItem(key, value)));
}

export function deleteSecureItem(key: string): Promise<void> {
  return new Promise((resolve) => resolve(window.localStorage.removeItem(key)));
}

void ({ getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStore);
