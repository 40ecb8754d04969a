import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';

export interface BusyOverlayProps {
  /** Spoken while the overlay shows, e.g. the words-table entry "Loading". */
  label?: string;
}

/**
 * The dark layer with a spinner that a screen lays over itself, header included, while a
 * request runs. Render it as the screen's last child. It takes every touch, so nothing under
 * it can be pressed; the system back action still works.
 */
export function BusyOverlay({ label }: BusyOverlayProps) {
  return (
    <View
      testID="busy-overlay"
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      aria-busy
    >
      <ActivityIndicator size="large" color={Colors.black} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0e0e0ebf',
  },
});
