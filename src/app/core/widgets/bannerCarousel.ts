// The banner carousel's track. With two or more pages the track holds a copy of the last page
// before the first and a copy of the first after the last, so that turning past either end keeps
// moving the same way; once such a turn has finished, the track jumps to the real page unseen.

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_TRANSITION_MS = 300;
/** A drag further than this share of the width turns the page. */
const TURN_FRACTION = 0.2;
/** A flick faster than this (px per ms) turns the page whatever its length. */
const TURN_VELOCITY = 0.4;

/** The page shown at each track slot: [last, 0, 1, …, last, 0], or just [0] for a single page. */
export function trackPages(count: number): number[] {
  if (count <= 1) return count === 1 ? [0] : [];
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0];
}

/** The track slot of page 0. */
export function firstSlot(count: number): number {
  return count <= 1 ? 0 : 1;
}

/** The real slot for a slot that holds a copy; other slots are returned as they are. */
export function realSlot(slot: number, count: number): number {
  if (count <= 1) return 0;
  if (slot <= 0) return count;
  if (slot >= count + 1) return 1;
  return slot;
}

export function pageOfSlot(slot: number, count: number): number {
  return trackPages(count)[realSlot(slot, count)] ?? 0;
}

/** Where a drag of `dx` px (negative: towards the next page) at `velocity` px/ms ends. */
export function slotAfterDrag(slot: number, dx: number, velocity: number, width: number): number {
  const far = width > 0 && Math.abs(dx) > width * TURN_FRACTION;
  const fast = Math.abs(velocity) > TURN_VELOCITY && Math.abs(dx) > 10;
  if (!far && !fast) return slot;
  return dx < 0 ? slot + 1 : slot - 1;
}
