// Tests only: the settings and account routes on a running navigator over a "/main" root page,
// with a real session over in-memory storage and recording analytics and push. Use together
// with `useNetTestBed` (declared first, so its set-up runs before `startAccountApp`).
import { defineComponent, h } from 'vue';
import { navigator } from '@/platform/navigator';
import { resetLifecycleForTests } from '@/platform/lifecycle';
import type { RecordedCall } from '@/platform/oneKeyLogin';
import type { UserService } from '@/app/core/services/userService';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { flush, lazyBinding as lazy, shownPage, startAppTestBed, stopAppTestBed, typeInto as typeIntoField } from '@/test/appTestBed';
import { AboutController } from '../../controllers/aboutController';
import { AccountController } from '../../controllers/accountController';
import { PersonalInfoController } from '../../controllers/personalInfoController';
import { PrivacyClauseController } from '../../controllers/privacyClauseController';
import { SettingController } from '../../controllers/settingController';
import { UpdateNameController } from '../../controllers/updateNameController';
import { UpdatePhoneController } from '../../controllers/updatePhoneController';

export { flush, settle, shownPage } from '@/test/appTestBed';

const MainPage = defineComponent({ name: 'TestMainPage', render: () => h('div', { class: 'test-main-page' }, 'main') });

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
  const { session, calls } = await startAppTestBed({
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
    unknownRoute: MainPage,
    connectivity: 'wifi',
    session: 'real',
    user,
  });
  return { session: session!, calls };
}

export function stopAccountApp(): void {
  stopAppTestBed();
  resetLifecycleForTests();
}

/** Opens a route as the mine tab does and lets it show; `closed` settles with its close value. */
export async function open<R = unknown>(name: string, args?: unknown): Promise<{ closed: Promise<R | null> }> {
  const closed = navigator.toNamed<R>(name, args === undefined ? {} : { arguments: args });
  await flush();
  return { closed };
}

const byId = (testId: string) => `[data-testid="${testId}"]`;

export function byTestId(testId: string): HTMLElement | null {
  return shownPage().querySelector<HTMLElement>(byId(testId));
}

export function tap(testId: string): void {
  const el = byTestId(testId);
  if (!el) throw new Error(`nothing on screen has the test id ${testId}`);
  // Rows take the tap on their bar, as a finger would.
  (el.querySelector<HTMLElement>('.account-row__bar') ?? el).click();
}

/** Types into a text field as the keyboard does: the whole new text, then an input event. */
export function typeInto(testId: string, text: string): void {
  typeIntoField(byId(testId), text);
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
