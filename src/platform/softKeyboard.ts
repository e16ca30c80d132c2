// The soft keyboard. Focusing a field from code does not raise it on Android unless the user
// touched the page, so on a device the keyboard plugin is asked to show it; a browser raises its
// own keyboard (where it has one) with the focus.
import { Capacitor } from '@capacitor/core';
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

let implementation: SoftKeyboard | null = null;

export const softKeyboard: SoftKeyboard = {
  show: () => (implementation ??= Capacitor.isNativePlatform() ? new NativeSoftKeyboard() : new WebSoftKeyboard()).show(),
};

/** Tests: a fake in place of the device; null goes back to the real one. */
export function overrideSoftKeyboard(fake: SoftKeyboard | null): void {
  implementation = fake;
}
