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

export class AppConf {
  static deviceData = new DeviceData();
  static packageData = new PackageData();
  static initialized = false;
}
