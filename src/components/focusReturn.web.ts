/**
 * Giving the focus back to the control a picker was opened from: call it as the picker opens
 * (the opener has the focus then) and call what it returns once the picker has closed. Without
 * it the focus falls to the top of the page and a keyboard shopper starts over.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return () => {
    if (opener && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: false });
  };
}
