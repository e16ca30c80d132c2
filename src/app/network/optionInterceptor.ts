import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { AppConf } from '@/app/core/common/appConf';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import type { NetInterceptor } from './netOptions';

/** The query parameters every request of the shared client carries. */
export interface CommonParameters {
  pub_platform: string;
  channel: string;
  pub_device_id: string;
  pub_version_code: string;
  pub_version_name: string;
  is_install: number;
  sensor_id: string;
  anonymous_id: string;
  question_type: number;
  uid: number;
  mob_push_register_id: string;
}

/** Read afresh for each request: sign-in, the analytics ids and the push id change while the app runs. */
export function commonParameters(): CommonParameters {
  return {
    pub_platform: AppConf.deviceData.platform,
    channel: AppConf.deviceData.channel,
    // The analytics anonymous id, not the device id.
    pub_device_id: SpUtil.getString(SpKeys.anonymousId),
    pub_version_code: AppConf.packageData.buildNumber,
    pub_version_name: AppConf.packageData.versionName,
    is_install: SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 }),
    sensor_id: SpUtil.getString(SpKeys.distincId),
    anonymous_id: SpUtil.getString(SpKeys.anonymousId),
    question_type: SpUtil.getInt(SpKeys.surveyStatus, { defValue: 0 }),
    uid: UserService.to.userInfo.value.id ?? 0,
    mob_push_register_id: SpUtil.getString(SpKeys.mobPushRegId),
  };
}

/** "Bearer " and the session token; signed out, the word null stands for it. */
export function authorizationHeader(): string {
  return `Bearer ${UserService.to.token ?? 'null'}`;
}

/**
 * Prepares every request of the shared client: adds the common parameters over the caller's (a
 * caller's `uid` is replaced), and replaces the caller's headers with the single `Authorization` header
 * and the JSON content type, so every body goes out as JSON.
 */
export class OptionInterceptor implements NetInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const own: unknown = options.params;
    const callers = own instanceof URLSearchParams ? Object.fromEntries(own) : ((own ?? {}) as Record<string, unknown>);
    options.params = { ...callers, ...commonParameters() };
    const headers = new AxiosHeaders({ Authorization: authorizationHeader() });
    headers.setContentType('application/json');
    options.headers = headers;
    return options;
  }
}
