/*
 * Checks the JSON form of a task and its deep copy. The copy is made by writing the task to JSON
 * and decoding it again, so the key and null rules tested first also decide what a copy holds.
 * Both groups start from the same fully filled `sent` task, which must therefore stay unmodified;
 * the edits below are made on decoded records.
 */
import { describe, expect, it } from 'vitest';
import { ListTask } from './listTask';
import { Pivot } from './pivot';

/**
 * The 26 keys written even when null, in the order ListTask declares them; pivot is kept apart
 * because it appears only when set.
 */
const KEYS = [
  'id', 'title', 'task_type', 'task_id', 'plan_id', 'task_icon', 'system_color', 'task_period_conf',
  'task_period_conf_arr', 'task_period_conf_text', 'record_text', 'plan_title', 'plan_type_title', 'task_explain',
  'daily_time', 'task_period', 'task_frequency', 'status', 'time_range', 'from_type', 'start_time', 'end_time',
  'remind_time', 'is_selected', 'remind_status', 'bind',
];

// A task as "getUserTask" sends it, keys deliberately out of order.
const sent = {
  pivot: { plan_id: 3, task_id: 70 },
  bind: true,
  status: 2,
  id: 501,
  title: '早起喝水',
  task_type: 1,
  task_id: 70,
  plan_id: 3,
  task_icon: 'https://img.example/icon/water.png',
  system_color: '#4fc3a1',
  task_period_conf: [1, 3, 5],
  task_period_conf_arr: [{ id: 1, name: '周一' }, '周三'],
  task_period_conf_text: '每周一 周三 周五 ',
  record_text: '喝了两杯',
  plan_title: '健康作息',
  plan_type_title: '生活',
  task_explain: '起床后喝一杯温水',
  daily_time: '07:00-08:00',
  task_period: 1,
  task_frequency: 1,
  time_range: 21,
  from_type: 'home',
  start_time: '2024-05-13',
  end_time: '2024-06-02',
  remind_time: '07:00',
  is_selected: false,
  remind_status: 1,
};

const decode = (json: unknown) => new ListTask().fromJson(json);

describe('ListTask JSON', () => {
  it('writes every key in the server’s order, pivot last', () => {
    const json = decode(sent).toJson();
    // Order is checked on the array of names, since toEqual ignores key order in objects; `sent`
    // has pivot first, yet it must come out last.
    expect(Object.keys(json)).toEqual([...KEYS, 'pivot']);
    expect(json).toEqual(sent);
  });

  it('an empty task writes every key as null, its lists included, and no pivot key', () => {
    const json = new ListTask().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('decodes the pivot into its record and leaves a null one out', () => {
    expect(decode(sent).pivot).toBeInstanceOf(Pivot);
    expect(decode({ ...sent, pivot: null }).toJson()).not.toHaveProperty('pivot');
  });

  // A list error carries the index of the bad element: in [1, '3'] the first id passes, so the
  // path ends in [1]. The status 1.5 is a number and still fails, because int accepts whole
  // numbers only.
  it.each([
    ['an id as text', { id: '501' }, 'ListTask.id: expected int'],
    ['a status as a fraction', { status: 1.5 }, 'ListTask.status: expected int, received a non-integer number'],
    ['a title as a number', { title: 7 }, 'ListTask.title: expected text'],
    ['bind as 1', { bind: 1 }, 'ListTask.bind: expected bool'],
    ['task_period_conf as a map', { task_period_conf: { 0: 1 } }, 'ListTask.task_period_conf: expected list'],
    ['a weekday id as text', { task_period_conf: [1, '3'] }, 'ListTask.task_period_conf[1]: expected int'],
    ['task_period_conf_arr as text', { task_period_conf_arr: '1,3' }, 'ListTask.task_period_conf_arr: expected list'],
    ['pivot as a list', { pivot: [3, 70] }, 'ListTask.pivot: expected object'],
    ['a pivot with a text id', { pivot: { plan_id: 3, task_id: '70' } }, 'ListTask.pivot.task_id: expected int'],
  ])('%s fails the decoding', (_case, json, error) => {
    expect(() => decode(json)).toThrow(error);
  });
});

describe('ListTask.copy', () => {
  it('has the same values under every key and no animation members', () => {
    const task = decode(sent);
    // Set before copying, so the undefined checks below show that the copy leaves them behind:
    // toJson does not write them, and the copy is built from that JSON alone.
    task.scaleController = { forward: async () => {}, reset: () => {}, dispose: () => {} };
    task.scaleAnimation = { value: 1.1 };
    const copy = task.copy();
    expect(copy).toBeInstanceOf(ListTask);
    expect(copy).not.toBe(task);
    expect(copy.toJson()).toEqual(task.toJson());
    expect(copy.scaleController).toBeUndefined();
    expect(copy.scaleAnimation).toBeUndefined();
  });

  it('editing the copy, its lists and nested records included, leaves the original unchanged', () => {
    const task = decode(sent);
    // Kept as text, so no later edit can reach this snapshot through a shared reference.
    const before = JSON.stringify(task.toJson());
    const copy = task.copy();
    copy.title = '改过的名字';
    copy.from_type = 'plan';
    copy.task_period_conf!.push(7);
    // Edits an object inside the list; a copy of the array alone would still share it and change
    // the original.
    (copy.task_period_conf_arr![0] as { name: string }).name = '周日';
    copy.pivot!.plan_id = 9;
    expect(JSON.stringify(task.toJson())).toBe(before);
    expect(copy.toJson()).toMatchObject({ title: '改过的名字', task_period_conf: [1, 3, 5, 7], pivot: { plan_id: 9 } });
  });

  // Null lists travel through the JSON as null, while the pivot key is missing from it; both
  // decode to null again.
  it('a task without lists or pivot copies as one without them', () => {
    const copy = decode({ id: 1, title: '散步' }).copy();
    expect([copy.task_period_conf, copy.task_period_conf_arr, copy.pivot]).toEqual([null, null, null]);
    expect(copy.toJson()).not.toHaveProperty('pivot');
  });
});
