import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test, type SeededSession } from '../fixtures';

// The app exposes its test hook to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

interface Hooked {
  __velmoraTest?: { openFocusTimer(): Promise<void> };
}

const focusPage = (page: Page) => page.getByTestId('home-focus-page');
const time = (page: Page) => focusPage(page).getByTestId('home-focus-time');
const notice = (page: Page) => page.getByTestId('focus-notice-dialog');

/** With the clock paused, a closed dialog or sheet leaves the screen only once its closing time has run. */
const letOverlaysClose = (page: Page) => page.clock.runFor(300);

/** The focus backups as the web build keeps them (see e2e/fixtures.ts): one record per count. */
async function storedFocusBackups(page: Page): Promise<Array<{ uid: number | null; duration: number }> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.focus_duration_exception');
    if (raw === null) return null;
    return (JSON.parse(raw) as { v: string[] }).v.map((text) => {
      const { uid, duration } = JSON.parse(text) as { uid: number | null; duration: number };
      return { uid, duration };
    });
  });
}

/** Signed in, on the home tab, with the focus sheet open as its tile opens it; the page's clock is Playwright's. */
async function openFocusTimer(page: Page, seedSession: (page: Page, phone: string) => Promise<SeededSession>): Promise<SeededSession> {
  const session = await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => void (window as Hooked).__velmoraTest!.openFocusTimer());
  await expect(time(page)).toHaveText('00:05:00');
  // The sheet has finished opening: its timers must not be paused half-way.
  await expect(focusPage(page).getByTestId('home-focus-start')).toBeVisible();
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  return session;
}

test.describe('the focus timer', () => {
  test('counts a few seconds; leaving asks first, and under 5 minutes nothing is reported', async ({ page, seedSession, requestLog }) => {
    await openFocusTimer(page, seedSession);
    await focusPage(page).getByText('开始体验').click();
    await page.clock.runFor(3_000);
    await expect(time(page)).toHaveText('00:04:57');

    await focusPage(page).getByTestId('home-focus-close').click();
    await expect(notice(page)).toContainText('放弃容易，但坚持很酷');
    await expect(notice(page)).toContainText('（不足5分钟不计入统计）');
    // The count runs on behind the dialog.
    await page.clock.runFor(2_000);
    await notice(page).getByText('再想想').click();
    await expect(time(page)).toHaveText('00:04:55');
    await letOverlaysClose(page);
    await expect(notice(page)).toHaveCount(0);

    await focusPage(page).getByTestId('home-focus-close').click();
    await notice(page).getByText('确认').click();
    await letOverlaysClose(page);
    await expect(focusPage(page)).toHaveCount(0);
    expect(await requestLog('focusLog')).toEqual([]);
  });

  test('a full 5-minute count backs up every 30 s, reports 300 s and shows the minutes focused today', async ({
    page,
    seedSession,
    requestLog,
  }, testInfo) => {
    const { user } = await openFocusTimer(page, seedSession);
    await focusPage(page).getByText('开始体验').click();

    await page.clock.runFor(30_000);
    expect(await storedFocusBackups(page)).toEqual([{ uid: user.id, duration: 30 }]);

    await page.clock.runFor(270_000);
    await expect(time(page)).toHaveText('00:00:00');
    expect(await requestLog('focusLog')).toEqual([]);

    await page.clock.runFor(1_000);
    await expect(page.getByTestId('focus-success-line')).toHaveText(/今日已专注\s*5\s*分钟/);
    expect((await requestLog('focusLog')).map((entry) => entry.body)).toEqual([{ duration: 300 }]);
    await expect(time(page)).toHaveText('00:05:00');
    // Accepted: the next launch has nothing to send again.
    expect(await storedFocusBackups(page)).toBeNull();
    await page.clock.runFor(800);
    await expect(page.getByTestId('focus-success-flower')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('success.png') });

    await page.getByTestId('focus-success-sheet').click();
    await letOverlaysClose(page);
    await expect(page.getByTestId('focus-success-sheet')).toHaveCount(0);
    // After the accepted report the close icon closes without asking.
    await focusPage(page).getByTestId('home-focus-close').click();
    await letOverlaysClose(page);
    await expect(focusPage(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });
});
