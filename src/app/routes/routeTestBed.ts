// Tests only: the app's route table on a running navigator, with a plain root page below.
import { ref, shallowRef } from 'vue';
import type { RouteDefinition } from '@/platform/navigator';
import { container } from '@/platform/container';
import { resetLifecycleForTests } from '@/platform/lifecycle';
import type { UserService } from '@/app/core/services/userService';
import { DeviceData } from '@/app/core/common/appConf';
import { LoginController } from '@/app/modules/user/controllers/loginController';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { RootPage, shownPage, startAppTestBed, stopAppTestBed, tap, typeInto } from '@/test/appTestBed';
import { AppPages, DEFAULT_TRANSITION } from './appPages';

export { settle, shownPage, tap, typeInto } from '@/test/appTestBed';

export interface AppSetup {
  signedIn?: boolean;
  channel?: string;
  /** Routes beside the app's own, for faults the table cannot produce. */
  extraRoutes?: RouteDefinition[];
}

/** Mounts the shell over the app's routes; "/root" is the page at the bottom of the stack. */
export async function startApp({ signedIn = false, channel = 'android', extraRoutes = [] }: AppSetup = {}): Promise<void> {
  stopApp();
  await startAppTestBed({
    routes: [{ name: '/root', page: async () => RootPage }, ...AppPages.routes, ...extraRoutes],
    defaultTransition: DEFAULT_TRANSITION,
    unknownRoute: AppPages.unknownRoute,
    // The session is all the helpers ask of UserService; token and user are what a request reads.
    session: { isLogin: ref(signedIn), token: null, userInfo: shallowRef(new UserEntity()) } as unknown as UserService,
    device: new DeviceData('device', 'android', channel),
    connectivity: 'wifi',
  });
}

export function stopApp(): void {
  stopAppTestBed();
  resetLifecycleForTests();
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
