/*
 * Runs the navigator inside a mounted ion-app on a memory history and checks what callers can
 * observe: the opener's promise, the stack depth, the router's URL, the rendered pages and the
 * life of controllers. The route table, the `loads` gate, the `willPop` answer and the controller
 * counters are module state that tests steer and `beforeEach` puts back before it installs and
 * mounts a new app. The usual path is to open an entry, let things settle, close it by code, back
 * key, browser back or tap, then await the opener's promise. URL and DOM checks need a settle
 * first, because history and view follow the stack asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App, type Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { IonApp, IonicVue } from '@ionic/vue';
import PlatformHost from './PlatformHost.vue';
import { navigator, resetNavigatorForTests, useCloseSelf, useRouteEntry, useWillPop, type RouteDefinition } from './navigator';
import { container } from './container';
import { FrameworkController, useController } from './controller';
import { hasExited, resetLifecycleForTests } from './lifecycle';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * Waits for the navigator and then for a frame, three times over, so that work set off by one
 * round is waited for in the next. It must not be called while the gate is closed and a route
 * waits on it, since the navigator is not idle then.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await navigator.idle();
    await frame();
  }
}

class HomeController extends FrameworkController {}
/**
 * The counts are static so that a test can still read them after the container has dropped the
 * instance.
 */
class DetailController extends FrameworkController {
  static made = 0;
  static closed = 0;
  args: unknown = undefined;
  override onInit(): void {
    DetailController.made++;
    // Read during init, so the entry's arguments must already be the current ones when the
    // controller is made; a later read would not prove that.
    this.args = navigator.arguments;
  }
  override onClose(): void {
    DetailController.closed++;
  }
}

// Pages answer the back key as `willPop.answer` says, when they register a handler at all.
const willPop = { answer: true, asked: 0 };

/**
 * Builds a new component on each call. `setup` runs inside the component's own setup, which is
 * where `useController` and `useWillPop` need to be called. `data-label` is what `visibleLabels`
 * reads back, and `data-arg-name` exposes the `name` prop, empty when none was passed.
 */
function page(label: string, setup?: () => void): Component {
  return defineComponent({
    name: `Page${label}`,
    props: { name: String },
    setup(props) {
      setup?.();
      const entry = useRouteEntry();
      return () => h('div', { class: 'test-page', 'data-label': label, 'data-arg-name': props.name ?? '' }, entry.name ?? '');
    },
  });
}

const routes: RouteDefinition[] = [
  { name: '/home', page: async () => page('home', () => useController(HomeController)), binding: () => container.lazyPut(HomeController, () => new HomeController()) },
  {
    name: '/detail',
    // Resolves to a module-shaped object with `default`, as a dynamic import does, while the other
    // routes resolve to the component itself; the table accepts both forms.
    page: async () => ({ default: page('detail', () => useController(DetailController)) }),
    binding: () => container.lazyPut(DetailController, () => new DetailController()),
  },
  {
    name: '/guarded',
    // The handler reads `willPop.answer` when it is asked, so a test can change the answer between
    // two back presses on the same open page.
    page: async () =>
      page('guarded', () =>
        useWillPop(() => {
          willPop.asked++;
          return willPop.answer;
        }),
      ),
  },
  { name: '/broken', page: () => Promise.reject(new Error('chunk missing')) },
  {
    // Its controller's module arrives when the test opens the gate; its page is counted as it loads.
    name: '/gated',
    page: async () => {
      loads.gatedPage++;
      return page('gated', () => useController(GatedController));
    },
    // Takes the gate that is current when the binding runs, so `closeGate` has to come before the
    // route is opened.
    binding: async () => {
      await loads.gate;
      container.lazyPut(GatedController, () => new GatedController());
    },
  },
];

/**
 * Declared below the table that names it. That works because the table's closures read this class
 * and `loads` when a route loads, after the whole module has been evaluated.
 */
class GatedController extends FrameworkController {}

/**
 * The gate starts out resolved, so `/gated` opens without help unless a test closes it first.
 */
const loads = { gatedPage: 0, gate: Promise.resolve(), openGate: () => {} };

function closeGate(): void {
  // The promise executor runs synchronously, so `openGate` already belongs to the new gate when
  // this function returns.
  loads.gate = new Promise<void>((resolve) => (loads.openGate = resolve));
}

const Unknown = page('unknown');

let app: App;
let router: Router;
let host: HTMLElement;

/**
 * Waits for the router's first navigation before mounting, then settles, so a test begins with the
 * home page on screen. `animated: false` is given twice, to Ionic and to the navigator; with the
 * latter, `playTransition` swaps pages without building an animation, so the 300 ms slide does not
 * run.
 */
async function start(): Promise<void> {
  host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp(defineComponent({ render: () => h(IonApp, null, () => h(PlatformHost)) }));
  app.use(IonicVue, { mode: 'ios', hardwareBackButton: true, animated: false });
  router = navigator.install(app, {
    routes,
    initialRoute: '/home',
    defaultTransition: { kind: 'slideRight', durationMs: 300 },
    unknownRoute: Unknown,
    history: createMemoryHistory(),
    animated: false,
  });
  await router.isReady();
  app.mount(host);
  await settle();
}

/**
 * Covered pages stay mounted, so presence in the DOM proves nothing; the selector leaves out pages
 * marked hidden. Labels come in DOM order, and more than one would mean two pages showing at once.
 */
function visibleLabels(): string[] {
  return [...document.querySelectorAll('.nav-page:not(.nav-page-hidden) .test-page')].map((el) => el.getAttribute('data-label')!);
}

// The resets come before `start`, which installs a new configuration. Replacing the gate keeps one
// that a test left closed from holding up the next test.
beforeEach(async () => {
  resetNavigatorForTests();
  resetLifecycleForTests();
  container.reset();
  DetailController.made = 0;
  DetailController.closed = 0;
  loads.gatedPage = 0;
  loads.gate = Promise.resolve();
  willPop.answer = true;
  willPop.asked = 0;
  await start();
});

afterEach(() => {
  // After a test that exited the app there is no unmount here; the body is emptied in either case.
  if (!hasExited()) app.unmount();
  document.body.replaceChildren();
});

describe('navigator pages', () => {
  it('starts at the initial route whatever the URL, with the name in the path and a key in the query', () => {
    expect(navigator.currentName).toBe('/home');
    expect(navigator.depth).toBe(1);
    expect(router.currentRoute.value.path).toBe('/home');
    // Checks the shape of the key and not its number, so the test does not depend on how many
    // entries were made earlier.
    expect(router.currentRoute.value.query._nav).toMatch(/^n\d+$/);
    expect(visibleLabels()).toEqual(['home']);
  });

  it('resolves toNamed with the value the page is closed with, and shows the page below again', async () => {
    const opened = navigator.toNamed<string>('/detail');
    await settle();
    expect(router.currentRoute.value.path).toBe('/detail');
    expect(visibleLabels()).toEqual(['detail']);
    // The page below stays mounted, hidden.
    expect(document.querySelectorAll('.test-page')).toHaveLength(2);
    navigator.back('picked');
    await expect(opened).resolves.toBe('picked');
    await settle();
    expect(router.currentRoute.value.path).toBe('/home');
    expect(visibleLabels()).toEqual(['home']);
    // `syncView` drops the slot of a page that has left the stack, so the detail page is unmounted
    // here and not merely hidden: two pages become one.
    expect(document.querySelectorAll('.test-page')).toHaveLength(1);
  });

  it('gives null to the opener when the back key pops the page, and closes the page controller', async () => {
    const opened = navigator.toNamed('/detail');
    await settle();
    expect(DetailController.made).toBe(1);
    await navigator.handleSystemBack();
    await expect(opened).resolves.toBeNull();
    await settle();
    expect(DetailController.closed).toBe(1);
    expect(container.isRegistered(DetailController)).toBe(false);
    expect(navigator.currentName).toBe('/home');
  });

  it('hands the arguments object itself to the page and to its controller, never through the URL', async () => {
    const args = { planId: 7, list: [1, 2] };
    void navigator.toNamed('/detail', { arguments: args });
    await settle();
    // `toBe` compares identity, so a copy with equal contents would fail here and on the next
    // line.
    expect(container.find(DetailController).args).toBe(args);
    expect(navigator.arguments).toBe(args);
    expect(router.currentRoute.value.fullPath).not.toContain('planId');
  });

  it('opens nothing with preventDuplicates when the route is on top, and a second copy without it', async () => {
    void navigator.toNamed('/detail');
    await settle();
    await expect(navigator.toNamed('/detail', { preventDuplicates: true })).resolves.toBeNull();
    // Depth 2 is home plus the first detail page: the refused open added nothing, and its promise
    // resolved with null at once instead of staying pending.
    expect(navigator.depth).toBe(2);

    const second = navigator.toNamed('/detail');
    await settle();
    expect(navigator.depth).toBe(3);
    expect(visibleLabels()).toEqual(['detail']);
    // The second copy reuses the controller the first one made…
    expect(DetailController.made).toBe(1);
    navigator.back();
    await expect(second).resolves.toBeNull();
    await settle();
    // …and closing it leaves that controller to the copy below.
    expect(DetailController.closed).toBe(0);
    navigator.back();
    await settle();
    expect(DetailController.closed).toBe(1);
  });

  it('replaces the top route with offNamed: the replaced opener gets null, its controller closes', async () => {
    const first = navigator.toNamed('/detail');
    await settle();
    const replaced = navigator.offNamed('/guarded');
    await expect(first).resolves.toBeNull();
    await settle();
    expect(navigator.depth).toBe(2);
    expect(navigator.currentName).toBe('/guarded');
    // By the rule in `planHistory`, going from home and detail to home and guarded shares one page
    // and leaves one extra, which gives a single replace and no step back.
    expect(router.currentRoute.value.path).toBe('/guarded');
    expect(DetailController.closed).toBe(1);
    // The 3 is the result for the opener, not a number of pages to go back.
    navigator.back(3);
    await expect(replaced).resolves.toBe(3);
    await settle();
    expect(router.currentRoute.value.path).toBe('/home');
  });

  it('gives a route replacing itself a fresh controller', async () => {
    void navigator.toNamed('/detail');
    await settle();
    void navigator.offNamed('/detail');
    await settle();
    // Unlike a second copy pushed on top, a replacement does not share the controller: two made,
    // one closed. The check that it is still registered shows that cleaning up after the old page
    // did not take the new page's controller with it.
    expect(DetailController.made).toBe(2);
    expect(DetailController.closed).toBe(1);
    expect(container.isRegistered(DetailController)).toBe(true);
  });

  it('pops everything above the named route with until, dialogs included, each opener getting null', async () => {
    const a = navigator.toNamed('/detail');
    await settle();
    const b = navigator.toNamed('/guarded');
    await settle();
    // Not settled before `until`, so the dialog is removed straight after being opened. The stack
    // is home, detail, guarded, dialog; `/home` matches at index 0, so `keepCountUntil` gives 1
    // and three entries go.
    const d = navigator.openDialog(page('dialog'));
    navigator.until('/home');
    await expect(Promise.all([a, b, d])).resolves.toEqual([null, null, null]);
    await settle();
    expect(navigator.depth).toBe(1);
    expect(router.currentRoute.value.path).toBe('/home');
    expect(visibleLabels()).toEqual(['home']);
    // Code that pops asks no willPop handler.
    expect(willPop.asked).toBe(0);
  });

  it('pushes a page object without a name and resolves with its close value', async () => {
    const opened = navigator.push(page('web'), { props: { name: 'given' } });
    await settle();
    expect(navigator.currentName).toBeNull();
    // Page objects share this one path, so the URL cannot tell them apart by name.
    expect(router.currentRoute.value.path).toBe('/_page');
    expect(document.querySelector('[data-label="web"]')?.getAttribute('data-arg-name')).toBe('given');
    navigator.back(true);
    await expect(opened).resolves.toBe(true);
  });

  it('shows the unknown-route page, given the name, for a name not in the table', async () => {
    void navigator.toNamed('/nowhere');
    await settle();
    const shown = document.querySelector('.nav-page:not(.nav-page-hidden) .test-page');
    expect(shown?.getAttribute('data-label')).toBe('unknown');
    expect(shown?.getAttribute('data-arg-name')).toBe('/nowhere');
  });

  it('rejects the open when the page cannot be loaded, leaving the stack as it was', async () => {
    // The message matched is the navigator's own and not the loader's "chunk missing", so callers
    // see a uniform load error.
    await expect(navigator.toNamed('/broken')).rejects.toThrow(/failed to load/);
    await settle();
    expect(navigator.depth).toBe(1);
    expect(router.currentRoute.value.path).toBe('/home');
  });
});

describe('navigator loading', () => {
  it("loads a route's page beside its binding's own load, and makes the page once the binding is done", async () => {
    closeGate();
    const opened = navigator.toNamed('/gated');
    // The page is in hand while the controller's module is still on its way (the navigator waits
    // for it, so it is not idle); nothing shows yet.
    await vi.waitFor(() => expect(loads.gatedPage).toBe(1));
    // A single frame gives a page that came too early the chance to show. `settle()` would hang
    // here, because the gate is opened only further down.
    await frame();
    expect(visibleLabels()).toEqual(['home']);
    loads.openGate();
    await settle();
    expect(visibleLabels()).toEqual(['gated']);
    expect(container.isRegistered(GatedController)).toBe(true);
    navigator.back();
    await expect(opened).resolves.toBeNull();
  });

  it('loads a page ahead of its opening once, opening nothing', async () => {
    navigator.preload('/gated');
    // The second call comes before the first load can finish, so the count of 1 shows that both
    // share one load. Opening the route later must leave it at 1 too.
    navigator.preload('/gated');
    await settle();
    expect(loads.gatedPage).toBe(1);
    expect(navigator.depth).toBe(1);
    void navigator.toNamed('/gated');
    await settle();
    expect(visibleLabels()).toEqual(['gated']);
    expect(loads.gatedPage).toBe(1);
  });

  it('shows the first page at once: with nothing to come in from, it never waits hidden for a transition', async () => {
    // The app from `beforeEach` is already past its first page, so it is torn down and started
    // again with the observer watching.
    app.unmount();
    document.body.replaceChildren();
    resetNavigatorForTests();
    container.reset();
    const seen: string[] = [];
    // Records the classes at each batch of DOM changes, since a look at the end would miss a page
    // that was invisible only for a while.
    const observer = new MutationObserver(() => {
      for (const el of document.querySelectorAll('.nav-page')) seen.push(el.className);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    await start();
    observer.disconnect();
    expect(visibleLabels()).toEqual(['home']);
    // Without this, an observer that saw nothing would let the next check pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    // `syncView` passes `shown !== null` as `invisible`, which is false while no page has been
    // shown.
    expect(seen.filter((names) => names.includes('nav-page-invisible'))).toEqual([]);
  });
});

describe('navigator back chain', () => {
  it('lets a page refuse the back key, and pops it once it agrees', async () => {
    const opened = navigator.toNamed('/guarded');
    await settle();
    willPop.answer = false;
    await navigator.handleSystemBack();
    await settle();
    expect(navigator.currentName).toBe('/guarded');
    expect(willPop.asked).toBe(1);
    willPop.answer = true;
    await navigator.handleSystemBack();
    await expect(opened).resolves.toBeNull();
  });

  it('does not ask willPop when code closes the page with back()', async () => {
    const opened = navigator.toNamed('/guarded');
    await settle();
    // Were the handler asked, this answer would keep the page open and the opener's promise
    // pending.
    willPop.answer = false;
    navigator.back('done');
    await expect(opened).resolves.toBe('done');
    expect(willPop.asked).toBe(0);
  });

  it('treats the browser back as the back key: pops with null, or restores the URL when refused', async () => {
    const opened = navigator.toNamed('/guarded');
    await settle();
    willPop.answer = false;
    // The router moves before the navigator can ask the page, so a refusal has to bring the URL
    // back to `/guarded` and not just leave the stack alone.
    router.back();
    await settle();
    expect(navigator.currentName).toBe('/guarded');
    expect(router.currentRoute.value.path).toBe('/guarded');
    willPop.answer = true;
    router.back();
    await expect(opened).resolves.toBeNull();
    await settle();
    expect(router.currentRoute.value.path).toBe('/home');
    expect(visibleLabels()).toEqual(['home']);
  });

  it('exits the app on the back key at the root page unless a handler refuses', async () => {
    await navigator.handleSystemBack();
    // Home registers no `willPop` handler and nothing lies below it, so the back key has no entry
    // to pop.
    expect(hasExited()).toBe(true);
  });
});

describe('navigator dialogs and sheets', () => {
  // Closes itself from the inside with `navigator.back`, so a click on its button also shows that
  // the overlay is the top entry.
  const Answering = defineComponent({
    props: { answer: { type: String, required: true } },
    setup(props) {
      return () => h('button', { class: 'answer', onClick: () => navigator.back(props.answer) }, props.answer);
    },
  });

  it('hands the value a dialog closes itself with to its opener', async () => {
    const opened = navigator.openDialog<string>(Answering, { props: { answer: 'yes' } });
    await settle();
    expect(navigator.depth).toBe(2);
    expect(navigator.currentName).toBeNull();
    (document.querySelector('.nav-overlay--dialog .answer') as HTMLElement).click();
    await expect(opened).resolves.toBe('yes');
    expect(navigator.depth).toBe(1);
  });

  // The openers are wrapped in functions because this table is built when tests are collected,
  // before `beforeEach` has installed a navigator.
  it.each([
    ['dialog', () => navigator.openDialog(Answering, { props: { answer: 'x' } })],
    ['plain sheet', () => navigator.openSheet(Answering, { style: 'plain', props: { answer: 'x' } })],
  ])('closes a %s with null on a barrier tap', async (_kind, open) => {
    const opened = open();
    await settle();
    (document.querySelector('[data-testid="nav-barrier"]') as HTMLElement).click();
    await expect(opened).resolves.toBeNull();
  });

  it('shields a sheet while it comes in and while it goes out, so that a double tap lands on nothing', async () => {
    // Looks the element up anew each time, since the shield comes and goes with the sheet's
    // phases.
    const shield = () => document.querySelector('.nav-overlay .nav-overlay__shield');
    const opened = navigator.openSheet(Answering, { style: 'plain', props: { answer: 'x' } });
    await settle();
    expect(shield()).not.toBeNull();
    await vi.waitFor(() => expect(shield()).toBeNull());
    // `click()` dispatches on the button itself whatever lies over it, so the shield has to be
    // checked by its presence and not by a blocked tap.
    (document.querySelector('.nav-overlay .answer') as HTMLElement).click();
    await expect(opened).resolves.toBe('x');
    await settle();
    // The opener already has its value while the sheet is still in the DOM on its way out; the
    // shield must be back for that phase.
    expect(document.querySelector('.nav-overlay--closing .nav-overlay__shield')).not.toBeNull();
  });

  it('keeps a dialog open on a barrier tap when barrierDismissible is false', async () => {
    void navigator.openDialog(Answering, { props: { answer: 'x' }, barrierDismissible: false });
    await settle();
    (document.querySelector('[data-testid="nav-barrier"]') as HTMLElement).click();
    await settle();
    // Home plus the dialog. The stack is checked because the opener's promise stays pending when
    // nothing closes.
    expect(navigator.depth).toBe(2);
  });

  it('lets a dialog refuse the back key, and closes it with null once it agrees', async () => {
    let allow = false;
    const Guarded = defineComponent({
      setup() {
        useWillPop(() => allow);
        return () => h('p', 'guarded dialog');
      },
    });
    const opened = navigator.openDialog(Guarded);
    await settle();
    await navigator.handleSystemBack();
    expect(navigator.depth).toBe(2);
    allow = true;
    await navigator.handleSystemBack();
    await expect(opened).resolves.toBeNull();
    // The dialog took both back presses, the refused one as well, so neither reached the root page
    // and exited the app.
    expect(hasExited()).toBe(false);
  });

  it('closes the dialog, not the page, on the browser back, keeping the URL', async () => {
    const pageOpened = navigator.toNamed('/detail');
    await settle();
    const dialog = navigator.openDialog(Answering, { props: { answer: 'x' } });
    await settle();
    // History holds pages and not dialogs, so this step leaves `/detail`. The dialog uses it up,
    // and the URL has to return to the page that is still open.
    router.back();
    await expect(dialog).resolves.toBeNull();
    await settle();
    expect(navigator.currentName).toBe('/detail');
    expect(router.currentRoute.value.path).toBe('/detail');
    navigator.back();
    await expect(pageOpened).resolves.toBeNull();
  });

  it('closes the controllers a dialog made when it closes', async () => {
    class DialogController extends FrameworkController {
      closed = false;
      override onClose(): void {
        this.closed = true;
      }
    }
    container.lazyPut(DialogController, () => new DialogController());
    const WithController = defineComponent({
      setup() {
        useController(DialogController);
        return () => h('p', 'with controller');
      },
    });
    void navigator.openDialog(WithController);
    await settle();
    // Taken before closing, because the container may no longer hand out the instance afterwards.
    const made = container.find(DialogController);
    navigator.back();
    // There is no await between `back()` and this check, so the controller has to be closed
    // synchronously as the entry goes.
    expect(made.closed).toBe(true);
  });

  it('a sheet closing itself closes only itself, and only while it is open and on top', async () => {
    let closeSheet!: (result?: unknown) => void;
    const SelfClosing = defineComponent({
      setup() {
        // Each mount overwrites this with the closer of the newest sheet, so the second sheet
        // below is tested with its own function.
        closeSheet = useCloseSelf();
        return () => h('p', 'self-closing sheet');
      },
    });
    const pageOpened = navigator.toNamed('/detail');
    await settle();

    // Something above it: nothing closes.
    const sheet = navigator.openSheet<string>(SelfClosing, { style: 'plain' });
    await settle();
    const dialog = navigator.openDialog(Answering, { props: { answer: 'x' } });
    await settle();
    closeSheet('late');
    // Home, detail, sheet and dialog: the call neither closed the covered sheet nor popped the
    // dialog above it.
    expect(navigator.depth).toBe(4);
    navigator.back();
    await expect(dialog).resolves.toBeNull();

    // On top: it closes with the result.
    closeSheet('done');
    await expect(sheet).resolves.toBe('done');
    expect(navigator.depth).toBe(2);

    // Already closed by the back key: a late close leaves the page under it alone.
    const again = navigator.openSheet<string>(SelfClosing, { style: 'plain' });
    await settle();
    await navigator.handleSystemBack();
    await expect(again).resolves.toBeNull();
    closeSheet('late');
    // Called twice, since a closer that simply popped the top entry would first take the detail
    // page and then reach for home.
    closeSheet('late');
    await settle();
    expect(navigator.currentName).toBe('/detail');
    expect(navigator.depth).toBe(2);
    navigator.back();
    await expect(pageOpened).resolves.toBeNull();
  });
});
