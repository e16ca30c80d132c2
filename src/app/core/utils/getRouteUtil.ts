import type { Component } from 'vue';
import { navigator } from '@/platform/navigator';
import { AppConf } from '@/app/core/common/appConf';
import { UserService } from '@/app/core/services/userService';
import { openNamed, opened, PAGE_TRANSITION, whenOnline } from './navigationGuard';

/** On this install channel every course follows the sign-in requirement, free or not. */
const CHANNEL_ALL_COURSES_GATED = 'vivo';
const FREE_FLAG_GATED = 1;
const FREE_FLAG_OPEN = 2;

/** True when the caller must stop: nobody is signed in, and the one-key login has been started instead. */
async function loginGate(needLogin: boolean): Promise<boolean> {
  if (!needLogin || UserService.to.isLogin.value) return false;
  // The one-key login loads when a signed-out user first needs it, not with the app.
  const { ShanyanHelper } = await import('@/app/core/helper/shanYanHelper');
  await new ShanyanHelper().getPhoneInfoPlatformState();
  return true;
}

// Offline check (without a network the login gate would fail too; the no-network page says why),
// login gate, then the navigation; nothing thrown reaches the caller.
function guarded<R>(needLogin: boolean, open: () => Promise<R | null>): Promise<R | null> {
  return whenOnline(async () => ((await loginGate(needLogin)) ? null : open()));
}

export class GetRouteUtil {
  /** Pushes a page object (with its props); resolves with its close value, or null when it was not opened. */
  static getToPage<R = unknown>(
    page: Component,
    { props, needLogin = false }: { props?: Record<string, unknown>; needLogin?: boolean } = {},
  ): Promise<R | null> {
    return guarded(needLogin, () => navigator.push<R>(page, { props, transition: PAGE_TRANSITION }));
  }

  /**
   * Pushes the in-app web page on the address. Its code loads after the offline check and the login
   * gate, so that offline the no-network page shows even when that code is not in hand yet.
   */
  static getToWebPage<R = unknown>(url: string, { needLogin = false }: { needLogin?: boolean } = {}): Promise<R | null> {
    return guarded(needLogin, async () => {
      const { default: WebScaffold } = await import('@/app/core/widgets/WebScaffold.vue');
      return navigator.push<R>(WebScaffold, { props: { url }, transition: PAGE_TRANSITION });
    });
  }

  /** Opens a named route, even when it is already on top; resolves with its close value, or null. */
  static getToNamePage<R = unknown>(
    name: string,
    { arguments: args = null, needLogin = false }: { arguments?: unknown; needLogin?: boolean } = {},
  ): Promise<R | null> {
    return guarded(needLogin, () => openNamed<R>(name, args));
  }

  /**
   * The course opener: no connectivity test (the page's own requests report that), the install
   * channel and the course's free flag decide about the login gate, and a route already on top
   * is not opened again.
   */
  static getToSubPage<R = unknown>(
    name: string,
    args: Record<string, unknown>,
    isFree: number | null | undefined,
    { needLogin = false }: { needLogin?: boolean } = {},
  ): Promise<R | null> {
    return opened(async () => {
      const open = () => navigator.toNamed<R>(name, { arguments: args, preventDuplicates: true });
      if (AppConf.deviceData.channel === CHANNEL_ALL_COURSES_GATED || isFree === FREE_FLAG_GATED) {
        return (await loginGate(needLogin)) ? null : open();
      }
      if (isFree === FREE_FLAG_OPEN) return open();
      return null;
    });
  }
}
