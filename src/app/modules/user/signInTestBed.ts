// Tests only: the sign-in routes on a running navigator over a plain root page, with the same
// pages, bindings and transitions as the app's route table, and a real session over in-memory
// storage and recording analytics and push.
import { resetLifecycleForTests } from '@/platform/lifecycle';
import type { RecordedCall } from '@/platform/oneKeyLogin';
import type { UserService } from '@/app/core/services/userService';
import { DeviceData } from '@/app/core/common/appConf';
import { lazyBinding as lazy, RootPage, startAppTestBed, stopAppTestBed } from '@/test/appTestBed';
import { LoginController } from './controllers/loginController';
import { VerificationCodeController } from './controllers/verificationCodeController';
import { BindPhoneController } from './controllers/bindPhoneController';

export { flush, settle, shownPage, tap, typeInto } from '@/test/appTestBed';

export interface SignInApp {
  session: UserService;
  /** Analytics and push calls, in order. */
  calls: RecordedCall[];
}

export async function startSignInApp(): Promise<SignInApp> {
  stopSignInApp();
  const { session, calls } = await startAppTestBed({
    routes: [
      { name: '/root', page: async () => RootPage },
      { name: '/login', page: () => import('./views/LoginView.vue'), binding: lazy(LoginController), transition: { kind: 'slideUp', durationMs: 400 } },
      { name: '/countryCode', page: () => import('./views/CountryCodePage.vue') },
      { name: '/verifyCode', page: () => import('./views/VerificationCodeView.vue'), binding: lazy(VerificationCodeController) },
      { name: '/bindPhone', page: () => import('./views/BindPhoneView.vue'), binding: lazy(BindPhoneController) },
    ],
    device: new DeviceData('device', 'android', 'huawei'),
    connectivity: 'wifi',
    session: 'real',
  });
  return { session: session!, calls };
}

export function stopSignInApp(): void {
  stopAppTestBed();
  resetLifecycleForTests();
}
