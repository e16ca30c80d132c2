import { entity, F } from '@/app/network/core/baseNetModel';
import { TaskRecord } from './taskRecord';

/** A user task with its latest check-in records and figures ("taskRecordDetail"). */
export class TaskRecordInfoEntity extends entity({
  /** The user-task id; "查看全部" opens the record list for it. */
  id: F.int,
  uid: F.int,
  device_id: F.text,
  plan_id: F.int,
  task_id: F.int,
  title: F.text,
  task_icon: F.text,
  system_color: F.text,
  task_period: F.int,
  task_period_conf: F.text,
  task_type: F.int,
  task_frequency: F.int,
  status: F.int,
  daily_time: F.text,
  task_status: F.int,
  start_time: F.text,
  /** "yyyy-MM-dd HH:mm:ss". */
  end_time: F.text,
  /** When the habit was created, "yyyy-MM-dd HH:mm:ss". */
  created_at: F.text,
  updated_at: F.text,
  sequence: F.int,
  /** Stays null (no list) when the key is missing. */
  record_list: F.list(() => TaskRecord),
  /** Days the task was done. */
  finish_count: F.int,
}) {}
