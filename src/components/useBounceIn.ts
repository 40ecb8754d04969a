import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';

/** The steps of the bounce: the tile grows past its size, settles back and forth, and stays. */
const STEPS = [0, 0.2, 0.4, 0.6, 0.8, 1];
const SCALES = [0.3, 1.1, 0.9, 1.03, 0.97, 1];

/**
 * A view's one-off entrance: it fades in while bouncing up to its size, over `duration` ms
 * eased out. Returns the style to put on an Animated.View.
 */
export function useBounceIn(duration = 1500) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress, duration]);
  return {
    opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }),
    transform: [{ scale: progress.interpolate({ inputRange: STEPS, outputRange: SCALES }) }],
  };
}
