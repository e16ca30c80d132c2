/*
 * Takes UserService through restore, sign-in, refresh and logout, with in-memory preferences and
 * protected storage, recording push and analytics, and a mocked network client. beforeEach sets up
 * the recorders and event counters; start then seeds both stores and restores a session from them.
 * Sign-in and logout return nothing to wait for although their storage writes are still queued, so
 * tests settle before they inspect stores or events. The rule checked throughout is that the token
 * lives in memory and protected storage, not in preferences or log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type PreferenceSeed, type PreferencesStore } from '@/platform/preferences';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { RecordingPush, usePush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, LogoutSuccessEvent, RefreshUserInfoEvent } from '@/app/core/common/events';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { Failure, Success } from '@/app/network/core/result';

/**
 * The two mock factories run before ordinary constants of this module exist, so what they share
 * with the tests has to be hoisted with them.
 */
const { get, registry } = vi.hoisted(() => ({
  get: vi.fn(),
  registry: new Map<unknown, unknown>(),
}));

vi.mock('@/app/network/netClient', () => ({ net_client: { get } }));
vi.mock('@/platform/container', () => ({
  container: {
    // The comma expression registers the instance and then returns it, which start relies on; find
    // later hands the same object to UserService.to.
    put: (type: unknown, instance: unknown) => (registry.set(type, instance), instance),
    find: (type: unknown) => registry.get(type),
  },
}));

const { UserService } = await import('./userService');
const { container } = await import('@/platform/container');

type Events = { login: number; refresh: number; logout: number };

let prefs: PreferencesStore;
let secure: InMemorySecureStorage;
let events: Events;
let push: RecordingPush;
let analytics: RecordingAnalytics;
/**
 * Flattens each recorded call to its operation followed by its arguments, for example ['setAlias',
 * '7'].
 */
const pushCalls = () => push.calls.map(({ op, args }) => [op, ...args]);
const subscriptions: Array<{ cancel(): void }> = [];

function user(fields: Record<string, unknown>) {
  return new UserEntity().fromJson(fields);
}

/**
 * Both stores must be in place before onInit, because restore reads the protected token first,
 * then the preferences. A second call replaces both stores, so a test that imitates a restart must
 * carry the saved values over itself.
 */
async function start({ stored = {}, protectedToken }: { stored?: Record<string, PreferenceSeed>; protectedToken?: string } = {}) {
  prefs = createMemoryPreferences(stored);
  SpUtil.resetForTests(async () => prefs);
  await SpUtil.getInstance();
  // Without a token the entry is absent altogether, as on a first install.
  secure = new InMemorySecureStorage(protectedToken ? { token: protectedToken } : {});
  useSecureStorage(secure);
  const service = container.put(UserService, new UserService());
  await service.onInit();
  return service;
}

// Event delivery is a microtask after firing; storage writes are queued promises.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  events = { login: 0, refresh: 0, logout: 0 };
  subscriptions.push(
    eventBus.on(LoginSuccessEvent, () => events.login++),
    eventBus.on(RefreshUserInfoEvent, () => events.refresh++),
    eventBus.on(LogoutSuccessEvent, () => events.logout++),
  );
  push = new RecordingPush();
  usePush(push);
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  // Clears earlier answers and calls, so that the exactly-once check counts this test's requests
  // alone.
  get.mockReset();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents. The handlers read the events
  // variable when they run, so one left subscribed would count into the next test's object and
  // turn a login count of 1 into 2.
  subscriptions.splice(0).forEach((s) => s.cancel());
  useSecureStorage(null);
  usePush(null);
  useAnalytics(null);
  registry.clear();
  vi.restoreAllMocks();
});

describe('restore at start', () => {
  it('a first install is signed out with an empty record', async () => {
    const service = await start();
    expect(service.isLogin.value).toBe(false);
    expect(service.token).toBeNull();
    expect(service.userInfo.value.toJson()).toEqual(new UserEntity().toJson());
    expect(UserService.to).toBe(service);
  });

  it('a token in protected storage signs in', async () => {
    const service = await start({ protectedToken: 'tok-1' });
    expect(service.isLogin.value).toBe(true);
    expect(service.token).toBe('tok-1');
  });

  it('a legacy preferences token is used, moved into protected storage and removed', async () => {
    const service = await start({ stored: { [SpKeys.token]: 'legacy-1' } });
    expect(service.isLogin.value).toBe(true);
    expect(service.token).toBe('legacy-1');
    // restore awaits the write that setToken queues, so the moved token is already there when
    // start returns, with no settle needed.
    expect(secure.values.get('token')).toBe('legacy-1');
    expect(prefs.containsKey(SpKeys.token)).toBe(false);
  });

  it('the protected token wins over a legacy one, which is still removed', async () => {
    const service = await start({ protectedToken: 'tok-1', stored: { [SpKeys.token]: 'legacy-1' } });
    expect(service.token).toBe('tok-1');
    // The legacy value is not read on this path; it goes because setToken removes the preferences
    // key on every call.
    expect(prefs.containsKey(SpKeys.token)).toBe(false);
  });

  it('an empty legacy token counts as none', async () => {
    const service = await start({ stored: { [SpKeys.token]: '' } });
    expect(service.isLogin.value).toBe(false);
    // restore turns the empty text into null before setToken, so the token field does not hold ''.
    expect(service.token).toBeNull();
  });

  it('the stored record becomes the user record', async () => {
    const service = await start({
      protectedToken: 'tok-1',
      stored: { [SpKeys.userInfo]: JSON.stringify({ id: 42, nickname: '小林', binding_mobile: true, token: null }) },
    });
    expect(service.userInfo.value.id).toBe(42);
    expect(service.userInfo.value.nickname).toBe('小林');
    expect(service.userInfo.value.binding_mobile).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{"id":42,'],
    ['JSON that is not an object', '[1]'],
    ['a record whose field has the wrong type', JSON.stringify({ id: '42' })],
  ])('a stored record of %s is dropped and the app starts signed in with an empty record', async (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = await start({ protectedToken: 'tok-1', stored: { [SpKeys.userInfo]: text } });
    // Token and record are restored in separate steps, so an unusable record costs the user
    // details but not the sign-in.
    expect(service.isLogin.value).toBe(true);
    expect(service.userInfo.value.id).toBeNull();
    expect(prefs.containsKey(SpKeys.userInfo)).toBe(false);
  });
});

describe('sign-in', () => {
  it('takes the token and record, stores the record without its token, sets the alias, fires LoginSuccessEvent only', async () => {
    const service = await start();
    service.handleLoginSuccess(user({ id: 7, nickname: 'n', token: 'tok-7' }));
    await settle();

    expect(service.isLogin.value).toBe(true);
    expect(service.token).toBe('tok-7');
    expect(secure.values.get('token')).toBe('tok-7');
    expect(service.userInfo.value.nickname).toBe('n');
    const storedText = prefs.getString(SpKeys.userInfo)!;
    // Searching the raw text finds the token under whatever key it might sit; the next check shows
    // that the token key itself stays, holding null.
    expect(storedText).not.toContain('tok-7');
    expect(JSON.parse(storedText)).toEqual({ ...user({ id: 7, nickname: 'n' }).toJson(), token: null });
    expect(pushCalls()).toEqual([['setAlias', '7']]);
    // Sign-in and refresh share applyUser but fire different events, so the refresh count must
    // stay at 0.
    expect(events).toEqual({ login: 1, refresh: 0, logout: 0 });
  });

  // applyUser skips setToken for these three values. Passing one on would clear the protected
  // entry and sign the user out, although the answer merely left the token out.
  it.each([null, '', '  '])('an answer with token %j keeps the token held and still stores and fires', async (token) => {
    const service = await start({ protectedToken: 'old' });
    service.handleLoginSuccess(user({ id: 7, token }));
    await settle();
    expect(service.token).toBe('old');
    expect(secure.values.get('token')).toBe('old');
    expect(JSON.parse(prefs.getString(SpKeys.userInfo)!)).toMatchObject({ id: 7 });
    expect(events.login).toBe(1);
  });

  it('a record without an id sets no push alias', async () => {
    const service = await start();
    service.handleLoginSuccess(user({ token: 't' }));
    // Without the check in applyUser, String(null) would register the alias "null".
    expect(pushCalls()).toEqual([]);
  });

  it('the user record it stores survives a restart without the token', async () => {
    const service = await start();
    service.handleLoginSuccess(user({ id: 9, nickname: 'n', token: 'tok-9' }));
    await settle();
    const stored = { [SpKeys.userInfo]: prefs.getString(SpKeys.userInfo)! };
    // Only what was really written is carried over: the record text from preferences and the token
    // from protected storage.
    const restarted = await start({ stored, protectedToken: secure.values.get('token') });
    expect(restarted.token).toBe('tok-9');
    expect(restarted.userInfo.value.id).toBe(9);
    // The session has its token again, yet the record does not, because it was saved with null in
    // that field.
    expect(restarted.userInfo.value.token).toBeNull();
  });
});

describe('refresh of the user record', () => {
  it('asks refreshUserInfo with a user prototype, applies the answer and fires RefreshUserInfoEvent only', async () => {
    const service = await start({ protectedToken: 'tok-1' });
    get.mockResolvedValue(new Success(user({ id: 3, nickname: 'new', token: 'tok-2' })));
    await service.updateUserInfoData();
    await settle();

    // Each refresh builds its own prototype, so its class can be checked but not its identity.
    expect(get).toHaveBeenCalledExactlyOnceWith('refreshUserInfo', { decodeType: expect.any(UserEntity) });
    expect(service.userInfo.value.nickname).toBe('new');
    expect(service.token).toBe('tok-2');
    expect(prefs.getString(SpKeys.userInfo)).not.toContain('tok-2');
    expect(pushCalls()).toEqual([['setAlias', '3']]);
    expect(events).toEqual({ login: 0, refresh: 1, logout: 0 });
  });

  it('a failed refresh leaves the session as it was and fires nothing', async () => {
    const stored = { [SpKeys.userInfo]: JSON.stringify({ id: 1, nickname: 'kept' }) };
    const service = await start({ protectedToken: 'tok-1', stored });
    // Kept for a comparison by reference, which would notice even a replacement with equal fields.
    const before = service.userInfo.value;
    get.mockResolvedValue(new Failure('服务器开小差了', 500));
    await service.updateUserInfoData();
    await settle();

    expect(service.userInfo.value).toBe(before);
    expect(service.token).toBe('tok-1');
    expect(prefs.getString(SpKeys.userInfo)).toBe(stored[SpKeys.userInfo]);
    expect(events).toEqual({ login: 0, refresh: 0, logout: 0 });
  });
});

describe('logout', () => {
  it('removes exactly token, user_info, plan_id and default_focus_duration, and ends the session; unsent focus time stays', async () => {
    // Logout removes keys by name instead of emptying the store, so a key added later survives a
    // logout unless it is put on that list.
    const kept = {
      // Sent under this user's session at a later start.
      [SpKeys.focusDurationException]: 90,
      [SpKeys.focusDurationExceptionUid]: 5,
      [SpKeys.isFirstInstall]: 0,
      [SpKeys.surveyStatus]: 1,
      [SpKeys.anonymousId]: 'anon',
      [SpKeys.distincId]: 'dist',
      [SpKeys.mobPushRegId]: 'reg',
      [SpKeys.guidePage1]: true,
      [SpKeys.taskRecordGuide]: true,
      [SpKeys.meditationCourseId]: '12',
    };
    const service = await start({
      protectedToken: 'tok-1',
      stored: {
        ...kept,
        [SpKeys.userInfo]: JSON.stringify({ id: 5 }),
        [SpKeys.planId]: 8,
        [SpKeys.defaultFocusDuration]: 25,
      },
    });
    // A legacy token written back by an old build must go too.
    void prefs.setString(SpKeys.token, 'stale');

    service.handleLogoutParams();
    await settle();

    // Comparing complete key lists fails both when logout removes too much and when it leaves
    // something behind.
    expect(prefs.keys().sort()).toEqual(Object.keys(kept).sort());
    expect(secure.values.has('token')).toBe(false);
    expect(service.isLogin.value).toBe(false);
    expect(service.token).toBeNull();
    expect(service.userInfo.value.id).toBeNull();
    expect(events).toEqual({ login: 0, refresh: 0, logout: 1 });
    expect(analytics.ops).toEqual(['logout', 'registerGlobalProperties']);
    // handleLogoutParams clears the flag and the record before it calls the analytics helper, and
    // the properties registered then describe a signed-out user.
    expect(analytics.globals).toMatchObject({ is_login: '0', account: 0 });
    expect(pushCalls()).toEqual([['deleteAlias']]);
  });

  it('a logout right after a sign-in leaves no token in protected storage', async () => {
    const service = await start();
    service.handleLoginSuccess(user({ id: 1, token: 'tok-1' }));
    // There is deliberately no settle before this call: the token write is still queued.
    // storageQueue runs set and then remove in call order; run side by side, the write could
    // finish last and bring the token back.
    service.handleLogoutParams();
    await settle();
    expect(secure.values.has('token')).toBe(false);
  });
});

it('no log line holds the token through restore, sign-in, refresh, a storage failure and logout', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Replaces all five console methods and joins each call's arguments into one line, so a token
    // passed as a separate argument is found too.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  const service = await start({ stored: { [SpKeys.token]: 'secret-legacy', [SpKeys.userInfo]: '{broken' } });
  // Set after start, since the restore also writes its token and would use up the single
  // rejection. This way the sign-in write fails, queueStorage logs the error and the queue goes on
  // to the refresh write.
  vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
  service.handleLoginSuccess(user({ id: 1, token: 'secret-login' }));
  get.mockResolvedValue(new Success(user({ id: 1, token: 'secret-refresh' })));
  await service.updateUserInfoData();
  service.handleLogoutParams();
  await settle();

  // Guards the next check, which would pass without proving anything if no line had been captured.
  expect(lines.length).toBeGreaterThan(0);
  // All three tokens used here contain "secret", so one search covers the restored, login and
  // refreshed ones.
  expect(lines.filter((line) => line.includes('secret'))).toEqual([]);
});
