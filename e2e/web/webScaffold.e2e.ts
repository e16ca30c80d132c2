import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test, waitForRootRoute } from '../fixtures';
import { E2E_API_URL } from '../e2eServers';
import { quietWindow } from '../quietWindow';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

interface Hooked {
  __velmoraTest?: {
    navigator: { readonly currentName: string | null; readonly depth: number; idle(): Promise<void> };
    GetRouteUtil: { getToPage(page: unknown, opts?: { props?: Record<string, unknown> }): Promise<unknown> };
    loadWebScaffold(): Promise<unknown>;
  };
  __closedWith?: unknown;
}

/** Starts the app past the splash; returns the address the root route shows. */
async function startApp(page: Page): Promise<string> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  // A finished earlier launch and a home tab that opens nothing: no dialog in the way.
  await seedQuietStart(page);
  await page.goto('/');
  await waitForRootRoute(page);
  // The address follows the stack once the navigator has caught up.
  await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.idle());
  return page.url();
}

/** Opens the in-app web page on the address, as the app's callers do; its close value lands in __closedWith. */
async function openWebPage(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    const w = window as Hooked;
    const hook = w.__velmoraTest!;
    const WebScaffold = await hook.loadWebScaffold();
    w.__closedWith = 'still open';
    void hook.GetRouteUtil.getToPage(WebScaffold, { props: { url } }).then((value) => (w.__closedWith = value));
  }, url);
  await expect(webPage(page)).toBeVisible();
}

const webPage = (page: Page) => page.locator('.nav-page:not(.nav-page-hidden) .web-scaffold');
const frame = (page: Page) => webPage(page).frameLocator('[data-testid="web-view-frame"]');
const barTitle = (page: Page) => webPage(page).locator('.app-bar-title');
const depth = (page: Page) => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.depth);
const closedWith = (page: Page) => page.evaluate(() => (window as Hooked).__closedWith);

test.describe('in-app web page', () => {
  test('shows an agreement of the app under its own title, the progress line gone once loaded', async ({ page }, testInfo) => {
    const appOrigin = new URL(await startApp(page)).origin;
    await openWebPage(page, `${appOrigin}/api/pages/agreement/privacy`);
    await expect(barTitle(page)).toHaveText('隐私政策');
    await expect(frame(page).getByRole('heading', { name: 'Velmora 隐私政策' })).toBeVisible();
    await expect(webPage(page).getByTestId('web-scaffold-progress')).toHaveCount(0);
    await expect(webPage(page).getByTestId('web-scaffold-cover')).toHaveCount(0);
    // After the page's slide-in.
    await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.idle());
    await page.screenshot({ path: testInfo.outputPath('agreement.png') });
  });

  test('a page of the app copies through the app with the toast, and "back" closes the web page', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const rootUrl = await startApp(page);
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/challenge`);
    await expect(barTitle(page)).toHaveText('21天早起挑战');

    await frame(page).getByTestId('call-copy').click();
    await expect(page.getByTestId('toast')).toHaveText('已复制到剪切板');
    await expect(frame(page).getByTestId('status')).toHaveText('copy：已答复');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VELMORA21');

    await frame(page).getByTestId('call-back').click();
    await expect(webPage(page)).toHaveCount(0);
    expect(await depth(page)).toBe(1);
    expect(await closedWith(page)).toBeNull();
    await expect(page).toHaveURL(rootUrl);
  });

  test('"loginIn" starts the sign-in over the web page', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/challenge`);
    await frame(page).getByTestId('call-loginIn').click();
    // No one-key login in a browser: the gate falls back to the SMS sign-in page.
    await expect.poll(() => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.currentName)).toBe('/login');
    expect(await depth(page)).toBe(3);
  });

  test('a page from another origin calling "back" changes nothing and gets no answer', async ({ page }) => {
    const rootUrl = await startApp(page);
    const foreign = `${E2E_API_URL}/pages/challenge`;
    expect(new URL(foreign).origin).not.toBe(new URL(rootUrl).origin);
    await openWebPage(page, foreign);
    await expect(frame(page).getByRole('heading', { name: '21天早起挑战' })).toBeVisible();
    // Its title cannot be read from another origin.
    await expect(barTitle(page)).toHaveCount(0);

    await frame(page).getByTestId('call-back').click();
    await frame(page).getByTestId('call-copy').click();
    await expect(frame(page).getByTestId('status')).toHaveText('copy：等待答复');
    // Ignored calls: give the app the moment it would take to answer or close the page.
    await quietWindow(page, 500);
    await expect(webPage(page)).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(await depth(page)).toBe(2);
    await expect(frame(page).getByTestId('status')).toHaveText('copy：等待答复');
  });

  test('the back arrow walks the web history first, then closes the page', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/agreement/privacy`);
    await expect(barTitle(page)).toHaveText('隐私政策');
    await frame(page).getByTestId('to-user-agreement').click();
    await expect(barTitle(page)).toHaveText('用户协议');

    await webPage(page).getByTestId('web-scaffold-back').click();
    await expect(barTitle(page)).toHaveText('隐私政策');
    expect(await depth(page)).toBe(2);

    await webPage(page).getByTestId('web-scaffold-back').click();
    await expect(webPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(rootUrl);
  });

  test('a link that nothing on the phone opens leaves the page where it was', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/challenge`);
    await expect(barTitle(page)).toHaveText('21天早起挑战');
    // A browser has no app market: the address is passed on to the frame, which cannot load it.
    await frame(page).getByTestId('to-market').click();
    // Nothing may change: give the app the moment it would take to ask the phone and load the address.
    await quietWindow(page, 500);
    await expect(frame(page).getByRole('heading', { name: '21天早起挑战' })).toBeVisible();
    await expect(barTitle(page)).toHaveText('21天早起挑战');
    await expect(webPage(page).getByTestId('web-scaffold-progress')).toHaveCount(0);
    expect(await depth(page)).toBe(2);
  });

  test('the back key closes the page at once, whatever the web history, and the app history stays in step', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/challenge`);
    await frame(page).getByTestId('to-privacy').click();
    await expect(barTitle(page)).toHaveText('隐私政策');
    await frame(page).getByTestId('to-user-agreement').click();
    await expect(barTitle(page)).toHaveText('用户协议');

    await backButton(page);
    // Well within the navigator's wait for a history step that never comes (3 s).
    await expect(webPage(page)).toHaveCount(0, { timeout: 1500 });
    await expect(page).toHaveURL(rootUrl, { timeout: 1500 });
    expect(await depth(page)).toBe(1);

    // The next page opens and closes as usual.
    await openWebPage(page, `${new URL(rootUrl).origin}/api/pages/service`);
    await expect(barTitle(page)).toHaveText('客服中心');
    await backButton(page);
    await expect(webPage(page)).toHaveCount(0, { timeout: 1500 });
    await expect(page).toHaveURL(rootUrl, { timeout: 1500 });
  });
});
