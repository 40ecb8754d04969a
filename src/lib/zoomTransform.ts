/**
 * How a picture in the zoom viewer is magnified and moved. The picture is drawn whole inside a
 * frame of `width` × `height`; `scale` magnifies it about the frame's centre and `x`, `y` move it
 * (in points, after scaling). It never shrinks below the frame and never moves so far that an
 * edge of the frame shows past the picture's edge.
 */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Frame {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** How far a double click, double tap or key press zooms in from the whole picture. */
export const STEP_SCALE = 2.5;

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The state moved back inside the bounds its scale allows. */
export function bounded(state: ZoomState, frame: Frame): ZoomState {
  const scale = clamp(state.scale, MIN_SCALE, MAX_SCALE);
  const spareX = (frame.width * scale - frame.width) / 2;
  const spareY = (frame.height * scale - frame.height) / 2;
  // `+ 0` turns a -0 from a clamp into 0, so an unmoved picture compares equal to UNZOOMED.
  return { scale, x: clamp(state.x, -spareX, spareX) + 0, y: clamp(state.y, -spareY, spareY) + 0 };
}

/**
 * Zooms by `factor` about a point of the frame (given from the frame's top-left corner), so
 * that the spot of the picture under it stays under it.
 */
export function zoomAt(state: ZoomState, factor: number, point: { x: number; y: number }, frame: Frame): ZoomState {
  if (!Number.isFinite(factor) || factor <= 0) return state;
  const scale = clamp(state.scale * factor, MIN_SCALE, MAX_SCALE);
  const ratio = scale / state.scale;
  // The point measured from the frame's centre, where the scale is anchored.
  const px = point.x - frame.width / 2;
  const py = point.y - frame.height / 2;
  return bounded({ scale, x: px - (px - state.x) * ratio, y: py - (py - state.y) * ratio }, frame);
}

/** A double click or tap: back to the whole picture when zoomed, otherwise in on the point. */
export function toggleZoom(state: ZoomState, point: { x: number; y: number }, frame: Frame): ZoomState {
  if (isZoomed(state)) return UNZOOMED;
  return zoomAt(state, STEP_SCALE / state.scale, point, frame);
}

/** Moves a zoomed picture by a drag. */
export function panBy(state: ZoomState, dx: number, dy: number, frame: Frame): ZoomState {
  return bounded({ scale: state.scale, x: state.x + dx, y: state.y + dy }, frame);
}

/** How much one wheel movement zooms: a trackpad pinch arrives as a wheel with Ctrl held and small steps. */
export function wheelFactor(deltaY: number, pinch: boolean): number {
  const step = pinch ? 0.01 : 0.0015;
  return Math.exp(-clamp(deltaY, -400, 400) * step);
}

export function isZoomed(state: ZoomState): boolean {
  return state.scale > MIN_SCALE + 0.001;
}

/** Two taps close enough in time and place make a double tap. */
export function isDoubleTap(
  previous: { time: number; x: number; y: number } | null,
  current: { time: number; x: number; y: number },
): boolean {
  if (!previous) return false;
  return current.time - previous.time <= 300 && Math.hypot(current.x - previous.x, current.y - previous.y) <= 30;
}

/** The distance between two touches, for a pinch. */
export function touchDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
