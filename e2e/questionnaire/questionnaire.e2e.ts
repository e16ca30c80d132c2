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

interface Play {
  /** The page (by question id) to stop on, left as it is. */
  stopAt?: (id: string) => boolean;
  /** Looks at each page once it has settled, before it is answered. */
  visit?: (id: string, slot: Locator) => Promise<void>;
}

/**
 * Answers page after page (the first answer, "从来没有" on question 511 so that the next question
 * is skipped) until the plan page opens or the page to stop at shows. Returns the question ids
 * shown, in order.
 */
async function playQuestionnaire(page: Page, { stopAt = () => false, visit }: Play = {}): Promise<string[]> {
  const seen: string[] = [];
  while (!(await shown(page, '/personalScheme').count())) {
    await expect(settledPage(page)).toHaveCount(1, { timeout: 20_000 });
    const id = (await questionnaire(page).getAttribute('data-question')) ?? '';
    const slot = settledPage(page);
    if (seen.at(-1) !== id) {
      seen.push(id);
      await visit?.(id, slot);
    }
    if (stopAt(id)) break;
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

/** The pictures decide the height of a page. */
async function picturesLoaded(slot: Locator): Promise<void> {
  await expect.poll(() => slot.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true);
}

/** How far the lowest text of a page's scrolling list reaches, against the list and the next button. */
async function textReach(page: Page, slot: Locator): Promise<{ overflows: boolean; lowestText: number; listBottom: number; buttonTop: number | null }> {
  const next = questionnaire(page).getByTestId('questionnaire-next');
  const button = (await next.count()) > 0 ? await next.boundingBox() : null;
  const reach = await slot.getByTestId('question-scroll').evaluate((list) => {
    let lowestText = 0;
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      lowestText = Math.max(lowestText, range.getBoundingClientRect().bottom);
    }
    return { overflows: list.scrollHeight > list.clientHeight, lowestText, listBottom: list.getBoundingClientRect().bottom };
  });
  return { ...reach, buttonTop: button?.y ?? null };
}

/**
 * No text of the page is cut for good: either all of it shows, or the list shows that it scrolls
 * and, scrolled to its end, all of it shows above the next button.
 */
async function expectNoTextCut(page: Page, slot: Locator): Promise<void> {
  const list = slot.getByTestId('question-scroll');
  const cue = slot.getByTestId('scroll-cue');
  const atRest = await textReach(page, slot);
  if (atRest.lowestText > atRest.listBottom + 0.5) await expect(cue).toBeVisible();
  if (!atRest.overflows) await expect(cue).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cue).toHaveCount(0);
  const atEnd = await textReach(page, slot);
  expect(atEnd.lowestText).toBeLessThanOrEqual(atEnd.listBottom + 0.5);
  if (atEnd.buttonTop !== null) expect(atEnd.lowestText).toBeLessThanOrEqual(atEnd.buttonTop);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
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
    await playQuestionnaire(page, { stopAt: (id) => id === '516' });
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

  test('on a 667-high screen no text is cut: a long page shows that it scrolls, and the habit title stands clear of the step bars', async ({
    page,
    setAppConfig,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openQuestionnaire(page, setAppConfig);
    const checked: string[] = [];
    await playQuestionnaire(page, {
      stopAt: (id) => id === '517',
      visit: async (id, slot) => {
        if (id === '516') {
          await picturesLoaded(slot);
          await page.screenshot({ path: testInfo.outputPath('questionnaire-516.png') });
          const bars = await questionnaire(page).getByTestId('questionnaire-bars').boundingBox();
          const title = await slot.getByTestId('easy-title').boundingBox();
          // As on the option pages under the bars.
          expect(title!.y - (bars!.y + bars!.height)).toBeGreaterThanOrEqual(20);
          checked.push(id);
          return;
        }
        // Pages that move on by themselves are not held still long enough to look at.
        if ((await slot.getByTestId('question-scroll').count()) === 0 || (await slot.getByTestId('easy-analysis').count()) > 0) return;
        await picturesLoaded(slot);
        if (['489', '495', '496', '500', '506'].includes(id)) await page.screenshot({ path: testInfo.outputPath(`questionnaire-${id}.png`) });
        await expectNoTextCut(page, slot);
        checked.push(id);
        if (id === '506') {
          await slot.getByTestId('question-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await page.screenshot({ path: testInfo.outputPath('questionnaire-506-scrolled.png') });
          await slot.getByTestId('question-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
        }
      },
    });
    expect(checked).toEqual(expect.arrayContaining(['489', '496', '506', '516']));
  });
});
