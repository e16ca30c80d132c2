// The navigator: one stack of entries for pages, dialogs and bottom sheets.
//
// The stack is the truth. The browser history mirrors its pages (the URL shows the route name,
// `?_nav=<key>` ties a history entry to its stack entry; arguments stay in memory), and the
// outlet (NavigatorOutlet under PlatformHost) renders every live page, the top one visible.
// Opening anything returns a promise of the value it is closed with. Each concern has its module
// under navigation/: the entries, the back chain, history and view, dialogs and sheets.
import { defineComponent, hasInjectionContext, inject, onUnmounted, type App, type Component } from 'vue';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import { routeEntryKey } from './navigation/routeEntryKey';
import { keepCountUntil, topOf } from './navigation/navStack';
import {
  nav,
  requireInstalled,
  resetNavStateForTests,
  stack,
  type NavEntry,
  type NavigatorConfig,
  type RouteTransition,
  type SheetStyle,
  type WillPopHandler,
} from './navigation/navState';
import {
  DEFAULT_PAGE_TRANSITION,
  defineRoutes,
  makeEntry,
  namedPageEntry,
  pages,
  preloadRoute,
  removeEntries,
  resetEntriesForTests,
  setStack,
  topPage,
} from './navigation/entries';
import { followHistory, requestSync, resetHistorySyncForTests, whenIdle } from './navigation/historySync';
import { handleSystemBack } from './navigation/backChain';
import { openOverlay } from './navigation/overlays';

export type { HostOverlay, NavigatorConfig, PageSlot, RouteDefinition, RouteTransition, SheetStyle } from './navigation/navState';
export { cardViews, firstPageShown, hostOverlays, renderedPages } from './navigation/navState';
export { stepBackOverWithNextPop } from './navigation/historySync';
export { pageUnmounted } from './navigation/viewSync';
export { overlayDismissedByUser } from './navigation/backChain';

const BACK_PRIORITY = 1000; // above Ionic's overlays (100) and menus (99)

const cleanups: Array<() => void> = [];

// ---- install -------------------------------------------------------------------------------

const EmptyRouteView = defineComponent({ name: 'NavEmptyRouteView', render: () => null });

function onBackButtonEvent(ev: Event): void {
  const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => unknown): void }>).detail;
  detail?.register(BACK_PRIORITY, () => handleSystemBack());
}

function install(app: App, cfg: NavigatorConfig): Router {
  nav.config = cfg;
  defineRoutes(cfg.routes);

  const r = createRouter({
    history: cfg.history ?? createWebHistory(import.meta.env.BASE_URL),
    // The stack decides what shows; the router only keeps the URL.
    routes: [{ path: '/:pathMatch(.*)*', component: EmptyRouteView }],
  });
  nav.router = r;
  followHistory(r);

  // Ionic components that navigate on their own (ion-back-button, router-link) go through us.
  app.provide('navManager', {
    handleNavigateBack: () => navigator.back(),
    goBack: () => navigator.back(),
    canGoBack: () => pages().length > 1,
    navigate: (opts: { routerLink: string }) => void navigator.toNamed(opts.routerLink),
  });
  app.use(r);

  document.addEventListener('ionBackButton', onBackButtonEvent);
  cleanups.push(() => document.removeEventListener('ionBackButton', onBackButtonEvent));
  if (Capacitor.isNativePlatform()) {
    // With a listener registered, Capacitor hands the back key to the page as `backbutton`,
    // which Ionic turns into `ionBackButton` (hardwareBackButton: true).
    void CapacitorApp.addListener('backButton', () => {}).then((handle) => cleanups.push(() => void handle.remove()));
  }

  const root = namedPageEntry(cfg.initialRoute, null);
  setStack([root]);
  requestSync();
  return r;
}

// ---- public API ----------------------------------------------------------------------------

export const navigator = {
  install,

  /** Opens a named route; resolves with its close value (null: back button, browser back). */
  toNamed<R = unknown>(name: string, opts: { arguments?: unknown; preventDuplicates?: boolean } = {}): Promise<R | null> {
    requireInstalled();
    if (opts.preventDuplicates && navigator.isOnTop(name)) return Promise.resolve(null);
    const entry = namedPageEntry(name, opts.arguments);
    setStack([...stack.value, entry]);
    requestSync();
    return entry.promise as Promise<R | null>;
  },

  /** Pushes a page object that has no route name. */
  push<R = unknown>(page: Component, opts: { props?: Record<string, unknown>; transition?: RouteTransition } = {}): Promise<R | null> {
    const cfg = requireInstalled();
    const entry = makeEntry({
      kind: 'page',
      name: null,
      component: page,
      props: opts.props,
      transition: opts.transition ?? cfg.pageTransition ?? DEFAULT_PAGE_TRANSITION,
    });
    setStack([...stack.value, entry]);
    requestSync();
    return entry.promise as Promise<R | null>;
  },

  /** Replaces the top route (and closes any dialog or sheet above it); the replaced one yields null. */
  offNamed<R = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<R | null> {
    requireInstalled();
    const current = topPage();
    if (current) removeEntries(stack.value.slice(stack.value.indexOf(current)));
    // After the old route's controllers closed, so a route replacing itself gets fresh ones.
    const entry = namedPageEntry(name, opts.arguments);
    setStack([...stack.value, entry]);
    requestSync();
    return entry.promise as Promise<R | null>;
  },

  /** Opens a named route in place of the whole stack: every page, dialog and sheet below closes. */
  offAllNamed<R = unknown>(name: string, opts: { arguments?: unknown } = {}): Promise<R | null> {
    requireInstalled();
    removeEntries([...stack.value]);
    const entry = namedPageEntry(name, opts.arguments);
    setStack([entry]);
    requestSync();
    return entry.promise as Promise<R | null>;
  },

  /** Pops routes until the named one is on top (down to the root page when it is not open). */
  until(name: string): void {
    requireInstalled();
    const keep = keepCountUntil(stack.value, name);
    removeEntries(stack.value.slice(keep));
    requestSync();
  },

  /** Closes the top entry (page, dialog or sheet) with the result; nothing when only the root is left. */
  back(result?: unknown): void {
    const top = topOf(stack.value);
    if (!top || stack.value.length === 1) return;
    removeEntries([top], result ?? null);
    requestSync();
  },

  openDialog<R = unknown>(component: Component, opts: { props?: Record<string, unknown>; barrierDismissible?: boolean } = {}): Promise<R | null> {
    return openOverlay<R>(component, 'dialog', opts.props, opts.barrierDismissible, false);
  },

  openSheet<R = unknown>(
    component: Component,
    opts: { style: SheetStyle; props?: Record<string, unknown>; barrierDismissible?: boolean; enableDrag?: boolean },
  ): Promise<R | null> {
    return openOverlay<R>(component, opts.style, opts.props, opts.barrierDismissible, opts.enableDrag);
  },

  /** Arguments of the route whose page is being set up, else of the top page. */
  get arguments(): unknown {
    if (hasInjectionContext()) {
      const entry = inject(routeEntryKey, null);
      if (entry) return entry.arguments;
    }
    return topPage()?.arguments ?? null;
  },

  get currentName(): string | null {
    return topOf(stack.value)?.name ?? null;
  },

  isOnTop(name: string): boolean {
    return navigator.currentName === name;
  },

  get depth(): number {
    return stack.value.length;
  },

  handleSystemBack,

  /** Loads a route's page ahead of its opening (what a screen will open next); nothing is opened. */
  preload(name: string): void {
    requireInstalled();
    preloadRoute(name);
  },

  /** Resolves once history and view have caught up with the stack (tests, hand-offs). */
  idle(): Promise<void> {
    return whenIdle();
  },

  /** Names of the entries, bottom first (null for page objects, dialogs and sheets). */
  get stackNames(): Array<string | null> {
    return stack.value.map((e) => e.name);
  },
};

/** In a page's or dialog's setup: the handler may refuse the back key (return false). */
export function useWillPop(handler: WillPopHandler): void {
  const info = inject(routeEntryKey, null) as NavEntry | null;
  if (!info || !Array.isArray(info.willPop)) throw new Error('useWillPop() must be called inside a page, dialog or sheet');
  info.willPop.push(handler);
  onUnmounted(() => {
    const at = info.willPop.indexOf(handler);
    if (at >= 0) info.willPop.splice(at, 1);
  });
}

/**
 * In a page's, dialog's or sheet's setup: a close of that entry alone. It closes the entry with the
 * result while the entry is open and on top; once the entry has closed (its back or close icon won
 * the race), or while something is open above it, it does nothing, so a late answer never closes
 * whatever lies below.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const info = inject(routeEntryKey, null) as NavEntry | null;
  if (!info || !Array.isArray(info.willPop)) throw new Error('useCloseSelf() must be called inside a page, dialog or sheet');
  return (result) => {
    if (topOf(stack.value) !== info || stack.value.length === 1) return;
    removeEntries([info], result ?? null);
    requestSync();
  };
}

/** In a page's setup: its navigator entry. */
export function useRouteEntry(): { key: string; name: string | null; arguments: unknown } {
  const info = inject(routeEntryKey, null);
  if (!info) throw new Error('useRouteEntry() must be called inside a page, dialog or sheet');
  return { key: info.key, name: info.name, arguments: info.arguments };
}

/** Tests only: forget every entry and listener, so the next install starts clean. */
export function resetNavigatorForTests(): void {
  cleanups.splice(0).forEach((c) => c());
  resetNavStateForTests();
  resetHistorySyncForTests();
  resetEntriesForTests();
}
