// The day timeline sheet of the home tab's app bar, for signed-in users.
import { navigator } from '@/platform/navigator';

/** Opens the day timeline: the page behind recedes, and the sheet cannot be dragged shut. Nobody waits for it. */
export function openDayTimeline(): void {
  void import('./timeline/PlanTimelineListPage.vue')
    .then(({ default: PlanTimelineListPage }) => navigator.openSheet(PlanTimelineListPage, { style: 'card', enableDrag: false }))
    .catch((error: unknown) => console.error('day timeline did not open', error));
}
