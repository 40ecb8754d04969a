import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/theme';
import { Text } from './Text';

/**
 * A round arrow control laid over one end of a strip or carousel (the start or the end side),
 * vertically centred; it moves what it sits on towards that side.
 */
export function EdgeArrow({ testID, label, side, rtl, onPress }: { testID: string; label: string; side: 'start' | 'end'; rtl: boolean; onPress: () => void }) {
  return (
    <View pointerEvents="box-none" style={[styles.holder, side === 'start' ? styles.start : styles.end]}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ hovered }: { hovered?: boolean }) => [styles.arrow, hovered && styles.hovered]}>
        <Text font="textbold" size="large" color="black" style={styles.mark}>
          {/* The mark points outwards, at the end of the strip the control sits on. */}
          {(side === 'start') !== rtl ? '\u2039' : '\u203A'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 2 },
  start: { start: 4 },
  end: { end: 4 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  hovered: { backgroundColor: Colors.lightgrey },
  mark: { fontSize: 30, lineHeight: 34 },
});
