/*
 * Checks SensorsAnalyticsHelper in two stages: what `init` starts, reports and stores, and how the
 * session properties change on sign-in and sign-out afterwards. Calls go to a recording analytics
 * fake, ids are read back from in-memory preferences, and a UserService supplies the sign-in
 * state. Sign-in has to come before `init` when a case wants it in the start properties. Much of
 * the work is not awaited by the caller, so most cases settle before they look at the recorded
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics, type AnalyticsStartOptions } from '@/platform/analytics';
import { container } from '@/platform/container';
import { createMemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import { AppConf, DeviceData, PackageData } from '@/app/core/common/appConf';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { SensorsAnalyticsHelper } from './sensorsAnalyticsHelper';

let prefs: PreferencesStore;
let fake: RecordingAnalytics;
let session: UserService;

/**
 * A zero timer fires after the promise callbacks already queued, which gives calls nobody awaits
 * the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const calls = () => fake.calls.map(({ op, args }) => [op, ...args]);
/**
 * Throws when no start was recorded, so a missing start fails the case at once.
 */
const startOptions = () => fake.calls.find((call) => call.op === 'start')!.args[0] as AnalyticsStartOptions;

function signIn(id: number | null) {
  session.handleLoginSuccess(new UserEntity().fromJson({ id, token: `tok-${id}` }));
}

beforeEach(async () => {
  prefs = createMemoryPreferences();
  // The loader hands SpUtil the same store the test holds, so what the helper writes can be read
  // from `prefs`. The reset has to come before `getInstance`, which uses the loader.
  SpUtil.resetForTests(async () => prefs);
  await SpUtil.getInstance();
  fake = new RecordingAnalytics();
  useAnalytics(fake);
  container.reset();
  useSecureStorage(new InMemorySecureStorage());
  session = container.put(UserService, new UserService());
  // These values come back in the expectations: huawei as the channel and the download channel,
  // android as the platform type, and Velmora from the package data as the app name.
  AppConf.deviceData = new DeviceData('dev', 'android', 'huawei');
  AppConf.packageData = new PackageData('2.3.0', 'Velmora', '230', '');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  useAnalytics(null);
  useSecureStorage(null);
  container.reset();
  AppConf.resetForTests();
});

describe('start-up', () => {
  it('signed out: starts with the options and properties, reports the install, stores both ids, logs nobody in', async () => {
    await new SensorsAnalyticsHelper().init(session);
    await settle();
    // The exact list also shows what did not happen: a signed-out start makes no login call.
    expect(fake.ops).toEqual(['start', 'trackInstallation', 'getDistinctId', 'getAnonymousId']);
    // Compares only the options named here, so others may be present; the global properties are
    // compared in full further down.
    expect(startOptions()).toMatchObject({
      serverUrl: '',
      enableLog: false,
      javaScriptBridge: true,
      encrypt: true,
      flushIntervalMs: 30_000,
      flushBulkSize: 150,
      networkTypes: ['2g', '3g', '4g', '5g', 'wifi'],
      autoTrack: { appStart: true, appEnd: true, appClick: false, appViewScreen: false },
      android: { maxCacheSize: 50_331_648, jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10_000 },
    });
    // Signed out is written as the text "0" for `is_login` but as the number 0 for `account`; the
    // two types differ on purpose of the expectation.
    expect(startOptions().globalProperties).toEqual({ platform_type: 'android', channel: 'huawei', is_login: '0', app_name: 'Velmora', account: 0 });
    expect(fake.calls[1]!.args).toEqual([{ DownloadChannel: 'huawei' }]);
    expect([prefs.getString(SpKeys.distincId), prefs.getString(SpKeys.anonymousId)]).toEqual(['distinct-1', 'anonymous-1']);
  });

  it('signed in: the properties say so and the user is logged in with the id as text', async () => {
    signIn(7);
    await new SensorsAnalyticsHelper().init(session);
    await settle();
    expect(startOptions().globalProperties).toMatchObject({ is_login: '1', account: 7 });
    // The login call takes the id as the text "7" while the property keeps the number 7. The
    // properties are registered again after the login although the start already carried them.
    expect(calls().slice(-2)).toEqual([
      ['login', '7'],
      ['registerGlobalProperties', { is_login: '1', account: 7 }],
    ]);
  });

  it('ids the service does not have are stored as empty texts', async () => {
    fake.distinctId = null;
    fake.anonymousId = null;
    await new SensorsAnalyticsHelper().init(session);
    // Read without settling first: both ids are in the store by the time `init` resolves.
    expect([prefs.getString(SpKeys.distincId), prefs.getString(SpKeys.anonymousId)]).toEqual(['', '']);
  });

  // These two failures reach the caller of `init`, unlike those of the install report and the
  // anonymous-id read in the next case.
  it.each([
    ['the start', 'start' as const],
    ['the distinct-id read', 'getDistinctId' as const],
  ])('a failure of %s fails the start-up', async (_case, op) => {
    fake.failing.add(op);
    await expect(new SensorsAnalyticsHelper().init(session)).rejects.toThrow();
  });

  it('failures of the install report and the anonymous-id read are only logged', async () => {
    signIn(7);
    fake.failing.add('trackInstallation');
    fake.anonymousId = new Error('unreadable');
    await new SensorsAnalyticsHelper().init(session);
    await settle();
    // A failed read writes no key at all, whereas an id that is merely null is stored as an empty
    // text.
    expect(prefs.containsKey(SpKeys.anonymousId)).toBe(false);
    // The login comes late in the start-up, so its presence shows that both failures were passed
    // over.
    expect(fake.ops).toContain('login');
  });
});

describe('the session properties follow sign-in and sign-out', () => {
  it('logging in and out sets is_login and account, for the events after it', async () => {
    await new SensorsAnalyticsHelper().init(session);
    // Called on the helper directly, without signing in the session; the text "42" has to arrive
    // as the number 42 in `account`.
    SensorsAnalyticsHelper.login('42');
    await settle();
    expect(fake.globals).toMatchObject({ is_login: '1', account: 42 });
    // Goes through the user service and not the helper, so the logout recorded below shows that
    // analytics follows the session.
    session.handleLogoutParams();
    await settle();
    // Channel and app name from the start are still there: registering properties adds to the
    // earlier ones and replaces only those it names.
    expect(fake.globals).toMatchObject({ is_login: '0', account: 0, channel: 'huawei', app_name: 'Velmora' });
    expect(calls().slice(-2)).toEqual([['logout'], ['registerGlobalProperties', { is_login: '0', account: 0 }]]);
  });

  it('failures of login, logout and tracking reach nobody', async () => {
    fake.failing.add('login').add('logout').add('track').add('registerGlobalProperties');
    // This catches only errors thrown at once. A rejected promise shows up later, during the
    // settling below, where Vitest reports it as an unhandled error.
    expect(() => {
      SensorsAnalyticsHelper.login('1');
      SensorsAnalyticsHelper.track('plan_click', { plan_id: 1 });
      SensorsAnalyticsHelper.logout();
    }).not.toThrow();
    await settle();
    // The fake records a call even when it fails. Properties are still registered after a failed
    // login or logout, so one failure does not hold back the next step.
    expect(fake.ops).toEqual(['login', 'registerGlobalProperties', 'track', 'logout', 'registerGlobalProperties']);
  });

  it('track passes the event and its properties through', async () => {
    SensorsAnalyticsHelper.track('tab_click', { tab_name: '首页' });
    // With no properties given, an empty object is passed on instead of undefined.
    SensorsAnalyticsHelper.track('exposure');
    expect(calls()).toEqual([
      ['track', 'tab_click', { tab_name: '首页' }],
      ['track', 'exposure', {}],
    ]);
  });
});
