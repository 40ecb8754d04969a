/*
 * Shows one picture that can be magnified in a browser, using DOM listeners attached to the
 * element behind the outer View. Each gesture computes a next zoom state with the zoomTransform
 * functions and passes it to apply, which stores it in the latest ref, sets the React state and
 * reports to onZoomed. The listeners read the ref and not the props, so they need attaching only
 * once and still see the current size and zoom. Rendering reads the state and puts it on the inner
 * View as a transform.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { toggleState } from '@/components/a11y';
import { RemotePicture } from '@/components/RemotePicture';
import { STEP_SCALE, UNZOOMED, isZoomed, panBy, toggleZoom, touchDistance, wheelFactor, zoomAt, type ZoomState } from '@/lib/zoomTransform';
import type { ZoomablePictureProps } from './ZoomablePicture.types';

type Point = { x: number; y: number };

/**
 * One picture of the zoom viewer in a browser: the wheel (or a trackpad pinch) zooms about the
 * pointer, a double click zooms in on the spot or back out, a drag moves a magnified picture,
 * two fingers pinch on a touch screen, and "+", "-" and "0" zoom from the keyboard.
 */
export function ZoomablePicture({ uri, width, height, label, active, onZoomed, testID }: ZoomablePictureProps) {
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const box = useRef<View>(null);
  const latest = useRef({ zoom, width, height, onZoomed });
  // Refreshed on every render, so the listeners attached at mount find the current size and
  // callback here.
  latest.current = { zoom, width, height, onZoomed };
  // Kept from the first render, so its identity never changes and the effects depending on it
  // don't run again. The ref is written before the state because a second event may come before
  // React renders, and it must build on the first one's result.
  const apply = useRef((next: ZoomState) => {
    latest.current.zoom = next;
    setZoom(next);
    latest.current.onZoomed(isZoomed(next));
  }).current;

  // The zoom test spares the viewer a report when a picture that was already whole is turned away
  // from.
  useEffect(() => {
    if (!active && isZoomed(latest.current.zoom)) apply(UNZOOMED);
  }, [active, apply]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const frame = () => ({ width: latest.current.width, height: latest.current.height });
    // The outer element is measured, and it carries no zoom transform itself, so the point is in
    // frame coordinates at any magnification: with the left edge at 100, a clientX of 130 gives x
    // 30.
    const local = (event: { clientX: number; clientY: number }): Point => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    // Last known point of each pressed pointer. Updating an existing key keeps its place in a Map,
    // so the first two entries stay the same two fingers throughout a pinch.
    const pointers = new Map<number, Point>();
    let pinch: { distance: number; start: ZoomState } | null = null;

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // A deltaMode of 1 means the wheel counts in lines, so each is taken as 16: a deltaY of 3
      // becomes 48.
      const lines = event.deltaMode === 1 ? 16 : 1;
      apply(zoomAt(latest.current.zoom, wheelFactor(event.deltaY * lines, event.ctrlKey), local(event), frame()));
    };
    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      apply(toggleZoom(latest.current.zoom, local(event), frame()));
    };
    const onPointerDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      // The finger distance and the zoom are both recorded as the second pointer lands; later
      // moves are measured against this pair.
      if (pointers.size === 2) {
        const [a, b] = [...pointers.values()] as [Point, Point];
        pinch = { distance: touchDistance(a, b), start: latest.current.zoom };
      }
      // A magnified picture keeps the drag for itself: the pager under it must not turn.
      if (isZoomed(latest.current.zoom) || pointers.size > 1) {
        event.stopPropagation();
        element.setPointerCapture?.(event.pointerId);
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      // A mouse hovering with no button pressed has no entry here, so it moves nothing.
      if (!previous) return;
      const point = local(event);
      pointers.set(event.pointerId, point);
      if (pinch && pointers.size >= 2) {
        const [a, b] = [...pointers.values()] as [Point, Point];
        const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        // The factor is applied to the zoom at the pinch's start, since applying it to the current
        // zoom would compound on every move. Fingers 100 apart at first and 150 now give 1.5. The
        // floor of 1 prevents division by zero.
        apply(zoomAt(pinch.start, touchDistance(a, b) / Math.max(pinch.distance, 1), middle, frame()));
        event.stopPropagation();
        return;
      }
      if (isZoomed(latest.current.zoom)) {
        apply(panBy(latest.current.zoom, point.x - previous.x, point.y - previous.y, frame()));
        event.stopPropagation();
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      // A finger that stays down keeps its entry, so its next move pans from where it last was.
      if (pointers.size < 2) pinch = null;
    };
    // While magnified, the pager's own mouse and touch handling (React Native's responder) sees nothing.
    const holdWhileZoomed = (event: Event) => {
      if (isZoomed(latest.current.zoom) || pointers.size > 1) event.stopPropagation();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const centre = { x: latest.current.width / 2, y: latest.current.height / 2 };
      const current = latest.current.zoom;
      let next: ZoomState | null = null;
      // Keys zoom about the middle of the frame. The factors 1.25 and 0.8 multiply to 1, so one
      // step in and one step out cancel.
      if (event.key === '+' || event.key === '=') next = zoomAt(current, 1.25, centre, frame());
      else if (event.key === '-') next = zoomAt(current, 0.8, centre, frame());
      else if (event.key === '0') next = UNZOOMED;
      else if (event.key === 'Enter' || event.key === ' ') next = isZoomed(current) ? UNZOOMED : zoomAt(current, STEP_SCALE, centre, frame());
      // Other keys, such as Tab, keep their browser behaviour; handled ones are cancelled so that
      // Space doesn't also scroll the page.
      if (!next) return;
      event.preventDefault();
      apply(next);
    };
    // Cancelling the wheel's own scrolling works only from a listener that isn't passive.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    for (const type of ['mousedown', 'mousemove', 'touchstart', 'touchmove'] as const) element.addEventListener(type, holdWhileZoomed);
    element.addEventListener('keydown', onKeyDown);
    // Removal needs the very same function objects, which is why the handlers are constants of
    // this effect.
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
      for (const type of ['mousedown', 'mousemove', 'touchstart', 'touchmove'] as const) element.removeEventListener(type, holdWhileZoomed);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [apply]);

  const zoomed = isZoomed(zoom);
  return (
    <View
      ref={box}
      testID={testID}
      role="button"
      tabIndex={active ? 0 : -1}
      aria-label={label}
      {...toggleState(zoomed)}
      // The magnification, for whoever checks the viewer from outside (React Native for the web writes `dataSet` as data-* attributes).
      {...({ dataSet: { zoom: zoom.scale.toFixed(2) } } as object)}
      style={{ width, height, overflow: 'hidden', cursor: zoomed ? 'grab' : 'zoom-in', touchAction: 'none' } as object}
    >
      <View style={{ width, height, transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}>
        <RemotePicture uri={uri} width={width} aspect={width / height} fixedHeight={height} label={label} resizeMode="contain" />
      </View>
    </View>
  );
}
