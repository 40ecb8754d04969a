/*
 * Drives the category list against a mocked `api.products` and checks both the requests it sends
 * and what it then draws. `show` queues one reply per expected request, mounts the screen and
 * returns a function that merges new route params and rerenders, which plays the part of coming
 * back from the Filters screen. `sent` lists the requests in call order, so the tests index it by
 * loads so far: 0 is the load on mount, and a sort, submit or clear adds one. The mocks and
 * `mockParams` are shared by the whole module, so `beforeEach` resets the mocks and the params are
 * set before a render.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { resultOf } from '@/api/testing';
import type { ProductsRequest } from '@/api/endpoints/catalogue';
import type { ProductSummary } from '@/api/types';
import { SessionProviders, useSessionState, useTabBar } from '@/shell/contexts';
import { makeStore } from '@/store/makeStore';
import CategoryProducts from './CategoryProducts';
import { summary } from './testFixtures';

const mockNavigate = jest.fn();
/**
 * Jest hoists the `jest.mock` calls above the imports and lets a factory refer to outer variables
 * only when their names start with `mock`. `useRoute` reads this one at render time, so a
 * reassignment shows at the next render.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // `addListener` drops its callback, so `beforeRemove` does not fire in these tests.
    useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: mockNavigate, addListener: () => () => undefined }),
    useRoute: () => ({ params: mockParams }),
    // Focus is reduced to a plain effect: it runs on mount and again if the callback changes
    // identity. An unstable callback would therefore send extra requests and shift the indexes
    // used on `sent`.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@/api', () => ({ products: jest.fn() }));
jest.mock('@/components/BottomSheet', () => ({
  // The content exists only while the sheet is open, so a closed sheet loses its state and its
  // test ids cannot be found.
  BottomSheet: ({ open, children }: { open: boolean; children: React.ReactNode }) => (open ? children : null),
}));
jest.mock('@/components/ProductPageModal', () => ({ ProductPageModal: () => null }));
const products = api.products as jest.MockedFunction<typeof api.products>;

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

const OPENED = { item: { id: '5', title: 'Dresses', title_ar: 'فساتين' }, categoryId: '5', tab: 'Shop' };

/**
 * Replies are served in the order of the requests; once they run out, the empty default from
 * `beforeEach` answers. An `undefined` entry stands for a page that fails.
 */
async function show(replies: Array<ProductSummary[] | undefined>) {
  for (const reply of replies) products.mockResolvedValueOnce(resultOf(reply));
  mockParams = OPENED;
  const store = makeStore();
  const tree = () => (
    <Provider store={store}>
      <Session>
        <CategoryProducts />
      </Session>
    </Provider>
  );
  const view = render(tree());
  // The empty `act` lets the first reply settle, so callers start with the skeleton already gone.
  await act(async () => undefined);
  /** The route's params change, as when a screen returns to the list with a merged value. */
  return (params: Record<string, unknown>) => {
    // Merging keeps `item`, `categoryId` and `tab`. The rerender is needed because changing a
    // module variable draws nothing by itself.
    mockParams = { ...mockParams, ...params };
    view.rerender(tree());
  };
}

const sent = () => products.mock.calls.map(([request]) => request as ProductsRequest);

beforeEach(() => {
  mockNavigate.mockReset();
  // A reset also drops queued one-time replies, so one left over by a test is not served to the
  // next.
  products.mockReset();
  products.mockResolvedValue(resultOf<ProductSummary[]>([]));
});

test('a first page that is empty shows "No Data" once the skeleton goes', async () => {
  await show([[]]);
  expect(screen.queryByTestId('list-skeleton')).toBeNull();
  expect(screen.getByTestId('no-data')).toBeTruthy();
  expect(sent()).toEqual([{ source: { category: '5' }, page: 0, sort: null }]);
});

/**
 * Needs the sort sheet open: `getByTestId` throws when an option is not on screen.
 */
const marked = () =>
  ['1', '2', '3', '4', '5'].filter((id) => screen.getByTestId(`sort-option-${id}`).props.accessibilityState?.checked);
const L = { id: '4', oid: 'L', title: 'L', title_ar: 'ك' };

test('the sheets mark what the list was asked for: a sort ends a filter, the filter shows its count and clears', async () => {
  // Six requests follow in all: the load, sort 2, a filter, sort 3, the filter again and the
  // clear. Only five replies are queued, so the last one gets the empty default.
  const returnWith = await show([[summary('1')], [summary('2')], [summary('3')], [summary('4')], [summary('5')]]);
  // The list starts in the shop's own order: no sort is marked.
  fireEvent.press(screen.getByTestId('open-sort'));
  expect(marked()).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('sort-option-2'));
  });
  expect(sent()[1]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'price', sort_type: 'desc' } });

  fireEvent.press(screen.getByTestId('open-filter'));
  // The order matters: the sheet must be open before the value arrives, since it ignores a value
  // that was already there when it opened.
  returnWith({ filterChoice: { rowId: '1', entries: [L] } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  // The filtered request has no `sort` key at all, although sort 2 was chosen just before.
  expect(sent()[2]).toEqual({ source: { category: '5' }, page: 0, filter: { sizeIds: ['4'], colorIds: [], price: null } });
  expect(screen.getByTestId('open-filter').props.accessibilityLabel).toMatch(/\(1\)$/);
  // While filtered the list is in no chosen order, and the sheet says why.
  fireEvent.press(screen.getByTestId('open-sort'));
  expect(marked()).toEqual([]);
  expect(screen.getByTestId('sort-ends-filter')).toBeTruthy();

  // Choosing a sort ends the filter, visibly.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sort-option-3'));
  });
  expect(sent()[3]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'price', sort_type: 'asc' } });
  expect(screen.getByTestId('open-filter').props.accessibilityLabel).not.toMatch(/\(/);
  fireEvent.press(screen.getByTestId('open-sort'));
  expect(marked()).toEqual(['3']);
  expect(screen.queryByTestId('sort-ends-filter')).toBeNull();

  // The sheet offers a clear only while a filter is in force; clearing keeps the sort.
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(screen.queryByTestId('filter-clear')).toBeNull();
  // The earlier choice is still in the params, but the sheet compares by reference, so this new
  // object counts as a new value despite its equal contents.
  returnWith({ filterChoice: { rowId: '1', entries: [{ ...L }] } });
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  fireEvent.press(screen.getByTestId('open-filter'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-clear'));
  });
  // Request 4 was the filter submitted again; request 5 shows that the price sort chosen earlier
  // outlived it.
  expect(sent()[5]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'price', sort_type: 'asc' } });
  expect(screen.getByTestId('open-filter').props.accessibilityLabel).not.toMatch(/\(/);
});

test('a submitted selection with nothing in it ends the filter rather than dropping the sort', async () => {
  await show([[summary('1')], [summary('2')], [summary('3')]]);
  fireEvent.press(screen.getByTestId('open-sort'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('sort-option-4'));
  });
  fireEvent.press(screen.getByTestId('open-filter'));
  await act(async () => {
    // Nothing was handed back from the Filters screen, so the sheet submits its empty starting
    // selection. A request is still sent, and it carries the title sort.
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  expect(sent()[2]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'title', sort_type: 'asc' } });
});

test('a filter row pushes the Filters screen with the category, and what it hands back shows in the sheet', async () => {
  const returnWith = await show([[summary('1')]]);
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(screen.getByTestId('filter-row-1'));
  expect(mockNavigate).toHaveBeenCalledWith('Filters', { categoryId: '5', item: { id: '1', title: '' }, tab: 'Shop' });
  returnWith({ filterChoice: { rowId: '1', entries: [{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }] } });
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).toMatch(/L$/);
  // Row 3 is the price row, so the sheet reads `range` and not `entries`; 2 and 4.5 are written
  // with three decimals.
  returnWith({ filterChoice: { rowId: '3', range: { start: 2, end: 4.5 } } });
  expect(screen.getByTestId('filter-row-3').props.accessibilityLabel).toMatch(/2\.000 - 4\.500$/);
});

test('a value handed back on an earlier visit does not reach a sheet opened later', async () => {
  const returnWith = await show([[summary('1')]]);
  // The reverse order of the test above: the value is in place before the sheet opens, so the
  // sheet takes it as already seen.
  returnWith({ filterChoice: { rowId: '1', entries: [{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }] } });
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).not.toMatch(/L$/);
});

test('the tab bar comes back whenever the list goes away, however it was left', async () => {
  products.mockResolvedValueOnce(resultOf([summary('1'), summary('2')]));
  mockParams = OPENED;
  let tabBarVisible: boolean | undefined;
  // Sits beside the list inside the same session, so it still reports the tab bar after the list
  // has been unmounted.
  function Probe() {
    tabBarVisible = useTabBar().tabBarVisible;
    return null;
  }
  const store = makeStore();
  const tree = (list: boolean) => (
    <Provider store={store}>
      <Session>
        <Probe />
        {list ? <CategoryProducts /> : null}
      </Session>
    </Provider>
  );
  const view = render(tree(true));
  await act(async () => undefined);
  // Moving from offset 0 to 300 counts as scrolling down, which hides the sort bar and the tab bar
  // together.
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: { contentOffset: { x: 0, y: 300 }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 700 } },
  });
  expect(tabBarVisible).toBe(false);
  expect(screen.queryByTestId('sort-filter-bar')).toBeNull();
  // Takes the list away without pressing back, so only the unmount cleanup can restore the tab
  // bar.
  view.rerender(tree(false));
  expect(tabBarVisible).toBe(true);
});

test('a further page that fails keeps the grid, waits for Try again in the footer, and asks for that same page', async () => {
  await show([[summary('1'), summary('2')], undefined, [summary('3')]]);
  const grid = () => screen.getByTestId('category-grid');
  // The begin event marks the list as moving under its own momentum. The sizes then put the end
  // 800 - (0 + 700) = 100 away with a viewport of 700, near enough to ask for page 1.
  const flingToEnd = () => {
    fireEvent(grid(), 'momentumScrollBegin');
    fireEvent.scroll(grid(), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 800 }, layoutMeasurement: { width: 390, height: 700 } },
    });
  };
  await act(async () => flingToEnd());
  expect(screen.getByTestId('product-display-2')).toBeTruthy();
  // Flinging on does not skip past the page that failed.
  await act(async () => flingToEnd());
  // Two flings, yet page 1 was asked for once: after the failure only the footer's button asks
  // again.
  expect(sent().map((r) => r.page)).toEqual([0, 1]);

  await act(async () => fireEvent.press(screen.getByTestId('grid-retry')));
  expect(sent().map((r) => r.page)).toEqual([0, 1, 1]);
  expect(screen.getByTestId('product-display-3')).toBeTruthy();
  expect(screen.queryByTestId('grid-retry')).toBeNull();
});
