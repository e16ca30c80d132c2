// The launch sequence behind the launch picture: a pause, the consent dialog on a first install,
// the start-up configuration and the server's app configuration, then the first real screen.
import { exitApp } from '@/platform/lifecycle';
import { navigator } from '@/platform/navigator';
import { deferredStart } from '@/app/bindings/deferredStart';
import { BaseController } from '@/app/core/base/baseController';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import PrivacyDialog from './PrivacyDialog.vue';

export const LAUNCH_PAUSE_MS = 2000;
export const QUESTIONNAIRE_ROUTE = '/questionnaire';
export const MAIN_ROUTE = '/main';

/** A one-shot timer: calls `done` after `ms`; the returned function cancels it. */
export type LaunchTimer = (ms: number, done: () => void) => () => void;

const wallTimer: LaunchTimer = (ms, done) => {
  const handle = setTimeout(done, ms);
  return () => clearTimeout(handle);
};

/**
 * The start-up configuration, once what it builds on has arrived: the HTTP client and the
 * restored session. A failed load throws like a failed configuration does.
 */
async function startUpConfiguration(): Promise<typeof import('@/app/core/common/initConfHelper').InitConfHelper> {
  const [{ InitConfHelper }] = await Promise.all([import('@/app/core/common/initConfHelper'), deferredStart.done()]);
  return InitConfHelper;
}

/**
 * The consent dialog's links open their pages through the navigation helper, loaded during the
 * pause: offline, it is what shows the no-network page.
 */
const loadNavigationHelper = () => import('@/app/core/utils/getRouteUtil');

export class SplashController extends BaseController {
  /** The running launch sequence, once the page is ready. */
  launch: Promise<void> | null = null;

  private cancelPause: (() => void) | null = null;
  private closed = false;

  constructor(private readonly timer: LaunchTimer = wallTimer) {
    super();
  }

  override onReady(): void {
    super.onReady();
    if (this.launch) return;
    this.launch = this._initPage().catch((error: unknown) => console.error('launch sequence failed', error));
    // After the frame that shows the launch picture, not in it.
    setTimeout(() => this.loadWhatFollows(), 0);
  }

  override onClose(): void {
    this.closed = true;
    this.cancelPause?.();
    this.cancelPause = null;
    super.onClose();
  }

  private async _initPage(): Promise<void> {
    await this.pause(LAUNCH_PAUSE_MS);
    if (this.closed) return;
    if (this._isFirstInstall) {
      const agreed = await this._showPrivacyDialog();
      if (!agreed) {
        // Nothing else may run without consent; the next launch asks again.
        exitApp();
        return;
      }
    }
    if (this.closed) return;
    await this._skipToPage();
  }

  // The launch picture is up: what comes after the pause loads during it, a piece per task.
  private loadWhatFollows(): void {
    if (this.closed) return;
    deferredStart.begin();
    const firstInstall = this._isFirstInstall;
    const loads: Array<() => void> = [
      () => void startUpConfiguration().catch(() => {}),
      () => void (firstInstall && loadNavigationHelper().catch(() => {})),
      () => navigator.preload(MAIN_ROUTE),
      () => {
        if (firstInstall || SpUtil.getInt(SpKeys.surveyStatus, { defValue: 0 }) !== 0) navigator.preload(QUESTIONNAIRE_ROUTE);
      },
    ];
    for (const load of loads) setTimeout(load, 0);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.cancelPause = this.timer(ms, () => {
        this.cancelPause = null;
        resolve();
      });
    });
  }

  private async _showPrivacyDialog(): Promise<boolean> {
    const result = await navigator.openDialog<boolean>(PrivacyDialog, { barrierDismissible: false });
    return result === true;
  }

  private async _skipToPage(): Promise<void> {
    try {
      await this._initializeConfig();
    } catch (error) {
      console.warn('start-up configuration failed; running it once more', error);
      await this._handleInitError();
    }
  }

  private async _initializeConfig(): Promise<void> {
    const InitConfHelper = await startUpConfiguration();
    await InitConfHelper.initConfig();
    await InitConfHelper.getSplashConf();
    this._markFirstInstallComplete();
    await this._navigateToNextScreen();
  }

  private async _navigateToNextScreen(): Promise<void> {
    const surveyStatus = SpUtil.getInt(SpKeys.surveyStatus, { defValue: 0 });
    this.replaceWith(surveyStatus !== 0 ? QUESTIONNAIRE_ROUTE : MAIN_ROUTE);
  }

  private async _handleInitError(): Promise<void> {
    try {
      const InitConfHelper = await startUpConfiguration();
      await InitConfHelper.initConfig();
    } catch (error) {
      // No launch may end on the launch picture: go on with what did start.
      console.error('start-up configuration failed again; going on without it', error);
    }
    if (this._isFirstInstall) {
      this._markFirstInstallComplete();
      this.replaceWith(QUESTIONNAIRE_ROUTE);
    } else {
      this.replaceWith(MAIN_ROUTE);
    }
  }

  private _markFirstInstallComplete(): void {
    void SpUtil.putInt(SpKeys.isFirstInstall, 0).catch((error: unknown) => console.warn('is_first_install not saved', error));
  }

  private get _isFirstInstall(): boolean {
    return SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 }) === 1;
  }

  // The splash page and its controller go with the replaced route; the promise settles only when
  // the new route closes, so it is not waited for.
  private replaceWith(route: string): void {
    if (this.closed) return;
    void navigator.offNamed(route).catch((error: unknown) => console.error(`${route} did not open`, error));
  }
}
