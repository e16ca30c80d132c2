import {
  ONE_KEY_SUCCESS,
  OneKeyPageActionType,
  SimulatedOneKeyLogin,
  oneKeyLogin,
  useOneKeyLogin,
  type OneKeyAndroidStyle,
  type OneKeyAnimation,
  type OneKeyAuthTheme,
  type OneKeyIosStyle,
  type OneKeyLoginConnection,
  type OneKeyPageAction,
  type OneKeyPrivacyEntry,
  type OneKeyResult,
} from '@/platform/oneKeyLogin';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { UserService } from '@/app/core/services/userService';
import { G } from '@/app/core/utils/g';
import { openNamedWhenOnline } from '@/app/core/utils/navigationGuard';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { net_client } from '@/app/network/netClient';
import { AppSettings } from '@/buildConfig/appSettings';

export const LOGIN_PATH = 'login';
/** The "login" type of a carrier token. */
export const ONE_KEY_LOGIN_TYPE = 2;

/** The id of the "other number" element in the navigation bar of the authorisation page. */
export const OTHER_NUMBER_ELEMENT = 'other_custom_nav_right_button';
export const GUIDE_ELEMENT = 'guide';

/** localStorage flag that switches the simulated carrier on when the app starts (end-to-end tests). */
export const SIMULATE_ONE_KEY_FLAG = 'velmora:simulate-one-key';

const PRIVACY_PATH = '/pages/agreement/privacy';
const USER_AGREEMENT_PATH = '/pages/agreement/userAgreemen';

function agreementUrl(path: string): string {
  return AppSettings.webBase.replace(/\/+$/, '') + path;
}

function agreements(privacyName: string, userName: string): OneKeyPrivacyEntry[] {
  return [
    { name: privacyName, url: agreementUrl(PRIVACY_PATH), midStr: '、', color: '', title: '' },
    { name: userName, url: agreementUrl(USER_AGREEMENT_PATH), midStr: '、', color: '', title: '' },
  ];
}

/** The authorisation page as the app styles it; only portrait Android and iOS differ from the service's look. */
export function buildAuthTheme(showBack: boolean): OneKeyAuthTheme {
  const androidPortrait: OneKeyAndroidStyle = {
    isFinish: true,
    authBGImgPath: 'ic_onekeylogin_bg',
    authNavTransparent: true,
    authNavHidden: false,
    navText: '',
    navReturnImgPath: 'ic_back',
    navReturnBtnWidth: 20,
    navReturnBtnHeight: 20,
    navReturnBtnOffsetX: 15,
    navReturnImgHidden: !showBack,
    logoImgPath: 'ic_logo',
    logoWidth: 80,
    logoHeight: 80,
    logoOffsetY: 80,
    numFieldOffsetY: 180,
    numberSize: 25,
    numberColor: '#000000',
    sloganOffsetY: 220,
    logBtnOffsetY: 260,
    logBtnHeight: 48,
    logBtnBackgroundColor: '#00BA74',
    privacyOffsetY: 320,
    privacyTextSize: 12,
    privacyGravityHorizontalCenter: true,
    privacyText: ['我已阅读并同意', '和', '、'],
    appPrivacyColor: ['#000000', '#00BA74', '#000000', '#00BA74', '#000000', '#00BA74'],
    morePrivacy: agreements('隐私协议', '用户协议'),
    privacyState: false,
    uncheckedImgPath: 'ic_protocal_unchoose',
    checkedImgPath: 'ic_protocal_choosed',
    checkBoxWH: [20, 20],
    checkBoxOffsetXY: [10, 10],
    checkBoxTipDisable: true,
    activityTranslateAnim: ['activity_anim_bottom_in', 'activity_anim_bottom_out'],
    customElements: [
      {
        id: OTHER_NUMBER_ELEMENT,
        kind: 'text',
        text: '其他手机号码登录',
        textColor: '#868686',
        textSize: 13,
        layer: 'navBar',
        top: 0,
        right: 15,
        width: 120,
        height: 40,
        gravity: 'right',
        isFinish: true,
      },
      {
        id: GUIDE_ELEMENT,
        kind: 'button',
        backgroundImgPath: 'ic_login_guide',
        text: '',
        left: 15,
        top: 380,
        width: 172,
        height: 63,
        gravity: 'left',
        isFinish: true,
      },
    ],
  };
  const ios: OneKeyIosStyle = {
    authBGImgPath: 'ic_onekeylogin_bg',
    navReturnImgPath: 'ic_back',
    navReturnImgHidden: !showBack,
    logoImgPath: 'ic_logo',
    logoRadius: 20,
    logoTop: 120,
    numberCenterY: -160,
    numberWidthInset: 64,
    logBtnText: '本机账号一键登录',
    logBtnTextColor: '#FFFFFF',
    logBtnTextSize: 16,
    logBtnBackgroundColor: '#00BA74',
    logBtnRadius: 24,
    logBtnCenterY: -60,
    logBtnWidthInset: 64,
    privacyText: ['我已阅读并同意', '和', '、'],
    privacyTextEnd: '',
    privacyTextSize: 10,
    privacyTextColor: '#808080',
    privacyLinkColor: '#00cc00',
    morePrivacy: agreements('《隐私协议》', '《用户协议》'),
    checkBoxWH: [24, 24],
    uncheckedImgPath: 'ic_protocal_unchoose',
    checkedImgPath: 'ic_protocal_choosed',
    presentation: 'fullScreen',
    transition: 'slideUp',
    lightStatusBar: true,
    customElements: [
      {
        id: OTHER_NUMBER_ELEMENT,
        kind: 'text',
        text: '其他手机号码登录',
        textColor: '#868686',
        layer: 'navBar',
        right: 15,
        width: 100,
        height: 40,
        gravity: 'right',
        isFinish: true,
      },
      // A plain picture on iOS: it raises no event.
      { id: GUIDE_ELEMENT, kind: 'image', backgroundImgPath: 'ic_login_guide', left: 15, top: 380, width: 172, height: 63, isFinish: false, clickable: false },
    ],
  };
  return { androidPortrait, androidLandscape: {}, ios };
}

// The app's resources as the simulated carrier finds them on the web.
const ANIMATIONS: Record<string, OneKeyAnimation> = {
  activity_anim_bottom_in: 'slideUp',
  activity_anim_bottom_out: 'slideDown',
};

/** The stand-in carrier of demo builds and end-to-end tests. */
export function createSimulatedOneKeyLogin(): SimulatedOneKeyLogin {
  return new SimulatedOneKeyLogin({
    resolveImage: (name) => `${import.meta.env.BASE_URL}${Utils.getImgPath(name)}`,
    resolveAnimation: (name) => ANIMATIONS[name] ?? 'none',
    texts: { loginButton: '本机号码一键登录', slogan: '认证服务由模拟运营商提供', uncheckedTip: '请先阅读并同意协议' },
  });
}

/** Whether this start uses the simulated carrier: a setting of the build, or the tests' flag. */
export function wantsSimulatedOneKeyLogin(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): boolean {
  if (AppSettings.simulateOneKeyLogin) return true;
  try {
    return storage?.getItem(SIMULATE_ONE_KEY_FLAG) === '1';
  } catch {
    return false;
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (private mode, a locked-down web view).
    return null;
  }
}

// Decided once, as the app starts; otherwise the platform's own service answers.
if (wantsSimulatedOneKeyLogin()) useOneKeyLogin(createSimulatedOneKeyLogin());

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// The service's messages never carry the token itself.
function logResult(what: string, result: OneKeyResult): void {
  console.debug(`one-key login: ${what}`, result.code, result.message, result.innerCode, result.innerDesc);
}

/**
 * The carrier one-key login and the app's login gate. Made anew by each caller; each
 * `getPhoneInfoPlatformState` opens a fresh connection, which takes over the service's events.
 */
export class ShanyanHelper {
  /** Whether the authorisation page and "/login" offer a way back. */
  showBack = true;
  private connection: OneKeyLoginConnection = oneKeyLogin.connect();

  /** Asks the service to start and returns without waiting for its answer. */
  async init(): Promise<void> {
    void this.connection.init(AppSettings.oneKeyLoginAppId).then(
      (result) => {
        logResult('init', result);
        void SpUtil.putBool(SpKeys.smsInitSuccess, result.code === ONE_KEY_SUCCESS);
      },
      (error: unknown) => {
        console.warn('one-key login: init failed', describe(error));
        void SpUtil.putBool(SpKeys.smsInitSuccess, false);
      },
    );
  }

  /**
   * The login gate. Returns at once, before any sign-in has ended; a sign-in is announced by
   * LoginSuccessEvent, and the feature that asked is not resumed.
   */
  async getPhoneInfoPlatformState({ showBack = true }: { showBack?: boolean } = {}): Promise<void> {
    this.showBack = showBack;
    const connection = oneKeyLogin.connect();
    this.connection = connection;
    loading.show();
    void connection.getPhoneInfo().then(
      (result) => {
        logResult('pre-fetch', result);
        loading.dismiss();
        if (result.code === ONE_KEY_SUCCESS) void this.openLoginAuthPlatformState();
        else this.openSmsLogin();
      },
      (error: unknown) => {
        // A service that errs cannot offer the one-key login either; the SMS sign-in still can.
        console.warn('one-key login: pre-fetch failed', describe(error));
        loading.dismiss();
        this.openSmsLogin();
      },
    );
  }

  /** Styles and opens the authorisation page, then listens to it. */
  async openLoginAuthPlatformState(): Promise<void> {
    const connection = this.connection;
    this.setAuthThemeConfig();
    const opened = connection.openLoginAuth();
    connection.setLoginResultListener((result) => this.onLoginResult(result));
    connection.setCustomElementListener((id) => this.onCustomElement(id));
    connection.setPageActionListener((event) => this.onPageAction(event));
    try {
      logResult('open page', await opened);
    } catch (error) {
      // The user stays where they were.
      console.warn('one-key login: the page did not open', describe(error));
    }
  }

  setAuthThemeConfig(): void {
    this.connection.setAuthThemeConfig(buildAuthTheme(this.showBack));
  }

  /** Exchanges the carrier token for a session; a failure leaves the authorisation page open. */
  async requestLogin(token: string): Promise<void> {
    const connection = this.connection;
    const result = await net_client.post(LOGIN_PATH, { type: ONE_KEY_LOGIN_TYPE, username: token }, { decodeType: new UserEntity() });
    if (!result.isSuccess()) return; // the client has toasted the server's message and dismissed the overlay
    const user = result.data;
    loading.dismiss();
    G.toast('登录成功');
    const pageClosed = connection.finishAuthActivity().catch((error: unknown) => {
      console.warn('one-key login: the page did not close', describe(error));
    });
    // A record without an id has no account to log in to analytics.
    if (user.id !== null && user.id !== undefined) SensorsAnalyticsHelper.login(String(user.id));
    UserService.to.handleLoginSuccess(user);
    await pageClosed;
    // Closes the page, dialog or sheet the sign-in was started from; nothing when only the root is left.
    navigator.back(true);
  }

  private openSmsLogin(): void {
    // As GetRouteUtil.getToNamePage opens it: the no-network page when offline.
    void openNamedWhenOnline('/login', { showback: this.showBack });
  }

  private onLoginResult(result: OneKeyResult): void {
    logResult('login result', result);
    if (result.code === ONE_KEY_SUCCESS) {
      loading.show();
      void this.requestLogin(result.token ?? '');
    } else {
      void this.connection.finishAuthActivity().catch((error: unknown) => {
        console.warn('one-key login: the page did not close', describe(error));
      });
    }
  }

  private onCustomElement(id: string): void {
    console.debug('one-key login: element tapped', id);
    if (id !== OTHER_NUMBER_ELEMENT) return;
    // The page has closed itself; the SMS sign-in's back arrow (false) comes back to the one-key login.
    void navigator.toNamed<boolean>('/login').then((value) => {
      if (value === false) void this.getPhoneInfoPlatformState({ showBack: true });
    });
  }

  private onPageAction(event: OneKeyPageAction): void {
    if (event.type === OneKeyPageActionType.loginButton && event.code === 0) G.toast('请勾选并阅读协议');
  }
}
