import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent } from 'react-native';

import { toggleState } from '@/components/a11y';
import { RemotePicture } from '@/components/RemotePicture';
import { UNZOOMED, isDoubleTap, isZoomed, panBy, toggleZoom, touchDistance, zoomAt, type ZoomState } from '@/lib/zoomTransform';
import type { ZoomablePictureProps } from './ZoomablePicture.types';

type Point = { x: number; y: number };

const touchesOf = (event: GestureResponderEvent): Point[] =>
  event.nativeEvent.touches.map((t) => ({ x: t.locationX, y: t.locationY }));

/**
 * One picture of the zoom viewer on a phone: two fingers pinch it larger or smaller, one finger
 * moves it once it is magnified, and a double tap zooms in on the spot or back out.
 */
export function ZoomablePicture({ uri, width, height, label, active, onZoomed, testID }: ZoomablePictureProps) {
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const latest = useRef({ zoom, width, height, onZoomed });
  latest.current = { zoom, width, height, onZoomed };
  const apply = (next: ZoomState) => {
    latest.current.zoom = next;
    setZoom(next);
    latest.current.onZoomed(isZoomed(next));
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useEffect(() => {
    if (!active && isZoomed(latest.current.zoom)) applyRef.current(UNZOOMED);
  }, [active]);

  const responder = useMemo(() => {
    let pinch: { distance: number; start: ZoomState } | null = null;
    let last: Point | null = null;
    let moved = false;
    let lastTap: { time: number; x: number; y: number } | null = null;
    const frame = () => ({ width: latest.current.width, height: latest.current.height });
    return PanResponder.create({
      // Every touch starts here, so taps can be told apart from double taps; while the picture is
      // whole, a sideways swipe is handed to the pager (see the termination request below).
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || isZoomed(latest.current.zoom),
      onPanResponderGrant: (e) => {
        const touches = touchesOf(e);
        moved = false;
        pinch = touches.length >= 2 ? { distance: touchDistance(touches[0]!, touches[1]!), start: latest.current.zoom } : null;
        last = touches[0] ?? null;
      },
      onPanResponderMove: (e) => {
        const touches = touchesOf(e);
        if (touches.length >= 2) {
          const [a, b] = touches as [Point, Point];
          if (!pinch) pinch = { distance: touchDistance(a, b), start: latest.current.zoom };
          moved = true;
          const factor = touchDistance(a, b) / Math.max(pinch.distance, 1);
          const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
          applyRef.current(zoomAt(pinch.start, factor, middle, frame()));
          return;
        }
        const touch = touches[0];
        if (!touch) return;
        if (last && isZoomed(latest.current.zoom)) {
          if (Math.abs(touch.x - last.x) + Math.abs(touch.y - last.y) > 2) moved = true;
          applyRef.current(panBy(latest.current.zoom, touch.x - last.x, touch.y - last.y, frame()));
        }
        last = touch;
      },
      onPanResponderRelease: (e) => {
        pinch = null;
        if (moved) return;
        const tap = { time: e.nativeEvent.timestamp, x: e.nativeEvent.locationX, y: e.nativeEvent.locationY };
        if (isDoubleTap(lastTap, tap)) {
          lastTap = null;
          applyRef.current(toggleZoom(latest.current.zoom, tap, frame()));
        } else lastTap = tap;
      },
      // A magnified picture keeps its drag (it pans); a whole one lets the pager turn the page.
      onPanResponderTerminationRequest: () => !isZoomed(latest.current.zoom),
    });
  }, []);

  const zoomed = isZoomed(zoom);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleState(zoomed)}
      // A screen reader's activation toggles the zoom, as a double tap does.
      onAccessibilityTap={() => apply(toggleZoom(zoom, { x: width / 2, y: height / 2 }, { width, height }))}
      style={{ width, height, overflow: 'hidden' }}
      {...responder.panHandlers}
    >
      <View style={{ transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}>
        <RemotePicture uri={uri} width={width} aspect={width / height} fixedHeight={height} label={label} resizeMode="contain" />
      </View>
    </View>
  );
}
