/*
 * Drives AlertHost through the real alert queue, from empty through two alerts and back to empty.
 * Pressing a button is what moves the queue on, so the test follows each press with a look at what
 * is drawn next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearAlertQueue, enqueueAlert } from '@/platform/alertQueue';
import { AlertHost } from './AlertHost';

// The queue lives outside React and would carry alerts into a later test; act covers the update of
// a host still mounted.
afterEach(() => act(() => clearAlertQueue()));

test('draws the current alert as a labelled dialog and moves on to the next one', () => {
  const onRemove = jest.fn();
  render(<AlertHost />);
  expect(screen.toJSON()).toBeNull();

  act(() => {
    enqueueAlert('Are you sure you want to delete this Address?', {
      title: 'Address',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove', style: 'destructive', onPress: onRemove }],
    });
    // With no title the dialog is labelled by its message, and with no buttons given it shows a
    // single OK.
    enqueueAlert('Sorry something went wrong');
  });

  // The dialog groups focusable buttons, so it is not one accessibility element; find it by label.
  const dialog = screen.getByLabelText('Address');
  expect(dialog.props.role).toBe('alertdialog');
  expect(dialog.props['aria-modal']).toBe(true);
  expect(screen.getByText('Are you sure you want to delete this Address?')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);

  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(onRemove).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Sorry something went wrong').props.role).toBe('alertdialog');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.toJSON()).toBeNull();
});
