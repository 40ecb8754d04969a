/*
 * Keeps secrets through expo-secure-store, returning its promises directly so that a rejection
 * reaches the caller.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secureStore.types';

export function getSecureItem(key: string): Promise<string | null> {
  return ExpoSecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return ExpoSecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return ExpoSecureStore.deleteItemAsync(key);
}

// Checks the exported functions against SecureStore at compile time; the object is discarded.
void ({ getSecureItem, setSecureItem, deleteSecureItem } satisfies SecureStore);
