import { entity, F } from '@/app/network/core/baseNetModel';
import { ListTask } from './listTask';
import { PlanList } from './planList';
import { WeekDone } from './weekDone';

/** The `data` of "getUserTask": the user's plans, the day's tasks of one plan and the week's done marks. */
export class HomePlanEntity extends entity({
  plan_list: F.list(() => PlanList),
  /** In the order the home tab shows them. */
  task_list: F.list(() => ListTask),
  /** Entry i belongs to the i-th day of the week, Monday first. */
  week_done: F.list(() => WeekDone),
  day_done: F.int,
  /** Copied into the preferences as `is_open_task_reminder`; absent counts as false. */
  remind_switch: F.bool,
}) {}
