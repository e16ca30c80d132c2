import type { Page } from '@playwright/test';
import { expect, seedQuietStart, test, waitForRootRoute } from '../fixtures';
import { quietWindow } from '../quietWindow';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts), and
// starts the simulated carrier with the second (see src/app/core/helper/shanYanHelper.ts).
const E2E_FLAG_KEY = 'velmora:e2e';
const SIMULATE_FLAG_KEY = 'velmora:simulate-one-key';
// The demo server signs a simulated carrier token in as this fixture user.
const ONE_KEY_USER_ID = '10001';

interface Hooked {
  __velmoraTest?: {
    navigator: {
      toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
      readonly currentName: string | null;
      readonly depth: number;
    };
    GetRouteUtil: { getToNamePage(name: string, opts?: { arguments?: unknown; needLogin?: boolean }): Promise<unknown> };
  };
  __closedWith?: unknown;
}

/** Starts the app past the splash, with or without the simulated carrier; returns the root route. */
async function startApp(page: Page, { simulated }: { simulated: boolean }): Promise<string> {
  const flags = simulated ? [E2E_FLAG_KEY, SIMULATE_FLAG_KEY] : [E2E_FLAG_KEY];
  await page.addInitScript((keys) => keys.forEach((key) => localStorage.setItem(key, '1')), flags);
  // A finished earlier launch and a home tab that opens nothing: no dialog in the way.
  await seedQuietStart(page);
  await page.goto('/');
  return waitForRootRoute(page);
}

/** Opens a course detail page, whose close value lands in window.__closedWith. */
async function openCourseDetail(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Hooked;
    w.__closedWith = 'still open';
    void w.__velmoraTest!.navigator.toNamed('/courseInfo', { arguments: { courseId: 1 } }).then((v) => (w.__closedWith = v));
  });
  await expect(shown(page, '/courseInfo')).toBeVisible();
}

/** What a control that needs an account does; resolves with what the navigation helper returned. */
function openNeedingAccount(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as Hooked).__velmoraTest!.GetRouteUtil.getToNamePage('/personalReport', { needLogin: true }));
}

function shown(page: Page, route: string) {
  return page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
}

const authPage = (page: Page) => page.getByTestId('one-key-auth-page');
const closedWith = (page: Page) => page.evaluate(() => (window as Hooked).__closedWith);
const currentName = (page: Page) => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.currentName);

/** Waits until the page has slid in and its pictures have loaded. */
async function settledAuthPage(page: Page): Promise<void> {
  const auth = authPage(page);
  await expect(auth).toBeVisible();
  await expect.poll(() => auth.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length)).toBe(0);
  await expect
    .poll(() => auth.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
}

test.describe('one-key login', () => {
  test('from a page that needs an account, the simulated carrier signs the user in and the session holds', async ({
    page,
    requestLog,
  }, testInfo) => {
    const root = await startApp(page, { simulated: true });
    await openCourseDetail(page);
    expect(await openNeedingAccount(page)).toBeNull();

    await settledAuthPage(page);
    const auth = authPage(page);
    await expect(auth.getByTestId('one-key-number')).toHaveText('138****8000');
    await expect(auth.getByText('我已阅读并同意隐私协议和用户协议')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('one-key-auth-page.png') });
    expect(await currentName(page)).toBe('/courseInfo');

    // The box starts unticked: the button asks for it and nothing is sent.
    await auth.getByTestId('one-key-login-button').click();
    await expect(page.getByText('请勾选并阅读协议')).toBeVisible();
    expect(await requestLog('login')).toEqual([]);

    await auth.getByTestId('one-key-agreement-box').click();
    await auth.getByTestId('one-key-login-button').click();
    await expect(authPage(page)).toHaveCount(0);
    await expect(page.getByText('登录成功')).toBeVisible();
    // The page the sign-in was started from closed with true; the requested page never opened.
    await expect.poll(() => closedWith(page)).toBe(true);
    expect(await currentName(page)).toBe(root);

    const logins = await requestLog('login');
    expect(logins).toHaveLength(1);
    expect(logins[0]!.body).toEqual({ type: 2, username: expect.stringMatching(/^demo-onekey-.+/) });
    expect(logins[0]!.authorization).toBe('Bearer null');
    expect(logins[0]!.query.uid).toBe('0');

    // Signed in now: a control that needs an account opens its page.
    expect(await page.evaluate(() => {
      void (window as Hooked).__velmoraTest!.GetRouteUtil.getToNamePage('/personalReport', { needLogin: true });
    })).toBeUndefined();
    await expect(shown(page, '/personalReport')).toBeVisible();
    await expect(authPage(page)).toHaveCount(0);

    // The session outlives a restart, as the user the server signed in.
    await page.reload();
    await waitForRootRoute(page);
    // The start-up configuration refreshes the restored user.
    await expect
      .poll(async () => (await requestLog('refreshUserInfo')).map((request) => request.query.uid), { timeout: 10_000 })
      .toContain(ONE_KEY_USER_ID);
    // Whatever the app has sent since, the start-up configuration's requests included, goes out as that user.
    const log = await requestLog();
    const after = log.slice(log.findIndex((request) => request.endpoint === 'login') + 1);
    for (const request of after) {
      expect(request.authorization, request.endpoint).toMatch(/^Bearer (?!null$)\S+$/);
      expect(request.query.uid, request.endpoint).toBe(ONE_KEY_USER_ID);
    }
  });

  test('"其他手机号码登录" opens the SMS sign-in; its back arrow brings the authorisation page back', async ({ page, requestLog }) => {
    await startApp(page, { simulated: true });
    await openNeedingAccount(page);
    await settledAuthPage(page);

    await authPage(page).getByRole('button', { name: '其他手机号码登录' }).click();
    await expect(authPage(page)).toHaveCount(0);
    const login = shown(page, '/login');
    await expect(login).toBeVisible();

    await login.getByTestId('app-bar-back').click();
    await expect(login).toHaveCount(0);
    await settledAuthPage(page);
    expect(await requestLog('login')).toEqual([]);
  });

  test('without a carrier the gate falls back to the SMS sign-in page with its back arrow', async ({ page, requestLog }) => {
    const root = await startApp(page, { simulated: false });
    await openNeedingAccount(page);
    const login = shown(page, '/login');
    await expect(login).toBeVisible();
    await expect(login.getByText('手机验证码登录')).toBeVisible();
    // The gate asks for the way back: the page shows its arrow.
    await expect(login.getByTestId('app-bar-back')).toBeVisible();
    await expect(authPage(page)).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The arrow leaves the sign-in; with no carrier nothing comes back in its place.
    await login.getByTestId('app-bar-back').click();
    await expect(page.locator('.nav-page[data-route="/login"]')).toHaveCount(0);
    await expect(shown(page, root)).toBeVisible();
    // Nothing may come back: give the gate the moment it would take to open the one-key page.
    await quietWindow(page);
    await expect(authPage(page)).toHaveCount(0);
    expect(await currentName(page)).toBe(root);
    expect(await requestLog('login')).toEqual([]);
  });
});
