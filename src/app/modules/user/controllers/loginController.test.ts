/*
 * Drives the login page through the real navigator inside the sign-in test app, and checks the
 * route stack, the toasts and the bodies sent to sendMsg. A tap on the button passes three gates
 * in order: eleven characters in the field, the consent tick or its dialog, then the test of the
 * number itself. The tests take these gates apart by choosing inputs that stop at one of them.
 * Taps and typing take effect later, so a flush or settle has to come before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { inOverlay } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { AppSettings } from '@/buildConfig/appSettings';
import WebScaffoldStub from '@/test/webScaffoldStub';
import { flush, settle, shownPage, startSignInApp, stopSignInApp, tap, typeInto } from '../signInTestBed';

// The web page is another screen's concern; here it only has to show which address it got.
vi.mock('@/app/core/widgets/WebScaffold.vue', () => ({ default: WebScaffoldStub }));

const bed = useNetTestBed();
const PHONE = '13912345678';

beforeEach(async () => {
  await startSignInApp();
  bed.reply = () => envelope(null, 200, '发送成功');
});

afterEach(() => stopSignInApp());

/** Opens "/login" as the one-key login does; `closed` settles with its close value. */
async function openLogin(args: unknown = { showback: true }): Promise<{ closed: Promise<unknown> }> {
  const closed = navigator.toNamed('/login', args === undefined ? {} : { arguments: args });
  await flush();
  return { closed };
}

const typePhone = (text: string) => typeInto('[data-testid="login-phone"]', text);
const phoneField = () => shownPage().querySelector<HTMLInputElement>('[data-testid="login-phone"]')!;
/**
 * Lit is a class on the button, so a dimmed one can still be clicked, and the tests do so.
 */
const buttonLit = () => shownPage().querySelector('[data-testid="login-next"]')!.classList.contains('login-view__next--ready');
const ticked = () => shownPage().querySelector('[data-testid="login-agree"]')!.getAttribute('aria-checked') === 'true';
const dialog = () => inOverlay('[data-testid="login-privacy-dialog"]');
/**
 * Parsed bodies are compared whole, so an extra field in the request would fail a test.
 */
const sendMsgBodies = () => bed.sent.filter((r) => r.path === 'sendMsg').map((r) => JSON.parse(r.body));

async function next(): Promise<void> {
  tap('[data-testid="login-next"]');
  await flush();
}

async function inDialog(testid: string): Promise<void> {
  inOverlay<HTMLElement>(`[data-testid="${testid}"]`)!.click();
  await flush();
}

describe('the number and the button', () => {
  it('lights the button exactly at eleven characters and keeps no more', async () => {
    await openLogin();
    typePhone('1391234567');
    await settle();
    expect(buttonLit()).toBe(false);
    typePhone('13912345678');
    await settle();
    expect(buttonLit()).toBe(true);
    typePhone('1391234567');
    await settle();
    expect(buttonLit()).toBe(false);
    // Twelve digits are typed and the last is dropped, which leaves 13912345678, so the button is
    // lit.
    typePhone('139123456789');
    await settle();
    expect(phoneField().value).toBe('13912345678');
    expect(buttonLit()).toBe(true);
  });

  it('a dimmed button does nothing, ticked or not', async () => {
    await openLogin();
    typePhone('1391234567');
    await next();
    // The box is unticked, so a button that passed the length gate would have opened the dialog
    // here.
    expect(dialog()).toBeNull();
    tap('[data-testid="login-agree"]');
    await next();
    // With the box ticked the number test would come next and show its toast; no toast means the
    // tap stopped at the length gate.
    expect(bed.toasts).toEqual([]);
    expect(navigator.stackNames).toEqual(['/root', '/login']);
  });

  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['10012345678', false],
    ['1391234567a', false],
    ['139 1234567', false],
  ])('ticked, %s: opens the code page with it (%s), else the toast and no page', async (phone, opens) => {
    await openLogin();
    tap('[data-testid="login-agree"]');
    // Each number in the table has eleven characters, counting the letter and the space, so the
    // button is lit and the number test alone decides. 12912345678 fails it on the second digit.
    typePhone(phone);
    await next();
    if (opens) {
      expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
      expect(sendMsgBodies()).toEqual([{ mobile: phone }]);
      // Rules out the wrong-number toast alone, so another message shown on the way to the code
      // page does not fail the test.
      expect(bed.toasts).not.toContain('请输入正确的手机号');
    } else {
      expect(bed.toasts).toEqual(['请输入正确的手机号']);
      expect(navigator.stackNames).toEqual(['/root', '/login']);
    }
  });

  it('a second tap while the code page is being opened opens it once', async () => {
    await openLogin();
    tap('[data-testid="login-agree"]');
    typePhone(PHONE);
    // No flush between the two taps: the second must arrive while the first is still opening the
    // page.
    tap('[data-testid="login-next"]');
    tap('[data-testid="login-next"]');
    await flush();
    expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
  });
});

describe('consent', () => {
  it('unticked: the dialog comes first and stays on a tap beside it; agreeing ticks the box and runs the number test', async () => {
    await openLogin();
    // Eleven characters but not a valid number: it lights the button, and the toast after agreeing
    // proves that the tap carried on into the number test.
    typePhone('12912345678');
    await next();
    expect(dialog()).not.toBeNull();
    inOverlay<HTMLElement>('[data-testid="nav-barrier"]')!.click();
    await flush();
    expect(dialog()).not.toBeNull();

    await inDialog('login-privacy-agree');
    expect(dialog()).toBeNull();
    expect(ticked()).toBe(true);
    expect(bed.toasts).toEqual(['请输入正确的手机号']);
    expect(navigator.stackNames).toEqual(['/root', '/login']);

    // Ticked now: the next tap skips the dialog.
    typePhone(PHONE);
    // The corrected number goes straight through, because agreeing left the box ticked.
    await next();
    expect(dialog()).toBeNull();
    expect(navigator.stackNames).toEqual(['/root', '/login', '/verifyCode']);
  });

  it('"不同意" leaves the tick off, and the next tap asks again', async () => {
    await openLogin();
    typePhone(PHONE);
    await next();
    await inDialog('login-privacy-refuse');
    expect(dialog()).toBeNull();
    expect(ticked()).toBe(false);
    expect(navigator.stackNames).toEqual(['/root', '/login']);
    // A refusal is not remembered: with the box still unticked, the same tap leads to the dialog
    // again.
    await next();
    expect(dialog()).not.toBeNull();
  });

  it('the tick toggles by hand', async () => {
    await openLogin();
    tap('[data-testid="login-agree"]');
    await settle();
    expect(ticked()).toBe(true);
    tap('[data-testid="login-agree"]');
    await settle();
    expect(ticked()).toBe(false);
  });
});

describe('agreements', () => {
  // Trailing slashes are cut from the base because the paths bring their own: a base ending in "/"
  // would otherwise give "//pages".
  const url = (path: string) => AppSettings.webBase.replace(/\/+$/, '') + path;

  it.each([
    ['login-link-privacy', '/pages/agreement/privacy'],
    ['login-link-user', '/pages/agreement/userAgreemen'],
  ])('%s opens the web page on %s', async (link, path) => {
    await openLogin();
    tap(`[data-testid="${link}"]`);
    await flush();
    expect(shownPage().querySelector('[data-testid="web-page"]')!.textContent).toBe(url(path));
  });

  it.each([
    ['login-privacy-privacy', '/pages/agreement/privacy'],
    ['login-privacy-user', '/pages/agreement/userAgreemen'],
  ])('the dialog link %s opens %s over the dialog, which is still there after it', async (link, path) => {
    await openLogin();
    typePhone(PHONE);
    await next();
    await inDialog(link);
    expect(shownPage().querySelector('[data-testid="web-page"]')!.textContent).toBe(url(path));
    navigator.back();
    await flush();
    // The dialog must outlive the page opened from it, or the user would lose the question by
    // reading the agreement.
    expect(dialog()).not.toBeNull();
  });
});

describe('the dial code', () => {
  it('shows the picked code, which takes no part in the request; a picker closed without a choice keeps it', async () => {
    await openLogin();
    tap('[data-testid="login-dial-code"]');
    await flush();
    expect(navigator.currentName).toBe('/countryCode');
    tap('[data-testid="country-code-row"][data-code="+852"]');
    await flush();
    // The picked code shows in the number bar, and the request at the end of this test still holds
    // the bare number.
    expect(shownPage().querySelector('[data-testid="login-dial-code"]')!.textContent!.trim()).toBe('+852');

    tap('[data-testid="login-dial-code"]');
    await flush();
    tap('[data-testid="app-bar-back"]');
    await flush();
    expect(shownPage().querySelector('[data-testid="login-dial-code"]')!.textContent!.trim()).toBe('+852');

    tap('[data-testid="login-agree"]');
    typePhone(PHONE);
    await next();
    // The body has `mobile` and nothing else, although +852 is showing.
    expect(sendMsgBodies()).toEqual([{ mobile: PHONE }]);
  });
});

describe('leaving the page', () => {
  it.each([
    ['no arguments', undefined, true],
    ['{"showback": true}', { showback: true }, true],
    ['{"showback": null}', { showback: null }, true],
    ['{"showback": false}', { showback: false }, false],
  ])('opened with %s: back arrow shown = %s', async (_, args, shown) => {
    await openLogin(args);
    // The arrow is missing from the page altogether when it is not wanted, so its presence is what
    // gets compared.
    expect(shownPage().querySelector('[data-testid="app-bar-back"]') !== null).toBe(shown);
  });

  it('the back arrow closes it with false; the system back leaves it open', async () => {
    const { closed } = await openLogin();
    const settled = vi.fn();
    // A spy is attached instead of awaiting the promise: the page is expected to stay open at
    // first, and an await would hang there. It also records the value the page closes with.
    void closed.then(settled);
    await navigator.handleSystemBack();
    await flush();
    expect(navigator.currentName).toBe('/login');
    expect(settled).not.toHaveBeenCalled();
    // This time the page closes, and its opener receives false, not null.
    tap('[data-testid="app-bar-back"]');
    await flush();
    expect(settled).toHaveBeenCalledWith(false);
  });

  it('back from the code page returns to the number and the tick as they were', async () => {
    await openLogin();
    tap('[data-testid="login-agree"]');
    typePhone(PHONE);
    await next();
    // The code page is in front, so this is its arrow. The login page stayed on the stack beneath
    // it, which is why the number and the tick are kept.
    tap('[data-testid="app-bar-back"]');
    await flush();
    expect(navigator.stackNames).toEqual(['/root', '/login']);
    expect(phoneField().value).toBe(PHONE);
    expect(ticked()).toBe(true);
    expect(buttonLit()).toBe(true);
  });
});
