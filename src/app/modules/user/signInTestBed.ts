// Tests only: the sign-in routes on a running navigator over a plain root page, with the same
// pages, bindings and transitions as the app's route table, and a real session over in-memory
// storage and recording analytics and push.
import { createApp, defineComponent, h, type App } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from '@/platform/PlatformHost.vue';
import { navigator, resetNavigatorForTests } from '@/platform/navigator';
import { container } from '@/platform/container';
import { overrideConnectivity } from '@/platform/connectivity';
import { resetLifecycleForTests } from '@/platform/lifecycle';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { RecordingPush, usePush } from '@/platform/push';
import { InMemorySecureStorage, useSecureStorage } from '@/platform/secureStorage';
import type { RecordedCall } from '@/platform/oneKeyLogin';
import { UserService } from '@/app/core/services/userService';
import { AppConf, DeviceData } from '@/app/core/common/appConf';
import { LoginController } from './controllers/loginController';
import { VerificationCodeController } from './controllers/verificationCodeController';
import { BindPhoneController } from './controllers/bindPhoneController';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Lets history, lazy pages, Ionic's rendering and pending answers catch up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await navigator.idle();
    await frame();
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  }
}

const RootPage = defineComponent({ name: 'TestRootPage', render: () => h('div', { class: 'test-root-page' }, 'root') });
const lazy = <T>(type: new () => T) => () => container.lazyPut(type, () => new type());

let app: App | null = null;

export interface SignInApp {
  session: UserService;
  /** Analytics and push calls, in order. */
  calls: RecordedCall[];
}

export async function startSignInApp(): Promise<SignInApp> {
  stopSignInApp();
  container.reset();
  AppConf.deviceData = new DeviceData('device', 'android', 'huawei');
  overrideConnectivity('wifi');
  useSecureStorage(new InMemorySecureStorage());
  const calls: RecordedCall[] = [];
  usePush(new RecordingPush(calls));
  useAnalytics(new RecordingAnalytics(calls));
  const session = container.put(UserService, new UserService());
  await session.onInit();
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', animated: false });
  const router = navigator.install(app, {
    routes: [
      { name: '/root', page: async () => RootPage },
      { name: '/login', page: () => import('./views/LoginView.vue'), binding: lazy(LoginController), transition: { kind: 'slideUp', durationMs: 400 } },
      { name: '/countryCode', page: () => import('./views/CountryCodePage.vue') },
      { name: '/verifyCode', page: () => import('./views/VerificationCodeView.vue'), binding: lazy(VerificationCodeController) },
      { name: '/bindPhone', page: () => import('./views/BindPhoneView.vue'), binding: lazy(BindPhoneController) },
    ],
    initialRoute: '/root',
    defaultTransition: { kind: 'none', durationMs: 0 },
    unknownRoute: RootPage,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle();
  return { session, calls };
}

export function stopSignInApp(): void {
  app?.unmount();
  app = null;
  resetNavigatorForTests();
  resetLifecycleForTests();
  overrideConnectivity(null);
  AppConf.resetForTests();
  useSecureStorage(null);
  usePush(null);
  useAnalytics(null);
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
