/*
 * Browser tests for adding a plan's tasks from the plans tab. The path runs from openPlansTab to a
 * plan's page, on to the task selection sheet and, where a task is changed, to the editor over it.
 * The first test follows the chosen tasks through the request log to the home tab, and the second
 * stops at the sign-in. The last ones delay a response or a script, so that something can be
 * closed while work is pending, and check that the layer below stays open.
 */
import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test } from '../fixtures';

/**
 * No route is given, so this matches whichever page is on view; callers narrow it with the test id
 * of the plan page.
 */
const shownPage = (page: Page) => page.locator('.nav-page:not(.nav-page-hidden)');
const plansTab = (page: Page) => page.locator('[data-testid="tab-page"][data-tab="1"]').getByTestId('plans-view');
const home = (page: Page) => page.locator('.nav-page[data-route="/main"]:not(.nav-page-hidden)').getByTestId('home-view');
const sheet = (page: Page) => page.getByTestId('task-list-page');
const toast = (page: Page) => page.locator('.toast-host');

/**
 * Seeds nothing itself: callers do that first, because page.goto loads the app. The wait for a
 * plan tag means the tags have arrived before a test reads or taps them.
 */
async function openPlansTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-item').nth(1).click();
  await expect(plansTab(page).getByTestId('plan-tag').first()).toBeVisible();
}

test('plans tab → a plan → choose its tasks → add: the home tab shows the plan with them', async ({ page, seedSession, requestLog }) => {
  await seedSession(page, '13900139021');
  await seedQuietStart(page);
  await openPlansTab(page);

  const tags = plansTab(page).getByTestId('plan-tag');
  await expect(tags).toHaveText(['生活', '学习', '睡眠']);
  await expect(tags.first()).toHaveAttribute('aria-selected', 'true');
  const firstPage = plansTab(page).locator('[data-testid="plan-list-page"][data-tag-id="1"]');
  await expect(firstPage.getByTestId('plan-card')).toHaveCount(2);
  await expect(firstPage.getByTestId('plan-list-banner')).toBeVisible();

  // A pill switches the page.
  await tags.nth(1).click();
  await expect(tags.nth(1)).toHaveAttribute('aria-selected', 'true');
  const secondPage = plansTab(page).locator('[data-testid="plan-list-page"][data-tag-id="2"]');
  // The pages sit side by side in a scrolling pager, where a card off to one side would still
  // count as visible; only the viewport check tells which page is showing.
  await expect(secondPage.getByTestId('plan-card').first()).toBeInViewport();
  await tags.first().click();
  await expect(firstPage.getByTestId('plan-card').first()).toBeInViewport();
  // A swipe of the pager (its scroll coming to rest on the third page) moves the pill too.
  const pager = plansTab(page).getByTestId('plan-pager');
  // The viewport check above passes as soon as part of the card shows, which can be before the
  // scroll has ended. Waiting for 0 keeps the next scroll from competing with one still under way.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  // Each page is one pager width wide, so with a width of 400 the target is 800, where the third
  // page starts.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(tags.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(plansTab(page).locator('[data-testid="plan-list-page"][data-tag-id="3"]').getByTestId('plan-card').first()).toBeInViewport();
  await tags.first().click();
  await expect(firstPage.getByTestId('plan-card').first()).toBeInViewport();

  // The second card of the first tag: 轻盈饮食, none of whose tasks the user has.
  await firstPage.locator('[data-testid="plan-card"][data-plan-id="4"]').click();
  const detail = shownPage(page).getByTestId('plan-info-view');
  await expect(detail).toHaveAttribute('data-plan-id', '4');
  await expect(detail.getByTestId('plan-info-content')).toContainText('计划介绍');
  await detail.getByTestId('plan-info-add').click();

  await expect(sheet(page).getByTestId('task-list-title')).toHaveText('轻盈饮食');
  // The locator resolves anew at each use, so it also serves for the sheet when it is opened a
  // second time further down.
  const rows = sheet(page).getByTestId('task-row');
  await expect(rows.getByTestId('task-row-title')).toHaveText(['吃一份水果', '晚餐七分饱', '少喝含糖饮料']);
  await expect(rows.first()).toHaveAttribute('data-selected', 'false');
  await expect(sheet(page).getByTestId('task-list-all')).toHaveText('全部添加');

  // Nothing chosen: a toast, no request.
  await sheet(page).getByTestId('task-list-save').click();
  await expect(toast(page)).toContainText('请选择需要添加的任务');
  expect(await requestLog('bindTask')).toEqual([]);

  // Rows 0 and 2 are chosen and row 1 is left out, which the request body and the reopened sheet
  // must both reflect.
  await rows.nth(0).getByTestId('task-row-mark').click();
  await rows.nth(2).getByTestId('task-row-mark').click();
  await expect(rows.nth(2)).toHaveAttribute('data-selected', 'true');

  // Renaming a task before adding it: the editor saves into the sheet's copy and asks nothing of the server.
  await rows.nth(2).getByTestId('task-row-edit').click();
  const editor = page.getByTestId('task-edit-page');
  await editor.getByTestId('task-edit-title').fill('少喝奶茶');
  await editor.getByTestId('task-edit-save').click();
  await expect(editor).toHaveCount(0);
  await expect(rows.nth(2).getByTestId('task-row-title')).toHaveText('少喝奶茶');
  // Editing a row must not cost it its selection, or the save below would send one task instead of
  // two.
  await expect(rows.nth(2)).toHaveAttribute('data-selected', 'true');
  expect(await requestLog('updateTask')).toEqual([]);

  await sheet(page).getByTestId('task-list-save').click();
  await expect(toast(page)).toContainText('添加成功，请在今日-我的专属计划查看');
  await expect(sheet(page)).toHaveCount(0);

  const [bound] = await requestLog('bindTask');
  const body = bound!.body as { plan_id: number; task_data: Array<{ task_id: number; title: string; from_type: string | null }> };
  // Only the two chosen tasks are sent. The untouched one has a null from_type, while the one that
  // went through the editor carries 'plan' and its new title.
  expect([body.plan_id, body.task_data.map((task) => [task.title, task.from_type])]).toEqual([4, [['吃一份水果', null], ['少喝奶茶', 'plan']]]);
  // The page asks for the plan again: the added tasks now come marked.
  await expect.poll(async () => (await requestLog('getPlanInfo')).length).toBe(2);
  await detail.getByTestId('plan-info-add').click();
  await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-selected', 'false');
  await sheet(page).getByTestId('task-list-close').click();
  await expect(sheet(page)).toHaveCount(0);

  await detail.getByTestId('plan-info-close').click();
  await expect(detail).toHaveCount(0);
  await page.getByTestId('tab-item').nth(0).click();
  const chip = home(page).getByTestId('plan-chip').filter({ hasText: '轻盈饮食' });
  await expect(chip).toBeVisible();
  await chip.click();
  // The array allows no third title, so the task left out must not show under this plan, and the
  // renamed one shows its new name.
  await expect(home(page).getByTestId('task-title')).toHaveText(['吃一份水果', '少喝奶茶']);
});

test('signed out, the add button starts the sign-in instead of the sheet', async ({ page, requestLog }) => {
  await seedQuietStart(page);
  await openPlansTab(page);
  await plansTab(page).locator('[data-testid="plan-card"][data-plan-id="1"]').click();
  const detail = shownPage(page).getByTestId('plan-info-view');
  await expect(detail.getByTestId('plan-info-content')).toBeVisible();
  await detail.getByTestId('plan-info-add').click();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible({ timeout: 10_000 });
  // Checked after the login page has appeared; earlier, the sheet could be absent simply because
  // the tap had not taken effect yet.
  await expect(sheet(page)).toHaveCount(0);
  expect(await requestLog('bindTask')).toEqual([]);
});

test('the back key does not close the sheet while its binding is on its way', async ({ page, seedSession, failNext }) => {
  await seedSession(page, '13900139022');
  await seedQuietStart(page);
  await openPlansTab(page);
  await plansTab(page).locator('[data-testid="plan-card"][data-plan-id="4"]').click();
  const detail = shownPage(page).getByTestId('plan-info-view');
  await detail.getByTestId('plan-info-add').click();
  await sheet(page).getByTestId('task-list-all').click();
  // The button changes its text once everything is chosen, so this confirms the selection before
  // it is saved.
  await expect(sheet(page).getByTestId('task-list-all')).toHaveText('取消全选');

  // Has to be set before the save is tapped. The 2000 ms are the window in which the back key is
  // pressed while the binding is unanswered.
  await failNext('bindTask', 'slow', { delayMs: 2000 });
  await sheet(page).getByTestId('task-list-save').click();
  await backButton(page);
  await expect(sheet(page)).toBeVisible();
  await expect(toast(page)).toContainText('添加成功，请在今日-我的专属计划查看');
  await expect(sheet(page)).toHaveCount(0);
  // The success closed the sheet, not the plan page under it.
  await expect(detail).toBeVisible();
  await expect(detail).toHaveAttribute('data-plan-id', '4');
});

// Each pair gives a test of its own. Without "as const" the entries would be arrays of mixed type,
// and leave could not be called as a function.
for (const [how, leave] of [
  ['its close icon', (page: Page) => page.getByTestId('task-edit-page').getByTestId('task-edit-close').click()],
  ['the back key', (page: Page) => backButton(page)],
] as const) {
  test(`an editor "保存" still loading the weekday names when ${how} closes it leaves the task selection sheet open`, async ({ page, seedSession }) => {
    // An init script runs before the app's own scripts, so the flag is there when the app starts;
    // the navigator depth read at the end depends on it.
    await page.addInitScript(() => localStorage.setItem('velmora:e2e', '1'));
    await seedSession(page, '13900139023');
    await seedQuietStart(page);
    // The server words the first task's frequency its own way; the editor's save writes the app's text.
    await page.route('**/getPlanInfo/4*', async (route) => {
      // The server's answer is fetched and one field replaced, so the plan is otherwise unchanged.
      // The row then starts with a text that differs from the one the save writes, which makes the
      // end of the save visible.
      const response = await route.fetch();
      const answer = await response.json();
      answer.data.list_task[0].task_period_conf_text = '每天';
      await route.fulfill({ response, json: answer });
    });
    // The weekday names come with the save; they are held until the editor has been closed.
    let giveWeeks!: () => void;
    // A promise runs its executor at once, so giveWeeks is assigned before anything can call it;
    // the "!" on its declaration tells the compiler so.
    const weeksGiven = new Promise<void>((resolve) => (giveWeeks = resolve));
    await page.route('**/assets/weeks-*.js', async (route) => {
      await weeksGiven;
      await route.continue();
    });
    await openPlansTab(page);
    await plansTab(page).locator('[data-testid="plan-card"][data-plan-id="4"]').click();
    const detail = shownPage(page).getByTestId('plan-info-view');
    await detail.getByTestId('plan-info-add').click();
    const row = sheet(page).getByTestId('task-row').first();
    await expect(row.getByTestId('task-row-period')).toHaveText('每天');

    await row.getByTestId('task-row-edit').click();
    const editor = page.getByTestId('task-edit-page');
    await expect(editor).toBeVisible();
    // Registered before the tap, since a request sent at once could otherwise be missed. Awaiting
    // it proves that the save is under way when the editor is closed.
    const weeksAsked = page.waitForRequest('**/assets/weeks-*.js');
    await editor.getByTestId('task-edit-save').click();
    await weeksAsked;
    await leave(page);
    await expect(editor).toHaveCount(0);

    giveWeeks();
    // The save ends on the copy now in the row: its text shows, and the sheet is still the top entry.
    await expect(row.getByTestId('task-row-period')).toHaveText('每周一 周二 周三 周四 周五 周六 周日');
    // Read after the row's text has changed, because only then has the save ended. If the save had
    // closed one more entry, the depth would be below 3.
    expect(await page.evaluate(() => (window as { __velmoraTest?: { navigator: { depth: number } } }).__velmoraTest!.navigator.depth)).toBe(3);
    await expect(sheet(page)).toBeVisible();
    await expect(detail).toHaveAttribute('data-plan-id', '4');
  });
}
