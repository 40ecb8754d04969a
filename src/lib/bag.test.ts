/*
 * Exercises the bag screen's pure rules in two ways: tables feed built lines straight to the
 * helpers, and some cases also send the results through a fresh store from `makeStore`. In the
 * store cases a helper first builds a line or record, the matching action is then dispatched, and
 * the cart or wish list is read back, often through `refreshBag`. This ties the helpers to the
 * store's merge, replace and remove behaviour, which they rely on but do not carry out. No store
 * is shared between tests, so their order does not matter.
 */
import { addToCart, addToWishlist, removeFromWishlist, replaceInCart } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import type { CartItem, ProductSize, WishlistItem } from '@/store/types';
import { colourName, findSizeOption, productIdOf, quantityChange, refreshBag, resizedLine, saveToggle, sizeDisplay } from './bag';
import { priceText } from './money';

/**
 * The options differ in what the rules read: stock of 5, 2 and 0, prices with and without
 * decimals, and a last size with no weight at all. Each `id` equals its `value`, so a chosen value
 * leads straight to the id expected afterwards.
 */
const SIZES: ProductSize[] = [
  { id: '10001', price: '10.000', size_name: 'S', size_name_ar: 'ص', qty: 5, label: 'S', value: '10001', weight: 0.5 },
  { id: '10002', price: '12.250', size_name: 'M', size_name_ar: 'م', qty: 2, label: 'M', value: '10002', weight: 0.8 },
  { id: '10003', price: '11', size_name: 'L', size_name_ar: 'ك', qty: 0, label: 'L', value: '10003' },
];

/**
 * `fields` is spread last, so an override wins, but nothing else follows it. A line given just
 * `id: '10002'` still has the first size's price of 10.000 and stock of 5, which is why three
 * lines with different ids can total 30.000.
 */
function line(uniqueId: string, fields: Partial<CartItem> = {}): CartItem {
  const size = SIZES[0]!;
  return {
    title: 'Linen dress',
    title_ar: 'فستان كتان',
    id: size.id,
    price: size.price,
    quantity: 1,
    total_price: size.price,
    image: 'https://shop.example/media/product/7-1.jpg',
    color: '3',
    category: '1',
    subcategory: '2',
    barcode: '6270007',
    sku: 'KV-7',
    size_name: size.size_name,
    available_quantity: size.qty,
    size_name_ar: size.size_name_ar,
    size,
    all_sizes: SIZES,
    uniqueId,
    size_id: size.label,
    size_value: size.value,
    color_info: { title: 'Ivory', title_ar: 'عاجي' },
    weight: size.weight,
    ...fields,
  };
}

describe('refreshBag', () => {
  // Subtotals are compared as text, so the decimals count too. 2 × 10.000 + 3 × 12.250 gives
  // "56.750", and an empty bag stays at the starting "0". Binary floating point would turn 0.1 +
  // 0.2 into 0.30000000000000004 instead of "0.3". In the unreadable case the pieces are 2 + 0 + 2
  // = 4, while the priced lines add 0 and 2 × 10.000.
  test.each<[string, CartItem[], WishlistItem[], { count: number; subtotal: string; choices: number[]; saved: boolean[] }]>([
    ['an empty bag', [], [{ id: '10001' }], { count: 0, subtotal: '0', choices: [], saved: [] }],
    [
      'quantities as numbers and texts add up as whole numbers',
      [line('_a', { quantity: 2 }), line('_b', { id: '10002', price: '12.250', quantity: '3', available_quantity: 2 })],
      [],
      { count: 5, subtotal: '56.750', choices: [5, 2], saved: [false, false] },
    ],
    [
      'decimal prices are summed exactly',
      [line('_a', { price: 0.1, quantity: 1 }), line('_b', { price: '0.2', quantity: 1 })],
      [],
      { count: 2, subtotal: '0.3', choices: [5, 5], saved: [false, false] },
    ],
    [
      'stock of 0, not a number, absent or fractional',
      [
        line('_a', { available_quantity: 0 }),
        line('_b', { available_quantity: 'n/a' }),
        line('_c', { available_quantity: undefined }),
        line('_d', { available_quantity: '3.7' }),
      ],
      [],
      { count: 4, subtotal: '40.000', choices: [0, 0, 0, 3], saved: [false, false, false, false] },
    ],
    [
      'a price that is not a number adds nothing; an unreadable quantity counts 0',
      [line('_a', { price: 'ask us', quantity: 2 }), line('_b', { quantity: 'many' }), line('_c', { quantity: '2' })],
      [],
      { count: 4, subtotal: '20.000', choices: [5, 5, 5], saved: [false, false, false] },
    ],
    [
      'saved when some wish-list entry has the same id',
      [line('_a', { id: '10001' }), line('_b', { id: '10002' }), line('_c', { id: '10003' })],
      [{ id: '10001' }, { id: '10002' }, { id: '7' }],
      { count: 3, subtotal: '30.000', choices: [5, 5, 5], saved: [true, true, false] },
    ],
  ])('%s', (_case, lines, wishlist, expected) => {
    const summary = refreshBag(lines, wishlist);
    expect(summary.itemCount).toBe(expected.count);
    expect(summary.subtotal).toBe(expected.subtotal);
    // Lengths are enough here; the content of the choices has its own test below.
    expect(summary.lines.map((v) => v.quantityChoices.length)).toEqual(expected.choices);
    expect(summary.lines.map((v) => v.saved)).toEqual(expected.saved);
    // The views must hold the stored lines unchanged and in bag order, unreadable prices and
    // quantities included.
    expect(summary.lines.map((v) => v.line)).toEqual(lines);
  });

  // Null and 0 mean different things: 0 is a known stock that has run out, null means there is
  // nothing to say. Pieces are summed by `id` across lines, so 2 + 2 = 4 exceeds the stock of 3
  // and both lines report 3, although neither exceeds it alone.
  test.each<[string, CartItem[], Array<number | null>]>([
    ['a line within its stock says nothing', [line('_a', { quantity: 2, available_quantity: 2 })], [null]],
    ['a line above its stock (the stock fell since) says how many are left', [line('_a', { quantity: 2, available_quantity: 1 })], [1]],
    ['a text stock counts the same', [line('_a', { quantity: '4', available_quantity: '3' })], [3]],
    ['a sold-out size says none are left', [line('_a', { quantity: 1, available_quantity: 0 })], [0]],
    ['an unknown stock says nothing', [line('_a', { quantity: 9, available_quantity: 'n/a' })], [null]],
    [
      'two lines of one size that together hold more than its stock both say so',
      [line('_a', { quantity: 2, available_quantity: 3 }), line('_b', { quantity: 2, available_quantity: 3 }), line('_c', { id: '10002', quantity: 1, available_quantity: 2 })],
      [3, 3, null],
    ],
  ])('stock left: %s', (_case, lines, left) => {
    expect(refreshBag(lines, []).lines.map((v) => v.stockLeft)).toEqual(left);
  });

  test('quantity choices hold each number as text in label and value', () => {
    // The values must be text because `quantityChange` turns down anything that is not a string of
    // digits.
    const [view] = refreshBag([line('_a', { available_quantity: '3' })], []).lines;
    expect(view!.quantityChoices).toEqual([
      { label: '1', value: '1' },
      { label: '2', value: '2' },
      { label: '3', value: '3' },
    ]);
  });

  // `refreshBag` sums in the shop's own currency and `priceText` applies the rate afterwards: 10 ×
  // 3 + 12.250 = 42.250, and half of that is 21.125. Converting inside the summary as well would
  // apply the rate twice.
  test('with a rate of 0.5, a line of 10 × 3 shows 15.000 and the subtotal the same rule over all lines', () => {
    const country = { currency: { currency: 'KWD', price: 0.5 } };
    const lines = [line('_a', { price: 10, quantity: 3 }), line('_b', { price: '12.250', quantity: '1' })];
    expect(priceText(lines[0]!.price, country, lines[0]!.quantity)).toBe('KWD 15.000');
    expect(priceText(refreshBag(lines, []).subtotal, country)).toBe('KWD 21.125');
  });
});

describe('size change', () => {
  test('the new size takes the old line\'s place and quantity with its own price, stock, weight and a new identity', () => {
    // The changed line sits between two others, so a replacement appended at the end would show up
    // in the order of ids.
    const store = makeStore();
    store.dispatch(addToCart(line('_first', { id: '900', color: '', all_sizes: [SIZES[0]!] })));
    const old = line('_old', { quantity: '3' });
    store.dispatch(addToCart(old));
    store.dispatch(addToCart(line('_last', { id: '901', color: '', all_sizes: [SIZES[0]!] })));

    const option = findSizeOption(old.all_sizes, '10002')!;
    const replacement = resizedLine(old, option)!;
    // The old line goes first: it tells the store which entry to swap for the replacement.
    store.dispatch(replaceInCart(old, replacement));

    const { cartItems, weight } = store.getState().cart;
    expect(cartItems.map((l) => l.id)).toEqual(['900', '10002', '901']);
    const moved = cartItems[1]!;
    // `total_price` takes the option's unit price, 12.250, and is not multiplied by the quantity
    // of 3.
    expect(moved).toMatchObject({
      quantity: '3',
      price: '12.250',
      total_price: '12.250',
      available_quantity: 2,
      weight: 0.8,
      size_name: 'M',
      size_name_ar: 'م',
      size_id: 'M',
      size_value: '10002',
      size: option,
      title: old.title,
      color: old.color,
      color_info: old.color_info,
      all_sizes: SIZES,
    });
    // The identity is generated when no third argument is passed, so the test can fix its form but
    // not its value.
    expect(moved.uniqueId).toMatch(/^_[0-9a-z]{9}$/);
    expect(moved.uniqueId).not.toBe(old.uniqueId);
    // The cart's weight counts pieces, even with the quantity held as text: 0.5 + 0.8 × 3 + 0.5 =
    // 3.4. The comparison is approximate because these are floating-point sums.
    expect(weight).toBeCloseTo(0.5 + 0.8 * 3 + 0.5, 10);
    // 10.000 + 3 × 12.250 + 10.000, so the new price is used for all three pieces.
    expect(refreshBag(cartItems, []).subtotal).toBe('56.750');
  });

  test.each<[string, unknown]>([
    ['the placeholder', ''],
    ['a value no option has', '999'],
  ])('%s finds no option', (_case, value) => {
    // The empty value is turned away before the search; "999" goes through the whole list without
    // a match.
    expect(findSizeOption(SIZES, value)).toBeUndefined();
  });

  test('the size the line already holds changes nothing; a size without weight weighs 0', () => {
    // Sameness is judged by `id`: both the line and the first option have "10001".
    expect(resizedLine(line('_a'), SIZES[0]!)).toBeNull();
    // Passing the identity makes it predictable. The option's stock of 0 does not stop the change,
    // as `resizedLine` does not check stock.
    expect(resizedLine(line('_a'), SIZES[2]!, '_fresh')).toMatchObject({ weight: 0, uniqueId: '_fresh', available_quantity: 0 });
  });

  test('a product id the line carries stays with the new line', () => {
    // `resizedLine` lists the new line's fields one by one, so an extra field such as `product_id`
    // survives just because it is copied explicitly.
    const withProduct = { ...line('_a'), product_id: '7' } as CartItem;
    expect(resizedLine(withProduct, SIZES[1]!)).toMatchObject({ product_id: '7' });
  });
});

describe('quantity change', () => {
  // Unless overridden, the line has quantity 1 and stock 5. The wanted number alone is held
  // against the stock, so going from 7 down to 5 is allowed. An unknown stock reads as 0, which
  // puts even "1" above it.
  test.each<[string, Partial<CartItem>, unknown, { kind: 'add' | 'replace'; quantity: string } | null]>([
    ['a chosen quantity goes to addToCart as text', {}, '4', { kind: 'add', quantity: '4' }],
    ['the placeholder changes nothing', {}, '', null],
    ['the current quantity changes nothing', { quantity: 2 }, '2', null],
    ['a quantity above the stock cannot be chosen', { available_quantity: 3 }, '4', null],
    ['neither can one when the stock is unknown', { available_quantity: 'n/a' }, '1', null],
    ['nor a value that is no whole number', {}, '2.5', null],
    ['lowering a quantity that is above the stock', { quantity: 7 }, '5', { kind: 'add', quantity: '5' }],
    ['a line without colour id or sizes is replaced in place', { color: '', all_sizes: [] }, '3', { kind: 'replace', quantity: '3' }],
  ])('%s', (_case, fields, value, expected) => {
    const outcome = quantityChange(line('_a', fields), value);
    // Everything but the quantity must match the original, `uniqueId` included, since the store
    // needs it to find the line.
    if (expected === null) expect(outcome).toBeNull();
    else expect(outcome).toEqual({ kind: expected.kind, line: { ...line('_a', fields), quantity: expected.quantity } });
  });

  test('the store gives exactly that line the new quantity, and no line is added', () => {
    // The first shape has a colour and sizes and takes the `add` route; the second has neither and
    // takes `replace`. Both must end in the same cart.
    for (const fields of [{}, { color: '', all_sizes: [] }]) {
      const store = makeStore();
      const a = line('_a', fields);
      store.dispatch(addToCart(a));
      // A second line with another size shows that the change does not spill over: its quantity
      // must still be 1.
      store.dispatch(addToCart(line('_b', { ...fields, id: '10002', size_value: '10002' })));
      const change = quantityChange(a, '4')!;
      store.dispatch(change.kind === 'add' ? addToCart(change.line) : replaceInCart(a, change.line));
      expect(store.getState().cart.cartItems.map((l) => [l.uniqueId, l.quantity])).toEqual([
        ['_a', '4'],
        ['_b', 1],
      ]);
    }
  });
});

describe('save toggle', () => {
  test('saving puts a copy marked saved, without quantity choices, in the wish list; the bag line stays', () => {
    const store = makeStore();
    // `quantity_array` is added by hand because `line` does not set it; without it, the check that
    // saving strips it would prove nothing.
    const bagLine = { ...line('_a'), quantity_array: [{ label: '1', value: '1' }] };
    store.dispatch(addToCart(bagLine));
    const save = saveToggle(bagLine, false);
    expect(save.kind).toBe('add');
    store.dispatch(addToWishlist(save.record));

    const [entry] = store.getState().wishlist.wishlistItems;
    expect(entry).toMatchObject({ id: '10001', title: 'Linen dress', whishlist: true });
    expect(entry).not.toHaveProperty('quantity_array');
    // The bag line still has its choices, so `saveToggle` must build a new object rather than
    // delete the field from the line it is given.
    expect(store.getState().cart.cartItems[0]).toMatchObject({ uniqueId: '_a', quantity_array: [{ label: '1', value: '1' }] });
    expect(refreshBag(store.getState().cart.cartItems, store.getState().wishlist.wishlistItems).lines[0]!.saved).toBe(true);

    const unsave = saveToggle(bagLine, true);
    expect(unsave.kind).toBe('remove');
    // For removal the record is the bag line itself, and its `id` is what matches the saved entry.
    store.dispatch(removeFromWishlist(unsave.record));
    expect(store.getState().wishlist.wishlistItems).toEqual([]);
    expect(store.getState().cart.cartItems).toHaveLength(1);
    expect(refreshBag(store.getState().cart.cartItems, []).lines[0]!.saved).toBe(false);
  });
});

describe('what a line shows', () => {
  // The limit is more than 10 characters, so "Terracotta" with exactly 10 is left whole. The six
  // kept characters may end in a space: "Dusty " plus "..." gives "Dusty ...".
  test.each<[string, string | undefined, string | undefined, boolean, string]>([
    ['13 characters keep their first 6', 'Dusty lilacs!', 'x', false, 'Dusty ...'],
    ['exactly 10 characters show in full', 'Terracotta', 'x', false, 'Terracotta'],
    ['the Arabic name is measured in right to left', 'Ivory', 'أزرق سماوي فاتح', true, 'أزرق س...'],
    ['a short Arabic name in full', 'Ivory', 'عاجي', true, 'عاجي'],
    ['no name shows nothing', undefined, undefined, false, ''],
  ])('colour: %s', (_case, title, title_ar, rtl, shown) => {
    expect(colourName({ color_info: { title, title_ar } }, rtl)).toBe(shown);
  });

  // The number of options decides, not their stock: the list that yields a picker includes a size
  // with a stock of 0.
  test.each<[string, ProductSize[] | undefined, 'picker' | 'text' | 'none']>([
    ['two or more sizes: a picker', SIZES, 'picker'],
    ['one size: its name as text', [SIZES[0]!], 'text'],
    ['no size list: nothing', undefined, 'none'],
    ['an empty size list: nothing', [], 'none'],
  ])('size: %s', (_case, sizes, shown) => {
    expect(sizeDisplay({ all_sizes: sizes })).toBe(shown);
  });

  // An empty product id has to fall back to the record's own id, or the page would be opened with
  // no id.
  test.each<[string, { id: string; product_id?: unknown }, string]>([
    ['the product id a record carries', { id: '10001', product_id: '7' }, '7'],
    ['else its own id', { id: '10001' }, '10001'],
    ['an empty product id is no product id', { id: '10001', product_id: '' }, '10001'],
  ])('the page opened: %s', (_case, record, opened) => {
    expect(productIdOf(record)).toBe(opened);
  });
});
