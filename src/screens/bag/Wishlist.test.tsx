import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addToWishlist } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import type { WishlistItem } from '@/store/types';
import { renderInSession } from './testSession';
import { Wishlist } from './Wishlist';

/**
 * Holds the screen's latest focus effect so that a test can run it by hand. The name must start
 * with `mock`: Jest moves jest.mock calls above the imports and refuses factories that use other
 * outer variables.
 */
let mockFocus: (() => void) | null = null;
jest.mock('@react-navigation/native', () => {
  // Required inside the factory, because the file's own React import is not yet available when the
  // factory is hoisted.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() }),
    // The tab comes into focus when the test says so (and once when it first shows).
    useFocusEffect: (effect: () => void) => {
      mockFocus = effect;
      // Runs on mount and again if the effect function changes. The screen memoizes its effect, so
      // later renders do not count as a new focus.
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/components/ProductPageModal', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Nothing is drawn for null, so finding the sheet proves that a product was opened, and its
    // only child is the id that was passed.
    ProductPageModal: ({ productId }: { productId: string | null }) => (productId === null ? null : <MockText testID="product-sheet">{productId}</MockText>),
  };
});

/**
 * The overrides are spread last and win over the defaults. The loose record type lets a test add
 * fields such as product_id.
 */
const entry = (id: string, fields: Partial<WishlistItem> & Record<string, unknown> = {}): WishlistItem => ({
  id,
  title: `Dress ${id}`,
  title_ar: `فستان ${id}`,
  image: `https://shop.example/media/product/${id}-1.jpg`,
  price: '9.750',
  all_colors: [],
  whishlist: true,
  ...fields,
});

/**
 * Saves one entry at a time through the real action, so the order in the store comes from the
 * reducer and not from the test.
 */
function saves(...items: WishlistItem[]) {
  const store = makeStore();
  for (const item of items) store.dispatch(addToWishlist(item));
  return store;
}

/**
 * Whether this text is on screen tells the tests if the removal card is up.
 */
const QUESTION = 'Are you sure you want to remove this from Saves?';

beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside act, so state updates they cause are flushed properly. This has to
// come before the real timers return, as the pending fake ones can no longer be run afterwards.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The expected line includes the space, line break and space that EmptyState puts between its two
// halves.
test('an empty list shows the empty texts and the button to the shop', () => {
  const onClick = jest.fn();
  renderInSession(<Wishlist onClick={onClick} />);
  expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
  expect(screen.getByText("Save your favourite items so you don't lose right \n of them")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Be inspired by the latest' }));
  expect(onClick).toHaveBeenCalledTimes(1);
});

test('the grid follows the store order; Cancel keeps an entry, OK removes it, and the last removal empties the grid', () => {
  const store = renderInSession(<Wishlist onClick={jest.fn()} />, { store: saves(entry('31'), entry('32')) });
  const tiles = screen.getAllByTestId(/^product-display-/).map((t) => t.props.testID);
  expect(tiles).toEqual(['product-display-31', 'product-display-32']);

  fireEvent.press(screen.getByTestId('product-heart-31'));
  expect(screen.getByText(QUESTION)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText(QUESTION)).toBeNull();
  // The store is checked as well as the card, since hiding the question alone would not show that
  // the entry survived.
  expect(store.getState().wishlist.wishlistItems).toHaveLength(2);

  fireEvent.press(screen.getByTestId('product-heart-31'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(store.getState().wishlist.wishlistItems.map((i) => i.id)).toEqual(['32']);
  expect(screen.queryByTestId('product-display-31')).toBeNull();

  fireEvent.press(screen.getByTestId('product-heart-32'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Your wishlist is empty')).toBeTruthy();
});

test('coming back to the tab hides the removal card', () => {
  renderInSession(<Wishlist onClick={jest.fn()} />, { store: saves(entry('31')) });
  fireEvent.press(screen.getByTestId('product-heart-31'));
  expect(screen.getByText(QUESTION)).toBeTruthy();
  // Stands for a return to the tab. The entry must still be there afterwards, because a new focus
  // hides the question without answering it.
  act(() => mockFocus?.());
  expect(screen.queryByText(QUESTION)).toBeNull();
  expect(screen.getByTestId('product-display-31')).toBeTruthy();
});

// Each row gives an entry and the id its page must open with. The middle one has id 10002 and
// product_id 7 and must open 7; without a product_id the same entry opens 10002.
test.each([
  ['a saved product opens its own id', entry('31'), '31'],
  ['an entry saved from the bag opens the product it belongs to', entry('10002', { product_id: '7' }), '7'],
  ['an entry from the bag without a product id opens its own id', entry('10002'), '10002'],
])('%s', (_case, item, opened) => {
  renderInSession(<Wishlist onClick={jest.fn()} />, { store: saves(item) });
  fireEvent.press(screen.getByRole('button', { name: item.title! }));
  expect(screen.getByTestId('product-sheet').props.children).toBe(opened);
});
