/*
 * Drives the bind-phone page through the real navigator inside the sign-in test app, with HTTP
 * replies from the net test bed. Each test opens the page with openBindPhone, acts on the page in
 * front and flushes before checking, since navigation and rendering finish later. The tests pin
 * down how little the page does: the typed number goes nowhere, and the button opens the code page
 * regardless.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { flush, shownPage, startSignInApp, stopSignInApp, tap, typeInto } from '../signInTestBed';

const bed = useNetTestBed();

beforeEach(async () => {
  await startSignInApp();
  bed.reply = () => envelope(null, 200, '发送成功');
});

afterEach(() => stopSignInApp());

/**
 * The close promise is wrapped in an object on purpose. An async function that returned it
 * directly would not resolve until the page closed, and the test would wait for ever.
 */
async function openBindPhone(): Promise<{ closed: Promise<unknown> }> {
  const closed = navigator.toNamed('/bindPhone');
  await flush();
  return { closed };
}

const dialCode = () => shownPage().querySelector('[data-testid="bind-dial-code"]')!.textContent!.trim();
/**
 * Reads the look alone: a dimmed button on this page still reacts to a tap.
 */
const buttonLit = () => shownPage().querySelector('[data-testid="bind-next"]')!.classList.contains('bind-phone__next--ready');

describe('the bind-phone page', () => {
  it('shows its title and the number bar with the mainland code', async () => {
    await openBindPhone();
    expect(shownPage().textContent).toContain('绑定手机号');
    expect(shownPage().textContent).toContain('为了提高你的账户安全，请绑定你的手机号');
    expect(dialCode()).toBe('+86');
    expect(shownPage().querySelector<HTMLInputElement>('[data-testid="bind-phone"]')!.getAttribute('placeholder')).toBe('请输入手机号码');
  });

  it.each([
    ['an empty field', ''],
    ['eleven digits', '13912345678'],
  ])('with %s the button stays dimmed and opens the code page, which asks for a code without a number', async (_, text) => {
    await openBindPhone();
    typeInto('[data-testid="bind-phone"]', text);
    await flush();
    // Eleven digits change nothing here, because the controller never sets phoneComplete.
    expect(buttonLit()).toBe(false);
    tap('[data-testid="bind-next"]');
    await flush();
    expect(navigator.stackNames).toEqual(['/root', '/bindPhone', '/verifyCode']);
    // The code page is opened without arguments, so its request carries an empty number even when
    // eleven digits were typed.
    expect(bed.sent.filter((r) => r.path === 'sendMsg').map((r) => JSON.parse(r.body))).toEqual([{ mobile: '' }]);
  });

  it('keeps a long number whole: the field has no length limit', async () => {
    await openBindPhone();
    typeInto('[data-testid="bind-phone"]', '139123456789000');
    await flush();
    expect(shownPage().querySelector<HTMLInputElement>('[data-testid="bind-phone"]')!.value).toBe('139123456789000');
  });

  it('shows a picked dial code; a picker closed without a choice keeps it', async () => {
    await openBindPhone();
    tap('[data-testid="bind-dial-code"]');
    await flush();
    expect(navigator.currentName).toBe('/countryCode');
    tap('[data-testid="country-code-row"][data-code="+852"]');
    await flush();
    expect(dialCode()).toBe('+852');
    tap('[data-testid="bind-dial-code"]');
    await flush();
    // Leaves the picker without a choice; the controller ignores a blank result, so +852 stays and
    // does not fall back to +86.
    tap('[data-testid="app-bar-back"]');
    await flush();
    expect(dialCode()).toBe('+852');
  });

  it('"跳过" does nothing; the back arrow and the system back close the page with no result', async () => {
    let { closed } = await openBindPhone();
    tap('[data-testid="bind-skip"]');
    await flush();
    expect(navigator.currentName).toBe('/bindPhone');
    tap('[data-testid="app-bar-back"]');
    await flush();
    expect(await closed).toBeNull();
    expect(navigator.stackNames).toEqual(['/root']);

    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ closed } = await openBindPhone());
    await navigator.handleSystemBack();
    await flush();
    expect(await closed).toBeNull();
    expect(navigator.stackNames).toEqual(['/root']);
  });
});
