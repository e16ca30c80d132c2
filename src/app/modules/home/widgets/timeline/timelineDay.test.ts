/*
 * Checks the pure date helpers behind the timeline: the label, the step by calendar days and the
 * cut to local midnight. The walk helper chains steps, each starting from the day the last one
 * reached, and collects the labels, so one table row can cross a month or year border and come
 * back.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, stepDay, timelineLabel } from './timelineDay';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The starting day itself is not labelled, so there are as many labels as steps.
 */
const walk = (start: Date, steps: number[]) => {
  const labels: string[] = [];
  let at = start;
  for (const step of steps) {
    at = stepDay(at, step);
    labels.push(timelineLabel(at));
  }
  return labels;
};

describe('the timeline day', () => {
  it('labels a day with two-digit month and day and no year', () => {
    expect(timelineLabel(day(2025, 3, 5))).toBe('03月05日');
    expect(timelineLabel(day(2025, 11, 28))).toBe('11月28日');
  });

  // 2024 has a 29 February and 2025 has none, so the same step from 28 February leads to different
  // days.
  it.each([
    ['back and forward from 5 March', day(2025, 3, 5), [-1, 1, 1], ['03月04日', '03月05日', '03月06日']],
    ['over the year end', day(2024, 12, 31), [1, -1, -1], ['01月01日', '12月31日', '12月30日']],
    ['back into the last year', day(2025, 1, 1), [-1], ['12月31日']],
    ['through a leap day', day(2024, 2, 28), [1, 1, -1, -1], ['02月29日', '03月01日', '02月29日', '02月28日']],
    ['past 28 February of a common year', day(2025, 2, 28), [1, -1], ['03月01日', '02月28日']],
  ])('steps by calendar days %s', (_case, start, steps, labels) => {
    expect(walk(start, steps)).toEqual(labels);
  });

  it('a step lands at local midnight whatever the time of the day it started from', () => {
    // One second before midnight, adding a day's length would keep 23:59:59; the hour 0 shows that
    // the time of day is dropped.
    const next = stepDay(new Date(2025, 2, 5, 23, 59, 59), 1);
    expect([next.getFullYear(), next.getMonth(), next.getDate(), next.getHours()]).toEqual([2025, 2, 6, 0]);
    expect(dayOf(new Date(2025, 0, 1, 0, 0, 1)).getTime()).toBe(day(2025, 1, 1).getTime());
  });
});
