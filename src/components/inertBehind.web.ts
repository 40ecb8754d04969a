import { useEffect } from 'react';

// How many modal layers are open; the app underneath is inert while any is.
let open = 0;

function appRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

function apply() {
  const root = appRoot();
  if (!root) return;
  if (open > 0) {
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
  } else {
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
  }
}

/**
 * While `active`, the screens under a modal layer are hidden from screen readers and take no
 * focus, as the native platforms do by themselves. Modal layers lie outside the app's root.
 */
export function useInertBehind(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    open += 1;
    apply();
    return () => {
      open -= 1;
      apply();
    };
  }, [active]);
}
