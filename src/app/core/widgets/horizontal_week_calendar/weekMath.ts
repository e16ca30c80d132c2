// Week arithmetic of the week strip. Weeks run Monday to Sunday; every day is a local midnight and
// days are counted by the calendar, never in 24-hour steps, so a clock change cannot shift a day.
import { DateUtil } from '@/app/core/utils/dateUtil';
import type { WeekDone } from '@/app/modules/home/models/weekDone';

/** The first weekday of a week. Only Monday is in use. */
export enum WeekStartFrom {
  Monday = 'Monday',
}

export function weekStartFromText(value: WeekStartFrom): string {
  return `WeekStartFrom.${value}`;
}

/** A week: its seven days, Monday first, each at local midnight. */
export type Week = readonly Date[];

const DAYS_A_WEEK = 7;
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** The date's local midnight: same year, month and day. */
export function getDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after the date's own (before it when negative). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayPosition(date: Date): number {
  return (date.getDay() + 6) % DAYS_A_WEEK;
}

export function mondayOf(date: Date): Date {
  return addDays(date, -weekdayPosition(date));
}

export function weekStartingOn(monday: Date): Week {
  return Array.from({ length: DAYS_A_WEEK }, (_, i) => addDays(monday, i));
}

export function weekOf(date: Date): Week {
  return weekStartingOn(mondayOf(date));
}

export function weekHolds(week: Week, day: Date): boolean {
  return week.some((weekDay) => isSameDay(weekDay, day));
}

/** The position in `weeks` of the week that holds the day; -1 when none does. */
export function weekIndexOf(weeks: readonly Week[], day: Date): number {
  return weeks.findIndex((week) => weekHolds(week, day));
}

/** Whether the week before the shown one may be made: only while `minDate` lies before the shown Monday. */
export function hasPreviousWeek(shownWeek: Week, minDate: Date): boolean {
  return getDate(minDate) < shownWeek[0]!;
}

/**
 * The weeks made so far, newest at position 0, with the week before the shown one added at the
 * oldest end when `minDate` allows it; the same list otherwise. Positions of existing weeks keep.
 */
export function withPreviousWeek(weeks: readonly Week[], shownWeek: Week, minDate: Date): Week[] {
  if (!hasPreviousWeek(shownWeek, minDate)) return [...weeks];
  return [...weeks, weekStartingOn(addDays(shownWeek[0]!, -DAYS_A_WEEK))];
}

/**
 * The weeks with the one after the shown week inserted at position 0: every existing week moves one
 * position up, so the shown week is then at position 1. There is no upper limit.
 */
export function withNextWeek(weeks: readonly Week[], shownWeek: Week): Week[] {
  return [weekStartingOn(addDays(shownWeek[0]!, DAYS_A_WEEK)), ...weeks];
}

export interface WeekPages {
  /** Newest week at position 0. */
  weeks: Week[];
  /** Position in `weeks` of the week shown. */
  currentWeekIndex: number;
}

/** The pages at start: the week after, the initial day's week (shown) and, when allowed, the week before. */
export function initialWeeks(initialDate: Date, minDate: Date): WeekPages {
  const initialWeek = weekOf(initialDate);
  const weeks = withPreviousWeek([initialWeek], initialWeek, minDate);
  return { weeks: withNextWeek(weeks, initialWeek), currentWeekIndex: 1 };
}

export interface WeekChange extends WeekPages {
  /**
   * Set when a week was made after the newest one: the shown week has moved to this position, and
   * the pager moves there itself, which is a second change of the shown week.
   */
  moveTo: number | null;
}

/** The pages after the pager has come to rest on `index`, making a week at whichever end was reached. */
export function changeWeek(weeks: readonly Week[], index: number, minDate: Date): WeekChange {
  const shownWeek = weeks[index]!;
  let next: Week[] = [...weeks];
  let currentWeekIndex = index;
  let moveTo: number | null = null;
  if (index === weeks.length - 1) next = withPreviousWeek(next, shownWeek, minDate);
  if (index === 0) {
    next = withNextWeek(next, shownWeek);
    currentWeekIndex = 1;
    moveTo = 1;
  }
  return { weeks: next, currentWeekIndex, moveTo };
}

/** Whether the day can be chosen: `minDate` through `maxDate`, both included, by calendar day. */
export function isSelectable(day: Date, minDate: Date, maxDate: Date): boolean {
  const midnight = getDate(day);
  return midnight >= getDate(minDate) && midnight <= getDate(maxDate);
}

/**
 * Whether the server marks the day done. The list holds one entry per weekday, Monday first; an
 * entry counts only for the day whose date it names, so it marks no other week's same weekday.
 */
export function isMarkedDone(day: Date, weekDoneList: readonly WeekDone[]): boolean {
  const entry = weekDoneList[weekdayPosition(day)];
  return entry !== undefined && entry.status === 1 && entry.date === DateUtil.formatDate(day, 'yyyy-MM-dd');
}

/** The cell's top label: "今天" for today, else the short weekday name ("周一" to "周日"). */
export function dayLabel(day: Date, now: Date): string {
  return isSameDay(day, now) ? '今天' : WEEKDAY_NAMES[weekdayPosition(day)]!;
}

/** The home calendar's first selectable day. */
export const PLAN_CALENDAR_FIRST_DAY = new Date(2023, 11, 31);

/**
 * The home calendar's selectable range for a card built at `now`: from 2023-12-31 to the same day a
 * year later (28 February for 29 February), so the current week and the months ahead stay choosable.
 */
export function planCalendarRange(now: Date): { minDate: Date; maxDate: Date } {
  const year = now.getFullYear() + 1;
  const lastOfMonth = new Date(year, now.getMonth() + 1, 0).getDate();
  const maxDate = new Date(year, now.getMonth(), Math.min(now.getDate(), lastOfMonth));
  return { minDate: new Date(PLAN_CALENDAR_FIRST_DAY), maxDate };
}
