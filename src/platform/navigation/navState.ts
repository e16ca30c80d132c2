// The navigator's shared state: its types, the stack of entries and what the hosts render. The
// other navigation modules each own one concern over it (entries, the back chain, history and view,
// dialogs and sheets); navigator.ts puts them together.
import { shallowRef, type Component, type VNode } from 'vue';
import type { Router, RouterHistory } from 'vue-router';
import type { EntryKind } from './navStack';
import type { RouteEntryInfo } from './routeEntryKey';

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
export type OverlayStyle = 'dialog' | SheetStyle;
export type WillPopHandler = () => boolean | Promise<boolean>;

export interface NavEntry extends RouteEntryInfo {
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

export const stack = shallowRef<NavEntry[]>([]);
export const renderedPages = shallowRef<PageSlot[]>([]);
export const hostOverlays = shallowRef<HostOverlay[]>([]);
/** The content of open card sheets, rendered inside the app and teleported into each modal. */
export const cardViews = shallowRef<VNode[]>([]);
/** True once the first page is on screen: what no first page needs can load from then on. */
export const firstPageShown = shallowRef(false);

export const nav = {
  config: null as NavigatorConfig | null,
  router: null as Router | null,
  /** The page the outlet shows. */
  shownSlot: null as PageSlot | null,
  /** Bumped by a reset, so a sync still running for the navigator before it stops touching the new one. */
  generation: 0,
};

export function requireInstalled(): NavigatorConfig {
  if (!nav.config) throw new Error('navigator.install(app, config) has not run');
  return nav.config;
}

/** Tests only. */
export function resetNavStateForTests(): void {
  nav.generation++;
  stack.value = [];
  renderedPages.value = [];
  hostOverlays.value = [];
  cardViews.value = [];
  firstPageShown.value = false;
  nav.shownSlot = null;
  nav.config = null;
  nav.router = null;
}
