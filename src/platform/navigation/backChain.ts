// The back chain: the system back key, a barrier tap or a drag on a dialog or sheet closes the top
// entry unless one of its handlers refuses; on the last page the back key leaves the app.
import { exitApp } from '../lifecycle';
import { allowsPop, isLive, removeEntries } from './entries';
import { requestSync } from './historySync';
import { topOf } from './navStack';
import { stack, type NavEntry } from './navState';

/** Barrier tap or drag on a dialog or sheet: closes it with null unless it refuses. */
export async function dismissByUser(entry: NavEntry): Promise<void> {
  if (!entry.overlay?.barrierDismissible || !isLive(entry)) return;
  if (topOf(stack.value) !== entry) return;
  if (!(await allowsPop(entry))) return;
  if (isLive(entry)) removeEntries([entry]);
}

export async function handleSystemBack(): Promise<void> {
  const top = topOf(stack.value);
  if (!top) return;
  if (!(await allowsPop(top))) return;
  if (topOf(stack.value) !== top) return;
  if (stack.value.length === 1) {
    exitApp();
    return;
  }
  removeEntries([top]);
  requestSync();
}

/** For the overlay layer: barrier tap or drag-down on a dialog or plain sheet. */
export function overlayDismissedByUser(entry: NavEntry): void {
  void dismissByUser(entry);
}
