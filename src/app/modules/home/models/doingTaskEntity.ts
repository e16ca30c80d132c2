import { entity, F } from '@/app/network/core/baseNetModel';

/** One task of the task-situation sheet, in progress or ended ("getTask"). */
export class DoingTaskEntity extends entity({
  /** The user-task id: the record detail opens for it. */
  id: F.int,
  plan_id: F.int,
  task_id: F.int,
  title: F.text,
  status: F.int,
  /** "yyyy-MM-dd HH:mm:ss"; the card shows its date. */
  finish_time: F.text,
  task_icon: F.text,
  system_color: F.text,
  /** The server's summary of the task, shown as sent. */
  show_text: F.text,
}) {}
