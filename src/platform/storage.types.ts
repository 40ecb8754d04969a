/**
 * The device's string key–value store. Every call settles through its promise: a storage that
 * refuses (private browsing, quota, a broken native module) rejects, it never throws at the caller.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Present where other windows of the app share the store (browser tabs): calls `onChange`
   * with a key's new value (null when removed) each time another window changes it, never for
   * this window's own writes. Returns the way to stop.
   */
  watch?(key: string, onChange: (value: string | null) => void): () => void;
}
