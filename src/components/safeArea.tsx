import React, { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ALL_EDGES, safeEdges, safePadding, type Edge, type SafeEdges } from '@/lib/safeEdges';
import { direction } from '@/platform/direction';

export type { Edge, SafeEdges } from '@/lib/safeEdges';

/**
 * The status bar, notch, rounded corners and home indicator, by layout side. The header, the
 * tab bar, the stacked screens' frame, sheets and full-screen layers take them from here, and
 * nothing else does: each inset is applied once. In a browser they are the page's own safe
 * area, nothing on a page that does not draw under the phone's bars.
 */
export function useSafeEdges(): SafeEdges {
  const insets = useSafeAreaInsets();
  const rtl = direction.isRTL();
  return useMemo(() => safeEdges(insets, rtl), [insets, rtl]);
}

export interface SafeLayerProps extends ViewProps {
  /** The sides kept clear; all four by default. */
  edges?: readonly Edge[];
  /** Space added inside the insets, by side. */
  extra?: Partial<SafeEdges>;
}

/** A layer whose content stays clear of the insets on the given sides. */
export function SafeLayer({ edges = ALL_EDGES, extra, style, ...props }: SafeLayerProps) {
  const safe = useSafeEdges();
  return <View {...props} style={[style, safePadding(safe, edges, extra)]} />;
}
