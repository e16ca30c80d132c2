/*
 * Loads the app in a real browser and follows the launch picture and consent dialog to the tab
 * shell, the questionnaire or a blank, closed page. The small helpers build lazy locators, so they
 * stay usable after a reload or a page change. Tests that go through consent leave the stored
 * preferences alone; those about the shell itself call seedQuietStart, which has to run before
 * page.goto so the app starts with the seeded state. What the app sent is read from requestLog.
 */
import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test } from '../fixtures';

const launchImage = (page: Page) => page.getByTestId('launch-image');
const consentDialog = (page: Page) => page.getByTestId('privacy-dialog');
const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
/**
 * Scoped to the /main page on view, so a count of 0 means the shell is not showing; it does not
 * prove it left the DOM.
 */
const shell = (page: Page) => shown(page, '/main').getByTestId('main-shell');
const tabs = (page: Page) => shell(page).getByRole('tab');
/** Nothing left of the app: the page is blank. */
const blank = (page: Page) => page.evaluate(() => document.body.children.length === 0 && document.body.innerText.trim() === '');

test.describe('launch', () => {
  test('a first launch asks for consent after the launch picture; agreeing opens the shell; the next launch does not ask', async ({
    page,
    requestLog,
  }) => {
    await page.goto('/');
    await expect(launchImage(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    // The configuration waits for the answer.
    expect(await requestLog('getAppConfig')).toHaveLength(0);

    await expect(consentDialog(page)).toBeVisible({ timeout: 5_000 });
    await expect(consentDialog(page)).toContainText('欢迎使用');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();

    await expect(shell(page)).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/main/);
    await expect(tabs(page)).toHaveText(['首页', '计划', '课程', '我的']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // The server's badge pictures over the plans, courses and mine tabs, really loaded.
    const planBadge = tabs(page).nth(1).getByTestId('tab-badge').locator('img');
    await expect(planBadge).toBeVisible();
    // An image that failed to load also reports complete, so a natural width above 0 is needed to
    // prove there are pixels. Polled because the element can be visible before its picture
    // arrives.
    await expect.poll(() => planBadge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(tabs(page).first().getByTestId('tab-badge')).toHaveCount(0);
    expect(await requestLog('getAppConfig')).toHaveLength(1);

    await page.reload();
    await expect(launchImage(page)).toBeVisible();
    // The splash would wait on a dialog; reaching the shell means none was shown.
    await expect(shell(page)).toBeVisible({ timeout: 10_000 });
    // Checked after the shell is up: a count of 0 passes at once, so earlier it would say nothing
    // about a dialog still to come.
    await expect(consentDialog(page)).toHaveCount(0);
    // The log runs on across the reload: one request from the first launch plus one from this
    // launch.
    expect(await requestLog('getAppConfig')).toHaveLength(2);
  });

  test('with question_type 1 the launch goes to the questionnaire', async ({ page, setAppConfig }) => {
    // Set before the page loads, so the configuration fetched after consent already carries it.
    await setAppConfig({ question_type: 1 });
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click({ timeout: 5_000 });
    await expect(shown(page, '/questionnaire')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/questionnaire/);
    await expect(shell(page)).toHaveCount(0);
  });

  test('disagreeing ends the app: a blank page, nothing sent; a reload asks again', async ({ page, requestLog }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意' }).click({ timeout: 5_000 });
    await expect.poll(() => blank(page)).toBe(true);
    expect(await requestLog()).toEqual([]);

    await page.reload();
    await expect(consentDialog(page)).toBeVisible({ timeout: 5_000 });
  });

  test('the consent dialog opens the agreements over itself and refuses the back button', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible({ timeout: 5_000 });
    await consentDialog(page).getByText('隐私政策、').click();
    const webPage = page.locator('.nav-page:not(.nav-page-hidden) .web-scaffold');
    await expect(webPage).toBeVisible();
    await expect(webPage.frameLocator('[data-testid="web-view-frame"]').locator('body')).toContainText('隐私', { timeout: 10_000 });
    await backButton(page);
    // The web page must be gone before the next back press, or that press could land on it instead
    // of the dialog.
    await expect(webPage).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();

    await backButton(page);
    // A click aims at the centre by default, where the dialog may cover the barrier; the corner
    // reaches the barrier itself.
    await page.getByTestId('nav-barrier').click({ position: { x: 10, y: 10 } });
    await expect(consentDialog(page)).toBeVisible();
    expect(await blank(page)).toBe(false);
  });

  test('on the shell one back press shows "再按一次退出", a second closes the app', async ({ page }) => {
    // Nothing of the home tab's own may take the back button first.
    await seedQuietStart(page);
    await page.goto('/');
    await expect(shell(page)).toBeVisible({ timeout: 10_000 });

    await backButton(page);
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('再按一次退出');
    await expect(toast).toHaveAttribute('data-position', 'bottom');
    await expect(shell(page)).toBeVisible();

    await backButton(page);
    await expect.poll(() => blank(page)).toBe(true);
  });

  test('swiping sideways on a tab page does not change the tab', async ({ page }) => {
    await seedQuietStart(page);
    await page.goto('/');
    await expect(shell(page)).toBeVisible({ timeout: 10_000 });
    const pages = shell(page).locator('.main-shell__pages');
    const box = (await pages.boundingBox())!;
    // A real finger drag: touch events only, so no click lands on what lies under the finger.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // The protocol wants an empty point list for touchEnd, so the x passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width - 20);
    // With a width of 390 the finger starts 370 from the left edge, moves 43.75 per step and after
    // eight steps is at 20.
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - ((box.width - 40) * step) / 8);
    await touch('touchEnd', box.x + 20);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(shell(page).locator('[data-testid="tab-page"][data-tab="0"]')).toBeVisible();

    // A tap does change the page, so the unchanged tab above is not down to a shell that cannot
    // switch.
    await tabs(page).nth(3).click();
    await expect(shell(page).locator('[data-testid="tab-page"][data-tab="3"]')).toBeVisible();
    await expect(shell(page).locator('[data-testid="tab-page"][data-tab="0"]')).toBeHidden();
  });
});
