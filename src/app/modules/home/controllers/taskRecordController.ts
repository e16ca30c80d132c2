import { ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import type { CollectionBaseModel } from '@/app/network/core/collectionBaseModel';
import { CollectionNetDecoder } from '@/app/network/core/collectionNetDecoder';
import { PagingState, type PageLoad, type PageTicket } from '@/app/network/core/pagingState';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { TaskRecord } from '../models/taskRecord';

export const RECORD_PAGE_SIZE = 15;

export interface TaskRecordDeps {
  arguments: () => Record<string, unknown>;
}

/** The check-in records of one user task, 15 a page: pull down reloads, pull up loads more. */
export class TaskRecordController extends BaseController {
  /** True once the first answer, success or failure, has arrived. */
  readonly isLoaded = ref(false);
  /** The page last asked for. */
  readonly page = ref(1);
  readonly recordList = shallowRef<TaskRecord[]>([]);
  /** The user task whose records are listed; 0 when the page was opened without one. */
  readonly userTaskId = ref(0);
  /** The pull-up footer's end: every record the server counts is shown ("没有更多了~"). */
  readonly noMore = ref(false);

  private readonly deps: TaskRecordDeps;
  private readonly paging = new PagingState<TaskRecord>(RECORD_PAGE_SIZE);
  /** The load whose answer is shown: a pull-down supersedes the loads before it. */
  private latest: PageTicket | null = null;
  private hasTask = false;
  private closed = false;

  constructor(deps: Partial<TaskRecordDeps> = {}) {
    super();
    this.deps = { arguments: deps.arguments ?? routeArguments };
  }

  override onInit(): void {
    super.onInit();
    const args = this.deps.arguments();
    if (!Utils.notNullOrBlank(args.userTaskId)) return;
    this.userTaskId.value = Number(args.userTaskId);
    this.hasTask = true;
    void this.getTaskRecordList();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** The first page, at start and on every pull-down; it supersedes any load in flight. */
  getTaskRecordList(): Promise<void> {
    return this.load(this.isLoaded.value ? 'refresh' : 'first');
  }

  /** The next page, appended; a failed one is asked for again by the next pull-up. */
  getMoreTaskRecordList(): Promise<void> {
    return this.load('more');
  }

  private async load(kind: PageLoad): Promise<void> {
    if (!this.hasTask) return;
    const ticket = this.paging.begin(kind);
    // A pull-up while another page is on its way asks for nothing.
    if (ticket === null) return;
    this.latest = ticket;
    this.page.value = ticket.query.page;
    const result = await net_client.get<TaskRecord, CollectionBaseModel<TaskRecord>>('taskRecordList', {
      data: { page: ticket.query.page, user_task_id: this.userTaskId.value, page_size: ticket.query.page_size },
      decodeType: new TaskRecord(),
      httpDecode: CollectionNetDecoder.instance,
    });
    if (this.closed) return;
    if (result.isSuccess()) {
      const shown = this.paging.succeed(ticket, result.data);
      // The answer of a load that a pull-down has superseded.
      if (shown === null) return;
      this.isLoaded.value = true;
      this.recordList.value = [...shown];
      // Only a further page decides that the end is reached.
      this.noMore.value = kind === 'more' && !this.paging.hasMore;
      return;
    }
    const current = ticket === this.latest;
    this.paging.fail(ticket);
    if (!current) return;
    this.page.value = this.paging.page;
    this.isLoaded.value = true;
    // A failed first load or reload shows no records rather than ones the server may no longer hold.
    if (kind !== 'more') {
      this.recordList.value = [];
      this.noMore.value = false;
    }
  }
}
