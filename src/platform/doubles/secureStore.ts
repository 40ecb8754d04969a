/*
 * Keeps items in a module-level map and routes reads, writes and deletes through settle, where a
 * one-shot flag can turn the call into a rejection. Map and flag outlive a single test, so the
 * reset clears both.
 */
import type { SecureStore } from '@/platform/secureStore.types';

/** In-memory stand-in for the secure store; `failNextSecureStoreCall` makes the next call reject. */
export const secureItems = new Map<string, string>();

let failing = false;

export function failNextSecureStoreCall(): void {
  failing = true;
}

function settle<T>(work: () => T): Promise<T> {
  if (failing) {
    // Lowered before rejecting, so one call fails and the following one works again.
    failing = false;
    // The work is not run, so a failed write or delete leaves the map as it was.
    return Promise.reject(new Error('secure store unavailable'));
  }
  return Promise.resolve(work());
}

export function getSecureItem(key: string): Promise<string | null> {
  return settle(() => secureItems.get(key) ?? null);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return settle(() => {
    secureItems.set(key, value);
  });
}

export function deleteSecureItem(key: string): Promise<void> {
  return settle(() => {
    secureItems.delete(key);
  });
}

export function resetSecureStoreDouble(): void {
  secureItems.clear();
  failing = false;
}

void ({ getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStore);
