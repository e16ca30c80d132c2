import type { Locator, Page } from '@playwright/test';
import { backButton, expect, goOffline, seedPreferences, seedQuietStart, test, type LoggedRequest, waitForRootRoute } from '../fixtures';
import { quietWindow } from '../quietWindow';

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
  // Nor the first-use guides of the record and plan-management pages.
  await seedPreferences(page, { task_record_guide: true, plan_manage_guide: true });
  await page.goto('/');
  return waitForRootRoute(page);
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
// The demo server's code for every number (demo-api/fixtures.ts).
const DEMO_SMS_CODE = '1234';

type RequestLog = (endpoint?: string) => Promise<LoggedRequest[]>;

interface RouteCase {
  route: string;
  args?: unknown;
  /** What the page shows of itself and of its arguments. */
  shows: (top: Locator, requestLog: RequestLog) => Promise<void>;
  /** How a user closes it: the app bar's back arrow, the system back key, or the page's own control. */
  close: 'app-bar-back' | 'system-back' | { testId: string };
}

const appBarTitle = (top: Locator) => top.locator('.app-bar-title');

const routeCases: RouteCase[] = [
  {
    // No app bar: the welcome page first.
    route: '/questionnaire',
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('questionnaire-page')).toHaveAttribute('data-question', '485');
    },
  },
  {
    route: '/bindPhone',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(top.getByTestId('bind-phone-page').getByRole('heading', { name: '绑定手机号' })).toBeVisible();
    },
  },
  {
    route: '/verifyCode',
    args: { phoneNumber: '13800138000' },
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(top.getByRole('heading', { name: '请输入验证码' })).toBeVisible();
      await expect(top.getByTestId('code-sent-to')).toHaveText('请输入4位数验证码，已发送至13800138000');
    },
  },
  {
    // A tab page opened on its own: the greeting where a back arrow would be.
    route: '/home',
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('home-view')).toBeVisible();
      await expect(top.getByTestId('home-timeline-entry')).toHaveText('时间轴');
      await expect(top.getByTestId('app-bar-back')).toHaveCount(0);
    },
  },
  {
    route: '/personalReport',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('你的报告');
    },
  },
  {
    route: '/easyAssistant',
    args: { easyType: 1 },
    close: { testId: 'assistant-close' },
    shows: async (top) => {
      await expect(top.getByTestId('easy-assistant')).toHaveAttribute('data-easy-type', '1');
    },
  },
  {
    // A tab page opened on its own: the large title where a back arrow would be.
    route: '/plan',
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('plans-view')).toBeVisible();
      await expect(top.getByTestId('plan-tag')).toHaveText(['生活', '学习', '睡眠']);
    },
  },
  {
    route: '/planDetail',
    args: { planId: 2 },
    close: { testId: 'plan-info-close' },
    shows: async (top, requestLog) => {
      await expect(top.getByTestId('plan-info-view')).toHaveAttribute('data-plan-id', '2');
      await expect.poll(async () => (await requestLog('getPlanInfo')).map((r) => r.path)).toEqual(['/getPlanInfo/2']);
    },
  },
  {
    route: '/meditation',
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('course-type-tabs')).toBeVisible();
    },
  },
  {
    route: '/courseInfo',
    args: { courseId: 1 },
    close: { testId: 'course-info-back' },
    shows: async (top, requestLog) => {
      await expect(top.getByTestId('course-info-view')).toHaveAttribute('data-course-id', '1');
      await expect.poll(async () => (await requestLog('get_course_detail')).map((r) => r.query.course_id)).toEqual(['1']);
    },
  },
  {
    route: '/audioPlayer',
    args: { courses: [course], courseType: 'singles' },
    close: { testId: 'player-close' },
    shows: async (top) => {
      await expect(top.getByTestId('audio-player')).toHaveAttribute('data-course-id', String(course.id));
      await expect(top.getByTestId('audio-player')).toHaveAttribute('data-course-type', 'singles');
      await expect(top.getByTestId('player-title')).toContainText(course.title);
    },
  },
  {
    route: '/videoPlayer',
    args: { url: '/media/sample_video.webm' },
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('video-player-view')).toHaveAttribute('data-url', '/media/sample_video.webm');
    },
  },
  {
    // A tab page: the large title where a back arrow would be.
    route: '/mine',
    close: 'system-back',
    shows: async (top) => {
      await expect(top.getByTestId('mine-view')).toBeVisible();
      await expect(top.getByTestId('mine-header')).toBeVisible();
      await expect(top.getByTestId('app-bar-back')).toHaveCount(0);
    },
  },
  {
    route: '/operationResult',
    args: { type: 2 },
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(top.getByTestId('operation-result-view')).toHaveAttribute('data-type', '2');
      await expect(appBarTitle(top)).toHaveText('我的收藏');
    },
  },
  {
    route: '/setting',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('设置');
      await expect(top.getByTestId('setting-page')).toBeVisible();
      // Signed out: no account rows and no logout.
      await expect(top.getByTestId('setting-logout')).toHaveCount(0);
    },
  },
  {
    route: '/account',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('账号');
      await expect(top.getByTestId('account-page')).toBeVisible();
    },
  },
  {
    route: '/updatePhone',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('更换手机号');
      await expect(top.getByTestId('update-phone-page')).toBeVisible();
    },
  },
  {
    route: '/personalInfo',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('修改个人信息');
      await expect(top.getByTestId('personal-info-page')).toBeVisible();
    },
  },
  {
    route: '/aboutUs',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('关于我们');
      await expect(top.getByTestId('about-page')).toBeVisible();
      await expect(top.getByTestId('about-name')).toContainText('Velmora');
    },
  },
  {
    route: '/settingRemind',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('设置提醒');
      await expect(top.getByTestId('remind-row')).toBeVisible();
    },
  },
  {
    route: '/updateNickname',
    args: { name: '小明' },
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('修改个人信息');
      await expect(top.getByTestId('update-name-field')).toHaveValue('小明');
    },
  },
  {
    // The plan page refuses the system back; its button replaces the stack with the shell.
    route: '/personalScheme',
    args: { questions: [] },
    close: { testId: 'plan-to-main' },
    shows: async (top) => {
      await expect(top.getByTestId('exclusive-plan')).toHaveAttribute('data-question-count', '0');
      await expect(top.getByText('你的个人专属方案已生成')).toBeVisible();
    },
  },
  {
    route: '/privacyClause',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('协议与条款');
      await expect(top.getByTestId('privacy-clause-page')).toBeVisible();
    },
  },
  {
    route: '/challengeSession',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('我的挑战赛');
      await expect(top.getByTestId('my-challenge-view')).toBeVisible();
    },
  },
  {
    route: '/checkInRecord',
    args: { userTaskId: 31 },
    close: 'app-bar-back',
    shows: async (top, requestLog) => {
      await expect(appBarTitle(top)).toHaveText('打卡记录');
      await expect(top.getByTestId('task-record-view')).toHaveAttribute('data-user-task-id', '31');
      // The records asked for are that task's.
      await expect.poll(async () => (await requestLog('taskRecordList')).map((r) => r.query.user_task_id)).toEqual(['31']);
    },
  },
  {
    route: '/planManagement',
    close: 'app-bar-back',
    shows: async (top) => {
      await expect(appBarTitle(top)).toHaveText('计划管理');
      // Nobody is signed in, so there are no plans to manage.
      await expect(top.getByText('暂无数据')).toBeVisible();
      await expect(top.getByTestId('plan-manager-row')).toHaveCount(0);
    },
  },
];

test.describe('route table', () => {
  for (const { route, args, shows, close } of routeCases) {
    test(`${route} opens by name, shows its arguments and closes back to the page below`, async ({ page, requestLog }) => {
      const root = await startApp(page);
      await open(page, route, args);
      const top = shown(page, route);
      await expect(top).toBeVisible();
      await shows(top, requestLog);
      if (close === 'system-back') await backButton(page);
      else await top.getByTestId(close === 'app-bar-back' ? close : close.testId).click();
      await expect(shown(page, root)).toBeVisible();
      await expect(shown(page, route)).toHaveCount(0);
      expect(await closedWith(page)).toBeNull();
    });
  }

  test('/login ignores the system back; its back arrow closes it with false, a completed sign-in with nothing', async ({ page, requestLog }) => {
    const root = await startApp(page);

    // With showback the page offers its back arrow, which hands the opener false.
    await open(page, '/login', { showback: true });
    let top = shown(page, '/login');
    await expect(top.getByText('手机验证码登录')).toBeVisible();
    await expect(top.getByTestId('app-bar-back')).toBeVisible();
    // The system back is refused: give it the moment it would take to close the page.
    await backButton(page);
    await quietWindow(page);
    await expect(top).toBeVisible();
    expect(await closedWith(page)).toBe('still open');
    await top.getByTestId('app-bar-back').click();
    await expect(shown(page, root)).toBeVisible();
    // Gone for good (its exit has played), so the next round finds only the new page.
    await expect(page.locator('.nav-page[data-route="/login"]')).toHaveCount(0);
    expect(await closedWith(page)).toBe(false);

    // Without it there is no arrow; only a completed sign-in closes the page.
    await open(page, '/login', { showback: false });
    top = shown(page, '/login');
    await expect(top.getByText('手机验证码登录')).toBeVisible();
    await expect(top.getByTestId('app-bar-back')).toHaveCount(0);
    await backButton(page);
    await quietWindow(page);
    await expect(top).toBeVisible();
    expect(await closedWith(page)).toBe('still open');

    await top.getByTestId('login-agree').click();
    await top.getByTestId('login-phone').pressSequentially('13912345678', { delay: 20 });
    await top.getByTestId('login-next').click();
    const codePage = shown(page, '/verifyCode');
    await expect(codePage.getByTestId('code-sent-to')).toHaveText('请输入4位数验证码，已发送至13912345678');
    await codePage.getByTestId('code-input').click();
    await page.keyboard.type(DEMO_SMS_CODE, { delay: 30 });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(shown(page, root)).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/login"], .nav-page[data-route="/verifyCode"]')).toHaveCount(0);
    expect(await closedWith(page)).toBeNull();
    expect((await requestLog('login')).map((r) => r.body)).toEqual([{ type: 1, username: '13912345678', code: DEMO_SMS_CODE }]);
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
    // The closed shell fades out before it is removed; then only the root one is left.
    await expect(page.locator('.nav-page[data-route="/main"]')).toHaveCount(root === '/main' ? 1 : 0);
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
