/**
 * Spacing for a sideways row that holds more than fits: the gaps are widened just enough that
 * the first control past the edge shows about half, so the shopper sees that the row scrolls.
 * A row whose controls all fit keeps its own gap.
 */
export function peekGap(widths: readonly number[], rowWidth: number, padding: number, gap: number): number {
  if (widths.length === 0 || !(rowWidth > 0) || widths.some((w) => !(w > 0))) return gap;
  const total = (g: number) => padding * 2 + widths.reduce((sum, w) => sum + w + g, 0);
  if (total(gap) <= rowWidth) return gap;
  let best = gap;
  let bestMiss = shownShareMiss(widths, rowWidth, padding, gap);
  // Half a point at a time up to three times the gap: the widest spacing that still looks like a row.
  for (let g = gap + 0.5; g <= gap * 3; g += 0.5) {
    const miss = shownShareMiss(widths, rowWidth, padding, g);
    if (miss < bestMiss - 1e-9) {
      best = g;
      bestMiss = miss;
    }
  }
  return best;
}

/** How far the share shown of the control cut by the edge is from a half (0 to 0.5). */
function shownShareMiss(widths: readonly number[], rowWidth: number, padding: number, gap: number): number {
  let start = padding + gap / 2;
  for (const width of widths) {
    const end = start + width;
    if (end > rowWidth) {
      // The control the edge cuts; one that starts past the edge shows nothing.
      const shown = Math.max(0, rowWidth - start) / width;
      return Math.abs(shown - 0.5);
    }
    start = end + gap;
  }
  return 0.5;
}
