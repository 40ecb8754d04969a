/*
 * Runs the pulse under fake timers and samples the rendered scale frame by frame. The
 * reduced-motion answer is mocked before each render, so it decides whether the loop runs or the
 * view stays at rest.
 */
import React from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { usePulse } from './usePulse';

// Frames are read from the view's props, which only the JavaScript driver updates.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

function Beating() {
  return <Animated.View testID="beating" style={usePulse()} />;
}

const scale = () => StyleSheet.flatten(screen.getByTestId('beating').props.style).transform[0].scale as number;
/**
 * Steps are 16 ms, so 1000 ms gives 63 readings over 1008 ms; each reading follows its own act so
 * that the new frame is rendered first.
 */
const scalesOver = (ms: number) => {
  const values: number[] = [];
  for (let at = 0; at < ms; at += 16) {
    act(() => jest.advanceTimersByTime(16));
    values.push(scale());
  }
  return values;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('usePulse', () => {
  test('beats again and again: it grows a little and settles back each second', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<Beating />);
    // Lets the mocked promise resolve inside act, so the hook's state is settled before sampling.
    await act(async () => undefined);
    for (const second of [1, 2, 3]) {
      const scales = scalesOver(1000);
      // Two digits means within 0.005, since a 16 ms step may miss the exact peak.
      expect({ second, biggest: Math.max(...scales) }).toEqual({ second, biggest: expect.closeTo(1.05, 2) });
      expect({ second, smallest: Math.min(...scales) }).toEqual({ second, smallest: expect.closeTo(1, 2) });
    }
  });

  test('stays still when the system asks for reduced motion, and starts when that is turned off', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const listeners: Array<(reduced: boolean) => void> = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: (reduced: boolean) => void) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }) as never);
    render(<Beating />);
    await act(async () => undefined);
    expect(scalesOver(2000).every((s) => s === 1)).toBe(true);
    // Stands in for the system's change event by calling the captured listeners with false.
    act(() => listeners.forEach((listener) => listener(false)));
    expect(Math.max(...scalesOver(1000))).toBeGreaterThan(1.03);
  });
});
