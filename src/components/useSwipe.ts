import { useMemo, useRef } from 'react';
import { Animated, PanResponder } from 'react-native';

const THRESHOLD = 0.2;
/** A finger or mouse that moved further than this sideways was dragging, not tapping. */
export const TAP_SLOP = 6;

/**
 * A sideways swipe over a pager. `drag` follows the finger; on release a swipe past a fifth of
 * the width (or a quick flick) asks for the next or the previous page, in reading order: in a
 * right-to-left layout the next page lies to the left. The caller animates `drag` back.
 */
export interface SwipeOptions {
  width: number;
  rtl: boolean;
  onNext: () => void;
  onPrevious: () => void;
  onRelease?: () => void;
  /** The caller moves `drag` itself after a swipe that turned the page. */
  ownSettle?: boolean;
  /** While true the pager does not take drags (a magnified picture pans with them instead). */
  disabled?: boolean;
}

export function useSwipe(options: SwipeOptions) {
  const drag = useRef(new Animated.Value(0)).current;
  const latest = useRef(options);
  latest.current = options;
  // Whether the gesture under way (or the one just ended) moved beyond a tap.
  const dragged = useRef(false);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponderCapture: () => {
          dragged.current = false;
          return false;
        },
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          if (latest.current.disabled) return false;
          if (Math.abs(g.dx) > TAP_SLOP) dragged.current = true;
          return Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
        },
        // A page still turning from the previous swipe settles at once, so every swipe turns
        // one page of its own.
        onPanResponderGrant: () => {
          dragged.current = true;
          drag.stopAnimation();
        },
        onPanResponderMove: (_e, g) => drag.setValue(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_e, g) => {
          const { width, rtl, onNext, onPrevious, onRelease } = latest.current;
          const forward = rtl ? g.dx : -g.dx;
          const far = Math.abs(g.dx) > width * THRESHOLD || Math.abs(g.vx) > 0.5;
          const turned = far && forward !== 0;
          if (turned && forward > 0) onNext();
          else if (turned) onPrevious();
          onRelease?.();
          if (turned && latest.current.ownSettle) return;
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [drag],
  );
  /** For the tap handlers under the pager: a drag beyond a few pixels is never a tap. */
  const wasDragged = () => dragged.current;
  return { drag, panHandlers: responder.panHandlers, wasDragged };
}

/** Which way the pages of a pager run on screen: leftwards in reading order, rightwards in right-to-left. */
export function pageStep(width: number, rtl: boolean): number {
  return rtl ? width : -width;
}

/** The sideways offset of a pager's row of pages: the page shown (`position`) plus the finger's drag. */
export function pagerTranslateX(position: Animated.Value, drag: Animated.Value, width: number, rtl: boolean) {
  return Animated.add(Animated.multiply(position, pageStep(width, rtl)), drag);
}
