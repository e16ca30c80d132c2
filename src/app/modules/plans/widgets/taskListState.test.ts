/*
 * Exercises the task selection sheet's state from opening to closing, with a test bed answering
 * the requests and mocks standing in for the editor and the close callback. Marks start from each
 * task's binding, toggles change them, and saving posts the marked tasks; editing swaps a copy
 * into the plan first. The mocks and the analytics recorder are module variables renewed before
 * each case, so a sheet has to be built inside a case to receive the current ones.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { loading } from '@/platform/overlays/loading';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshPlanEvent } from '@/app/core/common/events';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlanEntity } from '../models/planEntity';
import { taskColorOf, TaskListState } from './taskListState';

// Vitest hoists this above the imports, so the real sheets module is not loaded. An empty object
// is enough because `sheet` overrides both default dependencies.
vi.mock('./planSheets', () => ({ planSheets: {} }));

const bed = useNetTestBed();

/**
 * A null `bind` leaves the key out altogether, which is a different input from false. `extra` is
 * spread last, so it can override any default field.
 */
const task = (task_id: number, bind: boolean | null, extra: Record<string, unknown> = {}) => ({
  task_id,
  title: `任务${task_id}`,
  system_color: '#FFB4A8',
  task_period: 1,
  task_period_conf: [1, 2, 3, 4, 5, 6, 7],
  task_period_conf_text: '每周一 周二 周三 周四 周五 周六 周日 ',
  pivot: { plan_id: 4, task_id },
  ...(bind === null ? {} : { bind }),
  ...extra,
});

function planOf(tasks: unknown[] | null, extra: Record<string, unknown> = {}): PlanEntity {
  return new PlanEntity().fromJson({ id: 4, title: '轻盈饮食', list_type: { id: 1, title: '生活' }, list_task: tasks, ...extra });
}

let analytics: RecordingAnalytics;
let openEditor: Mock;
let close: Mock;

function sheet(plan: PlanEntity): TaskListState {
  return new TaskListState(plan, { openEditor, close });
}

const marks = (state: TaskListState) => state.tasks.map((item) => item.is_selected);
/**
 * Parsed from the request bodies actually sent, so the assertions see what survived JSON
 * serialisation, one entry per "bindTask" request.
 */
const bindBodies = () => bed.sent.filter((r) => r.path === 'bindTask').map((r) => JSON.parse(r.body) as { plan_id: number; task_data: Array<Record<string, unknown>> });
const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);

// The reply and the loading overlay outlive a single case, so both are put back here; otherwise a
// failing reply set by one case could decide the next one's result.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  openEditor = vi.fn().mockResolvedValue(null);
  close = vi.fn();
  bed.reply = () => envelope(null, 200, '添加成功');
  loading.dismiss();
});

describe('opening', () => {
  it.each([
    ['every task bound', [true, true], [true, true], true],
    ['some bound', [true, false], [true, false], false],
    ['none bound', [false, false], [false, false], false],
    ['a task without `bind`', [true, null], [true, false], false],
  ])('%s: the marks are the bindings, select-all only when every task is marked', (_case, binds, expected, all) => {
    const state = sheet(planOf(binds.map((bind, i) => task(81 + i, bind))));
    expect([marks(state), state.isAllSelected.value]).toEqual([expected, all]);
  });

  // With no tasks the opening loop never runs, so the control keeps its initial true. Saving
  // therefore goes by the number of marked tasks, not by the control, and stops before any
  // request.
  it.each([
    ['no tasks', []],
    ['a null task list', null],
  ])('a plan with %s opens with the control in its all-selected state; "保存" asks for a choice', async (_case, tasks) => {
    const state = sheet(planOf(tasks));
    expect(state.isAllSelected.value).toBe(true);
    await state.saveBindTask();
    expect(bed.toasts).toEqual(['请选择需要添加的任务']);
    expect(bed.sent).toEqual([]);
  });

  // Marks are stored on the tasks, not in the sheet. The two toggles turn [true, false] into
  // [false, true], and a second sheet on the same plan overwrites that from `bind`, so unsaved
  // marks do not carry over.
  it('every opening sets the marks again from the bindings, on the plan object itself', () => {
    const plan = planOf([task(81, true), task(82, false)]);
    const first = sheet(plan);
    first.toggle(0);
    first.toggle(1);
    expect(plan.list_task!.map((item) => item.is_selected)).toEqual([false, true]);
    sheet(plan);
    expect(plan.list_task!.map((item) => item.is_selected)).toEqual([true, false]);
  });
});

describe('marking', () => {
  // Each call inverts the control: true to false, back to true, then false again, so the save
  // finds nothing marked.
  it('clearing all from an all-bound plan leaves nothing to save', async () => {
    const state = sheet(planOf([task(81, true), task(82, true)]));
    state.toggleAll();
    expect([marks(state), state.isAllSelected.value]).toEqual([[false, false], false]);
    state.toggleAll();
    expect([marks(state), state.isAllSelected.value]).toEqual([[true, true], true]);
    state.toggleAll();
    await state.saveBindTask();
    expect(bed.toasts).toEqual(['请选择需要添加的任务']);
  });

  it('marking the last unmarked task turns the control to all-selected; clearing one turns it back', () => {
    const state = sheet(planOf([task(81, true), task(82, false)]));
    state.toggle(1);
    expect(state.isAllSelected.value).toBe(true);
    state.toggle(0);
    expect([marks(state), state.isAllSelected.value]).toEqual([[false, true], false]);
  });
});

describe('saving', () => {
  it('sends the marked tasks in list order, every key of each, then toasts, tells the home tab and closes with true', async () => {
    const refreshed = vi.fn();
    const subscription = eventBus.on(RefreshPlanEvent, refreshed);
    const state = sheet(planOf([task(81, false), task(82, true), task(83, false)]));
    // Task 82 is already marked through its binding; marking 83 as well gives [82, 83], while the
    // unbound 81 stays out.
    state.toggle(2);
    await state.saveBindTask();

    const [body] = bindBodies();
    expect(body!.plan_id).toBe(4);
    expect(body!.task_data.map((item) => item.task_id)).toEqual([82, 83]);
    expect(body!.task_data[0]).toEqual(state.tasks[1]!.toJson());
    expect(body!.task_data[0]!.pivot).toEqual({ plan_id: 4, task_id: 82 });
    expect(bed.toasts).toEqual(['添加成功，请在今日-我的专属计划查看']);
    expect(loading.visible).toBe(false);
    expect(close).toHaveBeenCalledWith(true);
    // Retrying the assertion lets it hold whether the event is delivered during the save or
    // shortly after it.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    // The bus is shared by the whole module, so an uncancelled listener would also hear the saves
    // of later cases.
    subscription.cancel();
    expect(tracked()).toEqual([['plan_task_page_click', { plan_name: '轻盈饮食', plan_category: '生活', click_button_name: '保存' }]]);
  });

  // The failure branch returns without closing and without touching the marks, and the `finally`
  // releases the binding flag. Without that release the second save would return at once and only
  // one [82] would be recorded.
  it('a failed binding stays open with the choice; saving again sends it again', async () => {
    const state = sheet(planOf([task(81, false), task(82, false)]));
    state.toggle(1);
    bed.reply = () => envelope(null, 500, '添加失败');
    await state.saveBindTask();
    expect([close.mock.calls.length, loading.visible, marks(state)]).toEqual([0, false, [false, true]]);
    expect(bed.toasts).toEqual(['添加失败']);
    bed.reply = () => envelope(null);
    await state.saveBindTask();
    expect(bindBodies().map((body) => body.task_data.map((item) => item.task_id))).toEqual([[82], [82]]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('a second tap while the binding is on its way sends nothing more', async () => {
    const state = sheet(planOf([task(81, true)]));
    // The first call runs synchronously up to its request and has set the flag by then, so the
    // second call meets the flag and returns.
    await Promise.all([state.saveBindTask(), state.saveBindTask()]);
    expect(bindBodies()).toHaveLength(1);
  });
});

describe('editing a task', () => {
  it('hands the editor a copy marked "plan"; the edited copy takes the task\'s place and is what gets sent', async () => {
    const plan = planOf([task(81, true), task(82, false)]);
    const state = sheet(plan);
    const original = plan.list_task![1]!;
    openEditor.mockImplementation(async (copy: ListTask) => {
      // A failed expectation in here rejects the editor's promise, and `editTask` passes the
      // rejection on, so it still fails the case.
      expect(copy).not.toBe(original);
      expect([copy.from_type, copy.is_selected, copy.bind]).toEqual(['plan', false, false]);
      copy.task_period = 2;
      copy.task_period_conf = [3];
      copy.task_period_conf_text = '每周随机3天';
      return null;
    });
    await state.editTask(1);
    // Read through `state.tasks` again because the list now holds the copy; `original` still
    // refers to the replaced task and keeps its old text.
    expect(state.tasks[1]!.task_period_conf_text).toBe('每周随机3天');
    expect(original.task_period_conf_text).toBe('每周一 周二 周三 周四 周五 周六 周日 ');
    state.toggle(1);
    await state.saveBindTask();
    // Index 1, because the bound task 81 is sent ahead of the edited one.
    const sent = bindBodies()[0]!.task_data[1]!;
    expect([sent.task_id, sent.from_type, sent.task_period, sent.task_period_conf]).toEqual([82, 'plan', 2, [3]]);
  });

  // The swap sits in a `finally`, so it happens before the rejection reaches the caller.
  it('an editor that fails still leaves what it wrote into the copy', async () => {
    const state = sheet(planOf([task(81, true)]));
    openEditor.mockImplementation(async (copy: ListTask) => {
      copy.task_icon = '/images/plan_task_fruit.webp';
      throw new Error('closed');
    });
    await expect(state.editTask(0)).rejects.toThrow('closed');
    expect(state.tasks[0]!.task_icon).toBe('/images/plan_task_fruit.webp');
  });
});

describe('closing and colours', () => {
  it('the close icon closes with no result, then reports "关闭"', () => {
    const state = sheet(planOf([task(81, true)], { list_type: null }));
    state.close();
    // Asserts an empty argument list: closing by the icon passes no value, whereas a successful
    // save passes true.
    expect(close).toHaveBeenCalledWith();
    expect(tracked()).toEqual([['plan_task_page_click', { plan_name: '轻盈饮食', plan_category: '', click_button_name: '关闭' }]]);
  });

  // Full opacity gives lower-case hex and any other alpha gives rgba, so FF, B4, A8 at 0.5 read
  // 255, 180, 168. A missing colour and an unreadable one such as "pink" both fall back to
  // #F2CBC1, that is 242, 203, 193.
  it.each([
    ['#FFB4A8', 1, '#ffb4a8'],
    ['#FFB4A8', 0.5, 'rgba(255, 180, 168, 0.5)'],
    [null, 1, '#f2cbc1'],
    ['pink', 0.5, 'rgba(242, 203, 193, 0.5)'],
  ])('a task coloured %s at %s shows %s', (color, alpha, css) => {
    expect(taskColorOf(new PlanEntity().fromJson({ list_task: [{ system_color: color }] }).list_task![0]!, alpha)).toBe(css);
  });
});
