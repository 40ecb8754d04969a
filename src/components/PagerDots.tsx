import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DECORATIVE } from './a11y';

export interface PagerDotsProps {
  count: number;
  active: number;
  /** Colour and opacity of the dot of the active page. */
  activeColor: string;
  activeOpacity: number;
  inactiveColor: string;
  inactiveOpacity: number;
  /** Given, each dot is a button that moves to its page. */
  onPressDot?: (index: number) => void;
  /** Spoken name of page n (1-based). */
  pageLabel: (n: number) => string;
  testID?: string;
}

const DOT = 10;
const SMALL = 0.6;

/**
 * A row of dots, one per page; the active page's dot full size, the others at 60 %. Dots that
 * move to their page are tabs of a tablist, each a finger-sized target around its small dot;
 * dots that only show the page are hidden from screen readers (the pager says where it stands).
 */
export function PagerDots(props: PagerDotsProps) {
  const { count, active, activeColor, activeOpacity, inactiveColor, inactiveOpacity, onPressDot, pageLabel, testID } = props;
  if (count < 1) return null;
  return (
    <View style={styles.row} testID={testID} pointerEvents="box-none" {...(onPressDot ? { role: 'tablist' as const } : DECORATIVE)}>
      {Array.from({ length: count }, (_, i) => {
        const on = i === active;
        const size = on ? DOT : DOT * SMALL;
        const dot = <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: on ? activeColor : inactiveColor, opacity: on ? activeOpacity : inactiveOpacity }} />;
        return onPressDot ? (
          <Pressable
            key={i}
            role="tab"
            accessibilityLabel={pageLabel(i + 1)}
            aria-selected={on}
            onPress={() => onPressDot(i)}
            style={styles.target}
          >
            {dot}
          </Pressable>
        ) : (
          <View key={i} style={styles.slot}>
            {dot}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { width: DOT + 6, height: DOT + 6, alignItems: 'center', justifyContent: 'center' },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
