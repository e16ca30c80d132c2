/*
 * Opens the notice through the real navigator and checks its text and the two ways a user may try
 * to leave it. The navigator's depth tells whether the dialog is still open: 2 with the notice
 * over the start page, 1 once it has closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { showNoJoinChallengeDialog } from './noJoinChallengeDialog';

const dialog = () => inOverlay('[data-testid="no-join-challenge-dialog"]');

afterEach(() => stopNavigator());

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      await settle();
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

describe('showNoJoinChallengeDialog', () => {
  it('a tap beside the notice leaves it open; its close button closes it', async () => {
    await startNavigator();
    // Returns before the component's dynamic import has finished, hence the polling on the next
    // line.
    showNoJoinChallengeDialog();
    await until(() => dialog() !== null);
    // Whitespace is stripped so that line breaks in the template do not matter.
    expect(dialog()!.textContent!.replace(/\s/g, '')).toBe('您当前还没有正在参加的挑战赛哦~');

    barrier().click();
    await settle();
    expect(navigator.depth).toBe(2);

    dialog()!.querySelector<HTMLElement>('[data-testid="no-join-close"]')!.click();
    await settle();
    expect(navigator.depth).toBe(1);
  });
});
