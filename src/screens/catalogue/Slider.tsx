import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import type { HomeBanner } from '@/api/types';
import { fixedText } from '@/i18n/fixedTexts';
import { EdgeArrow } from '@/components/EdgeArrow';
import { PagerDots } from '@/components/PagerDots';
import { usePagerKeys } from '@/components/pagerControls';
import { RemotePicture } from '@/components/RemotePicture';
import { swipeAreaStyle } from '@/components/swipeArea';
import { pageStep, useSwipe } from '@/components/useSwipe';
import { fitPicture } from '@/lib/wideLayout';
import { Colors } from '@/theme';
import { localized } from '@/i18n/localized';

/** How far each card behind the active one peeks out. */
export const STACK_OFFSET = 9;
const STACK_DEPTH = 3;
const TURN_MS = 220;

export interface SliderProps {
  banners: readonly HomeBanner[];
  width: number;
  /** The tallest a card may be (a wide window); the card then narrows to keep its proportions. */
  maxHeight?: number | null;
  rtl: boolean;
  active: number;
  onActive: (index: number) => void;
  onPress: (banner: HomeBanner) => void;
}

/**
 * A stack of banner cards, the full width of the screen: the active card on top, the next ones
 * peeking out below it. A sideways swipe turns to the next or previous card; the dots below
 * show where the stack stands and move to their card when tapped.
 */
export function Slider({ banners, width: available, maxHeight = null, rtl, active, onActive, onPress }: SliderProps) {
  const count = banners.length;
  const [aspect, setAspect] = useState(1.5);
  const { width } = fitPicture(available, aspect, maxHeight);
  const activeRef = useRef(active);
  activeRef.current = active;
  const outward = pageStep(width, rtl);

  const { drag, panHandlers, wasDragged } = useSwipe({
    width,
    rtl,
    ownSettle: true,
    onNext: () => {
      if (activeRef.current >= count - 1) {
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        return;
      }
      // The target is fixed now: a swipe that stops this turn early still lands on it.
      const target = activeRef.current + 1;
      activeRef.current = target;
      Animated.timing(drag, { toValue: outward, duration: TURN_MS, useNativeDriver: false }).start(() => onActive(target));
    },
    onPrevious: () => {
      if (activeRef.current <= 0) {
        Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        return;
      }
      activeRef.current -= 1;
      onActive(activeRef.current);
      drag.setValue(outward);
      Animated.timing(drag, { toValue: 0, duration: TURN_MS, useNativeDriver: false }).start();
    },
  });

  // In a browser the arrow keys turn the stack while it has the focus, and in a wide window
  // (where a mouse cannot swipe) arrow controls at its sides do.
  const frame = useRef<View>(null);
  const latestActive = useRef({ active, count, onActive });
  latestActive.current = { active, count, onActive };
  const [turnNext, turnPrevious] = useState(() => [
    () => {
      const { active: now, count: all, onActive: go } = latestActive.current;
      if (now < all - 1) go(now + 1);
    },
    () => {
      const { active: now, onActive: go } = latestActive.current;
      if (now > 0) go(now - 1);
    },
  ] as const)[0];
  usePagerKeys(frame, rtl, turnNext, turnPrevious);

  // A new active card always starts in place.
  useEffect(() => {
    drag.setValue(0);
  }, [active, drag]);

  if (count === 0) return null;
  const cardHeight = width / aspect;
  const shown = banners.map((banner, index) => ({ banner, index })).slice(active, active + STACK_DEPTH);

  return (
    <View
      ref={frame}
      testID="home-slider"
      style={[styles.frame, swipeAreaStyle, { height: cardHeight + STACK_OFFSET * (STACK_DEPTH - 1) + 8 }, width < available ? { width, alignSelf: 'center' } : null]}
      {...(Platform.OS === 'web'
        ? // A carousel is a named region; its cards and dots are its own controls.
          { role: 'region' as const, 'aria-roledescription': fixedText('carousel', rtl), accessibilityLabel: `${fixedText('carousel', rtl)}, ${active + 1} / ${count}` }
        : {
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: localized(banners[active], 'title', rtl) ?? '',
            accessibilityValue: { min: 1, max: count, now: active + 1 },
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction: (event: AccessibilityActionEvent) => {
              if (event.nativeEvent.actionName === 'increment' && active < count - 1) onActive(active + 1);
              if (event.nativeEvent.actionName === 'decrement' && active > 0) onActive(active - 1);
            },
          })}
      {...panHandlers}
    >
      {shown
        .map(({ banner, index }, depth) => {
          const label = localized(banner, 'title', rtl) || `${index + 1}`;
          const transform = depth === 0 ? [{ translateX: drag }] : [{ translateY: STACK_OFFSET * depth }];
          return (
            <Animated.View key={`${banner.id}-${index}`} style={[styles.card, { width, height: cardHeight, zIndex: STACK_DEPTH - depth, transform }]}>
              <Pressable
                // The cards behind are pictures, not controls. They are not disabled buttons
                // either: a browser sends no mouse events to those, so a swipe starting over one
                // (the card coming up while the stack turns) would be lost.
                accessibilityRole="button"
                {...(depth === 0
                  ? { testID: 'slider-card-active', accessibilityLabel: label }
                  : { focusable: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const, accessibilityElementsHidden: true })}
                onPress={() => {
                  if (depth === 0 && !wasDragged()) onPress(banner);
                }}
                style={styles.cardInner}
              >
                <RemotePicture uri={banner.image} width={width} aspect={aspect} fixedHeight={cardHeight} label={label} onAspect={index === 0 ? setAspect : undefined} />
              </Pressable>
            </Animated.View>
          );
        })
        .reverse()}
      {maxHeight !== null && Platform.OS === 'web' ? (
        <View style={[styles.arrows, { height: cardHeight }]} pointerEvents="box-none">
          {active > 0 ? <EdgeArrow testID="slider-previous" label={fixedText('scrollBack', rtl)} side="start" rtl={rtl} onPress={turnPrevious} /> : null}
          {active < count - 1 ? <EdgeArrow testID="slider-next" label={fixedText('scrollForward', rtl)} side="end" rtl={rtl} onPress={turnNext} /> : null}
        </View>
      ) : null}
      <View style={[styles.dots, { top: cardHeight - 30 }]} pointerEvents="box-none">
        <PagerDots
          testID="slider-dots"
          count={count}
          active={active}
          activeColor={Colors.white}
          activeOpacity={0.92}
          inactiveColor={Colors.white}
          inactiveOpacity={0.4}
          onPressDot={onActive}
          pageLabel={(n) => `${n} / ${count}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginBottom: 8 },
  card: {
    position: 'absolute',
    top: 0,
    start: 0,
    backgroundColor: Colors.white,
    borderRadius: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  cardInner: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  dots: { position: 'absolute', start: 0, end: 0, zIndex: STACK_DEPTH + 1 },
  arrows: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: STACK_DEPTH + 2 },
});
