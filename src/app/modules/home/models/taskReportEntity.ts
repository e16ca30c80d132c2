import { entity, F } from '@/app/network/core/baseNetModel';

/** One day's bar of the weekly report. */
export class WeekCount extends entity({
  /** The label under the bar, as sent. */
  date: F.text,
  count: F.int,
  finish_count: F.int,
  /** Percent done, 0 to 100; the server sends a number or a text. */
  finish_rate: F.asText,
}) {}

/** The week's summary; decoded, not shown. */
export class WeekStat extends entity({
  finish_days: F.int,
  total_tasks: F.int,
  finish_rate: F.asText,
}) {}

/** One day of a task in the report's grid. */
export class FinishList extends entity({
  date_title: F.text,
  title: F.text,
  finish_time: F.text,
  /** 1: done that day; anything else, or nothing: not done. */
  finish_status: F.int,
}) {}

/** One task's row of daily marks, Monday first. */
export class WeekList extends entity({
  title: F.text,
  task_icon: F.text,
  finish_list: F.list(() => FinishList),
}) {}

/** One task's total for the week. */
export class WeekTask extends entity({
  task_icon: F.text,
  title: F.text,
  /** Shown as sent; the server sends it as text. */
  finish_total: F.text,
}) {}

/** The weekly report of one week ("getTaskCount"). */
export class TaskReportEntity extends entity({
  week_count: F.list(() => WeekCount),
  week_stat: F.entity(() => WeekStat),
  week_list: F.list(() => WeekList),
  week_task: F.list(() => WeekTask),
}) {}
