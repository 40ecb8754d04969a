/*
 * Checks that the web session store uses the tab's storage when it works and its own memory when
 * that storage refuses writes, is missing or throws on access. Each test replaces
 * globalThis.sessionStorage, which takes effect because the store looks it up on every call. The
 * store's memory outlives a single test, so the cleanup removes the shared key.
 */
import { sessionStore } from './sessionStore.web';

type Tab = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function installSessionStorage(tab: Tab | undefined) {
  // Must stay configurable, or the next test could not redefine the property.
  Object.defineProperty(globalThis, 'sessionStorage', { value: tab, configurable: true, writable: true });
}

function tabStorage(data: Map<string, string>, refuseWrites = false): Tab {
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
}

afterEach(() => {
  sessionStore.removeItem('attempt');
  installSessionStorage(undefined);
});

test('keeps values in the tab\u2019s storage, where a reload of the page finds them', () => {
  const data = new Map<string, string>();
  installSessionStorage(tabStorage(data));
  sessionStore.setItem('attempt', 'k-1');
  expect(data.get('attempt')).toBe('k-1');
  // Memory still holds k-1 at this point, so reading k-2 proves that the tab's storage is
  // consulted first.
  data.set('attempt', 'k-2'); // as the reloaded page finds it
  expect(sessionStore.getItem('attempt')).toBe('k-2');
  sessionStore.removeItem('attempt');
  expect(data.has('attempt')).toBe(false);
  expect(sessionStore.getItem('attempt')).toBeNull();
});

test.each([
  ['refuses writes', () => installSessionStorage(tabStorage(new Map(), true))],
  ['is missing', () => installSessionStorage(undefined)],
  [
    'throws when reached',
    () =>
      Object.defineProperty(globalThis, 'sessionStorage', {
        configurable: true,
        // Fails on reading the property itself, before any storage method can be called.
        get() {
          throw new Error('SecurityError');
        },
      }),
  ],
])('a tab storage that %s still keeps the value for this page, without throwing', (_what, install) => {
  install();
  expect(() => sessionStore.setItem('attempt', 'k-9')).not.toThrow();
  expect(sessionStore.getItem('attempt')).toBe('k-9');
  sessionStore.removeItem('attempt');
  expect(sessionStore.getItem('attempt')).toBeNull();
});
