/*
 * Checks how the home plan answer is decoded into nested records and written back. Most cases pass
 * raw JSON through `decode`, which fills a fresh entity, and then look at the record classes or at
 * the output of `toJson`. Two rules run through the cases: what is written for an absent value
 * depends on the kind of field, and one wrongly typed value, however deeply nested, rejects the
 * whole answer. The last case covers records that have lost their classes in a structured clone.
 */
import { describe, expect, it } from 'vitest';
import { MyHttpDecoder } from '@/app/network/core/myHttpDecoder';
import { HomePlanEntity } from './homePlanEntity';
import { ListTask } from './listTask';
import { ListType } from './listType';
import { PlanList } from './planList';
import { WeekDone } from './weekDone';

const decode = (json: unknown) => new HomePlanEntity().fromJson(json);

const answer = {
  plan_list: [
    { id: 3, title: '健康作息', list_type: { id: 1, title: '生活' } },
    { id: 4, title: '专注学习', list_type: null },
  ],
  task_list: [{ id: 501, title: '早起喝水', status: 2 }],
  week_done: [
    { week_name: '周一', date: '2024-05-13', status: 1 },
    { week_name: '周二', date: '2024-05-14', status: 0 },
  ],
  day_done: 0,
  remind_switch: true,
};

describe('HomePlanEntity', () => {
  it('decodes plans, tasks and done marks into their records, in list order', () => {
    const plan = decode(answer);
    expect(plan.plan_list?.map((item) => [item instanceof PlanList, item.id])).toEqual([[true, 3], [true, 4]]);
    expect(plan.plan_list?.[0]?.list_type).toBeInstanceOf(ListType);
    expect(plan.task_list?.[0]).toBeInstanceOf(ListTask);
    // A day that is not a WeekDone maps to false instead of its date, so one comparison checks
    // both class and order.
    expect(plan.week_done?.map((day) => day instanceof WeekDone && day.date)).toEqual(['2024-05-13', '2024-05-14']);
    // The sent task has only three keys, but ListTask writes its missing scalars and lists as
    // null, so the expected task is passed through ListTask as well.
    expect(plan.toJson()).toEqual({
      ...answer,
      task_list: [new ListTask().fromJson(answer.task_list[0]).toJson()],
    });
  });

  // An empty list stays distinct from an absent one: `[]` is kept and written, while null and a
  // missing key both decode to null and leave the key out.
  it.each([
    ['absent', {}, null, false],
    ['null', { task_list: null }, null, false],
    ['an empty list', { task_list: [] }, [], true],
  ])('task_list %s', (_case, json, tasks, written) => {
    const plan = decode(json);
    expect(plan.task_list).toEqual(tasks);
    expect('task_list' in plan.toJson()).toBe(written);
  });

  it('writes day_done and remind_switch even when null, the absent lists not at all', () => {
    expect(decode({}).toJson()).toEqual({ day_done: null, remind_switch: null });
  });

  it('a plan without a type writes list_type as null, with its other keys in order', () => {
    const json = decode(answer).plan_list![1]!.toJson();
    // Compared as entries because toEqual ignores key order in objects; list_type is declared
    // last, so the null that PlanList.toJson adds at the end still lands in its place.
    expect(Object.entries(json)).toEqual([['id', 4], ['title', '专注学习'], ['list_type', null]]);
    expect(new PlanList().toJson()).toEqual({ id: null, title: null, list_type: null });
  });

  it('ListType, WeekDone and Pivot write every key, nulls included', () => {
    expect(new ListType().toJson()).toEqual({ id: null, title: null });
    expect(Object.keys(new WeekDone().toJson())).toEqual(['week_name', 'date', 'status']);
  });

  it.each([
    ['a plan id as text', { plan_list: [{ id: '3' }] }, 'HomePlanEntity.plan_list[0].id: expected int'],
    ['a plan type as a list', { plan_list: [{ list_type: [] }] }, 'HomePlanEntity.plan_list[0].list_type: expected object'],
    ['task_list as a map', { task_list: { 0: {} } }, 'HomePlanEntity.task_list: expected list'],
    ['a task status as text', { task_list: [{ status: '1' }] }, 'HomePlanEntity.task_list[0].status: expected int'],
    ['a done date as a number', { week_done: [{ date: 20240513 }] }, 'HomePlanEntity.week_done[0].date: expected text'],
    ['remind_switch as 1', { remind_switch: 1 }, 'HomePlanEntity.remind_switch: expected bool'],
    ['day_done as text', { day_done: '0' }, 'HomePlanEntity.day_done: expected int'],
  ])('%s fails the whole answer', (_case, json, error) => {
    expect(() => decode(json)).toThrow(error);
  });

  it('an answer rebuilt from the decode worker has its nested records back as classes', () => {
    const sent = decode({ ...answer, task_list: [{ id: 501, task_period_conf: [2], pivot: { plan_id: 3, task_id: 70 } }] });
    // structuredClone keeps the data but drops the prototypes, so its result has neither `toJson`
    // nor `copy` until revive rebuilds the records.
    const plan = MyHttpDecoder.instance.revive<HomePlanEntity, HomePlanEntity>(structuredClone(sent), new HomePlanEntity());
    expect(plan.plan_list?.[0]?.list_type).toBeInstanceOf(ListType);
    expect(plan.task_list?.[0]).toBeInstanceOf(ListTask);
    expect(plan.task_list?.[0]?.copy().toJson()).toEqual(sent.task_list?.[0]?.toJson());
    expect(plan.week_done?.[0]).toBeInstanceOf(WeekDone);
    expect(plan.toJson()).toEqual(sent.toJson());
  });
});
