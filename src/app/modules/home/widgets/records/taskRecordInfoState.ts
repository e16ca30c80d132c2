import { shallowRef } from 'vue';
import { net_client } from '@/app/network/netClient';
import { TaskRecordInfoEntity } from '@/app/modules/home/models/taskRecordInfoEntity';

/** The record detail of one user task, loaded once when the sheet is made. */
export class TaskRecordInfoState {
  /** Empty (every field absent) until the answer arrives, and after a failed load. */
  readonly recordInfo = shallowRef(new TaskRecordInfoEntity());

  private disposed = false;

  constructor(readonly userTaskId: number) {}

  async getTaskRecordStatistics(): Promise<void> {
    const result = await net_client.get<TaskRecordInfoEntity>('taskRecordDetail', {
      data: { user_task_id: this.userTaskId },
      decodeType: new TaskRecordInfoEntity(),
    });
    if (this.disposed) return;
    this.recordInfo.value = result.isSuccess() && result.data instanceof TaskRecordInfoEntity ? result.data : new TaskRecordInfoEntity();
  }

  /** The sheet has closed: a late answer is dropped. */
  dispose(): void {
    this.disposed = true;
  }
}
