// Tests only: the app's route table on a running navigator, with a plain root page below.
import { createApp, defineComponent, h, ref, shallowRef, type App } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from '@/platform/PlatformHost.vue';
import { navigator, resetNavigatorForTests, type RouteDefinition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { overrideConnectivity } from '@/platform/connectivity';
import { resetLifecycleForTests } from '@/platform/lifecycle';
import { UserService } from '@/app/core/services/userService';
import { AppConf, DeviceData } from '@/app/core/common/appConf';
import { LoginController } from '@/app/modules/user/controllers/loginController';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { AppPages, DEFAULT_TRANSITION } from './appPages';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Lets history, lazy pages and Ionic's asynchronous rendering catch up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await navigator.idle();
    await frame();
  }
}

const RootPage = defineComponent({ name: 'TestRootPage', render: () => h('div', { class: 'test-root-page' }, 'root') });

let app: App | null = null;

export interface AppSetup {
  signedIn?: boolean;
  channel?: string;
  /** Routes beside the app's own, for faults the table cannot produce. */
  extraRoutes?: RouteDefinition[];
}

/** Mounts the shell over the app's routes; "/root" is the page at the bottom of the stack. */
export async function startApp({ signedIn = false, channel = 'android', extraRoutes = [] }: AppSetup = {}): Promise<void> {
  stopApp();
  container.reset();
  // The session is all the helpers ask of UserService; token and user are what a request reads.
  container.put(UserService, { isLogin: ref(signedIn), token: null, userInfo: shallowRef(new UserEntity()) } as unknown as UserService);
  AppConf.deviceData = new DeviceData('device', 'android', channel);
  overrideConnectivity('wifi');
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', animated: false });
  const router = navigator.install(app, {
    routes: [{ name: '/root', page: async () => RootPage }, ...AppPages.routes, ...extraRoutes],
    initialRoute: '/root',
    defaultTransition: DEFAULT_TRANSITION,
    unknownRoute: AppPages.unknownRoute,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle();
}

export function stopApp(): void {
  app?.unmount();
  app = null;
  resetNavigatorForTests();
  resetLifecycleForTests();
  overrideConnectivity(null);
  AppConf.resetForTests();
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

/** What the sign-in page on screen made of its showback argument, and whether its back arrow shows. */
export function shownLoginPage(): { showBack: boolean; backArrow: boolean } {
  if (shownPage().dataset.route !== '/login') throw new Error(`the page on screen is ${shownPage().dataset.route}, not /login`);
  return {
    showBack: container.find(LoginController).showBack.value,
    backArrow: shownPage().querySelector('[data-testid="app-bar-back"]') !== null,
  };
}

/** On the sign-in page: types the number, ticks the agreement and asks for the code, which opens "/verifyCode". */
export function askForCode(phone: string): void {
  typeInto('[data-testid="login-phone"]', phone);
  tap('[data-testid="login-agree"]');
  tap('[data-testid="login-next"]');
}
