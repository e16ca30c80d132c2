import { navigator } from '@/platform/navigator';
import PlanSituationTabPage from './PlanSituationTabPage.vue';

/** Opens the task-situation sheet as a bottom sheet; resolves when it has closed. */
export async function showPlanSituationSheet(): Promise<void> {
  await navigator.openSheet(PlanSituationTabPage, { style: 'plain' });
}
