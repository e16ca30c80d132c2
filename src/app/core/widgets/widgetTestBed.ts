// Tests only: a running navigator with its host, so dialogs, sheets and pages open for real.
import type { Component } from 'vue';
import { hideToast } from '@/platform/overlays/toast';
import { RootPage, settle as settleRounds, startAppTestBed, stopAppTestBed, until as untilRounds } from '@/test/appTestBed';

const ROUNDS = 3;

/** Lets history, view and Ionic's asynchronous rendering catch up. */
export const settle = (): Promise<void> => settleRounds(ROUNDS);

/** Waits until `check` holds, settling before each look. */
export const until = (check: () => boolean): Promise<void> => untilRounds(check, ROUNDS);

/** Mounts the app shell with `root` as the initial route's page. */
export async function startNavigator(root: Component = RootPage): Promise<void> {
  stopNavigator();
  await startAppTestBed({ routes: [{ name: '/root', page: async () => root }], settleRounds: ROUNDS });
}

export function stopNavigator(): void {
  stopAppTestBed();
  hideToast();
}

/** The element of the top dialog or sheet matching the selector. */
export function inOverlay<T extends Element = HTMLElement>(selector: string): T | null {
  const overlays = document.querySelectorAll('.nav-overlay:not(.nav-overlay--closing)');
  return (overlays[overlays.length - 1]?.querySelector<T>(selector) as T | null) ?? null;
}

export function barrier(): HTMLElement {
  return inOverlay('[data-testid="nav-barrier"]')!;
}
