// The check-in record detail of a user task, from a timeline card or a situation card.
import { navigator } from '@/platform/navigator';

/** The receding-page sheet that cannot be dragged shut; nobody waits for it. */
export function openTaskRecordInfo(userTaskId: number): void {
  void import('./TaskRecordInfoPage.vue')
    .then(({ default: TaskRecordInfoPage }) =>
      navigator.openSheet(TaskRecordInfoPage, { style: 'card', props: { userTaskId }, enableDrag: false }),
    )
    .catch((error: unknown) => console.error('record detail did not open', error));
}
