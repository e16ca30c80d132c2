// The editor's sub-sheets, each loaded when first opened. The icon, frequency and time sheets are
// cards like the editor and cannot be dragged away; the reminder sheet is a plain bottom sheet.
import type { Component } from 'vue';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { navigator } from '@/platform/navigator';
import type { TaskEditSheets } from './taskEditController';
import type { PeriodType } from './taskScheduleFields';

async function component(load: () => Promise<{ default: Component }>): Promise<Component> {
  return (await load()).default;
}

async function card(load: () => Promise<{ default: Component }>, props?: Record<string, unknown>): Promise<unknown> {
  return navigator.openSheet(await component(load), { style: 'card', props, enableDrag: false });
}

export const taskEditSheets: TaskEditSheets = {
  chooseIcon: () => card(() => import('./ChooseTaskIconPage.vue')),
  checkTime: (initialTime: string) => card(() => import('./CheckTimePage.vue'), { initialTime }),
  checkRate: (periodTypes: readonly PeriodType[], task: ListTask) => card(() => import('./CheckRatePage.vue'), { periodTypes, task }),
  async editRemind(task: ListTask) {
    const sheet = await component(() => import('./EditRemaindSheet.vue'));
    return navigator.openSheet(sheet, { style: 'plain', props: { task } });
  },
};
