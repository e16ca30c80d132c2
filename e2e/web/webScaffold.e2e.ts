import type { Page } from '@playwright/test';
import { backButton, expect, seedQuietStart, test, waitForRootRoute } from '../fixtures';
import { E2E_API_URL } from '../e2eServers';
import { quietWindow } from '../quietWindow';

// The app exposes its navigator to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';

// The end-to-end build takes the demo server's own address as its web base (vite.config.ts), as
// a real server's pages lie on another origin than the app's.
const SERVER_PAGES = `${E2E_API_URL}/api/pages`;
const CHALLENGE = `${SERVER_PAGES}/challenge`;
const PRIVACY = `${SERVER_PAGES}/agreement/privacy`;
// Served by the test itself: no such host exists.
const FOREIGN = 'http://pages.foreign.test';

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

/** Serves a page of the test's own under the address, for the page and for its frames. */
async function servePage(page: Page, url: string, html: string): Promise<void> {
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
}

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const home = (page: Page) => shown(page, '/main');
const webPage = (page: Page) => page.locator('.nav-page:not(.nav-page-hidden) .web-scaffold');
const frame = (page: Page) => webPage(page).frameLocator('[data-testid="web-view-frame"]');
const barTitle = (page: Page) => webPage(page).locator('.app-bar-title');
const depth = (page: Page) => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.depth);
const closedWith = (page: Page) => page.evaluate(() => (window as Hooked).__closedWith);
const challengeHeading = (page: Page) => frame(page).getByRole('heading', { name: '21天早起挑战' });

// Tries what a page must not reach: the app's storage (also as its own, on the app's origin), the
// app's document, and cookies of the app's origin. Each line reads "blocked" or what it got.
const PROBE = `<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head><body><h1>probe</h1><script>
function attempt(read) { try { return 'read ' + String(read()); } catch (error) { return 'blocked'; } }
var results = {
  'parent-storage': attempt(function () { return Object.keys(window.parent.localStorage).join(','); }),
  'own-storage': attempt(function () { return Object.keys(window.localStorage).join(','); }),
  'parent-document': attempt(function () { return window.parent.document.title; }),
  'cookies': attempt(function () { return document.cookie; }),
};
for (var id in results) { var line = document.createElement('p'); line.dataset.testid = id; line.textContent = results[id]; document.body.appendChild(line); }
</script></body></html>`;

test.describe('in-app web page', () => {
  test('shows an agreement of the server, the progress line gone once loaded', async ({ page }, testInfo) => {
    await startApp(page);
    await openWebPage(page, PRIVACY);
    await expect(frame(page).getByRole('heading', { name: 'Velmora 隐私政策' })).toBeVisible();
    await expect(webPage(page).getByTestId('web-scaffold-progress')).toHaveCount(0);
    await expect(webPage(page).getByTestId('web-scaffold-cover')).toHaveCount(0);
    // A page of another origin keeps its title to itself.
    await expect(barTitle(page)).toHaveCount(0);
    // After the page's slide-in.
    await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.idle());
    await page.screenshot({ path: testInfo.outputPath('agreement.png') });
  });

  test.describe('a framed page reaches nothing of the app', () => {
    const cases = [
      {
        name: 'a challenge record on a page of the app’s own origin',
        async open(page: Page, { appOrigin, demoApi }: { appOrigin: string; demoApi: DemoApi }) {
          await servePage(page, `${appOrigin}/some/page.html`, PROBE);
          await demoApi.post('/__control/challengeRecords', {
            data: { userId: 10001, show_type: 1, records: [{ id: 9, image: '/images/challenge_card_2.webp', h5_url: '/some/page.html' }] },
          });
          await home(page).getByRole('tab', { name: '我的' }).click();
          await home(page).getByTestId('mine-menu-item').filter({ hasText: '我的挑战赛' }).click();
          await shown(page, '/challengeSession').locator('[data-testid="challenge-list"][data-index="0"]').getByTestId('challenge-card').click();
        },
      },
      {
        name: 'a "sign" slot on another origin whose page sends the frame on to the app’s own',
        async open(page: Page, { appOrigin, demoApi }: { appOrigin: string; demoApi: DemoApi }) {
          await servePage(page, `${appOrigin}/some/page.html`, PROBE);
          await servePage(page, `${FOREIGN}/r`, `<script>location.replace(${JSON.stringify(`${appOrigin}/some/page.html`)});</script>`);
          await demoApi.post('/__control/adSlots', {
            data: {
              position: 'home',
              kind: 'bottom_alert',
              slot: { id: 103, title: '底部活动', imgURL: '/images/ad_home_bottom.webp', tag: 'sign', lessionsID: `${FOREIGN}/r`, source_type: 3 },
            },
          });
          await page.reload();
          await home(page).getByTestId('home-slot-bottom').locator('img').first().click();
        },
      },
    ];
    for (const { name, open } of cases) {
      test(name, async ({ page, seedSession, demoApi }) => {
        await seedSession(page, '13800138000');
        const appOrigin = new URL(await startApp(page)).origin;
        await open(page, { appOrigin, demoApi });
        await expect(frame(page).getByRole('heading', { name: 'probe' })).toBeVisible();
        for (const id of ['parent-storage', 'own-storage', 'parent-document', 'cookies']) {
          await expect(frame(page).getByTestId(id)).toHaveText('blocked');
        }
      });
    }
  });

  test('the challenge page of a "sign" slot: copy, jumpMarket, loginIn and back each answer', async ({ page, context }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const rootUrl = await startApp(page);
    await home(page).getByTestId('home-slot-bottom').locator('img').first().click();
    await expect(challengeHeading(page)).toBeVisible();
    const status = frame(page).getByTestId('status');

    await frame(page).getByTestId('call-copy').click();
    await expect(status).toHaveText('copy：已答复');
    await expect(page.getByTestId('toast')).toHaveText('已复制到剪切板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VELMORA21');

    // A browser has no app market: the app says so.
    await frame(page).getByTestId('call-jumpMarket').click();
    await expect(status).toHaveText('jumpMarket：已答复');
    await expect(page.getByTestId('toast')).toHaveText('您的手机没有安装Android应用市场');
    expect(await depth(page)).toBe(2);

    // No one-key login in a browser: the gate falls back to the SMS sign-in page, over the web page.
    await frame(page).getByTestId('call-loginIn').click();
    await expect.poll(() => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.currentName)).toBe('/login');
    expect(await depth(page)).toBe(3);
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByTestId('status')).toHaveText('loginIn：已答复');
    await shown(page, '/login').getByTestId('app-bar-back').click();
    await expect(webPage(page)).toBeVisible();
    await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.idle());
    await page.screenshot({ path: testInfo.outputPath('challenge-answered.png') });

    await frame(page).getByTestId('call-back').click();
    await expect(webPage(page)).toHaveCount(0);
    expect(await depth(page)).toBe(1);
    await expect(page).toHaveURL(rootUrl);
  });

  test('"back" closes the web page with no value', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, CHALLENGE);
    await frame(page).getByTestId('call-back').click();
    await expect(webPage(page)).toHaveCount(0);
    expect(await closedWith(page)).toBeNull();
    await expect(page).toHaveURL(rootUrl);
  });

  test('from the mine tab: the agreements load, and the customer-service page answers its copy', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page);
    await home(page).getByRole('tab', { name: '我的' }).click();
    const menuItem = (title: string) => home(page).getByTestId('mine-menu-item').filter({ hasText: title });

    await menuItem('设置').click();
    await shown(page, '/setting').getByTestId('setting-agreements').click();
    for (const [row, heading] of [
      ['privacy-clause-privacy', 'Velmora 隐私政策'],
      ['privacy-clause-user', 'Velmora 用户协议'],
    ]) {
      await shown(page, '/privacyClause').getByTestId(row).click();
      await expect(frame(page).getByRole('heading', { name: heading })).toBeVisible();
      await webPage(page).getByTestId('web-scaffold-back').click();
      await expect(webPage(page)).toHaveCount(0);
    }
    await shown(page, '/privacyClause').getByTestId('app-bar-back').click();
    await shown(page, '/setting').getByTestId('app-bar-back').click();

    await menuItem('联系客服').click();
    await expect(frame(page).getByRole('heading', { name: '客服中心' })).toBeVisible();
    await frame(page).getByTestId('call-copy').click();
    await expect(frame(page).getByTestId('status')).toHaveText('copy：已答复');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('velmora_help');
  });

  const unanswered = [
    { name: 'a page of the app’s own origin', url: (appOrigin: string) => `${appOrigin}/api/pages/challenge` },
    { name: 'a page of another origin', url: () => `${FOREIGN}/challenge` },
  ];
  for (const { name, url } of unanswered) {
    test(`${name} calling "back" and "copy" changes nothing and gets no answer`, async ({ page }) => {
      const appOrigin = new URL(await startApp(page)).origin;
      const address = url(appOrigin);
      // The demo's own challenge page, from where the case says.
      const html = await (await page.request.get(CHALLENGE)).text();
      if (!address.startsWith(appOrigin)) await servePage(page, address, html);
      await openWebPage(page, address);
      await expect(challengeHeading(page)).toBeVisible();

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
  }

  test('a page the frame goes on to by itself gets no answer, even on an allowed origin', async ({ page }) => {
    await startApp(page);
    await openWebPage(page, CHALLENGE);
    await frame(page).getByTestId('call-copy').click();
    await expect(frame(page).getByTestId('status')).toHaveText('copy：已答复');

    await frame(page).getByTestId('to-privacy').click();
    await expect(frame(page).getByRole('heading', { name: 'Velmora 隐私政策' })).toBeVisible();
    // The app cannot see where the frame went: the page asks, and nothing happens.
    const privacy = page.frames().find((f) => f.url().endsWith('/pages/agreement/privacy'))!;
    const answer = privacy.evaluate(() => (window as unknown as { callApp(name: string): Promise<unknown> }).callApp('back').then(() => 'answered'));
    const outcome = await Promise.race([answer, quietWindow(page, 500).then(() => 'no answer')]);
    expect(outcome).toBe('no answer');
    await expect(webPage(page)).toBeVisible();
    expect(await depth(page)).toBe(2);
  });

  test('the back arrow closes the page, also after the page went on, and the app history stays in step', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, PRIVACY);
    await frame(page).getByTestId('to-user-agreement').click();
    await expect(frame(page).getByRole('heading', { name: 'Velmora 用户协议' })).toBeVisible();

    // The page's own history is out of the app's sight.
    await webPage(page).getByTestId('web-scaffold-back').click();
    await expect(webPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(rootUrl);
    expect(await depth(page)).toBe(1);
  });

  test('a link that nothing on the phone opens leaves the page where it was', async ({ page }) => {
    await startApp(page);
    await openWebPage(page, CHALLENGE);
    await expect(challengeHeading(page)).toBeVisible();
    // A browser has no app market.
    await frame(page).getByTestId('to-market').click();
    // Nothing may change: give the browser the moment it would take to leave the page.
    await quietWindow(page, 500);
    await expect(challengeHeading(page)).toBeVisible();
    await expect(webPage(page).getByTestId('web-scaffold-progress')).toHaveCount(0);
    expect(await depth(page)).toBe(2);
  });

  test('the back key closes the page at once, whatever the web history, and the app history stays in step', async ({ page }) => {
    const rootUrl = await startApp(page);
    await openWebPage(page, CHALLENGE);
    await frame(page).getByTestId('to-privacy').click();
    await expect(frame(page).getByRole('heading', { name: 'Velmora 隐私政策' })).toBeVisible();
    await frame(page).getByTestId('to-user-agreement').click();
    await expect(frame(page).getByRole('heading', { name: 'Velmora 用户协议' })).toBeVisible();

    await backButton(page);
    // Well within the navigator's wait for a history step that never comes (3 s).
    await expect(webPage(page)).toHaveCount(0, { timeout: 1500 });
    await expect(page).toHaveURL(rootUrl, { timeout: 1500 });
    expect(await depth(page)).toBe(1);

    // The next page opens and closes as usual.
    await openWebPage(page, `${SERVER_PAGES}/service`);
    await expect(frame(page).getByRole('heading', { name: '客服中心' })).toBeVisible();
    await backButton(page);
    await expect(webPage(page)).toHaveCount(0, { timeout: 1500 });
    await expect(page).toHaveURL(rootUrl, { timeout: 1500 });
  });
});

type DemoApi = import('@playwright/test').APIRequestContext;
