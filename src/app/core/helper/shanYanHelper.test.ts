/*
 * Drives the one-key login gate from the carrier's answer to a signed-in session, with recorders
 * in place of the carrier, push and analytics services. Each test sets the answers it needs, runs
 * the gate, plays the user's part through the carrier recorder or the DOM, and lets pending work
 * finish with `flush` before it asserts. Results are read from the navigator's stack, the overlay,
 * the toasts, the requests sent and the real UserService. The three recorders write to one list,
 * so order can be compared across services. Fakes must be installed before a ShanyanHelper is
 * made, since it connects on construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { HttpResponse } from 'msw';
import { navigator } from '@/platform/navigator';
import { container } from '@/platform/container';
import { overrideConnectivity } from '@/platform/connectivity';
import { loading } from '@/platform/overlays/loading';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { RecordingPush, usePush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import {
  ONE_KEY_CANCELLED,
  ONE_KEY_SUCCESS,
  RecordingOneKeyLogin,
  WebOneKeyLogin,
  oneKeyResult,
  useOneKeyLogin,
  type RecordedCall,
} from '@/platform/oneKeyLogin';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent } from '@/app/core/common/events';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { net_client } from '@/app/network/netClient';
import { askForCode, settle, shownLoginPage, shownPage, startApp, stopApp, tap, typeInto } from '@/app/routes/routeTestBed';
import {
  GUIDE_ELEMENT,
  OTHER_NUMBER_ELEMENT,
  SIMULATE_ONE_KEY_FLAG,
  ShanyanHelper,
  createSimulatedOneKeyLogin,
  wantsSimulatedOneKeyLogin,
} from './shanYanHelper';

const bed = useNetTestBed();
const USER = { id: 10001, username: '13800138000', nickname: 'Demo', token: 'session-token-1' };

/**
 * Shared by the push, analytics and carrier recorders, and replaced before each test. One list is
 * what lets a test compare the position of a carrier call with that of an event from elsewhere.
 */
let calls: RecordedCall[];
let carrier: RecordingOneKeyLogin;
let analytics: RecordingAnalytics;
let session: UserService;
let logins: number;
/**
 * Handles of event bus listeners, kept for cancelling after the test. A listener left behind would
 * also raise `logins`, and a later test expecting 1 would count 2.
 */
const subscriptions: Array<{ cancel(): void }> = [];

/**
 * Pushed without a route name, so it shows up as null in `navigator.stackNames`.
 */
const PushedPage = defineComponent({ name: 'PushedPage', render: () => h('div', { class: 'pushed-page' }, 'detail') });

// Lets the service's answers, the request and the navigator run to the end.
async function flush(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, so each round lets one link
  // of the chain finish and start the next. Work that outlasts three rounds has to be waited for
  // by condition, as the simulated carrier's test does with `vi.waitFor`.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  }
}

/**
 * Narrowed to the sign-in path, so that other requests do not disturb the counts and the index 0
 * lookups.
 */
const loginRequests = () => bed.sent.filter((request) => request.path === 'login');
const opsOf = (service: string) => calls.filter((call) => call.service === service).map((call) => call.op);

/** Starts the gate the way the app does and lets the authorisation page open. */
async function gate(): Promise<ShanyanHelper> {
  const helper = new ShanyanHelper();
  // This promise resolves while the pre-fetch is still unanswered; the flush after it is what
  // brings the authorisation page up.
  await helper.getPhoneInfoPlatformState();
  await flush();
  return helper;
}

beforeEach(async () => {
  await startApp();
  // A real session over in-memory storage: the test sees what the app would.
  useSecureStorage(new InMemorySecureStorage());
  calls = [];
  usePush(new RecordingPush(calls));
  analytics = new RecordingAnalytics(calls);
  useAnalytics(analytics);
  // Registered in the container because `requestLogin` reaches the session through
  // `UserService.to`; the assertions then look at the same instance the helper changed.
  session = container.put(UserService, new UserService());
  await session.onInit();
  // Has to be in place before a test constructs a ShanyanHelper, whose `connection` field calls
  // `oneKeyLogin.connect()` at once.
  carrier = new RecordingOneKeyLogin(calls);
  useOneKeyLogin(carrier);
  // The overlay is shared by the whole module, so one still showing from an earlier test would
  // spoil the checks that it has gone.
  loading.dismiss();
  logins = 0;
  subscriptions.push(eventBus.on(LoginSuccessEvent, () => logins++));
  bed.reply = (request) => (request.path === 'login' ? envelope(USER, 200, '登录成功') : envelope(null));
});

afterEach(() => {
  // `splice(0)` empties the array as it hands the handles over, so the next test starts with none
  // and no handle is cancelled twice.
  subscriptions.splice(0).forEach((s) => s.cancel());
  stopApp();
  useOneKeyLogin(null);
  useSecureStorage(null);
  usePush(null);
  useAnalytics(null);
  localStorage.clear();
});

describe('init', () => {
  it.each([
    ['the service started', oneKeyResult(ONE_KEY_SUCCESS, 'ok'), true],
    ['the service refused', oneKeyResult(1001, 'no service'), false],
    ['the service failed with an error', new Error('bridge gone'), false],
  ])('records whether %s under sms_init_success', async (_, answer, stored) => {
    carrier.initAnswer = answer;
    await new ShanyanHelper().init();
    await flush();
    expect(carrier.ops).toContain('init');
    // The default is the opposite of the expected value, so a key that was never written fails the
    // test: when true is expected, a missing key reads as false.
    expect(SpUtil.getBool(SpKeys.smsInitSuccess, { defValue: !stored })).toBe(stored);
  });
});

describe('the gate when the number cannot be pre-fetched', () => {
  // The second column holds functions because the table is built while tests are collected, before
  // `beforeEach` has made a carrier to configure.
  it.each([
    ['the carrier says no', () => (carrier.phoneInfoAnswer = oneKeyResult(1001, 'no sim')), true],
    ['the service fails with an error', () => (carrier.phoneInfoAnswer = new Error('bridge gone')), true],
    ['the browser has no service at all', () => useOneKeyLogin(new WebOneKeyLogin()), true],
    ['the caller hides the way back', () => (carrier.phoneInfoAnswer = oneKeyResult(1001, 'no sim')), false],
  ])('opens "/login" with showback when %s', async (_, arrange, showBack) => {
    arrange();
    await new ShanyanHelper().getPhoneInfoPlatformState({ showBack });
    await flush();
    expect(loading.visible).toBe(false);
    expect(navigator.stackNames).toEqual(['/root', '/login']);
    expect(shownLoginPage()).toEqual({ showBack, backArrow: showBack });
    expect(carrier.ops).not.toContain('openLoginAuth');
  });

  it('shows the no-network page instead when the phone is offline', async () => {
    carrier.phoneInfoAnswer = oneKeyResult(1001, 'no sim');
    overrideConnectivity('none');
    await new ShanyanHelper().getPhoneInfoPlatformState();
    await flush();
    // The null is the no-network page, which has no route name; "/login" must not appear under it.
    expect(navigator.stackNames).toEqual(['/root', null]);
    expect(shownPage().textContent).toContain('暂无网络连接，请检查');
  });
});

describe('the authorisation page', () => {
  it('opens styled, with the overlay gone, when the number is pre-fetched', async () => {
    await gate();
    // One connection made with the helper, a fresh one by the gate.
    expect(carrier.ops).toEqual(['connect', 'connect', 'getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth']);
    expect(loading.visible).toBe(false);
    expect(carrier.pageOpen).toBe(true);
    // The theme inverts the option: the gate's default `showBack` of true becomes
    // `navReturnImgHidden` false.
    expect(carrier.theme!.androidPortrait.navReturnImgHidden).toBe(false);
    expect(navigator.stackNames).toEqual(['/root']);
  });

  it('a page that fails to open leaves the user where they were, without an overlay', async () => {
    carrier.openAnswer = new Error('activity refused');
    await gate();
    // The overlay goes as soon as the pre-fetch is answered, before the page is asked to open, so
    // the failed opening has none to clear.
    expect(loading.visible).toBe(false);
    expect(navigator.stackNames).toEqual(['/root']);
  });

  it('pressing the login button with the box unticked toasts once per press and posts nothing', async () => {
    await gate();
    carrier.pressLogin(false);
    carrier.pressLogin(false);
    // With the box ticked the press reports a code other than 0, so three presses give two toasts.
    // Nothing is posted because the request follows from a login result, not from the button
    // press.
    carrier.pressLogin(true);
    await flush();
    expect(bed.toasts).toEqual(['请勾选并阅读协议', '请勾选并阅读协议']);
    expect(loginRequests()).toEqual([]);
    expect(carrier.pageOpen).toBe(true);
  });

  it('a result other than success closes the page and nothing else', async () => {
    await gate();
    carrier.endWith(ONE_KEY_CANCELLED);
    await flush();
    expect(carrier.ops.at(-1)).toBe('finishAuthActivity');
    expect(loginRequests()).toEqual([]);
    expect(session.isLogin.value).toBe(false);
    expect(navigator.stackNames).toEqual(['/root']);
  });

  it('the guide element closes the page and does nothing else', async () => {
    await gate();
    // The theme marks this element `isFinish`, so the page closes by itself; `onCustomElement`
    // returns early for an id other than the "other number" one.
    carrier.tapElement(GUIDE_ELEMENT);
    await flush();
    expect(carrier.pageOpen).toBe(false);
    expect(navigator.stackNames).toEqual(['/root']);
    expect(loginRequests()).toEqual([]);
  });
});

describe('a confirmed one-key login', () => {
  it('posts the token as a type 2 "login", then signs in and closes the page it was started from', async () => {
    const detail = navigator.push<boolean>(PushedPage);
    const closedWith: unknown[] = [];
    void detail.then((value) => {
      closedWith.push(value);
      // Recorded in the shared list so that the closing of this page can be placed after the
      // carrier's `finishAuthActivity`.
      calls.push({ service: 'app', op: 'detail closed', args: [value] });
    });
    await settle();
    await gate();

    carrier.confirmLogin('carrier-token-1');
    await flush();

    expect(loginRequests()).toHaveLength(1);
    expect(JSON.parse(loginRequests()[0]!.body)).toEqual({ type: 2, username: 'carrier-token-1' });
    expect(session.token).toBe('session-token-1');
    expect(session.isLogin.value).toBe(true);
    expect(session.userInfo.value.id).toBe(10001);
    expect(logins).toBe(1);
    expect(bed.toasts).toEqual(['登录成功']);
    expect(loading.visible).toBe(false);
    // The server's id is the number 10001; the helper turns it into a string for analytics.
    expect(calls).toContainEqual({ service: 'analytics', op: 'login', args: ['10001'] });
    // The page the sign-in was started from closes with true, once the authorisation page has gone.
    expect(closedWith).toEqual([true]);
    const order = calls.map((call) => call.op);
    // `requestLogin` awaits the closing of the authorisation page before `navigator.back(true)`;
    // going back earlier would reverse these two entries.
    expect(order.indexOf('finishAuthActivity')).toBeLessThan(order.indexOf('detail closed'));
    expect(navigator.stackNames).toEqual(['/root']);
  });

  it('started from the root closes nothing; the next request goes out as the new user', async () => {
    await gate();
    carrier.confirmLogin('carrier-token-1');
    await flush();
    expect(session.isLogin.value).toBe(true);
    expect(navigator.stackNames).toEqual(['/root']);
    // The sign-in itself went out signed out.
    expect(loginRequests()[0]!.headers.authorization).toBe('Bearer null');

    // Sent through the same client as the sign-in, which shows that the token and uid are taken
    // from the session for each request.
    await net_client.get('refreshUserInfo');
    expect(bed.last.headers.authorization).toBe('Bearer session-token-1');
    expect(bed.last.query.uid).toBe('10001');
  });

  it('a result without a token posts an empty username', async () => {
    await gate();
    // The missing token becomes an empty string in `onLoginResult`, and the request still goes
    // out, leaving the refusal to the server.
    carrier.confirmLogin(undefined);
    await flush();
    expect(JSON.parse(loginRequests()[0]!.body)).toEqual({ type: 2, username: '' });
  });

  // The last column is the toasts expected: a refusal in an envelope shows the server's message,
  // while a plain HTTP 500 shows none.
  it.each([
    ['the server refuses', () => envelope(null, 400, '一键登录失败，请使用其他方式登录'), ['一键登录失败，请使用其他方式登录']],
    ['the server fails', () => new HttpResponse('down', { status: 500 }), []],
  ])('when %s the page stays open and nobody is signed in', async (_, reply, toasts) => {
    bed.reply = (request) => (request.path === 'login' ? reply() : envelope(null));
    const detail = navigator.push<boolean>(PushedPage);
    await settle();
    await gate();

    carrier.confirmLogin('carrier-token-1');
    await flush();

    expect(loginRequests()).toHaveLength(1);
    // `requestLogin` returns on an unsuccessful result before it reaches `finishAuthActivity`, so
    // the page and its listeners survive.
    expect(carrier.pageOpen).toBe(true);
    expect(carrier.ops).not.toContain('finishAuthActivity');
    expect(loading.visible).toBe(false);
    expect(bed.toasts).toEqual(toasts);
    expect(session.isLogin.value).toBe(false);
    expect(logins).toBe(0);
    expect(navigator.stackNames).toEqual(['/root', null]);
    void detail;

    // The user may confirm again.
    bed.reply = (request) => (request.path === 'login' ? envelope(USER) : envelope(null));
    // No second gate is run: the listener attached when the page opened takes this new result too.
    carrier.confirmLogin('carrier-token-2');
    await flush();
    expect(session.isLogin.value).toBe(true);
  });
});

describe('"其他手机号码登录"', () => {
  /** Signs in on the SMS pages: the code page closes with true, and the number page after it with no value. */
  async function signInBySms(): Promise<void> {
    askForCode('13912345678');
    await flush();
    expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
    // Filling in the code is what submits it; no button is tapped afterwards.
    typeInto('[data-testid="code-field"]', '1234');
    await flush();
  }

  // The number is how often the gate runs in all. The back arrow closes "/login" with false, which
  // adds a second pre-fetch and page opening to the first; a finished SMS sign-in returns no
  // value, so the count stays at 1.
  it.each([
    ['the back arrow (false) runs the gate again', async () => tap('[data-testid="app-bar-back"]'), 2],
    ['a completed SMS sign-in (no value) ends the matter', signInBySms, 1],
  ])('opens "/login" without arguments; %s', async (_, close, pageOpenings) => {
    await gate();
    carrier.tapElement(OTHER_NUMBER_ELEMENT);
    await flush();
    expect(carrier.pageOpen).toBe(false);
    expect(navigator.stackNames).toEqual(['/root', '/login']);
    // Unlike the fallback after a failed pre-fetch, this route passes no `showback`; the login
    // page then shows its back arrow by default.
    expect(navigator.arguments).toBeNull();
    expect(shownLoginPage()).toEqual({ showBack: true, backArrow: true });

    await close();
    await flush();
    expect(navigator.stackNames).toEqual(['/root']);
    // The count doubles as the marker of the case: 1 means the SMS sign-in was completed, 2 means
    // the user came back signed out.
    expect(session.isLogin.value).toBe(pageOpenings === 1);
    expect(opsOf('oneKeyLogin').filter((op) => op === 'getPhoneInfo')).toHaveLength(pageOpenings);
    expect(opsOf('oneKeyLogin').filter((op) => op === 'openLoginAuth')).toHaveLength(pageOpenings);
    expect(carrier.pageOpen).toBe(pageOpenings === 2);
  });
});

describe('the simulated carrier', () => {
  it('signs the user in through its drawn page; an unticked box first gets the toast', async () => {
    const simulated = createSimulatedOneKeyLogin();
    useOneKeyLogin(simulated);
    await new ShanyanHelper().init();
    await gate();
    // The drawn page is a lazy chunk; under a loaded machine its import can outlast a few ticks.
    const page = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-testid="one-key-auth-page"]');
      if (!found) throw new Error('authorisation page not drawn yet');
      return found;
    }, { timeout: 5000 });
    expect(page.querySelector('[data-testid="one-key-number"]')!.textContent).toBe('138****8000');
    // Built from the portrait Android theme by alternating its text pieces with the agreement
    // names: '我已阅读并同意', '隐私协议', '和', '用户协议'. The third piece, '、', is not needed for two
    // agreements.
    expect(page.querySelector('.oka-privacy-text')!.textContent).toBe('我已阅读并同意隐私协议和用户协议');
    expect(page.querySelector('[data-element-id="other_custom_nav_right_button"]')!.textContent!.trim()).toBe('其他手机号码登录');

    page.querySelector<HTMLElement>('[data-testid="one-key-login-button"]')!.click();
    await flush();
    // This is the app's own text from `onPageAction`, not the `uncheckedTip` given to the
    // simulated carrier.
    expect(bed.toasts).toEqual(['请勾选并阅读协议']);

    page.querySelector<HTMLElement>('[data-testid="one-key-agreement-box"]')!.click();
    page.querySelector<HTMLElement>('[data-testid="one-key-login-button"]')!.click();
    await vi.waitFor(() => expect(simulated.pageOpen).toBe(false), { timeout: 5000 });
    await flush();

    // The simulated carrier makes up its token, so only the prefix is compared.
    expect(JSON.parse(loginRequests()[0]!.body)).toEqual({ type: 2, username: expect.stringMatching(/^demo-onekey-/) });
    expect(session.isLogin.value).toBe(true);
    // The page slides away before it leaves the document.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="one-key-auth-page"]')).toBeNull(), { timeout: 5000 });
  });

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('is chosen at start when the flag reads %s', (value, chosen) => {
    // Answers for the flag's key alone, so reading a different key would give null and fail the
    // '1' row. The other two rows hold only while the build setting `simulateOneKeyLogin` is off,
    // as it is checked before the storage.
    const storage = { getItem: (key: string) => (key === SIMULATE_ONE_KEY_FLAG ? value : null) };
    expect(wantsSimulatedOneKeyLogin(storage)).toBe(chosen);
  });
});
