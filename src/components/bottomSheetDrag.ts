/** A drag shorter than this (points) leaves the sheet where it was. */
export const DRAG_THRESHOLD = 40;

export type DragOutcome = 'raised' | 'lowered' | 'close';

/** Where a vertical drag leaves the sheet: down lowers it, down again closes it, up raises it. */
export function sheetDragOutcome(lowered: boolean, dy: number): DragOutcome {
  if (dy >= DRAG_THRESHOLD) return lowered ? 'close' : 'lowered';
  if (dy <= -DRAG_THRESHOLD) return 'raised';
  return lowered ? 'lowered' : 'raised';
}
