/*
 * Renders whole catalogue screens over a mocked api and checks what a shopper sees when a request
 * fails: the alert, the retry control, and whether earlier content stays. A test sets mockParams
 * and prepares its replies before rendering inside the store and session providers, then drives
 * the screen through act so that promises settle before the checks. Alert texts are collected in
 * the alerts array through the request alert sink.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '@/api';
import { failure, success, type Result } from '@/api/result';
import { SessionProviders, useSessionState } from '@/shell/contexts';
import { setRequestAlertSink } from '@/shell/requestAlerts';
import { makeStore } from '@/store/makeStore';
import CategoryProducts from './CategoryProducts';
import { ProductDetails } from './ProductDetails';
import SearchProducts from './SearchProducts';
import { detail, summary } from './testFixtures';

/**
 * Jest hoists jest.mock above the imports and lets a factory use an outer variable like this one
 * only when its name starts with "mock". useRoute reads it at render, so a test must set it before
 * rendering.
 */
let mockParams: Record<string, unknown> | undefined;
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), setParams: jest.fn(), addListener: () => () => undefined }),
    useRoute: () => ({ key: 'k', name: 'Screen', params: mockParams }),
    // No navigator reports focus here, so the screen counts as focused: the effect runs on mount
    // and again when the callback changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Only these three endpoints exist on the mocked module; a screen that called another would find
// it undefined.
jest.mock('@/api', () => ({ search: jest.fn(), product: jest.fn(), products: jest.fn() }));
jest.mock('@/components/BottomSheet', () => ({
  BottomSheet: ({ open, children }: { open: boolean; children: React.ReactNode }) => (open ? children : null),
}));
jest.mock('@/components/ProductPageModal', () => ({ ProductPageModal: () => null }));
jest.mock('@/components/VideoPlayer', () => ({ VideoPlayer: () => null }));

const mocked = api as unknown as Record<'search' | 'product' | 'products', jest.Mock<Promise<Result<unknown>>, unknown[]>>;

function Session({ children }: { children: React.ReactNode }) {
  return <SessionProviders state={useSessionState()}>{children}</SessionProviders>;
}

let alerts: string[] = [];
beforeEach(() => {
  alerts = [];
  setRequestAlertSink((message) => alerts.push(message));
  // mockReset also drops replies queued with the Once methods, so an unused one cannot leak into
  // the next test.
  [mocked.search, mocked.product, mocked.products].forEach((f) => f.mockReset());
});
afterEach(() => setRequestAlertSink(null));

/** The search screen opened with no words; gives its text field. */
function renderSearch() {
  render(
    <Provider store={makeStore()}>
      <Session>
        <SearchProducts />
      </Session>
    </Provider>,
  );
  // Gives a function rather than the element, so that each use looks up the field as it then is,
  // even when it is hidden from accessibility.
  return () => screen.getByTestId('search-input', { includeHiddenElements: true });
}

/**
 * The catalogue screens whose failures an alert tells: the first request fails, the alert
 * says so, "Try again" stands where the content would be and asks the same thing again.
 */
test.each([
  {
    name: 'a search opened with words',
    endpoint: 'search' as const,
    params: { q: 'dress' },
    element: <SearchProducts />,
    reply: [summary('1')],
    asked: ['dress'],
    retry: 'search-retry',
    shown: 'product-display-1',
  },
  {
    name: 'the product page',
    endpoint: 'product' as const,
    params: undefined,
    element: <ProductDetails details="4" onClose={() => undefined} />,
    reply: detail('4'),
    asked: ['4'],
    retry: 'product-retry',
    shown: 'product-price',
  },
  {
    name: 'the first page of a category list',
    endpoint: 'products' as const,
    params: { item: { id: '5', title: 'Dresses', title_ar: 'فساتين' }, categoryId: '5', tab: 'Shop' },
    element: <CategoryProducts />,
    reply: [summary('1')],
    asked: [{ source: { category: '5' }, page: 0, sort: null }],
    retry: 'list-retry',
    shown: 'product-display-1',
  },
])('$name: a failure alerts once; Try again asks the same again and shows the reply', async ({ endpoint, params, element, reply, asked, retry, shown }) => {
  mockParams = params;
  const ask = mocked[endpoint];
  // The first call fails and the second succeeds, so the content can only come from the retry.
  ask.mockResolvedValueOnce(failure('offline')).mockResolvedValueOnce(success(reply));
  render(
    <Provider store={makeStore()}>
      <Session>{element}</Session>
    </Provider>,
  );
  // An empty async act lets the waiting reply, and the state updates it causes, finish before the
  // checks.
  await act(async () => undefined);
  expect(alerts).toEqual(['Please check your Internet connection']);
  expect(screen.queryByTestId(shown)).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId(retry)));
  // Both calls must have the same arguments: for the category list, Try again asks for page 0 of
  // category 5 once more, not for the next page.
  expect(ask.mock.calls).toEqual([asked, asked]);
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(retry)).toBeNull();
  expect(alerts).toHaveLength(1);
});

test('a failed search keeps the results it had; the search key asks again for the same words', async () => {
  mockParams = undefined;
  // Replies are handed out in call order: 'dre' gets product 1, 'dres' fails, and the repeated
  // 'dres' gets product 2.
  mocked.search
    .mockResolvedValueOnce(success([summary('1')]))
    .mockResolvedValueOnce(failure('http'))
    .mockResolvedValueOnce(success([summary('2')]));
  const field = renderSearch();
  await act(async () => fireEvent.changeText(field(), 'dre'));
  await act(async () => fireEvent.changeText(field(), 'dres'));
  expect(alerts).toHaveLength(1);
  expect(screen.getByTestId('product-display-1')).toBeTruthy();
  // The field holds other words than the failed ones: the key only remembers them.
  await act(async () => fireEvent.changeText(field(), 'dr'));
  await act(async () => fireEvent(field(), 'submitEditing'));
  // Still 2: neither typing 'dr' nor pressing the key with it sent a request.
  expect(mocked.search).toHaveBeenCalledTimes(2);
  await act(async () => fireEvent.changeText(field(), 'dres'));
  expect(mocked.search.mock.calls.map(([text]) => text)).toEqual(['dre', 'dres', 'dres']);
  expect(screen.getByTestId('product-display-2')).toBeTruthy();
});

test('a failed search asked again from the search key', async () => {
  mockParams = undefined;
  mocked.search.mockResolvedValueOnce(failure('timeout')).mockResolvedValueOnce(success([summary('3')]));
  const field = renderSearch();
  await act(async () => fireEvent.changeText(field(), 'bag'));
  // The field still holds the failed word 'bag', so the key alone repeats the request.
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(mocked.search.mock.calls.map(([text]) => text)).toEqual(['bag', 'bag']);
  expect(screen.getByTestId('product-display-3')).toBeTruthy();
});

test('a colour whose load fails leaves the product shown, with no Try again over it', async () => {
  mockParams = undefined;
  mocked.product
    .mockResolvedValueOnce(success(detail('4', { all_colors: [{ id: '9', image: 'x.jpg' }] })))
    .mockResolvedValueOnce(failure('offline'));
  render(
    <Provider store={makeStore()}>
      <Session>
        <ProductDetails details="4" onClose={() => undefined} />
      </Session>
    </Provider>,
  );
  await act(async () => undefined);
  await act(async () => fireEvent.press(screen.getByTestId('colour-9')));
  expect(mocked.product.mock.calls).toEqual([['4'], ['9']]);
  expect(alerts).toEqual(['Please check your Internet connection']);
  // The reducer's loadFailed leaves detail untouched, so product 4 stays on screen although colour
  // 9 was asked for.
  expect(screen.getByTestId('product-price')).toBeTruthy();
  expect(screen.queryByTestId('product-retry')).toBeNull();
});

test('emptying the field drops the reply still on its way: the suggestions stay', async () => {
  mockParams = undefined;
  // Holds the promise's resolve function so that the test decides when the reply arrives; it is
  // assigned when the screen calls search, which TypeScript cannot see, hence the "!".
  let answer!: (reply: Result<unknown>) => void;
  mocked.search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  const field = renderSearch();
  await act(async () => fireEvent.changeText(field(), 'dress'));
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // The order matters: the field is emptied while the request is still pending and the reply comes
  // afterwards, so product 1 appearing would mean that an outdated reply was accepted.
  await act(async () => fireEvent.changeText(field(), ''));
  await act(async () => answer(success([summary('1')])));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(screen.queryByTestId('product-display-1')).toBeNull();
  expect(screen.getByTestId('search-suggestions')).toBeTruthy();
});
