// Opening addresses outside the app: web pages, app-market pages, other apps' schemes.
//
// In a browser only http(s) pages can be opened (in a new window); a market: or vendor-scheme
// address has nothing to open it there, so `canLaunch` answers false. On a device the app
// launcher plugin asks the system. From Android 11 on the system sees only the apps the manifest
// names in its <queries>, so a scheme checked here must be listed there.
import { deviceFacility } from './facility';
import { AppLauncher } from '@capacitor/app-launcher';

export interface UrlLauncher {
  /** Whether something on this device can open the address. Never rejects. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it could not be opened. Never rejects. */
  launch(url: string): Promise<boolean>;
}

// Addresses that would run or read something inside the app instead of opening something outside.
const NEVER_LAUNCHED = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'about:']);

/** The address's scheme ("https:"), or null when it is no absolute address or one never launched. */
export function launchableScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  return NEVER_LAUNCHED.has(scheme) ? null : scheme;
}

const isWebScheme = (scheme: string | null): boolean => scheme === 'http:' || scheme === 'https:';

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isWebScheme(launchableScheme(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      const opened = this.win.open(url.trim(), '_blank');
      // The page opened must not reach back into the app.
      if (opened) opened.opener = null;
      return opened !== null;
    } catch {
      return false;
    }
  }
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: url.trim() })).value === true;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.trim() })).completed === true;
    } catch {
      return false;
    }
  }
}

/** For tests: `launchable` decides what can be opened; every call is kept in order. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly calls: Array<{ op: 'canLaunch' | 'launch'; url: string }> = [];

  constructor(public launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.calls.push({ op: 'canLaunch', url });
    return this.launchable(url);
  }

  async launch(url: string): Promise<boolean> {
    this.calls.push({ op: 'launch', url });
    return this.launchable(url);
  }

  /** The addresses opened, in order. */
  get launched(): string[] {
    return this.calls.filter((call) => call.op === 'launch').map((call) => call.url);
  }
}

const facility = deviceFacility<UrlLauncher>(() => new CapacitorUrlLauncher(), () => new WebUrlLauncher());
const current = (): UrlLauncher => facility.current();

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => current().canLaunch(url),
  launch: (url) => current().launch(url),
};

/** Replaces the implementation behind `urlLauncher` (null restores the platform's own). */
export function useUrlLauncher(replacement: UrlLauncher | null): void {
  facility.use(replacement);
}

export const canLaunch = (url: string): Promise<boolean> => urlLauncher.canLaunch(url);
export const launch = (url: string): Promise<boolean> => urlLauncher.launch(url);
