// Keeping the screen on: the keep-awake plugin on a device, the Screen Wake Lock API in a browser
// (where there is none, the screen sleeps as the browser decides). No call rejects.
import { deviceFacility } from './facility';
import { KeepAwake } from '@capacitor-community/keep-awake';

export interface ScreenWake {
  /** Keeps the screen on until `allowSleep`. */
  keepOn(): Promise<void>;
  /** Lets the screen sleep again. */
  allowSleep(): Promise<void>;
}

export class CapacitorScreenWake implements ScreenWake {
  async keepOn(): Promise<void> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      console.debug('screen not kept on', error);
    }
  }

  async allowSleep(): Promise<void> {
    try {
      await KeepAwake.allowSleep();
    } catch (error) {
      console.debug('screen sleep not restored', error);
    }
  }
}

interface WakeLockSentinelLike {
  /** True once let go, by the app or by the browser (a hidden page). */
  readonly released: boolean;
  release(): Promise<void>;
}

type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

/**
 * The browser drops a wake lock whenever the page is hidden, so one is asked for again each time
 * the page shows while the screen is still wanted on.
 */
export class WebScreenWake implements ScreenWake {
  private wanted = false;
  private held: WakeLockSentinelLike | null = null;
  private asking = false;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible') void this.acquire();
  };

  constructor(private readonly api: () => WakeLockApi | undefined = () => (globalThis.navigator as Navigator & { wakeLock?: WakeLockApi } | undefined)?.wakeLock) {}

  async keepOn(): Promise<void> {
    if (!this.wanted) document.addEventListener('visibilitychange', this.onVisible);
    this.wanted = true;
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    if (this.wanted) document.removeEventListener('visibilitychange', this.onVisible);
    this.wanted = false;
    await this.release();
  }

  private async acquire(): Promise<void> {
    const api = this.api();
    if (!api || (this.held && !this.held.released) || this.asking) return;
    this.asking = true;
    try {
      this.held = await api.request('screen');
    } catch {
      // Refused (a hidden page, a policy): the screen sleeps as the browser decides.
    } finally {
      this.asking = false;
    }
    // Let go while it was being asked for.
    if (!this.wanted) await this.release();
  }

  private async release(): Promise<void> {
    const held = this.held;
    this.held = null;
    await held?.release().catch(() => undefined);
  }
}

/** For tests: `on` is the screen's state; every call lands in `calls`. */
export class RecordingScreenWake implements ScreenWake {
  readonly calls: Array<'keepOn' | 'allowSleep'> = [];
  on = false;

  async keepOn(): Promise<void> {
    this.calls.push('keepOn');
    this.on = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.on = false;
  }
}

const facility = deviceFacility<ScreenWake>(() => new CapacitorScreenWake(), () => new WebScreenWake());
const current = (): ScreenWake => facility.current();

export const screenWake: ScreenWake = {
  keepOn: () => current().keepOn(),
  allowSleep: () => current().allowSleep(),
};

/** Replaces the implementation behind `screenWake` (null restores the platform's own). */
export function useScreenWake(replacement: ScreenWake | null): void {
  facility.use(replacement);
}
