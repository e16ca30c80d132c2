/*
 * Checks how the device and package facts are gathered at launch, with a fake platform whose
 * answers each test can change or turn into errors. A launch is imitated by resetting the static
 * state of AppConf while the preferences stay, so a second launch sees what the first one stored.
 * The last test swaps the fake for the real reader, as it behaves in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceFacts, FakeDeviceFacts, useDeviceFacts } from '@/platform/device';
import { createMemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { AppConf } from './appConf';

let prefs: PreferencesStore;
let facts: FakeDeviceFacts;

/** One launch: a fresh process state over the same preferences. */
async function launch() {
  // Without the reset a second init in the same test would keep the first launch's facts.
  AppConf.resetForTests();
  await AppConf.init();
  return { device: AppConf.deviceData, pkg: AppConf.packageData };
}

beforeEach(async () => {
  prefs = createMemoryPreferences();
  SpUtil.resetForTests(async () => prefs);
  await SpUtil.getInstance();
  // Tests overwrite single entries of facts.facts later on; an Error put there makes that read
  // fail.
  facts = new FakeDeviceFacts({
    androidId: 'a1b2c3',
    installChannel: 'huawei',
    packageInfo: { versionName: '2.3.0', appName: 'Velmora', buildNumber: '230', installerStore: 'com.huawei.appmarket' },
  });
  useDeviceFacts(facts);
});

afterEach(() => {
  useDeviceFacts(null);
  AppConf.resetForTests();
});

describe('device facts', () => {
  it('reads the Android id and the channel, always reports the platform android, and keeps copies in preferences', async () => {
    const { device, pkg } = await launch();
    expect(device).toEqual({ deviceId: 'a1b2c3', platform: 'android', channel: 'huawei' });
    expect(pkg).toEqual({ versionName: '2.3.0', appName: 'Velmora', buildNumber: '230', installerStore: 'com.huawei.appmarket' });
    expect(AppConf.initialized).toBe(true);
    expect([SpKeys.deviceId, SpKeys.platform, SpKeys.clientVer, SpKeys.clientBuild].map((key) => prefs.getString(key))).toEqual([
      'a1b2c3',
      'android',
      '2.3.0',
      '230',
    ]);
  });

  // Null and the empty string must be treated alike, so the same test runs for both.
  it.each([null, ''])('without an Android id (%j) every launch draws 16 new random letters, and device_id follows', async (none) => {
    facts.facts.androidId = none;
    const first = (await launch()).device.deviceId;
    // Read before the second launch, which overwrites the same key with its own new id.
    const stored = prefs.getString(SpKeys.deviceId);
    const second = (await launch()).device.deviceId;
    expect(first).toMatch(/^[A-Za-z]{16}$/);
    expect(second).toMatch(/^[A-Za-z]{16}$/);
    expect(second).not.toBe(first);
    expect(stored).toBe(first);
    expect(prefs.getString(SpKeys.deviceId)).toBe(second);
  });

  it.each([null, ''])('a package without a written channel (%j) reports "android"', async (none) => {
    facts.facts.installChannel = none;
    expect((await launch()).device.channel).toBe('android');
  });

  it('a failing Android id read leaves both texts empty; a failing channel read only the channel', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    facts.facts.androidId = new Error('no permission');
    // The fake still offers the channel 'huawei' here, yet it stays empty: a failed id read leaves
    // the channel unset too.
    expect((await launch()).device).toEqual({ deviceId: '', platform: 'android', channel: '' });
    facts.facts.androidId = 'a1b2c3';
    facts.facts.installChannel = new Error('unreadable package');
    // With the id readable again, only the channel is lost, and it stays empty instead of falling
    // back to 'android'.
    expect((await launch()).device).toEqual({ deviceId: 'a1b2c3', platform: 'android', channel: '' });
  });
});

describe('once per process', () => {
  it('later and concurrent calls do not read the platform again', async () => {
    const read = vi.spyOn(facts, 'androidId');
    AppConf.resetForTests();
    // Both calls start before either has finished, so the single read counted below shows that
    // they share one run.
    await Promise.all([AppConf.init(), AppConf.init()]);
    facts.facts.androidId = 'changed';
    await AppConf.init();
    expect(read).toHaveBeenCalledTimes(1);
    expect(AppConf.deviceData.deviceId).toBe('a1b2c3');
  });

  it('a failed package read fails init, stays uninitialised, and the next call tries again', async () => {
    facts.facts.packageInfo = new Error('package manager gone');
    AppConf.resetForTests();
    // The failure must reach the caller and must not be remembered, or the init further down could
    // not succeed with version 2.3.1.
    await expect(AppConf.init()).rejects.toThrow('package manager gone');
    expect(AppConf.initialized).toBe(false);
    facts.facts.packageInfo = { versionName: '2.3.1', appName: 'Velmora', buildNumber: '231', installerStore: '' };
    await AppConf.init();
    expect(AppConf.packageData.versionName).toBe('2.3.1');
    expect(AppConf.initialized).toBe(true);
  });
});

describe('in a browser', () => {
  it('has no Android id, takes the package facts from the build, and the channel from the packaging step', async () => {
    useDeviceFacts(new CapacitorDeviceFacts());
    const { device, pkg } = await launch();
    expect(device.deviceId).toMatch(/^[A-Za-z]{16}$/);
    // The channel is a build-time constant; when it is empty, the same 'android' fallback applies
    // as on a device.
    expect(device.channel).toBe(__APP_CHANNEL__ || 'android');
    expect(pkg).toEqual({ versionName: __APP_VERSION__, appName: 'Velmora', buildNumber: __APP_BUILD__, installerStore: '' });
  });
});
