import { peekGap } from './rowPeek';

/** The share shown of the first control that does not fit whole, with the given gap. */
function shownShare(widths: number[], row: number, padding: number, gap: number): number {
  let start = padding + gap / 2;
  for (const w of widths) {
    if (start + w > row) return Math.max(0, row - start) / w;
    start += w + gap;
  }
  return 1;
}

test.each<[string, number[], number]>([
  // Six sizes of 62 points in a 390-point phone row: the sixth showed a sliver only.
  ['six round sizes on a phone', Array(6).fill(62.4), 390],
  ['long Arabic names widen some buttons', [62, 90, 62, 110, 62, 62], 390],
  ['a right size of row that would cut a control at its very edge', Array(8).fill(50), 300],
])('%s: the control at the edge shows about half', (_name, widths, row) => {
  const gap = peekGap(widths, row, 10, 10);
  expect(gap).toBeGreaterThanOrEqual(10);
  expect(gap).toBeLessThanOrEqual(30);
  expect(Math.abs(shownShare(widths, row, 10, gap) - 0.5)).toBeLessThan(0.15);
});

test.each<[string, number[], number]>([
  ['sizes that all fit keep the gap', [62, 62, 62], 390],
  ['no sizes', [], 390],
  ['a row not laid out yet', [62, 62, 62, 62, 62, 62, 62], 0],
  ['a control not measured yet', [62, 0, 62, 62, 62, 62, 62], 390],
])('%s', (_name, widths, row) => {
  expect(peekGap(widths, row, 10, 10)).toBe(10);
});
