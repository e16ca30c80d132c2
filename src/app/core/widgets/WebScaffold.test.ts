/*
 * Runs the web page scaffold inside the real navigator while its web view, clipboard, login helper
 * and store helper are replaced by mocks. The fake host stores its props and its emit function in
 * `host`, through which the tests play the part of the web view. `openPage` must come first in a
 * test: it starts the navigator, pushes the page and hands it a fake controller. The handlers the
 * page registers on that controller are then called directly, and the effect is read from the
 * mocks, the toast state, the navigator depth or the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JavaScriptHandler, WebViewController } from '@/platform/webView';

// The frame cannot load in happy-dom: a stand-in host hands the page its controller and events.
const host = vi.hoisted(() => ({
  props: null as null | { url: string; allowedOrigins: readonly string[]; urlFilter: unknown },
  emit: null as null | ((event: string, ...args: unknown[]) => void),
}));
// Vitest moves `vi.mock` calls above the ordinary code of the module, so the factory imports vue
// itself and reaches only for `host`, which was made with `vi.hoisted`.
vi.mock('@/platform/WebViewHost.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'FakeWebViewHost',
      props: ['url', 'allowedOrigins', 'urlFilter'],
      emits: ['created', 'loadStart', 'loadStop', 'progress', 'title'],
      setup(props, { emit }) {
        // The props object itself is kept, not a copy of its values, so a test reads what the page
        // currently passes down.
        host.props = props as never;
        host.emit = emit as never;
        return () => h('div', { class: 'fake-web-view' });
      },
    }),
  };
});
/**
 * Hoisted for the same reason as `host`: a plain constant would not exist yet when the mock
 * factory needs it.
 */
const write = vi.hoisted(() => vi.fn<(text: string) => Promise<void>>());
vi.mock('@/platform/clipboard', () => ({ clipboard: { write } }));
const getPhoneInfoPlatformState = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/app/core/helper/shanYanHelper', () => ({
  ShanyanHelper: class {
    /**
     * Each instance gets the same spy as its field, so calls are counted whichever instance the
     * page creates.
     */
    getPhoneInfoPlatformState = getPhoneInfoPlatformState;
  },
}));
const goToMarketComment = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/app/core/helper/storeHelper', () => ({ StoreHelper: { goToMarketComment } }));

const { navigator } = await import('@/platform/navigator');
const { toastState } = await import('@/platform/overlays/toast');
const { AppSettings } = await import('@/buildConfig/appSettings');
const { default: WebScaffold } = await import('./WebScaffold.vue');
const { webUrlFilter } = await import('./webUrlFilter');
const { settle, startNavigator, stopNavigator } = await import('./widgetTestBed');

/**
 * Hides the global `URL` class within this module; here it is just the address string.
 */
const URL = 'http://localhost:3000/api/pages/challenge';

interface FakeWebView extends WebViewController {
  handlers: Map<string, JavaScriptHandler>;
  canGoBack: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  goBack: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

/**
 * A controller that keeps the registered handlers in a map, so a test can call them by name as a
 * web page would. `canGoBack` fixes the answer that decides what the back arrow does.
 */
function fakeWebView(canGoBack = false): FakeWebView {
  const handlers = new Map<string, JavaScriptHandler>();
  return {
    handlers,
    canGoBack: vi.fn(async () => canGoBack),
    goBack: vi.fn(async () => {}),
    loadUrl: vi.fn(async () => {}),
    // `void` discards the map's return value, leaving undefined as the result.
    addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
    removeJavaScriptHandler: (name) => void handlers.delete(name),
  };
}

/**
 * The promise of the last `push`. It settles when the page closes, which is how the tests observe
 * closing and the value it closes with.
 */
let opened: Promise<unknown>;

/**
 * Passing null skips the "created" event and leaves the page without a controller. Leaving the
 * argument out builds a new fake for each call, so handlers do not carry over between tests.
 */
async function openPage(webView: FakeWebView | null = fakeWebView()): Promise<FakeWebView | null> {
  await startNavigator();
  opened = navigator.push(WebScaffold, { props: { url: URL } });
  await settle();
  if (webView) host.emit!('created', webView);
  await settle();
  return webView;
}

/**
 * Skips pages the navigator keeps in the DOM but hides; null therefore means that no scaffold is
 * on screen.
 */
const pageEl = () => document.querySelector('.nav-page:not(.nav-page-hidden) .web-scaffold') as HTMLElement | null;
const q = (testId: string) => pageEl()?.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;

beforeEach(() => {
  // A reset rather than a clear, because one test makes `write` reject; the next line gives it a
  // resolving result again.
  write.mockReset();
  write.mockResolvedValue(undefined);
  getPhoneInfoPlatformState.mockClear();
  goToMarketComment.mockClear();
});
afterEach(() => stopNavigator());

describe('WebScaffold', () => {
  it('loads its address with the trusted origins and the URL filter, and registers the four handlers', async () => {
    const webView = (await openPage())!;
    expect(host.props!.url).toBe(URL);
    expect(host.props!.allowedOrigins).toEqual(AppSettings.trustedWebOrigins);
    expect(host.props!.urlFilter).toBe(webUrlFilter);
    // Sorted, so the order of registration is not part of the check.
    expect([...webView.handlers.keys()].sort()).toEqual(['back', 'copy', 'jumpMarket', 'loginIn']);
  });

  describe('handlers', () => {
    it('copy puts the first argument on the clipboard with the toast "已复制到剪切板"', async () => {
      const webView = (await openPage())!;
      await expect(webView.handlers.get('copy')!(['VELMORA21', 'ignored'])).resolves.toBeNull();
      expect(write).toHaveBeenCalledWith('VELMORA21');
      expect(toastState.value?.text).toBe('已复制到剪切板');
      // The toast state is set as soon as the handler resolves, but its element appears only after
      // rendering.
      await settle();
      expect(document.querySelector('[data-testid="toast"]')!.textContent).toBe('已复制到剪切板');
    });

    // An empty list, a number, an object and null stand for calls whose first argument is not a
    // string.
    it.each([
      ['no argument', []],
      ['a number', [42]],
      ['an object', [{ text: 'x' }]],
      ['null', [null]],
    ])('copy with %s copies nothing and says nothing', async (_case, args) => {
      const webView = (await openPage())!;
      await webView.handlers.get('copy')!(args);
      expect(write).not.toHaveBeenCalled();
      expect(toastState.value).toBeNull();
    });

    it('copy that the clipboard refuses shows no toast', async () => {
      const webView = (await openPage())!;
      // Overrides the resolving default of `beforeEach` for this test: the toast may only follow a
      // write that succeeded.
      write.mockRejectedValue(new Error('denied'));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await webView.handlers.get('copy')!(['VELMORA21']);
      expect(toastState.value).toBeNull();
    });

    it('back closes the page', async () => {
      const webView = (await openPage())!;
      expect(webView.handlers.get('back')!([])).toBeNull();
      await expect(opened).resolves.toBeNull();
      await settle();
      // One page remains below the closed one; while the scaffold is open the depth is 2.
      expect(navigator.depth).toBe(1);
      expect(pageEl()).toBeNull();
    });

    it('loginIn starts the login gate without waiting for it, and leaves the page open', async () => {
      const webView = (await openPage())!;
      // This promise never settles, so a handler that waited for the login gate could not return
      // null here.
      getPhoneInfoPlatformState.mockReturnValue(new Promise(() => {}));
      expect(webView.handlers.get('loginIn')!([])).toBeNull();
      expect(getPhoneInfoPlatformState).toHaveBeenCalledTimes(1);
      expect(navigator.depth).toBe(2);
    });

    it('jumpMarket opens the rating page of the market', async () => {
      const webView = (await openPage())!;
      expect(webView.handlers.get('jumpMarket')!([])).toBeNull();
      expect(goToMarketComment).toHaveBeenCalledTimes(1);
    });
  });

  describe('back arrow', () => {
    it('goes back in the web history when the page has one', async () => {
      const webView = (await openPage(fakeWebView(true)))!;
      q('web-scaffold-back')!.click();
      await settle();
      expect(webView.goBack).toHaveBeenCalledTimes(1);
      expect(navigator.depth).toBe(2);
    });

    it('closes the page on the first web page', async () => {
      const webView = (await openPage(fakeWebView(false)))!;
      q('web-scaffold-back')!.click();
      await expect(opened).resolves.toBeNull();
      expect(webView.goBack).not.toHaveBeenCalled();
    });

    it('does nothing before the web view exists', async () => {
      await openPage(null);
      // No "created" event was sent, so there is no controller to ask about history, and the tap
      // must neither throw nor close the page.
      q('web-scaffold-back')!.click();
      await settle();
      expect(navigator.depth).toBe(2);
    });
  });

  describe('bar, progress line and cover', () => {
    it('shows the white cover until the first load starts, and never again', async () => {
      await openPage();
      expect(q('web-scaffold-cover')).not.toBeNull();
      host.emit!('loadStart', URL);
      await settle();
      expect(q('web-scaffold-cover')).toBeNull();
      // A second load follows the first, which shows that the cover depends on the first start and
      // not on whether a load is running.
      host.emit!('loadStop', URL);
      host.emit!('loadStart', URL);
      await settle();
      expect(q('web-scaffold-cover')).toBeNull();
    });

    // A percentage within range becomes the width directly, while 150 lies outside it and falls
    // back to an empty line instead of overflowing.
    it.each([
      [0, '0%'],
      [35, '35%'],
      [99, '99%'],
      [150, '0%'],
    ])('progress %i draws the line %s full', async (percent, width) => {
      await openPage();
      host.emit!('progress', percent);
      await settle();
      const fill = q('web-scaffold-progress')!.firstElementChild as HTMLElement;
      expect(fill.style.width).toBe(width);
    });

    it('hides the line at 100 and shows it again for the next load', async () => {
      await openPage();
      // At 100 the element is removed altogether, not drawn full, so the following 10 has to bring
      // it back.
      host.emit!('progress', 100);
      await settle();
      expect(q('web-scaffold-progress')).toBeNull();
      host.emit!('progress', 10);
      await settle();
      expect(q('web-scaffold-progress')).not.toBeNull();
    });

    it('shows the page title once it arrives, and no title before', async () => {
      await openPage();
      expect(pageEl()!.querySelector('.app-bar-title')).toBeNull();
      host.emit!('title', '21天早起挑战');
      await settle();
      expect(pageEl()!.querySelector('.app-bar-title')!.textContent).toBe('21天早起挑战');
    });
  });
});
