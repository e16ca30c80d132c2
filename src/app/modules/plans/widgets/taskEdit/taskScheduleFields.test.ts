/*
 * Pins down the frequency text built from a period type and its number list, first through the
 * plain function, then through the rewrite of a task record, and finally the wording of a
 * duration. The weekday records load once up front and are shared by the cases that need names.
 */
import { describe, expect, it, vi } from 'vitest';
import { WeekEntity } from '@/app/core/model/weekEntity';
import { ListTask } from '@/app/modules/home/models/listTask';
import { periodConfText, rebuildPeriodConfText, timeRangeText } from './taskScheduleFields';

const weeks = await WeekEntity.initialWeeksNameData();

describe('periodConfText', () => {
  it.each([
    [1, [1, 3, 5], '每周一 周三 周五 '],
    [1, [5, 1], '每周五 周一 '],
    [1, [], '每'],
    [1, null, '每'],
    [1, [9, 2], '每周二 '],
    [2, [3], '每周随机3天'],
    [3, [1, 15], '每月1,15'],
    [3, [20], '每月20'],
    [4, [2, 9], '每月随机2天'],
  ])('type %s with %j gives "%s"', (period, conf, text) => {
    // An id without a weekday record is skipped: for [9, 2], 9 finds nothing and 2 adds "周二 ",
    // giving "每周二 " with its trailing blank.
    expect(periodConfText(period, conf, weeks)).toBe(text);
  });

  it.each([
    ['no type', null, [1]],
    ['an unknown type', 7, [1]],
    ['random days a week without a count', 2, []],
    ['random days a month without a count', 4, null],
  ])('leaves the text as it is for %s', (_case, period, conf) => {
    // Null means "keep the present text", unlike an empty list of fixed weekdays, which still
    // yields "每".
    expect(periodConfText(period, conf, weeks)).toBeNull();
  });
});

describe('rebuildPeriodConfText', () => {
  // The seeded old text makes an untouched field distinguishable from a rewritten one.
  const taskOf = (json: Record<string, unknown>) => new ListTask().fromJson({ task_period_conf_text: '旧的', ...json });

  it('writes weekly fixed days by the weeks asset', async () => {
    const task = taskOf({ task_period: 1, task_period_conf: [6, 7] });
    await rebuildPeriodConfText(task);
    expect(task.task_period_conf_text).toBe('每周六 周日 ');
  });

  it('loads the weekday records only for weekly fixed days', async () => {
    const loadWeeks = vi.fn(async () => weeks);
    // 12 before 3 shows that the chosen order is kept, not sorted.
    const task = taskOf({ task_period: 3, task_period_conf: [12, 3] });
    await rebuildPeriodConfText(task, loadWeeks);
    expect(task.task_period_conf_text).toBe('每月12,3');
    expect(loadWeeks).not.toHaveBeenCalled();
  });

  it('keeps the text of a task without a type', async () => {
    const task = taskOf({ task_period_conf: [1] });
    await rebuildPeriodConfText(task);
    expect(task.task_period_conf_text).toBe('旧的');
  });
});

describe('timeRangeText', () => {
  it.each([
    [0, '永久'],
    [null, '永久'],
    [undefined, '永久'],
    [21, '21天'],
    [365, '365天'],
  ])('%s → %s', (range, text) => {
    expect(timeRangeText(range)).toBe(text);
  });
});
