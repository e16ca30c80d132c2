/*
 * Drives the settings page through its rows, dialogs and server replies: what is listed for a
 * signed-in or signed-out user, the cache size and version check, clearing the cache, and logging
 * out. The shared replies and cache spies get defaults before each test. A test changes what it
 * needs, usually before it opens the page, since opening already measures the cache and asks for
 * the version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import { overrideConnectivity } from '@/platform/connectivity';
import { StoreHelper } from '@/app/core/helper/storeHelper';
import type { UserService } from '@/app/core/services/userService';
import { CacheUtil } from '@/app/core/utils/cacheUtil';
import { inOverlay } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type Reply } from '@/app/network/netTestBed';
import { byTestId, flush, open, rowValues, shownPage, signedInUser, startAccountApp, stopAccountApp, tap } from '../widgets/account/accountTestBed';

const bed = useNetTestBed();

let session: UserService;
let version: Reply;
let logout: Reply;
let total: ReturnType<typeof vi.spyOn>;
let clear: ReturnType<typeof vi.spyOn>;

/**
 * Filtering by path keeps the counts free of other requests made while the app starts or a page
 * opens.
 */
const sent = (path: string) => bed.sent.filter((request) => request.path === path);
/**
 * Object keys like these keep their insertion order, so comparing the list also checks the order
 * in which the rows were found.
 */
const titles = () => Object.keys(rowValues());

/**
 * Needs an open text dialog, otherwise the lookup gives null and the click throws. The flush lets
 * the work that follows the answer finish before the test looks at its result.
 */
async function answerDialog(confirm: boolean): Promise<void> {
  inOverlay<HTMLElement>(`[data-testid="text-dialog-${confirm ? 'confirm' : 'cancel'}"]`)!.click();
  await flush();
}

async function start({ signedIn = true } = {}): Promise<void> {
  ({ session } = await startAccountApp({ user: signedIn ? signedInUser() : null }));
  // With the overlay taken down here, one seen later can only come from what the test does after
  // this point.
  loading.dismiss();
  await open('/setting');
}

beforeEach(() => {
  // Three mebibytes, which the cache row shows as 3.00M.
  total = vi.spyOn(CacheUtil, 'total').mockResolvedValue(3 * 1024 * 1024);
  clear = vi.spyOn(CacheUtil, 'clear').mockResolvedValue();
  version = () => envelope({ new_version_exist: 0 });
  logout = () => envelope(null);
  // The variables are read when a request arrives, not when this function is set, so a test can
  // replace version or logout afterwards and still have its own reply used.
  bed.reply = (request) => (request.path === 'app_version_alert' ? version(request) : request.path === 'logout' ? logout(request) : envelope(null));
});

afterEach(() => stopAccountApp());

describe('the rows', () => {
  it('signed out: only the version, cache, about and agreements rows, no logout bar', async () => {
    await start({ signedIn: false });
    expect(titles()).toEqual(['检查新版本', '清除缓存', '关于', '协议与条款']);
    expect(byTestId('setting-logout')).toBeNull();
  });

  it('signed in: the account and profile rows first and the logout bar last', async () => {
    await start();
    expect(titles()).toEqual(['账号', '个人资料', '检查新版本', '清除缓存', '关于', '协议与条款']);
    expect(byTestId('setting-logout')!.textContent!.trim()).toBe('退出登录');
  });

  it.each([
    ['/account', 'setting-account'],
    ['/personalInfo', 'setting-profile'],
    ['/aboutUs', 'setting-about'],
    ['/privacyClause', 'setting-agreements'],
  ])('opens %s from its row', async (route, testId) => {
    await start();
    tap(testId);
    await flush();
    expect(navigator.currentName).toBe(route);
  });

  it('offline, a row opens the no-network page instead of its target', async () => {
    await start();
    overrideConnectivity('none');
    tap('setting-about');
    await flush();
    // The no-network page takes the place the target would have had and has no route name, so the
    // stack ends in null.
    expect(navigator.stackNames).toEqual(['/main', '/setting', null]);
    expect(shownPage().textContent).toContain('暂无网络连接，请检查');
  });
});

describe('cache size and version', () => {
  it('the cache is measured before the version is asked; the row reads 0.00 until then', async () => {
    let measured!: (bytes: number) => void;
    // Holds the measurement open until the test calls measured. The promise runs its callback at
    // once, so the resolver is assigned before start() is awaited.
    total.mockReturnValue(new Promise((resolve) => (measured = resolve)));
    await start();
    expect(rowValues()['清除缓存']).toBe('0.00');
    // No request may go out while the size is pending; this is what shows that the two steps run
    // in order and not side by side.
    expect(sent('app_version_alert')).toHaveLength(0);
    measured(1536);
    await flush();
    // 1536 / 1024 = 1.5, shown with two decimals and the unit K.
    expect(rowValues()['清除缓存']).toBe('1.50K');
    expect(sent('app_version_alert')).toHaveLength(1);
  });

  it('an empty cache shows an empty value', async () => {
    total.mockResolvedValue(0);
    await start();
    expect(rowValues()['清除缓存']).toBe('');
  });

  // Only the value 1 announces a newer version; 0, another number and a reply without the field
  // all read as up to date.
  it.each([
    [1, '发现新版本', true],
    [0, '当前已是最新版本', false],
    [2, '当前已是最新版本', false],
    [undefined, '当前已是最新版本', false],
  ])('new_version_exist %s reads %s', async (flag, text, dot) => {
    version = () => envelope(flag === undefined ? {} : { new_version_exist: flag });
    await start();
    expect(rowValues()['检查新版本']).toBe(text);
    expect(byTestId('setting-version')!.querySelector('[data-testid="account-row-dot"]') !== null).toBe(dot);
  });

  it('with a newer version a tap opens the market', async () => {
    // The replaced method opens nothing, so the test can count the calls without leaving the page.
    const market = vi.spyOn(StoreHelper, 'goToMarket').mockResolvedValue();
    version = () => envelope({ new_version_exist: 1 });
    await start();
    tap('setting-version');
    await flush();
    expect(market).toHaveBeenCalledTimes(1);
    expect(bed.toasts).not.toContain('已是最新版本');
  });

  it('a failed version request reads and acts as no newer version', async () => {
    const market = vi.spyOn(StoreHelper, 'goToMarket').mockResolvedValue();
    version = () => envelope(null, 500, '服务器繁忙');
    await start();
    expect(rowValues()['检查新版本']).toBe('当前已是最新版本');
    tap('setting-version');
    await flush();
    expect(bed.toasts).toContain('已是最新版本');
    expect(market).not.toHaveBeenCalled();
  });
});

describe('clearing the cache', () => {
  it('asks first; "确定" clears, says so, and measures and asks the version again', async () => {
    await start();
    tap('setting-cache');
    await flush();
    expect(inOverlay('[data-testid="text-dialog"]')!.textContent).toContain('确定要清除缓存吗？');
    // Changed after the page has shown its first size, so the row turns empty through a new
    // measurement of 0 bytes.
    total.mockResolvedValue(0);
    await answerDialog(true);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(bed.toasts).toContain('清除缓存成功');
    expect(rowValues()['清除缓存']).toBe('');
    // One request from opening the page and one from the refresh after clearing.
    expect(sent('app_version_alert')).toHaveLength(2);
  });

  it('"取消" clears nothing', async () => {
    await start();
    tap('setting-cache');
    await flush();
    await answerDialog(false);
    expect(clear).not.toHaveBeenCalled();
    expect(rowValues()['清除缓存']).toBe('3.00M');
  });

  it('a clearing that fails is not reported as done', async () => {
    // The page still opens normally, because clearing runs only once the dialog is confirmed.
    clear.mockRejectedValue(new Error('quota'));
    await start();
    tap('setting-cache');
    await flush();
    await answerDialog(true);
    expect(bed.toasts).not.toContain('清除缓存成功');
    expect(bed.toasts).toContain('清除缓存失败');
  });
});

describe('logout', () => {
  it('"确定" logs out on the server, ends the session and closes every page down to the main shell', async () => {
    // With another page between the shell and the settings, closing just the top page would leave
    // /personalInfo behind, so the stack check below can tell the two apart.
    await navigatorWithPagesBelow();
    tap('setting-logout');
    await flush();
    expect(inOverlay('[data-testid="text-dialog"]')!.textContent).toContain('确定要退出登录吗？');
    await answerDialog(true);
    expect(sent('logout').map((request) => request.method)).toEqual(['GET']);
    expect(session.isLogin.value).toBe(false);
    // The id may be undefined or null once the session has ended; both count as no user.
    expect(session.userInfo.value.id ?? null).toBeNull();
    expect(navigator.stackNames).toEqual(['/main']);
    expect(loading.visible).toBe(false);
  });

  it('a failed logout keeps the user signed in on the settings page', async () => {
    // The error reply carries its own message, which is expected to reach the user as a toast
    // while the session and the page stay as they were.
    logout = () => envelope(null, 500, '退出失败');
    await start();
    tap('setting-logout');
    await flush();
    await answerDialog(true);
    expect(session.isLogin.value).toBe(true);
    expect(navigator.currentName).toBe('/setting');
    expect(bed.toasts).toContain('退出失败');
    expect(loading.visible).toBe(false);
  });

  it('"取消" sends nothing', async () => {
    await start();
    tap('setting-logout');
    await flush();
    await answerDialog(false);
    expect(sent('logout')).toHaveLength(0);
    expect(session.isLogin.value).toBe(true);
  });
});

/** Settings opened from a page above the shell, as after the profile page. */
async function navigatorWithPagesBelow(): Promise<void> {
  // Fills the shared session as start() does, but start() itself can't be used: it opens the
  // settings directly on the shell. The stack built here is /main, /personalInfo, /setting.
  ({ session } = await startAccountApp({ user: signedInUser() }));
  loading.dismiss();
  await open('/personalInfo');
  await open('/setting');
}
