import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { showNoJoinChallengeDialog } from './noJoinChallengeDialog';

const dialog = () => inOverlay('[data-testid="no-join-challenge-dialog"]');

afterEach(() => stopNavigator());

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!check()) throw new Error('timed out');
}

describe('showNoJoinChallengeDialog', () => {
  it('a tap beside the notice leaves it open; its close button closes it', async () => {
    await startNavigator();
    showNoJoinChallengeDialog();
    await until(() => dialog() !== null);
    expect(dialog()!.textContent!.replace(/\s/g, '')).toBe('您当前还没有正在参加的挑战赛哦~');

    barrier().click();
    await settle();
    expect(navigator.depth).toBe(2);

    dialog()!.querySelector<HTMLElement>('[data-testid="no-join-close"]')!.click();
    await settle();
    expect(navigator.depth).toBe(1);
  });
});
