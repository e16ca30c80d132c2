// The sheets, dialogs and pages the home tab opens, behind one interface so that the controller
// can be driven without a screen. Each opener resolves with the value its sheet closed with.
import { defineComponent, h, markRaw, type Component } from 'vue';
import { navigator } from '@/platform/navigator';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { assetImageUrl } from '@/app/core/widgets/assetImageUrl';
import { showNoJoinChallengeDialog } from '@/app/modules/mine/widgets/noJoinChallengeDialog';
import type { ListTask } from '../models/listTask';
import { openDayTimeline } from '../widgets/dayTimeline';
import { showRatingPrompt } from '../widgets/ratingPrompt';

export interface HomeSheets {
  /** The task's detail sheet; true when the user asked to edit the task. */
  taskDetail(task: ListTask): Promise<unknown>;
  /** End or delete: 1 end, 2 delete, anything else nothing. */
  deleteChoice(): Promise<unknown>;
  /** The check-in record sheet for the task on the day; the typed text. */
  addRecord(task: ListTask, date: string): Promise<unknown>;
  /** The task editor on the given record; a value that is not blank when it saved. */
  taskEditor(task: ListTask): Promise<unknown>;
  /** The congratulation sheet after the day's last task; closed by a tap on its picture. */
  congratulation(): Promise<unknown>;
  /** The rating prompt; nobody waits for it. */
  scoreDialog(): void;
  /** The day timeline; nobody waits for it. */
  dayTimeline(): void;
  /** The dialog for a user without a running challenge; nobody waits for it. */
  noJoinChallenge(): void;
  /** The in-app web page for the address, behind the sign-in requirement. */
  webPage(url: string): Promise<unknown>;
}

/** The congratulation picture, full width and 350 high, stretched; a tap on it closes the sheet. */
const CongratulationSheet: Component = markRaw(
  defineComponent({
    name: 'CongratulationSheet',
    setup() {
      return () =>
        h('img', {
          src: assetImageUrl('ic_home_congratulation'),
          alt: '',
          'data-testid': 'congratulation-sheet',
          style: { display: 'block', width: '100%', height: '350px', objectFit: 'fill' },
          onClick: () => navigator.back(),
        });
    },
  }),
);

async function component(load: () => Promise<{ default: Component }>): Promise<Component> {
  return (await load()).default;
}

// The editor recedes the page behind it and cannot be dragged away; the three task sheets are
// plain bottom sheets that a drag or a tap above closes without a value.
export const homeSheets: HomeSheets = {
  async taskDetail(task) {
    const sheet = await component(() => import('../widgets/CheckTaskSheet.vue'));
    return navigator.openSheet(sheet, { style: 'plain', props: { task } });
  },
  async deleteChoice() {
    const sheet = await component(() => import('../widgets/DeletePlanSheet.vue'));
    return navigator.openSheet(sheet, { style: 'plain' });
  },
  async addRecord(task, date) {
    const sheet = await component(() => import('../widgets/AddTaskRecordSheet.vue'));
    return navigator.openSheet(sheet, { style: 'plain', props: { task, date } });
  },
  async taskEditor(task) {
    const page = await component(() => import('@/app/modules/plans/widgets/taskEdit/TaskEditPage.vue'));
    return navigator.openSheet(page, { style: 'card', props: { task }, enableDrag: false });
  },
  congratulation() {
    return navigator.openSheet(CongratulationSheet, { style: 'plain', barrierDismissible: false, enableDrag: false });
  },
  scoreDialog: () => showRatingPrompt(),
  dayTimeline: () => openDayTimeline(),
  noJoinChallenge: () => showNoJoinChallengeDialog(),
  webPage: (url) => GetRouteUtil.getToWebPage(url, { needLogin: true }),
};
