/*
 * Checks the start-date wheel's arithmetic against one fixed earliest day: holding a day at it,
 * shrinking the day of the month when the month or year changes, and deciding which months and
 * days are offered.
 */
import { describe, expect, it } from 'vitest';
import { dayOffered, monthOffered, notBefore, withPart } from './dateWheel';

const today = { year: 2024, month: 5, day: 20 };

describe('the start-date wheel', () => {
  it.each([
    ['a later day stays', { year: 2024, month: 6, day: 1 }, { year: 2024, month: 6, day: 1 }],
    ['an earlier day becomes today', { year: 2024, month: 3, day: 31 }, today],
    ['today stays', today, today],
  ])('%s', (_case, day, expected) => {
    expect(notBefore(day, today)).toEqual(expected);
  });

  // In the third row, month 4 gives 10 April, which orders as 20240410, below 20240520. The whole
  // earliest day comes back, so the day changes from 10 to 20 as well.
  it.each([
    ['31 January to February 2025 shrinks to the 28th', { year: 2025, month: 1, day: 31 }, 'month', 2, { year: 2025, month: 2, day: 28 }],
    ['29 February 2028 to 2029 shrinks to the 28th', { year: 2028, month: 2, day: 29 }, 'year', 2029, { year: 2029, month: 2, day: 28 }],
    ['a move before today is held at today', { year: 2024, month: 6, day: 10 }, 'month', 4, today],
    ['a day column move', { year: 2024, month: 6, day: 10 }, 'day', 3, { year: 2024, month: 6, day: 3 }],
  ] as const)('%s', (_case, day, part, value, expected) => {
    expect(withPart(day, part, value, today)).toEqual(expected);
  });

  it('offers no month or day before today', () => {
    expect([monthOffered(2024, 4, today), monthOffered(2024, 5, today), monthOffered(2025, 1, today)]).toEqual([false, true, true]);
    expect([dayOffered(2024, 5, 19, today), dayOffered(2024, 5, 20, today), dayOffered(2024, 6, 1, today)]).toEqual([false, true, true]);
  });
});
