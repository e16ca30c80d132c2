// Openers of the focus timer's companions; each resolves with the value its sheet closed with.
import { navigator } from '@/platform/navigator';
import FocusNoticeDialog from './FocusNoticeDialog.vue';
import FocusSuccessSheet from './FocusSuccessSheet.vue';
import FocusTimeSheet from './FocusTimeSheet.vue';

/** The chosen target in minutes, or null. */
export function showFocusTimeSheet(): Promise<number | null> {
  return navigator.openSheet<number>(FocusTimeSheet, { style: 'plain' });
}

/** Today's minutes after a completed count; nobody waits for it. */
export function showFocusSuccessSheet(minutesToday: number): void {
  void navigator.openSheet(FocusSuccessSheet, { style: 'plain', props: { minutes: minutesToday } });
}

/** true when the user confirmed leaving the count; the barrier does not close it. */
export async function showFocusNoticeDialog(): Promise<boolean> {
  return (await navigator.openDialog<boolean>(FocusNoticeDialog, { barrierDismissible: false })) === true;
}
