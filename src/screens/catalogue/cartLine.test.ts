/*
 * Checks how a chosen size of a product becomes a bag line, and what the bag then does with it.
 * The first group calls buildCartItem and addToBagOutcome directly and compares their results. The
 * second dispatches built lines to a fresh store in each test, so it also covers how the cart
 * merges lines and totals their weight.
 */
import { makeStore } from '@/store/makeStore';
import { addToCart } from '@/store/actions';
import { addToBagOutcome, buildCartItem, SELECT_SIZE_ALERT } from './cartLine';
import { detail, size } from './testFixtures';

describe('the bag line built from the product page', () => {
  test('takes id, price, stock and codes from the size and the rest from the product, in the bag order', () => {
    const medium = size('m', { id: '10002', price: '14.250', qty: 3, label: 'M', value: '10002', weight: 0.57 });
    const product = detail('7', { all_sizes: [size('s'), medium] });
    const line = buildCartItem(product, medium, '_abc123xyz');
    // The order is checked separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(line)).toEqual([
      'title', 'title_ar', 'id', 'price', 'quantity', 'total_price', 'image', 'color', 'category', 'subcategory',
      'barcode', 'sku', 'size_name', 'available_quantity', 'size_name_ar', 'size', 'all_sizes', 'uniqueId',
      'size_id', 'size_value', 'color_info', 'weight', 'product_id',
    ]);
    // Barcode and sku come from the product, while size_id and size_value are the size's label and
    // value. The total equals the price because a new line has quantity 1.
    expect(line).toEqual({
      title: 'Dress 7',
      title_ar: 'فستان 7',
      id: '10002',
      price: '14.250',
      quantity: 1,
      total_price: '14.250',
      image: product.product.image,
      color: 'c7',
      category: '1',
      subcategory: '2',
      barcode: '627007',
      sku: 'KV-7',
      size_name: 'M',
      available_quantity: 3,
      size_name_ar: 'مm',
      size: medium,
      all_sizes: product.all_sizes,
      uniqueId: '_abc123xyz',
      size_id: 'M',
      size_value: '10002',
      color_info: { title: 'Ivory', title_ar: 'عاجي' },
      weight: 0.57,
      product_id: product.product.id,
    });
  });

  // Zero as a number and zero as text both end as the number 0, while a weight other than zero
  // keeps the form it came in, so '0.75' stays text.
  test.each([
    ['absent', undefined, 0],
    ['zero', 0, 0],
    ['zero as text', '0.000', 0],
    ['text', '0.75', '0.75'],
  ])('a size whose weight is %s (%p) gives the line weight %p', (_name, weight, expected) => {
    const s = size('s', { weight });
    expect(buildCartItem(detail('1', { all_sizes: [s] }), s).weight).toBe(expected);
  });

  test('a product without a colour id gives a line with an empty colour', () => {
    const product = detail('3', { product: { color_id: undefined } });
    expect(buildCartItem(product, product.all_sizes[0]!).color).toBe('');
  });

  test('each line gets a fresh identity of "_" and nine characters', () => {
    const product = detail('3');
    // No identity is passed, so the default parameter makes a new one on each call.
    const a = buildCartItem(product, product.all_sizes[0]!);
    const b = buildCartItem(product, product.all_sizes[0]!);
    expect(a.uniqueId).toMatch(/^_[0-9a-z]{9}$/);
    expect(a.uniqueId).not.toBe(b.uniqueId);
  });

  test('ADD TO BAG without a size asks for one, also when the product offers none', () => {
    expect(addToBagOutcome(detail('1'), null)).toEqual({ kind: 'alert', message: SELECT_SIZE_ALERT });
    // The missing size is tested before anything else, so an empty size list gives the same alert.
    expect(addToBagOutcome(detail('1', { all_sizes: [] }), null)).toEqual({ kind: 'alert', message: SELECT_SIZE_ALERT });
    const only = size('one');
    const outcome = addToBagOutcome(detail('1', { all_sizes: [only] }), only);
    // The check on kind narrows the union so that line can be read; any other outcome yields false
    // and fails the comparison.
    expect(outcome.kind === 'add' && outcome.line.id).toBe('one');
  });

  test.each([0, '0', -1])('a size with stock %p is never added', (qty) => {
    // The stock is laid over a finished fixture, so that number, text and negative values all
    // reach the sold-out check.
    const soldOut = { ...size('gone'), qty };
    expect(addToBagOutcome(detail('1', { all_sizes: [soldOut] }), soldOut as ReturnType<typeof size>)).toEqual({ kind: 'soldOut' });
  });
});

describe('lines from the product page meet the bag', () => {
  // Each call builds a new line with its own uniqueId, so two adds of one size can't merge on that
  // identity.
  const add = (store: ReturnType<typeof makeStore>, product: ReturnType<typeof detail>, sizeIndex: number) =>
    store.dispatch(addToCart(buildCartItem(product, product.all_sizes[sizeIndex]!)));

  test('the same size of a coloured product twice makes one line of quantity 2; another size a second line', () => {
    const store = makeStore();
    const product = detail('5');
    add(store, product, 0);
    add(store, product, 0);
    add(store, product, 1);
    const lines = store.getState().cart.cartItems;
    // Three adds leave two lines: s was added twice and m once. Number() lets the quantity be text
    // or a number.
    expect(lines.map((l) => [l.id, Number(l.quantity)])).toEqual([['s', 2], ['m', 1]]);
    // The weight covers all three pieces and is compared to ten decimals, as sums of decimal
    // fractions may not be exact.
    expect(store.getState().cart.weight).toBeCloseTo(1.2, 10);
  });

  test('the same size of a product without a colour id twice makes two lines', () => {
    const store = makeStore();
    const product = detail('6', { product: { color_id: undefined } });
    add(store, product, 0);
    add(store, product, 0);
    const lines = store.getState().cart.cartItems;
    // With an empty colour the second add doesn't raise the first line's quantity; both stay at 1,
    // and only uniqueId tells the lines apart.
    expect(lines.map((l) => l.quantity)).toEqual([1, 1]);
    expect(lines[0]!.uniqueId).not.toBe(lines[1]!.uniqueId);
  });
});
