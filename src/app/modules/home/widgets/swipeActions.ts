// At most one task card shows its swipe actions at a time.
import { shallowRef } from 'vue';

/** The card whose actions are open, by a token of its own; null when every card is closed. */
export const openSwipeCard = shallowRef<symbol | null>(null);

/** How far a card must be dragged open (a part of the actions' width) to stay open when let go. */
export const OPEN_FRACTION = 0.5;
/** A release faster than this (px per ms) opens or closes whatever the distance. */
export const FLING_VELOCITY = 0.4;

/** Where the card settles when let go: fully open (-actionsWidth) or closed (0). */
export function settleOffset(offset: number, actionsWidth: number, velocity: number): number {
  if (actionsWidth <= 0) return 0;
  if (velocity < -FLING_VELOCITY) return -actionsWidth;
  if (velocity > FLING_VELOCITY) return 0;
  return -offset > actionsWidth * OPEN_FRACTION ? -actionsWidth : 0;
}
