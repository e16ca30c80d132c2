/*
 * Drives the change-phone page through its rendered elements on a running test app: text and taps
 * go in, and the sent request bodies, the toasts, the button text and the number of live timers
 * come out. Each test starts signed in with the account page open, and a nested set-up then opens
 * the change-phone page on top. The answers to the two requests sit in shared variables that are
 * reset before each test and may be replaced in the middle of one. Time moves only for intervals,
 * so the countdown is stepped by hand while the rest of the app runs normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import type { UserService } from '@/app/core/services/userService';
import { envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { byTestId, flush, open, settle, signedInUser, startAccountApp, stopAccountApp, tap, typeInto } from '../widgets/account/accountTestBed';
import { UpdatePhoneController } from './updatePhoneController';

/**
 * Stays at module level, ahead of the hooks below: its own set-up has to run before the app starts
 * and sends requests.
 */
const bed = useNetTestBed();
const NEW_PHONE = '13912345678';

let session: UserService;
/**
 * Both replies are assigned afresh before each test, so an override made in one test cannot leak
 * into the next.
 */
let sendMsg: Reply;
let binding: Reply;

/**
 * Filtering by path keeps requests of the pages underneath, such as the settings page's version
 * check, out of the counts.
 */
const sent = (path: string) => bed.sent.filter((request) => request.path === path);
const bodies = (path: string) => sent(path).map((request) => request.body);
const button = () => byTestId('update-phone-code-button')!.textContent!.trim();

/** Advances the countdown clock (only the interval timers are fake) and lets the page re-render. */
async function seconds(n: number): Promise<void> {
  // Runs every tick that falls due within the span: `seconds(58)` fires the one-second interval 58
  // times, and the page renders once afterwards.
  vi.advanceTimersByTime(n * 1000);
  await settle();
}

beforeEach(async () => {
  // Must precede the first countdown, so that its interval is created on the fake clock.
  // `setTimeout` stays real, so code that waits on it does not hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  ({ session } = await startAccountApp({ user: signedInUser({ username: '13800138000' }) }));
  loading.dismiss();
  sendMsg = () => envelope(null, 200, '发送成功');
  binding = () => envelope(null, 200, '绑定成功');
  // The handler looks up `sendMsg` and `binding` when a request arrives, not now, which is why a
  // test can reassign them after the page is open.
  bed.reply = (request) => {
    if (request.path === 'sendMsg') return sendMsg(request);
    if (request.path === 'userAccountBinding') return binding(request);
    return envelope(null);
  };
  // Builds the stack that real use would have, so a successful change has the account page to go
  // back to.
  await open('/setting');
  await open('/account');
});

afterEach(() => {
  // The app stops while the fakes are still installed, so an interval cleared during teardown is
  // cleared on the clock that created it.
  stopAccountApp();
  vi.useRealTimers();
});

describe('sending the code', () => {
  beforeEach(async () => {
    await open('/updatePhone');
  });

  it('an empty number is refused before any request', async () => {
    tap('update-phone-code-button');
    await flush();
    expect(bed.toasts).toEqual(['请输入新手机号']);
    expect(sent('sendMsg')).toHaveLength(0);
  });

  it('sends the number as typed, then counts down from "60 秒" to "1 秒" and is idle again at 60 s', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    // Bodies are compared as JSON strings, so the order of the keys counts as well as their
    // values.
    expect(bodies('sendMsg')).toEqual([JSON.stringify({ mobile: NEW_PHONE })]);
    expect(bed.toasts).toContain('发送成功，请注意查收');
    expect(button()).toBe('60 秒');
    await seconds(1);
    expect(button()).toBe('59 秒');
    await seconds(58);
    expect(button()).toBe('1 秒');
    // This is tick 60 (1 + 58 + 1). The counter reaches 0 and is reset within the same callback,
    // so "0 秒" is never rendered.
    await seconds(1);
    expect(button()).toBe('获取验证码');
    expect(container.find(UpdatePhoneController).countdown.value).toBe(60);
  });

  it('a tap during the countdown sends nothing, unless the number was emptied, which is reported', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    await seconds(5);
    tap('update-phone-code-button');
    await flush();
    expect(sent('sendMsg')).toHaveLength(1);
    // The controller checks for an empty number before it looks at the running timer, so this tap
    // gives a toast where the previous one was silently ignored.
    typeInto('update-phone-new', '');
    tap('update-phone-code-button');
    await flush();
    expect(bed.toasts.at(-1)).toBe('请输入新手机号');
    expect(sent('sendMsg')).toHaveLength(1);
  });

  it('after the countdown a new code can be sent', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    await seconds(60);
    tap('update-phone-code-button');
    await flush();
    expect(sent('sendMsg')).toHaveLength(2);
    expect(button()).toBe('60 秒');
  });

  it('a failed send shows the server message, keeps the button idle and allows an immediate retry', async () => {
    sendMsg = () => envelope(null, 400, '验证码发送过于频繁，请稍后再试');
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    // An exact match: the only toast is the server's message, and the controller adds none of its
    // own on a failure.
    expect(bed.toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect(button()).toBe('获取验证码');
    // The retry gets through because the failed send started no timer and the `finally` block
    // cleared the `sending` flag.
    sendMsg = () => envelope(null);
    tap('update-phone-code-button');
    await flush();
    expect(sent('sendMsg')).toHaveLength(2);
    expect(button()).toBe('60 秒');
  });

  it('taps while the send is unanswered send once and start a single countdown', async () => {
    let answer!: () => void;
    // Holds the request open. `answer` is assigned only once the request reaches this handler, so
    // the flush after the first tap has to come before `answer()` is called.
    sendMsg = () => new Promise((resolve) => (answer = () => resolve(envelope(null))));
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    // No timer exists yet at this point, so it is the `sending` flag alone that stops these two
    // taps.
    tap('update-phone-code-button');
    tap('update-phone-code-button');
    await flush();
    answer();
    await flush();
    expect(sent('sendMsg')).toHaveLength(1);
    // Counts the live fake timers; a second interval would show here as 2.
    expect(vi.getTimerCount()).toBe(1);
    await seconds(1);
    expect(button()).toBe('59 秒');
  });

  it('a second tap just after the send was answered, while the button reads "60 秒", sends nothing', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    expect(button()).toBe('60 秒');
    // The send has finished, so `sending` is false again and the non-null `timer` does the
    // blocking. The counter could not tell, as it reads 60 both when idle and in the first second.
    tap('update-phone-code-button');
    await flush();
    expect(sent('sendMsg')).toHaveLength(1);
    expect(bed.toasts.filter((toast) => toast === '发送成功，请注意查收')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    await seconds(1);
    expect(button()).toBe('59 秒');
  });

  it('leaving the page stops a running countdown', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    tap('update-phone-code-button');
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    // Going back closes the page, and the controller's `onClose` clears the interval.
    navigator.back();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the fields keep at most 11 and 6 characters', async () => {
    // 15 characters are cut to the first 11, and the 8 digits below to the first 6.
    typeInto('update-phone-new', '139123456789999');
    typeInto('update-phone-code', '12345678');
    await settle();
    const controller = container.find(UpdatePhoneController);
    expect([controller.phoneController.value, controller.codeController.value]).toEqual(['13912345678', '123456']);
  });
});

describe('submitting', () => {
  beforeEach(async () => {
    await open('/updatePhone');
  });

  // One field is empty in each row, so each row reaches a different check. The four-digit code
  // passes, since six is a maximum and not a required length.
  it.each([
    ['', '1234', '请输入新手机号'],
    [NEW_PHONE, '', '请输入验证码'],
  ])('number "%s" and code "%s": %s, nothing sent', async (phone, code, toast) => {
    typeInto('update-phone-new', phone);
    typeInto('update-phone-code', code);
    tap('update-phone-confirm');
    await flush();
    expect(bed.toasts).toEqual([toast]);
    expect(sent('userAccountBinding')).toHaveLength(0);
  });

  it('binds the typed number with the code, says so and goes back to the account page; the old number stays until a refresh', async () => {
    typeInto('update-phone-new', NEW_PHONE);
    typeInto('update-phone-code', '1234');
    tap('update-phone-confirm');
    await flush();
    expect(bodies('userAccountBinding')).toEqual([JSON.stringify({ bindingType: 'phone', username: NEW_PHONE, code: '1234' })]);
    expect(bed.toasts).toContain('修改成功');
    expect(navigator.currentName).toBe('/account');
    // The controller does not write the new number into the session, so the reopened page still
    // shows the old one.
    expect(session.userInfo.value.username).toBe('13800138000');
    await open('/updatePhone');
    expect(byTestId('update-phone-old')!.textContent).toBe('13800138000');
  });

  it('a refused change keeps the page and both fields as typed', async () => {
    binding = () => envelope(null, 400, '验证码错误');
    typeInto('update-phone-new', NEW_PHONE);
    typeInto('update-phone-code', '9999');
    tap('update-phone-confirm');
    await flush();
    expect(bed.toasts).toEqual(['验证码错误']);
    // A refusal returns before the success toast and the navigation, which leaves the page and its
    // fields untouched.
    expect(navigator.currentName).toBe('/updatePhone');
    expect((byTestId('update-phone-new') as HTMLInputElement).value).toBe(NEW_PHONE);
    expect((byTestId('update-phone-code') as HTMLInputElement).value).toBe('9999');
  });
});
