import { deviceFacts } from '@/platform/device';
import { DirectoryUtil } from '@/app/core/utils/directoryUtil';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';

// Process-wide device and package facts, empty texts until the start-up configuration has run.
export class DeviceData {
  constructor(
    readonly deviceId = '',
    readonly platform = '',
    readonly channel = '',
  ) {}
}

export class PackageData {
  constructor(
    readonly versionName = '',
    readonly appName = '',
    readonly buildNumber = '',
    readonly installerStore = '',
  ) {}
}

export const APP_NAME = 'Velmora';
const PLATFORM = 'android';
const DEFAULT_CHANNEL = 'android';

export class AppConf {
  static deviceData = new DeviceData();
  static packageData = new PackageData();
  static initialized = false;

  // Shared by callers that arrive while the facts are still being read.
  private static running: Promise<void> | null = null;

  /** Reads the facts once per process; later calls return at once. A failed run may be retried. */
  static init(): Promise<void> {
    if (AppConf.initialized) return Promise.resolve();
    AppConf.running ??= AppConf.readFacts().finally(() => {
      AppConf.running = null;
    });
    return AppConf.running;
  }

  /** Never fails: a platform call that fails leaves the facts not yet read as empty texts. */
  static async getDeviceData(): Promise<DeviceData> {
    let deviceId = '';
    let channel = '';
    try {
      // A phone without an Android id gets a new random one at every launch.
      deviceId = (await deviceFacts.androidId()) || Utils.randomStr();
      channel = await AppConf.getAndroidChannel();
    } catch (error) {
      console.warn('device facts unreadable', error);
    }
    return new DeviceData(deviceId, PLATFORM, channel);
  }

  static async getPackageData(): Promise<PackageData> {
    const info = await deviceFacts.packageInfo({
      versionName: __APP_VERSION__,
      appName: APP_NAME,
      buildNumber: __APP_BUILD__,
    });
    return new PackageData(info.versionName, info.appName, info.buildNumber, info.installerStore);
  }

  /** The channel the packaging step wrote into the package; "android" when it wrote none. */
  static async getAndroidChannel(): Promise<string> {
    return (await deviceFacts.installChannel()) || DEFAULT_CHANNEL;
  }

  /** For tests: forgets the facts, so that the next `init` reads them again. */
  static resetForTests(): void {
    AppConf.deviceData = new DeviceData();
    AppConf.packageData = new PackageData();
    AppConf.initialized = false;
    AppConf.running = null;
  }

  private static async readFacts(): Promise<void> {
    AppConf.deviceData = await AppConf.getDeviceData();
    AppConf.packageData = await AppConf.getPackageData();
    await DirectoryUtil.initTempDir();
    // Copies for the record; nothing reads them back.
    await Promise.all([
      SpUtil.putString(SpKeys.deviceId, AppConf.deviceData.deviceId),
      SpUtil.putString(SpKeys.platform, AppConf.deviceData.platform),
      SpUtil.putString(SpKeys.clientVer, AppConf.packageData.versionName),
      SpUtil.putString(SpKeys.clientBuild, AppConf.packageData.buildNumber),
    ]);
    AppConf.initialized = true;
  }
}
