/*
 * Mounts the thank-you screen over a real store, with navigation replaced by spies and time under
 * Jest's fake timers. One test shows the screen several times over a single store to check when
 * the bag is emptied; the other follows one showing from the success mark to the home button. The
 * ids of confirmed orders live in the session store, which nothing here clears, so the tests use
 * different order ids and would affect each other if they shared one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addToCart } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import ThankYou from './ThankYou';
import { orderKeys } from './orderKeys';
import { cartLine, renderInSession } from './testSession';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const mockNav = { dispatch: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
/**
 * The route mock reads this on every `useRoute` call, so a test can change it before rendering.
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`.
 */
let mockOrderId = '1234';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ params: { orderId: mockOrderId } }),
}));

beforeEach(() => {
  mockOrderId = '1234';
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the thank-you screen', () => {
  test('shown again for the same order (Forward in the browser), it leaves a bag filled since alone', () => {
    mockOrderId = '5551';
    const store = makeStore();
    store.dispatch(addToCart(cartLine('_a')));
    const first = renderInSession(<ThankYou />, { store });
    expect(store.getState().cart.cartItems).toHaveLength(0);
    first.view.unmount();

    store.dispatch(addToCart(cartLine('_b', { id: '10002' })));
    // The id 5551 is already recorded, so `firstConfirmationOf` returns false and the effect stops
    // before `emptyCart`; the line `_b` stays.
    renderInSession(<ThankYou />, { store }).view.unmount();
    expect(store.getState().cart.cartItems).toHaveLength(1);

    mockOrderId = '5552'; // the next order's confirmation empties it again
    renderInSession(<ThankYou />, { store });
    expect(store.getState().cart.cartItems).toHaveLength(0);
  });

  test('empties the bag, plays the mark, then shows the order and leads home', () => {
    const store = makeStore();
    store.dispatch(addToCart(cartLine('_a')));
    store.dispatch(addToCart(cartLine('_b', { id: '10002' })));
    const placed = orderKeys.keyFor('the order just placed');
    renderInSession(<ThankYou />, { store });

    expect(store.getState().cart).toEqual({ cartItems: [], weight: 0 });
    // Buying the same again later is a new order, not a repeat of this one.
    expect(orderKeys.keyFor('the order just placed')).not.toBe(placed);
    expect(screen.getByText('Processing Your Order...')).toBeTruthy();
    expect(screen.queryByTestId('thankyou-home')).toBeNull(); // hidden until the mark has played
    // The button is mounted from the start inside the hidden group, so the query has to include
    // hidden elements. It is disabled until the mark finishes, and the press must dispatch
    // nothing.
    fireEvent.press(screen.getByTestId('thankyou-home', { includeHiddenElements: true }));
    expect(mockNav.dispatch).not.toHaveBeenCalled();

    // Running the timers ends the mark, which calls `onFinished` and sets state; `act` applies
    // that redraw before the next queries.
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('Processing Your Order...')).toBeNull();
    expect(screen.getByTestId('thankyou-order').props.children).toBe('# 1234');
    expect(screen.getByText('Thank you for your order.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('thankyou-home'));
    expect(mockNav.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'BottomTabNavigation' }] },
    });
  });
});
