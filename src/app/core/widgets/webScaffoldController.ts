// State and handlers of the in-app web page (WebScaffold.vue), one per page.
import { ref } from 'vue';
import { navigator } from '@/platform/navigator';
import type { JavaScriptHandler, WebViewController } from '@/platform/webView';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { StoreHelper } from '@/app/core/helper/storeHelper';
import { Utils } from '@/app/core/utils/utils';

/** The names the web pages call, each answered with nothing. */
export const WEB_HANDLERS = ['back', 'loginIn', 'copy', 'jumpMarket'] as const;
export type WebHandlerName = (typeof WEB_HANDLERS)[number];

export class WebScaffoldController {
  /** Load progress, 0 to 1. */
  readonly progress = ref(0);
  /** Turns true at the first load start and stays true: until then a white cover hides the frame. */
  readonly loadStarted = ref(false);
  /** The page's own title; null until it reports one. */
  readonly title = ref<string | null>(null);
  private webView: WebViewController | null = null;

  readonly handlers: Record<WebHandlerName, JavaScriptHandler> = {
    back: () => {
      navigator.back();
      return null;
    },
    loginIn: () => {
      // The gate runs on by itself; a one-key sign-in ends by closing the route on top, this page.
      new ShanyanHelper().getPhoneInfoPlatformState().catch((error: unknown) => console.error('login gate failed', error));
      return null;
    },
    copy: async (args) => {
      const [text] = args;
      if (typeof text === 'string') await Utils.copyText(text);
      return null;
    },
    jumpMarket: () => {
      StoreHelper.goToMarketComment().catch((error: unknown) => console.error('market page did not open', error));
      return null;
    },
  };

  /** The progress line's fill, 0 to 1; null when the line is not shown (a finished load). */
  get progressFill(): number | null {
    const value = this.progress.value;
    if (value === 1) return null;
    return value > 1 || value < 0 ? 0 : value;
  }

  onCreated(webView: WebViewController): void {
    this.webView = webView;
    for (const name of WEB_HANDLERS) webView.addJavaScriptHandler(name, this.handlers[name]);
  }

  onLoadStart(): void {
    this.loadStarted.value = true;
  }

  onProgress(percent: number): void {
    this.progress.value = percent / 100;
  }

  onTitle(title: string): void {
    this.title.value = title;
  }

  /** The app bar's arrow: back in the web history first, then off the page. */
  async onBack(): Promise<void> {
    const webView = this.webView;
    if (!webView) return;
    if (await webView.canGoBack()) await webView.goBack();
    else navigator.back();
  }
}
