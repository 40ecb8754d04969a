/*
 * Checks that the bag and the wish list survive a restart, a failing storage, damaged saved text
 * and saves made by other windows. A test dispatches actions on a store from `makeStore`, lets
 * `createPersistence` hear them through its subscription, then looks at what the storage double
 * holds and which writes it recorded. `load` has to finish before the first dispatch, because the
 * store is watched only once loading ends and an earlier change would arm no write. `flush` then
 * stands in for waiting on the timer.
 */
import { createStorageDouble } from '@/platform/doubles/storage';
import { addToCart, addToWishlist, removeFromCart } from './actions';
import { makeStore } from './makeStore';
import { createPersistence } from './persist';
import { serialize } from './snapshot';
import type { CartItem } from './types';

/**
 * The expected log messages and the `root.corrupt.1700` key spell this value out, so they change
 * with it.
 */
const KEY = 'root';

/**
 * The blank colour in the defaults matters: lines without a colour stay apart even with the same
 * id and size, while tests that want two additions to join pass `color: '4'`. `fields` is spread
 * last, so it overrides any default, `uniqueId` included.
 */
function line(uniqueId: string, fields: Partial<CartItem> & Record<string, unknown> = {}): CartItem {
  return {
    title: 'Abaya',
    title_ar: 'عباية',
    id: '31',
    price: 20,
    quantity: 1,
    total_price: 20,
    image: 'https://shop.example/abaya.jpg',
    color: '',
    size_value: 'm',
    all_sizes: [{ id: '31', price: 20, size_name: 'M', size_name_ar: 'M', qty: 2, label: 'M', value: 'm', weight: 1.5 }],
    weight: 1.5,
    uniqueId,
    ...fields,
  };
}

/** A store wired to a storage double, with its log captured. */
function setUp(initial: Record<string, string> = {}, delayMs = 5) {
  const storage = createStorageDouble(initial);
  const store = makeStore();
  const log = jest.fn();
  // The fixed clock makes the key of a copy kept aside predictable: `root.corrupt.` followed by
  // 1700.
  const persistence = createPersistence({ store, storage: storage.service, key: KEY, delayMs, log, now: () => 1700 });
  return { storage, store, log, persistence };
}

/**
 * Keeps the texts written under the main key, in order, so copies kept aside don't upset the
 * counts.
 */
const rootWrites = (writes: Array<[string, string]>) => writes.filter(([k]) => k === KEY).map(([, v]) => v);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('the bag, its quantities and the wish list come back after a restart', async () => {
  const first = setUp();
  await first.persistence.load();
  first.store.dispatch(addToCart(line('_a', { color: '4' })));
  first.store.dispatch(addToCart(line('_b', { color: '4' }))); // merged: quantity 2
  first.store.dispatch(addToCart(line('_c', { id: '32', quantity: '3', extra: { kept: true } })));
  first.store.dispatch(addToWishlist({ id: '9', title: 'Kaftan', whishlist: true }));
  await first.persistence.flush();

  // The restart: a new store and a new double that starts from what the first one held.
  const second = setUp(Object.fromEntries(first.storage.data));
  await second.persistence.load();
  expect(second.store.getState()).toEqual(first.store.getState());
  // Two pieces of `_a` and three of `_c` at 1.5 each: (2 + 3) × 1.5 = 7.5. The quantity saved as
  // the text '3' counts as a number here, yet comes back as text below.
  expect(second.store.getState().cart.weight).toBe(7.5);
  expect(second.store.getState().cart.cartItems[1]).toMatchObject({ quantity: '3', extra: { kept: true } });
  expect(second.log).not.toHaveBeenCalled();
  // Loading alone writes nothing back.
  expect(second.storage.writes).toEqual([]);
});

test('a burst of operations ends in one write of the last state, without waiting for flush', async () => {
  const { storage, store, persistence } = setUp();
  await persistence.load();
  // The first dispatch arms the timer and the others find it armed, so the delay isn't pushed back
  // by each change. The timer can't fire before this synchronous run of dispatches is over.
  for (let i = 0; i < 100; i += 1) store.dispatch(addToCart(line(`_${i}`)));
  store.dispatch(removeFromCart(line('_0')));
  expect(rootWrites(storage.writes)).toEqual([]); // nothing written inside the operations
  await pause(30);
  expect(rootWrites(storage.writes)).toEqual([serialize(store.getState())]);
  // 100 added, one removed. With no colour, the lines stay separate although they share id and
  // size.
  expect(store.getState().cart.cartItems).toHaveLength(99);
});

test('a change made while a write is under way is written after it', async () => {
  const { storage, store, persistence } = setUp();
  await persistence.load();
  // Each write hangs until it is let through; `release` waits for the next one to be asked for.
  const hanging: Array<() => void> = [];
  const realSet = storage.service.setItem;
  // Replacing the method after `setUp` works because `drain` looks up `setItem` on the storage
  // object at each write.
  storage.service.setItem = (key, value) =>
    new Promise<void>((resolve) => {
      // The real write runs only on release, so `storage.writes` lists a text once it has been let
      // through.
      hanging.push(() => resolve(realSet(key, value)));
    });
  // The second write is asked for only after the first has resolved and `drain` has gone round
  // again, hence the polling; `pause(0)` gives that code a turn to run.
  const release = async () => {
    while (hanging.length === 0) await pause(0);
    hanging.shift()!();
  };

  store.dispatch(addToCart(line('_a')));
  const flushing = persistence.flush(); // first write starts and hangs
  // `drain` has already cleared the dirty flag and is waiting in `catchUp`, so this change sets
  // the flag again and causes a second pass. No timer is armed, because `running` is set.
  store.dispatch(addToCart(line('_b')));
  // One release for each pass of the loop; `flushing` settles only when both are through, so
  // awaiting it sooner would hang.
  await release();
  await release();
  await flushing;
  // Nothing is dirty any more. A third write would hang here, as no release is left for it.
  await persistence.flush();

  const written = rootWrites(storage.writes);
  expect(written).toHaveLength(2);
  expect(written.at(-1)).toBe(serialize(store.getState()));
  expect(storage.data.get(KEY)).toBe(serialize(store.getState()));
});

test('a failed save is logged, never thrown, and the next change saves again', async () => {
  const { storage, store, log, persistence } = setUp();
  await persistence.load();
  storage.control.failWrites = true;
  store.dispatch(addToCart(line('_a')));
  // `drain` catches the rejection with the dirty flag already cleared, so the loop ends instead of
  // retrying at once, and `flush` resolves.
  await expect(persistence.flush()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('saving "root" failed'), expect.any(Error));

  storage.control.failWrites = false;
  store.dispatch(addToCart(line('_b')));
  await persistence.flush();
  // Each save holds the whole state, so `_a`, whose own save failed, reaches the storage along
  // with `_b`.
  expect(storage.data.get(KEY)).toBe(serialize(store.getState()));
});

describe('a saved value that cannot be used', () => {
  const valid = serialize({
    cart: { cartItems: [line('_a')], weight: 1.5 },
    wishlist: { wishlistItems: [] },
  });

  test.each([
    ['text that is not JSON', '{"v":1,"cart":'],
    ['JSON that is not an object', '[1,2,3]'],
    ['another layout version', valid.replace('"v":1', '"v":7')],
    ['an unversioned layout', JSON.stringify({ cart: { cartItems: [] }, whishlist: { whishlistItems: [] } })],
    ['a bag that is not a list', JSON.stringify({ v: 1, cart: { cartItems: {} }, whishlist: { whishlistItems: [] } })],
    ['a missing wish list', JSON.stringify({ v: 1, cart: { cartItems: [] } })],
  ])('%s: the store starts empty, the text is kept aside and replaced', async (_case, text) => {
    const { storage, store, log, persistence } = setUp({ [KEY]: text });
    await expect(persistence.load()).resolves.toBeUndefined();
    expect(store.getState().cart).toEqual({ cartItems: [], weight: 0 });
    expect(store.getState().wishlist).toEqual({ wishlistItems: [] });
    // Present as soon as `load` resolves: the copy is awaited before the write over the broken
    // value is armed.
    expect(storage.data.get('root.corrupt.1700')).toBe(text);
    expect(log).toHaveBeenCalled();
    await persistence.flush();
    expect(storage.data.get(KEY)).toBe(serialize(store.getState()));
  });

  test('when it cannot be kept aside, the broken value is not overwritten until the next change', async () => {
    const text = 'not json';
    const { storage, store, persistence } = setUp({ [KEY]: text });
    storage.control.failWrites = true;
    await persistence.load();
    // Writes work again before the flush, so an unchanged value proves that no write was tried,
    // not that one failed. `load` marks the state dirty only when the copy was kept.
    storage.control.failWrites = false;
    await persistence.flush();
    expect(storage.data.get(KEY)).toBe(text);
    expect(store.getState().cart.cartItems).toEqual([]);
  });

  test('a read that fails starts an empty store and is logged', async () => {
    const { storage, store, log, persistence } = setUp({ [KEY]: valid });
    storage.control.failReads = true;
    await expect(persistence.load()).resolves.toBeUndefined();
    expect(store.getState().cart.cartItems).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('reading "root" failed'), expect.any(Error));
    // Saving still works afterwards.
    store.dispatch(addToCart(line('_b')));
    // Reads still fail, so `catchUp` logs the error and returns, and the write goes ahead without
    // a merge.
    await persistence.flush();
    expect(storage.data.get(KEY)).toBe(serialize(store.getState()));
  });

  test('entries without an id are dropped, the rest kept with their fields, and the original kept aside', async () => {
    // Five entries are unusable: three in the bag (null, 'junk' and the one without an id) and two
    // in the wish list (the empty id and 42). The line with an empty `uniqueId` still has an id,
    // so it stays.
    const text = JSON.stringify({
      v: 1,
      cart: {
        cartItems: [line('_a', { note: 'mine' }), null, 'junk', { title: 'no id' }, { ...line(''), id: '33' }],
        weight: 999,
      },
      whishlist: { whishlistItems: [{ id: '9', colour: 'red' }, { id: '' }, 42] },
    });
    const { storage, store, persistence } = setUp({ [KEY]: text });
    await persistence.load();
    const { cart, wishlist } = store.getState();
    expect(cart.cartItems.map((l) => l.id)).toEqual(['31', '33']);
    expect(cart.cartItems[0]).toMatchObject({ uniqueId: '_a', note: 'mine' });
    expect(cart.cartItems[1]?.uniqueId).toMatch(/^_[0-9a-z]{9}$/); // a line that lost its identity gets one
    // Two lines of one piece each: 2 × 1.5 = 3.
    expect(cart.weight).toBe(3); // recomputed, not the saved figure
    expect(wishlist.wishlistItems).toEqual([{ id: '9', colour: 'red' }]);
    expect(storage.data.get('root.corrupt.1700')).toBe(text);
  });
});

test('ids saved as numbers come back as text, so the same product added again merges with its line', async () => {
  const text = JSON.stringify({
    v: 1,
    cart: { cartItems: [{ ...line('_a', { color: '4' }), id: 31, size_value: 7, product_id: 5 }], weight: 0 },
    whishlist: { whishlistItems: [{ id: 9, title: 'Kaftan' }] },
  });
  const { store, persistence } = setUp({ [KEY]: text });
  await persistence.load();
  expect(store.getState().cart.cartItems[0]).toMatchObject({ id: '31', size_value: '7', product_id: '5' });
  expect(store.getState().wishlist.wishlistItems).toEqual([{ id: '9', title: 'Kaftan' }]);
  store.dispatch(addToCart(line('_b', { color: '4', size_value: '7' })));
  // The new piece joins the loaded line, which keeps its own `uniqueId`: 1 + 1 = 2.
  expect(store.getState().cart.cartItems.map((l) => [l.uniqueId, l.quantity])).toEqual([['_a', 2]]);
});

test('load reads the saved value once, however often it is called', async () => {
  const { storage, persistence } = setUp();
  const getItem = jest.spyOn(storage.service, 'getItem');
  // The second call comes while the first is still reading and gets the same promise; the call
  // after it comes when loading is done.
  await Promise.all([persistence.load(), persistence.load()]);
  await persistence.load();
  // A write would read the storage too, through `catchUp`; nothing is dirty here, so the count is
  // that of `load` alone.
  expect(getItem).toHaveBeenCalledTimes(1);
});

describe('windows that share the storage (browser tabs)', () => {
  /** Two windows of the app over one storage, each with its own store, both loaded. */
  async function twoWindows(initial: Record<string, string> = {}) {
    const storage = createStorageDouble(initial);
    const open = async (service: typeof storage.service) => {
      const store = makeStore();
      const persistence = createPersistence({ store, storage: service, key: KEY, delayMs: 5, log: jest.fn() });
      await persistence.load();
      return { store, persistence };
    };
    const first = await open(storage.service);
    const second = await open(storage.anotherWindow());
    return { storage, first, second };
  }
  const lines = (store: ReturnType<typeof makeStore>) => store.getState().cart.cartItems.map((l) => [l.uniqueId, l.quantity]);
  // A missing value becomes null, so reading `cart` from it throws and fails the test.
  const savedLines = (text: string | undefined) => JSON.parse(text ?? 'null').cart.cartItems.map((l: CartItem) => [l.uniqueId, l.quantity]);

  test('a window follows what another saves, without writing it back', async () => {
    const { storage, first, second } = await twoWindows();
    second.store.dispatch(addToCart(line('_x')));
    second.store.dispatch(addToWishlist({ id: '9', title: 'Kaftan', whishlist: true }));
    await second.persistence.flush();

    expect(lines(first.store)).toEqual([['_x', 1]]);
    expect(first.store.getState().wishlist.wishlistItems).toEqual([{ id: '9', title: 'Kaftan', whishlist: true }]);
    // The merge hands over a weight of 0, so 1.5 shows that it was worked out from the lines on
    // restoring.
    expect(first.store.getState().cart.weight).toBe(1.5);
    await first.persistence.flush();
    // The one write is the second window's. Taking in its state happens under `adopting`, which
    // keeps the first window's subscription from marking it dirty.
    expect(rootWrites(storage.writes)).toHaveLength(1);
  });

  test('a quantity changed in a window that still showed one line keeps the line another window added', async () => {
    const { storage, first, second } = await twoWindows();
    first.store.dispatch(addToCart(line('_a', { color: '4' })));
    await first.persistence.flush();
    second.store.dispatch(addToCart(line('_x', { id: '32', color: '4' })));
    await second.persistence.flush();

    // With a `uniqueId` already in the bag, the quantity is set to the given '2' rather than added
    // to the 1 there.
    first.store.dispatch(addToCart(line('_a', { color: '4', quantity: '2' })));
    await first.persistence.flush();
    expect(savedLines(storage.data.get(KEY))).toEqual([
      ['_a', '2'],
      ['_x', 1],
    ]);
    expect(lines(second.store)).toEqual(lines(first.store));
  });

  test('a change waiting to be saved when another window saves is kept, merged and saved', async () => {
    const { storage, first, second } = await twoWindows();
    first.store.dispatch(addToCart(line('_a')));
    second.store.dispatch(addToCart(line('_x', { id: '32' })));
    await second.persistence.flush(); // heard by the first window while its own change waits

    // `_x` comes first because the merge starts from the other window's lines; `_a` has no
    // neighbour of its own among them, so `placeFor` puts it at the end.
    expect(lines(first.store)).toEqual([
      ['_x', 1],
      ['_a', 1],
    ]);
    await first.persistence.flush();
    expect(savedLines(storage.data.get(KEY))).toEqual(lines(first.store));
    expect(lines(second.store)).toEqual(lines(first.store));
  });

  test('a write reads the storage again first, so a save this window has not heard of yet is not lost', async () => {
    const { storage, first, second } = await twoWindows();
    second.store.dispatch(addToCart(line('_x', { id: '32' })));
    await second.persistence.flush();
    // Another window's save whose notice has not come yet.
    const { data } = storage;
    const unheard = JSON.parse(data.get(KEY)!);
    unheard.cart.cartItems.push(line('_y', { id: '33' }));
    // Setting the map directly goes round the service, so no window is told; only the read before
    // the next write can find `_y`.
    data.set(KEY, JSON.stringify(unheard));

    first.store.dispatch(removeFromCart(line('_x')));
    first.store.dispatch(addToCart(line('_a')));
    await first.persistence.flush();
    // Against a base of `_x` alone, `_x` goes because it was removed here and left unchanged
    // there, `_y` stays as new there, and `_a` is added as new here.
    expect(savedLines(data.get(KEY))).toEqual([
      ['_y', 1],
      ['_a', 1],
    ]);
    expect(lines(first.store)).toEqual([
      ['_y', 1],
      ['_a', 1],
    ]);
  });

  test('an unreadable value from another window changes nothing here', async () => {
    const { storage, first } = await twoWindows();
    first.store.dispatch(addToCart(line('_a')));
    await first.persistence.flush();
    // `adopt` returns false as soon as `parse` refuses the text, before it touches `known`, `base`
    // or the store, so no write is armed either.
    storage.otherWindow(KEY, '{not json');
    expect(lines(first.store)).toEqual([['_a', 1]]);
  });
});
