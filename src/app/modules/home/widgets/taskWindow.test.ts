/*
 * Checks the layout arithmetic of a card list on plain numbers, with no DOM. Heights become
 * cumulative tops, a position is looked up in those tops, and a view band becomes a range of card
 * indices whose end is exclusive. The lookup and most range cases share one fixture of five equal
 * cards, so an expected index can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { indexAt, slotTops, windowRange } from './taskWindow';

const GAP = 12;
/** Five cards 80 high, 12 apart: tops 0, 92, 184, 276, 368; the list 460 high. */
const tops = slotTops([80, 80, 80, 80, 80], GAP);

describe('slot tops', () => {
  it('each card below the one before and its gap, the last entry the whole height', () => {
    expect(slotTops([80, 100, 80], GAP)).toEqual([0, 92, 204, 296]);
    expect(slotTops([], GAP)).toEqual([0]);
  });

  // The gap belongs to the card above it: card 0 ends at 80, yet 91 still gives 0. Positions
  // outside the list clamp to the first or last card.
  it.each([
    [-50, 0],
    [0, 0],
    [91, 0],
    [92, 1],
    [300, 3],
    [459, 4],
    [10_000, 4],
  ])('y %i lies in the slot of card %i', (y, index) => {
    expect(indexAt(tops, y)).toBe(index);
  });
});

describe('the cards built for a view', () => {
  // With overscan 100, the view 200 to 210 becomes 100 to 310: 100 lies in slot 1 and 310 in slot
  // 3, so the range is 1 to 4, end exclusive.
  it.each([
    ['the view over the top two cards', 0, 150, 0, { start: 0, end: 2 }],
    ['a view ending on a card\'s top does not reach it', 0, 184, 0, { start: 0, end: 2 }],
    ['the middle of the list', 150, 200, 0, { start: 1, end: 3 }],
    ['widened by the overscan on both sides', 200, 210, 100, { start: 1, end: 4 }],
    ['the list still below the view', -700, -10, 0, { start: 0, end: 0 }],
    ['the list below the view, within the overscan', -700, -10, 50, { start: 0, end: 1 }],
    ['scrolled past the list', 500, 900, 0, { start: 0, end: 0 }],
    ['a view taller than the list', -300, 2000, 0, { start: 0, end: 5 }],
  ])('%s', (_case, viewTop, viewBottom, overscan, expected) => {
    expect(windowRange(tops, viewTop, viewBottom, overscan)).toEqual(expected);
  });

  it('an empty list builds nothing', () => {
    expect(windowRange([0], 0, 667, 300)).toEqual({ start: 0, end: 0 });
  });
});
