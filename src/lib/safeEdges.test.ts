/* eslint-disable no-restricted-syntax -- the system reports its insets by physical side (left, right) */
import { safeEdges, safePadding } from './safeEdges';

// A phone turned on its side: the notch on the left, the home indicator at the bottom.
const TURNED = { top: 0, bottom: 21, left: 47, right: 0 };

describe('the insets by layout side', () => {
  test.each([
    ['left to right', false, { top: 0, bottom: 21, start: 47, end: 0 }],
    ['right to left: the notch pads the end', true, { top: 0, bottom: 21, start: 0, end: 47 }],
  ])('%s', (_name, rtl, expected) => {
    expect(safeEdges(TURNED, rtl)).toEqual(expected);
  });
});

describe('the padding of a layer', () => {
  const edges = { top: 47, bottom: 34, start: 0, end: 12 };
  test.each([
    ['a header: top and sides', ['top', 'start', 'end'] as const, {}, { paddingTop: 47, paddingStart: 0, paddingEnd: 12 }],
    ['a tab bar: bottom and sides', ['bottom', 'start', 'end'] as const, {}, { paddingBottom: 34, paddingStart: 0, paddingEnd: 12 }],
    ['a sheet keeps its own bottom space above the indicator', ['bottom'] as const, { bottom: 24 }, { paddingBottom: 58 }],
    ['no side', [] as const, {}, {}],
  ])('%s', (_name, sides, extra, expected) => {
    expect(safePadding(edges, sides, extra)).toEqual(expected);
  });
});
