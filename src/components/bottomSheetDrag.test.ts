/*
 * Checks where a vertical drag leaves the sheet from either resting position; the edge rows are
 * computed from DRAG_THRESHOLD, so with 40 points a drag of 40 counts and one of 39 does not.
 */
import { DRAG_THRESHOLD, sheetDragOutcome } from './bottomSheetDrag';

test.each([
  ['a drag down from raised lowers', false, DRAG_THRESHOLD, 'lowered'],
  ['a drag down from lowered closes', true, 120, 'close'],
  ['a drag up from lowered raises', true, -DRAG_THRESHOLD, 'raised'],
  ['a drag up from raised stays raised', false, -200, 'raised'],
  ['a short drag down leaves it raised', false, DRAG_THRESHOLD - 1, 'raised'],
  ['a short drag leaves it lowered', true, 10, 'lowered'],
] as const)('%s', (_name, lowered, dy, expected) => {
  expect(sheetDragOutcome(lowered, dy)).toBe(expected);
});
