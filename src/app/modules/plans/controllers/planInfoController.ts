import { shallowRef, ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { PlanEntity, planCategoryOf } from '../models/planEntity';
import { planSheets, type PlanSheets } from '../widgets/planSheets';

/** `planId` before the route's argument is read: no plan. */
export const NO_PLAN_ID = 999999;
export const REPORT_CLOSE = 0;
export const REPORT_ADD = 1;

export interface PlanInfoDeps {
  arguments: () => Record<string, unknown>;
  sheets: Pick<PlanSheets, 'taskList'>;
  /** Starts the one-key login. */
  startLogin: () => Promise<void>;
  isLogin: () => boolean;
}

/** An integer, or its decimal text; anything else is no plan id. */
function planIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The plan detail page: one plan's introduction and the way into its task selection sheet. */
export class PlanInfoController extends BaseController {
  /** The plan shown; the empty plan until the first answer, then replaced by each answer. */
  readonly planEntity = shallowRef<PlanEntity>(new PlanEntity());
  readonly planId = ref(NO_PLAN_ID);
  /** No answer has come yet and the last request failed: the page offers to ask again. */
  readonly loadFailed = ref(false);

  private readonly deps: PlanInfoDeps;
  private hasPlan = false;
  private loaded = false;
  private closed = false;

  constructor(deps: Partial<PlanInfoDeps> = {}) {
    super();
    this.deps = {
      arguments: deps.arguments ?? routeArguments,
      sheets: deps.sheets ?? planSheets,
      startLogin: deps.startLogin ?? (() => new ShanyanHelper().getPhoneInfoPlatformState()),
      isLogin: deps.isLogin ?? (() => UserService.to.isLogin.value),
    };
  }

  override onInit(): void {
    super.onInit();
    const id = planIdOf(this.deps.arguments().planId);
    if (id === null) return;
    this.planId.value = id;
    this.hasPlan = true;
    void this.getPlanDetail();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** A failure leaves a shown plan as it was; the client has told the user. */
  async getPlanDetail(): Promise<void> {
    if (!this.hasPlan) return;
    this.loadFailed.value = false;
    const result = await net_client.get<PlanEntity>(`getPlanInfo/${this.planId.value}`, { decodeType: new PlanEntity() });
    if (this.closed) return;
    if (!result.isSuccess()) {
      if (!this.loaded) this.loadFailed.value = true;
      return;
    }
    this.loaded = true;
    this.planEntity.value = result.data;
  }

  /** Signed in: the selection sheet on the shown plan, and the plan again after a binding. */
  async onTapAddPlan(): Promise<void> {
    this.planIntroReport(REPORT_ADD);
    if (!this.deps.isLogin()) {
      await this.deps.startLogin();
      return;
    }
    const result = await this.deps.sheets.taskList(this.planEntity.value);
    if (result !== null && result !== undefined && !this.closed) await this.getPlanDetail();
  }

  planIntroReport(kind: number): void {
    const plan = this.planEntity.value;
    SensorsAnalyticsHelper.track('plan_introduction_page_click', {
      plan_name: plan.title ?? '',
      plan_category: planCategoryOf(plan),
      click_button_name: kind !== REPORT_CLOSE ? '添加计划' : '关闭',
    });
  }
}
