// The start-date wheel's arithmetic: year, month and day columns that never offer a day before
// the earliest one.
import type { CalendarDay } from './checkRateState';

/** How many years ahead of the earliest day the year column reaches. */
export const DATE_WHEEL_YEARS = 10;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function order(day: CalendarDay): number {
  return day.year * 10000 + day.month * 100 + day.day;
}

/** The day, or the earliest day when it lies before it. */
export function notBefore(day: CalendarDay, earliest: CalendarDay): CalendarDay {
  return order(day) < order(earliest) ? { ...earliest } : day;
}

/**
 * The wheel's day after one column moved: the day of the month shrinks to the new month's length,
 * and the result never lies before the earliest day.
 */
export function withPart(day: CalendarDay, part: 'year' | 'month' | 'day', value: number, earliest: CalendarDay): CalendarDay {
  const next = { ...day, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return notBefore(next, earliest);
}

/** The values each column offers; earlier ones are offered disabled by the view. */
export function yearsOf(earliest: CalendarDay): number[] {
  return Array.from({ length: DATE_WHEEL_YEARS + 1 }, (_, i) => earliest.year + i);
}

export function monthOffered(year: number, month: number, earliest: CalendarDay): boolean {
  return year > earliest.year || month >= earliest.month;
}

export function dayOffered(year: number, month: number, day: number, earliest: CalendarDay): boolean {
  return order({ year, month, day }) >= order(earliest);
}
