import { analytics, type AnalyticsProperties, type AnalyticsStartOptions } from '@/platform/analytics';
import { AppConf } from '@/app/core/common/appConf';
import type { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';

/** The collector address of the analytics project; a build setting, empty by default. */
function collectorUrl(): string {
  const url: unknown = import.meta.env.VITE_ANALYTICS_URL;
  return typeof url === 'string' ? url.trim() : '';
}

/** The account as the global property carries it: the integer id, 0 for none. */
function accountOf(userId: string | number | null | undefined): number {
  if (userId === null || userId === undefined || userId === '') return 0;
  const id = Number(userId);
  return Number.isInteger(id) ? id : 0;
}

/** The global properties that follow the session. */
function sessionProperties(signedIn: boolean, userId: string | number | null = null): AnalyticsProperties {
  return { is_login: signedIn ? '1' : '0', account: signedIn ? accountOf(userId) : 0 };
}

function logFailure(op: string): (error: unknown) => void {
  return (error) => console.warn(`analytics: ${op} failed`, error);
}

/** What the analytics start-up reads of the session; the caller hands it over (the session calls back into this helper). */
export type AnalyticsSession = Pick<UserService, 'isLogin' | 'userInfo'>;

/** The event-analytics service: start-up, the install, the ids in preferences, the session. */
export class SensorsAnalyticsHelper {
  async init(session: AnalyticsSession): Promise<void> {
    const signedIn = session.isLogin.value;
    const userId = session.userInfo.value.id ?? null;
    await analytics.start(SensorsAnalyticsHelper.startOptions(signedIn, userId));
    this.appInstallTrack();
    await this.getDistinctId();
    await this.getAnonymousId();
    // Without an id there is no account to log in as.
    if (signedIn && userId !== null) SensorsAnalyticsHelper.login(String(userId));
  }

  static startOptions(signedIn: boolean, userId: number | null): AnalyticsStartOptions {
    const session = sessionProperties(signedIn, userId);
    return {
      serverUrl: collectorUrl(),
      enableLog: false,
      javaScriptBridge: true,
      encrypt: true,
      flushIntervalMs: 30_000,
      flushBulkSize: 150,
      networkTypes: ['2g', '3g', '4g', '5g', 'wifi'],
      autoTrack: { appStart: true, appEnd: true, appClick: false, appViewScreen: false },
      android: { maxCacheSize: 48 * 1024 * 1024, jellybean: true, subProcessFlush: true },
      ios: { maxCacheSize: 10_000 },
      globalProperties: {
        platform_type: AppConf.deviceData.platform,
        channel: AppConf.deviceData.channel,
        is_login: session.is_login,
        app_name: AppConf.packageData.appName,
        account: session.account,
      },
    };
  }

  /** A failure of the read fails the start-up. */
  async getDistinctId(): Promise<void> {
    const id = await analytics.getDistinctId();
    await SpUtil.putString(SpKeys.distincId, id ?? '');
  }

  async getAnonymousId(): Promise<void> {
    try {
      const id = await analytics.getAnonymousId();
      await SpUtil.putString(SpKeys.anonymousId, id ?? '');
    } catch (error) {
      logFailure('anonymous id read')(error);
    }
  }

  appInstallTrack(): void {
    analytics.trackInstallation({ DownloadChannel: AppConf.deviceData.channel }).catch(logFailure('install'));
  }

  /** Logs the account in; later events say so in `is_login` and `account`. */
  static login(userId: string): void {
    analytics.login(userId).catch(logFailure('login'));
    analytics.registerGlobalProperties(sessionProperties(true, userId)).catch(logFailure('global properties'));
  }

  static logout(): void {
    analytics.logout().catch(logFailure('logout'));
    analytics.registerGlobalProperties(sessionProperties(false)).catch(logFailure('global properties'));
  }

  static track(event: string, properties: AnalyticsProperties = {}): void {
    analytics.track(event, properties).catch(logFailure(`track ${event}`));
  }
}
