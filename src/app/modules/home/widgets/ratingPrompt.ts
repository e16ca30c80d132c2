// The rating prompt the server asks for after a check-in (`judgment_pop`). Opened as a dialog that a
// tap outside does not close; nobody waits for it.
import { navigator } from '@/platform/navigator';

export const USER_JUDGMENT_PATH = 'userJudgment';

/** Opens the rating prompt; it starts at five stars each time. */
export function showRatingPrompt(): void {
  import('./AppScoreDialog.vue').then(
    ({ default: AppScoreDialog }) => {
      // Lets the dialog know when the back key has closed it, so that a late answer closes nothing else.
      const shown = { open: true };
      void navigator.openDialog(AppScoreDialog, { barrierDismissible: false, props: { shown } }).finally(() => (shown.open = false));
    },
    (error: unknown) => console.warn('rating prompt could not load', error),
  );
}
