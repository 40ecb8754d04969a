/*
 * Checks when the success mark calls onFinished: after its animation, at once under reduced
 * motion, and not at all once unmounted. Each test fakes the system's motion setting, renders
 * under fake timers and runs them by hand.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { CheckMark } from './CheckMark';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the success mark', () => {
  test.each([
    { reduced: false, beforeTimers: 0, afterTimers: 1 },
    { reduced: true, beforeTimers: 1, afterTimers: 1 },
  ])('with reduced motion $reduced it reports its end once, after playing or at once', async ({ reduced, beforeTimers, afterTimers }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const onFinished = jest.fn();
    render(<CheckMark size={100} onFinished={onFinished} />);
    // Lets the mocked setting's promise settle without moving the timers, so a call counted next
    // comes from the reduced-motion path.
    await act(async () => {});
    expect(onFinished).toHaveBeenCalledTimes(beforeTimers);
    act(() => {
      jest.runAllTimers();
    });
    expect(onFinished).toHaveBeenCalledTimes(afterTimers);
  });

  test('a mark taken off the screen before its end reports nothing', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const onFinished = jest.fn();
    const view = render(<CheckMark size={100} onFinished={onFinished} />);
    // The setting's promise is still pending here, so its late answer must stay silent too.
    view.unmount();
    await act(async () => {
      jest.runAllTimers();
    });
    expect(onFinished).not.toHaveBeenCalled();
  });
});
