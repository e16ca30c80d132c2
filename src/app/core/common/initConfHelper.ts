import { AppConf } from '@/app/core/common/appConf';
import { FocusBackups, type FocusBackup } from '@/app/core/helper/focusBackups';
import { MobPushHelper } from '@/app/core/helper/mobPushHelper';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil, type JsonMap } from '@/app/core/utils/spUtil';
import { asEnvelope, isJsonObject, isSuccessEnvelope, jsonTypeOf, type JsonObject } from '@/app/network/core/envelope';
import { textForm } from '@/app/network/core/textForm';
import { net_client } from '@/app/network/netClient';
import { NetOptions } from '@/app/network/netOptions';
import { NetworkConnectivity } from '@/app/network/networkConnectivity';

export const PRACTICE_LOG_PATH = 'set_user_practice_logs';
export const FOCUS_LOG_PATH = 'focusLog';
export const APP_CONFIG_PATH = 'getAppConfig';

/**
 * POSTs through the shared client's transport (base URL, common parameters, token) and tells
 * whether the server accepted. Unlike `net_client.post` it never toasts: a resend at start that
 * fails waits silently for the next launch.
 */
async function postQuietly(path: string, body: JsonObject): Promise<boolean> {
  try {
    if (!(await NetworkConnectivity.connected())) return false;
    const response = await NetOptions.instance.client.request<string>({
      method: 'POST',
      url: path,
      data: body,
      responseType: 'text',
      transformResponse: [(text: unknown) => text],
    });
    return isSuccessEnvelope(asEnvelope(JSON.parse(String(response.data))));
  } catch (error) {
    console.warn(`resend ${path} failed; kept for the next launch`, error instanceof Error ? error.message : error);
    return false;
  }
}

/** The integer written in a value's text; a missing key reads as "null", which is none. */
function integerOf(key: string, value: unknown): number {
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`getAppConfig: ${key} is not an integer (${jsonTypeOf(value)})`);
  return Number.parseInt(text, 10);
}

/**
 * The focus backups the session at start may send: those counted for the signed-in user, and
 * those that name no user (an older build's), which go as they always did, signed in or not.
 * Another account's stay until that account is signed in at a start.
 */
function focusBackupsToSend(): FocusBackup[] {
  const session = UserService.to;
  const id = session.isLogin.value ? session.userInfo.value.id : null;
  const signedIn = typeof id === 'number' ? id : null;
  return FocusBackups.read().filter((backup) => backup.uid === null || backup.uid === signedIn);
}

export class InitConfHelper {
  /** The start-up configuration, step by step; an error of any step reaches the caller. */
  static async initConfig(): Promise<void> {
    await AppConf.init();
    const session = UserService.to;
    if (session.isLogin.value) {
      // Runs alongside the rest and may finish after the splash has moved on.
      session.updateUserInfoData().catch((error: unknown) => console.warn('user refresh failed', error));
    }
    await new SensorsAnalyticsHelper().init(session);
    await new ShanyanHelper().init();
    await new MobPushHelper().initMobPush();
    await InitConfHelper.handleCourseException();
    await InitConfHelper.handleFocusException();
  }

  /** Re-sends the practice records an earlier run backed up; only those the server accepted go. */
  static async handleCourseException(): Promise<void> {
    const records = SpUtil.getObjectList(SpKeys.courseException);
    if (records === null || records.length === 0) return;
    const accepted = await postQuietly(PRACTICE_LOG_PATH, { action: 'practice', data: records });
    if (!accepted) return;
    // The player may have backed up more while the request was out; those were not sent.
    const sent = new Set(records.map((record) => JSON.stringify(record)));
    const left: JsonMap[] = (SpUtil.getObjectList(SpKeys.courseException) ?? []).filter(
      (record) => !sent.has(JSON.stringify(record)),
    );
    if (left.length === 0) await SpUtil.remove(SpKeys.courseException);
    else await SpUtil.putObjectList(SpKeys.courseException, left);
  }

  /** Re-sends the focus time an earlier run backed up for the signed-in user, in one report. */
  static async handleFocusException(): Promise<void> {
    const due = focusBackupsToSend();
    if (due.length === 0) return;
    const seconds = due.reduce((sum, backup) => sum + backup.duration, 0);
    const accepted = await postQuietly(FOCUS_LOG_PATH, { duration: seconds });
    // Removed only once accepted; a backup changed while the request was out was not sent, so it stays.
    if (accepted) await FocusBackups.removeSent(due);
  }

  /**
   * Fetches and stores the app configuration. A failed request is absorbed (the client has shown
   * the server's message); an answer without `data` or without one of its two numbers is an error,
   * and the keys before the faulty one stay written.
   */
  static async getSplashConf(): Promise<void> {
    const result = await net_client.get(APP_CONFIG_PATH);
    if (!result.isSuccess()) return;
    const data: unknown = result.data.data;
    if (!isJsonObject(data)) throw new TypeError(`getAppConfig: data is not an object (${jsonTypeOf(data)})`);
    await SpUtil.putInt(SpKeys.surveyStatus, integerOf('question_type', data.question_type));
    await SpUtil.putInt(SpKeys.auditStatus, integerOf('normal_status', data.normal_status));
    const judgmentPop = data.judgment_pop ?? false;
    if (typeof judgmentPop !== 'boolean') throw new TypeError(`getAppConfig: judgment_pop is not a boolean (${jsonTypeOf(judgmentPop)})`);
    await SpUtil.putBool(SpKeys.isShowScoreStar, judgmentPop);
  }
}
