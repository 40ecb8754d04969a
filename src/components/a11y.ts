import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button (a heart, "SAVE"). On the web a toggle is a button with
 * a pressed state (`aria-pressed`); the native screen readers announce it as selected.
 */
export function toggleState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}

/** Props that keep a purely decorative view (a picture whose control already says what it is) out of the accessibility tree. */
export const DECORATIVE = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const };
