import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../../api';
import { resultOf } from '../../api/testing';
import type { ProductsRequest } from '../../api/endpoints/catalogue';
import type { ProductSummary } from '../../api/types';
import { SessionProviders, useSessionState } from '../../app/contexts';
import { makeStore } from '../../store/makeStore';
import CategoryProducts from './CategoryProducts';
import { summary } from './testFixtures';

const mockNavigate = jest.fn();
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: mockNavigate, addListener: () => () => undefined }),
    useRoute: () => ({ params: mockParams }),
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

const OPENED = { item: { id: '5', title: 'Dresses', title_ar: 'فساتين' }, categoryId: '5', tab: 'Shop' };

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
  await act(async () => undefined);
  /** The route's params change, as when a screen returns to the list with a merged value. */
  return (params: Record<string, unknown>) => {
    mockParams = { ...mockParams, ...params };
    view.rerender(tree());
  };
}

const sent = () => products.mock.calls.map(([request]) => request as ProductsRequest);

beforeEach(() => {
  products.mockReset();
  products.mockResolvedValue(resultOf<ProductSummary[]>([]));
});

test('a first page that is empty shows "No Data" once the skeleton goes', async () => {
  await show([[]]);
  expect(screen.queryByTestId('list-skeleton')).toBeNull();
  expect(screen.getByTestId('no-data')).toBeTruthy();
  expect(sent()).toEqual([{ source: { category: '5' }, page: 0, sort: null }]);
});

test('with a filter in force a sort moves the check mark and reloads page 0 with the filter and no sort', async () => {
  await show([[summary('1')], [summary('2')], [summary('3')]]);
  fireEvent.press(screen.getByTestId('open-filter'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-submit'));
  });
  expect(sent()[1]).toEqual({ source: { category: '5' }, page: 0, filter: { sizeIds: [], colorIds: [], price: null } });

  fireEvent.press(screen.getByTestId('open-sort'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('sort-option-3'));
  });
  expect(sent()[2]).toEqual({ source: { category: '5' }, page: 0, filter: { sizeIds: [], colorIds: [], price: null } });
  expect(screen.getByTestId('product-display-3')).toBeTruthy();
  fireEvent.press(screen.getByTestId('open-sort'));
  expect(screen.getByTestId('sort-option-3').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByTestId('sort-option-1').props.accessibilityState).toMatchObject({ checked: false });
});

test('a filter row pushes the Filters screen with the category, and what it hands back shows in the sheet', async () => {
  const returnWith = await show([[summary('1')]]);
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(screen.getByTestId('filter-row-1'));
  expect(mockNavigate).toHaveBeenCalledWith('Filters', { categoryId: '5', item: { id: '1', title: '' }, tab: 'Shop' });
  returnWith({ filterChoice: { rowId: '1', entries: [{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }] } });
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).toMatch(/L$/);
  returnWith({ filterChoice: { rowId: '3', range: { start: 2, end: 4.5 } } });
  expect(screen.getByTestId('filter-row-3').props.accessibilityLabel).toMatch(/2\.000 - 4\.500$/);
});

test('a value handed back on an earlier visit does not reach a sheet opened later', async () => {
  const returnWith = await show([[summary('1')]]);
  returnWith({ filterChoice: { rowId: '1', entries: [{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }] } });
  fireEvent.press(screen.getByTestId('open-filter'));
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).not.toMatch(/L$/);
});
