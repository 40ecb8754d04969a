/**
 * Rules of a sideways strip moved by a mouse and a keyboard in a browser. Positions are measured
 * from the strip's start in reading order, whatever the direction: browsers give a right-to-left
 * strip negative scroll offsets, which `fromStart` turns into distances from its start.
 */

/** How far a strip has been scrolled from its start, from the browser's `scrollLeft`. */
export function fromStart(scrollLeft: number, rtl: boolean): number {
  return rtl ? -scrollLeft : scrollLeft;
}

/** The browser's `scrollLeft` for a distance from the strip's start. */
export function toScrollLeft(distance: number, rtl: boolean): number {
  return rtl ? -distance : distance;
}

/** Whether there is more to see before and after what is shown (a pixel of rounding allowed). */
export function stripEdges(distance: number, shown: number, total: number): { before: boolean; after: boolean } {
  return { before: distance > 1, after: distance + shown < total - 1 };
}

/** Where a press of an arrow control (or an arrow key) takes a strip: most of a window further, within its ends. */
export function stepTarget(distance: number, shown: number, total: number, forward: boolean, share = 0.8): number {
  const step = Math.max(1, Math.round(shown * share));
  const target = distance + (forward ? step : -step);
  return Math.min(Math.max(0, total - shown), Math.max(0, target));
}

/** Friction of a strip let go while moving: the share of its speed it keeps per millisecond. */
export const GLIDE_KEEP_PER_MS = 0.995;
/** Slower than this (pixels per millisecond) a gliding strip stops. */
export const GLIDE_STOP = 0.02;

/**
 * The distance a strip let go at `velocity` (pixels per millisecond, in the direction of the
 * scroll offset) still travels in `elapsed` milliseconds, and whether it has stopped by then.
 */
export function glide(velocity: number, elapsed: number): { travelled: number; stopped: boolean } {
  if (!Number.isFinite(velocity) || Math.abs(velocity) < GLIDE_STOP) return { travelled: 0, stopped: true };
  const k = Math.log(GLIDE_KEEP_PER_MS);
  // Speed decays as v·keep^t: the distance is its integral, the stop the time it falls under GLIDE_STOP.
  const stopAt = Math.log(GLIDE_STOP / Math.abs(velocity)) / k;
  const t = Math.min(Math.max(0, elapsed), stopAt);
  const travelled = (velocity * (Math.pow(GLIDE_KEEP_PER_MS, t) - 1)) / k;
  return { travelled, stopped: elapsed >= stopAt };
}

/** The speed of a drag from its last two samples (time in milliseconds), or 0 when they are too close or too old. */
export function dragVelocity(samples: ReadonlyArray<{ time: number; position: number }>, now: number): number {
  const recent = samples.filter((s) => now - s.time <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = last.time - first.time;
  return dt > 0 ? (last.position - first.position) / dt : 0;
}
