/*
 * Starts on the mine tab and follows three of its menu entries: the tasks by state, the plans and
 * the weekly report. openMineTab prepares the session and the preferences, then loads the app and
 * switches tabs. Each test then works through the screen and ends by comparing the query
 * parameters in the request log with what was done. The first test also changes data directly over
 * the API, using the token that openMineTab returns.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, seedQuietStart, test } from '../fixtures';
import { swipeLeft } from '../gestures';
import { E2E_API_URL } from '../e2eServers';

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
/**
 * hasText matches a part of the text, so an entry is found even when it holds more than its title.
 */
const menuItem = (page: Page, title: string) => page.getByTestId('mine-menu-item').filter({ hasText: title });
const sheet = (page: Page) => page.getByTestId('plan-situation-sheet');
/**
 * Type 1 is the list of tasks in progress and type 2 the ended ones, the same numbers as the type
 * parameter of getTask.
 */
const situationList = (page: Page, type: 1 | 2) => sheet(page).locator(`[data-testid="situation-list"][data-type="${type}"]`);
const toast = (page: Page) => page.locator('.toast-host');


/** Signed in, past the splash, on the mine tab; the first-use guides of these pages already seen. */
async function openMineTab(page: Page, seedSession: (page: Page, phone: string) => Promise<{ token: string }>): Promise<string> {
  const { token } = await seedSession(page, '13900139000');
  await seedQuietStart(page);
  // Written before the page loads, so that the guides do not come up over the pages and take the
  // clicks.
  await seedPreferences(page, { task_record_guide: true, plan_manage_guide: true });
  await page.goto('/');
  await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await shown(page, '/main').getByRole('tab', { name: '我的' }).click();
  await expect(menuItem(page, '任务管理')).toBeVisible();
  return token;
}

test.describe('task situation, plan management and the weekly report from the mine tab', () => {
  test('an ended task is listed under "已结束" and restored by its swipe action', async ({ page, seedSession, requestLog }) => {
    const token = await openMineTab(page, seedSession);
    // End the first task as the home tab's sheet would.
    const api = { headers: { Authorization: `Bearer ${token}` } };
    // Kept for later: the first task is the one to end, and the second is expected to head the
    // list afterwards.
    const doing = await (await page.request.get(`${E2E_API_URL}/getTask?type=1`, api)).json();
    const task = doing.data[0] as { id: number; plan_id: number; task_id: number; title: string };
    // Done before the sheet is opened, so its first load already has the task among the ended
    // ones.
    const ended = await page.request.get(`${E2E_API_URL}/finishTask?plan_id=${task.plan_id}&task_id=${task.task_id}`, api);
    expect((await ended.json()).code).toBe(200);

    await menuItem(page, '任务管理').click();
    await expect(sheet(page)).toBeVisible();
    await expect(situationList(page, 1).getByTestId('situation-card').first()).toBeVisible();
    // Follows the wait for a card on purpose: a list still empty would contain no title and pass.
    await expect(situationList(page, 1)).not.toContainText(task.title);
    // The in-progress cards cannot be swiped; a tap opens the task's records.
    await expect(situationList(page, 1).getByTestId('situation-restore')).toHaveCount(0);
    await situationList(page, 1).getByTestId('situation-card').first().click();
    const records = page.getByTestId('task-record-info');
    // With data[0] ended, the first card in progress is the former data[1], so the records opened
    // must carry that id.
    await expect(records).toHaveAttribute('data-user-task-id', String(doing.data[1].id));
    await records.getByTestId('record-info-close').click();
    await expect(records).toHaveCount(0);

    await sheet(page).getByRole('tab', { name: '已结束' }).click();
    const card = situationList(page, 2).getByTestId('situation-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(task.title);
    await expect(card).toContainText('终止日期：');

    await swipeLeft(page, card);
    await situationList(page, 2).getByTestId('situation-restore').click();
    await expect(toast(page)).toHaveText('操作成功');
    await expect(situationList(page, 2)).toContainText('暂无数据');
    const restored = await requestLog('recoveryTask');
    // Query parameters arrive as text, hence String() around the numeric ids. Comparing the whole
    // array also proves that a single restore was sent.
    expect(restored.map((request) => [request.query.plan_id, request.query.task_id])).toEqual([[String(task.plan_id), String(task.task_id)]]);
    // After the test's own look-up above: the sheet's two lists, and the ended one again after the restore.
    expect((await requestLog('getTask')).map((request) => request.query.type)).toEqual(['1', '1', '2', '2']);
  });

  test('plan management removes a plan by its swipe action', async ({ page, seedSession, requestLog }) => {
    await openMineTab(page, seedSession);
    await menuItem(page, '计划管理').click();
    const planPage = shown(page, '/planManagement');
    const rows = planPage.getByTestId('plan-manager-row');
    await expect(rows).toHaveText(['健康作息', '专注学习', '好好睡觉']);
    await expect(rows.first()).toHaveAttribute('data-guide-key', 'planManager');

    await swipeLeft(page, rows.nth(1));
    // Picked by the row's own index, which relies on the rows that were not swiped having their
    // remove button in the DOM too.
    await planPage.getByTestId('plan-manager-remove').nth(1).click();
    await expect(toast(page)).toHaveText('移除成功');
    await expect(rows).toHaveText(['健康作息', '好好睡觉']);
    // '2' is the id of the second plan in the list, 专注学习.
    expect((await requestLog('finishPlan')).map((request) => request.query.plan_id)).toEqual(['2']);
  });

  test('the weekly report opens on this week and steps back a week with the left arrow', async ({ page, seedSession, requestLog }) => {
    await openMineTab(page, seedSession);
    await menuItem(page, '数据报告').click();
    const report = shown(page, '/personalReport');
    await expect(report.getByTestId('report')).toBeVisible();
    await expect(report.getByTestId('report-bar')).toHaveCount(7);
    await expect(report.getByTestId('report-weekdays')).toHaveText('周一周二周三周四周五周六周日');

    // Worked out inside the page, so it uses the browser's clock and time zone.
    const monday = await page.evaluate(() => {
      const now = new Date();
      // Days since Monday, where getDay() counts from Sunday as 0: Monday gives 0, Wednesday 2 and
      // Sunday 6, so a Sunday still belongs to the week that began six days before.
      const back = (now.getDay() + 6) % 7;
      const day = (offset: number) => {
        // Date carries day numbers outside the month over to its neighbour, so weeks across a
        // month's or year's end need no special case. On Wednesday the 15th, back is 2: day(0) is
        // the 13th, day(6) the 19th and day(-7) the 6th.
        const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back + offset);
        return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      };
      return { thisWeek: `${day(0)}-${day(6)}`, lastWeek: `${day(-7)}-${day(-1)}`, thisMonday: day(0), lastMonday: day(-7) };
    });
    const label = report.getByTestId('report-week-label');
    await expect(label).toContainText(monday.thisWeek);

    await report.getByTestId('report-previous-week').click();
    await expect(label).toContainText(monday.lastWeek);
    // The report asks by the week's Monday alone. The list is compared as a whole, so a repeated
    // or extra request would fail here.
    await expect.poll(async () => (await requestLog('getTaskCount')).map((request) => request.query.date)).toEqual([monday.thisMonday, monday.lastMonday]);
  });
});
