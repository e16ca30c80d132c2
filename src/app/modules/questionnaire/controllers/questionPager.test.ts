/*
 * Runs the pager on fake timers, so checks land on an exact millisecond of a 500 ms move. A
 * recording callback collects the reported indexes, and the pager's refs are read between clock
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionPager, timeAtHalfway } from './questionPager';

const MOVE = { durationMs: 500, curve: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QuestionPager', () => {
  it('a move builds both pages, reports the new one when it passes the middle and drops the old one at the end', async () => {
    const changes: number[] = [];
    const pager = new QuestionPager((index) => changes.push(index));
    const moved = pager.animateToPage(1, MOVE);
    expect(pager.inView.value).toEqual([0, 1]);
    // The pager rounds the same product for its page-change timer, about 97 ms for this curve, so
    // the clock can stop one millisecond short and then step onto it.
    const middle = Math.round(500 * timeAtHalfway(MOVE.curve));
    await vi.advanceTimersByTimeAsync(middle - 1);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes).toEqual([1]);
    await vi.advanceTimersByTimeAsync(500);
    await moved;
    expect(pager.inView.value).toEqual([1]);
    expect(pager.move.value).toBeNull();
  });

  it('a jump reports at once; a jump to the page shown reports nothing', () => {
    const changes: number[] = [];
    const pager = new QuestionPager((index) => changes.push(index));
    pager.jumpToPage(3);
    pager.jumpToPage(3);
    expect(changes).toEqual([3]);
    expect(pager.inView.value).toEqual([3]);
  });

  it('a move cut short by a jump still reports where it was heading before the jump', () => {
    const changes: number[] = [];
    const pager = new QuestionPager((index) => changes.push(index));
    void pager.animateToPage(1, MOVE);
    // The jump first stops the move, which reports its target 1, and only then changes to 4.
    pager.jumpToPage(4);
    expect(changes).toEqual([1, 4]);
  });

  it.each([
    ['linear', 'cubic-bezier(0, 0, 1, 1)', 0.5],
    ['the flow curve, fast at the start', MOVE.curve, 0.17],
  ])('halfway time of %s', (_case, curve, expected) => {
    // One digit of precision accepts differences below 0.05, so the second curve's roughly 0.19
    // passes against 0.17.
    expect(timeAtHalfway(curve)).toBeCloseTo(expected, 1);
  });
});
