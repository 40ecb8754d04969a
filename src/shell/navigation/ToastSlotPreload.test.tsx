/*
 * Checks with fake timers that the slot loads the host's code 5000 ms after mounting, without any
 * toast request.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import { ToastSlot } from './ToastSlot';

const mockLoaded = jest.fn();
// The factory runs when the module is first loaded, so its call marks the fetch.
jest.mock('./ToastHost', () => {
  mockLoaded();
  return { ToastHost: () => null };
});

test('the toast host code is fetched a while after start with no toast asked for, and nothing is drawn', async () => {
  jest.useFakeTimers();
  const view = render(<ToastSlot />);
  await act(async () => jest.advanceTimersByTime(4000));
  expect(mockLoaded).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(mockLoaded).toHaveBeenCalledTimes(1);
  expect(view.toJSON()).toBeNull();
  view.unmount();
  jest.useRealTimers();
});
