import { ref, shallowRef } from 'vue';
import { AdsHelper, type AdWidgetMap } from '@/app/core/helper/adsHelper';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { Utils } from '@/app/core/utils/utils';
import type { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { PagingState, type PageLoad } from '@/app/network/core/pagingState';
import { net_client } from '@/app/network/netClient';
import { PlanEntity, planCategoryOf } from '../models/planEntity';

export const PLAN_PAGE_SIZE = 15;
/** The resource-slot position of the plans tab. */
export const PLAN_POSITION = 'plan';
const BANNER_LIST = 'banner_list';

export interface PlanListDeps {
  bannerAds: (position: string) => Promise<AdWidgetMap | null>;
  openPlan: (planId: number | null) => Promise<unknown>;
}

const defaultDeps: PlanListDeps = {
  bannerAds: (position) => AdsHelper.getBannerAds(position),
  openPlan: (planId) => GetRouteUtil.getToNamePage('/planDetail', { arguments: { planId } }),
};

/**
 * One tag's page of the plans tab: its banner and its plans, 15 a page. A pull asks for page 1
 * again; reaching the end asks for the next page; the footer ends once the list holds `total`.
 */
export class PlanListState {
  /** The first answer (or failure) has come. */
  readonly isLoaded = ref(false);
  /** The page number last asked for. */
  readonly page = ref(1);
  readonly plans = shallowRef<PlanEntity[]>([]);
  readonly resourceWidgets = shallowRef<AdWidgetMap>({});
  /** A load of more ended with every plan shown ("没有更多了~"); a successful pull clears it. */
  readonly noMore = ref(false);

  private readonly deps: PlanListDeps;
  private readonly paging = new PagingState<PlanEntity>(PLAN_PAGE_SIZE);
  private disposed = false;

  constructor(
    /** The tag's id as decimal text, sent as `type`. */
    readonly tagId: string,
    deps: Partial<PlanListDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The page's first build: the banner and the first page, neither waited for. */
  start(): void {
    void this.getResourcePosition();
    void this.getPlanList();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The banner shown above a non-empty grid, if the slot has one. */
  get banner() {
    const widget = this.resourceWidgets.value[BANNER_LIST];
    return Utils.notNullOrBlank(widget) && !AdsHelper.isEmptyWidget(widget) ? widget! : null;
  }

  async getResourcePosition(): Promise<void> {
    const widgets = await this.deps.bannerAds(PLAN_POSITION);
    if (this.disposed || widgets === null || Object.keys(widgets).length === 0) return;
    this.resourceWidgets.value = widgets;
  }

  getPlanList(): Promise<void> {
    return this.load(this.isLoaded.value ? 'refresh' : 'first');
  }

  getMorePlanList(): Promise<void> {
    return this.load('more');
  }

  onTapPlan(index: number): void {
    const plan = this.plans.value[index];
    if (!plan) return;
    SensorsAnalyticsHelper.track('plan_click', { plan_name: plan.title ?? '', plan_category: planCategoryOf(plan) });
    void this.deps.openPlan(plan.id);
  }

  private async load(kind: PageLoad): Promise<void> {
    const ticket = this.paging.begin(kind);
    // A load of more while another page is on its way asks for nothing.
    if (ticket === null) return;
    this.page.value = ticket.query.page;
    const result = await net_client.post<PlanEntity, CollectionBaseModel<PlanEntity>>(
      'getPlanList',
      { page: ticket.query.page, type: this.tagId, page_size: ticket.query.page_size },
      { decodeType: new PlanEntity(), httpDecode: CollectionNetDecoder.instance },
    );
    if (this.disposed) return;
    if (result.isSuccess()) {
      const shown = this.paging.succeed(ticket, result.data);
      // Superseded by a pull.
      if (shown === null) return;
      this.isLoaded.value = true;
      this.plans.value = [...shown];
      this.noMore.value = kind === 'more' && !this.paging.hasMore;
      return;
    }
    this.paging.fail(ticket);
    this.page.value = this.paging.page;
    // The list keeps what it held; a first load that failed shows the empty view.
    this.isLoaded.value = true;
  }
}
