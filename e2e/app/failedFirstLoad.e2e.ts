/*
 * Runs a table of page loads through one shared scenario: reach the last step before the request,
 * make the endpoint fail, open the page, then retry by tapping the error text. Each case supplies
 * its endpoint, the taps and the places to look, and the loop below the table turns it into a
 * test. A separate test covers leaving the course detail, once after a failure and once while it
 * is still loading. In both, the failure is armed just before the tap that should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedQuietStart, test, type FailOptions } from '../fixtures';

// A page whose first load fails offers "页面加载出错，请重试", a tap on it asks again, and the user
// always has a way back: the shell's tab bar under a tab's page, a back arrow on a pushed page.

const LOAD_ERROR = '页面加载出错，请重试';

/**
 * Leaves out pages marked hidden, so finding `/main` through this also proves that it is the
 * uncovered page again.
 */
const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const coursesTab = (page: Page) => shown(page, '/main').getByTestId('meditation-view');
const plansTab = (page: Page) => page.locator('[data-testid="tab-page"][data-tab="1"]').getByTestId('plans-view');

/**
 * The session and the quiet start are seeded before `goto`, so the app's first load already finds
 * them.
 */
async function start(page: Page, seedSession: (page: Page, phone: string) => Promise<unknown>): Promise<void> {
  await seedSession(page, '13900139031');
  await seedQuietStart(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
}

async function openCourses(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-item"][data-index="2"]').click();
  // An array makes `toHaveText` check the number and order of the tabs as well, so this also waits
  // until the types have loaded.
  await expect(coursesTab(page).getByTestId('course-type-tab')).toHaveText(['冥想', '睡眠', '精选'], { timeout: 15_000 });
}

async function openPlans(page: Page): Promise<void> {
  await page.getByTestId('tab-item').nth(1).click();
  await expect(plansTab(page).getByTestId('plan-tag').first()).toBeVisible();
}

/**
 * The steps and places are functions because the table is built when the module loads, before any
 * test has a page.
 */
interface Case {
  name: string;
  endpoint: string;
  fail?: FailOptions;
  /** Up to the point where the next tap makes the failing request. */
  before: (page: Page) => Promise<void>;
  /** The tap that makes it. */
  open: (page: Page) => Promise<void>;
  /** Where the error and then the content show. */
  area: (page: Page) => Locator;
  /** The way back the user keeps. */
  wayBack: (page: Page) => Locator;
  /**
   * Searched inside `area`, so the content must appear in the same place that showed the error.
   */
  content: (area: Locator) => Locator;
}

const cases: Case[] = [
  {
    name: 'the course grid of a sub-category',
    endpoint: 'get_course_list_by_small_type',
    // The chip page beside the shown one loads too.
    fail: { times: 2 },
    // Nothing to prepare: opening the tab is itself what requests the grid.
    before: async () => {},
    open: openCourses,
    // Two grids may fail at once here, so the area is narrowed to sub-category 4, the one on show.
    area: (page) => coursesTab(page).locator('[data-testid="course-grid-page"][data-small-type="4"]'),
    wayBack: (page) => page.getByTestId('tab-bar'),
    content: (area) => area.locator('[data-course-id="401"]'),
  },
  {
    name: 'the grouped list of a course type',
    endpoint: 'get_course_list_by_type',
    before: openCourses,
    // The tab opens on another type, so the grouped list is first requested by this tap.
    open: (page) => coursesTab(page).getByTestId('course-type-tab').filter({ hasText: '精选' }).click(),
    area: (page) => coursesTab(page).locator('[data-testid="course-group-page"][data-type="3"]'),
    wayBack: (page) => page.getByTestId('tab-bar'),
    content: (area) => area.getByTestId('course-group-header').first(),
  },
  {
    name: 'the course detail',
    endpoint: 'get_course_detail',
    before: async (page) => {
      await openCourses(page);
      await coursesTab(page).getByTestId('course-chip').filter({ hasText: '减压放松' }).click();
      // Waits for the card, so that the grid's own loading is over before the detail request is
      // made to fail.
      await expect(coursesTab(page).locator('[data-testid="course-grid-page"][data-small-type="6"] [data-course-id="1"]')).toBeVisible();
    },
    open: (page) => coursesTab(page).locator('[data-testid="course-grid-page"][data-small-type="6"] [data-course-id="1"]').click(),
    area: (page) => shown(page, '/courseInfo'),
    wayBack: (page) => shown(page, '/courseInfo').getByTestId('app-bar-back'),
    content: (area) => area.getByTestId('course-info-start'),
  },
  {
    name: 'the plan detail',
    endpoint: 'getPlanInfo',
    before: openPlans,
    open: (page) => plansTab(page).locator('[data-testid="plan-card"][data-plan-id="4"]').click(),
    area: (page) => shown(page, '/planDetail'),
    wayBack: (page) => shown(page, '/planDetail').getByTestId('app-bar-back'),
    content: (area) => area.getByTestId('plan-info-content'),
  },
];

for (const c of cases) {
  test(`${c.name}: a failed first load offers to ask again and keeps a way back; the tap loads it`, async ({ page, seedSession, failNext, requestLog }) => {
    await start(page, seedSession);
    await c.before(page);
    // Armed after `before`, so the preparing steps cannot use up the failure, and before `open`,
    // whose request must meet it.
    await failNext(c.endpoint, 'code500', c.fail);
    await c.open(page);

    const area = c.area(page);
    await expect(area.getByText(LOAD_ERROR)).toBeVisible();
    await expect(c.wayBack(page)).toBeVisible();
    // Taken as a baseline because the number differs by case: the course grid may have asked twice
    // by now, the others once.
    const asked = (await requestLog(c.endpoint)).length;

    await area.getByText(LOAD_ERROR).click();
    await expect(c.content(area)).toBeVisible();
    await expect(area.getByText(LOAD_ERROR)).toHaveCount(0);
    // Exactly one more request: a tap that asked twice, or also reloaded the neighbouring grid,
    // would fail here.
    expect((await requestLog(c.endpoint)).length).toBe(asked + 1);
  });
}

test('course detail: the back arrow of the failed page and of the spinner returns to the courses tab', async ({ page, seedSession, failNext }) => {
  await start(page, seedSession);
  await openCourses(page);
  await coursesTab(page).getByTestId('course-chip').filter({ hasText: '减压放松' }).click();
  const series = coursesTab(page).locator('[data-testid="course-grid-page"][data-small-type="6"] [data-course-id="1"]');
  await expect(series).toBeVisible();

  await failNext('get_course_detail', 'code500');
  await series.click();
  // A locator is looked up anew at each use, so this one also serves the second opening below.
  const detail = shown(page, '/courseInfo');
  await expect(detail.getByText(LOAD_ERROR)).toBeVisible();
  await detail.getByTestId('app-bar-back').click();
  await expect(detail).toHaveCount(0);
  await expect(coursesTab(page)).toBeVisible();

  // The 5 second delay keeps the spinner up long enough to be seen and left through its back arrow
  // before the answer comes.
  await failNext('get_course_detail', 'slow', { delayMs: 5000 });
  await series.click();
  await expect(detail.getByTestId('course-info-loading')).toBeVisible();
  await detail.getByTestId('app-bar-back').click();
  await expect(detail).toHaveCount(0);
  await expect(coursesTab(page)).toBeVisible();
});
