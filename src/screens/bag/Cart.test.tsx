/*
 * Renders the bag screen over a real store and works it as a shopper would, through its pickers,
 * dialogs and buttons. Most tests seed the store with lines, act on the screen by test id or
 * label, then compare both the texts shown and the lines left in the store. Navigation and the
 * product sheet are mocked, so a test sees only where the screen wanted to go. Amounts come out at
 * half the listed price, because the test session's country converts at 0.5.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ProductSize } from '@/api/types';
import { addToCart, addToWishlist, restoreStore } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import type { CartItem } from '@/store/types';
import { Cart } from './Cart';
import { renderInSession } from './testSession';

/**
 * The name has to begin with "mock": Jest hoists jest.mock calls above the other statements and
 * lets their factories refer only to outside variables named that way. It is read inside an arrow
 * function, when a press calls it, by which time the constant is initialised.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, dispatch: jest.fn(), goBack: jest.fn() }),
}));
jest.mock('@/components/ProductPageModal', () => {
  // Text is required inside the factory because a hoisted factory cannot use the file's own
  // imports.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Shows the product id as plain text, and nothing while it is null, so a test can read which
    // product the sheet was opened for.
    ProductPageModal: ({ productId }: { productId: string | null }) => (productId === null ? null : <MockText testID="product-sheet">{productId}</MockText>),
  };
});

/**
 * Two sizes that differ in price and stock, so a change of size is visible in the amount and not
 * only in the name.
 */
const SIZES: ProductSize[] = [
  { id: '10001', price: 10, size_name: 'S', size_name_ar: 'ص', qty: 6, label: 'S', value: '10001', weight: 0.5 },
  { id: '10002', price: 14, size_name: 'M', size_name_ar: 'م', qty: 3, label: 'M', value: '10002', weight: 0.7 },
];

/**
 * One piece of size S by default. Lines made this way share the variant id '10001' and differ only
 * in uniqueId unless a test overrides more, and that is what the removal test relies on.
 */
function line(uniqueId: string, fields: Partial<CartItem> = {}): CartItem {
  return {
    title: 'Linen dress',
    title_ar: 'فستان كتان',
    id: '10001',
    price: 10,
    quantity: 1,
    total_price: 10,
    image: 'https://shop.example/media/product/7-1.jpg',
    color: '',
    size_name: 'S',
    size_name_ar: 'ص',
    available_quantity: 6,
    size: SIZES[0],
    all_sizes: SIZES,
    uniqueId,
    size_id: 'S',
    size_value: '10001',
    color_info: { title: 'Dusty lilacs!', title_ar: 'ليلكي' },
    weight: 0.5,
    ...fields,
  };
}

/**
 * Fills the store through the addToCart action, in the order given, so the lines pass through the
 * reducer as they would in use.
 */
function bag(...lines: CartItem[]) {
  const store = makeStore();
  for (const l of lines) store.dispatch(addToCart(l));
  return store;
}

/** A bag as it comes back from the device: its lines as saved, whatever the stock is now. */
function restored(...lines: CartItem[]) {
  // Goes through restoreStore instead of addToCart, so a line may hold more pieces than its stock,
  // as the test of a line above its stock needs.
  const store = makeStore();
  store.dispatch(restoreStore({ cart: { cartItems: lines, weight: 0 }, wishlist: { wishlistItems: [] } }));
  return store;
}

/** Chooses an entry in a line's picker (the wheel opens, the entry is picked, Done reports it). */
function choose(testID: string, value: string) {
  fireEvent.press(screen.getByTestId(`${testID}-open`));
  // The change event only moves the wheel; the choice counts once Done is pressed, so leaving out
  // the last step would leave the line as it was.
  fireEvent(screen.getByTestId(testID), 'valueChange', value, 0);
  fireEvent.press(screen.getByTestId(`${testID}-done`));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockReset();
});
afterEach(() => {
  // Runs the timers still waiting while the fake clock is in place, inside act so that state
  // updates they cause are applied before the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('an empty bag shows the empty texts and the button to the shop, and no totals or checkout', () => {
  const onClick = jest.fn();
  renderInSession(<Cart onClick={onClick} />);
  expect(screen.getByText('Your Cart is Empty.')).toBeTruthy();
  expect(screen.getByText('Add Products to the bag from our \n latest collection')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start shopping now' }));
  expect(onClick).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('bag-strip')).toBeNull();
  expect(screen.queryByTestId('bag-checkout')).toBeNull();
});

test('the strip counts pieces and totals the bag at the country\'s rate; each line shows its own amount', () => {
  // Line _b holds its quantity as the string '2', since a picker stores strings while a new line
  // holds a number. The count must add 3 and 2 to 5 and not join them as text.
  renderInSession(<Cart onClick={jest.fn()} />, {
    store: bag(line('_a', { quantity: 3 }), line('_b', { id: '10002', price: 14, quantity: '2', size_value: '10002', all_sizes: [SIZES[1]!], available_quantity: 2 })),
  });
  expect(screen.getByTestId('bag-item-count').props.children).toBe('items (5)');
  // The bag holds 3 × 10 + 2 × 14 = 58, which at the rate of 0.5 gives 29.000. The lines below are
  // 30 and 28 before conversion, so 15.000 and 14.000.
  expect(screen.getByTestId('bag-strip-subtotal').props.children).toBe('subtotal:  OMR 29.000');
  expect(screen.getByTestId('bag-subtotal').props.children).toBe('OMR 29.000');
  expect(screen.getByTestId('bag-amount-_a').props.children).toBe('OMR 15.000');
  expect(screen.getByTestId('bag-amount-_b').props.children).toBe('OMR 14.000');

  const second = within(screen.getByTestId('bag-line-_b'));
  // One size: its name as text.
  expect(second.getByText('S')).toBeTruthy();
  expect(second.queryByTestId('bag-size-_b-open')).toBeNull();
  // The colour title is shortened for the line: 'Dusty lilacs!' shows as 'Dusty ...'.
  expect(second.getByText('color :  Dusty ...')).toBeTruthy();
});

test('a line of stock 1 shows its quantity as text; one above its stock keeps its picker, says how many are left and can be lowered', () => {
  const store = renderInSession(<Cart onClick={jest.fn()} />, {
    store: restored(
      line('_a', { available_quantity: 1 }),
      line('_b', { id: '10002', price: 14, quantity: '2', size_value: '10002', available_quantity: 1 }),
    ),
  });
  // One piece held and one in stock leaves nothing to choose, so the line has plain text and no
  // note about the stock.
  expect(screen.getByTestId('bag-quantity-text-_a').props.children).toBe('1');
  expect(screen.queryByTestId('bag-stock-left-_a')).toBeNull();

  expect(screen.queryByTestId('bag-quantity-text-_b')).toBeNull();
  expect(screen.getByTestId('bag-stock-left-_b').props.children).toBe('Only 1 left');
  fireEvent.press(screen.getByTestId('bag-quantity-_b-open'));
  // The quantity held shows, beside the one that can be chosen.
  const items = screen.getByTestId('bag-quantity-_b').props.items as Array<{ value: string }>;
  // Stock is 1, yet '2' is listed because the line still holds it; without that entry the picker
  // could not show the current quantity. The empty value is the placeholder.
  expect(items.map((i) => i.value)).toEqual(['', '1', '2']);
  fireEvent.press(screen.getByTestId('bag-quantity-_b-done'));

  choose('bag-quantity-_b', '1');
  // The untouched line keeps its number 1, while the changed one now holds the picker's string
  // '1'.
  expect(store.getState().cart.cartItems.map((l) => [l.uniqueId, l.quantity])).toEqual([
    ['_a', 1],
    ['_b', '1'],
  ]);
  expect(screen.queryByTestId('bag-stock-left-_b')).toBeNull();
  // Once lowered to the stock of 1, the line follows the same rule as _a and swaps its picker for
  // text.
  expect(screen.getByTestId('bag-quantity-text-_b').props.children).toBe('1');
});

test('choosing quantity 4 makes the amount four times the price and the count grow by 3; the placeholder changes nothing', () => {
  const store = renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a'), line('_b', { id: '10002', price: 14, size_value: '10002' })) });
  choose('bag-quantity-_a', '');
  expect(store.getState().cart.cartItems[0]!.quantity).toBe(1);

  choose('bag-quantity-_a', '4');
  expect(store.getState().cart.cartItems.map((l) => [l.uniqueId, l.quantity])).toEqual([
    ['_a', '4'],
    ['_b', 1],
  ]);
  // 4 × 10 × 0.5 gives 20.000. The count goes from 1 + 1 to 4 + 1, although one quantity is now a
  // string and the other a number.
  expect(screen.getByTestId('bag-amount-_a').props.children).toBe('OMR 20.000');
  expect(screen.getByTestId('bag-item-count').props.children).toBe('items (5)');
});

test('another size takes the line\'s place with its quantity, price and a new identity; "SelectSize" changes nothing', () => {
  const store = renderInSession(<Cart onClick={jest.fn()} />, {
    store: bag(line('_a', { quantity: '2' }), line('_b', { id: '555', all_sizes: [SIZES[0]!], size_value: '555' })),
  });
  choose('bag-size-_a', '');
  expect(store.getState().cart.cartItems[0]!.uniqueId).toBe('_a');

  choose('bag-size-_a', '10002');
  const [moved, other] = store.getState().cart.cartItems;
  // The moved line stays first and keeps its quantity '2', but takes the id and price of size M.
  expect([moved!.id, moved!.quantity, moved!.price, other!.uniqueId]).toEqual(['10002', '2', 14, '_b']);
  expect(moved!.uniqueId).not.toBe('_a');
  // The new uniqueId also names the line's test ids, so the amount has to be looked up under it: 2
  // × 14 × 0.5 is 14.000.
  expect(screen.getByTestId(`bag-amount-${moved!.uniqueId}`).props.children).toBe('OMR 14.000');
  // 28 for the moved line plus 10 for _b makes 38, or 19.000 after conversion.
  expect(screen.getByTestId('bag-subtotal').props.children).toBe('OMR 19.000');
});

test('removal asks first: Cancel keeps the line, OK removes exactly that line of two of the same variant', () => {
  // Both lines have the variant id '10001'. Removing by that id would take both, so the test
  // passes only if removal goes by uniqueId.
  const store = renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a'), line('_b')) });
  fireEvent.press(screen.getByTestId('bag-remove-_b'));
  expect(screen.getByText('Are you sure you want to remove this product from cart?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Are you sure you want to remove this product from cart?')).toBeNull();
  expect(store.getState().cart.cartItems).toHaveLength(2);

  fireEvent.press(screen.getByTestId('bag-remove-_b'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(store.getState().cart.cartItems.map((l) => l.uniqueId)).toEqual(['_a']);
  expect(screen.queryByText('Are you sure you want to remove this product from cart?')).toBeNull();
});

test('the save toggle saves a copy and unsaves it again; the line stays in the bag with its quantity picker', () => {
  const store = renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a')) });
  fireEvent.press(screen.getByTestId('bag-save-_a'));
  expect(screen.getByText('Moved to Wish List')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Moved to Wish List: Linen dress', selected: true })).toBeTruthy();
  // The wishlist entry carries the variant id, and the bag line is untouched: saving copies and
  // does not move, whatever the label says.
  expect(store.getState().wishlist.wishlistItems).toEqual([expect.objectContaining({ id: '10001', whishlist: true })]);
  expect(screen.getByTestId('bag-quantity-_a-open')).toBeTruthy();

  fireEvent.press(screen.getByTestId('bag-save-_a'));
  expect(screen.getByText('SAVE FOR LATER')).toBeTruthy();
  expect(store.getState().wishlist.wishlistItems).toEqual([]);
  expect(store.getState().cart.cartItems).toHaveLength(1);
});

test('a line saved elsewhere shows its heart as saved', () => {
  const store = bag(line('_a'));
  // The entry has no uniqueId, only the variant id, so the heart must be matched by id.
  store.dispatch(addToWishlist({ id: '10001', whishlist: true }));
  renderInSession(<Cart onClick={jest.fn()} />, { store });
  expect(screen.getByText('Moved to Wish List')).toBeTruthy();
});

test.each([
  ['a member goes to the checkout', { id: '12', fname: 'Noor', lname: 'S', email: 'n@example.com', phone: '' }, ['CheckOut']],
  ['a guest goes to sign-in, which offers the guest path', null, ['SignIn', { routeFrom: 'SignInList' }]],
])('"Go to checkout": %s', (_case, user, call) => {
  renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a')), user });
  fireEvent.press(screen.getByRole('button', { name: 'Go to checkout' }));
  expect(mockNavigate).toHaveBeenCalledWith(...call);
});

test('picture and title open the product sheet for the line\'s product', () => {
  // Only _b has a product_id, which covers both ways of finding the product: _a falls back to its
  // own id '10001', while _b opens '7' and not its variant '10002'.
  renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a'), { ...line('_b', { id: '10002' }), product_id: '7' } as CartItem) });
  // Picture and title are two buttons with the same label, the picture first; the test tells them
  // apart by position.
  const [picture] = within(screen.getByTestId('bag-line-_a')).getAllByRole('button', { name: 'Linen dress' });
  fireEvent.press(picture!);
  expect(screen.getByTestId('product-sheet').props.children).toBe('10001');
  const [, title] = within(screen.getByTestId('bag-line-_b')).getAllByRole('button', { name: /^linen dress$/i });
  fireEvent.press(title!);
  expect(screen.getByTestId('product-sheet').props.children).toBe('7');
});

test('the pickers start with the words-table texts "Select Size" and "Qty", each with the empty value', () => {
  renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a')) });
  for (const [picker, placeholder] of [['bag-size-_a', 'Select Size'], ['bag-quantity-_a', 'Qty']] as const) {
    fireEvent.press(screen.getByTestId(`${picker}-open`));
    const items = screen.getByTestId(picker).props.items as Array<{ label: string; value: string }>;
    expect(items[0]).toMatchObject({ label: placeholder, value: '' });
    fireEvent.press(screen.getByTestId(`${picker}-done`));
  }
});

test('a sold-out size shows as such in the size picker and choosing it changes nothing', () => {
  // Size M is copied with qty 0 instead of being changed in place, because SIZES is shared by the
  // other tests.
  const sizes = [SIZES[0]!, { ...SIZES[1]!, qty: 0 }];
  const store = renderInSession(<Cart onClick={jest.fn()} />, { store: bag(line('_a', { all_sizes: sizes })) });
  fireEvent.press(screen.getByTestId('bag-size-_a-open'));
  const items = screen.getByTestId('bag-size-_a').props.items as Array<{ label: string }>;
  expect(items.map((i) => i.label)).toEqual(['Select Size', 'S', 'M (sold out)']);
  fireEvent.press(screen.getByTestId('bag-size-_a-done'));
  // The sold-out entry can still be picked on the wheel, so the refusal has to happen when the
  // choice is reported: the line keeps both its uniqueId and its id '10001'.
  choose('bag-size-_a', '10002');
  expect(store.getState().cart.cartItems.map((l) => [l.uniqueId, l.id])).toEqual([['_a', '10001']]);
});
