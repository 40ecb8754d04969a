/*
 * Drives a store built by makeStore through the bag and wish list actions and reads the result
 * back, mostly through the selectors. The bag scenario is one running sequence: each dispatch
 * works on the lines left by the one before, so the expected weights hold only in that order. Each
 * test builds its own store, so nothing carries over between them.
 */
import {
  addToCart,
  addToWishlist,
  emptyCart,
  emptyWishlist,
  removeFromCart,
  removeFromWishlist,
  replaceInCart,
} from './actions';
import { makeStore } from './makeStore';
import { isSavedIn } from './saved';
import { selectCartCount, selectCartItems, selectWeight, selectWishlist } from './selectors';
import type { CartItem, WishlistItem } from './types';

/**
 * uniqueId is mandatory because two lines built from the defaults alone would otherwise be
 * identical; the other fields are spread last and so win over the defaults.
 */
function line(fields: Partial<CartItem> & Pick<CartItem, 'uniqueId'>): CartItem {
  return {
    title: 'Shirt',
    title_ar: 'قميص',
    id: '21',
    price: 8,
    quantity: 1,
    total_price: 8,
    image: 'https://shop.example/shirt.jpg',
    color: '3',
    size_value: 'm',
    all_sizes: [{ id: '21', price: 8, size_name: 'M', size_name_ar: 'M', qty: 3, label: 'M', value: 'm', weight: 0.5 }],
    weight: 0.5,
    ...fields,
  };
}

const product = (id: string, title = `Product ${id}`): WishlistItem => ({ id, title, whishlist: true });

describe('the bag', () => {
  test('adding, changing a quantity, replacing and removing keep lines, count and weight in step', () => {
    const store = makeStore();
    const state = () => store.getState();

    store.dispatch(addToCart(line({ uniqueId: '_a' })));
    store.dispatch(addToCart(line({ uniqueId: '_b' }))); // same size with a colour id: merged
    store.dispatch(addToCart(line({ uniqueId: '_c', id: '22', size_value: 'l', weight: 1.2 })));
    expect(selectCartItems(state()).map((l) => [l.uniqueId, l.quantity])).toEqual([
      ['_a', 2],
      ['_c', 1],
    ]);
    // Counts lines, not pieces: the quantities 2 and 1 add up to 3, yet the result is 2.
    expect(selectCartCount(state())).toBe(2);
    // Weight is per piece times quantity: 2 × 0.5 + 1 × 1.2 = 2.2.
    expect(selectWeight(state())).toBe(2.2);

    const [first] = selectCartItems(state());
    // Adding a line whose uniqueId is already in the bag sets its quantity instead of summing: 2
    // becomes '4', not 6. The text form is kept but still counts as a number in the weight, 4 ×
    // 0.5 + 1.2 = 3.2.
    store.dispatch(addToCart({ ...first!, quantity: '4' }));
    expect(selectCartItems(state())[0]?.quantity).toBe('4');
    expect(selectWeight(state())).toBe(3.2);

    const replacement = line({ uniqueId: '_r', id: '23', size_value: 's', weight: 0.25, quantity: '4' });
    // The replacement takes the old line's position, ahead of '_c', and the weight becomes 4 ×
    // 0.25 + 1.2 = 2.2.
    store.dispatch(replaceInCart(selectCartItems(state())[0]!, replacement));
    expect(selectCartItems(state()).map((l) => l.uniqueId)).toEqual(['_r', '_c']);
    expect(selectWeight(state())).toBe(2.2);

    // This line carries the default id '21', which no line in the bag has now, so only uniqueId
    // can pick out '_c'.
    store.dispatch(removeFromCart(line({ uniqueId: '_c' })));
    expect(selectCartItems(state()).map((l) => l.uniqueId)).toEqual(['_r']);
    expect(selectWeight(state())).toBe(1);

    store.dispatch(emptyCart());
    expect(state().cart).toEqual({ cartItems: [], weight: 0 });
  });

  test('keeps its own frozen copy of a line, so neither side can change the other', () => {
    const store = makeStore();
    const given = line({ uniqueId: '_a' });
    store.dispatch(addToCart(given));
    given.quantity = 9;
    const kept = selectCartItems(store.getState())[0]!;
    expect(kept.quantity).toBe(1);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(kept, 'quantity', 5)).toBe(false);
    expect(kept.quantity).toBe(1);
    expect(() => {
      selectCartItems(store.getState()).push(line({ uniqueId: '_x' }));
    }).toThrow(TypeError);
  });
});

describe('the wish list', () => {
  test('saving twice keeps two entries, unsaving removes both, and emptying clears the rest', () => {
    const store = makeStore();
    const state = () => store.getState();
    store.dispatch(addToWishlist(product('5')));
    store.dispatch(addToWishlist(product('6')));
    store.dispatch(addToWishlist(product('5', 'Saved again')));
    expect(selectWishlist(state()).map((w) => w.id)).toEqual(['5', '6', '5']);
    expect(isSavedIn(state(), '5')).toBe(true);

    // The title here differs from 'Saved again', so both entries go by id alone.
    store.dispatch(removeFromWishlist(product('5')));
    expect(selectWishlist(state()).map((w) => w.id)).toEqual(['6']);
    expect(isSavedIn(state(), '5')).toBe(false);

    store.dispatch(emptyWishlist());
    expect(selectWishlist(state())).toEqual([]);
  });

  test('an operation on one slice replaces that slice and leaves the other as it was', () => {
    const store = makeStore();
    store.dispatch(addToCart(line({ uniqueId: '_a' })));
    const before = store.getState();
    store.dispatch(addToWishlist(product('5')));
    const after = store.getState();
    // toBe compares identity: the cart must be the very same object, not merely an equal one.
    expect(after.cart).toBe(before.cart);
    expect(after.wishlist).not.toBe(before.wishlist);
    expect(before.wishlist.wishlistItems).toEqual([]);
  });
});
