import { useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { Fling } from './useFling.types';

/** Momentum as the platform reports it: from the start of a fling to its end. */
export function useFling(): Fling {
  const momentum = useRef(false);
  const containerRef = useRef<View | null>(null);
  return useMemo(
    () => ({
      moving: () => momentum.current,
      containerRef,
      scrollProps: {
        onMomentumScrollBegin: () => {
          momentum.current = true;
        },
        onMomentumScrollEnd: () => {
          momentum.current = false;
        },
      },
    }),
    [],
  );
}
