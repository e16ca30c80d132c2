// What end-to-end tests drive the app with. It loads only in a browser they prepared (myApp.ts
// looks for their flag); the helpers load as the app itself loads them, after the first page.
import type { Component } from 'vue';
import { navigator } from '@/platform/navigator';
import { connectivity } from '@/platform/connectivity';
import { deferredStart } from '@/app/bindings/deferredStart';
import type { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import type { GetRouterNavigation } from '@/app/core/utils/getRouterNavigation';
import type { net_client } from '@/app/network/netClient';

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

// Each call answers once the start-up pieces the helper builds on (the session, the HTTP client)
// are in place.
function calledOnUse<T extends object>(load: () => Promise<T>): CalledOnUse<T> {
  return new Proxy({} as CalledOnUse<T>, {
    get: (_target, key) => async (...args: unknown[]) => {
      await deferredStart.done();
      const loaded = (await load()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
      return loaded[key]!(...args);
    },
  });
}

export function installTestHook(): void {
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
