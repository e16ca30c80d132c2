/*
 * Checks the week arithmetic of the calendar strip: how days form weeks, how the list of weeks
 * grows as the shown week changes, which days can be chosen, and how done marks and labels are
 * decided. Expected values are yyyy-MM-dd text, so a failure names calendar days rather than
 * instants. Lists of weeks run newest first, so swiping back goes to the last position and swiping
 * forward to position 0. Where a whole run of swipes is played, the weeks from one change are fed
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { WeekDone } from '@/app/modules/home/models/weekDone';
import {
  changeWeek,
  dayLabel,
  initialWeeks,
  isMarkedDone,
  isSelectable,
  mondayOf,
  planCalendarRange,
  weekIndexOf,
  weekOf,
  WeekStartFrom,
  weekStartFromText,
  type Week,
} from './weekMath';

const day = (text: string, time = '00:00:00') => DateUtil.getDateTime(`${text} ${time}`);
const ymd = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');
const span = (week: Week) => `${ymd(week[0]!)}..${ymd(week[6]!)}`;
/**
 * A Sunday, so it is the last day of the week 2023-12-25..2023-12-31. That makes the oldest
 * reachable week one in which six of the seven days lie before the limit.
 */
const FIRST_DAY = day('2023-12-31');

// Calendar-day number of a local date, free of the zone's clock changes.
const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/**
 * Differences are taken between calendar-day numbers, not milliseconds, because a week with a
 * clock change is an hour longer or shorter than 168 hours and would not divide evenly into days.
 */
function expectWellFormed(week: Week): void {
  expect(week.map((weekDay) => weekDay.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
  expect(week.every((weekDay) => weekDay.getHours() === 0 && weekDay.getMinutes() === 0)).toBe(true);
  expect(week.map((weekDay) => dayNumber(weekDay) - dayNumber(week[0]!))).toEqual([0, 1, 2, 3, 4, 5, 6]);
}

describe('the Monday of a week', () => {
  it.each([
    ['2024-05-13', '2024-05-13'], // Monday
    ['2024-05-15', '2024-05-13'],
    ['2024-05-19', '2024-05-13'], // Sunday ends the week
    ['2024-12-31', '2024-12-30'],
    ['2025-01-05', '2024-12-30'], // across the year end
    ['2024-03-01', '2024-02-26'], // across a leap February
  ])('%s → %s', (text, monday) => {
    // The last second of the day shows that the time is dropped. For Sunday 2024-05-19, getDay()
    // is 0, its position is (0 + 6) % 7 = 6, and 19 - 6 gives the 13th.
    expect(ymd(mondayOf(day(text, '23:59:59')))).toBe(monday);
  });

  it('the week of a year end holds both years, at local midnights', () => {
    const week = weekOf(day('2025-01-01', '15:30:00'));
    expect(week.map(ymd)).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05']);
    expectWellFormed(week);
  });

  it('the weekday enumeration has its text form', () => {
    expect(weekStartFromText(WeekStartFrom.Monday)).toBe('WeekStartFrom.Monday');
  });
});

describe('the weeks at start', () => {
  it('built on Wednesday 2024-05-15: the next week, the shown week, the week before', () => {
    const { weeks, currentWeekIndex } = initialWeeks(day('2024-05-15', '09:41:00'), FIRST_DAY);
    // The week before is appended first and the next week is then put in front, which pushes the
    // shown week from position 0 to 1.
    expect(weeks.map(span)).toEqual(['2024-05-20..2024-05-26', '2024-05-13..2024-05-19', '2024-05-06..2024-05-12']);
    expect(currentWeekIndex).toBe(1);
  });

  it('built today: the shown week holds today, one week either side', () => {
    const now = new Date();
    const { weeks, currentWeekIndex } = initialWeeks(now, FIRST_DAY);
    weeks.forEach(expectWellFormed);
    expect(weekIndexOf(weeks, now)).toBe(1);
    expect(currentWeekIndex).toBe(1);
    expect(weeks.map((week) => dayNumber(week[0]!) - dayNumber(weeks[1]![0]!))).toEqual([7, 0, -7]);
  });

  // A week before is made only while the first day lies before the shown Monday. 2023-12-31 is
  // before 2024-01-01, so three weeks result; it is not before 2023-12-25, so the second case has
  // two and the shown week is the oldest.
  it.each([
    ['the first day is the Sunday before', '2024-01-03', ['2024-01-08..2024-01-14', '2024-01-01..2024-01-07', '2023-12-25..2023-12-31']],
    ['the first day is in the shown week', '2023-12-31', ['2024-01-01..2024-01-07', '2023-12-25..2023-12-31']],
  ])('%s', (_case, initial, spans) => {
    expect(initialWeeks(day(initial), FIRST_DAY).weeks.map(span)).toEqual(spans);
  });
});

describe('a change of the shown week', () => {
  it('reaching the newest week makes the next one and moves the shown week to position 1', () => {
    const { weeks } = initialWeeks(day('2024-12-25'), FIRST_DAY);
    const change = changeWeek(weeks, 0, FIRST_DAY);
    expect(change.weeks.map(span).slice(0, 2)).toEqual(['2025-01-06..2025-01-12', '2024-12-30..2025-01-05']);
    expect(change.weeks).toHaveLength(4);
    expect([change.currentWeekIndex, change.moveTo]).toEqual([1, 1]);
    // Identity, not equality: the week the user reached is the same array as before, only moved
    // from position 0 to 1.
    expect(change.weeks[change.currentWeekIndex]).toBe(weeks[0]);
  });

  it('a week between the ends makes nothing', () => {
    // The first change leaves four weeks, so position 2 is neither the newest (0) nor the oldest
    // (3).
    const { weeks } = changeWeek(initialWeeks(day('2024-05-15'), FIRST_DAY).weeks, 0, FIRST_DAY);
    const change = changeWeek(weeks, 2, FIRST_DAY);
    expect(change.weeks).toEqual(weeks);
    expect([change.currentWeekIndex, change.moveTo]).toEqual([2, null]);
  });

  it('swiping back week by week ends at 2023-12-25..2023-12-31, whose Sunday alone can be chosen', () => {
    let { weeks } = initialWeeks(day('2024-05-15'), FIRST_DAY);
    // The bound only keeps the test from hanging if the list never stopped growing; the normal way
    // out is the break below.
    for (let guard = 0; guard < 100; guard++) {
      const change = changeWeek(weeks, weeks.length - 1, FIRST_DAY);
      // An unchanged length is the sign that the first day forbids an earlier week.
      if (change.weeks.length === weeks.length) break;
      weeks = change.weeks;
    }
    const oldest = weeks[weeks.length - 1]!;
    expect(span(oldest)).toBe('2023-12-25..2023-12-31');
    // 2023-12-25 to 2024-05-26, one page a week, none missing or repeated.
    expect(weeks).toHaveLength(22);
    // The Mondays 2023-12-25 and 2024-05-20 are 147 days apart, which is 21 steps of a week and so
    // 22 pages. A set smaller than the list would reveal a week made twice.
    expect(new Set(weeks.map(span)).size).toBe(22);
    const { maxDate } = planCalendarRange(day('2024-05-15'));
    expect(oldest.map((weekDay) => isSelectable(weekDay, FIRST_DAY, maxDate))).toEqual([false, false, false, false, false, false, true]);
  });

  it('swiping forward never ends and keeps whole weeks across year ends', () => {
    let { weeks } = initialWeeks(day('2024-05-15'), FIRST_DAY);
    for (let i = 0; i < 120; i++) weeks = changeWeek(weeks, 0, FIRST_DAY).weeks;
    // The newest week at the start begins on 2024-05-20, and 120 weeks are 840 days, which leads
    // to 2026-09-07.
    expect(span(weeks[0]!)).toBe('2026-09-07..2026-09-13');
    weeks.forEach(expectWellFormed);
    expect(weeks.filter((week) => week[0]!.getFullYear() !== week[6]!.getFullYear()).map(span)).toEqual([
      '2025-12-29..2026-01-04',
      '2024-12-30..2025-01-05',
    ]);
  });
});

describe('the selectable range', () => {
  it.each([
    ['2023-12-30', false],
    ['2023-12-31', true],
    ['2024-05-15', true],
    ['2025-05-15', true],
    ['2025-05-16', false],
  ])('built 2024-05-15 at noon: %s selectable %s', (text, selectable) => {
    const { minDate, maxDate } = planCalendarRange(day('2024-05-15', '12:00:00'));
    expect(isSelectable(day(text), minDate, maxDate)).toBe(selectable);
  });

  it('with the old fixed last day, only Monday to Saturday of 2026-01-26..2026-02-01 can be chosen', () => {
    const week = weekOf(day('2026-01-28'));
    expect(week.map((weekDay) => isSelectable(weekDay, FIRST_DAY, day('2026-01-31')))).toEqual([true, true, true, true, true, true, false]);
  });

  // For 29 February the day is capped at the length of that month a year later, min(29, 28) = 28.
  // Without the cap, Date would roll over to 1 March 2025.
  it.each([
    ['2024-05-15 23:59:59', '2025-05-15'],
    ['2024-02-29 08:00:00', '2025-02-28'],
    ['2024-12-31 10:00:00', '2025-12-31'],
  ])('built %s: the last day is %s', (built, last) => {
    const { minDate, maxDate } = planCalendarRange(DateUtil.getDateTime(built));
    expect([ymd(minDate), ymd(maxDate)]).toEqual(['2023-12-31', last]);
  });

  it('built today: today and its whole week can be chosen, and the same day next year', () => {
    const now = new Date();
    const { minDate, maxDate } = planCalendarRange(now);
    expect(weekOf(now).every((weekDay) => isSelectable(weekDay, minDate, maxDate))).toBe(true);
    const nextYear = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
    // On 29 February the date built above rolls over to 1 March, while the range ends on 28
    // February, so the two checks are skipped on that day.
    if (nextYear.getMonth() === now.getMonth()) {
      expect(isSelectable(nextYear, minDate, maxDate)).toBe(true);
      expect(isSelectable(new Date(nextYear.getFullYear(), nextYear.getMonth(), nextYear.getDate() + 1), minDate, maxDate)).toBe(false);
    }
  });
});

describe('done marks', () => {
  const mark = (date: string, status: number) => new WeekDone().fromJson({ week_name: '', date, status });
  // Keys are weekday positions, 0 for Monday to 6 for Sunday; positions not given get an entry
  // with status 0, which never counts as done.
  const week = (fill: Partial<Record<number, WeekDone>>) =>
    Array.from({ length: 7 }, (_, i) => fill[i] ?? mark('2024-05-01', 0));

  // An entry is found by weekday position and must then carry status 1 and the exact date text.
  // Wednesday the 22nd finds the 15th's entry at position 2 but the dates differ, and "2024-5-5"
  // is not equal to "2024-05-05". In the year-end case, i = 2 yields 2025-01-01; the odd texts for
  // i = 0 and 1 do not matter, as only position 2 is read.
  it.each([
    ['Wednesday the 15th, marked 1 for its date', '2024-05-15', week({ 2: mark('2024-05-15', 1) }), true],
    ['the same entry on the next Wednesday', '2024-05-22', week({ 2: mark('2024-05-15', 1) }), false],
    ['the same entry on Thursday', '2024-05-16', week({ 2: mark('2024-05-15', 1) }), false],
    ['status 2', '2024-05-15', week({ 2: mark('2024-05-15', 2) }), false],
    ['a date without its leading zeros', '2024-05-05', week({ 6: mark('2024-5-5', 1) }), false],
    ['Sunday, the seventh entry', '2024-05-19', week({ 6: mark('2024-05-19', 1) }), true],
    ['across the year end', '2025-01-01', Array.from({ length: 7 }, (_, i) => mark(`2025-01-0${i - 1}`, i === 2 ? 1 : 0)), true],
    ['a day beyond a short list', '2024-05-15', [mark('2024-05-13', 1)], false],
    ['an empty list', '2024-05-13', [], false],
  ])('%s', (_case, text, list, done) => {
    expect(isMarkedDone(day(text), list)).toBe(done);
  });
});

describe('day labels', () => {
  // The last case is the same month and weekday name from a year earlier, and shows that a label
  // depends on the full date.
  it.each([
    ['2024-05-13', '周一'],
    ['2024-05-14', '周二'],
    ['2024-05-15', '今天'],
    ['2024-05-16', '周四'],
    ['2024-05-17', '周五'],
    ['2024-05-18', '周六'],
    ['2024-05-19', '周日'],
    ['2023-05-15', '周一'],
  ])('on 2024-05-15: %s is "%s"', (text, label) => {
    expect(dayLabel(day(text), day('2024-05-15', '18:00:00'))).toBe(label);
  });
});

describe('across a clock change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('Berlin, the last Sunday of October: weeks stay Monday to Sunday at midnight', () => {
    process.env.TZ = 'Europe/Berlin';
    // Both dates are built here from numbers, after the zone is set. FIRST_DAY is an instant fixed
    // under the earlier zone and could fall on another calendar day in Berlin.
    const { weeks } = initialWeeks(new Date(2024, 9, 23), new Date(2023, 11, 31));
    expect(weeks.map(span)).toEqual(['2024-10-28..2024-11-03', '2024-10-21..2024-10-27', '2024-10-14..2024-10-20']);
    weeks.forEach(expectWellFormed);
    // 27 October 2024 lasts 25 hours in Berlin, so 23:30 is 24.5 hours after its midnight and must
    // still count as the Sunday of the shown week.
    expect(weekIndexOf(weeks, new Date(2024, 9, 27, 23, 30))).toBe(1);
  });
});
