// The carrier one-key login: the carrier reads the phone's own number and hands the app a
// one-time token for it, after the user confirms on the service's authorisation page.
//
// Browsers have no carrier service, so the default web implementation answers as a phone without
// it does: the start and the number pre-fetch fail, and no page opens. `SimulatedOneKeyLogin`
// stands in for a carrier in demo builds and end-to-end tests: it draws the authorisation page
// from the style it was given and hands out tokens of its own. A native implementation can be
// added behind the same interface.
//
// The service's events (login result, custom element taps, page actions, agreement links) go to
// one receiver: the most recently opened connection. Operations work through any connection.
import { createApp, reactive, type App, type Component } from 'vue';

// The page is drawn only in demo builds and tests: it loads with the simulated carrier, not with
// the app. A failed load is tried again at the next open.
let authPage: Promise<Component> | null = null;
function loadAuthPage(): Promise<Component> {
  authPage ??= import('./OneKeyAuthPage.vue').then(
    (m) => m.default as Component,
    (error: unknown) => {
      authPage = null;
      throw error;
    },
  );
  return authPage;
}

/** `code` of a result that succeeded. */
export const ONE_KEY_SUCCESS = 1000;
/** `code` when the service is not available on this device or build. */
export const ONE_KEY_UNAVAILABLE = 1001;
/** `code` of the login result when the user left the authorisation page. */
export const ONE_KEY_CANCELLED = 1011;

/** The answer of an operation, and the login result of the authorisation page. */
export interface OneKeyResult {
  code?: number;
  message: string;
  innerCode: number;
  innerDesc: string;
  /** The carrier token of a confirmed login. */
  token?: string;
}

/** Kinds of page action events (`type`). */
export const OneKeyPageActionType = {
  /** The page is shown; code 1. */
  shown: 1,
  /** The agreement box changed; code 1 ticked, 0 unticked. */
  checkBox: 2,
  /** The login button was pressed; code 1 with the box ticked, 0 without. */
  loginButton: 3,
} as const;

export interface OneKeyPageAction {
  type: number;
  code: number;
  message: string;
}

/** An agreement link the user opened on the page. */
export interface OneKeyPrivacyLinkEvent {
  url: string;
  name: string;
}

/** An agreement shown on the page after the carrier's own. */
export interface OneKeyPrivacyEntry {
  name: string;
  url: string;
  /** Text placed before the name when `privacyText` has none for that place. */
  midStr: string;
  /** Colour of the name; the `appPrivacyColor` entry when empty. */
  color: string;
  /** Title of the page that shows it; the name when empty. */
  title: string;
}

/** An element of the app's own on the authorisation page. Lengths are layout units. */
export interface OneKeyCustomElement {
  id: string;
  kind: 'text' | 'button' | 'image';
  text?: string;
  textColor?: string;
  textSize?: number;
  /** An image name, looked up as the app's resource. */
  backgroundImgPath?: string;
  /** In the navigation bar, or on the page below it (the default). */
  layer?: 'navBar' | 'body';
  left?: number;
  top?: number;
  right?: number;
  width: number;
  height: number;
  /** Alignment of the text inside the element. */
  gravity?: 'left' | 'center' | 'right';
  /** The service closes the page when the element is tapped. */
  isFinish: boolean;
  /** False for a plain picture, whose taps are not reported. Default true. */
  clickable?: boolean;
}

/**
 * The page style on Android. Image and animation values are names of the app's resources; lengths
 * are layout units; vertical offsets are measured from the bottom of the navigation bar. An option
 * left out keeps the service's default.
 */
export interface OneKeyAndroidStyle {
  /** The back arrow and the back key close the page (the login result then reports a cancel). */
  isFinish?: boolean;
  authBGImgPath?: string;
  authNavTransparent?: boolean;
  authNavHidden?: boolean;
  navText?: string;
  navReturnImgPath?: string;
  navReturnBtnWidth?: number;
  navReturnBtnHeight?: number;
  navReturnBtnOffsetX?: number;
  navReturnImgHidden?: boolean;
  logoImgPath?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  numFieldOffsetY?: number;
  numberSize?: number;
  numberColor?: string;
  sloganOffsetY?: number;
  logBtnText?: string;
  logBtnTextColor?: string;
  logBtnTextSize?: number;
  logBtnOffsetY?: number;
  logBtnWidth?: number;
  logBtnHeight?: number;
  logBtnBackgroundColor?: string;
  logBtnRadius?: number;
  privacyOffsetY?: number;
  privacyTextSize?: number;
  privacyGravityHorizontalCenter?: boolean;
  /** Texts before the first agreement name, then between each two names. */
  privacyText?: string[];
  /** Text after the last agreement name. */
  privacyTextEnd?: string;
  /** Colours of the agreement line, in pairs: plain text, then the agreement name after it. */
  appPrivacyColor?: string[];
  morePrivacy?: OneKeyPrivacyEntry[];
  /** Whether the agreement box starts ticked. */
  privacyState?: boolean;
  uncheckedImgPath?: string;
  checkedImgPath?: string;
  /** Width and height of the agreement box. */
  checkBoxWH?: [number, number];
  /** Extra touch area of the agreement box, to each side horizontally and vertically. */
  checkBoxOffsetXY?: [number, number];
  /** No tip of the service's own when the login button is pressed with the box unticked. */
  checkBoxTipDisable?: boolean;
  /** Enter and leave animations. */
  activityTranslateAnim?: [string, string];
  customElements?: OneKeyCustomElement[];
}

/** The page style on iOS (same conventions). */
export interface OneKeyIosStyle {
  logBtnText?: string;
  logBtnTextColor?: string;
  logBtnTextSize?: number;
  logBtnBackgroundColor?: string;
  logBtnRadius?: number;
  /** Centre offset from the middle of the screen. */
  logBtnCenterY?: number;
  /** The screen width less this. */
  logBtnWidthInset?: number;
  logoImgPath?: string;
  logoRadius?: number;
  logoTop?: number;
  numberCenterY?: number;
  numberWidthInset?: number;
  /** Texts before the first name, then between each two names. */
  privacyText?: string[];
  privacyTextEnd?: string;
  privacyTextSize?: number;
  privacyTextColor?: string;
  privacyLinkColor?: string;
  morePrivacy?: OneKeyPrivacyEntry[];
  checkBoxWH?: [number, number];
  uncheckedImgPath?: string;
  checkedImgPath?: string;
  navReturnImgPath?: string;
  navReturnImgHidden?: boolean;
  authBGImgPath?: string;
  presentation?: 'fullScreen' | 'pageSheet';
  transition?: 'slideUp' | 'fade' | 'none';
  lightStatusBar?: boolean;
  customElements?: OneKeyCustomElement[];
}

export interface OneKeyAuthTheme {
  androidPortrait: OneKeyAndroidStyle;
  androidLandscape: OneKeyAndroidStyle;
  ios: OneKeyIosStyle;
}

export interface OneKeyLoginConnection {
  /** Starts the service with the application id. */
  init(appId: string): Promise<OneKeyResult>;
  /** Asks the carrier for the number; success means the one-key login can be offered. */
  getPhoneInfo(): Promise<OneKeyResult>;
  setAuthThemeConfig(theme: OneKeyAuthTheme): void;
  openLoginAuth(): Promise<OneKeyResult>;
  /** Closes the authorisation page; settles once it is gone. */
  finishAuthActivity(): Promise<void>;
  setLoginResultListener(listener: (result: OneKeyResult) => void): void;
  setCustomElementListener(listener: (id: string) => void): void;
  setPageActionListener(listener: (event: OneKeyPageAction) => void): void;
  setPrivacyLinkListener(listener: (event: OneKeyPrivacyLinkEvent) => void): void;
}

export interface OneKeyLoginService {
  /** A new connection, which from now on receives every event of the service. */
  connect(): OneKeyLoginConnection;
}

interface Listeners {
  loginResult?: (result: OneKeyResult) => void;
  customElement?: (id: string) => void;
  pageAction?: (event: OneKeyPageAction) => void;
  privacyLink?: (event: OneKeyPrivacyLinkEvent) => void;
}

type Emitted<K extends keyof Listeners> = Parameters<NonNullable<Listeners[K]>>[0];

/** The operations an implementation provides; connections and event routing come from here. */
export abstract class OneKeyLoginBase implements OneKeyLoginService {
  private receiver: Listeners | null = null;

  protected abstract init(appId: string): Promise<OneKeyResult>;
  protected abstract getPhoneInfo(): Promise<OneKeyResult>;
  protected abstract setAuthThemeConfig(theme: OneKeyAuthTheme): void;
  protected abstract openLoginAuth(): Promise<OneKeyResult>;
  protected abstract finishAuthActivity(): Promise<void>;

  connect(): OneKeyLoginConnection {
    const listeners: Listeners = {};
    this.receiver = listeners;
    return {
      init: (appId) => this.init(appId),
      getPhoneInfo: () => this.getPhoneInfo(),
      setAuthThemeConfig: (theme) => this.setAuthThemeConfig(theme),
      openLoginAuth: () => this.openLoginAuth(),
      finishAuthActivity: () => this.finishAuthActivity(),
      setLoginResultListener: (listener) => void (listeners.loginResult = listener),
      setCustomElementListener: (listener) => void (listeners.customElement = listener),
      setPageActionListener: (listener) => void (listeners.pageAction = listener),
      setPrivacyLinkListener: (listener) => void (listeners.privacyLink = listener),
    };
  }

  /** Hands an event to the current receiver; one without that listener drops it. */
  protected emit<K extends keyof Listeners>(kind: K, payload: Emitted<K>): void {
    const listener = this.receiver?.[kind] as ((value: Emitted<K>) => void) | undefined;
    if (!listener) return;
    try {
      listener(payload);
    } catch (error) {
      console.error(`one-key login: ${kind} listener failed`, error);
    }
  }
}

export function oneKeyResult(code: number, message: string, token?: string): OneKeyResult {
  const result: OneKeyResult = { code, message, innerCode: code, innerDesc: message };
  if (token !== undefined) result.token = token;
  return result;
}

const UNAVAILABLE_MESSAGE = 'no carrier one-key login in this build';

/** A browser as a phone without the service: nothing starts, no number, no page. */
export class WebOneKeyLogin extends OneKeyLoginBase {
  protected async init(): Promise<OneKeyResult> {
    return oneKeyResult(ONE_KEY_UNAVAILABLE, UNAVAILABLE_MESSAGE);
  }

  protected async getPhoneInfo(): Promise<OneKeyResult> {
    return oneKeyResult(ONE_KEY_UNAVAILABLE, UNAVAILABLE_MESSAGE);
  }

  protected setAuthThemeConfig(): void {}

  protected async openLoginAuth(): Promise<OneKeyResult> {
    return oneKeyResult(ONE_KEY_UNAVAILABLE, UNAVAILABLE_MESSAGE);
  }

  protected async finishAuthActivity(): Promise<void> {}
}

// ---- the simulated carrier -----------------------------------------------------------------

/** Tokens of the simulated carrier start with this; the demo server accepts them. */
export const SIMULATED_TOKEN_PREFIX = 'demo-onekey-';

export type OneKeyAnimation = 'slideUp' | 'slideDown' | 'fade' | 'none';

export interface SimulatedOneKeyLoginOptions {
  /** The address of an image resource named in the style. */
  resolveImage: (name: string) => string;
  /** What an animation resource named in the style does; 'none' when unknown. */
  resolveAnimation?: (name: string) => OneKeyAnimation;
  /** The service's own texts, which the style may replace. */
  texts: { loginButton: string; slogan: string; uncheckedTip?: string };
  /** The number as the carrier shows it. */
  maskedNumber?: string;
  /** How long the carrier takes to confirm a login. */
  confirmDelayMs?: number;
  /** Length of the enter and leave animations. */
  animationMs?: number;
  /** Where the page is placed; the app's root element (`ion-app`) or the body by default. */
  mountPoint?: () => HTMLElement;
}

/** What the page component shows; the service changes it, the page reads it. */
export interface SimulatedPageState {
  style: OneKeyAndroidStyle;
  texts: SimulatedOneKeyLoginOptions['texts'];
  maskedNumber: string;
  resolveImage: (name: string) => string;
  enter: OneKeyAnimation;
  leave: OneKeyAnimation;
  animationMs: number;
  phase: 'entering' | 'shown' | 'leaving';
  ticked: boolean;
  confirming: boolean;
  tip: string | null;
  agreement: { url: string; title: string } | null;
}

/** What the page reports back. */
export interface SimulatedPageActions {
  back(): void;
  pressLogin(): void;
  toggleBox(): void;
  tapElement(element: OneKeyCustomElement): void;
  openAgreement(name: string, url: string, title: string): void;
  closeAgreement(): void;
}

const BACK_PRIORITY = 2000; // above the navigator's, while the page covers the app

function randomPart(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Math.random().toString(36).slice(2);
}

/** A carrier that is always reachable: the number is always known, the page is drawn here. */
export class SimulatedOneKeyLogin extends OneKeyLoginBase {
  private theme: OneKeyAuthTheme | null = null;
  private page: { app: App; el: HTMLElement; state: SimulatedPageState; closing: Promise<void> | null } | null = null;
  private confirmTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every close, so that an open still loading the page can tell it was closed meanwhile. */
  private openGeneration = 0;
  private readonly onBackButton = (ev: Event) => {
    const detail = (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
    detail?.register(BACK_PRIORITY, () => this.userBack());
  };

  constructor(private readonly options: SimulatedOneKeyLoginOptions) {
    super();
    loadAuthPage().catch(() => undefined);
  }

  /** Whether the authorisation page is on screen. */
  get pageOpen(): boolean {
    return this.page !== null && this.page.closing === null;
  }

  protected async init(appId: string): Promise<OneKeyResult> {
    return oneKeyResult(ONE_KEY_SUCCESS, `simulated carrier started (${appId === '' ? 'no app id' : 'app id set'})`);
  }

  // The number is known whether or not the app started the service first, so the gate works
  // wherever the app stands in its start-up.
  protected async getPhoneInfo(): Promise<OneKeyResult> {
    return oneKeyResult(ONE_KEY_SUCCESS, 'number available');
  }

  protected setAuthThemeConfig(theme: OneKeyAuthTheme): void {
    this.theme = theme;
  }

  protected async openLoginAuth(): Promise<OneKeyResult> {
    if (this.pageOpen) return oneKeyResult(ONE_KEY_SUCCESS, 'page already shown');
    const generation = this.openGeneration;
    const component = await loadAuthPage();
    if (this.pageOpen) return oneKeyResult(ONE_KEY_SUCCESS, 'page already shown');
    // Closed while the page was loading: it is not shown at all.
    if (generation !== this.openGeneration) return oneKeyResult(ONE_KEY_CANCELLED, 'page closed before it was shown');
    // A page still leaving goes at once, so that only one is ever on screen.
    if (this.page) this.removePage();
    this.mountPage(component, this.theme?.androidPortrait ?? {});
    this.emit('pageAction', { type: OneKeyPageActionType.shown, code: 1, message: 'page shown' });
    return oneKeyResult(ONE_KEY_SUCCESS, 'page shown');
  }

  protected finishAuthActivity(): Promise<void> {
    return this.closePage();
  }

  private mountPage(component: Component, style: OneKeyAndroidStyle): void {
    const animation = (name: string | undefined): OneKeyAnimation =>
      name ? (this.options.resolveAnimation?.(name) ?? 'none') : 'none';
    const state = reactive<SimulatedPageState>({
      style,
      texts: this.options.texts,
      maskedNumber: this.options.maskedNumber ?? '138****8000',
      resolveImage: this.options.resolveImage,
      enter: animation(style.activityTranslateAnim?.[0]),
      leave: animation(style.activityTranslateAnim?.[1]),
      animationMs: this.options.animationMs ?? 300,
      phase: 'entering',
      ticked: style.privacyState ?? false,
      confirming: false,
      tip: null,
      agreement: null,
    }) as SimulatedPageState;
    const actions: SimulatedPageActions = {
      back: () => this.userBack(),
      pressLogin: () => this.pressLogin(),
      toggleBox: () => {
        state.ticked = !state.ticked;
        this.emit('pageAction', { type: OneKeyPageActionType.checkBox, code: state.ticked ? 1 : 0, message: 'check box changed' });
      },
      tapElement: (element) => this.tapElement(element),
      openAgreement: (name, url, title) => {
        state.agreement = { url, title };
        this.emit('privacyLink', { url, name });
      },
      closeAgreement: () => void (state.agreement = null),
    };
    const el = document.createElement('div');
    el.className = 'one-key-auth-host';
    (this.options.mountPoint?.() ?? document.querySelector('ion-app') ?? document.body).appendChild(el);
    const app = createApp(component, { state, actions });
    app.mount(el);
    this.page = { app, el, state, closing: null };
    document.addEventListener('ionBackButton', this.onBackButton);
    setTimeout(() => {
      if (this.page?.state === state && state.phase === 'entering') state.phase = 'shown';
    }, state.enter === 'none' ? 0 : state.animationMs);
  }

  private closePage(): Promise<void> {
    this.openGeneration += 1;
    const page = this.page;
    if (!page) return Promise.resolve();
    if (page.closing) return page.closing;
    this.cancelConfirm();
    document.removeEventListener('ionBackButton', this.onBackButton);
    page.state.phase = 'leaving';
    const delay = page.state.leave === 'none' ? 0 : page.state.animationMs;
    page.closing = new Promise<void>((resolve) =>
      setTimeout(() => {
        if (this.page === page) this.removePage();
        resolve();
      }, delay),
    );
    return page.closing;
  }

  private removePage(): void {
    const page = this.page;
    if (!page) return;
    this.page = null;
    document.removeEventListener('ionBackButton', this.onBackButton);
    page.app.unmount();
    page.el.remove();
  }

  private userBack(): void {
    const page = this.page;
    if (!page || page.closing) return;
    if (page.state.agreement) {
      page.state.agreement = null;
      return;
    }
    if (page.state.style.isFinish === false) return;
    void this.closePage();
    this.emit('loginResult', oneKeyResult(ONE_KEY_CANCELLED, 'the user left the page'));
  }

  private pressLogin(): void {
    const page = this.page;
    if (!page || page.closing || page.state.confirming) return;
    const { state } = page;
    this.emit('pageAction', { type: OneKeyPageActionType.loginButton, code: state.ticked ? 1 : 0, message: 'login button pressed' });
    if (!state.ticked) {
      const tip = state.style.checkBoxTipDisable ? undefined : state.texts.uncheckedTip;
      if (tip) this.showTip(state, tip);
      return;
    }
    state.confirming = true;
    this.confirmTimer = setTimeout(() => {
      this.confirmTimer = null;
      if (this.page !== page || page.closing) return;
      state.confirming = false;
      this.emit('loginResult', oneKeyResult(ONE_KEY_SUCCESS, 'login confirmed', `${SIMULATED_TOKEN_PREFIX}${randomPart()}`));
    }, this.options.confirmDelayMs ?? 400);
  }

  private tapElement(element: OneKeyCustomElement): void {
    if (!this.page || this.page.closing || element.clickable === false) return;
    if (element.isFinish) void this.closePage();
    this.emit('customElement', element.id);
  }

  private showTip(state: SimulatedPageState, tip: string): void {
    state.tip = tip;
    setTimeout(() => {
      if (state.tip === tip) state.tip = null;
    }, 2000);
  }

  private cancelConfirm(): void {
    if (this.confirmTimer) clearTimeout(this.confirmTimer);
    this.confirmTimer = null;
  }
}

// ---- the recording fake --------------------------------------------------------------------

export interface RecordedCall {
  service: string;
  op: string;
  args: unknown[];
}

/**
 * Records every operation, in order, in `calls`. Each operation answers the result set for it, or
 * rejects when that is an Error. Tests play the user's part on the page with the methods below;
 * events go to the most recent connection, as with the real service.
 */
export class RecordingOneKeyLogin extends OneKeyLoginBase {
  initAnswer: OneKeyResult | Error = oneKeyResult(ONE_KEY_SUCCESS, 'ok');
  phoneInfoAnswer: OneKeyResult | Error = oneKeyResult(ONE_KEY_SUCCESS, 'ok');
  openAnswer: OneKeyResult | Error = oneKeyResult(ONE_KEY_SUCCESS, 'ok');
  theme: OneKeyAuthTheme | null = null;
  pageOpen = false;
  connections = 0;

  constructor(readonly calls: RecordedCall[] = []) {
    super();
  }

  override connect(): OneKeyLoginConnection {
    this.connections++;
    this.record('connect');
    return super.connect();
  }

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ service: 'oneKeyLogin', op, args });
  }

  private answer(value: OneKeyResult | Error): Promise<OneKeyResult> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve({ ...value });
  }

  protected init(appId: string): Promise<OneKeyResult> {
    this.record('init', appId);
    return this.answer(this.initAnswer);
  }

  protected getPhoneInfo(): Promise<OneKeyResult> {
    this.record('getPhoneInfo');
    return this.answer(this.phoneInfoAnswer);
  }

  protected setAuthThemeConfig(theme: OneKeyAuthTheme): void {
    this.record('setAuthThemeConfig');
    this.theme = theme;
  }

  protected openLoginAuth(): Promise<OneKeyResult> {
    this.record('openLoginAuth');
    if (!(this.openAnswer instanceof Error) && this.openAnswer.code === ONE_KEY_SUCCESS) this.pageOpen = true;
    return this.answer(this.openAnswer);
  }

  protected async finishAuthActivity(): Promise<void> {
    this.record('finishAuthActivity');
    this.pageOpen = false;
  }

  /** The user confirms the login; the carrier answers with the token (none when undefined). */
  confirmLogin(token?: string): void {
    this.emit('loginResult', oneKeyResult(ONE_KEY_SUCCESS, 'ok', token));
  }

  /** The page ends another way (back arrow, carrier failure). */
  endWith(code: number, message = 'ended'): void {
    if (this.theme?.androidPortrait.isFinish !== false) this.pageOpen = false;
    this.emit('loginResult', oneKeyResult(code, message));
  }

  /** The login button, with the agreement box ticked or not. */
  pressLogin(ticked: boolean): void {
    this.emit('pageAction', { type: OneKeyPageActionType.loginButton, code: ticked ? 1 : 0, message: 'login button pressed' });
  }

  /** A custom element of the style; the page closes when the element says so. */
  tapElement(id: string): void {
    const element = this.theme?.androidPortrait.customElements?.find((e) => e.id === id);
    if (element?.isFinish) this.pageOpen = false;
    this.emit('customElement', id);
  }

  /** The names of this fake's operations, in order. */
  get ops(): string[] {
    return this.calls.filter((call) => call.service === 'oneKeyLogin').map((call) => call.op);
  }
}

// ---- the service in use --------------------------------------------------------------------

let implementation: OneKeyLoginService | null = null;

export const oneKeyLogin: OneKeyLoginService = {
  connect: () => {
    implementation ??= new WebOneKeyLogin();
    return implementation.connect();
  },
};

/** Replaces the implementation behind `oneKeyLogin` (null restores the platform's own). */
export function useOneKeyLogin(replacement: OneKeyLoginService | null): void {
  implementation = replacement;
}
