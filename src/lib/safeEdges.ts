/** The system's insets as the safe-area library reports them: physical sides. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The same insets by the layout's own sides, which start/end styles follow. */
export interface SafeEdges {
  top: number;
  bottom: number;
  start: number;
  end: number;
}

export type Edge = keyof SafeEdges;

export const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'start', 'end'];

/**
 * The insets by layout side. Right to left, the start side is the physical right, so a notch
 * or rounded corner on the left (a phone turned one way) pads the end of the row.
 */
export function safeEdges(insets: Insets, rtl: boolean): SafeEdges {
  return {
    top: insets.top,
    bottom: insets.bottom,
    start: rtl ? insets.right : insets.left,
    end: rtl ? insets.left : insets.right,
  };
}

export interface SafePadding {
  paddingTop?: number;
  paddingBottom?: number;
  paddingStart?: number;
  paddingEnd?: number;
}

/** The padding that keeps a layer's content clear of the insets on the given sides, with `extra` added. */
export function safePadding(edges: SafeEdges, sides: readonly Edge[], extra: Partial<SafeEdges> = {}): SafePadding {
  const padding: SafePadding = {};
  const on = (side: Edge) => sides.includes(side);
  if (on('top')) padding.paddingTop = edges.top + (extra.top ?? 0);
  if (on('bottom')) padding.paddingBottom = edges.bottom + (extra.bottom ?? 0);
  if (on('start')) padding.paddingStart = edges.start + (extra.start ?? 0);
  if (on('end')) padding.paddingEnd = edges.end + (extra.end ?? 0);
  return padding;
}
