/*
 * Reads each text into a time value and writes it back, with unreadable input falling back to the
 * whole day.
 */
import { describe, expect, it } from 'vitest';
import { formatDailyTime, parseDailyTime } from './dailyTime';

describe('daily time of a task', () => {
  it.each([
    ['07:30', { kind: 'point', at: '07:30' }],
    ['08:00-08:10', { kind: 'period', from: '08:00', to: '08:10' }],
    ['全天', { kind: 'allDay' }],
    [null, { kind: 'allDay' }],
    ['7:30', { kind: 'allDay' }],
    ['25:00', { kind: 'allDay' }],
  ])('%j reads as %j and is written back the same when readable', (text, time) => {
    const parsed = parseDailyTime(text);
    expect(parsed).toEqual(time);
    // '7:30' would come back as '全天', so rows that merely fell back skip the comparison.
    if (time.kind !== 'allDay' || text === '全天') expect(formatDailyTime(parsed)).toBe(text);
  });
});
