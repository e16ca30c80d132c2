import type { Locator, Page } from '@playwright/test';
import { expect, goOffline, seedFinishedLaunch, test } from '../fixtures';

// The app exposes its services to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

interface Hooked {
  __velmoraTest?: { connectivity: { current(): Promise<string> } };
}

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const questionnaire = (page: Page) => shown(page, '/questionnaire').getByTestId('questionnaire-page');
/** The page in view once a move has settled (one page built). */
const settledPage = (page: Page) => questionnaire(page).getByTestId('questionnaire-slot');

interface Report {
  question_id: string;
  option_id: string;
  action: number;
  page_type: string;
  plan_page: string | null;
}

async function tapFirst(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  await locator.first().click();
  return true;
}

/** Opens the questionnaire as a launch with question_type 1 does. */
async function openQuestionnaire(page: Page, setAppConfig: (config: Record<string, unknown>) => Promise<void>): Promise<void> {
  await setAppConfig({ question_type: 1 });
  await seedFinishedLaunch(page);
  await page.goto('/');
  await expect(questionnaire(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Answers page after page (the first answer, "从来没有" on question 511 so that the next question
 * is skipped) until the plan page opens or `stopAt` holds for the page shown, which is then left
 * as it is. Returns the question ids shown, in order.
 */
async function playQuestionnaire(page: Page, stopAt: (id: string) => boolean = () => false): Promise<string[]> {
  const seen: string[] = [];
  while (!(await shown(page, '/personalScheme').count())) {
    await expect(settledPage(page)).toHaveCount(1, { timeout: 20_000 });
    const id = (await questionnaire(page).getAttribute('data-question')) ?? '';
    if (seen.at(-1) !== id) seen.push(id);
    if (stopAt(id)) break;
    const slot = settledPage(page);
    if (id === '511') {
      await slot.getByTestId('option-row').filter({ hasText: '从来没有' }).click();
    } else if ((await slot.getByTestId('option-bubble').count()) > 0) {
      await slot.getByTestId('option-bubble').nth(0).click();
      await questionnaire(page).getByTestId('questionnaire-next').click();
    } else if (
      !(await tapFirst(slot.getByTestId('option-row'))) &&
      !(await tapFirst(slot.getByTestId('option-picture'))) &&
      !(await tapFirst(slot.getByTestId('option-button-second'))) &&
      !(await tapFirst(slot.getByTestId('image-button-second')))
    ) {
      await tapFirst(questionnaire(page).getByTestId('questionnaire-next'));
    }
    // Wait for the page to change (or the plan page to open) before acting again.
    await expect
      .poll(async () => (await shown(page, '/personalScheme').count()) > 0 || (await questionnaire(page).getAttribute('data-question')) !== id, {
        timeout: 20_000,
      })
      .toBe(true);
  }
  return seen;
}

test.describe('questionnaire', () => {
  test('a launch with question_type 1 plays the questionnaire through to the personal plan, reporting every page', async ({
    page,
    setAppConfig,
    demoApi,
  }) => {
    // The welcome lines, the part pages and the animations take their real time.
    test.setTimeout(180_000);
    await openQuestionnaire(page, setAppConfig);
    const seen = await playQuestionnaire(page);

    await expect(page).toHaveURL(/\/personalScheme/);
    expect(seen[0]).toBe('485');
    expect(seen).toContain('511');
    expect(seen).not.toContain('514');
    expect(seen.at(-1)).toBe('517');

    await expect.poll(async () => ((await (await demoApi.get('/__control/questionReports')).json()) as Report[]).some((r) => r.plan_page === '1')).toBe(true);
    const reports = (await (await demoApi.get('/__control/questionReports')).json()) as Report[];
    const shownIds = reports.filter((r) => r.action === 0 && r.plan_page === null).map((r) => r.question_id);
    expect(shownIds).toEqual(seen);
    const skip = reports.find((r) => r.question_id === '511' && r.action === 1);
    expect(skip?.option_id).toMatch(/^\d+$/);
    expect(reports.at(-1)).toMatchObject({ plan_page: '1', page_type: '2', question_id: '', option_id: '', action: 0 });
  });

  test('back returns to the previous question with its answer kept; the first question of a step has no back icon', async ({ page, setAppConfig }) => {
    test.setTimeout(120_000);
    await openQuestionnaire(page, setAppConfig);
    // The welcome and part pages move on by themselves.
    await expect(questionnaire(page)).toHaveAttribute('data-question', '487', { timeout: 20_000 });
    const back = questionnaire(page).getByTestId('questionnaire-back');
    await expect(back).toHaveCount(0);
    await settledPage(page).getByTestId('option-row').first().click();
    await expect(questionnaire(page)).toHaveAttribute('data-question', '488', { timeout: 5_000 });
    await expect(settledPage(page)).toHaveCount(1);
    await back.click();
    await expect(questionnaire(page)).toHaveAttribute('data-question', '487', { timeout: 5_000 });
    // The page left loses its answer; the page reached keeps its own.
    await expect(settledPage(page).locator('[data-testid=option-row][data-selected=true]')).toHaveCount(1);
  });
  test('offline on the last pages: back from the no-network page, the generating page offers next, which tries the plan page again', async ({
    page,
    context,
    setAppConfig,
  }, testInfo) => {
    test.setTimeout(180_000);
    await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
    await openQuestionnaire(page, setAppConfig);
    await playQuestionnaire(page, (id) => id === '516');
    // The web build loads the connectivity plugin on its first use, which needs the network; on
    // a phone it ships inside the app.
    await page.evaluate(() => (window as Hooked).__velmoraTest!.connectivity.current());
    await goOffline(context);
    await questionnaire(page).getByTestId('questionnaire-next').click();

    // The clock page and the generating page move on by themselves; the plan page cannot open.
    const noNetwork = page.locator('.nav-page:not(.nav-page-hidden)').filter({ hasText: '暂无网络连接，请检查' });
    await expect(noNetwork).toBeVisible({ timeout: 30_000 });
    await noNetwork.getByTestId('app-bar-back').click();
    await expect(questionnaire(page)).toBeVisible();
    await expect(questionnaire(page)).toHaveAttribute('data-question', '517');
    const next = questionnaire(page).getByTestId('questionnaire-next');
    await expect(next).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('questionnaire-end-offline.png') });

    // Still offline: the no-network page again, and next is still there after it.
    await next.click();
    await expect(noNetwork).toBeVisible();
    await noNetwork.getByTestId('app-bar-back').click();
    await expect(next).toBeVisible();

    await goOffline(context, false);
    await next.click();
    await expect(shown(page, '/personalScheme')).toBeVisible();
  });
});
