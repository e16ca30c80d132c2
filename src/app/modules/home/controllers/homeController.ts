import { computed, reactive, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef, type WatchStopHandle } from 'vue';
import { container } from '@/platform/container';
import { loading } from '@/platform/overlays/loading';
import { BaseController } from '@/app/core/base/baseController';
import { AppConf } from '@/app/core/common/appConf';
import { eventBus, type Subscription } from '@/app/core/common/eventBus';
import {
  GuideEvent,
  LoginSuccessEvent,
  LogoutSuccessEvent,
  RefreshEvent,
  RefreshPlanEvent,
  TabClickEvent,
  TaskLoadedEvent,
} from '@/app/core/common/events';
import { AdsHelper, HOME_POSITION, type AdWidgetMap } from '@/app/core/helper/adsHelper';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { ShanyanHelper } from '@/app/core/helper/shanYanHelper';
import { UserService } from '@/app/core/services/userService';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { G } from '@/app/core/utils/g';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { Utils } from '@/app/core/utils/utils';
import { isJsonObject, type JsonObject } from '@/app/network/core/envelope';
import { net_client } from '@/app/network/netClient';
import { MainController } from '@/app/modules/splash/mainController';
import { AppSettings } from '@/buildConfig/appSettings';
import { HomePlanEntity } from '../models/homePlanEntity';
import type { ListTask } from '../models/listTask';
import type { PlanList } from '../models/planList';
import type { WeekDone } from '../models/weekDone';
import { reorderedList } from '../widgets/taskReorder';
import { challengeAddress } from './challengeAddress';
import { homeSheets, type HomeSheets } from './homeSheets';

/** The wait between `GuideEvent` and asking for the home guide, so that the first card is laid out. */
export const GUIDE_WAIT_MS = 200;
/** The plans tab of the main shell. */
export const PLANS_TAB_INDEX = 1;

const DONE = 1;
const NOT_DONE = 2;
const ACTION_DONE = 1;
const ACTION_UNDO = 2;
/** `onReportData` kinds. */
export const REPORT_EDIT = 0;
export const REPORT_COMPLETE = 1;
/** `onReportData` types of "plan_edit_click", by the button the user used. */
export const EDIT_BUTTON_RECORD = 0;
export const EDIT_BUTTON_EDIT = 1;
export const EDIT_BUTTON_DELETE = 2;
const EDIT_BUTTON_TEXT = ['记录', '编辑', '删除'] as const;
const DELETE_CHOICE_END = 1;
const DELETE_CHOICE_DELETE = 2;

/** The shell's tab switching, as the home tab uses it. */
export interface ShellTabs {
  switchTab(index: number): void;
}

/** Ends a running pull-to-refresh once the reload it started has its answer. */
export class RefreshController {
  private readonly waiting: Array<() => void> = [];
  readonly refreshing = ref(false);

  /** The list was pulled down; `complete` takes the list's spinner down. */
  begin(complete?: () => void): void {
    if (complete) this.waiting.push(complete);
    this.refreshing.value = true;
  }

  refreshCompleted(): void {
    this.refreshing.value = false;
    for (const complete of this.waiting.splice(0)) complete();
  }
}

export interface HomeControllerDeps {
  /** The present moment; the wall clock by default. */
  now: () => Date;
  sheets: HomeSheets;
  /** Starts the one-key login. */
  startLogin: () => Promise<void>;
  /** The shell's controller; looked up in the container by default. */
  mainController?: ShellTabs;
}

/**
 * The plan to show after the day's last task of the chosen plan was deleted: the chip after the
 * chosen one, the first chip when the chosen one is not found (as with 0), 0 after the last chip
 * and when there are no plans at all.
 */
export function nextPlanIdAfterDelete(plans: readonly PlanList[], selectedPlanId: number): number {
  if (plans.length === 0) return 0;
  if (plans[plans.length - 1]!.id === selectedPlanId) return 0;
  const at = plans.findIndex((plan) => plan.id === selectedPlanId);
  return (at === -1 ? plans[0]!.id : plans[at + 1]!.id) ?? 0;
}

/** Local midnight of a "yyyy-MM-dd" text; null for anything else. */
function dayStart(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The observed form of a task, so that a change made through it reaches the card showing it. */
function live(task: ListTask): ListTask {
  return reactive(task) as ListTask;
}

function flag(data: JsonObject | null, key: string): boolean {
  return data?.[key] === true;
}

/** The controller of the home tab: the chosen day and plan, its tasks, and every action on them. */
export class HomeController extends BaseController {
  readonly refreshController = new RefreshController();
  readonly mainController: ShellTabs;

  /** The chosen day, "yyyy-MM-dd"; today from `onReady` on. */
  readonly selectedDate: Ref<string> = ref('');
  /** The chosen plan's id; 0 while no chip was chosen (the server then answers the first plan). */
  readonly selectedPlanId: Ref<number> = ref(0);
  readonly planList: ShallowRef<PlanList[]> = shallowRef([]);
  /** Deeply observed: a card rebuilds when its task's status or record changes in place. */
  readonly taskList: Ref<ListTask[]> = ref([]) as Ref<ListTask[]>;
  readonly weekDoneList: ShallowRef<WeekDone[]> = shallowRef([]);
  /** True once a day's answer has arrived, success or failure. */
  readonly isLoaded = ref(false);
  /** The view sets it once the flowers have played; each successful check-in resets it. */
  readonly flowerPlayed = ref(false);
  readonly tipsClosed = ref(false);
  readonly slotWidgets: ShallowRef<AdWidgetMap> = shallowRef({});
  readonly finishPop = ref(false);
  readonly flowerPop = ref(false);
  readonly judgmentPop = ref(false);
  /** The running challenge's page address; empty when there is none. */
  readonly challengeUrl = ref('');

  readonly isLogin: ComputedRef<boolean> = computed(() => UserService.to.isLogin.value);
  /** The all-done row: after a check-in that finished the day, until the user closes it. */
  readonly showTips = computed(
    () => this.finishPop.value && !this.tipsClosed.value && this.isLogin.value && this.taskList.value.length > 0,
  );
  readonly showFlowers = computed(() => this.flowerPop.value && !this.flowerPlayed.value);
  readonly showChallengeEntry = computed(() => Utils.notNullOrBlank(this.challengeUrl.value));

  private readonly deps: HomeControllerDeps;
  private subscriptions: Subscription[] = [];
  private stopSelectionWatch: WatchStopHandle | null = null;
  private guideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Check-ins whose answer is still awaited, by day, plan and task. */
  private readonly checkInsInFlight = new Set<string>();

  constructor(deps: Partial<HomeControllerDeps> = {}) {
    super();
    this.deps = {
      now: deps.now ?? (() => new Date()),
      sheets: deps.sheets ?? homeSheets,
      startLogin: deps.startLogin ?? (() => new ShanyanHelper().getPhoneInfoPlatformState()),
    };
    // The shell's controller is registered before this one is made.
    this.mainController = deps.mainController ?? container.find(MainController);
  }

  // ---- lifecycle -----------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    this.subscriptions = [
      eventBus.on(RefreshEvent, () => void this.getPlanList()),
      eventBus.on(RefreshPlanEvent, () => void this.getPlanList()),
      eventBus.on(LoginSuccessEvent, () => {
        void this.getPlanList();
        if (this.isLogin.value) void this.getChallengeData();
        void this.getResourcePosition();
      }),
      eventBus.on(LogoutSuccessEvent, () => {
        void this.getPlanList();
        this.challengeUrl.value = '';
        // The tips were the signed-out user's.
        this.finishPop.value = false;
        void this.getResourcePosition();
      }),
      eventBus.on(GuideEvent, () => this.scheduleGuide()),
      eventBus.on(TabClickEvent, () => void this.runPopups()),
    ];
    // The all-done tips belong to the day and plan they were raised for.
    this.stopSelectionWatch = watch([this.selectedDate, this.selectedPlanId], () => (this.finishPop.value = false), {
      flush: 'sync',
    });
  }

  override onReady(): void {
    super.onReady();
    this.selectedDate.value = DateUtil.formatDate(this.deps.now(), 'yyyy-MM-dd');
    void this.getData();
  }

  override onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.stopSelectionWatch?.();
    this.stopSelectionWatch = null;
    if (this.guideTimer !== null) clearTimeout(this.guideTimer);
    this.guideTimer = null;
    super.onClose();
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The start: the day, then the slots and the pop-up chain; the challenge alongside. */
  async getData(): Promise<void> {
    await this.getPlanList();
    const popups = this.getResourcePosition().then(() => this.runPopups());
    const challenge = this.isLogin.value ? this.getChallengeData() : Promise.resolve();
    await Promise.all([popups, challenge]);
  }

  /** Loads the chosen day of the chosen plan. */
  async getPlanList(): Promise<void> {
    const result = await net_client.post<HomePlanEntity, HomePlanEntity>(
      'getUserTask',
      { plan_id: this.selectedPlanId.value, date: this.selectedDate.value },
      { decodeType: new HomePlanEntity() },
    );
    loading.dismiss();
    // A list where the record belongs is no answer either.
    const plan = result.isSuccess() && result.data instanceof HomePlanEntity ? result.data : null;
    if (!plan) {
      // The pull-to-refresh spinner must not keep turning after a failure either.
      this.refreshController.refreshCompleted();
      this.isLoaded.value = true;
      return;
    }
    this.planList.value = plan.plan_list ?? [];
    this.taskList.value = plan.task_list ?? [];
    this.weekDoneList.value = plan.week_done ?? [];
    void SpUtil.putBool(SpKeys.isOpenTaskReminder, plan.remind_switch === true);
    this.refreshController.refreshCompleted();
    this.isLoaded.value = true;
    await this.followRemovedPlan();
  }

  /** The list was pulled down. */
  onRefresh(complete?: () => void): Promise<void> {
    this.refreshController.begin(complete);
    return this.getPlanList();
  }

  /** The plan calendar's choice: a day, and a plan id as text (blank keeps the plan). */
  onCalendarChange(date: string, planIdText: string): Promise<void> {
    this.selectedDate.value = date;
    if (Utils.notNullOrBlank(planIdText)) {
      const planId = Number.parseInt(planIdText.trim(), 10);
      if (Number.isSafeInteger(planId)) this.selectedPlanId.value = planId;
    }
    loading.show();
    return this.getPlanList();
  }

  async getResourcePosition(): Promise<void> {
    const widgets = await AdsHelper.getAdsInfo(HOME_POSITION);
    if (widgets && Object.keys(widgets).length > 0) this.slotWidgets.value = widgets;
  }

  async getChallengeData(): Promise<void> {
    const result = await net_client.get('current_challenge');
    if (!result.isSuccess()) return;
    const data = result.data.data;
    if (!Utils.notNullOrBlank(data) || !isJsonObject(data)) return;
    if (typeof data.h5_url === 'string') this.challengeUrl.value = data.h5_url;
  }

  // ---- check-in ------------------------------------------------------------------------------

  /** Check-in, or undo of a done task. A second tap while the first is on its way is ignored. */
  async updateTaskStatus(task: ListTask): Promise<void> {
    const date = this.selectedDate.value;
    const planId = this.selectedPlanId.value;
    const key = `${date}|${task.plan_id}|${task.task_id}`;
    if (this.checkInsInFlight.has(key)) return;
    this.checkInsInFlight.add(key);
    try {
      const wasDone = task.status === DONE;
      const result = await net_client.post('actionTask', {
        plan_id: task.plan_id,
        task_id: task.task_id,
        action: wasDone ? ACTION_UNDO : ACTION_DONE,
        date,
      });
      if (!result.isSuccess()) return;
      if (!wasDone) this.onReportData(task, 0, REPORT_COMPLETE);
      this.flowerPlayed.value = false;
      live(task).status = wasDone ? NOT_DONE : DONE;
      const data = isJsonObject(result.data.data) ? result.data.data : null;
      this.judgmentPop.value = flag(data, 'judgment_pop');
      this.showScoreDialog(this.judgmentPop.value);
      // An answer for a day or plan the user has left raises no tips there.
      const sameSelection = date === this.selectedDate.value && planId === this.selectedPlanId.value;
      this.finishPop.value = sameSelection && flag(data, 'finish_pop');
      this.flowerPop.value = flag(data, 'flower_pop');
      if (this.finishPop.value) await this.getPlanList();
    } finally {
      this.checkInsInFlight.delete(key);
    }
  }

  showScoreDialog(show: boolean): void {
    if (show) this.deps.sheets.scoreDialog();
  }

  showCongratulationTips(): void {
    void this.deps.sheets.congratulation();
  }

  /** The flowers have played: they go, and the congratulation follows when the day is done. */
  onFlowerPlayed(): void {
    this.flowerPlayed.value = true;
    if (this.finishPop.value) this.showCongratulationTips();
  }

  closeTips(): void {
    this.tipsClosed.value = true;
  }

  /** Hides a resource slot until the slots are fetched again. */
  closeSlot(kind: string): void {
    if (!(kind in this.slotWidgets.value)) return;
    const { [kind]: _closed, ...rest } = this.slotWidgets.value;
    this.slotWidgets.value = rest;
  }

  // ---- reorder -------------------------------------------------------------------------------

  /** A card was dropped: moves it in the list and reports the new order. */
  moveTask(oldIndex: number, dropIndex: number): Promise<void> {
    this.taskList.value = reorderedList(this.taskList.value, oldIndex, dropIndex);
    return this.sortPlanList();
  }

  /** Reports the order shown; when the server refuses it, the day is reloaded in the order it keeps. */
  async sortPlanList(): Promise<void> {
    const result = await net_client.post('taskReorder', { task_ids: this.taskList.value.map((task) => task.task_id ?? null) });
    if (result.isFailure()) await this.getPlanList();
  }

  // ---- task actions --------------------------------------------------------------------------

  async onClickTaskDetail(task: ListTask): Promise<void> {
    const value = await this.deps.sheets.taskDetail(task);
    if (Utils.notNullOrBlank(value)) await this.onEditPlan(task);
  }

  /** Opens the editor on a copy, so that the card keeps its values unless the server took the edit. */
  async onEditPlan(task: ListTask): Promise<void> {
    const copy = task.copy();
    this.onReportData(copy, EDIT_BUTTON_EDIT, REPORT_EDIT);
    copy.from_type = 'home';
    const value = await this.deps.sheets.taskEditor(copy);
    if (Utils.notNullOrBlank(value)) await this.getPlanList();
  }

  async onDeletePlan(task: ListTask): Promise<void> {
    this.onReportData(task, EDIT_BUTTON_DELETE, REPORT_EDIT);
    const choice = await this.deps.sheets.deleteChoice();
    if (choice === DELETE_CHOICE_END) await this.stopPLan(task);
    else if (choice === DELETE_CHOICE_DELETE) await this.deletePlan(task);
  }

  /** Ends the task; it can be started again from the ended tasks. */
  async stopPLan(task: ListTask): Promise<void> {
    const result = await net_client.get('finishTask', { data: { plan_id: task.plan_id, task_id: task.task_id } });
    if (!result.isSuccess()) return;
    G.toast('操作成功');
    await this.getPlanList();
  }

  async deletePlan(task: ListTask): Promise<void> {
    const result = await net_client.get('delTask', { data: { plan_id: task.plan_id, task_id: task.task_id } });
    if (!result.isSuccess()) return;
    G.toast('操作成功');
    this.taskList.value = this.taskList.value.filter((shown) => shown !== live(task));
    if (this.taskList.value.length === 0) {
      this.selectedPlanId.value = nextPlanIdAfterDelete(this.planList.value, this.selectedPlanId.value);
    }
    await this.getPlanList();
    eventBus.fire(new TaskLoadedEvent(this.selectedPlanId.value));
  }

  /** The record sheet, for today and past days only. */
  async onRecordPlan(task: ListTask): Promise<void> {
    const date = this.selectedDate.value;
    const start = dayStart(date);
    if (!start) return;
    if (start.getTime() > this.deps.now().getTime()) {
      G.toast('任务未到期不可记录');
      return;
    }
    const text = await this.deps.sheets.addRecord(task, date);
    if (typeof text === 'string' && Utils.notNullOrBlank(text)) await this.onAddTaskRecord(task, text, date);
  }

  /** Saves a check-in record for the day it was written for (the chosen day by default). */
  async onAddTaskRecord(task: ListTask, text: string, date: string = this.selectedDate.value): Promise<void> {
    this.onReportData(task, EDIT_BUTTON_RECORD, REPORT_EDIT);
    const result = await net_client.post('taskRecord', {
      plan_id: task.plan_id,
      task_id: task.task_id,
      date,
      record_text: text,
      user_task_id: task.id,
    });
    if (!result.isSuccess()) return;
    G.toast('添加成功');
    live(task).record_text = text;
  }

  // ---- analytics -----------------------------------------------------------------------------

  /** kind 0 "plan_edit_click" (type 0 记录, 1 编辑, 2 删除), kind 1 "plan_complete_click". */
  onReportData(task: ListTask, type: number, kind: number): void {
    const properties: Record<string, unknown> = {
      plan_name: task.plan_title ?? '',
      plan_task_name: task.title,
      plan_category: task.plan_type_title ?? '',
      plan_associated_date: this.selectedDate.value,
    };
    if (kind === REPORT_EDIT) {
      SensorsAnalyticsHelper.track('plan_edit_click', { ...properties, edit_button_click: EDIT_BUTTON_TEXT[type] ?? '' });
    } else if (kind === REPORT_COMPLETE) {
      SensorsAnalyticsHelper.track('plan_complete_click', properties);
    }
  }

  // ---- app bar and floating buttons ----------------------------------------------------------

  onClickTimeline(): void {
    SensorsAnalyticsHelper.track('timeline_click');
    if (this.isLogin.value) this.deps.sheets.dayTimeline();
    else void this.deps.startLogin();
  }

  async challengeClick(): Promise<void> {
    if (!this.isLogin.value) {
      await this.deps.startLogin();
      return;
    }
    if (!Utils.notNullOrBlank(this.challengeUrl.value)) {
      this.deps.sheets.noJoinChallenge();
      return;
    }
    const address = this.challengePageAddress();
    if (!address) {
      console.warn('challenge page not opened: its address is not on an allowed challenge host');
      return;
    }
    await this.deps.sheets.webPage(address);
  }

  /** The challenge page's address with the facts of this moment; null when it may not be opened. */
  challengePageAddress(): string | null {
    return challengeAddress(
      this.challengeUrl.value,
      {
        anonymousId: SpUtil.getString(SpKeys.anonymousId),
        distinctId: SpUtil.getString(SpKeys.distincId),
        versionName: AppConf.packageData.versionName,
        channel: AppConf.deviceData.channel,
        platform: AppConf.deviceData.platform,
        buildNumber: AppConf.packageData.buildNumber,
        surveyStatus: SpUtil.getInt(SpKeys.surveyStatus, { defValue: 0 }),
        isFirstInstall: SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 }),
        userId: UserService.to.userInfo.value.id ?? null,
      },
      { allowedOrigins: AppSettings.challengeOrigins, baseHref: typeof location === 'undefined' ? 'http://localhost/' : location.href },
    );
  }

  /** The "+" button: the plans tab. */
  onClickAddPlan(): void {
    this.mainController.switchTab(PLANS_TAB_INDEX);
    SensorsAnalyticsHelper.track('home_page_plan_add_floating_button_click');
  }

  /** The empty day's panel for a user without plans: the plans tab, without an analytics event. */
  onClickEmptyPanel(): void {
    this.mainController.switchTab(PLANS_TAB_INDEX);
  }

  // ---- internals -----------------------------------------------------------------------------

  private runPopups(): Promise<void> {
    return AdsHelper.runHomePopups();
  }

  private scheduleGuide(): void {
    if (this.guideTimer !== null) clearTimeout(this.guideTimer);
    this.guideTimer = setTimeout(() => {
      this.guideTimer = null;
      if (!this.isLogin.value) return;
      GuideHelper.instance.showTutorialCoachMark({ haveData: this.taskList.value.length > 0 });
    }, GUIDE_WAIT_MS);
  }

  /**
   * The chips follow plan ids: when the plan shown is no longer among them (removed from the home
   * tab), the first plan is shown and announced, so that no other chip is left highlighted.
   */
  private async followRemovedPlan(): Promise<void> {
    const selected = this.selectedPlanId.value;
    if (selected === 0) return;
    const plans = this.planList.value;
    if (plans.some((plan) => plan.id === selected)) return;
    const first = plans[0]?.id ?? 0;
    this.selectedPlanId.value = first;
    if (first === 0) return;
    await this.getPlanList();
    eventBus.fire(new TaskLoadedEvent(first));
  }
}
