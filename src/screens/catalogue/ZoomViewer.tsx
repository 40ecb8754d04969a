import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { toggleState } from '../../components/a11y';
import { RemotePicture } from '../../components/RemotePicture';
import { pagerTranslateX, useSwipe } from '../../components/useSwipe';

import { Text } from '../../components/Text';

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
  rtl: boolean;
  doneLabel: string;
  pictureLabel: (n: number) => string;
  onClose: () => void;
}

const ZOOM = 2.5;

/**
 * Pictures to look at closely, over a dark layer: a tap zooms in and out, a swipe turns them.
 * On the web it is a dialog laid over the page that holds it rather than a modal of its own: a
 * second modal would leave the page's modal behind it marked modal without being a dialog.
 */
export function ZoomViewer({ images, rtl, doneLabel, pictureLabel, onClose }: ZoomViewerProps) {
  if (Platform.OS === 'web') {
    return images !== null ? <WebZoomLayer images={images} rtl={rtl} doneLabel={doneLabel} pictureLabel={pictureLabel} onClose={onClose} /> : null;
  }
  return (
    <Modal visible={images !== null} transparent animationType="fade" onRequestClose={onClose}>
      {images !== null ? <ZoomPages images={images} rtl={rtl} doneLabel={doneLabel} pictureLabel={pictureLabel} onClose={onClose} /> : null}
    </Modal>
  );
}

function WebZoomLayer(props: ZoomViewerProps & { images: readonly unknown[] }) {
  const { onClose } = props;
  const layer = useRef<View>(null);
  useEffect(() => {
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

function ZoomPages({ images, rtl, doneLabel, pictureLabel, onClose }: ZoomViewerProps & { images: readonly unknown[] }) {
  const { width, height } = useWindowDimensions();
  const uris = images.map(zoomPictureUri).filter((uri) => uri !== '');
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  pageRef.current = page;
  const position = useRef(new Animated.Value(0)).current;
  const go = (next: number) => {
    const target = Math.max(0, Math.min(uris.length - 1, next));
    setPage(target);
    Animated.timing(position, { toValue: target, duration: 250, useNativeDriver: false }).start();
  };
  const { drag, panHandlers } = useSwipe({ width, rtl, onNext: () => go(pageRef.current + 1), onPrevious: () => go(pageRef.current - 1) });
  const translateX = pagerTranslateX(position, drag, width, rtl);

  return (
    <View style={styles.layer} testID="zoom-viewer">
      <View style={styles.frame} {...panHandlers}>
        <Animated.View style={[styles.row, { width: width * Math.max(uris.length, 1), transform: [{ translateX }] }]}>
          {uris.map((uri, i) => (
            <ZoomablePicture key={`${i}-${uri}`} uri={uri} width={width} height={height} label={pictureLabel(i + 1)} />
          ))}
        </Animated.View>
      </View>
      <Pressable testID="zoom-done" accessibilityRole="button" accessibilityLabel={doneLabel || 'Done'} hitSlop={12} onPress={onClose} style={styles.done}>
        <Text font="textbold" size="large" color="white">{doneLabel}</Text>
      </Pressable>
    </View>
  );
}

function ZoomablePicture({ uri, width, height, label }: { uri: string; width: number; height: number; label: string }) {
  const [zoomed, setZoomed] = useState(false);
  const picture = <RemotePicture uri={uri} width={width} aspect={width / height} fixedHeight={height} label={label} resizeMode="contain" />;
  if (Platform.OS === 'ios') {
    // The system's own pinch zoom.
    return (
      <ScrollView style={{ width, height }} maximumZoomScale={4} minimumZoomScale={1} centerContent showsHorizontalScrollIndicator={false} showsVerticalScrollIndicator={false}>
        {picture}
      </ScrollView>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(zoomed)}
      onPress={() => setZoomed((z) => !z)}
      style={{ width, height, overflow: 'hidden' }}
    >
      <View style={{ transform: [{ scale: zoomed ? ZOOM : 1 }] }}>{picture}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  frame: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  done: { position: 'absolute', top: 48, end: 20, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
