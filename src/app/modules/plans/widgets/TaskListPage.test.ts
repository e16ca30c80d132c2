/*
 * Mounts the task selection page on a plan with two tasks and checks the rows, the marks, the
 * control for all tasks and the return from the editor. The page and its `TaskListState` share one
 * plan object, and the tests drive them through clicks alone. Each click is followed by `settle`,
 * since the DOM is updated later than the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { PlanEntity } from '../models/planEntity';
import { TaskListState } from './taskListState';
import TaskListPage from './TaskListPage.vue';

// The module is replaced by an empty record, so no real sheet can open; the editor is the
// `openEditor` given to the state.
vi.mock('./planSheets', () => ({ planSheets: {} }));

/**
 * Built anew on each call, so marks and edits made in one test cannot reach another. The first
 * task is bound and has a time; the second is neither, which gives every row check both cases.
 */
const plan = () =>
  new PlanEntity().fromJson({
    id: 4,
    title: '轻盈饮食',
    subtitle: ' ',
    list_task: [
      { task_id: 81, title: '吃一份水果', daily_time: '15:00', system_color: '#FFB4A8', task_period_conf_text: '每周一 周二', bind: true },
      { task_id: 82, title: '晚餐七分饱', daily_time: '', task_period_conf_text: '每周随机3天', bind: false },
    ],
  });

const root = () => document.querySelector<HTMLElement>('[data-testid="task-list-page"]')!;
const all = (id: string) => [...root().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const one = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function show(openEditor = vi.fn().mockResolvedValue(null)): Promise<void> {
  const state = new TaskListState(plan(), { openEditor, close: vi.fn() });
  await startNavigator(defineComponent({ setup: () => () => h(TaskListPage, { plan: state.plan, state }) }));
}

afterEach(() => stopNavigator());

describe('TaskListPage', () => {
  it('lists the tasks with their time (only when set), name and frequency; no subtitle when blank', async () => {
    await show();
    expect(one('task-list-title')!.textContent).toBe('轻盈饮食');
    // The subtitle is a single space, so blank text has to count as missing, not just empty text.
    expect(one('task-list-subtitle')).toBeNull();
    expect(all('task-row-title').map((el) => el.textContent)).toEqual(['吃一份水果', '晚餐七分饱']);
    // Two rows but one time: the second task's `daily_time` is empty and its row leaves the
    // element out.
    expect(all('task-row-time').map((el) => el.textContent)).toEqual(['15:00']);
    expect(all('task-row-period').map((el) => el.textContent!.trim())).toEqual(['每周一 周二', '每周随机3天']);
    expect(all('task-row').map((row) => row.dataset.selected)).toEqual(['true', 'false']);
    expect(one('task-list-all')!.textContent!.trim()).toBe('全部添加');
  });

  it('marking the last task by hand turns the control to "取消全选"; the control clears every mark', async () => {
    await show();
    // Task 81 starts out marked through `bind`, so marking the second row completes the set and
    // the control changes its text.
    all('task-row-mark')[1]!.click();
    await settle();
    expect(one('task-list-all')!.textContent!.trim()).toBe('取消全选');
    one('task-list-all')!.click();
    await settle();
    expect(all('task-row').map((row) => row.dataset.selected)).toEqual(['false', 'false']);
    expect(one('task-list-all')!.textContent!.trim()).toBe('全部添加');
  });

  it('after the editor closes, the row shows what it wrote', async () => {
    await show(
      vi.fn(async (copy: ListTask) => {
        copy.title = '吃一个苹果';
        copy.task_period_conf_text = '每月随机5天';
        return null;
      }),
    );
    all('task-row-edit')[0]!.click();
    await settle();
    expect(all('task-row-title')[0]!.textContent).toBe('吃一个苹果');
    expect(all('task-row-period')[0]!.textContent!.trim()).toBe('每月随机5天');
  });
});
