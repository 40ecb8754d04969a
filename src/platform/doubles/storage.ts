import type { KeyValueStore } from '@/platform/storage.types';

/**
 * An in-memory key–value store for tests. `failReads` / `failWrites` make the next calls reject
 * until they are switched off again; `writes` records every successful setItem in order.
 *
 * Like a browser's storage it may be shared by several windows of the app: `service` is one
 * window's view, `anotherWindow()` gives the view of one more, and `otherWindow` writes a value
 * as some other window would. A window hears (through `watch`) every write but its own.
 */
export function createStorageDouble(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: Array<[string, string]> = [];
  const control = { failReads: false, failWrites: false };
  const watchers = new Set<{ window: object; key: string; onChange: (value: string | null) => void }>();

  function changed(by: object, key: string, value: string | null) {
    for (const watcher of [...watchers]) if (watcher.window !== by && watcher.key === key) watcher.onChange(value);
  }

  function view(): KeyValueStore {
    const self = {};
    return {
      async getItem(key) {
        if (control.failReads) throw new Error(`read of ${key} refused`);
        return data.get(key) ?? null;
      },
      async setItem(key, value) {
        if (control.failWrites) throw new Error(`write of ${key} refused`);
        data.set(key, value);
        writes.push([key, value]);
        changed(self, key, value);
      },
      async removeItem(key) {
        if (control.failWrites) throw new Error(`removal of ${key} refused`);
        data.delete(key);
        changed(self, key, null);
      },
      watch(key, onChange) {
        const watcher = { window: self, key, onChange };
        watchers.add(watcher);
        return () => void watchers.delete(watcher);
      },
    };
  }

  const service = view();
  const someone = {};
  function otherWindow(key: string, value: string | null) {
    if (value === null) data.delete(key);
    else data.set(key, value);
    changed(someone, key, value);
  }

  return { service, data, writes, control, otherWindow, anotherWindow: view };
}
