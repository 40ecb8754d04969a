import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../../api';
import { resultOf } from '../../api/testing';
import type { ProductSummary } from '../../api/types';
import { SessionProviders, useSessionState } from '../../app/contexts';
import { addToWhishlist, removeFromWhishlist } from '../../store/actions';
import { makeStore } from '../../store/makeStore';
import SearchProducts from './SearchProducts';
import { summary } from './testFixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() }),
}));
jest.mock('../../api', () => ({ search: jest.fn() }));
jest.mock('../../components/ProductPageModal', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ProductPageModal: ({ productId, onClose }: { productId: string | null; onClose: () => void }) =>
      productId === null ? null : (
        <Pressable testID="product-modal" onPress={onClose}>
          <Text>{productId}</Text>
        </Pressable>
      ),
  };
});
const search = api.search as jest.MockedFunction<typeof api.search>;

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

/** Each search waits until the test answers it. */
function answers() {
  const pending: Array<(reply: ProductSummary[] | undefined) => Promise<void>> = [];
  search.mockImplementation(
    () =>
      new Promise((resolve) => {
        pending.push(async (reply) => {
          await act(async () => resolve(resultOf(reply)));
        });
      }),
  );
  return pending;
}

function show() {
  const store = makeStore();
  render(
    <Provider store={store}>
      <Session>
        <SearchProducts />
      </Session>
    </Provider>,
  );
  return store;
}

// The field stays usable under the overlay (the keyboard keeps typing into it).
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input', { includeHiddenElements: true }), text);
const saved = (id: string) => {
  const heart = screen.getByTestId(`product-heart-${id}`);
  return heart.props['aria-selected'] ?? heart.props.accessibilityState?.selected;
};
const shownIds = () => screen.queryAllByTestId(/^product-display-/).map((n) => String(n.props.testID).slice('product-display-'.length));

beforeEach(() => search.mockReset());

test('nothing is sent below three characters; each longer text sends itself whole and the overlay shows until its reply', async () => {
  const pending = answers();
  show();
  // Before a search has answered there is nothing that was not found.
  expect(screen.queryByTestId('search-empty')).toBeNull();
  type('d');
  type('dr');
  expect(search).not.toHaveBeenCalled();
  type('dre & فس');
  expect(search).toHaveBeenLastCalledWith('dre & فس');
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  await pending[0]!([summary('1'), summary('2')]);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(shownIds()).toEqual(['1', '2']);
  // Deleting back to two characters keeps the results.
  type('dr');
  expect(search).toHaveBeenCalledTimes(1);
  expect(shownIds()).toEqual(['1', '2']);
});

test('a late reply to an older text is dropped; only the latest text fills the grid', async () => {
  const pending = answers();
  show();
  type('dre');
  type('dres');
  await pending[1]!([summary('9')]);
  await pending[0]!([summary('1'), summary('2')]);
  expect(shownIds()).toEqual(['9']);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test.each([
  ['an empty list brings the message back', [], []],
  ['no reply keeps the results', undefined, ['1']],
])('%s', async (_name, reply, expected) => {
  const pending = answers();
  show();
  type('dre');
  await pending[0]!([summary('1')]);
  type('dres');
  await pending[1]!(reply as ProductSummary[] | undefined);
  expect(shownIds()).toEqual(expected);
  expect(screen.queryByTestId('search-empty') !== null).toBe(expected.length === 0);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('hearts follow the wish list: a product saved before shows full, one tap removes it, no id is saved twice', async () => {
  const pending = answers();
  const store = show();
  const savedIds = () => store.getState().whishlist.whishlistItems.map((i) => i.id);
  store.dispatch(addToWhishlist({ ...summary('2'), whishlist: true }));
  type('dre');
  await pending[0]!([summary('1'), summary('2')]);
  expect(saved('2')).toBe(true);
  expect(saved('1')).toBe(false);

  fireEvent.press(screen.getByTestId('product-heart-2'));
  expect(savedIds()).toEqual([]);
  expect(saved('2')).toBe(false);

  fireEvent.press(screen.getByTestId('product-heart-1'));
  fireEvent.press(screen.getByTestId('product-heart-2'));
  expect(savedIds()).toEqual(['1', '2']);

  // Saved or unsaved elsewhere (the product page over the results): the heart follows at once.
  fireEvent.press(screen.getAllByLabelText('Dress 1')[0]!);
  act(() => {
    store.dispatch(removeFromWhishlist({ id: '1' }));
  });
  expect(saved('1')).toBe(false);
  fireEvent.press(screen.getByTestId('product-modal'));
  fireEvent.press(screen.getByTestId('product-heart-1'));
  expect(savedIds()).toEqual(['2', '1']);
});
