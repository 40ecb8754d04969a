import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/nativeDriver';
import { Colors } from '@/theme';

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
  const disc = useRef(new Animated.Value(0)).current;
  const tick = useRef(new Animated.Value(0)).current;
  const latest = useRef(onFinished);
  latest.current = onFinished;

  useEffect(() => {
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      latest.current();
    };
    const timing = (value: Animated.Value, duration: number) =>
      Animated.timing(value, { toValue: 1, duration, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER });
    const run = Animated.sequence([timing(disc, CIRCLE_MS), timing(tick, TICK_MS)]);
    run.start(({ finished }) => {
      if (finished) finish();
    });
    // With reduced motion the mark is drawn whole at once.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (!reduced || over) return;
        run.stop();
        disc.setValue(1);
        tick.setValue(1);
        finish();
      },
      () => undefined,
    );
    return () => {
      over = true;
      run.stop();
    };
    // The mark plays once per showing of the screen.
  }, [disc, tick]);

  const discStyle = { transform: [{ scale: disc }], opacity: disc };
  // The tick's two strokes grow from the corner where they meet, the short one first.
  const shortStroke = { transform: [{ scaleX: tick.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] }) }] };
  const longStroke = { transform: [{ scaleX: tick.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }) }] };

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
