import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../../api';
import type { ProductsRequest } from '../../api/endpoints/catalogue';
import type { ProductSummary } from '../../api/types';
import { SessionProviders, useSessionState } from '../../app/contexts';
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

async function show(replies: Array<ProductSummary[] | undefined>) {
  for (const reply of replies) products.mockResolvedValueOnce(reply);
  render(
    <Provider store={makeStore()}>
      <Session>
        <CategoryProducts />
      </Session>
    </Provider>,
  );
  await act(async () => undefined);
}

const sent = () => products.mock.calls.map(([request]) => request as ProductsRequest);

beforeEach(() => {
  products.mockReset();
  products.mockResolvedValue([]);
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
  await show([[summary('1')]]);
  fireEvent.press(screen.getByTestId('open-filter'));
  fireEvent.press(screen.getByTestId('filter-row-1'));
  const [route, params] = mockNavigate.mock.calls[0]!;
  expect(route).toBe('Filters');
  expect(params).toMatchObject({ categoryId: '5', item: { id: '1', value: [] } });
  act(() => params.onNavigatingBack([{ id: '4', oid: 'L', title: 'L', title_ar: 'ك' }], '1'));
  expect(screen.getByTestId('filter-row-1').props.accessibilityLabel).toMatch(/L$/);
});
