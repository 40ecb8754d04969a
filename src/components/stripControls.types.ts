import type { ReactNode, RefObject } from 'react';

export interface StripControlOptions {
  rtl: boolean;
  /** The arrow controls show only where there is room for them: a wide browser window. */
  arrows: boolean;
  /** testID prefix of the arrow controls. */
  testID: string;
}

export interface StripControls {
  /** Put on the horizontal FlatList or ScrollView. */
  listRef: RefObject<unknown>;
  /** Laid over the strip, in a view that holds both (it positions itself at the strip's ends). */
  arrows: ReactNode;
}
