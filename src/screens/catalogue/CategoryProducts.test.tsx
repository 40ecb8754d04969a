import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../../api';
import type { ProductsRequest } from '../../api/endpoints/catalogue';
import type { ProductSummary } from '../../api/types';
import { SessionProviders, useSessionState, useTabBar } from '../../app/contexts';
import { makeStore } from '../../store/makeStore';
import CategoryProducts from './CategoryProducts';
import { summary } from './testFixtures';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: mockNavigate, addListener: () => () => undefined }),
    useRoute: () => ({ params: { item: { id: '5', title: 'Dresses', title_ar: 'فساتين' }, categoryId: '5' } }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('../../api', () => ({ products: jest.fn() }));
jest.mock('../../components/BottomSheet', () => ({
  BottomSheet: ({ open, children }: { open: boolean; children: React.ReactNode }) => (open ? children : null),
}));
jest.mock('./ProductPageModal', () => ({ ProductPageModal: () => null }));
const products = api.products as jest.MockedFunction<typeof api.products>;

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

let tabBarVisible: boolean | undefined;
function TabBarProbe() {
  tabBarVisible = useTabBar().tabBarVisible;
  return null;
}

async function show(replies: Array<ProductSummary[] | undefined>, { list = true } = {}) {
  for (const reply of replies) products.mockResolvedValueOnce(reply);
  const view = (withList: boolean) => (
    <Provider store={store}>
      <Session>
        <TabBarProbe />
        {withList ? <CategoryProducts /> : null}
      </Session>
    </Provider>
  );
  const store = makeStore();
  const rendered = render(view(list));
  await act(async () => undefined);
  return { leave: () => rendered.rerender(view(false)) };
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('category-grid'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 700 } },
  });

const sent = () => products.mock.calls.map(([request]) => request as ProductsRequest);

beforeEach(() => {
  mockNavigate.mockReset();
  products.mockReset();
  products.mockResolvedValue([]);
});

test('a first page that is empty shows "No Data" once the skeleton goes', async () => {
  await show([[]]);
  expect(screen.queryByTestId('list-skeleton')).toBeNull();
  expect(screen.getByTestId('no-data')).toBeTruthy();
  expect(sent()).toEqual([{ source: { category: '5' }, page: 0, sort: null }]);
});

const marked = () =>
  ['1', '2', '3', '4', '5'].filter((id) => screen.getByTestId(`sort-option-${id}`).props.accessibilityState?.checked);

test('the sheets mark what the list was asked for: a sort ends a filter, the filter shows its count and clears', async () => {
  await show([[summary('1')], [summary('2')], [summary('3')], [summary('4')], [summary('5')]]);
  // The list starts in the shop's own order: no sort is marked.
  fireEvent.press(screen.getByTestId('open-sort'));
  expect(marked()).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('sort-option-2'));
  });
  expect(sent()[1]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'price', sort_type: 'desc' } });

  fireEvent.press(screen.getByTestId('open-filter'));
  act(() => mockNavigate.mockImplementationOnce((_route, params) => params.onNavigatingBack([{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }], '1')));
  fireEvent.press(screen.getByTestId('filter-row-1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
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

  // A filter's clear keeps the sort.
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(screen.queryByTestId('filter-clear')).toBeNull();
  fireEvent.press(screen.getByTestId('filter-row-1'));
  const [, params] = mockNavigate.mock.calls[mockNavigate.mock.calls.length - 1]!;
  act(() => params.onNavigatingBack([{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }], '1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  fireEvent.press(screen.getByTestId('open-filter'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-clear'));
  });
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
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  expect(sent()[2]).toEqual({ source: { category: '5' }, page: 0, sort: { sort_by: 'title', sort_type: 'asc' } });
});

test('a filter row pushes the Filters screen with the category, and what it hands back shows in the sheet', async () => {
  await show([[summary('1')]]);
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(screen.getByTestId('filter-row-1'));
  const [route, params] = mockNavigate.mock.calls[0]!;
  expect(route).toBe('Filters');
  expect(params).toMatchObject({ categoryId: '5', item: { id: '1', value: [] } });
  act(() => params.onNavigatingBack([{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }], '1'));
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).toMatch(/L$/);
});

test('the tab bar comes back whenever the list goes away, however it was left', async () => {
  const { leave } = await show([[summary('1'), summary('2')]]);
  scrollTo(300);
  expect(tabBarVisible).toBe(false);
  expect(screen.queryByTestId('sort-filter-bar')).toBeNull();
  act(() => leave());
  expect(tabBarVisible).toBe(true);
});
