/*
 * Drives the search screen through typing, replies, hearts, its address and the remembered
 * searches, with the API, navigation, storage and product modal replaced by doubles. answers()
 * queues one resolver per search, so a test decides when and in what order replies arrive. show()
 * mounts the screen with a new store, and the helpers after it read back the hearts and the tile
 * ids. Route words and stored searches must be set before show(), because the screen starts from
 * them.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { resultOf } from '@/api/testing';
import type { ProductSummary } from '@/api/types';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import { addToWishlist, removeFromWishlist } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import { createStorageDouble } from '@/platform/doubles/storage';
import { STORAGE_KEYS } from '@/platform/storageKeys';
import SearchProducts from './SearchProducts';
import { summary } from './testFixtures';

/**
 * One object serves all renders, so the screen sees a stable navigation. The mock prefix in these
 * names is what Jest's hoisting allows a mock factory to refer to.
 */
const mockNavigation = { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), setParams: jest.fn() };
let mockRouteParams: { q?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when the hook runs, not when the factory does; the factory can run during
  // the imports, before the constant has its value.
  useNavigation: () => mockNavigation,
  // The params are read afresh on each call, so a test only has to assign mockRouteParams before
  // it renders.
  useRoute: () => ({ key: 'search', name: 'SearchProducts', params: mockRouteParams }),
}));
const mockStorage = { current: createStorageDouble() };
// Each test gets a fresh store; the module's object stays the one the app imported.
jest.mock('@/platform/storage', () => ({
  storage: {
    // Looking up current on each call lets beforeEach swap the whole store while the imported
    // storage object stays the same.
    getItem: (key: string) => mockStorage.current.service.getItem(key),
    setItem: (key: string, value: string) => mockStorage.current.service.setItem(key, value),
    removeItem: (key: string) => mockStorage.current.service.removeItem(key),
  },
}));
jest.mock('@/api', () => ({ search: jest.fn() }));
jest.mock('@/components/ProductPageModal', () => {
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
  // Index n belongs to the search sent as number n, counting from 0, so replies can be given out
  // of order.
  const pending: Array<(reply: ProductSummary[] | undefined) => Promise<void>> = [];
  search.mockImplementation(
    () =>
      new Promise((resolve) => {
        // Resolving inside an async act lets the screen's updates finish before the test goes on
        // to its assertions.
        pending.push(async (reply) => {
          await act(async () => resolve(resultOf(reply)));
        });
      }),
  );
  return pending;
}

const categories = [
  { id: '3', title: 'Dresses', title_ar: 'فساتين', mobile_image: '' },
  { id: '8', title: 'Bags', title_ar: 'حقائب', mobile_image: '' },
];

/** The session with the shop's settings (their categories), as the start-up leaves it. */
function SessionWithSettings({ children }: { children: React.ReactNode }) {
  // The children wait until the settings have been set, so the screen's first render already finds
  // the categories. The effect runs once, as setting them on each render would loop.
  const state = useSessionState();
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    state.setSettings({ categories } as never);
    setReady(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <SessionProviders state={state}>{ready ? children : null}</SessionProviders>;
}

function show({ withSettings = false } = {}) {
  const store = makeStore();
  const Wrapper = withSettings ? SessionWithSettings : Session;
  render(
    <Provider store={store}>
      <Wrapper>
        <SearchProducts />
      </Wrapper>
    </Provider>,
  );
  return store;
}

// The field stays usable under the overlay (the keyboard keeps typing into it).
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input', { includeHiddenElements: true }), text);
/**
 * The heart's state is taken from aria-selected, with accessibilityState as the fallback when that
 * prop is absent.
 */
const saved = (id: string) => {
  const heart = screen.getByTestId(`product-heart-${id}`);
  return heart.props['aria-selected'] ?? heart.props.accessibilityState?.selected;
};
/**
 * The ids come back in the order of the rendered tiles, so comparisons with this list check the
 * order too.
 */
const shownIds = () => screen.queryAllByTestId(/^product-display-/).map((n) => String(n.props.testID).slice('product-display-'.length));

beforeEach(() => {
  // A reset also drops the implementation, so a test that expects a search has to call answers()
  // again first.
  search.mockReset();
  mockRouteParams = undefined;
  mockStorage.current = createStorageDouble();
  // Calls recorded by one test would otherwise satisfy or break the navigation checks of the next.
  Object.values(mockNavigation).forEach((f) => f.mockReset());
});

test('nothing is sent below three characters; each longer text sends itself whole and the overlay shows until its reply', async () => {
  const pending = answers();
  show();
  // Before a search has answered there is nothing that was not found.
  expect(screen.queryByTestId('search-empty')).toBeNull();
  type('d');
  type('dr');
  expect(search).not.toHaveBeenCalled();
  type('dre & فس');
  // The text arrives with its spaces, ampersand and Arabic letters as typed; nothing is escaped
  // before the API call.
  expect(search).toHaveBeenLastCalledWith('dre & فس');
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // Index 0 is the first longer text, because the one and two letter inputs sent nothing.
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
  // The newer search is answered first. When the older reply then brings 1 and 2, the grid has to
  // stay at 9.
  await pending[1]!([summary('9')]);
  await pending[0]!([summary('1'), summary('2')]);
  expect(shownIds()).toEqual(['9']);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// An empty list is an answer and clears the grid, whereas undefined means there was no answer and
// leaves product 1 standing.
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
  // The message is expected exactly when the grid is empty, so one line covers both cases.
  expect(screen.queryByTestId('search-empty') !== null).toBe(expected.length === 0);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

test('hearts follow the wish list: a product saved before shows full, one tap removes it, no id is saved twice', async () => {
  const pending = answers();
  const store = show();
  const savedIds = () => store.getState().wishlist.wishlistItems.map((i) => i.id);
  store.dispatch(addToWishlist({ ...summary('2'), whishlist: true }));
  type('dre');
  await pending[0]!([summary('1'), summary('2')]);
  expect(saved('2')).toBe(true);
  expect(saved('1')).toBe(false);

  // A single tap must remove a product that was saved before the search ran, which shows the heart
  // reads the store and not the search result.
  fireEvent.press(screen.getByTestId('product-heart-2'));
  expect(savedIds()).toEqual([]);
  expect(saved('2')).toBe(false);

  fireEvent.press(screen.getByTestId('product-heart-1'));
  fireEvent.press(screen.getByTestId('product-heart-2'));
  expect(savedIds()).toEqual(['1', '2']);

  // Saved or unsaved elsewhere (the product page over the results): the heart follows at once.
  fireEvent.press(screen.getAllByLabelText('Dress 1')[0]!);
  // This dispatch comes from outside the screen's own events, so act is needed to apply the new
  // render before the heart is read.
  act(() => {
    store.dispatch(removeFromWishlist({ id: '1' }));
  });
  expect(saved('1')).toBe(false);
  fireEvent.press(screen.getByTestId('product-modal'));
  fireEvent.press(screen.getByTestId('product-heart-1'));
  // Product 1 was removed and saved again, so it now stands behind 2.
  expect(savedIds()).toEqual(['2', '1']);
});

test('the words searched for follow into the address, and an address with words searches at once', async () => {
  const pending = answers();
  show();
  type('na');
  expect(mockNavigation.setParams).not.toHaveBeenCalled();
  // The surrounding spaces are trimmed for the address, so " navy " becomes q=navy.
  type(' navy ');
  expect(mockNavigation.setParams).toHaveBeenLastCalledWith({ q: 'navy' });
  type('');
  // An emptied field sets q to undefined, which removes the words from the address instead of
  // leaving an empty one.
  expect(mockNavigation.setParams).toHaveBeenLastCalledWith({ q: undefined });
  // The search for navy is still open; answering it here keeps its update from landing after the
  // test has ended.
  await pending[0]!([]);
});

test('a reloaded or shared search address shows its results', async () => {
  const pending = answers();
  // The words come from the route alone, with nothing typed, and must both start the search and
  // fill the field.
  mockRouteParams = { q: 'black dress' };
  show();
  expect(search).toHaveBeenCalledWith('black dress');
  expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.value).toBe('black dress');
  await pending[0]!([summary('4')]);
  expect(shownIds()).toEqual(['4']);
});

test('before the first letter: recent searches, each removable, and the top categories; none found offers the categories too', async () => {
  mockStorage.current = createStorageDouble({ [STORAGE_KEYS.recentSearches]: JSON.stringify(['silk', 'navy']) });
  const pending = answers();
  show({ withSettings: true });
  // Recent searches are read from storage asynchronously, so the test waits for the first one
  // before it looks at the rest.
  await screen.findByTestId('recent-search-silk');
  expect(screen.getByTestId('search-top-categories-3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-top-categories-8'));
  // The action leads through the Shop tab to the category. With initial false, the first screen of
  // Shop stays beneath it, so going back has somewhere to land.
  expect(mockNavigation.dispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({ payload: expect.objectContaining({ params: expect.objectContaining({ screen: 'Shop', params: { screen: 'CategoryProducts', params: { categoryId: '8' }, initial: false } }) }) }),
  );

  // The async act gives the removal time to reach storage, which is read back two lines further
  // on.
  await act(async () => fireEvent.press(screen.getByTestId('recent-search-remove-navy')));
  expect(screen.queryByTestId('recent-search-navy')).toBeNull();
  expect(JSON.parse((await mockStorage.current.service.getItem(STORAGE_KEYS.recentSearches))!)).toEqual(['silk']);

  // A recent search runs again, and comes first.
  await act(async () => fireEvent.press(screen.getByTestId('recent-search-silk')));
  expect(search).toHaveBeenLastCalledWith('silk');
  // An empty answer brings the not-found message, and the categories appear under a second set of
  // test ids.
  await pending[0]!([]);
  expect(screen.getByTestId('search-empty')).toBeTruthy();
  expect(screen.getByTestId('search-try-categories-3')).toBeTruthy();
});

test('a search is remembered when the shopper submits it, and a corrupt list starts empty', async () => {
  // This text can't be parsed as JSON. The list must then start empty, so that the submitted word
  // ends up as its only entry.
  mockStorage.current = createStorageDouble({ [STORAGE_KEYS.recentSearches]: '[not json' });
  // The search is left unanswered on purpose: remembering a word depends on submitting it, not on
  // a reply.
  answers();
  show();
  type('abaya');
  await act(async () => fireEvent(screen.getByTestId('search-input', { includeHiddenElements: true }), 'submitEditing'));
  expect(JSON.parse((await mockStorage.current.service.getItem(STORAGE_KEYS.recentSearches))!)).toEqual(['abaya']);
});
