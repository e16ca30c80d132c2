/*
 * Checks the week arithmetic behind the weekly report as pure functions, with fixed dates and no
 * controller. A start state from initialReportWeeks is fed to changeReportWeek, and the resulting
 * Mondays, chosen index and labels are compared as text. The last checks cover the bar percentage
 * and the weekday names.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { changeReportWeek, finishRatePercent, initialReportWeeks, monthDay, shortWeekday, weekLabel, type Week } from './reportWeeks';

/**
 * The year is kept here, which monthDay leaves out, so a week on the wrong side of the new year
 * shows up.
 */
const ymd = (day: Date) => DateUtil.formatDate(day, 'yyyy-MM-dd');
const days = (week: Week) => week.map(ymd);
const chosen = ({ weeks, weekIndex }: { weeks: Week[]; weekIndex: number }) => weeks[weekIndex]!;

describe('initialReportWeeks', () => {
  // Date months count from 0, so `new Date(2024, 2, 4)` is 4 March. Sunday 10 March still belongs
  // to the week of Monday 4 March, however late it is.
  it.each([
    ['a Monday morning', new Date(2024, 2, 4, 8, 0), '2024-03-04', '03-04-03-10'],
    ['a Monday just after midnight', new Date(2024, 2, 4, 0, 0, 1), '2024-03-04', '03-04-03-10'],
    ['a Wednesday', new Date(2024, 2, 6, 12, 0), '2024-03-04', '03-04-03-10'],
    ['a Sunday late at night', new Date(2024, 2, 10, 23, 59, 59), '2024-03-04', '03-04-03-10'],
    ['a Friday in a week across the new year', new Date(2026, 0, 2, 9, 0), '2025-12-29', '12-29-01-04'],
    ['a Sunday in a week across the new year', new Date(2026, 0, 4, 21, 0), '2025-12-29', '12-29-01-04'],
    ['a leap day', new Date(2024, 1, 29, 10, 0), '2024-02-26', '02-26-03-03'],
  ])('opened on %s: the chosen week starts %s and is labelled %s', (_case, now, monday, label) => {
    const start = initialReportWeeks(now);
    const week = chosen(start);
    expect(ymd(week[0]!)).toBe(monday);
    expect(week).toHaveLength(7);
    expect(weekLabel(week)).toBe(label);
    expect(monthDay(week[0])).toBe(label.slice(0, 5));
  });

  it('builds the following week, this week (chosen, at 1) and the previous week, every day at midnight', () => {
    const start = initialReportWeeks(new Date(2024, 2, 6, 15, 30));
    expect(start.weekIndex).toBe(1);
    expect(start.weeks.map((week) => ymd(week[0]!))).toEqual(['2024-03-11', '2024-03-04', '2024-02-26']);
    expect(days(start.weeks[1]!)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    expect(start.weeks.flat().every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });
});

describe('changeReportWeek', () => {
  // One start state serves several tests; changeReportWeek copies the list it is given, so no test
  // alters it for the next.
  const start = initialReportWeeks(new Date(2024, 2, 6));

  it('going back to the oldest week appends the week before it; the chosen week stays where it is', () => {
    // Index 2 is the last of three weeks, so a fourth is appended behind it and the index still
    // fits.
    const change = changeReportWeek(start.weeks, 2);
    expect(change.weekIndex).toBe(2);
    expect(change.moveLabelOn).toBe(false);
    expect(change.weeks.map((week) => ymd(week[0]!))).toEqual(['2024-03-11', '2024-03-04', '2024-02-26', '2024-02-19']);
  });

  it('going forward to the newest week puts the one after it in front and the chosen week moves to 1', () => {
    const change = changeReportWeek(start.weeks, 0);
    expect(change).toMatchObject({ weekIndex: 1, moveLabelOn: true });
    expect(change.weeks.map((week) => ymd(week[0]!))).toEqual(['2024-03-18', '2024-03-11', '2024-03-04', '2024-02-26']);
    expect(ymd(chosen(change)[0]!)).toBe('2024-03-11');
  });

  it('a week in the middle changes nothing but the choice', () => {
    // With four weeks, index 1 is neither the first nor the last, so no week is added at either
    // end.
    const grown = changeReportWeek(start.weeks, 2).weeks;
    expect(changeReportWeek(grown, 1)).toEqual({ weeks: grown, weekIndex: 1, moveLabelOn: false });
  });

  it('stepping back over the new year labels the week 12-29-01-04', () => {
    // 14 January 2026 lies in the week of 12 January, at index 1. The first step chooses 5 January
    // at index 2 and appends 29 December; the second chooses that week at index 3.
    let state = initialReportWeeks(new Date(2026, 0, 14));
    for (let step = 0; step < 2; step++) {
      const change = changeReportWeek(state.weeks, state.weekIndex + 1);
      state = { weeks: change.weeks, weekIndex: change.weekIndex };
    }
    expect(weekLabel(chosen(state))).toBe('12-29-01-04');
    expect(ymd(chosen(state)[0]!)).toBe('2025-12-29');
  });
});

describe('finishRatePercent', () => {
  // Text is trimmed before it is read as a number, and the result is held between 0 and 100: " 50
  // " gives 50, "150" gives 100 and "-5" gives 0.
  it.each([
    ['100', 100],
    ['0', 0],
    ['66.67', 66.67],
    [' 50 ', 50],
    ['150', 100],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('%j fills %d %% of the track', (rate, percent) => {
    expect(finishRatePercent(rate)).toBe(percent);
  });
});

it('writes the week header in the short Chinese weekday form, Monday first', () => {
  // The names come from Intl's zh-CN data, so the runtime must carry that locale.
  const week = chosen(initialReportWeeks(new Date(2024, 2, 6)));
  expect(week.map(shortWeekday)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
});
