// Tests only: the settings and account routes on a running navigator over a "/main" root page,
// with a real session over in-memory storage and recording analytics and push. Use together
// with `useNetTestBed` (declared first, so its set-up runs before `startAccountApp`).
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
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { AboutController } from '../../controllers/aboutController';
import { AccountController } from '../../controllers/accountController';
import { PersonalInfoController } from '../../controllers/personalInfoController';
import { PrivacyClauseController } from '../../controllers/privacyClauseController';
import { SettingController } from '../../controllers/settingController';
import { UpdateNameController } from '../../controllers/updateNameController';
import { UpdatePhoneController } from '../../controllers/updatePhoneController';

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

const MainPage = defineComponent({ name: 'TestMainPage', render: () => h('div', { class: 'test-main-page' }, 'main') });
const lazy = <T>(type: new () => T) => () => container.lazyPut(type, () => new type());

let app: App | null = null;

export interface AccountApp {
  session: UserService;
  /** Analytics and push calls, in order. */
  calls: RecordedCall[];
}

/** A signed-in user record as the server sends it. */
export function signedInUser(fields: Partial<Record<keyof UserEntity, unknown>> = {}): UserEntity {
  return new UserEntity().fromJson({ id: 10001, username: '13800138000', nickname: '晨光', token: 'session-token-1', ...fields });
}

export async function startAccountApp({ user = null as UserEntity | null } = {}): Promise<AccountApp> {
  stopAccountApp();
  container.reset();
  overrideConnectivity('wifi');
  useSecureStorage(new InMemorySecureStorage());
  const calls: RecordedCall[] = [];
  usePush(new RecordingPush(calls));
  useAnalytics(new RecordingAnalytics(calls));
  const session = container.put(UserService, new UserService());
  await session.onInit();
  if (user) session.handleLoginSuccess(user);
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', animated: false });
  const router = navigator.install(app, {
    routes: [
      { name: '/main', page: async () => MainPage },
      { name: '/setting', page: () => import('../../views/SettingView.vue'), binding: lazy(SettingController) },
      { name: '/aboutUs', page: () => import('../../views/AboutView.vue'), binding: lazy(AboutController) },
      { name: '/privacyClause', page: () => import('../../views/PrivacyClauseView.vue'), binding: lazy(PrivacyClauseController) },
      { name: '/account', page: () => import('../../views/AccountView.vue'), binding: lazy(AccountController) },
      { name: '/updatePhone', page: () => import('../../views/UpdatePhoneView.vue'), binding: lazy(UpdatePhoneController) },
      { name: '/personalInfo', page: () => import('../../views/PersonalInfoView.vue'), binding: lazy(PersonalInfoController) },
      { name: '/updateNickname', page: () => import('../../views/UpdateNameView.vue'), binding: lazy(UpdateNameController) },
      // Stands for the practice-reminder page, which has no entry point here.
      { name: '/settingRemind', page: async () => MainPage },
    ],
    initialRoute: '/main',
    defaultTransition: { kind: 'none', durationMs: 0 },
    unknownRoute: MainPage,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle();
  return { session, calls };
}

export function stopAccountApp(): void {
  app?.unmount();
  app = null;
  resetNavigatorForTests();
  resetLifecycleForTests();
  overrideConnectivity(null);
  useSecureStorage(null);
  usePush(null);
  useAnalytics(null);
  document.body.replaceChildren();
}

/** Opens a route as the mine tab does and lets it show; `closed` settles with its close value. */
export async function open<R = unknown>(name: string, args?: unknown): Promise<{ closed: Promise<R | null> }> {
  const closed = navigator.toNamed<R>(name, args === undefined ? {} : { arguments: args });
  await flush();
  return { closed };
}

/** The page the user sees. */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.nav-page-hidden)');
  if (pages.length !== 1) throw new Error(`expected one page on screen, found ${pages.length}`);
  return pages[0]!;
}

export function byTestId(testId: string): HTMLElement | null {
  return shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

export function tap(testId: string): void {
  const el = byTestId(testId);
  if (!el) throw new Error(`nothing on screen has the test id ${testId}`);
  // Rows take the tap on their bar, as a finger would.
  (el.querySelector<HTMLElement>('.account-row__bar') ?? el).click();
}

/** Types into a text field as the keyboard does: the whole new text, then an input event. */
export function typeInto(testId: string, text: string): void {
  const field = byTestId(testId) as HTMLInputElement | null;
  if (!field) throw new Error(`nothing on screen has the test id ${testId}`);
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The value texts of the page's rows, by title. */
export function rowValues(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const row of shownPage().querySelectorAll('.account-row')) {
    const title = row.querySelector('[data-testid="account-row-title"]')!.textContent!.trim();
    values[title] = row.querySelector('[data-testid="account-row-value"]')!.textContent!.trim();
  }
  return values;
}
