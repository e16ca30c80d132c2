/*
 * Drives the SMS code page from outside, with a running navigator, a real session and a network
 * bed whose answers each test sets, and reads the outcome from the DOM, the recorded requests, the
 * toasts and the close value. A request goes through bed.reply to the current sendMsg or login
 * function, so a test swaps that function before the step that triggers the request. Opening the
 * page already sends one SMS, so a resend is the second message counted. The countdown runs on a
 * fake interval clock that moves only through seconds().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import type { RecordedCall } from '@/platform/oneKeyLogin';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent } from '@/app/core/common/events';
import type { UserService } from '@/app/core/services/userService';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { flush, settle, shownPage, startSignInApp, stopSignInApp, tap, typeInto } from '../signInTestBed';

const bed = useNetTestBed();
const PHONE = '13912345678';
/**
 * These digits also occur inside PHONE, so the search of the console lines for CODE fails on a
 * logged phone number too.
 */
const CODE = '1234';
const USER = { id: 10001, username: PHONE, nickname: 'Demo', token: 'session-token-1' };

let calls: RecordedCall[];
let session: UserService;
let logins: number;
let sendMsg: (request: SentRequest) => Response | Promise<Response>;
let login: (request: SentRequest) => Response | Promise<Response>;
const subscriptions: Array<{ cancel(): void }> = [];

const sent = (path: string) => bed.sent.filter((request) => request.path === path);
const line = () => shownPage().querySelector('[data-testid="code-resend-line"]')?.textContent?.trim() ?? null;

/** Opens the code page as the number page does; `closed` settles with its close value. */
async function openCodePage(phone: string | null = PHONE): Promise<{ closed: Promise<boolean | null> }> {
  const closed = navigator.toNamed<boolean>('/verifyCode', { arguments: phone === null ? {} : { phoneNumber: phone } });
  await flush();
  // Wrapped in an object because an async function that returned the promise itself would not
  // settle until the page closed, and the caller could not act on the open page.
  return { closed };
}

const typeCode = (text: string) => typeInto('[data-testid="code-field"]', text);

/** Advances the countdown clock (only the interval timers are fake) and lets the page re-render. */
async function seconds(n: number): Promise<void> {
  vi.advanceTimersByTime(n * 1000);
  await settle();
}

beforeEach(async () => {
  // Faked before the app starts, so the page's interval is made on the fake clock. Promises and
  // setTimeout stay real, so answers arrive without advancing it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ({ session, calls } = await startSignInApp());
  loading.dismiss();
  logins = 0;
  subscriptions.push(eventBus.on(LoginSuccessEvent, () => logins++));
  sendMsg = () => envelope(null, 200, '发送成功');
  login = () => envelope(USER, 200, '登录成功');
  // Reads sendMsg and login at the moment of the request, so a function assigned halfway through a
  // test answers the next one.
  bed.reply = (request) => (request.path === 'sendMsg' ? sendMsg(request) : request.path === 'login' ? login(request) : envelope(null));
});

afterEach(() => {
  subscriptions.splice(0).forEach((s) => s.cancel());
  stopSignInApp();
  // Comes after the stop, so that an interval cleared while the app goes down is still cleared on
  // the clock that made it.
  vi.useRealTimers();
});

describe('sending the code', () => {
  it('sends "sendMsg" with the number once the page is ready; the line shows only when the answer arrives', async () => {
    let answer!: () => void;
    // The resolver is stored when the request reaches the bed, so answer can be called only after
    // the page has been opened.
    sendMsg = () => new Promise((resolve) => (answer = () => resolve(envelope(null, 200, '发送成功'))));
    await openCodePage();
    expect(sent('sendMsg').map((r) => JSON.parse(r.body))).toEqual([{ mobile: PHONE }]);
    expect(shownPage().querySelector('[data-testid="code-sent-to"]')!.textContent).toBe(`请输入4位数验证码，已发送至${PHONE}`);
    expect(line()).toBeNull();

    answer();
    await flush();
    expect(bed.toasts).toContain('发送成功，请注意查收');
    expect(line()).toBe('60秒后重新获取验证码');
  });

  it('without a number it sends an empty "mobile"', async () => {
    await openCodePage(null);
    // With no argument onInit leaves the number at its empty start value, and requestCode sends it
    // without a test of its own.
    expect(sent('sendMsg').map((r) => JSON.parse(r.body))).toEqual([{ mobile: '' }]);
  });

  it('a failed first send shows the server message and never a countdown or a link', async () => {
    sendMsg = () => envelope(null, 400, '验证码发送过于频繁，请稍后再试');
    await openCodePage();
    expect(bed.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    // One second more than a full countdown: a timer started in spite of the failure would have
    // put up the link by now.
    await seconds(61);
    expect(line()).toBeNull();
  });
});

describe('the countdown', () => {
  it('reads 60 at once, 1 after 59 s, and turns into the link at 60 s', async () => {
    await openCodePage();
    expect(line()).toBe('60秒后重新获取验证码');
    await seconds(1);
    expect(line()).toBe('59秒后重新获取验证码');
    // 1 + 58 = 59 ticks bring the countdown from 60 to 1; the next one reaches 0, clears the
    // interval and brings up the link.
    await seconds(58);
    expect(line()).toBe('1秒后重新获取验证码');
    await seconds(1);
    expect(line()).toBe('重新获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a successful resend reads 60 at once, then counts from 59', async () => {
    await openCodePage();
    await seconds(60);
    tap('[data-testid="code-resend"]');
    await flush();
    expect(sent('sendMsg')).toHaveLength(2);
    expect(bed.toasts.filter((t) => t === '发送成功，请注意查收')).toHaveLength(2);
    expect(line()).toBe('60秒后重新获取验证码');
    await seconds(1);
    expect(line()).toBe('59秒后重新获取验证码');
  });

  it('taps while a resend is unanswered send once; once it is answered the link is gone and one timer runs', async () => {
    await openCodePage();
    await seconds(60);
    let answer!: () => void;
    sendMsg = () => new Promise((resolve) => (answer = () => resolve(envelope(null, 200, '发送成功'))));
    tap('[data-testid="code-resend"]');
    tap('[data-testid="code-resend"]');
    await flush();
    // One request from opening the page and one from the first tap; the second tap is stopped by
    // the sending flag.
    expect(sent('sendMsg')).toHaveLength(2);
    answer();
    await flush();

    expect(shownPage().querySelector('[data-testid="code-resend"]')).toBeNull();
    expect(line()).toBe('60秒后重新获取验证码');
    expect(sent('sendMsg')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await seconds(1);
    expect(line()).toBe('59秒后重新获取验证码');
  });

  it('a failed resend leaves the link for another try', async () => {
    await openCodePage();
    await seconds(60);
    sendMsg = () => envelope(null, 500, '服务繁忙');
    tap('[data-testid="code-resend"]');
    await flush();
    // The failure returns before countDown, so isCounting stays false and the link remains; the
    // finally block has cleared the sending flag, so another tap can send.
    expect(line()).toBe('重新获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops its timer; opening it again sends a new code and starts from 60', async () => {
    const { closed } = await openCodePage();
    await seconds(5);
    tap('[data-testid="app-bar-back"]');
    await flush();
    await expect(closed).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    await openCodePage();
    expect(sent('sendMsg')).toHaveLength(2);
    expect(line()).toBe('60秒后重新获取验证码');
  });
});

describe('signing in', () => {
  it('three digits send nothing; the fourth signs in, keeps the session and closes the page with true', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const { closed } = await openCodePage();
    typeCode('123');
    await flush();
    expect(sent('login')).toEqual([]);

    let answer!: () => void;
    login = () => new Promise((resolve) => (answer = () => resolve(envelope(USER, 200, '登录成功'))));
    typeCode(CODE);
    await flush();
    expect(loading.visible).toBe(true);
    expect(sent('login').map((r) => r.body)).toEqual([JSON.stringify({ type: 1, username: PHONE, code: CODE })]);

    answer();
    await flush();
    await expect(closed).resolves.toBe(true);
    expect(loading.visible).toBe(false);
    expect(bed.toasts).toContain('登录成功');
    expect(session.isLogin.value).toBe(true);
    expect(session.token).toBe('session-token-1');
    expect(session.userInfo.value.id).toBe(10001);
    expect(logins).toBe(1);
    expect(calls).toContainEqual({ service: 'analytics', op: 'login', args: ['10001'] });
    expect(navigator.stackNames).toEqual(['/root']);
    expect(lines.filter((l) => l.includes(CODE))).toEqual([]);
  });

  it('from the number page: both pages close, the number page with no value', async () => {
    const fromLogin = navigator.toNamed('/login', { arguments: { showback: true } });
    await flush();
    typeInto('[data-testid="login-phone"]', PHONE);
    // With the agreement ticked, getVerificationCode goes straight to the code page instead of the
    // consent dialog.
    tap('[data-testid="login-agree"]');
    await settle();
    tap('[data-testid="login-next"]');
    await flush();
    expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
    typeCode(CODE);
    await flush();
    // The code page closes with true; goVerifyCode then finds /login on top and pops it without a
    // result, which arrives here as null.
    await expect(fromLogin).resolves.toBeNull();
    expect(navigator.stackNames).toEqual(['/root']);
    expect(session.isLogin.value).toBe(true);
  });

  // Each row gives the answer to "login" and the toasts expected after it. The two token rows are
  // successful answers that requestLogin itself turns down, hence its own message.
  it.each([
    ['a wrong code', () => envelope(null, 400, '验证码错误'), ['验证码错误']],
    ['an answer without a token', () => envelope({ id: 10001, username: PHONE }), ['登录失败，请重试']],
    ['an answer with a blank token', () => envelope({ ...USER, token: ' ' }), ['登录失败，请重试']],
    ['a transport failure', () => HttpResponse.error(), []],
  ])('%s: the page stays with its digits, no session, no sign-in event', async (_, reply, toasts) => {
    login = reply;
    const closed = vi.fn();
    void (await openCodePage()).closed.then(closed);
    // Drops the toast of the SMS sent on opening, so the list holds just what the sign-in attempt
    // showed.
    bed.toast.mockClear();
    typeCode(CODE);
    await flush();
    expect(bed.toasts).toEqual(toasts);
    expect(loading.visible).toBe(false);
    expect(session.isLogin.value).toBe(false);
    expect(session.token).toBeNull();
    expect(logins).toBe(0);
    expect(calls.filter((c) => c.op === 'login' || c.op === 'setAlias')).toEqual([]);
    expect(navigator.currentName).toBe('/verifyCode');
    expect(closed).not.toHaveBeenCalled();
    const boxes = [...shownPage().querySelectorAll('[data-testid="code-box"]')].map((b) => b.textContent!.trim());
    expect(boxes).toEqual(['1', '2', '3', '4']);

    // Editing the last digit sends again.
    login = () => envelope(USER);
    // onCodeChanged signs in only when the length goes from something other than four to four.
    // Going from 1234 straight to 1235 would send nothing, so the field passes through three
    // digits first.
    typeCode('123');
    typeCode('1235');
    await flush();
    expect(sent('login').map((r) => JSON.parse(r.body).code)).toEqual([CODE, '1235']);
    expect(session.isLogin.value).toBe(true);
  });
});
