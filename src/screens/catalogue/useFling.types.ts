import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface Fling {
  /** Whether the grid is moving under its own momentum right now. */
  moving(): boolean;
  /** Put on the view that holds the grid (the web listens there for the shopper's scrolling). */
  containerRef: RefObject<View | null>;
  /** Spread on the scrolling list. */
  scrollProps: { onMomentumScrollBegin?: () => void; onMomentumScrollEnd?: () => void };
}
