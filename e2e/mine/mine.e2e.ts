/*
 * Browser tests for the mine tab, signed out and signed in: its menu rows and header, the user
 * manual, the two course lists and the challenge records. openMineTab loads the app and brings up
 * the tab, so a session or a server switch has to be set before it is called. The page locators
 * match only what is on view, which lets a test leave one list, come back and open the next.
 */
import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const mine = (page: Page) => shown(page, '/main').getByTestId('mine-view');
/**
 * hasText matches part of a row's text, so the title must occur in one row only; a click on
 * several matches fails.
 */
const menuItem = (page: Page, title: string) => mine(page).getByTestId('mine-menu-item').filter({ hasText: title });

async function openMineTab(page: Page): Promise<void> {
  await seedQuietStart(page);
  await page.goto('/');
  await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible({ timeout: 15_000 });
  await shown(page, '/main').getByRole('tab', { name: '我的' }).click();
  await expect(mine(page)).toBeVisible();
}

test.describe('the mine tab', () => {
  test('signed out: seven rows, the default header, and the user manual with its guide', async ({ page }) => {
    await openMineTab(page);
    await expect(mine(page).getByTestId('mine-nickname')).toHaveText('您还未登录哦~');
    // The array fixes the count and the order, so the review row that the signed-in test finds
    // last must be absent here.
    await expect(mine(page).getByTestId('mine-menu-item')).toHaveText(['我的挑战赛', '计划管理', '任务管理', '数据报告', '使用手册', '联系客服', '设置']);

    await menuItem(page, '使用手册').click();
    const manual = page.getByTestId('use-manual-sheet');
    await expect(manual).toContainText('新手引导');
    await expect(manual.getByTestId('use-manual-picture')).toHaveCount(3);
    await manual.getByTestId('use-manual-picture').first().click();
    const guide = page.getByTestId('use-manual-info-sheet');
    await expect(guide).toContainText('如何添加计划');
    await expect(guide.getByTestId('use-manual-video')).toBeVisible();
    await guide.getByTestId('use-manual-info-back').click();
    // The guide lies over the manual: going back removes the guide alone, and the manual must
    // remain for its own close button.
    await expect(guide).toHaveCount(0);
    await expect(manual).toBeVisible();
    await manual.getByTestId('use-manual-close').click();
    await expect(manual).toHaveCount(0);
  });

  test('signed in: the header, the review entry the server switches on, and the two course lists', async ({ page, seedSession, demoApi, requestLog }) => {
    // Set before the app loads, so the switch is already on when the app asks for it.
    await demoApi.post('/__control/mineCenterConfig', { data: { switch: true } });
    await seedSession(page, '13800138000');
    await openMineTab(page);
    await expect(mine(page).getByTestId('mine-nickname')).not.toHaveText('您还未登录哦~');
    await expect(mine(page).getByTestId('mine-user-id')).toHaveText('10001');
    await expect(mine(page).getByTestId('mine-menu-item').last()).toHaveText('赐我好评');

    await mine(page).getByTestId('mine-card').filter({ hasText: '最近练习' }).click();
    const recent = shown(page, '/operationResult');
    await expect(recent.getByTestId('operation-result-row')).toHaveCount(2);
    // A series gives its number of chapters and a single its playing time; the two rows cover one
    // of each.
    await expect(recent.getByTestId('operation-result-length')).toHaveText(['7章·系列', '05:00·单章']);
    await recent.getByTestId('app-bar-back').click();

    await mine(page).getByTestId('mine-card').filter({ hasText: '我的收藏' }).click();
    // Both cards open the same route, so the title is what tells the favourites from the recent
    // list.
    const favourites = shown(page, '/operationResult');
    await expect(favourites.locator('ion-title')).toContainText('我的收藏');
    await expect(favourites.getByTestId('operation-result-row')).toHaveCount(1);
    // The filter drops unrelated requests. 'recently_practice_list' does not end in 'course_list'
    // and is therefore named separately; the result must hold one request per list, in the order
    // of the taps.
    expect((await requestLog()).map((request) => request.endpoint).filter((e) => e.endsWith('course_list') || e === 'recently_practice_list')).toEqual(['recently_practice_list', 'collect_course_list']);
  });

  test('my challenges: banners on the empty ongoing tab, the ended record dimmed', async ({ page, seedSession }) => {
    await seedSession(page, '13800138000');
    await openMineTab(page);
    await menuItem(page, '我的挑战赛').click();
    const challenges = shown(page, '/challengeSession');
    const ongoing = challenges.locator('[data-testid="challenge-list"][data-index="0"]');
    await expect(ongoing).toContainText('还没有记录，快去参加你喜欢的活动吧～');
    await expect(ongoing.getByTestId('challenge-more')).toHaveText('更多活动');
    await expect(ongoing.getByTestId('challenge-banner')).toHaveCount(2);

    await challenges.getByRole('tab', { name: '已结束' }).click();
    const ended = challenges.locator('[data-testid="challenge-list"][data-index="1"]');
    await expect(ended.getByTestId('challenge-card')).toHaveCount(2);
    // Two cards but one layer: one of the records under this tab is not dimmed.
    await expect(ended.getByTestId('challenge-ended-layer')).toHaveCount(1);
    // The open record opens its challenge page.
    await ended.getByTestId('challenge-card').first().click();
    await expect(page.locator('.web-scaffold')).toBeVisible();
    // The challenge page is inside an iframe, and a plain page locator does not look into frames.
    await expect(page.frameLocator('iframe').locator('body')).toContainText(/挑战/);
  });
});
