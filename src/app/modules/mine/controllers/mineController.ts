import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus, type Subscription } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, LogoutSuccessEvent, RefreshUserInfoEvent } from '@/app/core/common/events';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import { isJsonObject } from '@/app/network/core/envelope';
import { textForm } from '@/app/network/core/textForm';
import { net_client } from '@/app/network/netClient';
import type { UserEntity } from '@/app/modules/user/models/userEntity';
import { showPlanSituationSheet } from '@/app/modules/home/widgets/situation/openPlanSituationSheet';
import { AppSettings } from '@/buildConfig/appSettings';

/** The menu as it is without the review entry, index for index. */
export const MENU_ICONS = [
  'ic_mine_charlenger',
  'ic_mine_planmrg',
  'ic_mine_taskmrg',
  'ic_mine_datareport',
  // The dot is in the asset's file name too.
  'ic.mine_useintro',
  'ic_mine_service',
  'ic_mine_setting',
] as const;
export const MENU_TITLES = ['我的挑战赛', '计划管理', '任务管理', '数据报告', '使用手册', '联系客服', '设置'] as const;
export const REVIEW_ICON = 'ic_mine_comment';
export const REVIEW_TITLE = '赐我好评';

const ROW_CHALLENGES = 0;
const ROW_PLAN_MANAGEMENT = 1;
const ROW_TASK_MANAGEMENT = 2;
const ROW_REPORT = 3;
const ROW_MANUAL = 4;
const ROW_SERVICE = 5;
const ROW_SETTINGS = 6;

/** `goToOpResultPage` cards. */
export const CARD_RECENT = 0;
export const CARD_FAVOURITES = 1;
const CARD_TITLES = ['最近练习', '我的收藏'] as const;

export interface MineControllerDeps {
  /** Starts the one-key login (back button shown). */
  startLogin: () => Promise<void>;
  /** The task-situation bar sheet. */
  openSituationSheet: () => Promise<void>;
  /** The user manual as a stacked sheet. */
  openManualSheet: () => Promise<void>;
  /** The in-app web page on the address, through the connectivity check. */
  openWebPage: (url: string) => Promise<unknown>;
}

async function openManualSheet(): Promise<void> {
  const { showUseManualSheet } = await import('../widgets/manual/showUseManualSheet');
  await showUseManualSheet();
}

function openWebPage(url: string): Promise<unknown> {
  return GetRouteUtil.getToWebPage(url);
}

// A nickname may hold "&", "#" or spaces; encoded, each value reaches the page as it is.
function queryValue(value: unknown): string {
  return encodeURIComponent(textForm(value ?? null));
}

/** The customer-service page for the user as they are now; an absent value reads "null". */
export function customerServiceAddress(user: UserEntity, base: string = AppSettings.customerServiceUrl): string {
  return `${base}?id=${queryValue(user.id)}&nickname=${queryValue(user.nickname)}&phone=${queryValue(user.username)}`;
}

/** The mine tab: the profile header, the two course cards and the menu. */
export class MineController extends BaseController {
  readonly menuIcons: Ref<string[]> = ref([...MENU_ICONS]);
  readonly menuTitles: Ref<string[]> = ref([...MENU_TITLES]);
  /** The server's review switch as last received. */
  readonly showReviewEntry = ref(false);

  readonly isLogin: ComputedRef<boolean> = computed(() => UserService.to.isLogin.value);
  readonly userInfo: ComputedRef<UserEntity> = computed(() => UserService.to.userInfo.value);

  private readonly deps: MineControllerDeps;
  private subscriptions: Subscription[] = [];

  constructor(deps: Partial<MineControllerDeps> = {}) {
    super();
    this.deps = {
      startLogin: deps.startLogin ?? (() => new ShanyanHelper().getPhoneInfoPlatformState()),
      openSituationSheet: deps.openSituationSheet ?? showPlanSituationSheet,
      openManualSheet: deps.openManualSheet ?? openManualSheet,
      openWebPage: deps.openWebPage ?? openWebPage,
    };
  }

  override onInit(): void {
    super.onInit();
    this.subscriptions = [LoginSuccessEvent, LogoutSuccessEvent, RefreshUserInfoEvent].map((type) =>
      eventBus.on(type, () => void this.getPersonalCenterConfig()),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.getPersonalCenterConfig();
  }

  override onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.onClose();
  }

  /** The personal-centre configuration: its review switch decides the last menu entry. */
  async getPersonalCenterConfig(): Promise<void> {
    const result = await net_client.get('userCenterTabList');
    if (!result.isSuccess()) return;
    const data = result.data.data;
    if (!Utils.notNullOrBlank(data) || !isJsonObject(data)) return;
    const conf = data.judgment_conf;
    if (!isJsonObject(conf)) return;
    const value = conf.switch ?? false;
    if (typeof value !== 'boolean') return;
    this.showReviewEntry.value = value;
    this.applyReviewEntry();
  }

  private applyReviewEntry(): void {
    const icons = this.menuIcons.value.filter((icon) => icon !== REVIEW_ICON);
    const titles = this.menuTitles.value.filter((title) => title !== REVIEW_TITLE);
    if (this.showReviewEntry.value) {
      icons.push(REVIEW_ICON);
      titles.push(REVIEW_TITLE);
    }
    this.menuIcons.value = icons;
    this.menuTitles.value = titles;
  }

  /** A menu row was tapped; the event goes out before any sign-in test. */
  async onTapFunction(index: number): Promise<void> {
    const title = this.menuTitles.value[index];
    if (title !== undefined) SensorsAnalyticsHelper.track('mine_item_click', { mine_item_title: title });
    switch (index) {
      case ROW_CHALLENGES:
        await GetRouteUtil.getToNamePage('/challengeSession', { needLogin: true });
        return;
      case ROW_PLAN_MANAGEMENT:
        if (!this.isLogin.value) return this.deps.startLogin();
        await GetRouteUtil.getToNamePage('/planManagement');
        return;
      case ROW_TASK_MANAGEMENT:
        if (!this.isLogin.value) return this.deps.startLogin();
        await this.deps.openSituationSheet();
        return;
      case ROW_REPORT:
        await GetRouteUtil.getToNamePage('/personalReport', { needLogin: true });
        return;
      case ROW_MANUAL:
        await this.deps.openManualSheet();
        return;
      case ROW_SERVICE:
        await this.deps.openWebPage(customerServiceAddress(UserService.to.userInfo.value));
        return;
      case ROW_SETTINGS:
        await GetRouteUtil.getToNamePage('/setting');
        return;
      default:
        // The review entry, and anything past it, only reports the tap.
        return;
    }
  }

  /** 0: recently practised, 1: favourites. */
  async goToOpResultPage(card: number): Promise<void> {
    SensorsAnalyticsHelper.track('mine_item_click', { mine_item_title: CARD_TITLES[card === CARD_RECENT ? 0 : 1] });
    await GetRouteUtil.getToNamePage('/operationResult', { arguments: { type: card + 1 }, needLogin: true });
  }

  async goToPersonalInfoPage(): Promise<void> {
    await GetRouteUtil.getToNamePage('/personalInfo', { needLogin: true });
  }

  /** The settings icon of the app bar; no sign-in needed. */
  async openSetting(): Promise<void> {
    await GetRouteUtil.getToNamePage('/setting');
  }
}
