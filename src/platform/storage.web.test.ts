import { storage } from './storage.web';

type Local = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Defined as configurable and writable so that each test, and the reset after it, can replace the
 * property again.
 */
function installLocalStorage(local: Local | undefined) {
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
}

afterEach(() => installLocalStorage(undefined));

test('reads and writes the page storage under the keys exactly as given', async () => {
  const data = new Map<string, string>();
  installLocalStorage({
    // A Map answers undefined for a missing key, while localStorage answers null, so the gap is
    // closed here.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  });
  await storage.setItem('@Coupon', 'SAVE10');
  await storage.setItem('CountryDetails', '{"id":"105"}');
  expect([...data]).toEqual([
    ['@Coupon', 'SAVE10'],
    ['CountryDetails', '{"id":"105"}'],
  ]);
  await expect(storage.getItem('@Coupon')).resolves.toBe('SAVE10');
  await storage.removeItem('@Coupon');
  await expect(storage.getItem('@Coupon')).resolves.toBeNull();
});

test.each([
  [
    'a page storage that refuses every call',
    {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    },
  ],
  ['no page storage at all', undefined],
])('%s rejects instead of throwing', async (_case, local) => {
  installLocalStorage(local);
  // Each call must hand back a promise, never throw at the caller.
  const calls = [() => storage.getItem('root'), () => storage.setItem('root', '{}'), () => storage.removeItem('root')];
  for (const call of calls) {
    let result: Promise<unknown> | undefined;
    // The call runs inside the expectation so that a synchronous throw fails here, apart from the
    // rejection awaited below.
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toThrow();
  }
});
