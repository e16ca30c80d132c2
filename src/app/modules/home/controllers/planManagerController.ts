import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { G } from '@/app/core/utils/g';
import { isJsonObject, type JsonObject } from '@/app/network/core/envelope';
import { net_client } from '@/app/network/netClient';
import { finishPlan } from '../widgets/finishPlan';

/** Plan management: the user's plans, each removable from the home tab. Reads no route arguments. */
export class PlanManagerController extends BaseController {
  /** True once "userPlanList" has answered, success or failure. */
  readonly isLoaded: Ref<boolean> = ref(false);
  /** The plans as the server sends them; rows read `id` and `title`. */
  readonly planList: ShallowRef<JsonObject[]> = shallowRef([]);

  override onReady(): void {
    super.onReady();
    void this.getPlanList();
  }

  async getPlanList(): Promise<void> {
    const result = await net_client.get('userPlanList');
    this.isLoaded.value = true;
    if (!result.isSuccess()) return;
    const data = result.data.data;
    if (!Array.isArray(data) || data.length === 0) return;
    this.planList.value = data.filter(isJsonObject);
    if (this.planList.value.length > 0) GuideHelper.instance.showTutorialCoachMark({ pageType: 'planManager' });
  }

  /** Removes the plan at the position from the home tab. */
  async onDeletePlan(index: number): Promise<void> {
    const plan = this.planList.value[index];
    if (!plan || typeof plan.id !== 'number') return;
    if (!(await finishPlan(plan.id))) return;
    // The list may have changed while the request was out: the plan goes, wherever it is now.
    this.planList.value = this.planList.value.filter((shown) => shown !== plan);
    eventBus.fire(new RefreshEvent());
    G.toast('移除成功');
  }
}
