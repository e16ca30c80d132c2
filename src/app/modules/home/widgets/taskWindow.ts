// Where the home list's cards stand, and which of them are near enough to the view to be built.
// Positions are measured from the top of the list, each card followed by the list's gap.

/** The top of every card and, last, the height of the whole list (one more entry than heights). */
export function slotTops(heights: readonly number[], gap: number): number[] {
  const tops = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = top;
    top += heights[i]! + gap;
  }
  tops[heights.length] = top;
  return tops;
}

/** The index of the card whose slot holds `y` (clamped to the list). */
export function indexAt(tops: readonly number[], y: number): number {
  const count = tops.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid]! <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

export interface IndexRange {
  /** First index built. */
  start: number;
  /** One past the last index built. */
  end: number;
}

/**
 * The cards that reach into the band from `viewTop` to `viewBottom` (list coordinates), widened by
 * `overscan` on each side; empty when the band misses the list.
 */
export function windowRange(tops: readonly number[], viewTop: number, viewBottom: number, overscan: number): IndexRange {
  const count = tops.length - 1;
  const top = viewTop - overscan;
  const bottom = viewBottom + overscan;
  if (count <= 0 || bottom <= 0 || top >= tops[count]! || bottom <= top) return { start: 0, end: 0 };
  const start = indexAt(tops, Math.max(0, top));
  let end = indexAt(tops, bottom) + 1;
  // A band ending exactly on a card's top does not reach that card.
  if (end - 1 > start && tops[end - 1]! >= bottom) end -= 1;
  return { start, end: Math.min(count, end) };
}
