// Tests only: the app shell (IonicVue and PlatformHost) on a running navigator over a memory
// history, with what a screen test needs around it. Each start first stops what the last
// one set up, and a stop undoes only what its start installed.
import { expect, vi } from 'vitest';
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from '@/platform/PlatformHost.vue';
import { navigator, resetNavigatorForTests, type RouteDefinition, type RouteTransition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { overrideConnectivity, type ConnectionType } from '@/platform/connectivity';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { RecordingPush, usePush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import type { RecordedCall } from '@/platform/oneKeyLogin';
import { UserService } from '@/app/core/services/userService';
import { AppConf, type DeviceData } from '@/app/core/common/appConf';
import type { UserEntity } from '@/app/modules/user/models/userEntity';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Lets history, lazy pages and Ionic's asynchronous rendering catch up. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await navigator.idle();
    await frame();
  }
}

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
export async function until(check: () => boolean, rounds = 4): Promise<void> {
  await vi.waitFor(
    async () => {
      await settle(rounds);
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

/** Like `settle`, with room for timers and pending answers between the rounds. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  }
}

export const RootPage = defineComponent({ name: 'TestRootPage', render: () => h('div', { class: 'test-root-page' }, 'root') });

/** A route binding that registers a fresh `type` when the page first asks for it. */
export const lazyBinding = <T>(type: new () => T) => () => container.lazyPut(type, () => new type());

export interface AppTestBedOptions {
  routes: RouteDefinition[];
  /** The first route's name unless given. */
  initialRoute?: string;
  /** `RootPage` unless given. */
  unknownRoute?: Component;
  /** No transition unless given. */
  defaultTransition?: RouteTransition;
  /** Keeps what is registered in the container (e.g. by the net bed) instead of emptying it. */
  keepContainer?: boolean;
  /** The device the app reports; the app configuration is reset on stop. */
  device?: DeviceData;
  /** The connection the app sees; cleared on stop. */
  connectivity?: ConnectionType;
  /**
   * 'real': a real UserService over in-memory secure storage, with analytics and push recording
   * into `calls`; an object: that session as it is.
   */
  session?: 'real' | UserService;
  /** With a real session: the user it is signed in as. */
  user?: UserEntity | null;
  /** Rounds of `settle` once mounted. */
  settleRounds?: number;
}

export interface MountedApp {
  session: UserService | null;
  /** Analytics and push calls, in order (a real session only). */
  calls: RecordedCall[];
}

let app: App | null = null;
let undo: Array<() => void> = [];

export async function startAppTestBed(options: AppTestBedOptions): Promise<MountedApp> {
  stopAppTestBed();
  if (!options.keepContainer) container.reset();
  if (options.device) {
    AppConf.deviceData = options.device;
    undo.push(() => AppConf.resetForTests());
  }
  if (options.connectivity) {
    overrideConnectivity(options.connectivity);
    undo.push(() => overrideConnectivity(null));
  }
  const calls: RecordedCall[] = [];
  let session: UserService | null = null;
  if (options.session === 'real') {
    useSecureStorage(new InMemorySecureStorage());
    usePush(new RecordingPush(calls));
    useAnalytics(new RecordingAnalytics(calls));
    undo.push(() => {
      useSecureStorage(null);
      usePush(null);
      useAnalytics(null);
    });
    session = container.put(UserService, new UserService());
    await session.onInit();
    if (options.user) session.handleLoginSuccess(options.user);
  } else if (options.session) {
    session = container.put(UserService, options.session);
  }
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', animated: false });
  const router = navigator.install(app, {
    routes: options.routes,
    initialRoute: options.initialRoute ?? options.routes[0]!.name,
    defaultTransition: options.defaultTransition ?? { kind: 'none', durationMs: 0 },
    unknownRoute: options.unknownRoute ?? RootPage,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle(options.settleRounds);
  return { session, calls };
}

export function stopAppTestBed(): void {
  app?.unmount();
  app = null;
  resetNavigatorForTests();
  undo.splice(0).forEach((step) => step());
  document.body.replaceChildren();
}

/** The page the user sees. */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.nav-page-hidden)');
  if (pages.length !== 1) throw new Error(`expected one page on screen, found ${pages.length}`);
  return pages[0]!;
}

export function tap(selector: string): void {
  const el = shownPage().querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing on screen matches ${selector}`);
  el.click();
}

/** Types into a text field as the keyboard does: the whole new text, then an input event. */
export function typeInto(selector: string, text: string): void {
  const field = shownPage().querySelector<HTMLInputElement>(selector);
  if (!field) throw new Error(`nothing on screen matches ${selector}`);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
