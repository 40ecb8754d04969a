import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { Text } from './Text';
import { showToast } from './toast';
import { useReducedMotion } from './useReducedMotion';
import { useWideLayout } from './wideLayout';

export interface ErrorBadgeProps {
  /** Shown (with a shake) or hidden (with a bounce-out). */
  display?: boolean;
  /** The field's error: the badge's spoken label, and the toast shown when it is pressed. */
  message?: string;
}

const BADGE_RED = '#cc0011';
const ANIMATION_MS = 500;
const SHORT_TOAST_MS = 2000;

/** The shake: side to side ten points, five times, back to rest. */
const SHAKE = {
  inputRange: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1],
  outputRange: [0, -10, 10, -10, 10, -10, 10, -10, 10, -10, 0],
};
/** The bounce-out: the badge gives a little, swells, then shrinks away as it fades. */
const BOUNCE_OUT_SCALE = { inputRange: [0, 0.2, 0.5, 0.55, 1], outputRange: [1, 0.9, 1.11, 1.11, 0.3] };
const BOUNCE_OUT_OPACITY = { inputRange: [0, 0.5, 1], outputRange: [1, 1, 0] };

/** Shows a field's error message as a short toast. */
export function showErrorToast(message: string) {
  showToast(message, SHORT_TOAST_MS);
}

/**
 * The small red round "X" at the end of a form field that breaks the form's rules. It shakes
 * when it shows and bounces out when it hides; each change of `display` plays its animation.
 * With reduced motion asked for in the system settings it shows and hides at once.
 * Given a `message`, pressing it shows that message as a toast.
 */
export function ErrorBadge({ display = false, message }: ErrorBadgeProps) {
  const { phone: width } = useWideLayout();
  const size = (width * 6) / 100;
  // A badge that starts hidden plays its bounce-out unseen: it only becomes visible once shown.
  const [everShown, setEverShown] = useState(display);
  if (display && !everShown) setEverShown(true);

  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(0)).current;
  // A layout effect, so the new animation starts from its first frame: drawn before it, the
  // last animation's end (a bounced-out badge) would flash for a frame.
  useLayoutEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [display, progress, reduced]);
  const motion = display
    ? { opacity: 1, transform: [{ translateX: progress.interpolate(SHAKE) }] }
    : { opacity: progress.interpolate(BOUNCE_OUT_OPACITY), transform: [{ scale: progress.interpolate(BOUNCE_OUT_SCALE) }] };

  const badge = (
    <View testID="error-badge-frame" style={{ opacity: everShown ? 1 : 0 }}>
      <Animated.View testID="error-badge" style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }, motion]}>
        <Text font="textbold" size="tiny" color="white">X</Text>
      </Animated.View>
    </View>
  );

  if (message === undefined) return badge;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message}
      accessibilityElementsHidden={!display}
      importantForAccessibility={display ? 'auto' : 'no-hide-descendants'}
      disabled={!display}
      onPress={() => showErrorToast(message)}
      style={styles.target}
    >
      {badge}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: BADGE_RED, alignItems: 'center', justifyContent: 'center' },
  // A finger's size around the badge takes the press.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
