// The dialog for a signed-in user who opens the challenge entry while no challenge is running.
// Opened so that a tap outside does not close it; nobody waits for it.

/** Opens the dialog. The dialog itself is still to come: until then this only notes the request. */
export function showNoJoinChallengeDialog(): void {
  console.debug('no running challenge dialog requested');
}
