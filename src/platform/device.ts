import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// Facts about the device and the installed package.

/** The package as the platform describes it. */
export interface PackageInfo {
  versionName: string;
  appName: string;
  buildNumber: string;
  /** The store that installed the package; "" when the platform does not tell. */
  installerStore: string;
}

/** What the web build reports for its package: the caller knows its own name and build. */
export type WebPackageFallback = Omit<PackageInfo, 'installerStore'> & { installerStore?: string };

export interface DeviceFacts {
  /** The Android id, or null where the platform has none (the web build). Rejects when the read fails. */
  androidId(): Promise<string | null>;
  /** The channel the packaging step wrote into the package, or null when it wrote none. */
  installChannel(): Promise<string | null>;
  /** The installed package's facts; on the web build, `web` as given. */
  packageInfo(web: WebPackageFallback): Promise<PackageInfo>;
}

function buildChannel(): string | null {
  // Written at packaging time; a build made without it has no channel.
  const channel = typeof __APP_CHANNEL__ === 'string' ? __APP_CHANNEL__.trim() : '';
  return channel === '' ? null : channel;
}

export class CapacitorDeviceFacts implements DeviceFacts {
  async androidId(): Promise<string | null> {
    // Capacitor's web form makes up an id and keeps it in localStorage; that is no device's id.
    if (!Capacitor.isNativePlatform()) return null;
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  }

  async installChannel(): Promise<string | null> {
    return buildChannel();
  }

  async packageInfo(web: WebPackageFallback): Promise<PackageInfo> {
    // App.getInfo rejects on the web.
    if (!Capacitor.isNativePlatform()) return { installerStore: '', ...web };
    const info = await App.getInfo();
    // Capacitor does not expose the installing store.
    return { versionName: info.version, appName: info.name, buildNumber: info.build, installerStore: '' };
  }
}

/** Answers what it is given; a field set to an Error makes that call reject. For tests. */
export class FakeDeviceFacts implements DeviceFacts {
  constructor(
    public facts: {
      androidId?: string | null | Error;
      installChannel?: string | null | Error;
      packageInfo?: PackageInfo | Error;
    } = {},
  ) {}

  async androidId(): Promise<string | null> {
    return answer(this.facts.androidId ?? null);
  }

  async installChannel(): Promise<string | null> {
    return answer(this.facts.installChannel ?? null);
  }

  async packageInfo(web: WebPackageFallback): Promise<PackageInfo> {
    return answer(this.facts.packageInfo ?? { installerStore: '', ...web });
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

let implementation: DeviceFacts | null = null;

function current(): DeviceFacts {
  implementation ??= new CapacitorDeviceFacts();
  return implementation;
}

export const deviceFacts: DeviceFacts = {
  androidId: () => current().androidId(),
  installChannel: () => current().installChannel(),
  packageInfo: (web) => current().packageInfo(web),
};

/** Replaces the implementation behind `deviceFacts` (null restores the platform's own). */
export function useDeviceFacts(replacement: DeviceFacts | null): void {
  implementation = replacement;
}
