import type { KeyValueStore } from '../storage.types';

/**
 * An in-memory key–value store for tests. `failReads` / `failWrites` make the next calls reject
 * until they are switched off again; `writes` records every successful setItem in order.
 */
export function createStorageDouble(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: Array<[string, string]> = [];
  const control = { failReads: false, failWrites: false };

  const service: KeyValueStore = {
    async getItem(key) {
      if (control.failReads) throw new Error(`read of ${key} refused`);
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (control.failWrites) throw new Error(`write of ${key} refused`);
      data.set(key, value);
      writes.push([key, value]);
    },
    async removeItem(key) {
      if (control.failWrites) throw new Error(`removal of ${key} refused`);
      data.delete(key);
    },
  };

  return { service, data, writes, control };
}
