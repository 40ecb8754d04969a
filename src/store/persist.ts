import type { KeyValueStore } from '../platform/storage.types';
import { restoreStore } from './actions';
import type { AppStore } from './makeStore';
import { parse, serialize, type Saved } from './snapshot';

export type Log = (message: string, error?: unknown) => void;

export interface PersistOptions {
  store: Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>;
  storage: KeyValueStore;
  key: string;
  /** How long a burst of changes may gather before it is written (ms). */
  delayMs?: number;
  log?: Log;
  now?: () => number;
}

export interface Persistence {
  /** Reads the saved state once and starts saving changes; later calls return the same promise. */
  load(): Promise<void>;
  /** Writes any change not yet written; resolves once the storage has answered. */
  flush(): Promise<void>;
  /** Stops watching the store. */
  stop(): void;
}

const defaultLog: Log = (message, error) => console.warn(`[store] ${message}`, error ?? '');

/**
 * Keeps the bag and the wish list on the device under one key.
 *
 * Saving never runs inside an operation: a change only marks the state dirty and arms a timer,
 * so a burst of operations ends in one write of the last state. Writes never overlap, so a later
 * save always lands after an earlier one. A failed write is logged and the next change tries again.
 *
 * A saved value that cannot be read back starts the store empty; its text is first copied to
 * `<key>.corrupt.<time>` so that nothing is lost.
 */
export function createPersistence(options: PersistOptions): Persistence {
  const { store, storage, key, delayMs = 100, log = defaultLog, now = Date.now } = options;

  let last: Saved | null = null;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let unsubscribe: (() => void) | null = null;
  let loading: Promise<void> | null = null;

  async function drain() {
    while (dirty) {
      dirty = false;
      let text: string;
      try {
        text = serialize(store.getState());
      } catch (error) {
        log('could not serialise the bag and wish list', error);
        continue;
      }
      try {
        await storage.setItem(key, text);
      } catch (error) {
        log(`saving "${key}" failed`, error);
      }
    }
  }

  function startWriting() {
    timer = null;
    if (running) return;
    running = drain().finally(() => {
      running = null;
    });
  }

  function markDirty() {
    dirty = true;
    // While a write is under way the loop in drain picks the change up when it finishes.
    if (!timer && !running) timer = setTimeout(startWriting, delayMs);
  }

  function watch() {
    const { cart, whishlist } = store.getState();
    last = { cart, whishlist };
    unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (last && state.cart === last.cart && state.whishlist === last.whishlist) return;
      last = { cart: state.cart, whishlist: state.whishlist };
      markDirty();
    });
  }

  async function keepAside(text: string): Promise<boolean> {
    const asideKey = `${key}.corrupt.${now()}`;
    try {
      await storage.setItem(asideKey, text);
      log(`the unreadable saved state was kept under "${asideKey}"`);
      return true;
    } catch (error) {
      log(`could not keep the unreadable saved state aside`, error);
      return false;
    }
  }

  async function readSaved(): Promise<void> {
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      log(`reading "${key}" failed; starting with an empty bag`, error);
      return watch();
    }
    if (text === null) return watch();

    const parsed = parse(text);
    if (!parsed.ok) {
      log(`the saved state could not be read (${parsed.reason}); starting with an empty bag`);
      const kept = await keepAside(text);
      watch();
      // Write the fresh empty state over the broken one, so the next start does not copy it again.
      if (kept) markDirty();
      return;
    }

    store.dispatch(restoreStore(parsed.state));
    if (parsed.dropped > 0) {
      log(`${parsed.dropped} unreadable entries were left out of the saved bag and wish list`);
      const kept = await keepAside(text);
      watch();
      if (kept) markDirty();
      return;
    }
    watch();
  }

  return {
    load() {
      loading ??= readSaved().catch((error: unknown) => {
        log('loading the saved state failed; starting with an empty bag', error);
        if (!unsubscribe) watch();
      });
      return loading;
    },
    async flush() {
      if (timer) {
        clearTimeout(timer);
        timer = null;
      }
      if (dirty && !running) startWriting();
      await running;
    },
    stop() {
      unsubscribe?.();
      unsubscribe = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
