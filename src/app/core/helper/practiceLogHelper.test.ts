/*
 * Checks the practice records PracticeLogHelper sends, the session stamp it writes on the course
 * object, and the backups it keeps in preferences until a report succeeds. The clock and the
 * random digit are fixed, so every stamp can be worked out beforehand, and requests are read back
 * from the net test bed. A typical case starts a session with type 1 and `isStart` true, stores a
 * backup with `isExceptionPush`, then reports and looks at what is left. The same course object
 * must be used throughout, because the stamp lives on it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { overrideConnectivity } from '@/platform/connectivity';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PracticeLogHelper } from './practiceLogHelper';

const bed = useNetTestBed();

const START = 1_700_000_000_000;
let clock: number;

/**
 * Hashes with Node's own crypto and not with the app's helper, so a mistake in the app's hashing
 * cannot cancel itself out in the expected value.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/**
 * Gives a new object at each call, and with it a course that has no session yet.
 */
function course(json: Record<string, unknown> = { id: 12, title: '晨间冥想', type_subcat: 'singles' }) {
  return new CourseEntity().fromJson(json);
}

/**
 * Works detached from the class because the method names PracticeLogHelper and does not use
 * `this`.
 */
const report = PracticeLogHelper.reportCoursePracticeLog;
/**
 * Reads the body after its trip through JSON: null values and key order survive it, undefined
 * values drop out.
 */
const sentBody = () => JSON.parse(bed.last.body) as { action: string; data: Array<Record<string, unknown>> };
const backups = () => SpUtil.getObjectList(SpKeys.courseException);

/**
 * A stored record of a session that began 30 s before START. The session id may be null, to stand
 * for a record made without a stamp.
 */
function backup(sessionId: string | null, duration: number) {
  return {
    type_subcat: 'singles',
    course_id: '12',
    course_name: '晨间冥想',
    course_type: 'course',
    finish_time: String(START),
    play_mode: '顺序播放',
    unique_id: sessionId,
    start_time: String(START - 30_000),
    duration,
    complete: 0,
  };
}

beforeEach(() => {
  clock = START;
  // The function reads `clock` at each call, so a case moves the helper's time by assigning to
  // `clock`.
  PracticeLogHelper.now = () => clock;
  // With the digit fixed, two stamps differ only if the user id or the millisecond differs.
  vi.spyOn(Utils, 'getRandomString').mockReturnValue('3');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed.signIn('tok-7', 7);
});

afterEach(() => {
  // `now` was replaced by plain assignment and not by a spy, so restoring mocks would not bring it
  // back.
  PracticeLogHelper.now = () => Date.now();
});

describe('practice record', () => {
  // For user 7 the hashed text is 7, then 1700000000000, then 3, joined without separators:
  // 717000000000003.
  const stamped = { unique_id: md5Upper(`7${START}3`), start_time: String(START) };

  it.each([
    {
      name: 'type 1 starts a session: "playing", no finish time, duration or completion',
      type: 1, duration: 0, action: 'playing',
      record: { type_subcat: 'singles', course_id: '12', course_name: '晨间冥想', course_type: 'course', play_mode: '顺序播放', ...stamped },
    },
    {
      name: 'type 2 with 95 s: completed',
      type: 2, duration: 95, action: 'practice',
      record: {
        type_subcat: 'singles', course_id: '12', course_name: '晨间冥想', course_type: 'course', finish_time: String(START),
        play_mode: '顺序播放', ...stamped, duration: 95, complete: 1,
      },
    },
    {
      name: 'type 3 with 0 s: no duration key, not completed',
      type: 3, duration: 0, action: 'practice',
      record: {
        type_subcat: 'singles', course_id: '12', course_name: '晨间冥想', course_type: 'course', finish_time: String(START),
        play_mode: '顺序播放', ...stamped, complete: 0,
      },
    },
    {
      name: 'another type with 40 s counts as stopped',
      type: 7, duration: 40, action: 'practice',
      record: {
        type_subcat: 'singles', course_id: '12', course_name: '晨间冥想', course_type: 'course', finish_time: String(START),
        play_mode: '顺序播放', ...stamped, duration: 40, complete: 0,
      },
    },
  ])('$name', async ({ type, duration, action, record }) => {
    // `isStart` is true for each type here, so all four records carry the same stamp; it is this
    // flag and not the type that makes the helper stamp the course.
    await report(course(), type, duration, '顺序播放', true);
    expect(bed.last).toMatchObject({ method: 'POST', path: 'set_user_practice_logs' });
    expect(sentBody().action).toBe(action);
    expect(sentBody().data).toHaveLength(1);
    expect(sentBody().data[0]).toEqual(record);
    // `toEqual` ignores key order, so the order is compared separately. An optional key that is
    // left out must not move the others.
    expect(Object.keys(sentBody().data[0]!)).toEqual(Object.keys(record));
  });

  it('a course with no title or kind sends empty texts', async () => {
    await report(course({ id: 5 }), 3, 10, '单曲循环', true);
    expect(sentBody().data[0]).toMatchObject({ type_subcat: '', course_id: '5', course_name: '' });
  });

  // Without `isStart` nothing is stamped and the ids stay null. They must be null and not
  // undefined, since JSON would drop undefined and the two keys with it.
  it('a course object that never had a session started sends a null session', async () => {
    await report(course(), 3, 61, '列表循环', false);
    expect(sentBody().data[0]).toMatchObject({ unique_id: null, start_time: null, duration: 61 });
    expect(Object.keys(sentBody().data[0]!)).toContain('unique_id');
    expect(Object.keys(sentBody().data[0]!)).toContain('start_time');
  });
});

describe('session stamp', () => {
  it('is the upper-case MD5 of the user id, the time in ms and one digit', async () => {
    const played = course();
    await report(played, 1, 0, '单章播放', true);
    expect(played.uniqueId).toBe(md5Upper(`7${START}3`));
    expect(played.uniqueId).toMatch(/^[0-9A-F]{32}$/);
    expect(played.startTime).toBe(String(START));
  });

  // The hashed text then begins with the four letters of "null" in place of an id.
  it('takes the text "null" for a signed-out user', async () => {
    bed.session.token = null;
    bed.session.userInfo.value = new UserEntity();
    const played = course();
    await report(played, 1, 0, '单章播放', true);
    expect(played.uniqueId).toBe(md5Upper(`null${START}3`));
  });

  it('is repeated by every later record of the session and replaced by the next start', async () => {
    const played = course();
    await report(played, 1, 0, '顺序播放', true);
    const first = { unique_id: played.uniqueId, start_time: String(START) };

    clock = START + 95_000;
    await report(played, 3, 30, '顺序播放', false, { isExceptionPush: true });
    // Has to be read before the next report, which removes this session's backup when it succeeds.
    expect(backups()?.[0]).toMatchObject(first);
    await report(played, 2, 95, '顺序播放', false);
    // The finish time follows the clock, 95 s on, while id and start time stay those of the first
    // call.
    expect(sentBody().data[0]).toMatchObject({ ...first, finish_time: String(START + 95_000) });

    clock = START + 100_000;
    await report(played, 1, 0, '顺序播放', true);
    expect(sentBody().data[0]).toMatchObject({ unique_id: md5Upper(`7${START + 100_000}3`), start_time: String(START + 100_000) });
  });
});

describe('backup', () => {
  it('stores the record under course_exception and sends nothing', async () => {
    const played = course();
    await report(played, 1, 0, '顺序播放', true);
    // Forgets the request that started the session, so that the empty list below speaks for the
    // backup call alone.
    bed.sent = [];
    clock = START + 30_000;
    await report(played, 3, 30, '顺序播放', false, { isExceptionPush: true });
    expect(bed.sent).toEqual([]);
    expect(backups()).toEqual([
      {
        type_subcat: 'singles', course_id: '12', course_name: '晨间冥想', course_type: 'course', finish_time: String(START + 30_000),
        play_mode: '顺序播放', unique_id: played.uniqueId, start_time: String(START), duration: 30, complete: 0,
      },
    ]);
  });

  it("replaces only its own session's record", async () => {
    await SpUtil.putObjectList(SpKeys.courseException, [backup('OTHER', 60)]);
    const played = course();
    await report(played, 1, 0, '顺序播放', true);
    await report(played, 3, 30, '顺序播放', false, { isExceptionPush: true });
    await report(played, 3, 60, '顺序播放', false, { isExceptionPush: true });
    // The other session's record keeps its place, and this session has one record, with 60 s in
    // place of 30 s. The newer record is appended after those that are kept.
    expect(backups()?.map((record) => [record.unique_id, record.duration])).toEqual([
      ['OTHER', 60],
      [played.uniqueId, 60],
    ]);
  });

  it('written while another backup call is out, keeps both sessions', async () => {
    const first = course();
    const second = course({ id: 13, title: '睡前放松', type_subcat: 'singles' });
    await report(first, 1, 0, '顺序播放', true);
    // One millisecond apart, or both sessions would hash the same text, get the same id and share
    // a single backup record.
    clock += 1;
    await report(second, 1, 0, '顺序播放', true);
    // Both calls start before either is awaited. The first reads and writes the list without an
    // await in between, so the second already finds its record there.
    await Promise.all([
      report(first, 3, 30, '顺序播放', false, { isExceptionPush: true }),
      report(second, 3, 30, '顺序播放', false, { isExceptionPush: true }),
    ]);
    expect(backups()?.map((record) => record.course_id)).toEqual(['12', '13']);
  });
});

describe('report', () => {
  // Leaves a stamped course with one backup of 30 s in store. The second call sends nothing, so
  // the only request made is the one that starts the session.
  async function sessionWithBackup() {
    const played = course();
    await report(played, 1, 0, '顺序播放', true);
    await report(played, 3, 30, '顺序播放', false, { isExceptionPush: true });
    return played;
  }

  it("on success removes only its own session's backup", async () => {
    await SpUtil.putObjectList(SpKeys.courseException, [backup('OTHER', 60)]);
    const played = await sessionWithBackup();
    await report(played, 3, 42, '顺序播放', false);
    expect(backups()).toEqual([backup('OTHER', 60)]);
  });

  it('on success removes the key once no backup is left', async () => {
    const played = await sessionWithBackup();
    await report(played, 2, 95, '顺序播放', false);
    // Null and not an empty list: the key itself is removed along with the last record.
    expect(backups()).toBeNull();
  });

  it('of a course with no session removes no backup', async () => {
    // The record with a null id is the one at risk: compared by id alone it would match a course
    // that has no session. The helper returns before comparing when there is no id.
    await SpUtil.putObjectList(SpKeys.courseException, [backup('OTHER', 60), backup(null, 30)]);
    await report(course(), 3, 42, '顺序播放', false);
    // Shows that the report did go out; otherwise the untouched backups would prove nothing.
    expect(bed.sent).toHaveLength(1);
    expect(backups()).toEqual([backup('OTHER', 60), backup(null, 30)]);
  });

  it.each([
    ['a failure envelope', () => envelope(null, 500, '服务器繁忙')],
    ['an HTTP 500', () => new HttpResponse('Internal Server Error', { status: 500 })],
  ])('that fails with %s keeps the backup and resolves', async (_case, reply) => {
    const played = await sessionWithBackup();
    const stored = backups();
    // Set only after the session has been started and backed up, so just the report under test
    // meets the failure.
    bed.reply = reply;
    // A caller that does not await the report would otherwise be left with an unhandled rejection.
    await expect(report(played, 3, 42, '顺序播放', false)).resolves.toBeUndefined();
    expect(backups()).toEqual(stored);
  });

  it('offline sends nothing and keeps the backup', async () => {
    const played = await sessionWithBackup();
    bed.sent = [];
    overrideConnectivity('none');
    await report(played, 3, 42, '顺序播放', false);
    expect(bed.sent).toEqual([]);
    expect(backups()).toHaveLength(1);
  });
});
