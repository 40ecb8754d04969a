/*
 * Checks the badge by running its animations on fake timers and reading the drawn style after each
 * frame. Small readers pull the offset, the scale and the opacity out of the rendered tree, and
 * `play` and `seen` move the clock, the latter also recording a value per frame. The cases cover
 * pressing, starting hidden, shaking in, bouncing out, showing again and reduced motion.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBadge } from './ErrorBadge';
import { showToast } from './toast';

// The toast is replaced by a recorder, so a press can be judged by the call it makes.
jest.mock('./toast', () => ({ showToast: jest.fn() }));
// Frames are read from the view's props, which only the JavaScript driver updates.
jest.mock('./nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * A hidden badge that has a message is also hidden from accessibility, and queries may skip such
 * elements, so they are asked for explicitly.
 */
const badge = () => screen.getByTestId('error-badge', { includeHiddenElements: true });

const badgeStyle = () => StyleSheet.flatten(badge().props.style);
/**
 * The shown badge has a `translateX` step and the hidden one a `scale` step, never both. The
 * fallbacks 0 and 1 are the resting values for the step that is absent.
 */
const translateX = () => badgeStyle().transform?.find((step: object) => 'translateX' in step)?.translateX ?? 0;
const scale = () => badgeStyle().transform?.find((step: object) => 'scale' in step)?.scale ?? 1;
/** Plays the animations on Jest's clock, in frames, so each step is drawn. */
const play = (ms: number) => {
  // Whole frames are played, so 600 ms becomes 38 steps of 16, or 608 ms, comfortably past the 500
  // ms animation.
  for (let at = 0; at < ms; at += 16) act(() => jest.advanceTimersByTime(16));
};
const seen = (ms: number, read: () => number) => {
  const values: number[] = [];
  for (let at = 0; at < ms; at += 16) {
    act(() => jest.advanceTimersByTime(16));
    values.push(read());
  }
  return values;
};
/**
 * This is the outer frame's opacity, which tells whether the badge was ever shown. It is separate
 * from the opacity that the bounce-out animates on the badge itself.
 */
const wrapperOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('error-badge-frame', { includeHiddenElements: true }).props.style)?.opacity;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ErrorBadge', () => {
  test('pressing a shown badge toasts its message; the badge is a button named by the message', () => {
    render(<ErrorBadge display message="Email is not valid" />);
    fireEvent.press(screen.getByRole('button', { name: 'Email is not valid' }));
    expect(showToast).toHaveBeenCalledWith('Email is not valid', expect.any(Number));
  });

  test('a badge that starts hidden is invisible and cannot be pressed', () => {
    render(<ErrorBadge display={false} message="Email is not valid" />);
    expect(wrapperOpacity()).toBe(0);
    fireEvent.press(badge());
    expect(showToast).not.toHaveBeenCalled();
  });

  test('showing shakes the badge side to side and leaves it at rest, fully seen', () => {
    render(<ErrorBadge display />);
    const positions = seen(600, translateX);
    // The shake reaches ten points each way, but a 16 ms frame can miss the exact peak, so half of
    // that is enough to prove the movement.
    expect(Math.min(...positions)).toBeLessThan(-5);
    expect(Math.max(...positions)).toBeGreaterThan(5);
    expect(translateX()).toBe(0);
    expect(badgeStyle().opacity).toBe(1);
  });

  test('once it has shown, hiding it lets the bounce-out be seen: it swells, then shrinks away to nothing', () => {
    render(<ErrorBadge display />);
    play(600);
    expect(wrapperOpacity()).toBe(1);
    screen.rerender(<ErrorBadge display={false} />);
    // The first frame of the bounce-out is the badge as it stood, not the end of the last one.
    expect(badgeStyle().opacity).toBe(1);
    const scales = seen(600, scale);
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
    // The frame stays visible after the bounce-out, because having been shown once is never
    // undone; the badge's own opacity is what reaches 0.
    expect(wrapperOpacity()).toBe(1);
    expect(badgeStyle().opacity).toBe(0);
    expect(scale()).toBeCloseTo(0.3);
  });

  test('shown again after hiding, it shakes into full view', () => {
    render(<ErrorBadge display />);
    play(600);
    screen.rerender(<ErrorBadge display={false} />);
    play(600);
    screen.rerender(<ErrorBadge display />);
    expect(badgeStyle().opacity).toBe(1);
    expect(Math.max(...seen(600, translateX))).toBeGreaterThan(5);
  });

  test('with reduced motion it shows and hides without moving', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<ErrorBadge display />);
    // The setting is answered through a promise, so it has to settle before the frames are read.
    await act(async () => undefined);
    expect(seen(600, translateX).every((x) => x === 0)).toBe(true);
    screen.rerender(<ErrorBadge display={false} />);
    expect(badgeStyle().opacity).toBe(0);
    // Every frame is the hidden badge's last, none of the bounce's swelling.
    expect(new Set(seen(600, scale)).size).toBe(1);
  });
});
