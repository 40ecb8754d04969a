import React, { useEffect, useRef, useState } from 'react';

import { fixedText } from '@/i18n/fixedTexts';
import { dragVelocity, fromStart, glide, stepTarget, stripEdges, toScrollLeft } from '@/lib/stripScroll';
import { EdgeArrow } from './EdgeArrow';
import { TAP_SLOP } from './useSwipe';
import type { StripControlOptions, StripControls } from './stripControls.types';

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * A sideways strip in a browser: a mouse drags it (and lets it glide on), the arrow keys move it
 * while it or a tile in it has the focus, and in a wide window an arrow control at each end
 * shows while there is more to see that way. Touch screens keep their own scrolling.
 */
export function useStripControls({ rtl, arrows, testID }: StripControlOptions): StripControls {
  const listRef = useRef<unknown>(null);
  const [edges, setEdges] = useState({ before: false, after: false });
  const rtlRef = useRef(rtl);
  rtlRef.current = rtl;

  useEffect(() => {
    const node = (listRef.current as Scrollable | null)?.getScrollableNode?.() ?? (listRef.current as HTMLElement | null);
    if (!node || typeof node.addEventListener !== 'function') return;
    const distance = () => fromStart(node.scrollLeft, rtlRef.current);
    const measure = () => {
      const next = stripEdges(distance(), node.clientWidth, node.scrollWidth);
      setEdges((now) => (now.before === next.before && now.after === next.after ? now : next));
    };
    let glideFrame = 0;
    const stopGlide = () => cancelAnimationFrame(glideFrame);

    let drag: { x: number; offset: number; moved: boolean; samples: { time: number; position: number }[] } | null = null;
    let swallowClick = false;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      stopGlide();
      drag = { x: event.clientX, offset: node.scrollLeft, moved: false, samples: [{ time: event.timeStamp, position: event.clientX }] };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) <= TAP_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        node.setPointerCapture?.(event.pointerId);
        node.style.cursor = 'grabbing';
        node.style.userSelect = 'none';
      }
      node.scrollLeft = drag.offset - dx;
      drag.samples.push({ time: event.timeStamp, position: event.clientX });
      if (drag.samples.length > 8) drag.samples.shift();
      event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag) return;
      const { moved, samples } = drag;
      drag = null;
      node.style.cursor = '';
      node.style.userSelect = '';
      if (!moved) return;
      // A drag is not a tap: the click that follows it opens nothing.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      // The strip glides on the way it was pulled, slowing down.
      const velocity = -dragVelocity(samples, event.timeStamp);
      const from = node.scrollLeft;
      const started = performance.now();
      const step = (now: number) => {
        const { travelled, stopped } = glide(velocity, now - started);
        node.scrollLeft = from + travelled;
        if (!stopped) glideFrame = requestAnimationFrame(step);
      };
      glideFrame = requestAnimationFrame(step);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      const forward = (event.key === 'ArrowRight') !== rtlRef.current;
      stopGlide();
      scrollSmoothly(node, toScrollLeft(stepTarget(distance(), node.clientWidth, node.scrollWidth, forward), rtlRef.current));
    };
    const resize = new ResizeObserver(measure);
    resize.observe(node);
    if (node.firstElementChild) resize.observe(node.firstElementChild);
    node.addEventListener('scroll', measure, { passive: true });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('click', onClick, true);
    node.addEventListener('keydown', onKeyDown);
    measure();
    return () => {
      stopGlide();
      resize.disconnect();
      node.removeEventListener('scroll', measure);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const move = (forward: boolean) => {
    const node = (listRef.current as Scrollable | null)?.getScrollableNode?.();
    if (!node) return;
    const target = stepTarget(fromStart(node.scrollLeft, rtl), node.clientWidth, node.scrollWidth, forward);
    scrollSmoothly(node, toScrollLeft(target, rtl));
  };

  const arrowControls = arrows ? (
    <>
      {edges.before ? <EdgeArrow testID={`${testID}-back`} label={fixedText('scrollBack', rtl)} side="start" rtl={rtl} onPress={() => move(false)} /> : null}
      {edges.after ? <EdgeArrow testID={`${testID}-forward`} label={fixedText('scrollForward', rtl)} side="end" rtl={rtl} onPress={() => move(true)} /> : null}
    </>
  ) : null;
  return { listRef, arrows: arrowControls };
}

/** Scrolls a strip to a browser scroll offset, smoothly. */
function scrollSmoothly(node: HTMLElement, scrollLeft: number) {
  // A DOM scroll position, which the browser gives in its own (physical) terms, not a style.
  // (`scroll`, not `scrollTo`: React Native for the web puts its own `scrollTo` on the node.)
  // eslint-disable-next-line no-restricted-syntax
  node.scroll({ left: scrollLeft, behavior: 'smooth' });
}
