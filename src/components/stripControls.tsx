import { useRef } from 'react';

import type { StripControlOptions, StripControls } from './stripControls.types';

/** On a phone a strip moves under the finger as it always has: no controls of its own. */
export function useStripControls(_options: StripControlOptions): StripControls {
  const listRef = useRef<unknown>(null);
  return { listRef, arrows: null };
}
