import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { Text } from './Text';
import { showToast } from './toast';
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

/** Shows a field's error message as a short toast. */
export function showErrorToast(message: string) {
  showToast(message, SHORT_TOAST_MS);
}

/**
 * The small red round "X" at the end of a form field that breaks the form's rules. It shakes
 * when it shows and bounces out when it hides; each change of `display` plays its animation.
 * Given a `message`, pressing it shows that message as a toast.
 */
export function ErrorBadge({ display = false, message }: ErrorBadgeProps) {
  const { phone: width } = useWideLayout();
  const size = (width * 6) / 100;
  // A badge that starts hidden plays its bounce-out unseen: it only becomes visible once shown.
  const [everShown, setEverShown] = useState(display);
  if (display && !everShown) setEverShown(true);

  const badge = (
    <View testID="error-badge-frame" style={{ opacity: everShown ? 1 : 0 }}>
      <Animatable.View
        testID="error-badge"
        animation={display ? 'shake' : 'bounceOut'}
        duration={ANIMATION_MS}
        useNativeDriver={USE_NATIVE_DRIVER}
        style={[styles.badge, { width: size, height: size, borderRadius: size / 2, opacity: display ? 1 : 0 }]}
      >
        <Text font="textbold" size="tiny" color="white">X</Text>
      </Animatable.View>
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
