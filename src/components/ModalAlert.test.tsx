/*
 * Checks that each control of the confirmation card runs its own callback and no other, and that
 * the card never removes itself. Each test renders a fresh card with three mock callbacks, presses
 * one control and compares all three call counts together.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalAlert } from './ModalAlert';

function setup() {
  const actions = { onPressLeft: jest.fn(), onPressRight: jest.fn(), onClose: jest.fn() };
  render(
    <ModalAlert
      header="Logout"
      title="Are sure you want to Logout?"
      leftTitle="OK"
      rightTitle="Cancel"
      {...actions}
    />,
  );
  // Counts are read when this is called, so call it after the press. Comparing the whole object
  // also proves that the other two callbacks stayed at zero.
  const calls = () => ({
    leftButton: actions.onPressLeft.mock.calls.length,
    rightButton: actions.onPressRight.mock.calls.length,
    close: actions.onClose.mock.calls.length,
  });
  return { calls };
}

describe('ModalAlert', () => {
  test('pressing the backdrop does nothing and leaves the card up', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByTestId('modal-alert-backdrop'));
    expect(calls()).toEqual({ leftButton: 0, rightButton: 0, close: 0 });
    expect(screen.getByText('Are sure you want to Logout?')).toBeTruthy();
  });

  test.each([
    ['OK', { leftButton: 1, rightButton: 0, close: 0 }],
    ['Cancel', { leftButton: 0, rightButton: 1, close: 0 }],
  ])('pressing the button %s runs only its own action', (caption, expected) => {
    const { calls } = setup();
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(calls()).toEqual(expected);
  });

  // `onClose` is a bare mock that hides nothing, so the heading must still be there after the
  // press.
  test('the close mark runs onClose only, and the card stays until its caller hides it', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByTestId('modal-alert-close'));
    expect(calls()).toEqual({ leftButton: 0, rightButton: 0, close: 1 });
    expect(screen.getByText('Logout')).toBeTruthy();
  });
});
