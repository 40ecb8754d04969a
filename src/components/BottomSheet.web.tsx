/*
 * Draws the sheet from two animated values: shown slides it in and out and fades the backdrop,
 * while drop adds the offset of a drag or of the lowered position. The owner holds the open state:
 * gestures, Escape, backdrop taps and window changes merely call onClose, and the exit slide
 * starts once open turns false. The component stays mounted until that slide ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import { useWideLayout } from './wideLayout';
import { SHEET_BACKDROP_OPACITY, type BottomSheetProps } from './BottomSheet.types';
import { sheetDragOutcome } from './bottomSheetDrag';
import { rememberFocus } from './focusReturn';

export type { BottomSheetProps } from './BottomSheet.types';

const SLIDE_MS = 220;

/**
 * The browser's own light sheet (the native one's animation library is far too heavy for the
 * web): dimmed backdrop, content-tall sheet with rounded top corners and a grab bar, sliding up
 * when opened. Dragging down lowers it to half, again closes it; dragging up raises it. A tap on
 * the dimmed area, Escape or a change of the window size closes it.
 */
export function BottomSheet({ open, onClose, label, testID, children }: BottomSheetProps) {
  const layout = useWideLayout();
  const [mounted, setMounted] = useState(open);
  // Zero until onLayout has measured the sheet; half of it is the lowered offset.
  const [height, setHeight] = useState(0);
  const lowered = useRef(false);
  const shown = useRef(new Animated.Value(0)).current; // 0 away, 1 raised
  const drop = useRef(new Animated.Value(0)).current; // extra downward offset while lowered or dragged
  // The listeners and the pan responder are created once, so they read current props and height
  // through this ref; closing over the values directly would freeze those of the first render.
  const latest = useRef({ open, onClose, height });
  latest.current = { open, onClose, height };

  // A closed sheet hands the focus back to the control that opened it.
  useEffect(() => {
    if (!open) return undefined;
    const restore = rememberFocus();
    return restore;
  }, [open]);

  useEffect(() => {
    if (open) {
      setMounted(true);
      // A sheet closed while lowered or half dragged must open fully raised, so both are reset
      // before the slide starts.
      lowered.current = false;
      drop.setValue(0);
      Animated.timing(shown, { toValue: 1, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    } else {
      Animated.timing(shown, { toValue: 0, duration: SLIDE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(({ finished }) => {
        // Reopening during the exit slide stops that animation with finished false, which keeps
        // the sheet from unmounting under its new entrance.
        if (finished) setMounted(false);
      });
    }
  }, [open, shown, drop]);

  useEffect(() => {
    const closeIfOpen = () => {
      if (latest.current.open) latest.current.onClose();
    };
    const subscription = Dimensions.addEventListener('change', closeIfOpen);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeIfOpen();
    };
    const doc = typeof document !== 'undefined' ? document : null;
    doc?.addEventListener('keydown', onKey);
    return () => {
      subscription.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, []);

  const pan = useRef(
    PanResponder.create({
      // A move is claimed only past 6 points and when more vertical than horizontal, so taps and
      // sideways swipes stay with the content.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        // For a 400-high lowered sheet the base is 200: dragging up 50 gives 150, and dragging up
        // 250 is held at 0, so the sheet never rises above its raised place.
        const base = lowered.current ? latest.current.height / 2 : 0;
        drop.setValue(Math.max(0, base + g.dy));
      },
      onPanResponderRelease: (_e, g) => {
        const outcome = sheetDragOutcome(lowered.current, g.dy);
        if (outcome === 'close') {
          // drop is left where the finger let go, so the exit slide carries on from there instead
          // of jumping back.
          latest.current.onClose();
          return;
        }
        lowered.current = outcome === 'lowered';
        Animated.timing(drop, { toValue: lowered.current ? latest.current.height / 2 : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      },
      // When another responder takes the gesture over, the sheet returns to the rest position it
      // had before the drag.
      onPanResponderTerminate: () => {
        Animated.timing(drop, { toValue: lowered.current ? latest.current.height / 2 : 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      },
    }),
  ).current;

  if (!mounted) return null;
  // Before the first measurement the window height stands in, which keeps the sheet out of view
  // while it starts to slide.
  const away = height || Dimensions.get('window').height;
  // With a height of 400, shown at 0.25 gives 300, to which drop is added.
  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [away, 0] }), drop);

  // While the sheet slides away the layer ignores touches, so the screen behind is usable at once.
  // In a wide window the sheet starts at the middle and is pulled back by half its width, which
  // centres it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: shown }]}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel={label} onPress={onClose} testID={testID ? `${testID}-backdrop` : undefined} />
      </Animated.View>
      <Animated.View
        testID={testID}
        accessibilityLabel={label}
        style={[styles.sheet, layout.wide ? { start: '50%', end: undefined, width: layout.sheet, marginStart: -layout.sheet / 2 } : null, { transform: [{ translateY }] }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        {...pan.panHandlers}
      >
        <View style={styles.grabBar} />
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: `rgba(0, 0, 0, ${SHEET_BACKDROP_OPACITY})` },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    paddingBottom: 24,
  },
  grabBar: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginVertical: 8, backgroundColor: Colors.lightgrey },
});
