import { Capacitor } from '@capacitor/core';

/** A device facility behind one interface: its implementation, and a way for tests to replace it. */
export interface Facility<T> {
  current(): T;
  /** Replaces the implementation (null restores the platform's own). */
  use(replacement: T | null): void;
}

/** The plugin's form on a device, the browser's elsewhere, chosen at the first use. */
export function deviceFacility<T>(onDevice: () => T, inBrowser: () => T): Facility<T> {
  let implementation: T | null = null;
  return {
    current: () => (implementation ??= Capacitor.isNativePlatform() ? onDevice() : inBrowser()),
    use: (replacement) => {
      implementation = replacement;
    },
  };
}
