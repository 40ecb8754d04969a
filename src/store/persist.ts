import type { KeyValueStore } from '@/platform/storage.types';
import { restoreStore } from './actions';
import type { AppStore } from './makeStore';
import { mergeSaved } from './merge';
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
 *
 * Where other windows share the storage (browser tabs), each window follows what the others
 * save, and a write never drops what another wrote: before each write the saved value is read
 * again, and when another window has changed it since, both sides' changes are put together
 * (see merge.ts) and the result is both shown and written.
 */
export function createPersistence(options: PersistOptions): Persistence {
  const { store, storage, key, delayMs = 100, log = defaultLog, now = Date.now } = options;

  let last: Saved | null = null;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let unsubscribe: (() => void) | null = null;
  let loading: Promise<void> | null = null;
  const shared = typeof storage.watch === 'function';
  /** The text the storage held when this window last read or wrote it. */
  let known: string | null = null;
  /** The state that text holds: what this window and the storage last agreed on. */
  let base: Saved | null = null;
  /** Set while the store takes in another window's state, which is no change to save. */
  let adopting = false;
  let stopWatching: (() => void) | null = null;

  const slices = (): Saved => {
    const { cart, wishlist } = store.getState();
    return { cart, wishlist };
  };

  /**
   * Takes in what another window saved: merged with this window's changes since `base`, put in
   * the store. Whether the result holds changes the other window has not saved yet comes back.
   */
  function adopt(text: string): boolean {
    const parsed = parse(text);
    if (!parsed.ok) return false;
    const theirs = parsed.state;
    const merged = base ? mergeSaved(base, slices(), theirs) : theirs;
    known = text;
    base = theirs;
    adopting = true;
    try {
      store.dispatch(restoreStore(merged));
    } finally {
      adopting = false;
    }
    return (
      JSON.stringify(merged.cart.cartItems) !== JSON.stringify(theirs.cart.cartItems) ||
      JSON.stringify(merged.wishlist.wishlistItems) !== JSON.stringify(theirs.wishlist.wishlistItems)
    );
  }

  /** Before a write: takes in whatever another window saved since this one last read or wrote. */
  async function catchUp() {
    if (!shared) return;
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      log(`reading "${key}" before saving failed`, error);
      return;
    }
    if (text !== null && text !== known) adopt(text);
  }

  async function drain() {
    while (dirty) {
      dirty = false;
      await catchUp();
      const written = slices();
      let text: string;
      try {
        text = serialize(written);
      } catch (error) {
        log('could not serialise the bag and wish list', error);
        continue;
      }
      try {
        await storage.setItem(key, text);
        known = text;
        base = written;
        // Another window's state taken in while the write was under way is saved as well.
        const now = slices();
        if (now.cart !== written.cart || now.wishlist !== written.wishlist) dirty = true;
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
    last = slices();
    // What was loaded is what the storage holds (an unreadable value is replaced by it).
    base ??= last;
    unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (last && state.cart === last.cart && state.wishlist === last.wishlist) return;
      last = { cart: state.cart, wishlist: state.wishlist };
      if (!adopting) markDirty();
    });
    stopWatching = storage.watch?.(key, (text) => {
      // A removed value is no bag to follow: this window keeps its own, and saves it again.
      if (text === null) {
        known = null;
        markDirty();
        return;
      }
      if (text === known) return;
      if (adopt(text)) markDirty();
    }) ?? null;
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
    known = text;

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
    base = slices();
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
      stopWatching?.();
      stopWatching = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
