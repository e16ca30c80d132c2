import { computed, ref, shallowRef } from 'vue';
import { navigator } from '@/platform/navigator';
import { loading } from '@/platform/overlays/loading';
import { BaseController } from '@/app/core/base/baseController';
import { StoreHelper } from '@/app/core/helper/storeHelper';
import { UpdateEntity } from '@/app/core/model/updateEntity';
import { UserService } from '@/app/core/services/userService';
import { CacheUtil } from '@/app/core/utils/cacheUtil';
import { G } from '@/app/core/utils/g';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import { showTextDialog } from '@/app/core/widgets/dialogs';
import { net_client } from '@/app/network/netClient';

/** The row indexes the settings page passes to `onTapSetting`. */
export const SettingRow = {
  account: 0,
  profile: 1,
  remind: 2,
  version: 3,
  cache: 4,
  about: 6,
  agreements: 7,
} as const;

const NEW_VERSION_EXISTS = 1;
/** The shell whose mine tab shows the signed-out state after a logout. */
export const MAIN_ROUTE = '/main';

/** The settings page: account entries, the version check, the cache, about, agreements and logout. */
export class SettingController extends BaseController {
  /** "0.00" until the first measurement; empty for an empty cache. */
  readonly cacheSize = ref('0.00');
  readonly updateEntity = shallowRef(new UpdateEntity());
  readonly hasNewVersion = computed(() => this.updateEntity.value.new_version_exist === NEW_VERSION_EXISTS);
  /** Taken when the page is built: the rows do not follow later sign-in changes. */
  readonly isLogin = UserService.to.isLogin.value;

  private closed = false;

  override onReady(): void {
    void this.getAllData();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** The cache size first, then the version: strictly one after the other. */
  async getAllData(): Promise<void> {
    await this.getCache();
    await this.getVersion();
  }

  async getCache(): Promise<void> {
    let total: number;
    try {
      total = await CacheUtil.total();
    } catch (error) {
      // An unreadable cache keeps the row as it was; the version is still asked.
      console.warn('cache size unreadable', error);
      return;
    }
    this.cacheSize.value = total === 0 ? '' : Utils.renderSize(total);
  }

  async getVersion(): Promise<void> {
    const result = await net_client.get('app_version_alert', { decodeType: new UpdateEntity() });
    // A failure keeps the previous answer (or none): the row then reads "当前已是最新版本".
    if (result.isSuccess()) this.updateEntity.value = result.data;
  }

  async onTapSetting(index: number): Promise<void> {
    switch (index) {
      case SettingRow.account:
        await GetRouteUtil.getToNamePage('/account');
        break;
      case SettingRow.profile:
        await GetRouteUtil.getToNamePage('/personalInfo');
        break;
      case SettingRow.remind:
        await GetRouteUtil.getToNamePage('/settingRemind');
        break;
      case SettingRow.version:
        if (this.hasNewVersion.value) await StoreHelper.goToMarket();
        else G.toast('已是最新版本');
        break;
      case SettingRow.cache:
        await this.clearCache();
        break;
      case SettingRow.about:
        await GetRouteUtil.getToNamePage('/aboutUs');
        break;
      case SettingRow.agreements:
        await GetRouteUtil.getToNamePage('/privacyClause');
        break;
      default:
        break;
    }
  }

  async clearCache(): Promise<void> {
    const confirmed = await showTextDialog({ title: '温馨提示', content: '确定要清除缓存吗？', cancelText: '取消', confirmText: '确定' });
    if (confirmed !== true) return;
    try {
      await CacheUtil.clear();
    } catch (error) {
      // Nothing was cleared that we know of: saying it was would be wrong.
      console.warn('cache clearing failed', error);
      G.toast('清除缓存失败');
      return;
    }
    G.toast('清除缓存成功');
    if (!this.closed) await this.getAllData();
  }

  /** Logs out on the server first; only its success ends the session on the device. */
  async handleLogoutParams(): Promise<void> {
    const confirmed = await showTextDialog({ title: '温馨提示', content: '确定要退出登录吗？', cancelText: '取消', confirmText: '确定' });
    if (confirmed !== true) return;
    loading.show();
    const result = await net_client.get('logout');
    // On a failure the client has taken the overlay down and shown the server's message.
    if (!result.isSuccess()) return;
    loading.dismiss();
    UserService.to.handleLogoutParams();
    navigator.until(MAIN_ROUTE);
  }
}
