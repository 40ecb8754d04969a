/**
 * Giving the focus back to the control a picker was opened from. On the native platforms the
 * screen reader keeps its own place when a screen or sheet closes, so nothing is remembered.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
