import { BaseController } from '@/app/core/base/baseController';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { showPlanSituationSheet } from '@/app/modules/home/widgets/situation/openPlanSituationSheet';

export type MineMenuTarget = 'planManagement' | 'taskSituation' | 'personalReport';

export interface MineMenuItem {
  title: string;
  target: MineMenuTarget;
}

export interface MineControllerDeps {
  startLogin: () => Promise<void>;
  openSituationSheet: () => Promise<void>;
}

/** The mine tab. Reads no route arguments. */
export class MineController extends BaseController {
  readonly menuList: readonly MineMenuItem[] = [
    { title: '计划管理', target: 'planManagement' },
    { title: '任务情况', target: 'taskSituation' },
    { title: '个人周报', target: 'personalReport' },
  ];

  private readonly deps: MineControllerDeps;

  constructor(deps: Partial<MineControllerDeps> = {}) {
    super();
    this.deps = {
      startLogin: deps.startLogin ?? (() => new ShanyanHelper().getPhoneInfoPlatformState()),
      openSituationSheet: deps.openSituationSheet ?? showPlanSituationSheet,
    };
  }

  /** A menu entry was tapped; signed-out users are sent to the one-key login instead. */
  async onMenuTap(item: MineMenuItem): Promise<void> {
    switch (item.target) {
      case 'planManagement':
        if (!UserService.to.isLogin.value) return this.deps.startLogin();
        await GetRouteUtil.getToNamePage('/planManagement');
        return;
      case 'taskSituation':
        if (!UserService.to.isLogin.value) return this.deps.startLogin();
        await this.deps.openSituationSheet();
        return;
      case 'personalReport':
        SensorsAnalyticsHelper.track('mine_item_click', { mine_item_title: item.title });
        await GetRouteUtil.getToNamePage('/personalReport', { needLogin: true });
        return;
    }
  }
}
