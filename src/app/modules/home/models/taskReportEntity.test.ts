/*
 * Checks how the weekly report is decoded into its day, grid and total records. The rate fields
 * accept a number or a text and always end up as text, whereas the other fields insist on their
 * declared type and fail the whole answer otherwise.
 */
import { describe, expect, it } from 'vitest';
import { TaskReportEntity, WeekCount, WeekList, WeekTask } from './taskReportEntity';

const decode = (json: unknown) => new TaskReportEntity().fromJson(json);

describe('TaskReportEntity', () => {
  it('decodes the days, the grid and the totals into their records; finish_rate as its text either way', () => {
    const report = decode({
      week_count: [
        { date: '03-04', count: 2, finish_count: 2, finish_rate: 100 },
        { date: '03-05', count: 3, finish_count: 1, finish_rate: '33.33' },
      ],
      week_stat: { finish_days: 1, total_tasks: 3, finish_rate: 40.5 },
      week_list: [{ title: '早起喝水', task_icon: 'a.png', finish_list: [{ finish_status: 1 }, { finish_status: 2 }] }],
      week_task: [{ title: '早起喝水', task_icon: 'a.png', finish_total: '3次' }],
    });
    expect(report.week_count?.[0]).toBeInstanceOf(WeekCount);
    // The number 100 becomes '100', and '33.33' stays as it was sent.
    expect(report.week_count?.map((day) => day.finish_rate)).toEqual(['100', '33.33']);
    expect(report.week_stat?.finish_rate).toBe('40.5');
    expect(report.week_list?.[0]).toBeInstanceOf(WeekList);
    expect(report.week_list?.[0]?.finish_list?.map((day) => day.finish_status)).toEqual([1, 2]);
    expect(report.week_task?.[0]).toBeInstanceOf(WeekTask);
  });

  it('leaves absent lists absent', () => {
    const report = decode({});
    expect(report.week_count).toBeNull();
    expect(report.week_list).toBeNull();
    // The report's four fields are three lists and a nested record, kinds that are left out when
    // null, so no key remains.
    expect(report.toJson()).toEqual({});
  });

  // finish_total takes text only, so the number 3 is refused here although finish_rate would
  // accept it.
  it.each([
    ['a total sent as a number', { week_task: [{ finish_total: 3 }] }, 'TaskReportEntity.week_task[0].finish_total: expected text'],
    ['a done mark sent as text', { week_list: [{ finish_list: [{ finish_status: '1' }] }] }, 'TaskReportEntity.week_list[0].finish_list[0].finish_status: expected int'],
    ['week_count as a map', { week_count: {} }, 'TaskReportEntity.week_count: expected list'],
  ])('%s fails the answer', (_case, json, message) => {
    expect(() => decode(json)).toThrow(message);
  });
});
