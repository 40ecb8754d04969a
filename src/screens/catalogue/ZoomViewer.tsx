import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SafeLayer } from '@/components/safeArea';
import { pagerTranslateX, useSwipe } from '@/components/useSwipe';

import { Text } from '@/components/Text';
import { fixedText } from '@/i18n/fixedTexts';
import { ZoomablePicture } from './ZoomablePicture';

/** The address of one entry handed to the viewer: a text, or a record with `url` (or `uri`). */
export function zoomPictureUri(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') {
    const { url, uri } = entry as { url?: unknown; uri?: unknown };
    if (typeof url === 'string') return url;
    if (typeof uri === 'string') return uri;
  }
  return '';
}

export interface ZoomViewerProps {
  /** The entries to show; null keeps the viewer closed. */
  images: readonly unknown[] | null;
  /** The entry shown first: the one the page was showing when the viewer opened. */
  start?: number;
  rtl: boolean;
  doneLabel: string;
  pictureLabel: (n: number) => string;
  /** Spoken names of the controls that turn to the previous and the next picture. */
  previousLabel?: string;
  nextLabel?: string;
  onClose: () => void;
}

/** The first page shown: `start` when there is such a picture, the first otherwise. */
export function firstZoomPage(start: number | undefined, count: number): number {
  if (start === undefined || !Number.isInteger(start) || start < 0 || start >= count) return 0;
  return start;
}

/**
 * Pictures to look at closely, over a dark layer: pinch, the wheel or a double tap (click)
 * zooms, a drag moves a magnified picture, a swipe or the arrow keys turn them, Escape closes.
 * On the web it is a dialog laid over the page that holds it rather than a modal of its own: a
 * second modal would leave the page's modal behind it marked modal without being a dialog.
 */
export function ZoomViewer(props: ZoomViewerProps) {
  const { images, onClose } = props;
  if (Platform.OS === 'web') {
    return images !== null ? <WebZoomLayer {...props} images={images} /> : null;
  }
  return (
    <Modal visible={images !== null} transparent animationType="fade" onRequestClose={onClose}>
      {images !== null ? <ZoomPages {...props} images={images} /> : null}
    </Modal>
  );
}

function WebZoomLayer(props: ZoomViewerProps & { images: readonly unknown[] }) {
  const { onClose } = props;
  const layer = useRef<View>(null);
  // As the viewer is drawn, so that an Escape pressed as soon as it shows closes the viewer alone.
  useLayoutEffect(() => {
    // The dialog takes the focus; Escape closes it as the system back does elsewhere.
    (layer.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[data-testid="zoom-done"]')?.focus();
    // The page's own modal closes on the key's release: the viewer takes that release (and
    // its press) first, so Escape closes the viewer alone.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') onClose();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKey, true);
    };
  }, [onClose]);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} role="dialog" aria-modal accessibilityLabel={props.pictureLabel(1)}>
      <ZoomPages {...props} />
    </View>
  );
}

function ZoomPages({ images, start, rtl, doneLabel, pictureLabel, previousLabel, nextLabel, onClose }: ZoomViewerProps & { images: readonly unknown[] }) {
  const window = useWindowDimensions();
  // The viewer covers the page that holds it: in a wide browser window that is the shop's column,
  // narrower than the window, so its own size is measured.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = measured ?? window;
  const uris = images.map(zoomPictureUri).filter((uri) => uri !== '');
  const [page, setPage] = useState(() => firstZoomPage(start, uris.length));
  const [zoomed, setZoomed] = useState(false);
  const pageRef = useRef(page);
  pageRef.current = page;
  const position = useRef(new Animated.Value(page)).current;
  const go = (next: number) => {
    const target = Math.max(0, Math.min(uris.length - 1, next));
    setPage(target);
    Animated.timing(position, { toValue: target, duration: 250, useNativeDriver: false }).start();
  };
  const goRef = useRef(go);
  goRef.current = go;
  const { drag, panHandlers } = useSwipe({ width, rtl, disabled: zoomed, onNext: () => go(pageRef.current + 1), onPrevious: () => go(pageRef.current - 1) });
  const translateX = pagerTranslateX(position, drag, width, rtl);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The arrow keys turn the pictures in the direction they point: in a right-to-left layout
    // the next picture lies to the left.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      const forward = (event.key === 'ArrowRight') !== rtl;
      goRef.current(pageRef.current + (forward ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [rtl]);

  const several = uris.length > 1;
  return (
    <View
      style={styles.layer}
      testID="zoom-viewer"
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        if (w > 0 && h > 0 && (w !== measured?.width || h !== measured?.height)) setMeasured({ width: w, height: h });
      }}
    >
      <View style={styles.frame} {...panHandlers}>
        <Animated.View style={[styles.row, { width: width * Math.max(uris.length, 1), transform: [{ translateX }] }]}>
          {uris.map((uri, i) => (
            <ZoomablePicture
              key={`${i}-${uri}`}
              uri={uri}
              width={width}
              height={height}
              label={pictureLabel(i + 1)}
              active={i === page}
              onZoomed={i === page ? setZoomed : noop}
              testID={i === page ? 'zoom-picture-active' : undefined}
            />
          ))}
        </Animated.View>
      </View>
      {several && Platform.OS === 'web' ? (
        <>
          <TurnButton testID="zoom-previous" label={previousLabel ?? fixedText('previousPicture', rtl)} side="start" rtl={rtl} disabled={page === 0} onPress={() => go(page - 1)} />
          <TurnButton testID="zoom-next" label={nextLabel ?? fixedText('nextPicture', rtl)} side="end" rtl={rtl} disabled={page === uris.length - 1} onPress={() => go(page + 1)} />
        </>
      ) : null}
      {/* The pictures may fill the screen; the control stays clear of the status bar and corners. */}
      <SafeLayer edges={['top', 'start', 'end']} style={styles.controls} pointerEvents="box-none">
        <Pressable testID="zoom-done" accessibilityRole="button" accessibilityLabel={doneLabel || 'Done'} hitSlop={12} onPress={onClose} style={styles.done}>
          <Text font="textbold" size="large" color="white">{doneLabel}</Text>
        </Pressable>
      </SafeLayer>
    </View>
  );
}

const noop = () => {};

/** A control at a side of the viewer that turns to the previous (start side) or next (end side) picture. */
function TurnButton({ testID, label, side, rtl, disabled, onPress }: { testID: string; label: string; side: 'start' | 'end'; rtl: boolean; disabled: boolean; onPress: () => void }) {
  if (disabled) return null;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.turn, side === 'start' ? styles.turnStart : styles.turnEnd]}>
      <Text font="textbold" size="large" color="white" style={styles.turnMark}>
        {/* The mark points outwards, at the side the control sits on. */}
        {(side === 'start') !== rtl ? '\u2039' : '\u203A'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  frame: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  controls: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'flex-end' },
  done: { marginTop: Platform.OS === 'web' ? 48 : 8, marginEnd: 20, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  turn: { position: 'absolute', top: '50%', marginTop: -24, width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  turnStart: { start: 16 },
  turnEnd: { end: 16 },
  turnMark: { fontSize: 32, lineHeight: 36 },
});
