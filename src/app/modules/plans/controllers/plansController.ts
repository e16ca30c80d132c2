import { ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { net_client } from '@/app/network/netClient';
import { PlanTagEntity } from '../models/planTagEntity';
import { TabController } from '../widgets/tabController';

/** The plans tab: the library's tags as pills over one page of plans per tag. */
export class PlansController extends BaseController {
  /** In the server's order. */
  readonly planTags = shallowRef<PlanTagEntity[]>([]);
  readonly tabIndex = ref(0);
  /** The tags have arrived. */
  readonly isLoaded = ref(false);
  /** Made when the tags arrive, one page per tag. */
  tabController: TabController | null = null;

  override onReady(): void {
    super.onReady();
    void this._getPlanTags();
  }

  override onClose(): void {
    this.tabController?.dispose();
    super.onClose();
  }

  /** The last request for the tags failed; the page offers to ask again rather than spin for ever. */
  readonly loadFailed = ref(false);

  async _getPlanTags(): Promise<void> {
    this.loadFailed.value = false;
    const result = await net_client.get<PlanTagEntity, PlanTagEntity[]>('planTag', { decodeType: new PlanTagEntity() });
    if (!result.isSuccess()) {
      this.loadFailed.value = true;
      return;
    }
    const tags = result.data;
    this.planTags.value = tags;
    const tabs = new TabController(tags.length);
    this.tabController = tabs;
    this.isLoaded.value = true;
    tabs.addListener(() => {
      this.tabIndex.value = tabs.index.value;
      SensorsAnalyticsHelper.track('menu_click', {
        top_menu_tab: this.planTags.value[this.tabIndex.value]?.title ?? '',
        menu_position: '顶部',
      });
    });
  }
}
