import { createApp, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import MyApp from './MyApp.vue';
import { navigator } from '@/platform/navigator';
import { scaling } from '@/platform/scaling';
import { registerAppForExit, startLifecycle } from '@/platform/lifecycle';
import { InitialBinding } from '@/app/bindings/initialBinding';
import { AppPages, DEFAULT_TRANSITION } from '@/app/routes/appPages';
import { connectivity } from '@/platform/connectivity';
import { deferredStart } from '@/app/bindings/deferredStart';
import type { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import type { GetRouterNavigation } from '@/app/core/utils/getRouterNavigation';
import type { net_client } from '@/app/network/netClient';
import { holdOfflinePictures } from '@/app/core/widgets/offlinePictures';
import './theme/app.css';

/** Starts the UI: the root component over the route table, starting at "/splash". */
export async function runMyApp(): Promise<void> {
  await InitialBinding.dependencies();
  const app = createApp(MyApp);
  // iOS mode everywhere: its page slide and the card sheet whose page behind recedes.
  app.use(IonicVue, { mode: 'ios', hardwareBackButton: true });
  const router = navigator.install(app, {
    routes: AppPages.routes,
    initialRoute: AppPages.initial,
    defaultTransition: DEFAULT_TRANSITION,
    unknownRoute: AppPages.unknownRoute,
  });
  exposeTestHook();
  scaling.install();
  registerAppForExit(app);
  startLifecycle();
  await router.isReady();
  app.mount('#app');
  holdOfflinePictures();
}

/** The functions of a module that loads on first use: each call loads it, then answers. */
export type CalledOnUse<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never };

/** What end-to-end tests drive the app with; only a browser they prepared has the flag. */
export interface VelmoraTestHook {
  navigator: typeof navigator;
  connectivity: typeof connectivity;
  GetRouteUtil: CalledOnUse<typeof GetRouteUtil>;
  GetRouterNavigation: CalledOnUse<typeof GetRouterNavigation>;
  net_client: CalledOnUse<typeof net_client>;
  /** The in-app web page, loaded on demand as its callers load it. */
  loadWebScaffold(): Promise<Component>;
  /** The focus timer sheet, as the home tab's focus tile opens it. */
  openFocusTimer(): Promise<void>;
}

declare global {
  interface Window {
    __velmoraTest?: VelmoraTestHook;
  }
}

export const E2E_FLAG_KEY = 'velmora:e2e';

// The helpers load as the app itself loads them, after the first page, and answer once the
// start-up pieces they build on (the session, the HTTP client) are in place.
function calledOnUse<T extends object>(load: () => Promise<T>): CalledOnUse<T> {
  return new Proxy({} as CalledOnUse<T>, {
    get: (_target, key) => async (...args: unknown[]) => {
      await deferredStart.done();
      const loaded = (await load()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return loaded[key]!(...args);
    },
  });
}

function exposeTestHook(): void {
  let flagged = false;
  try {
    flagged = localStorage.getItem(E2E_FLAG_KEY) === '1';
  } catch {
    // No storage (private mode, a locked-down web view): no hook.
  }
  if (!flagged) return;
  window.__velmoraTest = {
    navigator,
    connectivity,
    GetRouteUtil: calledOnUse(async () => (await import('@/app/core/utils/getRouteUtil')).GetRouteUtil),
    GetRouterNavigation: calledOnUse(async () => (await import('@/app/core/utils/getRouterNavigation')).GetRouterNavigation),
    net_client: calledOnUse(async () => (await import('@/app/network/netClient')).net_client),
    loadWebScaffold: async () => (await import('@/app/core/widgets/WebScaffold.vue')).default,
    openFocusTimer: async () => (await import('@/app/modules/home/widgets/focus/openFocusTimer')).openFocusTimer(),
  };
}
