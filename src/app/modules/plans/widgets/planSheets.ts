// The sheets of the plan library, behind one interface so that their callers can be driven
// without a screen. Each opener resolves with the value its sheet closed with.
import type { Component } from 'vue';
import { navigator } from '@/platform/navigator';
import type { ListTask } from '@/app/modules/home/models/listTask';
import type { PlanEntity } from '../models/planEntity';

export interface PlanSheets {
  /** The task selection sheet on the plan object itself; true after a successful binding. */
  taskList(plan: PlanEntity): Promise<unknown>;
  /** The task editor on the given record. */
  taskEditor(task: ListTask): Promise<unknown>;
}

async function component(load: () => Promise<{ default: Component }>): Promise<Component> {
  return (await load()).default;
}

// Both recede the page behind them; neither is closed by a drag or a tap above the card, only by
// its own close icon (or the back key), so a half-made choice is not lost by a stray gesture.
export const planSheets: PlanSheets = {
  async taskList(plan) {
    const sheet = await component(() => import('./TaskListPage.vue'));
    return navigator.openSheet(sheet, { style: 'card', props: { plan }, enableDrag: false, barrierDismissible: false });
  },
  async taskEditor(task) {
    const page = await component(() => import('@/app/modules/plans/widgets/taskEdit/TaskEditPage.vue'));
    return navigator.openSheet(page, { style: 'card', props: { task }, enableDrag: false, barrierDismissible: false });
  },
};
