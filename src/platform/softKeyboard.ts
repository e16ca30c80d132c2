// The soft keyboard. Focusing a field from code does not raise it on Android unless the user
// touched the page, so on a device the keyboard plugin is asked to show it; a browser raises its
// own keyboard (where it has one) with the focus.
import { deviceFacility } from './facility';
import { Keyboard } from '@capacitor/keyboard';

export interface SoftKeyboard {
  /** Raises the keyboard for the focused field; never rejects. */
  show(): Promise<void>;
}

class NativeSoftKeyboard implements SoftKeyboard {
  async show(): Promise<void> {
    try {
      await Keyboard.show();
    } catch (error) {
      // iOS has no call for it: there the focus raises the keyboard.
      console.debug('soft keyboard not shown', error);
    }
  }
}

class WebSoftKeyboard implements SoftKeyboard {
  async show(): Promise<void> {}
}

/** Tests: records the calls. */
export class RecordingSoftKeyboard implements SoftKeyboard {
  shown = 0;
  async show(): Promise<void> {
    this.shown += 1;
  }
}

const facility = deviceFacility<SoftKeyboard>(() => new NativeSoftKeyboard(), () => new WebSoftKeyboard());

export const softKeyboard: SoftKeyboard = {
  show: () => facility.current().show(),
};

/** Tests: a fake in place of the device; null goes back to the real one. */
export function overrideSoftKeyboard(fake: SoftKeyboard | null): void {
  facility.use(fake);
}
