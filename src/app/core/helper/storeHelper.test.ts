/*
 * Checks which address StoreHelper opens for an install channel and what the user sees when no
 * market takes it. The first three groups install a recording launcher, so that launch requests
 * can be compared as plain data; the last group removes it and steers the mocked app launcher
 * plugin instead. A navigator is started for each test, and a depth of 1 means that nothing is
 * left above the starting page. The channel must be set before goToMarketComment is called,
 * because it is read at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { navigator } from '@/platform/navigator';
import { toastState } from '@/platform/overlays/toast';
import { RecordingUrlLauncher, useUrlLauncher } from '@/platform/urlLauncher';
import { AppConf, DeviceData } from '@/app/core/common/appConf';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { StoreHelper } from './storeHelper';

const STORE = 'market://details?id=com.lunavale.mind.and';

/**
 * vi.mock calls are moved above the imports, so their factory can only use values that vi.hoisted
 * creates just as early; an ordinary constant would not be initialised yet.
 */
const appLauncher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

let launcher: RecordingUrlLauncher;

function installedFrom(channel: string): void {
  AppConf.deviceData = new DeviceData('device-1', 'android', channel);
}

beforeEach(async () => {
  // A new recorder for each test keeps its call list empty at the start, which the whole-list
  // comparisons below depend on.
  launcher = new RecordingUrlLauncher();
  useUrlLauncher(launcher);
  await startNavigator();
});

afterEach(() => {
  stopNavigator();
  useUrlLauncher(null);
  AppConf.resetForTests();
});

describe('StoreHelper.goToMarketComment: the market link by install channel', () => {
  // The last three rows reach the default branch of marketCommentUrl, so an unlisted or empty
  // channel still gets the plain store page.
  it.each([
    ['vivo', 'market://details?id=com.lunavale.mind.and&th_name=need_comment'],
    ['oppo', 'oaps://mk/developer/comment?pkg=com.lunavale.mind.and'],
    ['android', STORE],
    ['xiaomi', STORE],
    ['', STORE],
  ])('%s opens %s after asking whether it can', async (channel, url) => {
    installedFrom(channel);
    await StoreHelper.goToMarketComment();
    // Comparing the whole list fixes order and number: one question, then one launch of the same
    // address.
    expect(launcher.calls).toEqual([
      { op: 'canLaunch', url },
      { op: 'launch', url },
    ]);
    expect(navigator.depth).toBe(1);
  });

  it('a market nobody can open: the toast, and nothing opened', async () => {
    installedFrom('oppo');
    // With a refusal from canLaunch, openOrToast skips launch and falls through to the toast.
    launcher.launchable = () => false;
    await StoreHelper.goToMarketComment();
    expect(launcher.launched).toEqual([]);
    expect(toastState.value?.text).toBe('您的手机没有安装Android应用市场');
  });
});

describe('the huawei rating dialog', () => {
  // For this channel marketCommentUrl returns null, which sends goToMarketComment to the dialog
  // instead of a launch.
  beforeEach(() => installedFrom('huawei'));

  it('shows the dialog and opens nothing by itself', async () => {
    await StoreHelper.goToMarketComment();
    // goToMarketComment does not wait for the dialog it opens, so the overlay needs time to render
    // before it is searched.
    await settle();
    expect(inOverlay('[data-testid="huawei-rating"]')).not.toBeNull();
    expect(inOverlay<HTMLImageElement>('[data-testid="huawei-rating-picture"]')!.getAttribute('src')).toMatch(/images\/ic_huweicommet_bg\.webp$/);
    // The full call list is checked, not just the launches: even canLaunch must not be asked yet.
    expect(launcher.calls).toEqual([]);
  });

  it('its picture opens the store page, then the dialog closes', async () => {
    await StoreHelper.goToMarketComment();
    await settle();
    inOverlay<HTMLElement>('[data-testid="huawei-rating-picture"]')!.click();
    await settle();
    expect(launcher.launched).toEqual([STORE]);
    expect(navigator.depth).toBe(1);
  });

  it('with no market, the picture toasts and still closes the dialog', async () => {
    // goToMarket resolves after a toast just as after a launch, so the close() that follows it in
    // openStore still runs.
    launcher.launchable = () => false;
    await StoreHelper.goToMarketComment();
    await settle();
    inOverlay<HTMLElement>('[data-testid="huawei-rating-picture"]')!.click();
    await settle();
    expect(toastState.value?.text).toBe('您的手机没有安装Android应用市场');
    expect(navigator.depth).toBe(1);
  });

  // The taps are functions because the elements exist only once the dialog is shown, long after
  // this table is built.
  it.each([
    ['the close icon', () => inOverlay<HTMLElement>('[data-testid="huawei-rating-close"]')!.click()],
    ['the barrier', () => barrier().click()],
  ])('%s closes it without opening anything', async (_name, tap) => {
    await StoreHelper.goToMarketComment();
    await settle();
    tap();
    await settle();
    expect(navigator.depth).toBe(1);
    expect(launcher.calls).toEqual([]);
  });

  it('two quick taps on the picture close the dialog only, not the page below', async () => {
    // Gives a stray second back() something to close: starting page plus this one make 2, and
    // losing it would leave 1.
    const below = navigator.push({ render: () => null });
    await settle();
    await StoreHelper.goToMarketComment();
    await settle();
    const picture = inOverlay<HTMLElement>('[data-testid="huawei-rating-picture"]')!;
    picture.click();
    // This click lands while the first openStore still awaits goToMarket, the case the closing
    // flag exists for.
    picture.click();
    await settle();
    expect(navigator.depth).toBe(2);
    expect(launcher.launched).toEqual([STORE]);
    // Closing the page settles the promise from push; without it the next await would hang.
    navigator.back();
    await below;
  });
});

describe('StoreHelper.goToMarket', () => {
  // goToMarket does not look at the channel, so even the one that rates by dialog goes straight to
  // the store.
  it.each(['vivo', 'huawei', 'android'])('opens the plain store page on a %s install', async (channel) => {
    installedFrom(channel);
    await StoreHelper.goToMarket();
    expect(launcher.launched).toEqual([STORE]);
    expect(navigator.depth).toBe(1);
  });
});

describe('on a device, the app launcher decides', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The outer beforeEach has already installed the recorder; removing it lets the calls reach
    // the mocked plugin.
    useUrlLauncher(null);
    appLauncher.openUrl.mockResolvedValue({ completed: true });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Resetting drops recorded calls as well as answers; the tests compare complete call lists, so
    // leftovers would fail the next one.
    appLauncher.canOpenUrl.mockReset();
    appLauncher.openUrl.mockReset();
  });

  it('no market app on the phone: the toast, and nothing opened', async () => {
    appLauncher.canOpenUrl.mockResolvedValue({ value: false });
    await StoreHelper.goToMarket();
    expect(appLauncher.canOpenUrl.mock.calls).toEqual([[{ url: STORE }]]);
    expect(appLauncher.openUrl).not.toHaveBeenCalled();
    expect(toastState.value?.text).toBe('您的手机没有安装Android应用市场');
  });

  it('a market app that takes the address: it opens, no toast', async () => {
    installedFrom('vivo');
    appLauncher.canOpenUrl.mockResolvedValue({ value: true });
    await StoreHelper.goToMarketComment();
    expect(appLauncher.openUrl.mock.calls).toEqual([[{ url: 'market://details?id=com.lunavale.mind.and&th_name=need_comment' }]]);
    expect(toastState.value).toBeNull();
  });
});
