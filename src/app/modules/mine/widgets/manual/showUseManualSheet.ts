import { navigator } from '@/platform/navigator';
import { statusBar } from '@/platform/statusBar';
import type { UseManualEntity } from '../../models/useManualEntity';

/** The user manual as a stacked sheet; the page behind recedes over black, so the bar's icons are light. */
export async function showUseManualSheet(): Promise<void> {
  void statusBar.setTransparent();
  const { default: UseManualPage } = await import('./UseManualPage.vue');
  await navigator.openSheet(UseManualPage, { style: 'card' });
}

/** One guide over the manual, stacked again; closing it returns to the manual. */
export async function showUseManualInfoSheet(entity: UseManualEntity): Promise<void> {
  const { default: UseManualInfoPage } = await import('./UseManualInfoPage.vue');
  await navigator.openSheet(UseManualInfoPage, { style: 'card', props: { entity } });
}
