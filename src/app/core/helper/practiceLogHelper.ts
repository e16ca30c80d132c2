import { UserService } from '@/app/core/services/userService';
import { EncryptionHelper } from '@/app/core/utils/encryptionHelper';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil, type JsonMap } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import type { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import type { JsonObject } from '@/app/network/core/envelope';
import { net_client } from '@/app/network/netClient';

const PRACTICE_LOG_PATH = 'set_user_practice_logs';

/** The signed-in user's id as the session stamp takes it; "null" when nobody is signed in. */
function userIdText(): string {
  const id = UserService.to.userInfo.value.id;
  return id === null || id === undefined ? 'null' : String(id);
}

export class PracticeLogHelper {
  /** The clock, in milliseconds since the epoch; tests replace it. */
  static now: () => number = () => Date.now();

  /**
   * Reports one practice record of the course, or with `isExceptionPush` keeps it as the backup
   * that the next launch re-sends. `type`: 1 a session starts, 2 the course played to its end,
   * anything else practice stopped. Never rejects: the player does not await it.
   */
  static async reportCoursePracticeLog(
    course: CourseEntity,
    type: number,
    duration: number,
    playMode: string,
    isStart: boolean,
    { isExceptionPush = false }: { isExceptionPush?: boolean } = {},
  ): Promise<void> {
    try {
      if (isStart) PracticeLogHelper.stampSession(course);
      const record = PracticeLogHelper.buildRecord(course, type, duration, playMode);
      if (isExceptionPush) {
        await PracticeLogHelper.keepBackup(record);
        return;
      }
      const result = await net_client.post(PRACTICE_LOG_PATH, { action: type === 1 ? 'playing' : 'practice', data: [record] });
      // The client has already shown a failure's message; the session's backup, if any, stays.
      if (!result.isSuccess()) return;
      await PracticeLogHelper.dropBackup(record.unique_id);
    } catch (error) {
      console.warn('practice log failed', error instanceof Error ? error.message : error);
    }
  }

  /** Starts a new practice session on this course object; its later records repeat the stamp. */
  private static stampSession(course: CourseEntity): void {
    const now = String(PracticeLogHelper.now());
    course.uniqueId = EncryptionHelper.md5encrypt(`${userIdText()}${now}${Utils.getRandomString()}`);
    course.startTime = now;
  }

  /** The record as the server takes it, keys in the server's order. */
  private static buildRecord(course: CourseEntity, type: number, duration: number, playMode: string): JsonObject {
    const practice = type !== 1;
    const record: JsonObject = {
      type_subcat: course.type_subcat ?? '',
      course_id: String(course.id),
      course_name: course.title ?? '',
      course_type: 'course',
    };
    if (practice) record.finish_time = String(PracticeLogHelper.now());
    record.play_mode = playMode;
    record.unique_id = course.uniqueId;
    record.start_time = course.startTime;
    if (duration !== 0) record.duration = duration;
    if (practice) record.complete = type === 2 ? 1 : 0;
    return record;
  }

  // The backup keeps one record per session: a newer backup of a session replaces only that
  // session's record, so another session's unsent record is never lost. Read and write happen
  // with no wait between them, so concurrent calls cannot drop each other's records.
  private static keepBackup(record: JsonObject): Promise<boolean> {
    const others = (SpUtil.getObjectList(SpKeys.courseException) ?? []).filter(
      (stored) => !sameSession(stored, record.unique_id),
    );
    return SpUtil.putObjectList(SpKeys.courseException, [...others, record]);
  }

  /** After a successful report: the session's backup is no longer needed; other sessions' stay. */
  private static async dropBackup(sessionId: unknown): Promise<void> {
    // A course with no session stamped matches no backup.
    if (sessionId === null || sessionId === undefined) return;
    const stored = SpUtil.getObjectList(SpKeys.courseException);
    if (stored === null || stored.length === 0) return;
    const left = stored.filter((record) => !sameSession(record, sessionId));
    if (left.length === stored.length) return;
    if (left.length === 0) await SpUtil.remove(SpKeys.courseException);
    else await SpUtil.putObjectList(SpKeys.courseException, left);
  }
}

function sameSession(record: JsonMap, sessionId: unknown): boolean {
  return (record.unique_id ?? null) === (sessionId ?? null);
}
