/**
 * The device's string key–value store. Every call settles through its promise: a storage that
 * refuses (private browsing, quota, a broken native module) rejects, it never throws at the caller.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
