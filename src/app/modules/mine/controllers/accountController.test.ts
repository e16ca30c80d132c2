/*
 * Drives the account page through taps and checks what reaches the server, the session and the
 * navigation stack. Each test begins signed in, with /setting and then /account opened above the
 * main shell, so a successful deletion has two pages to unwind. The fake server answers success to
 * whatever is asked, while the deletion request goes through a reply that a test can replace. A
 * dialog is answered by a click followed by a flush, because the request starts only after the
 * dialog's promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import type { UserService } from '@/app/core/services/userService';
import { inOverlay } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { byTestId, flush, open, signedInUser, startAccountApp, stopAccountApp, tap } from '../widgets/account/accountTestBed';

const bed = useNetTestBed();

let session: UserService;
let cancellation: Reply;

const sent = (path: string) => bed.sent.filter((request) => request.path === path);

async function answerDialog(confirm: boolean): Promise<void> {
  inOverlay<HTMLElement>(`[data-testid="text-dialog-${confirm ? 'confirm' : 'cancel'}"]`)!.click();
  await flush();
}

beforeEach(async () => {
  ({ session } = await startAccountApp({ user: signedInUser({ username: '13800138000' }) }));
  loading.dismiss();
  cancellation = () => envelope(null, 200, '注销成功');
  // `cancellation` is looked up when the request arrives, so a test may assign another reply after
  // this setup has run.
  bed.reply = (request) => (request.path === 'userAccountCancellation' ? cancellation(request) : envelope(null));
  await open('/setting');
  await open('/account');
});

afterEach(() => {
  stopAccountApp();
});

describe('the account page', () => {
  it('"修改手机号" opens the change-phone page showing the current number', async () => {
    tap('account-update-phone');
    await flush();
    expect(navigator.currentName).toBe('/updatePhone');
    expect(byTestId('update-phone-old')!.textContent).toBe('13800138000');
  });

  it('"注销账号" with "确定" deletes the account, ends the session and leaves the main shell', async () => {
    tap('account-log-off');
    await flush();
    expect(inOverlay('[data-testid="text-dialog"]')!.textContent).toContain('注销账号后，所有数据将被删除，请确认是否注销账号？');
    await answerDialog(true);
    expect(sent('userAccountCancellation').map((request) => request.method)).toEqual(['GET']);
    expect(session.isLogin.value).toBe(false);
    // Both /account and /setting are gone: the controller unwinds to the main route instead of
    // going back one page.
    expect(navigator.stackNames).toEqual(['/main']);
  });

  it('a failed deletion keeps the user signed in on the account page', async () => {
    cancellation = () => envelope(null, 500, '注销失败');
    tap('account-log-off');
    await flush();
    await answerDialog(true);
    expect(bed.toasts).toContain('注销失败');
    // The 500 envelope makes `logOff` return before it clears the session or navigates, so both
    // stay as they were.
    expect(session.isLogin.value).toBe(true);
    expect(navigator.currentName).toBe('/account');
  });

  it('"取消" sends nothing', async () => {
    tap('account-log-off');
    await flush();
    await answerDialog(false);
    expect(sent('userAccountCancellation')).toHaveLength(0);
    expect(navigator.currentName).toBe('/account');
  });
});
