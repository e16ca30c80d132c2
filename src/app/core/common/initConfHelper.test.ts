/*
 * Runs the start-up configuration and its resends against a test network, recording analytics and
 * push, and a stub session placed in the container. A test typically seeds stored keys, sets
 * `bed.reply` to decide the server's answer, calls an `InitConfHelper` method, then compares the
 * requests in `bed.sent` with what is left in storage. Recorders and hand-written log calls share
 * the `calls` array, which is how order across services is checked. The block on logout and
 * sign-in swaps the stub for a real `UserService`, because there the change of account itself is
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { ref } from 'vue';
import { RecordingAnalytics, useAnalytics, type RecordedCall } from '@/platform/analytics';
import { overrideConnectivity } from '@/platform/connectivity';
import { container } from '@/platform/container';
import { RecordingPush, usePush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import { AppConf } from '@/app/core/common/appConf';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { FocusBackups } from '@/app/core/helper/focusBackups';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { InitConfHelper } from './initConfHelper';

const bed = useNetTestBed();

let calls: RecordedCall[];
let push: RecordingPush;
let analytics: RecordingAnalytics;
/**
 * A plain object stands in for the user service. `userInfo` and `isLogin` keep the ref shape
 * because the helper reads them through `.value`.
 */
let session: { token: string | null; userInfo: { value: UserEntity }; isLogin: { value: boolean }; updateUserInfoData: () => Promise<void> };

/**
 * Writes into the same array as the push and analytics recorders, so one list shows the order
 * across all services.
 */
const log = (service: string, op: string, ...args: unknown[]) => calls.push({ service, op, args });
const ordered = () => calls.map(({ service, op }) => `${service}.${op}`);

/**
 * Only the id and the duration vary. Two records with the same id but different durations
 * therefore have different JSON texts, which is what the resend compares when it decides what to
 * remove.
 */
function record(sessionId: string, duration: number) {
  return {
    type_subcat: 'singles',
    course_id: '12',
    course_name: '晨间冥想',
    course_type: 'course',
    finish_time: '1700000000000',
    play_mode: '顺序播放',
    unique_id: sessionId,
    start_time: '1699999990000',
    duration,
    complete: 0,
  };
}

/**
 * Gives `null` once the key is gone, so a removed key can be told from an emptied list.
 */
const storedRecords = () => SpUtil.getObjectList(SpKeys.courseException);
/**
 * Each reply makes `postQuietly` return false: the first parses but is no success envelope, the
 * last makes `JSON.parse` throw, and the HTTP 500 has a body that would not parse either.
 */
const serverFailures = [
  ['a failure envelope', () => envelope(null, 500, '服务器繁忙，请稍后再试')],
  ['an HTTP 500', () => new HttpResponse('Internal Server Error', { status: 500 })],
  ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
] as const;

beforeEach(() => {
  // The new array must exist before the recorders are built, since they receive this very array.
  // Replacing it later would split their entries from those of `log`.
  calls = [];
  push = new RecordingPush(calls);
  analytics = new RecordingAnalytics(calls);
  usePush(push);
  useAnalytics(analytics);
  // Signed out is the starting state; tests that need a user set `isLogin` and `userInfo`
  // themselves.
  session = {
    token: null,
    userInfo: ref(new UserEntity()),
    isLogin: ref(false),
    updateUserInfoData: vi.fn(async () => {}),
  };
  container.put(UserService, session as unknown as UserService);
  // Keeps expected warnings out of the output, and gives the test of the dropped key a spy to
  // assert on.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The ordering test fakes the timers; left faked, a later test waiting on a timeout would hang.
  vi.useRealTimers();
  usePush(null);
  useAnalytics(null);
});

describe('initConfig', () => {
  it('runs its steps in order, without waiting for the user refresh, then reads the push id 500 ms later', async () => {
    // Only the two timeout functions are faked, so promise work proceeds by itself and the clock
    // moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    session.token = 'tok-7';
    session.isLogin.value = true;
    session.userInfo.value = new UserEntity().fromJson({ id: 7 });
    // A refresh that never answers must not hold the start-up.
    session.updateUserInfoData = vi.fn(() => (log('UserService', 'updateUserInfoData'), new Promise<void>(() => {})));
    vi.spyOn(AppConf, 'init').mockImplementation(async () => void log('AppConf', 'init'));
    vi.spyOn(ShanyanHelper.prototype, 'init').mockImplementation(async () => void log('ShanyanHelper', 'init'));
    await SpUtil.putObjectList(SpKeys.courseException, [record('s1', 30)]);
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    // The comma expression logs the path first and then answers with success, which puts each POST
    // into the common order list.
    bed.reply = (request) => (log('POST', request.path), envelope(null));

    await InitConfHelper.initConfig();
    // The push id is read from a 500 ms timer. `initConfig` has already resolved while the clock
    // stood still, so the start-up cannot be waiting for that read.
    await vi.advanceTimersByTimeAsync(500);

    expect(ordered()).toEqual([
      'AppConf.init',
      'UserService.updateUserInfoData',
      'analytics.start',
      'analytics.trackInstallation',
      'analytics.getDistinctId',
      'analytics.getAnonymousId',
      'analytics.login',
      'analytics.registerGlobalProperties',
      'ShanyanHelper.init',
      'push.submitPrivacyConsent',
      'push.setReceiver',
      'POST.set_user_practice_logs',
      'POST.focusLog',
      'push.getRegistrationId',
    ]);
  });

  it('signed out: no user refresh, no analytics login; the one-key login start is recorded as failed', async () => {
    await InitConfHelper.initConfig();
    expect(session.updateUserInfoData).not.toHaveBeenCalled();
    expect(analytics.ops).not.toContain('login');
    // The default is the opposite of the expected value, so `false` can only come from a stored
    // entry and not from a missing key.
    expect(SpUtil.getBool(SpKeys.smsInitSuccess, { defValue: true })).toBe(false);
    expect(bed.sent).toEqual([]);
  });

  it('an error of a step reaches the caller and the later steps do not run', async () => {
    // The analytics step comes before the push step, so an empty push record shows that the run
    // stopped at the error.
    analytics.failing.add('start');
    await expect(InitConfHelper.initConfig()).rejects.toThrow();
    expect(push.ops).toEqual([]);
  });
});

describe('practice log resend', () => {
  it('posts the stored records unchanged and in order, with the common parameters, also when signed out', async () => {
    const records = [record('s1', 30), record('s2', 60)];
    await SpUtil.putObjectList(SpKeys.courseException, records);
    await InitConfHelper.handleCourseException();
    expect(bed.sent).toHaveLength(1);
    expect(bed.last).toMatchObject({ method: 'POST', path: 'set_user_practice_logs' });
    expect(JSON.parse(bed.last.body)).toEqual({ action: 'practice', data: records });
    expect(bed.last.query).toMatchObject({ pub_platform: 'android', channel: 'huawei', uid: '0' });
    // With a null token the header carries the word "null", and the uid parameter is "0"; the
    // resend goes out all the same.
    expect(bed.last.headers.authorization).toBe('Bearer null');
    expect(storedRecords()).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('%s: nothing is sent', async (_case, stored) => {
    // An empty array is truthy and gets written, so only the `null` case leaves the key absent.
    // The two rows cover both halves of the guard in `handleCourseException`.
    if (stored) await SpUtil.putObjectList(SpKeys.courseException, stored);
    await InitConfHelper.handleCourseException();
    expect(bed.sent).toEqual([]);
  });

  it('a success removes exactly the records sent; a backup written meanwhile stays', async () => {
    await SpUtil.putObjectList(SpKeys.courseException, [record('s1', 30), record('s2', 30)]);
    bed.reply = async () => {
      // While the request is out the player backs up its running session again, with more time.
      await SpUtil.putObjectList(SpKeys.courseException, [record('s1', 30), record('s2', 60), record('s3', 30)]);
      return envelope(null);
    };
    await InitConfHelper.handleCourseException();
    // Sent were s1 with 30 and s2 with 30. The stored s1 still has the same JSON text and is
    // removed; s2 now holds 60, so its text differs and it stays, as does s3, which was never
    // sent.
    expect(storedRecords()).toEqual([record('s2', 60), record('s3', 30)]);
  });

  // The toast check matters because `postQuietly` bypasses `net_client.post`; a resend the user
  // did not ask for must fail silently.
  it.each(serverFailures)('%s keeps every record for the next launch and shows no toast', async (_case, reply) => {
    const records = [record('s1', 30)];
    await SpUtil.putObjectList(SpKeys.courseException, records);
    bed.reply = reply;
    await InitConfHelper.handleCourseException();
    expect(storedRecords()).toEqual(records);
    expect(bed.toasts).toEqual([]);
  });

  it('offline: nothing is sent, the records stay, no toast', async () => {
    // `postQuietly` asks for connectivity before it builds a request, so it reports failure
    // without anything reaching the test network.
    overrideConnectivity('none');
    await SpUtil.putObjectList(SpKeys.courseException, [record('s1', 30)]);
    await InitConfHelper.handleCourseException();
    expect(bed.sent).toEqual([]);
    expect(storedRecords()).toHaveLength(1);
    expect(bed.toasts).toEqual([]);
  });
});

describe('focus log resend', () => {
  it('posts the stored seconds and removes the key once the server accepts', async () => {
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    await InitConfHelper.handleFocusException();
    expect(bed.last).toMatchObject({ method: 'POST', path: 'focusLog' });
    expect(JSON.parse(bed.last.body)).toEqual({ duration: 95 });
    // The default of -1 marks a missing key; a default of 0 could not be told from a stored zero.
    expect(SpUtil.getInt(SpKeys.focusDurationException, { defValue: -1 })).toBe(-1);
  });

  it('nothing stored (0): nothing is sent', async () => {
    await InitConfHelper.handleFocusException();
    expect(bed.sent).toEqual([]);
  });

  it.each(serverFailures)('%s keeps the key and shows no toast', async (_case, reply) => {
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    bed.reply = reply;
    await InitConfHelper.handleFocusException();
    expect(SpUtil.getInt(SpKeys.focusDurationException)).toBe(95);
    expect(bed.toasts).toEqual([]);
  });

  describe('the user the backup was counted for', () => {
    // Changes only the stub's refs, unlike the `signIn` of the logout block below, which goes
    // through the real service.
    const signIn = (id: number) => {
      session.isLogin.value = true;
      session.userInfo.value = new UserEntity().fromJson({ id });
    };
    // Seconds first, then the user they were counted for; -1 means that the key is absent.
    const stored = () => [
      SpUtil.getInt(SpKeys.focusDurationException, { defValue: -1 }),
      SpUtil.getInt(SpKeys.focusDurationExceptionUid, { defValue: -1 }),
    ];

    // Columns after the title: the user's id, whether that user is signed in, the durations sent,
    // and the two keys afterwards. The backup is always 95 seconds for user 7, so the filter
    // passes it for id 7 and holds it back for id 8 and for nobody.
    it.each([
      ['the signed-in user: sent, then both keys go', 7, true, [95], [-1, -1]],
      ['another signed-in account: kept unsent for its user', 8, true, [], [95, 7]],
      ['nobody signed in: kept unsent for its user', null, false, [], [95, 7]],
    ] as const)('%s', async (_case, userId, signedIn, sent, left) => {
      if (signedIn) signIn(userId!);
      await SpUtil.putInt(SpKeys.focusDurationException, 95);
      await SpUtil.putInt(SpKeys.focusDurationExceptionUid, 7);
      await InitConfHelper.handleFocusException();
      expect(bed.sent.map((request) => JSON.parse(request.body).duration)).toEqual(sent);
      expect(stored()).toEqual(left);
    });

    // Without a stored uid the backup reads as naming no user, and the filter lets such a backup
    // through whoever is signed in.
    it('a backup from a build that kept no user is still sent', async () => {
      signIn(7);
      await SpUtil.putInt(SpKeys.focusDurationException, 95);
      await InitConfHelper.handleFocusException();
      expect(JSON.parse(bed.last.body)).toEqual({ duration: 95 });
    });
  });

  it('a newer backup written while the request was out stays', async () => {
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    // The write of 120 finishes before the success answer returns. The request is thus accepted
    // for 95, and it is `removeSent` that must notice the changed value and leave it; deleting the
    // key outright would lose the newer time.
    bed.reply = async () => (await SpUtil.putInt(SpKeys.focusDurationException, 120), envelope(null));
    await InitConfHelper.handleFocusException();
    expect(SpUtil.getInt(SpKeys.focusDurationException)).toBe(120);
  });
});

// Follows stored seconds across several starts, with the account changing in between. A backup
// that names a user may go out only under that user's session, otherwise the time would be
// credited to someone else.
describe('focus time through logout and another sign-in', () => {
  let service: UserService;
  const signIn = (id: number) => service.handleLoginSuccess(new UserEntity().fromJson({ id, token: `tok-${id}` }));
  const focusLogs = () => bed.sent.filter((request) => request.path === 'focusLog');

  beforeEach(async () => {
    useSecureStorage(new InMemorySecureStorage());
    // The outer `beforeEach` runs first and puts the stub in the container; this replaces it, so
    // `UserService.to` yields the real service for login and logout.
    service = container.put(UserService, new UserService());
    await service.onInit();
    // Each signed-in start triggers this refresh. Stubbed, it sends no request and leaves the
    // signed-in user as the test set it.
    vi.spyOn(UserService.prototype, 'updateUserInfoData').mockResolvedValue();
  });

  afterEach(() => useSecureStorage(null));

  it('a failed resend is kept through logout and a sign-in of someone else, and reaches the server under its own user', async () => {
    signIn(7);
    await FocusBackups.save({ uid: 7, duration: 95, count: 'c1' });
    // Only the focus report fails; other requests succeed, so the backup is kept because of its
    // own failure.
    bed.reply = (request) => (request.path === 'focusLog' ? envelope(null, 500, '服务器繁忙') : envelope(null));
    await InitConfHelper.initConfig();
    // One attempt so far, made as user 7 and refused, so the 95 seconds remain stored.
    expect(focusLogs()).toHaveLength(1);

    service.handleLogoutParams();
    signIn(8);
    bed.reply = () => envelope(null);
    await InitConfHelper.initConfig();
    // Not under the other account's session.
    expect(focusLogs()).toHaveLength(1);

    // A start with nobody signed in: the backup names user 7, which does not match the null id, so
    // the count of reports stays at one.
    service.handleLogoutParams();
    await InitConfHelper.initConfig();
    expect(focusLogs()).toHaveLength(1);

    signIn(7);
    await InitConfHelper.initConfig();
    expect(focusLogs()).toHaveLength(2);
    // Index 0 is the refused attempt and index 1 the accepted one. The body still says 95, so
    // neither the failure nor the two starts in between altered the stored seconds.
    const delivered = focusLogs()[1]!;
    expect(JSON.parse(delivered.body)).toEqual({ duration: 95 });
    expect(delivered.headers.authorization).toBe('Bearer tok-7');
    expect(delivered.query.uid).toBe('7');
    expect(FocusBackups.read()).toEqual([]);
  });

  // Backups due at one start are added up into a single report, including the number that names no
  // user.
  it("each user's seconds go out at that user's start; an older build's number goes with whoever starts", async () => {
    await SpUtil.putInt(SpKeys.focusDurationException, 40);
    await FocusBackups.save({ uid: 7, duration: 95, count: 'a' });
    await FocusBackups.save({ uid: 8, duration: 30, count: 'b' });
    await FocusBackups.save({ uid: 7, duration: 60, count: 'c' });
    signIn(8);
    await InitConfHelper.handleFocusException();
    signIn(7);
    await InitConfHelper.handleFocusException();
    // User 8 starts first and takes the 40 without a user plus its own 30, which makes 70. User 7
    // then sends 95 + 60 = 155; a total of 195 would mean that the 40 had not been removed after
    // the first report.
    expect(focusLogs().map((request) => [request.headers.authorization, JSON.parse(request.body).duration])).toEqual([
      ['Bearer tok-8', 70],
      ['Bearer tok-7', 155],
    ]);
    expect(FocusBackups.read()).toEqual([]);
  });
});

describe('stored values of the wrong type on the start-up road', () => {
  // The first row stores the whole JSON list as a single string in place of an object list; the
  // second ignores the text it is handed and stores a number.
  it.each([
    ['one text', (value: string) => SpUtil.putString(SpKeys.courseException, value)],
    ['a number', () => SpUtil.putInt(SpKeys.courseException, 3)],
  ])('a course_exception held as %s: the configuration completes, the focus resend goes out and the bad key goes', async (_case, put) => {
    await put(JSON.stringify([record('s1', 30)]));
    await SpUtil.putInt(SpKeys.focusDurationException, 95);
    await expect(InitConfHelper.initConfig()).resolves.toBeUndefined();
    // Only the focus report goes out: the unreadable practice records count as none, and they do
    // not stop the step that follows.
    expect(bed.sent.map((request) => request.path)).toEqual(['focusLog']);
    expect(SpUtil.kindOf(SpKeys.courseException)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('dropped "course_exception"'));
  });

  it('a focus backup held as a text is dropped and nothing is sent', async () => {
    // The text would parse as 95, but it is not converted: a value of the wrong kind is discarded,
    // even when it looks like a number.
    await SpUtil.putString(SpKeys.focusDurationException, '95');
    await expect(InitConfHelper.initConfig()).resolves.toBeUndefined();
    expect(bed.sent).toEqual([]);
    expect(SpUtil.kindOf(SpKeys.focusDurationException)).toBeNull();
  });
});

describe('getSplashConf', () => {
  // The flag's default is `true`, so a `false` here proves a write, while `true` may mean either a
  // stored value or an absent key.
  const stored = () => [
    SpUtil.getInt(SpKeys.surveyStatus, { defValue: -1 }),
    SpUtil.getInt(SpKeys.auditStatus, { defValue: -1 }),
    SpUtil.getBool(SpKeys.isShowScoreStar, { defValue: true }),
  ];

  // Numbers and numeric texts both pass through the same text check. A missing `judgment_pop` is
  // stored as false, whereas the two numbers have no fallback.
  it.each([
    ['numbers', { question_type: 1, normal_status: 2, judgment_pop: true }, [1, 2, true]],
    ['numeric texts', { question_type: '1', normal_status: '0', judgment_pop: false }, [1, 0, false]],
    ['no judgment_pop', { question_type: 0, normal_status: 1 }, [0, 1, false]],
    ['other keys besides', { question_type: 0, normal_status: 1, judgment_pop: true, extra: 'x' }, [0, 1, true]],
  ])('%s are stored', async (_case, data, expected) => {
    bed.reply = () => envelope(data);
    await InitConfHelper.getSplashConf();
    expect(bed.last).toMatchObject({ method: 'GET', path: 'getAppConfig' });
    expect(stored()).toEqual(expected);
  });

  // Each value is checked just before its own write, so a fault leaves the earlier keys stored and
  // the later ones untouched. With a good `question_type` and no `normal_status`, for example, the
  // result is 1, -1 and the flag's default.
  it.each([
    ['no question_type: nothing is written', { normal_status: 1, judgment_pop: true }, [-1, -1, true]],
    ['no normal_status: survey_status stays written', { question_type: 1, judgment_pop: true }, [1, -1, true]],
    ['a question_type that is no integer', { question_type: '1.5', normal_status: 1 }, [-1, -1, true]],
    ['a question_type of another type', { question_type: true, normal_status: 1 }, [-1, -1, true]],
    ['a judgment_pop that is no boolean: both numbers stay written', { question_type: 1, normal_status: 2, judgment_pop: 'yes' }, [1, 2, true]],
    ['no data', null, [-1, -1, true]],
  ])('%s, and the caller gets an error', async (_case, data, expected) => {
    bed.reply = () => envelope(data);
    await expect(InitConfHelper.getSplashConf()).rejects.toThrow();
    expect(stored()).toEqual(expected);
  });

  it('a failed request is absorbed and stores nothing; the client shows the server message', async () => {
    // A value from an earlier run is placed first, to show that a failed fetch neither clears nor
    // overwrites it.
    await SpUtil.putInt(SpKeys.surveyStatus, 1);
    bed.reply = () => envelope(null, 500, '服务器繁忙，请稍后再试');
    await expect(InitConfHelper.getSplashConf()).resolves.toBeUndefined();
    expect(stored()).toEqual([1, -1, true]);
    // This fetch goes through `net_client.get`, which shows the server's message itself; the quiet
    // resends above expect no toast for the same kind of failure.
    expect(bed.toasts).toEqual(['服务器繁忙，请稍后再试']);
  });
});
