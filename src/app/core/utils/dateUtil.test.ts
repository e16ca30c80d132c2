/*
 * Checks DateUtil in both directions: local date-times written through a pattern, and text read
 * back into a Date or refused with a FormatException. Dates are built from local parts and
 * compared with local output, so these cases hold in other time zones too; the clock-change case
 * at the end needs the Shanghai zone.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './dateUtil';
import { FormatException } from './utils';

// 5 March 2024, 07:08:09.004 local time (Asia/Shanghai).
const t = new Date(2024, 2, 5, 7, 8, 9, 4);

describe('formatDate', () => {
  // Milliseconds get the same two-digit padding as seconds, so 4 ms under "ss.SSS" ends in "04",
  // not "004".
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['MM月dd日', '03月05日'],
    ['yy/M/d', '24/3/5'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['MM-dd', '03-05'],
    ['HH:mm', '07:08'],
    ['H:m:s', '7:8:9'],
    ['ss.SSS', '09.04'],
    ['S', '4'],
    // A doubled token present leaves the single letters of its kind alone.
    ['MM M', '03 M'],
    ['dd d', '05 d'],
    ['yyyy yy', '2024 yy'],
    ['at 现在', 'at 现在'],
  ])('%s gives %s', (pattern, text) => {
    expect(DateUtil.formatDate(t, pattern)).toBe(text);
  });

  it.each([
    [5, '05'],
    [57, '57'],
    [123, '123'],
  ])('SSS pads %d ms to two digits only: %s', (ms, text) => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, ms), 'SSS')).toBe(text);
  });

  it('two-digit values are written as they are', () => {
    // Month index 11 is December; formatDate adds 1 before writing it.
    expect(DateUtil.formatDate(new Date(2024, 11, 31, 23, 59, 58), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-12-31 23:59:58');
  });
});

describe('getDateTime', () => {
  // Separated fields take any number of digits, which lets "2024-3-5 7:8:9" through. In "yyyyMMdd"
  // the widths 4 and 2 cut off 2024 and 03, and the last field takes the remaining 05.
  it.each([
    ['2024-03-05 07:08:09', undefined, new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-3-5 7:8:9', undefined, new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05', 'yyyy-MM-dd', new Date(2024, 2, 5)],
    ['20240305', 'yyyyMMdd', new Date(2024, 2, 5)],
    ['03月05日 2024', 'MM月dd日 yyyy', new Date(2024, 2, 5)],
  ])('reads %s with %s', (text, format, expected) => {
    expect(DateUtil.getDateTime(text, format ? { format } : {})).toEqual(expected);
  });

  // Two different checks refuse these: a missing time, slashes or a trailing "x" fail the pattern
  // match, while month 13, 30 February and hour 24 match as digits and fail the range check
  // afterwards.
  it.each([
    ['2024-03-05', undefined],
    ['2024/03/05 07:08:09', undefined],
    ['2024-03-05 07:08:09x', undefined],
    ['2024-13-01', 'yyyy-MM-dd'],
    ['2024-02-30', 'yyyy-MM-dd'],
    ['2024-03-05 24:00:00', undefined],
    ['', 'yyyy-MM-dd'],
  ])('%j does not match %s: format error', (text, format) => {
    expect(() => DateUtil.getDateTime(text, format ? { format } : {})).toThrow(FormatException);
  });
});

it('formatDateStr keeps the day of a date-time text', () => {
  expect(DateUtil.formatDateStr('2024-03-05 23:59:59')).toBe('2024-03-05');
});

describe('day steps', () => {
  it('getDateAfter and getDateBefore move by exactly 86400 s', () => {
    expect(DateUtil.getDateAfter(t).getTime() - t.getTime()).toBe(86_400_000);
    expect(DateUtil.getDateBefore(t).getTime() - t.getTime()).toBe(-86_400_000);
  });

  it('across a clock change the clock time shifts by the hour', () => {
    // Shanghai kept summer time in 1988; clocks went forward on 17 April.
    const before = new Date(1988, 3, 16, 12, 0, 0);
    expect(DateUtil.formatDate(DateUtil.getDateAfter(before), 'yyyy-MM-dd HH:mm')).toBe('1988-04-17 13:00');
  });
});
