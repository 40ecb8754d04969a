import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReducedMotion } from './useReducedMotion';

const PULSE_MS = 1000;
/** How far the view grows at the height of each beat. */
const PULSE_SCALE = 1.05;

/**
 * A view that beats gently for as long as it is shown: it grows a little and settles back,
 * once a second, eased out. Still when the system asks for reduced motion. Returns the style
 * to put on an Animated.View.
 */
export function usePulse() {
  const reduced = useReducedMotion();
  const beat = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (reduced) {
      beat.setValue(0);
      return undefined;
    }
    const run = Animated.loop(
      Animated.timing(beat, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.bezier(0, 0, 0.58, 1),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    run.start();
    return () => run.stop();
  }, [beat, reduced]);
  return { transform: [{ scale: beat.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, PULSE_SCALE, 1] }) }] };
}
