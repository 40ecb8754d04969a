import { useEffect, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { Fling } from './useFling.types';

/** How long after the shopper's last wheel, touch or key the list still counts as flung. */
export const SHOPPER_SCROLL_MS = 800;
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'End', 'Home', ' ', 'Spacebar']);

/**
 * Browsers report no flings. Here a scroll the shopper makes (wheel, touch or keys) counts as
 * one; a list that merely mounts, or that the code scrolls, is not moving.
 */
export function useFling(): Fling {
  const lastInput = useRef(-Infinity);
  const containerRef = useRef<View | null>(null);

  useEffect(() => {
    const node = containerRef.current as unknown as HTMLElement | null;
    const stamp = () => {
      lastInput.current = Date.now();
    };
    const onKey = (event: KeyboardEvent) => {
      if (SCROLL_KEYS.has(event.key)) stamp();
    };
    node?.addEventListener?.('wheel', stamp, { passive: true });
    node?.addEventListener?.('touchmove', stamp, { passive: true });
    document.addEventListener('keydown', onKey);
    return () => {
      node?.removeEventListener?.('wheel', stamp);
      node?.removeEventListener?.('touchmove', stamp);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return useMemo(
    () => ({
      moving: () => Date.now() - lastInput.current < SHOPPER_SCROLL_MS,
      containerRef,
      scrollProps: {},
    }),
    [],
  );
}
