import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBadge } from './ErrorBadge';
import { showToast } from './toast';

jest.mock('./toast', () => ({ showToast: jest.fn() }));
// The library's view, reduced to a plain view that keeps the animation it was asked to play.
jest.mock('react-native-animatable', () => ({ View: jest.requireActual('react-native').View }));

const badge = () => screen.getByTestId('error-badge', { includeHiddenElements: true });

const badgeStyle = () => StyleSheet.flatten(badge().props.style);
const wrapperOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('error-badge-frame', { includeHiddenElements: true }).props.style)?.opacity;

beforeEach(() => jest.clearAllMocks());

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

  test.each([
    [true, 'shake'],
    [false, 'bounceOut'],
  ])('display %s plays %s', (display, animation) => {
    render(<ErrorBadge display={display} />);
    expect(badge().props.animation).toBe(animation);
  });

  test('once it has shown, hiding it lets the bounce-out be seen', () => {
    render(<ErrorBadge display />);
    expect(wrapperOpacity()).toBe(1);
    screen.rerender(<ErrorBadge display={false} />);
    expect(wrapperOpacity()).toBe(1);
    expect(badgeStyle().opacity).toBe(0);
    expect(badge().props.animation).toBe('bounceOut');
  });
});
