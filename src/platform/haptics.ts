// Haptic ticks. On the device through the Capacitor plugin; in a browser through the Vibration API
// where there is one, and nothing where there is none. A tick never fails its caller: it is feedback,
// and the action it accompanies goes on either way.
import { deviceFacility } from './facility';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** `selection`: the light tick of a choice; the impacts in rising strength. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface HapticsService {
  /** Whether this device can give a tick at all. */
  canVibrate(): Promise<boolean>;
  /** One tick of the kind; resolves when it has been handed to the device, never rejects. */
  feedback(kind: HapticKind): Promise<void>;
}

const IMPACT_STYLE: Record<Exclude<HapticKind, 'selection'>, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class NativeHaptics implements HapticsService {
  async canVibrate(): Promise<boolean> {
    return true;
  }

  async feedback(kind: HapticKind): Promise<void> {
    try {
      if (kind === 'selection') {
        // The plugin ticks on `selectionChanged` only inside a selection gesture.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      } else {
        await Haptics.impact({ style: IMPACT_STYLE[kind] });
      }
    } catch (error) {
      console.debug('haptic tick not given', error);
    }
  }
}

/** Vibration lengths in ms, close to what the device's own ticks feel like. */
const WEB_PATTERN: Record<HapticKind, number> = { selection: 10, light: 20, medium: 43, heavy: 61 };

export class WebHaptics implements HapticsService {
  async canVibrate(): Promise<boolean> {
    return typeof globalThis.navigator?.vibrate === 'function';
  }

  async feedback(kind: HapticKind): Promise<void> {
    try {
      // Refused silently before the first user gesture and in most desktop browsers.
      globalThis.navigator?.vibrate?.(WEB_PATTERN[kind]);
    } catch (error) {
      console.debug('vibration not given', error);
    }
  }
}

const facility = deviceFacility<HapticsService>(() => new NativeHaptics(), () => new WebHaptics());
const current = (): HapticsService => facility.current();

export const haptics: HapticsService = {
  canVibrate: () => current().canVibrate(),
  feedback: (kind) => current().feedback(kind),
};

/** Ticks when the device can; the one call the screens make. */
export async function tickIfPossible(kind: HapticKind): Promise<void> {
  if (await haptics.canVibrate()) await haptics.feedback(kind);
}

/** Tests: a fake in place of the device; null goes back to the real one. */
export function overrideHaptics(fake: HapticsService | null): void {
  facility.use(fake);
}
