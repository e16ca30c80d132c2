import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { loading } from '@/platform/overlays/loading';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { G } from '@/app/core/utils/g';
import { showTextDialog } from '@/app/core/widgets/dialogs';
import { net_client } from '@/app/network/netClient';
import { DoingTaskEntity } from '@/app/modules/home/models/doingTaskEntity';

/** 1: tasks in progress; 2: ended tasks. */
export type SituationType = 1 | 2;

export const GUIDE_AFTER_LOAD_MS = 500;

export interface PlanSituationListDeps {
  /** Asks before a delete; true goes on. */
  confirmDelete: () => Promise<boolean>;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

// Deleting cannot be undone (an ended task can only be restored while it exists), so it is asked first.
function confirmDeleteDialog(): Promise<boolean> {
  return showTextDialog({
    title: '确定删除该任务吗？',
    content: '删除后任务及其打卡记录将无法恢复',
    cancelText: '取消',
    confirmText: '删除',
    confirmColor: '#FF4D4F',
  }).then((answer) => answer === true);
}

/** One tab of the task-situation sheet: its list, and restore and delete of its tasks. */
export class PlanSituationListController {
  readonly type: Ref<SituationType> = ref(1);
  readonly doingList: ShallowRef<DoingTaskEntity[]> = shallowRef([]);

  private readonly deps: PlanSituationListDeps;
  /** Numbers the list requests: only the answer of the latest one is shown. */
  private requestSeq = 0;
  private guideTimer: unknown = null;
  private disposed = false;

  constructor(deps: Partial<PlanSituationListDeps> = {}) {
    this.deps = {
      confirmDelete: deps.confirmDelete ?? confirmDeleteDialog,
      setTimeout: deps.setTimeout ?? ((run, ms) => setTimeout(run, ms)),
      clearTimeout: deps.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>)),
    };
  }

  /** The tab's type, then its list. */
  getCurrentIndex(type: SituationType): Promise<void> {
    this.type.value = type;
    return this.getDoingList();
  }

  async getDoingList(): Promise<void> {
    const seq = ++this.requestSeq;
    const result = await net_client.get<DoingTaskEntity, DoingTaskEntity[]>('getTask', {
      data: { type: this.type.value },
      decodeType: new DoingTaskEntity(),
    });
    if (seq !== this.requestSeq || this.disposed) return;
    // A failed load shows no list rather than one the server may no longer hold.
    this.doingList.value = result.isSuccess() && Array.isArray(result.data) ? result.data : [];
    if (this.doingList.value.length > 0) this.scheduleGuide();
  }

  /** Takes an ended task up again; the home tab reloads. */
  async recoveryTask(item: DoingTaskEntity): Promise<void> {
    loading.show();
    const result = await net_client.get('recoveryTask', { data: { plan_id: item.plan_id, task_id: item.task_id } });
    if (!result.isSuccess()) return;
    G.toast('操作成功');
    loading.dismiss();
    eventBus.fire(new RefreshEvent());
    await this.getDoingList();
  }

  /** Deletes the task for good, once the user has confirmed it. */
  async deletePlan(item: DoingTaskEntity): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    loading.show();
    const result = await net_client.get('delTask', { data: { plan_id: item.plan_id, task_id: item.task_id } });
    if (!result.isSuccess()) return;
    G.toast('操作成功');
    loading.dismiss();
    await this.getDoingList();
  }

  /** The sheet has closed: no answer or guide of this tab is shown any more. */
  dispose(): void {
    this.disposed = true;
    if (this.guideTimer !== null) this.deps.clearTimeout(this.guideTimer);
    this.guideTimer = null;
  }

  private scheduleGuide(): void {
    if (this.guideTimer !== null) this.deps.clearTimeout(this.guideTimer);
    this.guideTimer = this.deps.setTimeout(() => {
      this.guideTimer = null;
      if (!this.disposed && this.doingList.value.length > 0) GuideHelper.instance.showTutorialCoachMark({ pageType: 'situation' });
    }, GUIDE_AFTER_LOAD_MS);
  }
}
