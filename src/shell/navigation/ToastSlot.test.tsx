/*
 * Checks how the slot passes toast requests on to the library, whose show function is replaced by
 * a mock that records its calls. Both tests share that mock and the module-level state behind
 * showToast, so each one unmounts its slots before it ends.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showToast } from '@/components/toast';
import { ToastSlot } from './ToastSlot';

// The default export must be both a component, which ToastHost renders, and the holder of show and
// hide.
jest.mock('react-native-toast-message', () => {
  const Host = () => null;
  return { __esModule: true, default: Object.assign(Host, { show: jest.fn(), hide: jest.fn() }) };
});
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

const shown = () => (Toast.show as jest.Mock).mock.calls.map(([options]) => [options.text1, options.visibilityTime]);

describe('the toast slot', () => {
  test('holds no host until a toast is asked for; then shows every request, the same text twice as well', async () => {
    const view = render(<ToastSlot />);
    expect(view.toJSON()).toBeNull();
    // The async act lets the host's dynamic import settle, so its effect has called show before
    // the check.
    await act(async () => showToast('Added to Cart Successfully', 3000));
    expect(shown()).toEqual([['Added to Cart Successfully', 3000]]);
    await act(async () => showToast('Added to Cart Successfully', 3000));
    await act(async () => showToast('Email is not valid', 2000));
    expect(shown()).toEqual([
      ['Added to Cart Successfully', 3000],
      ['Added to Cart Successfully', 3000],
      ['Email is not valid', 2000],
    ]);
    view.unmount();
  });

  test('a toast asked for before the slot is there shows when it comes, and only then', async () => {
    // Calls recorded by the test above would otherwise count here.
    (Toast.show as jest.Mock).mockClear();
    // No slot is listening yet, so the request has to wait for one.
    showToast('Email is not valid', 2000);
    const first = render(<ToastSlot />);
    await act(async () => undefined);
    expect(shown()).toEqual([['Email is not valid', 2000]]);
    first.unmount();
    // A second slot must not get the request again: the list still holds one call.
    const again = render(<ToastSlot />);
    await act(async () => undefined);
    expect(shown()).toEqual([['Email is not valid', 2000]]);
    again.unmount();
  });
});
