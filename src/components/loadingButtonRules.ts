import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Width and height that stand for "not measured yet": the face is never narrower than its box. */
export const UNMEASURED = 3000;

export interface Box {
  width: number;
  height: number;
}

/** Where the three animated values of the button go. */
export interface ButtonTargets {
  width: number;
  radius: number;
  opacity: number;
}

/** Entering the loading state: a square as wide as the button is tall, round, caption gone. */
export function shrinkTargets(box: Box): ButtonTargets {
  return { width: box.height, radius: box.height / 2, opacity: 0 };
}

/** Leaving it: full measured width, the resting corners, caption back. */
export function restTargets(box: Box, restingRadius: number): ButtonTargets {
  return { width: box.width, radius: restingRadius, opacity: 1 };
}

/** The face's resting corner radius: the one its style gives, 0 when it gives none. */
export function restingRadius(buttonStyle: StyleProp<ViewStyle>): number {
  const radius = StyleSheet.flatten(buttonStyle)?.borderRadius;
  return typeof radius === 'number' && Number.isFinite(radius) ? radius : 0;
}

/** A colour named in a style, if any. */
export function styleColor(style: StyleProp<{ color?: unknown }>): string | undefined {
  const color = StyleSheet.flatten(style as StyleProp<ViewStyle & { color?: unknown }>)?.color;
  return typeof color === 'string' ? color : undefined;
}
