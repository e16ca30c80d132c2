/*
 * Walks through the courses tab as a signed-in user, from the type tabs over the sub-category
 * chips to the cards. One test follows a series into its detail, marks it as a favourite, returns
 * and opens a single course, which goes straight to the player. The other pulls a long list up to
 * its end and then looks at the grouped type. The expected titles, ids and counts are those of the
 * demo data, so a change there has to be matched here.
 */
import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test } from '../fixtures';

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const coursesTab = (page: Page) => shown(page, '/main').getByTestId('meditation-view');

async function openCourses(page: Page, seedSession: (page: Page, phone: string) => Promise<unknown>) {
  await seedSession(page, '13900139000');
  await seedQuietStart(page);
  await page.goto('/');
  await page.locator('[data-testid="tab-item"][data-index="2"]').click();
  await expect(coursesTab(page).getByTestId('course-type-tab')).toHaveText(['冥想', '睡眠', '精选'], { timeout: 15_000 });
}

test.describe('the courses tab', () => {
  test('type, sub-category, a series, its detail and a favourite; a free single opens the player', async ({ page, seedSession, requestLog }) => {
    await openCourses(page, seedSession);
    const tab = coursesTab(page);
    // Chips are found by their text but grids by `data-small-type`, so the two must name the same
    // sub-category: 减压放松 is 6.
    await tab.getByTestId('course-chip').filter({ hasText: '减压放松' }).click();
    await expect(tab.getByTestId('course-chip').filter({ hasText: '减压放松' })).toHaveAttribute('aria-selected', 'true');
    const grid = tab.locator('[data-testid="course-grid-page"][data-small-type="6"]');
    await expect(grid.getByTestId('course-card').first()).toContainText('冥想入门');
    await expect(grid.getByTestId('course-card').first()).toContainText('7节·系列');
    await grid.getByTestId('course-card').first().click();

    const detail = shown(page, '/courseInfo');
    await expect(detail.getByTestId('course-info-view')).toHaveAttribute('data-course-id', '1');
    await expect(detail.getByTestId('course-section')).toHaveCount(7);
    await expect(detail.getByTestId('course-info-start')).toHaveText('开始练习 第1章');
    await detail.getByTestId('course-info-favourite').click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await expect(detail.getByTestId('course-info-favourite')).toHaveAttribute('data-favourite', 'true');
    // Compares the whole log, so a second request from the one tap, or an id sent as text, would
    // fail.
    expect((await requestLog('collect_course')).map((entry) => entry.body)).toEqual([{ course_id: 1 }]);

    await detail.getByTestId('course-info-back').click();
    await expect(shown(page, '/main').getByTestId('meditation-view')).toBeVisible();
    await tab.getByTestId('course-chip').filter({ hasText: '正念入门' }).click();
    await tab.locator('[data-testid="course-grid-page"][data-small-type="4"] [data-course-id="401"]').click();
    // Course 401 leads directly to the player, whereas series 1 above opened its detail first.
    await expect(shown(page, '/audioPlayer')).toBeVisible();
  });

  test('a long sub-category loads more on pull-up until "没有更多了~"; the grouped type hides empty groups', async ({ page, seedSession }) => {
    await openCourses(page, seedSession);
    const tab = coursesTab(page);
    await tab.getByTestId('course-type-tab').filter({ hasText: '睡眠' }).click();
    await tab.getByTestId('course-chip').filter({ hasText: '白噪音' }).click();
    const grid = tab.locator('[data-testid="course-grid-page"][data-small-type="8"]');
    // The first load brings 15 cards; the other 5 of the 20 checked below come only with the
    // pull-up.
    await expect(grid.getByTestId('course-card')).toHaveCount(15);
    // Cards that arrive make the list longer and move its end away, so the whole scroll is
    // repeated until the closing text shows. The inner wait of 1 second leaves room for several
    // tries within the 15.
    await expect(async () => {
      await grid.getByTestId('course-card').last().scrollIntoViewIfNeeded();
      await grid.locator('ion-content').evaluate(async (el) => {
        // `ion-content` scrolls an inner element, not itself, and hands it out through a promise.
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await expect(grid.getByTestId('course-grid-no-more')).toHaveText('没有更多了~', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // Counted after the closing text, so a page loaded twice would show as more than 20.
    await expect(grid.getByTestId('course-card')).toHaveCount(20);

    await tab.getByTestId('course-type-tab').filter({ hasText: '精选' }).click();
    const groups = tab.locator('[data-testid="course-group-page"][data-type="3"]');
    // The array must match in full, so the header of an empty group would be one too many.
    await expect(groups.getByTestId('course-group-header')).toHaveText(['本周推荐', '新课上线']);
    // Counts the cards of both groups together.
    await expect(groups.getByTestId('course-group-card')).toHaveCount(7);
  });
});
