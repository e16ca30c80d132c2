import { reactive, ref } from 'vue';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshPlanEvent } from '@/app/core/common/events';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { G } from '@/app/core/utils/g';
import { Utils } from '@/app/core/utils/utils';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { net_client } from '@/app/network/netClient';
import { planCategoryOf, type PlanEntity } from '../models/planEntity';
import { planSheets } from './planSheets';

export const REPORT_CLOSE = 0;
export const REPORT_SAVE = 1;
/** The row colour of a task that has none (or an unreadable one): the editor's preview default. */
export const FALLBACK_TASK_COLOR = '#F2CBC1';

export interface TaskListDeps {
  openEditor: (task: ListTask) => Promise<unknown>;
  /** Closes the sheet with the value (none: closed by its icon). */
  close: (result?: unknown) => void;
}

const defaultDeps: TaskListDeps = {
  openEditor: (task) => planSheets.taskEditor(task),
  close: (result) => navigator.back(result),
};

/** The task's colour as "#RRGGBB" and as "rgba(…, alpha)". */
export function taskColorOf(task: ListTask, alpha = 1): string {
  let value: number;
  try {
    value = Utils.hexToInt(task.system_color ?? '');
  } catch {
    value = Utils.hexToInt(FALLBACK_TASK_COLOR);
  }
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return alpha === 1 ? Utils.intToHex(value) : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The task selection sheet's state. It works on the plan object it is given: the marks are the
 * tasks' `is_selected`, and an edited task takes its place in the plan's `list_task`.
 */
export class TaskListState {
  /** The plan, observed: writes go to the plan object itself. */
  readonly plan: PlanEntity;
  readonly isAllSelected = ref(true);
  private readonly deps: TaskListDeps;
  private binding = false;

  constructor(plan: PlanEntity, deps: Partial<TaskListDeps> = {}) {
    this.plan = reactive(plan) as PlanEntity;
    this.deps = { ...defaultDeps, ...deps };
    this.initState();
  }

  get tasks(): ListTask[] {
    return this.plan.list_task ?? [];
  }

  /** The tasks the user already has are marked; the control reads all-selected only if every one is. */
  initState(): void {
    this.isAllSelected.value = true;
    for (const task of this.tasks) {
      task.is_selected = task.bind === true;
      if (!task.is_selected) this.isAllSelected.value = false;
    }
  }

  toggleAll(): void {
    const selected = !this.isAllSelected.value;
    this.isAllSelected.value = selected;
    for (const task of this.tasks) task.is_selected = selected;
  }

  toggle(index: number): void {
    const task = this.tasks[index];
    if (!task) return;
    task.is_selected = task.is_selected !== true;
    this.isAllSelected.value = this.tasks.every((item) => item.is_selected === true);
  }

  /**
   * The editor works on a copy; whatever it wrote into the copy, also when closed by its icon,
   * replaces the task, so that the row and a later binding show the edit.
   */
  async editTask(index: number): Promise<void> {
    const task = this.tasks[index];
    if (!task) return;
    const copy = task.copy();
    copy.from_type = 'plan';
    try {
      await this.deps.openEditor(copy);
    } finally {
      const at = this.tasks.indexOf(task);
      if (at >= 0) this.tasks[at] = copy;
    }
  }

  /** A binding is on its way; its answer closes the sheet. */
  get isBinding(): boolean {
    return this.binding;
  }

  close(): void {
    this.deps.close();
    this.reportData(REPORT_CLOSE);
  }

  async saveBindTask(): Promise<void> {
    // One binding at a time: a second tap while the first is on its way sends nothing.
    if (this.binding) return;
    this.reportData(REPORT_SAVE);
    const chosen = this.tasks.filter((task) => task.is_selected === true).map((task) => task.toJson());
    if (chosen.length === 0) {
      G.toast('请选择需要添加的任务');
      return;
    }
    this.binding = true;
    loading.show();
    try {
      const result = await net_client.post('bindTask', { plan_id: this.plan.id, task_data: chosen });
      // A failure has been shown by the client; the choice and the edits stay for another try.
      if (!result.isSuccess()) return;
      loading.dismiss();
      G.toast('添加成功，请在今日-我的专属计划查看');
      eventBus.fire(new RefreshPlanEvent());
      this.deps.close(true);
    } finally {
      this.binding = false;
    }
  }

  reportData(kind: number): void {
    SensorsAnalyticsHelper.track('plan_task_page_click', {
      plan_name: this.plan.title ?? '',
      plan_category: planCategoryOf(this.plan),
      click_button_name: kind !== REPORT_CLOSE ? '保存' : '关闭',
    });
  }
}
