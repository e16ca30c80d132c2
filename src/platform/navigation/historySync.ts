// Keeping the browser history and the outlet in step with the stack. The stack is the truth; the
// history mirrors its pages (the URL shows the route name, `?_nav=<key>` ties a history entry to
// its stack entry), and a history step we did not start (the browser's back) counts as a back.
import { markRaw } from 'vue';
import {
  START_LOCATION,
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationNormalized,
  type Router,
} from 'vue-router';
import { allowsPop, failEntry, pages, removeEntries } from './entries';
import { applyHistoryOp, planHistory, topOf, type HistoryOp } from './navStack';
import { nav, stack } from './navState';
import { syncView } from './viewSync';

const HISTORY_STEP_TIMEOUT_MS = 3000;

/** Keys of the pages in browser history, root first, as far as we have moved it. */
let historyKeys: string[] = [];
/** The key of the history entry our own navigation is heading to. */
let expectedKey: string | null = null;
let historyBusy = false;
const historyWaiters = new Map<string, () => void>();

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

export function requestSync(): void {
  if (syncRunning) {
    syncAgain = true;
    return;
  }
  syncRunning = true;
  const own = nav.generation;
  void (async () => {
    try {
      do {
        syncAgain = false;
        await loadMissingPages();
        if (own !== nav.generation) return;
        await syncHistory(own);
        if (own !== nav.generation) return;
        await syncView();
      } while (syncAgain && own === nav.generation);
    } catch (error) {
      console.error('navigator sync failed', error);
    } finally {
      if (own === nav.generation) finishSync();
    }
  })();
}

function finishSync(): void {
  syncRunning = false;
  const waiters = idleWaiters;
  idleWaiters = [];
  waiters.forEach((w) => w());
}

/** Resolves once history and view have caught up with the stack. */
export function whenIdle(): Promise<void> {
  if (!syncRunning) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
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
  if (!nav.router) return;
  if (historyKeys.length === 0) {
    await nav.router.isReady();
    if (historyKeys.length === 0) return;
  }
  while (own === nav.generation && nav.router) {
    const want = pages()
      .filter((e) => e.component)
      .map((e) => e.key);
    const [op] = planHistory(historyKeys, want);
    if (!op) return;
    historyBusy = true;
    try {
      await runHistoryOp(nav.router, op);
    } finally {
      if (own === nav.generation) {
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

/** The router only keeps the URL: our own steps pass, a foreign one is a back or is refused. */
export function followHistory(r: Router): void {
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
}

/** Tests only. */
export function resetHistorySyncForTests(): void {
  extraBackSteps = 0;
  historyKeys = [];
  expectedKey = null;
  historyBusy = false;
  historyWaiters.clear();
  syncRunning = false;
  syncAgain = false;
  idleWaiters = [];
}
