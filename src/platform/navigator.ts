// The navigator: one stack of entries for pages, dialogs and bottom sheets.
//
// The stack is the truth. The browser history mirrors its pages (the URL shows the route name,
// `?_nav=<key>` ties a history entry to its stack entry; arguments stay in memory), and the
// outlet (NavigatorOutlet under PlatformHost) renders every live page, the top one visible.
// Opening anything returns a promise of the value it is closed with.
import {
  defineComponent,
  h,
  hasInjectionContext,
  inject,
  markRaw,
  nextTick,
  onUnmounted,
  provide,
  shallowReactive,
  shallowRef,
  type App,
  type Component,
  type VNode,
} from 'vue';
import {
  START_LOCATION,
  createRouter,
  createWebHistory,
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import { container } from './container';
import { exitApp } from './lifecycle';
import { routeEntryKey, type RouteEntryInfo } from './navigation/routeEntryKey';
import {
  applyHistoryOp,
  isCovered,
  keepCountUntil,
  pagesOf,
  planHistory,
  topOf,
  type EntryKind,
  type HistoryOp,
} from './navigation/navStack';
import { buildTransition, EASE_OUT_QUAD, isAnimated } from './navigation/transitions';

export interface RouteTransition {
  kind: 'slideRight' | 'fade' | 'slideUp' | 'none';
  durationMs: number;
  /** CSS easing; linear when absent. */
  curve?: string;
}

export interface RouteDefinition {
  /** "/main" */
  name: string;
  page: () => Promise<Component | { default: Component }>;
  /** Registers the page's controllers; may first load their module, and the page waits for it. */
  binding?: () => void | Promise<void>;
  transition?: RouteTransition;
}

export interface NavigatorConfig {
  routes: RouteDefinition[];
  initialRoute: string;
  defaultTransition: RouteTransition;
  /** Shown for a name not in the table, with prop `name`. */
  unknownRoute: Component;
  /** Transition of pushed page objects; iOS-style slide, ease-out-quad, 400 ms by default. */
  pageTransition?: RouteTransition;
  /** Browser history by default; tests pass vue-router's memory history. */
  history?: RouterHistory;
  /** False turns every page transition off (tests). */
  animated?: boolean;
}

export type SheetStyle = 'card' | 'plain';
type OverlayStyle = 'dialog' | SheetStyle;
type WillPopHandler = () => boolean | Promise<boolean>;

interface NavEntry extends RouteEntryInfo {
  readonly kind: EntryKind;
  /** URL path of a page ("/main"; "/_page" for page objects). */
  readonly path: string;
  readonly transition: RouteTransition;
  readonly loader: (() => Promise<Component>) | null;
  component: Component | null;
  readonly props: Record<string, unknown>;
  readonly overlay: { style: OverlayStyle; barrierDismissible: boolean; enableDrag: boolean } | null;
  readonly willPop: WillPopHandler[];
  readonly promise: Promise<unknown>;
  settle(result: unknown): void;
  fail(error: unknown): void;
  modal: HTMLIonModalElement | null;
}

/** A rendered page of the outlet. */
export interface PageSlot {
  readonly entry: NavEntry;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  el: HTMLElement | null;
  hidden: boolean;
  invisible: boolean;
  readonly mounted: Promise<void>;
  markMounted(): void;
}

/** A dialog or plain sheet shown by the overlay layer. */
export interface HostOverlay {
  readonly entry: NavEntry;
  readonly style: 'dialog' | 'plain';
  readonly component: Component;
  closing: boolean;
  zIndex: number;
  covered: boolean;
}

const PAGE_OBJECT_PATH = '/_page';
const DEFAULT_PAGE_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 400, curve: EASE_OUT_QUAD };
const BACK_PRIORITY = 1000; // above Ionic's overlays (100) and menus (99)
const OVERLAY_Z_BASE = 25000;
const OVERLAY_CLOSE_MS = 250;
const HISTORY_STEP_TIMEOUT_MS = 3000;

// ---- state ---------------------------------------------------------------------------------

const stack = shallowRef<NavEntry[]>([]);
/** Keys of the pages in browser history, root first, as far as we have moved it. */
let historyKeys: string[] = [];
let config: NavigatorConfig | null = null;
let router: Router | null = null;
const definitions = new Map<string, RouteDefinition>();
const loadedPages = new Map<RouteDefinition, Component>();
let nextKey = 1;
/** The key of the history entry our own navigation is heading to. */
let expectedKey: string | null = null;
let historyBusy = false;
const historyWaiters = new Map<string, () => void>();
const cleanups: Array<() => void> = [];

export const renderedPages = shallowRef<PageSlot[]>([]);
export const hostOverlays = shallowRef<HostOverlay[]>([]);
/** The content of open card sheets, rendered inside the app and teleported into each modal. */
export const cardViews = shallowRef<VNode[]>([]);

const cardViewHost = {
  add: (view: VNode) => void (cardViews.value = [...cardViews.value, view]),
  remove: (view: VNode) => void (cardViews.value = cardViews.value.filter((v) => v !== view)),
};
let shownSlot: PageSlot | null = null;

function setStack(next: NavEntry[]): void {
  stack.value = next;
  refreshCoverage();
}

function isLive(entry: NavEntry): boolean {
  return stack.value.includes(entry);
}

function pages(): NavEntry[] {
  return pagesOf(stack.value);
}

function requireInstalled(): NavigatorConfig {
  if (!config) throw new Error('navigator.install(app, config) has not run');
  return config;
}

function pathFor(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function toComponent(loaded: Component | { default: Component }): Component {
  const mod = loaded as { default?: Component };
  return markRaw(mod && typeof mod === 'object' && 'default' in mod && mod.default ? mod.default : (loaded as Component));
}

// ---- entries -------------------------------------------------------------------------------

interface EntrySpec {
  kind: EntryKind;
  name: string | null;
  path?: string;
  arguments?: unknown;
  transition?: RouteTransition;
  loader?: (() => Promise<Component>) | null;
  component?: Component | null;
  props?: Record<string, unknown>;
  overlay?: NavEntry['overlay'];
}

function makeEntry(spec: EntrySpec): NavEntry {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  let done = false;
  return {
    key: `n${nextKey++}`,
    kind: spec.kind,
    name: spec.name,
    path: spec.path ?? PAGE_OBJECT_PATH,
    arguments: spec.arguments ?? null,
    transition: spec.transition ?? DEFAULT_PAGE_TRANSITION,
    loader: spec.loader ?? null,
    component: spec.component ? markRaw(spec.component) : null,
    props: spec.props ?? {},
    overlay: spec.overlay ?? null,
    willPop: [],
    promise,
    settle(result) {
      if (done) return;
      done = true;
      resolve(result === undefined ? null : result);
    },
    fail(error) {
      if (done) return;
      done = true;
      reject(error);
    },
    modal: null,
  };
}

function namedPageEntry(name: string, args: unknown): NavEntry {
  const cfg = requireInstalled();
  const def = definitions.get(name);
  const bound = def?.binding?.();
  return makeEntry({
    kind: 'page',
    name,
    path: pathFor(name),
    arguments: args,
    transition: def?.transition ?? cfg.defaultTransition,
    loader: def
      ? async () => {
          await bound;
          return loadDefinition(def);
        }
      : async () => markRaw(cfg.unknownRoute),
    props: def ? {} : { name },
  });
}

async function loadDefinition(def: RouteDefinition): Promise<Component> {
  const cached = loadedPages.get(def);
  if (cached) return cached;
  const component = toComponent(await def.page());
  loadedPages.set(def, component);
  return component;
}

/** Takes entries off the stack: each one's opener gets its value, its controllers close. */
function removeEntries(entries: NavEntry[], topResult: unknown = null): void {
  if (entries.length === 0) return;
  const gone = new Set(entries);
  setStack(stack.value.filter((e) => !gone.has(e)));
  // Top first, as if popped one by one.
  const ordered = [...entries].reverse();
  ordered.forEach((entry, i) => {
    container.deleteOwnedBy(entry.key);
    closeOverlayView(entry);
    entry.settle(i === 0 ? topResult : null);
  });
}

function failEntry(entry: NavEntry, error: unknown): void {
  if (isLive(entry)) setStack(stack.value.filter((e) => e !== entry));
  container.deleteOwnedBy(entry.key);
  closeOverlayView(entry);
  entry.fail(error);
}

// ---- the back chain ------------------------------------------------------------------------

async function allowsPop(entry: NavEntry): Promise<boolean> {
  for (const handler of [...entry.willPop]) {
    try {
      if (!(await handler())) return false;
    } catch (error) {
      console.error('willPop handler failed; back refused', error);
      return false;
    }
  }
  return true;
}

/** Barrier tap or drag on a dialog or sheet: closes it with null unless it refuses. */
async function dismissByUser(entry: NavEntry): Promise<void> {
  if (!entry.overlay?.barrierDismissible || !isLive(entry)) return;
  if (topOf(stack.value) !== entry) return;
  if (!(await allowsPop(entry))) return;
  if (isLive(entry)) removeEntries([entry]);
}

async function handleSystemBack(): Promise<void> {
  const top = topOf(stack.value);
  if (!top) return;
  if (!(await allowsPop(top))) return;
  if (topOf(stack.value) !== top) return;
  if (stack.value.length === 1) {
    exitApp();
    return;
  }
  removeEntries([top]);
  requestSync();
}

// A history traversal we did not start: the browser's back (or a stray link). Only one step
// back onto the page below counts; it runs the back chain like the system back key.
async function onForeignNavigation(to: RouteLocationNormalized): Promise<boolean> {
  const livePages = pages();
  const topPage = topOf(livePages);
  const inStep = topPage !== undefined && historyKeys[historyKeys.length - 1] === topPage.key;
  if (historyBusy || !inStep || historyKeys.length < 2 || to.query._nav !== historyKeys[historyKeys.length - 2]) {
    return false;
  }
  const top = topOf(stack.value)!;
  if (!(await allowsPop(top))) return false;
  if (topOf(stack.value) !== top) return false;
  removeEntries([top]);
  if (top.kind !== 'page') return false; // a dialog or sheet closed; the URL stays
  historyKeys = historyKeys.slice(0, -1);
  requestSync();
  return true;
}

// ---- keeping history and view in step with the stack ---------------------------------------

let syncRunning = false;
let syncAgain = false;
let idleWaiters: Array<() => void> = [];

/** History entries above the page stack's own (an embedded frame's pages) to step back over next. */
let extraBackSteps = 0;

/**
 * Adds entries to step back over with the navigator's next step back: a closing page whose
 * frame pushed history entries of its own hands them over here, so the two make one step.
 */
export function stepBackOverWithNextPop(entries: number): void {
  if (entries > 0) extraBackSteps += entries;
}

// Bumped by a reset, so a sync still running for the navigator before it stops touching the new one.
let generation = 0;

function requestSync(): void {
  if (syncRunning) {
    syncAgain = true;
    return;
  }
  syncRunning = true;
  const own = generation;
  void (async () => {
    try {
      do {
        syncAgain = false;
        await loadMissingPages();
        if (own !== generation) return;
        await syncHistory(own);
        if (own !== generation) return;
        await syncView();
      } while (syncAgain && own === generation);
    } catch (error) {
      console.error('navigator sync failed', error);
    } finally {
      if (own === generation) finishSync();
    }
  })();
}

function finishSync(): void {
  syncRunning = false;
  const waiters = idleWaiters;
  idleWaiters = [];
  waiters.forEach((w) => w());
}

async function loadMissingPages(): Promise<void> {
  for (const entry of pages()) {
    if (entry.component || !entry.loader) continue;
    try {
      const component = await entry.loader();
      entry.component = markRaw(component);
    } catch (error) {
      failEntry(entry, new Error(`Page of ${entry.name ?? 'page object'} failed to load: ${String(error)}`));
    }
  }
}

async function syncHistory(own: number): Promise<void> {
  if (!router) return;
  if (historyKeys.length === 0) {
    await router.isReady();
    if (historyKeys.length === 0) return;
  }
  while (own === generation && router) {
    const want = pages()
      .filter((e) => e.component)
      .map((e) => e.key);
    const [op] = planHistory(historyKeys, want);
    if (!op) return;
    historyBusy = true;
    try {
      await runHistoryOp(router, op);
    } finally {
      if (own === generation) {
        historyBusy = false;
        expectedKey = null;
      }
    }
  }
}

async function runHistoryOp(r: Router, op: HistoryOp): Promise<void> {
  if (op.op === 'go') {
    const target = historyKeys[historyKeys.length - 1 + op.delta];
    expectedKey = target;
    const arrived = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        historyWaiters.delete(target);
        console.warn(`history step to ${target} not confirmed`);
        resolve();
      }, HISTORY_STEP_TIMEOUT_MS);
      historyWaiters.set(target, () => {
        clearTimeout(timer);
        resolve();
      });
    });
    // Entries a closed page's frame left above its own go in the same step: two history.go
    // calls in a row race, and under load the browser drops one of them.
    const extra = extraBackSteps;
    extraBackSteps = 0;
    r.go(op.delta < 0 ? op.delta - extra : op.delta);
    await arrived;
    historyKeys = applyHistoryOp(historyKeys, op);
    return;
  }
  if (extraBackSteps > 0) {
    // Not a step back: the frame's entries are stepped over on their own, as before.
    window.history.go(-extraBackSteps);
    extraBackSteps = 0;
  }
  const entry = stack.value.find((e) => e.key === op.key)!;
  expectedKey = entry.key;
  const location = { path: entry.path, query: { _nav: entry.key } };
  let failed: unknown = null;
  try {
    const failure = op.op === 'push' ? await r.push(location) : await r.replace(location);
    if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated)) failed = failure;
  } catch (error) {
    failed = error;
  }
  if (failed) {
    failEntry(entry, new Error(`Navigation to ${entry.path} failed: ${String(failed)}`));
    return;
  }
  historyKeys = applyHistoryOp(historyKeys, op);
}

function slotOf(entry: NavEntry): PageSlot | undefined {
  return renderedPages.value.find((s) => s.entry === entry);
}

function makeSlot(entry: NavEntry, hidden: boolean): PageSlot {
  let markMounted!: () => void;
  const mounted = new Promise<void>((resolve) => (markMounted = resolve));
  return shallowReactive<PageSlot>({
    entry,
    component: entry.component!,
    props: entry.props,
    el: null,
    hidden,
    invisible: !hidden,
    mounted,
    markMounted,
  });
}

async function syncView(): Promise<void> {
  const live = pages().filter((e) => e.component);
  const top = topOf(live);
  if (!top) return;
  const added = live.filter((e) => !slotOf(e)).map((e) => makeSlot(e, e !== top));
  if (added.length) renderedPages.value = [...renderedPages.value, ...added];
  const target = slotOf(top)!;
  const leaving = shownSlot && shownSlot !== target ? shownSlot : null;
  if (leaving || !shownSlot) {
    await nextTick();
    await target.mounted;
    // A page made now comes in; a page that was waiting underneath is uncovered.
    const direction = added.includes(target) ? 'forward' : 'back';
    await playTransition(target, leaving, direction);
    shownSlot = target;
  }
  // Pages no longer on the stack go now (they unmount); the rest stay mounted, hidden.
  for (const slot of renderedPages.value) if (slot !== target) slot.hidden = true;
  const stillLive = new Set(pages());
  const kept = renderedPages.value.filter((s) => stillLive.has(s.entry));
  if (kept.length !== renderedPages.value.length) renderedPages.value = kept;
}

async function playTransition(entering: PageSlot, leaving: PageSlot | null, direction: 'forward' | 'back'): Promise<void> {
  const transition = direction === 'forward' ? entering.entry.transition : leaving?.entry.transition;
  entering.hidden = false;
  const animate =
    leaving !== null &&
    transition !== undefined &&
    isAnimated(transition) &&
    config?.animated !== false &&
    entering.el !== null &&
    leaving.el !== null;
  if (!animate) {
    entering.invisible = false;
    if (leaving) leaving.hidden = true;
    await nextTick();
    return;
  }
  entering.invisible = false;
  await nextTick();
  const animation = buildTransition({
    enteringEl: entering.el!,
    leavingEl: leaving!.el!,
    direction,
    transition: transition!,
  });
  try {
    await animation.play();
  } finally {
    leaving!.hidden = true;
    await nextTick();
    animation.destroy();
  }
}

/** Called by a page host when its page left the DOM. */
export function pageUnmounted(entry: NavEntry): void {
  if (shownSlot?.entry === entry) shownSlot = null;
  // Normally closed already; a page that vanished another way settles its opener here.
  if (isLive(entry)) removeEntries([entry]);
  else {
    container.deleteOwnedBy(entry.key);
    entry.settle(null);
  }
}

// ---- dialogs and sheets --------------------------------------------------------------------

function zIndexFor(entry: NavEntry): number {
  return OVERLAY_Z_BASE + stack.value.indexOf(entry) * 2;
}

function refreshCoverage(): void {
  for (const item of hostOverlays.value) {
    if (!item.closing) {
      item.covered = isCovered(stack.value, item.entry.key);
    }
  }
  for (const entry of stack.value) {
    if (entry.modal) entry.modal.style.visibility = isCovered(stack.value, entry.key) ? 'hidden' : '';
  }
}

function overlayContent(entry: NavEntry): Component {
  return markRaw(
    defineComponent({
      name: 'NavOverlayContent',
      setup() {
        provide(routeEntryKey, entry);
        const content = () => h(entry.component!, entry.props);
        // A card's content is its own scroll container, which Ionic's card needs to find.
        if (entry.overlay?.style === 'card') return () => h('div', { class: 'nav-card-content ion-content-scroll-host' }, [content()]);
        return content;
      },
    }),
  );
}

function openOverlay<R>(
  component: Component,
  style: OverlayStyle,
  props: Record<string, unknown> | undefined,
  barrierDismissible: boolean | undefined,
  enableDrag: boolean | undefined,
): Promise<R | null> {
  requireInstalled();
  const entry = makeEntry({
    kind: style === 'dialog' ? 'dialog' : 'sheet',
    name: null,
    component,
    props,
    overlay: { style, barrierDismissible: barrierDismissible ?? true, enableDrag: enableDrag ?? true },
  });
  setStack([...stack.value, entry]);
  if (style === 'card') {
    void presentCard(entry);
  } else {
    const item = shallowReactive<HostOverlay>({
      entry,
      style,
      component: overlayContent(entry),
      closing: false,
      zIndex: zIndexFor(entry),
      covered: false,
    });
    hostOverlays.value = [...hostOverlays.value, item];
  }
  return entry.promise as Promise<R | null>;
}

function presentingElementFor(entry: NavEntry): HTMLElement | undefined {
  const below = stack.value.slice(0, stack.value.indexOf(entry)).reverse();
  for (const e of below) {
    if (e.modal) return e.modal;
    if (e.kind === 'page') return slotOf(e)?.el ?? undefined;
  }
  return undefined;
}

async function presentCard(entry: NavEntry): Promise<void> {
  try {
    // The modal element loads with the first card, not with the app.
    const { createCardModal } = await import('./navigation/cardModal');
    const modal = await createCardModal(
      {
        component: overlayContent(entry),
        presentingElement: presentingElementFor(entry),
        mode: 'ios',
        cssClass: 'nav-card-sheet',
        // The navigator decides on barrier taps; dragging the card down never dismisses it.
        backdropDismiss: false,
        canDismiss: async (_data?: unknown, role?: string) => role === 'navigator',
      },
      cardViewHost,
    );
    entry.modal = modal;
    modal.style.zIndex = String(zIndexFor(entry));
    // On a phone the card's backdrop takes no taps: a tap above the card lands on the host.
    modal.addEventListener('click', (ev) => {
      if (ev.composedPath()[0] === modal) void dismissByUser(entry);
    });
    void modal.onDidDismiss().then(() => {
      entry.modal = null;
      if (isLive(entry)) removeEntries([entry]);
    });
    if (!isLive(entry)) {
      modal.remove();
      return;
    }
    await modal.present();
    if (!isLive(entry)) await modal.dismiss(undefined, 'navigator');
  } catch (error) {
    failEntry(entry, error);
  }
}

function closeOverlayView(entry: NavEntry): void {
  if (!entry.overlay) return;
  if (entry.modal) {
    void entry.modal.dismiss(undefined, 'navigator');
    return;
  }
  const item = hostOverlays.value.find((i) => i.entry === entry);
  if (!item || item.closing) return;
  item.closing = true;
  setTimeout(() => {
    hostOverlays.value = hostOverlays.value.filter((i) => i !== item);
  }, OVERLAY_CLOSE_MS);
}

/** For the overlay layer: barrier tap or drag-down on a dialog or plain sheet. */
export function overlayDismissedByUser(entry: NavEntry): void {
  void dismissByUser(entry);
}

// ---- install -------------------------------------------------------------------------------

const EmptyRouteView = defineComponent({ name: 'NavEmptyRouteView', render: () => null });

function onBackButtonEvent(ev: Event): void {
  const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => unknown): void }>).detail;
  detail?.register(BACK_PRIORITY, () => handleSystemBack());
}

function install(app: App, cfg: NavigatorConfig): Router {
  config = cfg;
  definitions.clear();
  for (const def of cfg.routes) definitions.set(def.name, def);

  const r = createRouter({
    history: cfg.history ?? createWebHistory(import.meta.env.BASE_URL),
    // The stack decides what shows; the router only keeps the URL.
    routes: [{ path: '/:pathMatch(.*)*', component: EmptyRouteView }],
  });
  router = r;

  r.beforeEach((to, from) => {
    if (from === START_LOCATION) {
      // Whatever URL the app was loaded with, it starts at its initial route.
      const root = pages()[0];
      if (!root || to.query._nav === root.key) return true;
      return { path: root.path, query: { _nav: root.key }, replace: true };
    }
    if (expectedKey !== null && to.query._nav === expectedKey) return true;
    return onForeignNavigation(to);
  });
  r.afterEach((to, from, failure) => {
    const key = typeof to.query._nav === 'string' ? to.query._nav : '';
    if (from === START_LOCATION && !failure) historyKeys = [key];
    const waiter = historyWaiters.get(key);
    if (waiter) {
      historyWaiters.delete(key);
      waiter();
    }
  });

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

function topPage(): NavEntry | undefined {
  return topOf(pages());
}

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

  /** Resolves once history and view have caught up with the stack (tests, hand-offs). */
  idle(): Promise<void> {
    if (!syncRunning) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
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
  generation++;
  extraBackSteps = 0;
  cleanups.splice(0).forEach((c) => c());
  stack.value = [];
  historyKeys = [];
  renderedPages.value = [];
  hostOverlays.value = [];
  cardViews.value = [];
  shownSlot = null;
  config = null;
  router = null;
  expectedKey = null;
  historyBusy = false;
  historyWaiters.clear();
  loadedPages.clear();
  syncRunning = false;
  syncAgain = false;
  idleWaiters = [];
}
