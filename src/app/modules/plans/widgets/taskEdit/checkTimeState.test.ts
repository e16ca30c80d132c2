/*
 * Follows a stored completion-time text into a choice through initialCheckTime and back out
 * through checkTimeResult and checkTimeHeadline. Some cases change the choice object in between,
 * since both readers work from its current fields. The clock is fixed because opening fills both
 * times from it.
 */
import { describe, expect, it } from 'vitest';
import { checkTimeHeadline, checkTimeResult, initialCheckTime, TimeType } from './checkTimeState';

const now = new Date(2024, 4, 20, 14, 5);

describe('opening the completion-time sheet', () => {
  it.each([
    ['the empty text', ''],
    ['"全天"', '全天'],
    ['a text that is no time', '下午'],
  ])('with %s: all day, and closing at once returns "全天"', (_case, text) => {
    const choice = initialCheckTime(text, now);
    expect(choice.isCustom).toBe(false);
    expect(checkTimeHeadline(choice)).toBe('你可以在全天任意时间\n完成这个任务');
    expect(checkTimeResult(choice)).toBe('全天');
  });

  it('with a time point: on, 时间点 at that time, and closing at once returns it', () => {
    const choice = initialCheckTime('08:30', now);
    expect(choice).toMatchObject({ isCustom: true, timeType: TimeType.point, startTime: { hour: 8, minute: 30 } });
    expect(checkTimeHeadline(choice)).toBe('当天08:30完成这个任务');
    expect(checkTimeResult(choice)).toBe('08:30');
  });

  // Only the leading time is read, so the stored 09:00 is dropped and the end keeps the 14:05
  // taken from `now`. Switching to a period therefore gives 08:30-14:05, not the stored text.
  it('with a stored period: a time point at its start; the end starts at the present time', () => {
    const choice = initialCheckTime('08:30-09:00', now);
    expect(choice).toMatchObject({ isCustom: true, timeType: TimeType.point, startTime: { hour: 8, minute: 30 }, endTime: { hour: 14, minute: 5 } });
    expect(checkTimeResult(choice)).toBe('08:30');
    choice.timeType = TimeType.period;
    expect(checkTimeResult(choice)).toBe('08:30-14:05');
    expect(checkTimeHeadline(choice)).toBe('当天08:30-14:05\n完成这个任务');
  });
});

describe('the result', () => {
  it('is "全天" once the switch is off, whatever mode and times were chosen', () => {
    const choice = initialCheckTime('07:00', now);
    choice.timeType = TimeType.period;
    choice.isCustom = false;
    expect(checkTimeResult(choice)).toBe('全天');
  });

  it('zero-pads hours and minutes', () => {
    const choice = initialCheckTime('', now);
    Object.assign(choice, { isCustom: true, timeType: TimeType.period, startTime: { hour: 0, minute: 5 }, endTime: { hour: 9, minute: 0 } });
    expect(checkTimeResult(choice)).toBe('00:05-09:00');
  });

  // 20:00 is minute 1200 and 20:15 is minute 1215, so the start stands in for the end when the
  // result is read; choice.endTime itself stays at 20:00.
  it('never ends a period before its start', () => {
    const choice = initialCheckTime('20:15', now);
    choice.timeType = TimeType.period;
    choice.endTime = { hour: 20, minute: 0 };
    expect(checkTimeResult(choice)).toBe('20:15-20:15');
  });
});
