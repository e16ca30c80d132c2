/*
 * Drives the signed-in home tab against the demo server and checks each step twice: in what the
 * page shows and in what the server logged or was told. Session and quiet start are seeded before
 * navigation, because the seeds are init scripts that take effect as a page loads. Log and
 * challenge switch belong to the test's own tenant, so tests do not see each other's requests.
 */
import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';
import { E2E_API_URL } from '../e2eServers';

/**
 * Leaves out a "/main" page that the navigation has hidden, so that counts and clicks concern the
 * page in view.
 */
const home = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');
const cards = (page: Page) => home(page).getByTestId('task-card');
const doneTitles = (page: Page) => home(page).locator('[data-testid="task-title"].task-card__title--done');

/** The server's day, China time. */
const today = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

async function openHome(page: Page, seedSession: (page: Page, phone: string) => Promise<{ user: { id: number } }>) {
  const session = await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  return session;
}

test.describe('the home tab', () => {
  test('checking in every task of the day marks them done, shows the all-done tips and survives a reload', async ({
    page,
    seedSession,
    requestLog,
  }) => {
    await openHome(page, seedSession);
    // `count()` does not wait, so it relies on `openHome` having seen a card. Above one, the loop
    // also passes through a partly finished day.
    const count = await cards(page).count();
    expect(count).toBeGreaterThan(1);
    // The floating slots stand over the lower cards' check marks; closing them leaves the "+" button.
    await home(page).getByTestId('home-slot-window-close').click();
    await home(page).getByTestId('home-slot-bottom-close').click();
    await expect(home(page).getByTestId('home-slot-window')).toHaveCount(0);
    await expect(home(page).getByTestId('home-add')).toBeVisible();

    // Each mark must show before the next tap: with three tasks the done count goes 1, 2, 3.
    // `nth(i)` needs finished cards to keep their place; if they moved, a later tap could undo
    // one.
    for (let i = 0; i < count; i++) {
      await cards(page).nth(i).getByTestId('task-check-area').click();
      await expect(doneTitles(page)).toHaveCount(i + 1);
    }
    await expect(home(page).getByTestId('all-done-tips')).toHaveText('太棒了！已完成所有计划，明天继续加油！');
    const sent = (await requestLog('actionTask')).map((entry) => (entry.body as { action: number; date: string }));
    expect(sent).toHaveLength(count);
    // `every` is true for an empty list, so the length check before it matters. The day is
    // China's: at 17:00 UTC the shifted clock reads 01:00 of the next day.
    expect(sent.every(({ action, date }) => action === 1 && date === today())).toBe(true);
    // The last check-in finished the day: after the flowers the congratulation sheet opens.
    await expect(page.getByTestId('congratulation-sheet')).toBeVisible({ timeout: 5_000 });
    await page.getByTestId('congratulation-sheet').click();
    await expect(page.getByTestId('congratulation-sheet')).toHaveCount(0);

    // The seeding script finds its marker in sessionStorage and writes nothing again, so the page
    // starts from what the app itself left.
    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(doneTitles(page)).toHaveCount(count);

    // An undo takes one back; the tips are not raised again.
    await cards(page).first().getByTestId('task-check-area').click();
    await expect(doneTitles(page)).toHaveCount(count - 1);
    await expect(home(page).getByTestId('all-done-tips')).toHaveCount(0);
    // The log is oldest first, so the last entry is the undo: action 2, where a check-in sends 1.
    expect(((await requestLog('actionTask')).at(-1)!.body as { action: number }).action).toBe(2);
  });

  test('another plan chip loads that plan\'s tasks', async ({ page, seedSession, requestLog }) => {
    await openHome(page, seedSession);
    await home(page).getByTestId('plan-chips').getByText('好好睡觉').click();
    // Waiting for the new title first matters: the log is read once, without retrying, and must
    // already hold the chip's request.
    await expect(home(page).getByTestId('task-title').first()).toHaveText('睡前冥想');
    expect(((await requestLog('getUserTask')).at(-1)!.body as { plan_id: number }).plan_id).toBe(3);
  });

  test('the challenge entry shows only while a challenge runs and opens its page with the user\'s facts', async ({
    page,
    seedSession,
  }) => {
    const { user } = await openHome(page, seedSession);
    await expect(home(page).getByTestId('home-challenge-entry')).toHaveCount(0);

    const started = await page.request.post(`${E2E_API_URL}/__control/homeChallenge`, { data: { running: true } });
    expect(started.ok()).toBe(true);
    await page.reload();
    await home(page).getByTestId('home-challenge-entry').click();

    const frame = page.getByTestId('web-view-frame');
    await expect(frame).toBeVisible();
    const address = new URL((await frame.getAttribute('src'))!);
    expect(address.pathname).toBe('/api/pages/challenge');
    // Compares the order too: a missing, extra, repeated or moved parameter fails.
    expect([...address.searchParams.keys()]).toEqual([
      'anonymous_id',
      'distinct_id',
      'pub_device_id',
      'version',
      'channel',
      'pub_platform',
      'build_number',
      'question_type',
      'is_first_install',
      'id',
    ]);
    expect(address.searchParams.get('id')).toBe(String(user.id));
  });
});
