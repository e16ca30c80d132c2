import type { Page } from '@playwright/test';
import { backButton, expect, goOffline, seedQuietStart, test } from '../fixtures';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

interface Hooked {
  __velmoraTest?: {
    navigator: {
      toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
      back(result?: unknown): void;
      readonly currentName: string | null;
      readonly depth: number;
    };
    GetRouteUtil: { getToNamePage(name: string, opts?: { arguments?: unknown; needLogin?: boolean }): Promise<unknown> };
    GetRouterNavigation: { start(callback: (code: string | null) => void): void };
    connectivity: { current(): Promise<string> };
  };
  __closedWith?: unknown;
}

/** Starts the app with the hook and waits until the splash has given way; returns the root route. */
async function startApp(page: Page): Promise<string> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  // A finished earlier launch and a home tab that opens nothing: no dialog in the way.
  await seedQuietStart(page);
  await page.goto('/');
  const handle = await page.waitForFunction(
    () => {
      const hook = (window as Hooked).__velmoraTest;
      const name = hook?.navigator.currentName;
      return hook && hook.navigator.depth === 1 && name && name !== '/splash' ? name : null;
    },
    null,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** Opens the route by name; its close value lands in window.__closedWith. */
async function open(page: Page, name: string, args: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const w = window as Hooked;
      w.__closedWith = 'still open';
      void w.__velmoraTest!.navigator.toNamed(name, args === undefined ? {} : { arguments: args }).then((v) => (w.__closedWith = v));
    },
    { name, args },
  );
}

function shown(page: Page, route: string) {
  return page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
}

const closedWith = (page: Page) => page.evaluate(() => (window as Hooked).__closedWith);

const course = { id: 11, title: '晨间冥想', type_subcat: 'singles', is_free: 1 };

// route, title, arguments, values the page shows (as JSON)
const placeholders: Array<[string, string, unknown, Record<string, unknown>]> = [
  ['/questionnaire', '问卷', undefined, {}],
  ['/bindPhone', '绑定手机号', undefined, {}],
  ['/verifyCode', '输入验证码', { phoneNumber: '13800138000' }, { phoneNumber: '13800138000' }],
  ['/home', '首页', undefined, {}],
  ['/personalReport', '个人周报', undefined, {}],
  ['/easyAssistant', '冥想助眠', { easyType: 1 }, { easyType: 1 }],
  ['/plan', '计划', undefined, {}],
  ['/planDetail', '计划详情', { planId: 7 }, { planId: 7 }],
  ['/meditation', '课程', undefined, {}],
  ['/courseInfo', '课程详情', { courseId: 12 }, { courseId: 12 }],
  ['/audioPlayer', '音频播放', { courses: [course], courseType: 'singles' }, { courses: [course], courseType: 'singles', index: 0 }],
  ['/videoPlayer', '视频播放', { url: 'https://media.example/guide.mp4' }, { url: 'https://media.example/guide.mp4' }],
  ['/mine', '我的', undefined, {}],
  ['/operationResult', '课程列表', { type: 2 }, { type: 2 }],
  ['/setting', '设置', undefined, {}],
  ['/account', '账号与安全', undefined, {}],
  ['/updatePhone', '更换手机号', undefined, {}],
  ['/personalInfo', '个人信息', undefined, {}],
  ['/aboutUs', '关于我们', undefined, {}],
  ['/settingRemind', '练习提醒', undefined, {}],
  ['/updateNickname', '修改昵称', { name: '小明' }, { name: '小明' }],
  ['/personalScheme', '专属计划', { questions: [{ id: 1 }] }, { questions: [{ id: 1 }] }],
  ['/privacyClause', '协议与条款', undefined, {}],
  ['/challengeSession', '我的挑战', undefined, {}],
  ['/checkInRecord', '打卡记录', { userTaskId: 31 }, { userTaskId: 31 }],
  ['/planManagement', '计划管理', undefined, {}],
];

test.describe('route table', () => {
  for (const [route, title, args, values] of placeholders) {
    test(`${route} opens by name, shows its arguments and closes back to the page below`, async ({ page }) => {
      const root = await startApp(page);
      await open(page, route, args);
      const top = shown(page, route);
      await expect(top.locator('.app-bar-title')).toHaveText(title);
      for (const [key, value] of Object.entries(values)) await expect(top.getByTestId(`arg-${key}`)).toHaveText(JSON.stringify(value));
      if (Object.keys(values).length === 0) await expect(top.getByText('无参数')).toBeVisible();
      await top.getByTestId('app-bar-back').click();
      await expect(shown(page, root)).toBeVisible();
      await expect(shown(page, route)).toHaveCount(0);
      expect(await closedWith(page)).toBeNull();
    });
  }

  test('/login ignores the system back and closes with false or true from its own controls', async ({ page }) => {
    const root = await startApp(page);
    for (const [button, result] of [
      ['login-close-false', false],
      ['login-close-true', true],
    ] as const) {
      await open(page, '/login', { showback: true });
      const top = shown(page, '/login');
      await expect(top.getByTestId('arg-showback')).toHaveText('true');
      await expect(top.getByTestId('app-bar-back')).toBeVisible();
      await backButton(page);
      await page.waitForTimeout(300);
      await expect(top).toBeVisible();
      expect(await closedWith(page)).toBe('still open');
      await top.getByTestId(button).click();
      await expect(shown(page, root)).toBeVisible();
      // Gone for good (its exit has played), so the next round finds only the new page.
      await expect(page.locator('.nav-page[data-route="/login"]')).toHaveCount(0);
      expect(await closedWith(page)).toBe(result);
    }
  });

  test('/countryCode hands its opener the tapped dial code', async ({ page }) => {
    const root = await startApp(page);
    await page.evaluate(() => {
      const w = window as Hooked;
      w.__velmoraTest!.GetRouterNavigation.start((code) => (w.__closedWith = code));
    });
    const top = shown(page, '/countryCode');
    await top.locator('[data-testid="country-code-row"][data-code="+852"]').click();
    await expect(shown(page, root)).toBeVisible();
    expect(await closedWith(page)).toBe('+852');
  });

  test('/splash and /main open by name too', async ({ page }) => {
    const root = await startApp(page);
    await open(page, '/main', undefined);
    await expect(shown(page, '/main').getByTestId('main-shell')).toBeVisible();
    await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.back());
    await expect(shown(page, root)).toBeVisible();

    await open(page, '/splash', undefined);
    await expect(shown(page, '/splash').getByRole('img', { name: 'launch' })).toBeVisible();
    // After its pause the splash gives way to the shell, over the page it was opened on.
    await expect(shown(page, '/main')).toBeVisible({ timeout: 5_000 });
    expect(await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.depth)).toBe(2);
  });

  test('a name missing from the table opens the load-error page', async ({ page }) => {
    const root = await startApp(page);
    await open(page, '/nowhere', undefined);
    const top = shown(page, '/nowhere');
    await expect(top.getByText('页面加载出错，请重试')).toBeVisible();
    await top.getByTestId('app-bar-back').click();
    await expect(shown(page, root)).toBeVisible();
  });

  test('offline, a control that needs the network shows the no-network page, and back returns', async ({ page, context }) => {
    const root = await startApp(page);
    // The web build loads the connectivity plugin on its first use, which needs the network; on
    // a phone it ships inside the app.
    await page.evaluate(() => (window as Hooked).__velmoraTest!.connectivity.current());
    await goOffline(context);
    await page.evaluate(() => void (window as Hooked).__velmoraTest!.GetRouteUtil.getToNamePage('/setting', { needLogin: true }));
    const errorPage = page.locator('.nav-page:not(.nav-page-hidden)').filter({ hasText: '暂无网络连接，请检查' });
    await expect(errorPage).toBeVisible();
    // Not the sign-in page, not the requested one.
    await expect(shown(page, '/login')).toHaveCount(0);
    await expect(shown(page, '/setting')).toHaveCount(0);
    await backButton(page);
    await expect(shown(page, root)).toBeVisible();
    await goOffline(context, false);
  });
});
