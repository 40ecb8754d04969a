import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { fixedText } from '@/i18n/fixedTexts';
import { EdgeArrow } from '@/components/EdgeArrow';
import { PagerDots } from '@/components/PagerDots';
import { usePagerKeys } from '@/components/pagerControls';
import { RemotePicture } from '@/components/RemotePicture';
import { pagerTranslateX, useSwipe } from '@/components/useSwipe';
import { swipeAreaStyle } from '@/components/swipeArea';
import { Colors } from '@/theme';

export const GALLERY_START_MS = 500;
export const GALLERY_INTERVAL_MS = 5000;

export interface GalleryProps {
  images: readonly string[];
  width: number;
  height: number;
  rtl: boolean;
  /** `contain` draws each picture whole inside the frame (wide windows); `cover` fills it. */
  fit?: 'cover' | 'contain';
  active: number;
  onActive: (index: number) => void;
  onPressPicture: () => void;
  /** The first picture shown has finished loading (or failed). */
  onFirstShown?: () => void;
  /** Spoken name of picture n (1-based). */
  pictureLabel: (n: number) => string;
  /** Arrow controls at both sides (a wide browser window, where a mouse cannot swipe). */
  arrows?: boolean;
}

/**
 * The product's pictures, each the full width, moving on by themselves every five seconds
 * (starting half a second after they show) and round again after the last; a sideways swipe
 * turns them by hand, a tap opens the zoom viewer.
 */
export function Gallery({ images, width, height, rtl, fit = 'cover', active, onActive, onPressPicture, onFirstShown, pictureLabel, arrows = false }: GalleryProps) {
  const count = images.length;
  const position = useRef(new Animated.Value(active)).current;
  const activeRef = useRef(active);
  activeRef.current = active;
  const timer = useRef<{ start?: ReturnType<typeof setTimeout>; every?: ReturnType<typeof setInterval> }>({});

  const show = (index: number) => onActive(((index % count) + count) % count);

  const stopAutoplay = () => {
    clearTimeout(timer.current.start);
    clearInterval(timer.current.every);
  };
  const startAutoplay = () => {
    stopAutoplay();
    if (count < 2) return;
    timer.current.start = setTimeout(() => {
      timer.current.every = setInterval(() => show(activeRef.current + 1), GALLERY_INTERVAL_MS);
    }, GALLERY_START_MS);
  };

  useEffect(() => {
    startAutoplay();
    return stopAutoplay;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(() => {
    Animated.timing(position, { toValue: active, duration: 350, useNativeDriver: false }).start();
  }, [active, position]);

  const { drag, panHandlers, wasDragged } = useSwipe({
    width,
    rtl,
    onNext: () => show(activeRef.current + 1),
    onPrevious: () => show(activeRef.current - 1),
    onRelease: startAutoplay,
  });

  // The arrow keys and controls turn by hand, and the automatic run starts again from there.
  const frame = useRef<View>(null);
  const next = () => {
    show(activeRef.current + 1);
    startAutoplay();
  };
  const previous = () => {
    show(activeRef.current - 1);
    startAutoplay();
  };
  const turns = useRef({ next, previous });
  turns.current = { next, previous };
  const [onNextKey, onPreviousKey] = useState(() => [() => turns.current.next(), () => turns.current.previous()] as const)[0];
  usePagerKeys(frame, rtl, onNextKey, onPreviousKey);

  // Pages run in reading order; in a right-to-left layout the row is mirrored.
  const translateX = pagerTranslateX(position, drag, width, rtl);

  return (
    <View
      ref={frame}
      style={[styles.frame, swipeAreaStyle, { width, height }]}
      testID="product-gallery"
      // A carousel is a named region that says which picture it shows ("3/5").
      {...(Platform.OS === 'web' ? { role: 'region' as const, 'aria-roledescription': fixedText('carousel', rtl), accessibilityLabel: pictureLabel(active + 1) } : {})}
      {...panHandlers}
    >
      <Animated.View style={[styles.row, { width: width * Math.max(count, 1), transform: [{ translateX }] }]}>
        {images.map((uri, i) => (
          <Pressable
            key={`${i}-${uri}`}
            accessibilityRole="button"
            accessibilityLabel={pictureLabel(i + 1)}
            onPress={() => {
              // A drag of the gallery (a mouse on the web) turns pictures; only a tap zooms.
              if (!wasDragged()) onPressPicture();
            }}
            style={{ width, height }}
          >
            {/* Only the pictures next to the one shown are fetched, so the first one comes first. */}
            {Math.abs(i - active) <= 1 || (active === 0 && i === count - 1) || (active === count - 1 && i === 0) ? (
              <RemotePicture
                uri={uri}
                width={width}
                aspect={width / height}
                fixedHeight={height}
                label={pictureLabel(i + 1)}
                resizeMode={fit}
                testID={i === active ? 'gallery-picture-active' : undefined}
                onLoadEnd={i === 0 ? onFirstShown : undefined}
              />
            ) : null}
          </Pressable>
        ))}
      </Animated.View>
      {arrows && count > 1 ? (
        <>
          <EdgeArrow testID="gallery-previous" label={fixedText('previousPicture', rtl)} side="start" rtl={rtl} onPress={previous} />
          <EdgeArrow testID="gallery-next" label={fixedText('nextPicture', rtl)} side="end" rtl={rtl} onPress={next} />
        </>
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        <PagerDots count={count} active={active} activeColor={Colors.white} activeOpacity={0.92} inactiveColor={Colors.black} inactiveOpacity={0.8} pageLabel={pictureLabel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.white },
  row: { flexDirection: 'row' },
  dots: { position: 'absolute', bottom: 16, start: 0, end: 0 },
});
