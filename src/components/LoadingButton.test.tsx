/*
 * Drives the button from outside, through its ref handle and the rendered tree, and checks the
 * rules for its target values as plain functions. The component tests render through `setup`, call
 * `setLoading` on the handle and move Jest's fake clock, so the default delay of 400 ms is crossed
 * to the millisecond without waiting. Between steps they read the caption, the busy state, the
 * press count or the clip's style. The tables at the end need no rendering.
 */
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingButton, type LoadingButtonHandle, type LoadingButtonProps } from './LoadingButton';
import { UNMEASURED, restTargets, restingRadius, shrinkTargets } from './loadingButtonRules';

// Installed before the render, because the button's timer and animations must be scheduled on the
// clock that `advance` moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last, so a test can replace a default such as the title. The helpers
 * query the screen anew on each call and so see the latest render.
 */
function setup(props: Partial<LoadingButtonProps> = {}) {
  const onPress = jest.fn();
  const handle = createRef<LoadingButtonHandle>();
  render(<LoadingButton ref={handle} title="LOGIN" onPress={onPress} {...props} />);
  const button = () => screen.getByRole('button');
  const press = () => fireEvent.press(button());
  // The face draws either the caption or the spinner, so a missing caption stands for the spinner.
  // This holds only while the title is LOGIN.
  const showsSpinner = () => screen.queryByText('LOGIN') === null;
  const busy = () => button().props.accessibilityState?.busy === true;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const setLoading = (value: boolean) => act(() => handle.current!.setLoading(value));
  return { onPress, handle, press, showsSpinner, busy, advance, setLoading };
}

describe('LoadingButton', () => {
  test('setLoading(true) keeps the caption and takes presses until the delay has run out, then spins and ignores them', () => {
    const b = setup();
    b.setLoading(true);
    // One millisecond before the timer is due: the face is already shrinking, but the loading flag
    // is still unset, so the press below counts.
    b.advance(399);
    expect(b.showsSpinner()).toBe(false);
    expect(b.busy()).toBe(false);
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);

    b.advance(1);
    expect(b.showsSpinner()).toBe(true);
    expect(b.busy()).toBe(true);
    b.press();
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);
  });

  test('setLoading(false) after the spinner came gives the caption and presses back at once', () => {
    const b = setup();
    b.setLoading(true);
    b.advance(400);
    b.setLoading(false);
    expect(b.showsSpinner()).toBe(false);
    expect(b.busy()).toBe(false);
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);
  });

  test('setLoading(false) within the delay leaves the button idle for good: no spinner appears later', () => {
    const b = setup();
    b.setLoading(true);
    b.advance(200);
    b.setLoading(false);
    // Far past the 400 ms at which the first call's timer would have fired, had it not been
    // cleared at 200.
    b.advance(5000);
    expect(b.showsSpinner()).toBe(false);
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);
  });

  test('a custom duration moves the edge of the delay with it', () => {
    const b = setup({ duration: 1000 });
    b.setLoading(true);
    b.advance(999);
    expect(b.showsSpinner()).toBe(false);
    b.advance(1);
    expect(b.showsSpinner()).toBe(true);
  });

  test('a second setLoading(true) restarts the one pending timer', () => {
    const b = setup();
    b.setLoading(true);
    b.advance(300);
    b.setLoading(true);
    // Now 600 ms after the first call and 300 after the second. A surviving first timer would have
    // shown the spinner at 400; the restarted one is due at 700, which the next 100 ms reach.
    b.advance(300);
    expect(b.showsSpinner()).toBe(false);
    b.advance(100);
    expect(b.showsSpinner()).toBe(true);
  });

  test('a disabled button only looks disabled: presses still reach onPress', () => {
    const b = setup({ disabled: true, disabledStyle: { opacity: 0.5 } });
    b.press();
    expect(b.onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled button that is loading still ignores presses', () => {
    const b = setup({ disabled: true });
    b.setLoading(true);
    b.advance(400);
    b.press();
    expect(b.onPress).not.toHaveBeenCalled();
  });

  test('the button is announced with its caption', () => {
    setup();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });

  test('after the layout pass the face narrows to a circle as wide as the button is tall, and widens back', () => {
    const b = setup({ buttonStyle: { backgroundColor: 'black', borderRadius: 6 } });
    // The test renderer computes no layout, so the measured box is sent by hand; the shrink below
    // takes its 50 from this height.
    fireEvent(screen.getByTestId('loading-button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 50 } } });
    const clip = () => StyleSheet.flatten(screen.getByTestId('loading-button-clip').props.style);
    expect(clip()).toMatchObject({ maxWidth: 320, borderRadius: 6 });

    b.setLoading(true);
    // The animations take 400 ms and move in frames; the extra 50 lets the last frame land on the
    // target value.
    b.advance(450);
    expect(clip()).toMatchObject({ maxWidth: 50, borderRadius: 25 });

    b.setLoading(false);
    b.advance(450);
    expect(clip()).toMatchObject({ maxWidth: 320, borderRadius: 6 });
  });

  test('before any layout pass setLoading(true) does not narrow the face, but its corners round', () => {
    const b = setup();
    const clip = () => StyleSheet.flatten(screen.getByTestId('loading-button-clip').props.style);
    b.setLoading(true);
    b.advance(450);
    // Width and height are both still UNMEASURED, so the width's target equals its starting value,
    // while the radius travels from the default style's 4 to half of UNMEASURED.
    expect(clip()).toMatchObject({ maxWidth: UNMEASURED, borderRadius: UNMEASURED / 2 });
  });
});

describe('LoadingButton targets', () => {
  // The height becomes the shrunken width and half of it the radius: a box 44 high gives 44 and
  // 22. Resting restores the measured width and the given radius.
  test.each([
    // measured box, resting radius, shrink targets, rest targets
    [{ width: 320, height: 50 }, 4, { width: 50, radius: 25, opacity: 0 }, { width: 320, radius: 4, opacity: 1 }],
    [{ width: 200, height: 44 }, 0, { width: 44, radius: 22, opacity: 0 }, { width: 200, radius: 0, opacity: 1 }],
    // Before the first layout pass the face shrinks towards the same 3000 it starts at: it does not narrow.
    [
      { width: UNMEASURED, height: UNMEASURED },
      4,
      { width: UNMEASURED, radius: UNMEASURED / 2, opacity: 0 },
      { width: UNMEASURED, radius: 4, opacity: 1 },
    ],
  ])('box %o, radius %d', (box, radius, shrink, rest) => {
    expect(shrinkTargets(box)).toEqual(shrink);
    expect(restTargets(box, radius)).toEqual(rest);
  });

  // The last radius in a style array wins, so 3 followed by 8 gives 8. A style that names no
  // radius gives 0, not the button's default of 4.
  test.each([
    [undefined, 0],
    [{ borderRadius: 12 }, 12],
    [[{ borderRadius: 3 }, { backgroundColor: 'red' }], 3],
    [[{ borderRadius: 3 }, { borderRadius: 8 }], 8],
    [{ backgroundColor: 'red' }, 0],
  ])('the resting radius of %o is %d', (style, radius) => {
    expect(restingRadius(style)).toBe(radius);
  });
});
