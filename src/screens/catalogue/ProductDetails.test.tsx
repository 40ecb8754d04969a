/*
 * Renders the product page against a mocked API and a real store, and checks that its hearts and
 * the wish list agree. show() mounts the page inside the store and session providers, lets the
 * mocked reply settle, then moves the fake clock on so the related row is drawn. The tests then
 * press hearts and compare the ids in the store with the selected state on screen.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { resultOf } from '@/api/testing';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import { addToWishlist } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import { ProductDetails } from './ProductDetails';
import { detail, summary } from './testFixtures';

jest.mock('@/api', () => ({ product: jest.fn() }));
jest.mock('@/components/VideoPlayer', () => ({ VideoPlayer: () => null }));
const product = api.product as jest.MockedFunction<typeof api.product>;

// The page delays its related row with a timer of 1200 ms, so the clock is faked before the render
// and advanced by hand in show().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

async function show(store = makeStore()) {
  render(
    <Provider store={store}>
      <Session>
        <ProductDetails details="4" onClose={jest.fn()} />
      </Session>
    </Provider>,
  );
  // The empty async act lets the resolved product promise reach the page's state; before that only
  // the skeleton is on screen.
  await act(async () => {});
  // The related row waits a moment for the gallery before it is drawn.
  act(() => jest.advanceTimersByTime(1300));
  return store;
}

/**
 * Either form of the selected state counts, since a host element may carry the aria prop or the
 * older accessibilityState.
 */
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] === true || props.accessibilityState?.selected === true;
};
const savedIds = (store: ReturnType<typeof makeStore>) => store.getState().wishlist.wishlistItems.map((i) => String(i.id));

test('related tiles show the hearts of the wish list; one tap removes a saved one, another saves it once', async () => {
  product.mockResolvedValue(resultOf(detail('4', { related_products: [summary('20'), summary('21')] })));
  const store = makeStore();
  store.dispatch(addToWishlist({ ...summary('21'), whishlist: true }));
  await show(store);

  expect(selected('product-heart-21')).toBe(true);
  expect(selected('product-heart-20')).toBe(false);
  fireEvent.press(screen.getByTestId('product-heart-21'));
  expect(savedIds(store)).toEqual([]);
  expect(selected('product-heart-21')).toBe(false);
  fireEvent.press(screen.getByTestId('product-heart-21'));
  fireEvent.press(screen.getByTestId('product-heart-20'));
  // The order shows that saving appends: 21 was removed and saved again before 20 was tapped.
  expect(savedIds(store)).toEqual(['21', '20']);
});

test("the page's own heart follows the wish list, whoever changes it", async () => {
  product.mockResolvedValue(resultOf(detail('4', { related_products: [summary('4')] })));
  const store = await show();
  expect(selected('product-save')).toBe(false);
  fireEvent.press(screen.getByTestId('product-save'));
  expect(savedIds(store)).toEqual(['4']);
  // The same product in the related row shares the heart.
  expect(selected('product-heart-4')).toBe(true);
  fireEvent.press(screen.getByTestId('product-heart-4'));
  expect(selected('product-save')).toBe(false);
  expect(savedIds(store)).toEqual([]);
});
