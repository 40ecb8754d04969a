import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

const SHIMMER_MS = 800;
const Shimmer = createContext<Animated.Value | null>(null);

export interface SkeletonProps {
  /** Spoken while the placeholder shows. */
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A placeholder in the shape of the content that is on its way: grey blocks that shimmer
 * together, all driven by one animation.
 */
export function Skeleton({ label, testID, style, children }: SkeletonProps) {
  const shimmer = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shimmer, { toValue: 1, duration: SHIMMER_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(shimmer, { toValue: 0, duration: SHIMMER_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);
  return (
    <View testID={testID} style={style} accessible accessibilityRole="progressbar" accessibilityLabel={label} aria-busy={true}>
      <Shimmer.Provider value={shimmer}>{children}</Shimmer.Provider>
    </View>
  );
}

/** One grey block of a skeleton; give it the size and corners of what it stands for. */
export function SkeletonBlock({ style }: { style?: StyleProp<ViewStyle> }) {
  const shimmer = useContext(Shimmer);
  const opacity = shimmer ? shimmer.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] }) : 1;
  return <Animated.View style={[styles.block, style, { opacity }]} />;
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#e1e9ee' },
});
