// The notice for a signed-in user who opens the challenge entry while no challenge is running.
// Opened so that a tap outside does not close it; nobody waits for it.
import { navigator } from '@/platform/navigator';

/** Opens the notice; it loads with its first showing, not with the home tab. */
export function showNoJoinChallengeDialog(): void {
  import('./NoJoinChallengeDialog.vue').then(
    ({ default: NoJoinChallengeDialog }) => void navigator.openDialog(NoJoinChallengeDialog, { barrierDismissible: false }),
    (error: unknown) => console.warn('challenge notice could not load', error),
  );
}
