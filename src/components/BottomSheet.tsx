import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import GorhomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '@/theme';
import { SHEET_BACKDROP_OPACITY, type BottomSheetProps } from './BottomSheet.types';
import { safePadding } from '@/lib/safeEdges';
import { useSafeEdges } from './safeArea';

export type { BottomSheetProps } from './BottomSheet.types';

// The lowered position; the sheet's own height is added as the raised one (index 1).
const SNAP_POINTS = ['15%'];
const RAISED = 1;
const CONTENT_BOTTOM = 24;

/**
 * A sheet over the screen, as tall as its content: dimmed backdrop, rounded top corners and a
 * grab bar. Dragging down lowers it, again closes it, dragging up raises it again.
 */
export function BottomSheet({ open, onClose, label, testID, children }: BottomSheetProps) {
  const sheet = useRef<GorhomSheet>(null);
  const [mounted, setMounted] = useState(open);
  const latest = useRef({ open, onClose });
  latest.current = { open, onClose };
  // Its last row stays above the home indicator, its rows clear of the corners.
  const safe = safePadding(useSafeEdges(), ['bottom', 'start', 'end'], { bottom: CONTENT_BOTTOM });

  useEffect(() => {
    if (open) setMounted(true);
    else sheet.current?.close();
  }, [open]);

  // Turning the device (any change of the window) closes the sheet.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      if (latest.current.open) latest.current.onClose();
    });
    return () => subscription.remove();
  }, []);

  const closed = useCallback(() => {
    setMounted(false);
    if (latest.current.open) latest.current.onClose();
  }, []);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={SHEET_BACKDROP_OPACITY} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" accessibilityLabel={label} />
    ),
    [label],
  );

  if (!mounted) return null;
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GorhomSheet
        ref={sheet}
        index={RAISED}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing
        enablePanDownToClose
        onClose={closed}
        backdropComponent={backdrop}
        handleIndicatorStyle={styles.grabBar}
        backgroundStyle={styles.background}
      >
        <BottomSheetView testID={testID} accessibilityLabel={label} style={safe}>
          {children}
        </BottomSheetView>
      </GorhomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  grabBar: { width: 40, height: 5, borderRadius: 3, backgroundColor: Colors.lightgrey },
  background: { borderTopStartRadius: 16, borderTopEndRadius: 16, backgroundColor: Colors.white },
});
