import { entity, F } from '@/app/network/core/baseNetModel';

/** One check-in record of a user task: in the record detail and in the pages of "taskRecordList". */
export class TaskRecord extends entity({
  id: F.int,
  user_task_id: F.int,
  plan_id: F.int,
  task_id: F.int,
  /** The day (or time) the record belongs to; the record's heading, shown as sent. */
  task_time: F.text,
  record_text: F.text,
  /** When the record was made; the list page shows it. */
  created_at: F.text,
  /** When the task was done; the detail sheet shows it. */
  finish_time: F.text,
}) {}
