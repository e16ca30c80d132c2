// The entries of the stack: making them, loading a route's page, asking a top entry whether it may
// go, and taking entries off (each opener gets its value, the controllers it made close, and the
// dialog or sheet showing it closes).
import { markRaw, type Component } from 'vue';
import { container } from '../container';
import { isCovered, pagesOf, topOf } from './navStack';
import { EASE_OUT_QUAD } from './transitions';
import {
  hostOverlays,
  requireInstalled,
  stack,
  type NavEntry,
  type RouteDefinition,
  type RouteTransition,
} from './navState';
import type { EntryKind } from './navStack';

const PAGE_OBJECT_PATH = '/_page';
export const DEFAULT_PAGE_TRANSITION: RouteTransition = { kind: 'slideRight', durationMs: 400, curve: EASE_OUT_QUAD };
const OVERLAY_Z_BASE = 25000;
const OVERLAY_CLOSE_MS = 250;

const definitions = new Map<string, RouteDefinition>();
const loadedPages = new Map<RouteDefinition, Component>();
const loadingPages = new Map<RouteDefinition, Promise<Component>>();
let nextKey = 1;

export function defineRoutes(routes: readonly RouteDefinition[]): void {
  definitions.clear();
  for (const def of routes) definitions.set(def.name, def);
}

export function setStack(next: NavEntry[]): void {
  stack.value = next;
  refreshCoverage();
}

export function isLive(entry: NavEntry): boolean {
  return stack.value.includes(entry);
}

export function pages(): NavEntry[] {
  return pagesOf(stack.value);
}

export function topPage(): NavEntry | undefined {
  return topOf(pages());
}

function pathFor(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

function toComponent(loaded: Component | { default: Component }): Component {
  const mod = loaded as { default?: Component };
  return markRaw(mod && typeof mod === 'object' && 'default' in mod && mod.default ? mod.default : (loaded as Component));
}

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

export function makeEntry(spec: EntrySpec): NavEntry {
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

/** An entry for a named route. Its binding runs now; its page loads beside the binding's own load. */
export function namedPageEntry(name: string, args: unknown): NavEntry {
  const cfg = requireInstalled();
  const def = definitions.get(name);
  const bound = Promise.resolve(def?.binding?.());
  const page = def ? loadDefinition(def) : null;
  // Both are awaited by the loader; until then a failure is only held.
  bound.catch(() => {});
  page?.catch(() => {});
  return makeEntry({
    kind: 'page',
    name,
    path: pathFor(name),
    arguments: args,
    transition: def?.transition ?? cfg.defaultTransition,
    loader: page
      ? async () => {
          // The controllers are registered before the page is made, which looks them up.
          const [, component] = await Promise.all([bound, page]);
          return component;
        }
      : async () => markRaw(cfg.unknownRoute),
    props: def ? {} : { name },
  });
}

function loadDefinition(def: RouteDefinition): Promise<Component> {
  const cached = loadedPages.get(def);
  if (cached) return Promise.resolve(cached);
  let loading = loadingPages.get(def);
  if (!loading) {
    loading = def
      .page()
      .then((loaded) => {
        const component = toComponent(loaded);
        loadedPages.set(def, component);
        return component;
      })
      .finally(() => loadingPages.delete(def));
    loadingPages.set(def, loading);
  }
  return loading;
}

/** Loads a route's page ahead of its opening; a failure is left to the opening to meet again. */
export function preloadRoute(name: string): void {
  const def = definitions.get(name);
  if (def) loadDefinition(def).catch(() => {});
}

/** Asks the entry's back handlers in turn; the first that refuses (or fails) keeps it. */
export async function allowsPop(entry: NavEntry): Promise<boolean> {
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

/** Takes entries off the stack: each one's opener gets its value, its controllers close. */
export function removeEntries(entries: NavEntry[], topResult: unknown = null): void {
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

export function failEntry(entry: NavEntry, error: unknown): void {
  if (isLive(entry)) setStack(stack.value.filter((e) => e !== entry));
  container.deleteOwnedBy(entry.key);
  closeOverlayView(entry);
  entry.fail(error);
}

// ---- what shows a dialog or sheet ----------------------------------------------------------

export function zIndexFor(entry: NavEntry): number {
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

/** Tests only. */
export function resetEntriesForTests(): void {
  loadedPages.clear();
  loadingPages.clear();
}
