/*
 * Takes a signed-out app through the login gate, the number page and the code page, and checks
 * both what is on screen and what reached the demo server. startApp prepares server and storage
 * and loads the app, startLoginGate then opens the number page, and numberPage joins the two and
 * types the number. typeCode needs the code page on view and finishes the sign-in by itself, since
 * the last digit sends the request. The hooks under __velmoraTest give the navigator's state and
 * the app's own client, so they can be used once startApp has returned.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { backButton, expect, seedFinishedLaunch, seedPreferences, test, waitForRootRoute } from '../fixtures';
import { quietWindow } from '../quietWindow';

// The app exposes its navigator and client to a browser that carries this flag (see src/myApp.ts).
const E2E_FLAG_KEY = 'velmora:e2e';
const PHONE = '13912345678';
// The demo server's code for every number (demo-api/fixtures.ts).
const DEMO_SMS_CODE = '1234';

/**
 * The server's reply body. The client wraps it in a result of its own, so the user sits two levels
 * down, at result.data.data.
 */
interface Envelope {
  code: number;
  data: { id: number; username: string } | null;
}

/**
 * Declares just the parts of the hook used here. The hook is optional in the type, so callers use
 * ! and depend on startApp having set the flag before the app loaded.
 */
interface Hooked {
  __velmoraTest?: {
    navigator: { readonly currentName: string | null; readonly depth: number };
    GetRouteUtil: { getToNamePage(name: string, opts?: { arguments?: unknown; needLogin?: boolean }): Promise<unknown> };
    net_client: { get(path: string): Promise<{ isSuccess(): boolean; data?: Envelope }> };
  };
}

const shown = (page: Page, route: string) => page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-hidden)`);
const currentName = (page: Page) => page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.currentName);

/** A launched app whose home tab opens nothing by itself, signed out; returns the root route. */
async function startApp(page: Page, demoApi: APIRequestContext): Promise<string> {
  // An empty slot table for the home position lives on the server, so it has to be in place before
  // the app loads and asks for it.
  const quiet = await demoApi.post('/__control/adSlots', { data: { position: 'home', slots: {} } });
  // A Playwright API request does not throw on an error status, so without this check a refused
  // setting would show up later as a puzzling failure in the test.
  expect(quiet.ok()).toBe(true);
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), E2E_FLAG_KEY);
  await seedFinishedLaunch(page);
  await seedPreferences(page, { guide_page_1: true, guide_page_2: true, guide_page_3: true, guide_page_5: true });
  await page.goto('/');
  return waitForRootRoute(page);
}

/** What a control that needs an account does while nobody is signed in. */
async function startLoginGate(page: Page): Promise<void> {
  // evaluate waits for a promise it is given back; void drops it, so the test can go on and work
  // the sign-in pages whatever the gate's call is still waiting for.
  await page.evaluate(() => void (window as Hooked).__velmoraTest!.GetRouteUtil.getToNamePage('/personalReport', { needLogin: true }));
}

/** Waits until the page has slid in and its pictures have loaded. */
async function settled(page: Page, route: string): Promise<void> {
  const top = shown(page, route);
  await expect(top).toBeVisible();
  // Counts running animations in the whole document, not just in this route's page, so an endless
  // one elsewhere would make the wait time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  // every() is true for an empty list, so a page without pictures passes at once.
  await expect.poll(() => top.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
}

/** The number page opened by the login gate, with the number typed (and the tick set when asked). */
async function numberPage(page: Page, demoApi: APIRequestContext, { agree }: { agree: boolean }): Promise<Locator> {
  await startApp(page, demoApi);
  await startLoginGate(page);
  const login = shown(page, '/login');
  await settled(page, '/login');
  if (agree) await login.getByTestId('login-agree').click();
  // Sends real key events digit by digit, so the field's own input handling runs; the 11 digits
  // take a little over 200 ms.
  await login.getByTestId('login-phone').pressSequentially(PHONE, { delay: 20 });
  return login;
}

/**
 * Returns as soon as the keys are sent. There is no button to press after the fourth digit, so
 * anything that must affect the sign-in request, such as a planned delay, has to be set up before
 * this call.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const codePage = shown(page, '/verifyCode');
  await codePage.getByTestId('code-input').click();
  await page.keyboard.type(code, { delay: 30 });
}

test.describe('SMS sign-in', () => {
  test('the login gate leads through the number and code pages back to a signed-in app', async ({ page, demoApi, requestLog }, testInfo) => {
    const consoleLines: string[] = [];
    // Attached before the app loads, so lines logged during start-up are collected too.
    page.on('console', (message) => consoleLines.push(message.text()));
    const root = await startApp(page, demoApi);
    await startLoginGate(page);

    const login = shown(page, '/login');
    await settled(page, '/login');
    await expect(login.getByText('手机验证码登录')).toBeVisible();
    await expect(login.getByTestId('login-dial-code')).toHaveText('+86');
    await expect(login.getByTestId('app-bar-back')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sms-login-page.png') });

    await login.getByTestId('login-phone').pressSequentially(PHONE, { delay: 20 });
    // The button turns ready on the number alone; the agreement is still unticked here.
    await expect(login.getByTestId('login-next')).toHaveClass(/login-view__next--ready/);
    await login.getByTestId('login-next').click();

    // Not ticked yet: the consent dialog first.
    const dialog = page.getByTestId('login-privacy-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('请阅读并同意以下条款');
    await expect.poll(() => dialog.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('sms-login-consent.png') });
    // Agreeing goes straight on to the code page, with no second press of the next button.
    await dialog.getByRole('button', { name: '同意并继续' }).click();

    const codePage = shown(page, '/verifyCode');
    await settled(page, '/verifyCode');
    await expect(page.getByText('发送成功，请注意查收')).toBeVisible();
    await expect(codePage.getByTestId('code-sent-to')).toHaveText(`请输入4位数验证码，已发送至${PHONE}`);
    // Either value is right, because the countdown may have ticked once while the page settled.
    await expect(codePage.getByTestId('code-resend-line')).toHaveText(/^(60|59)秒后重新获取验证码$/);
    expect((await requestLog('sendMsg')).map((r) => r.body)).toEqual([{ mobile: PHONE }]);
    await page.screenshot({ path: testInfo.outputPath('sms-code-page.png') });

    await typeCode(page, DEMO_SMS_CODE);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(shown(page, root)).toBeVisible();
    // This selector leaves out the hidden-page filter, so both pages must be gone from the DOM,
    // not merely covered.
    await expect(page.locator('.nav-page[data-route="/login"], .nav-page[data-route="/verifyCode"]')).toHaveCount(0);
    // The gate does not resume the page that asked for an account.
    expect(await currentName(page)).toBe(root);

    const logins = await requestLog('login');
    // Comparing the whole list also catches a second sign-in request.
    expect(logins.map((r) => r.body)).toEqual([{ type: 1, username: PHONE, code: DEMO_SMS_CODE }]);
    expect(logins[0]!.authorization).toBe('Bearer null');

    // The next request goes out as the signed-in user, with a token the server accepts.
    const answer = await page.evaluate(async () => {
      // Goes through the app's own client, so the token and uid in the log are the ones the app
      // itself attached.
      const result = await (window as Hooked).__velmoraTest!.net_client.get('refreshUserInfo');
      // Just plain data crosses back from the browser, so the envelope is returned and not the
      // result with its method. A failed call gives null, which makes the username check below
      // fail.
      return result.isSuccess() ? result.data! : null;
    });
    expect(answer?.data?.username).toBe(PHONE);
    const refresh = (await requestLog('refreshUserInfo')).at(-1)!;
    // The lookahead turns down exactly "Bearer null", the header sent while signed out, and
    // accepts any other token without spaces.
    expect(refresh.authorization).toMatch(/^Bearer (?!null$)\S+$/);
    expect(refresh.query.uid).toBe(String(answer!.data!.id));

    // The code was typed and sent, but never written to the console.
    expect(consoleLines.filter((line) => line.includes(DEMO_SMS_CODE))).toEqual([]);
  });

  test('a picked dial code is only shown; a wrong code keeps the code page; back returns to the number page as it was', async ({
    page,
    demoApi,
    requestLog,
  }, testInfo) => {
    const login = await numberPage(page, demoApi, { agree: true });

    // The picked dial code is only shown beside the number.
    await login.getByTestId('login-dial-code').click();
    const picker = shown(page, '/countryCode');
    await settled(page, '/countryCode');
    await expect(picker.getByTestId('country-code-header').first()).toHaveText('A');
    await page.screenshot({ path: testInfo.outputPath('country-code-page.png') });
    // The box is a snapshot of the letter's place, which is why the picker has to have stopped
    // sliding first.
    const k = await picker.locator('[data-letter="K"].az-index-bar__letter').boundingBox();
    await page.mouse.move(k!.x + k!.width / 2, k!.y + k!.height / 2);
    // Pressed and released in separate steps, because the large letter shows just while the index
    // is held; a click would be over before it could be checked.
    await page.mouse.down();
    await expect(picker.getByTestId('az-cursor')).toHaveText('K');
    await page.screenshot({ path: testInfo.outputPath('country-code-index-k.png') });
    await page.mouse.up();
    await expect(picker.getByTestId('az-cursor')).toHaveCount(0);
    const firstK = picker.locator('section[data-letter="K"] [data-testid="country-code-row"]').first();
    await expect(firstK).toContainText('喀麦隆');
    await expect(firstK).toBeInViewport();
    await picker.locator('[data-testid="country-code-row"][data-code="+852"]').click();
    await expect(login).toBeVisible();
    await expect(login.getByTestId('login-dial-code')).toHaveText('+852');

    await login.getByTestId('login-next').click();

    const codePage = shown(page, '/verifyCode');
    await settled(page, '/verifyCode');
    // Differs from the demo server's code, so the sign-in is refused while the number of digits is
    // still enough to send it.
    await typeCode(page, '0000');
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(codePage.getByTestId('code-box')).toHaveText(['0', '0', '0', '0']);
    expect(await currentName(page)).toBe('/verifyCode');

    await codePage.getByTestId('app-bar-back').click();
    await expect(codePage).toHaveCount(0);
    await expect(login).toBeVisible();
    // The number page stayed underneath the code page, so both the typed number and the tick are
    // still there.
    await expect(login.getByTestId('login-phone')).toHaveValue(PHONE);
    await expect(login.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true');

    // The system back does nothing here: give it the moment it would take to close the page.
    await backButton(page);
    await quietWindow(page);
    await expect(login).toBeVisible();
    // The picked +852 appears nowhere in the request, and coming back to the number page sent no
    // further SMS.
    expect((await requestLog('sendMsg')).map((r) => r.body)).toEqual([{ mobile: PHONE }]);
    expect((await requestLog('login')).map((r) => r.body)).toEqual([{ type: 1, username: PHONE, code: '0000' }]);
  });
});

test.describe('SMS sign-in taps and typing', () => {
  test('the code page takes digits from the keyboard at once: its field has the focus when the page is in', async ({ page, demoApi, requestLog }) => {
    const login = await numberPage(page, demoApi, { agree: true });
    await login.getByTestId('login-next').click();

    const codePage = shown(page, '/verifyCode');
    await expect(codePage.getByTestId('code-field')).toBeFocused();
    // No tap on the boxes: the keyboard types straight into them.
    await page.keyboard.type(DEMO_SMS_CODE.slice(0, 3), { delay: 30 });
    // Three of the four digits, 1, 2 and 3, leave the last box empty, so the boxes can be read
    // before the sign-in starts.
    await expect(codePage.getByTestId('code-box')).toHaveText(['1', '2', '3', '']);
    await page.keyboard.type(DEMO_SMS_CODE.slice(3), { delay: 30 });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/login"], .nav-page[data-route="/verifyCode"]')).toHaveCount(0);
    expect((await requestLog('login')).map((r) => r.body)).toEqual([{ type: 1, username: PHONE, code: DEMO_SMS_CODE }]);
  });

  test('a quick second tap on "获取验证码" opens one code page and sends one SMS, with or without the tick', async ({ page, demoApi, requestLog }) => {
    const login = await numberPage(page, demoApi, { agree: false });

    // Not ticked: one consent dialog, however quick the second tap.
    await login.getByTestId('login-next').dblclick();
    await expect(page.getByTestId('login-privacy-dialog')).toHaveCount(1);
    await page.getByTestId('login-privacy-dialog').getByRole('button', { name: '同意并继续' }).click();
    await expect(shown(page, '/verifyCode').getByTestId('code-resend-line')).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/verifyCode"]')).toHaveCount(1);
    expect(await requestLog('sendMsg')).toHaveLength(1);
    // Agreeing in the dialog also left the box ticked, so the next double tap meets no dialog.
    await shown(page, '/verifyCode').getByTestId('app-bar-back').click();
    await expect(login).toBeVisible();

    // Ticked: the second tap lands while the code page is on its way.
    await login.getByTestId('login-next').dblclick();
    // The page opened again sends its own code (which the server holds back within 60 s).
    await expect.poll(async () => (await requestLog('sendMsg')).length).toBe(2);
    await settled(page, '/verifyCode');
    await expect(page.locator('.nav-page[data-route="/verifyCode"]')).toHaveCount(1);
    // Three pages deep: the root, the number page and one code page. A doubled code page would
    // make it 4.
    expect(await page.evaluate(() => (window as Hooked).__velmoraTest!.navigator.depth)).toBe(3);
    // Asked again after settling, because the poll above stops the moment it sees 2 and would miss
    // a third request arriving later.
    expect(await requestLog('sendMsg')).toHaveLength(2);
  });

  test('the back key while "登录中..." is on waits for the answer; the sign-in then closes the code and number pages', async ({
    page,
    demoApi,
    failNext,
    requestLog,
  }) => {
    // Repeats the steps of numberPage here, because that helper does not hand back the root route
    // needed at the end.
    const root = await startApp(page, demoApi);
    await startLoginGate(page);
    const login = shown(page, '/login');
    await settled(page, '/login');
    await login.getByTestId('login-agree').click();
    await login.getByTestId('login-phone').pressSequentially(PHONE, { delay: 20 });
    await login.getByTestId('login-next').click();
    const codePage = shown(page, '/verifyCode');
    await settled(page, '/verifyCode');

    // Has to be set before the code is typed, since the fourth digit sends the request at once.
    // The 2000 ms hold the answer back long enough to press back under the overlay.
    await failNext('login', 'slow', { delayMs: 2000 });
    await typeCode(page, DEMO_SMS_CODE);
    await expect(page.getByTestId('loading-overlay')).toContainText('登录中...');
    await backButton(page);
    await quietWindow(page);
    await expect(codePage).toBeVisible();

    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(shown(page, root)).toBeVisible();
    await expect(page.locator('.nav-page[data-route="/login"], .nav-page[data-route="/verifyCode"]')).toHaveCount(0);
    // One request in all: the back press neither cancelled the sign-in nor caused it to be sent
    // again.
    expect(await requestLog('login')).toHaveLength(1);
  });
});
