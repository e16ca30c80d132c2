/** One 2-wide dash per 4 px of width, whole dashes only. */
export function dashCount(width: number): number {
  if (!Number.isFinite(width) || width < 4) return 0;
  return Math.floor(width / 4);
}
