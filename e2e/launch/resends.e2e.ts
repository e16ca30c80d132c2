import type { Page } from '@playwright/test';
import { expect, seedPreferences, seedQuietStart, test, waitForRootRoute } from '../fixtures';

// What an earlier run left for the start-up configuration to send, and stored values it cannot use.

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const consentDialog = (page: Page) => page.getByTestId('privacy-dialog');

/** A preference as the web build keeps it (see e2e/fixtures.ts): the typed wrapper, or null. */
async function stored(page: Page, key: string): Promise<{ t: string; v: unknown } | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(`CapacitorStorage.${key}`);
    return raw === null ? null : (JSON.parse(raw) as { t: string; v: unknown });
  }, key);
}

/** The focus backup as the build in the field keeps it: the seconds, and beside them their user. */
async function focusBackup(page: Page): Promise<[unknown, unknown]> {
  return [(await stored(page, 'focus_duration_exception'))?.v ?? null, (await stored(page, 'focus_duration_exception_uid'))?.v ?? null];
}

/** Starts (or restarts) the app and waits until the splash has handed over, its configuration done. */
async function launch(page: Page, how: 'goto' | 'reload'): Promise<void> {
  if (how === 'goto') await page.goto('/');
  else await page.reload();
  expect(await waitForRootRoute(page)).toBe('/main');
}

async function logOut(page: Page): Promise<void> {
  await shown(page, '/main').getByRole('tab', { name: '我的' }).click();
  const mine = shown(page, '/main').getByTestId('mine-view');
  await mine.getByTestId('mine-menu-item').filter({ hasText: '设置' }).click();
  await shown(page, '/setting').getByTestId('setting-logout').click();
  await page.getByTestId('text-dialog-confirm').click();
  await expect(mine.getByTestId('mine-nickname')).toHaveText('您还未登录哦~');
}

test.describe('resends at start', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  });

  test('unsent focus time outlives a failed resend, a logout and another account, and reaches the server for its own user', async ({
    page,
    seedSession,
    requestLog,
    failNext,
  }) => {
    const first = await seedSession(page, '13800138000');
    await seedQuietStart(page);
    await seedPreferences(page, { focus_duration_exception: 95, focus_duration_exception_uid: first.user.id });
    await failNext('focusLog', 'code500');
    await launch(page, 'goto');
    await expect.poll(async () => (await requestLog('focusLog')).length).toBe(1);

    await logOut(page);
    expect(await focusBackup(page)).toEqual([95, first.user.id]);

    // Someone else signs in on this phone; their starts leave the first user's seconds alone.
    const other = await seedSession(page, '13900139000');
    await launch(page, 'reload');
    // The refresh is not waited for by the launch: it may reach the server after the shell shows.
    await expect.poll(async () => (await requestLog('refreshUserInfo')).at(-1)?.query.uid).toBe(String(other.user.id));
    expect(await requestLog('focusLog')).toHaveLength(1);
    expect(await focusBackup(page)).toEqual([95, first.user.id]);

    const back = await seedSession(page, '13800138000');
    await launch(page, 'reload');
    await expect.poll(async () => (await requestLog('focusLog')).length).toBe(2);
    const sent = await requestLog('focusLog');
    expect(sent[1]).toMatchObject({ body: { duration: 95 }, authorization: `Bearer ${back.token}`, query: { uid: String(first.user.id) } });
    await expect.poll(() => focusBackup(page)).toEqual([null, null]);
  });

  test('a first-install flag held as a text counts as a first install: consent, then the shell', async ({ page }) => {
    await seedPreferences(page, { is_first_install: '0' });
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click({ timeout: 10_000 });
    expect(await waitForRootRoute(page)).toBe('/main');
    await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible();
    await expect.poll(() => stored(page, 'is_first_install')).toEqual({ t: 'int', v: 0 });
  });

  test('practice records held as one text are dropped; the launch reaches the shell and the focus resend goes out', async ({
    page,
    requestLog,
  }) => {
    await seedQuietStart(page);
    const record = { course_id: '12', unique_id: 's1', start_time: '1699999990000', duration: 30, complete: 0 };
    // An older build's focus backup: a bare number of seconds, no user beside it.
    await seedPreferences(page, { course_exception: JSON.stringify([record]), focus_duration_exception: 95 });
    await launch(page, 'goto');
    await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible();
    await expect.poll(async () => (await requestLog('focusLog')).map((entry) => entry.body)).toEqual([{ duration: 95 }]);
    expect(await requestLog('set_user_practice_logs')).toEqual([]);
    await expect.poll(() => stored(page, 'course_exception')).toBeNull();
    await expect.poll(() => stored(page, 'focus_duration_exception')).toBeNull();
  });
});
