import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * In a browser, the arrow keys turn a pager (a carousel of pictures or cards) while it or a
 * control in it has the focus, in the direction they point: in a right-to-left layout the next
 * page lies to the left.
 */
export function usePagerKeys(ref: RefObject<View | null>, rtl: boolean, onNext: () => void, onPrevious: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      if ((event.key === 'ArrowRight') !== rtl) onNext();
      else onPrevious();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [ref, rtl, onNext, onPrevious]);
}
