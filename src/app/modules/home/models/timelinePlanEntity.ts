import { entity, F } from '@/app/network/core/baseNetModel';

/** One check-in of the day timeline ("getTimeAxis"). */
export class TimelinePlanEntity extends entity({
  /** The user-task id of the checked-in task: the record detail opens for it. */
  id: F.int,
  title: F.text,
  /** The record written for the task that day, if any. */
  record_text: F.text,
  status: F.int,
  /** The time of the check-in, shown as sent. */
  finish_time: F.text,
  task_icon: F.text,
  /** "#" and six hex digits. */
  system_color: F.text,
}) {}
