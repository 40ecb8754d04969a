import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '../../theme';

export interface CheckMarkProps {
  /** Width (and height) of the mark. */
  size: number;
  /** Called once, when the animation has played to its end. */
  onFinished(): void;
}

const CIRCLE_MS = 450;
const TICK_MS = 350;

/**
 * The success mark, played once: a green disc swells in, then the tick is drawn over it,
 * its short stroke first and its long stroke after. With reduced motion asked for in the
 * system settings it appears at once.
 */
export function CheckMark({ size, onFinished }: CheckMarkProps) {
  const disc = useSharedValue(0);
  const tick = useSharedValue(0);

  useEffect(() => {
    const config = { easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.System };
    disc.value = withTiming(1, { ...config, duration: CIRCLE_MS });
    tick.value = withDelay(
      CIRCLE_MS,
      withTiming(1, { ...config, duration: TICK_MS }, (finished) => {
        if (finished) runOnJS(onFinished)();
      }),
      ReduceMotion.System,
    );
    // The mark plays once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: disc.value }], opacity: disc.value }));
  // The tick's two strokes grow from the corner where they meet.
  const shortStroke = useAnimatedStyle(() => ({ transform: [{ scaleX: Math.min(1, tick.value * 2) }] }));
  const longStroke = useAnimatedStyle(() => ({ transform: [{ scaleX: Math.max(0, tick.value * 2 - 1) }] }));

  const stroke = size * 0.08;
  const shortLength = size * 0.22;
  const longLength = size * 0.42;
  // The corner of the tick, in the disc's own coordinates.
  const cornerX = size * 0.42;
  const cornerY = size * 0.66;

  return (
    <View style={{ width: size, height: size }} accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Animated.View testID="check-disc" style={[styles.disc, { borderRadius: size / 2 }, discStyle]} />
      <View style={[StyleSheet.absoluteFill, styles.ltr]}>
        <View
          style={[
            styles.anchor,
            { start: cornerX, top: cornerY, transform: [{ rotate: '-135deg' }] },
          ]}
        >
          <Animated.View
            style={[styles.stroke, { top: -stroke / 2, width: shortLength, height: stroke, borderRadius: stroke / 2, transformOrigin: 'left center' }, shortStroke]}
          />
        </View>
        <View style={[styles.anchor, { start: cornerX, top: cornerY, transform: [{ rotate: '-45deg' }] }]}>
          <Animated.View
            style={[styles.stroke, { top: -stroke / 2, width: longLength, height: stroke, borderRadius: stroke / 2, transformOrigin: 'left center' }, longStroke]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { ...StyleSheet.absoluteFill, backgroundColor: Colors.checkout },
  // A tick reads the same way in both layouts, so its geometry is fixed.
  ltr: { direction: 'ltr' },
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  stroke: { position: 'absolute', backgroundColor: Colors.white },
});
