// The values and texts of a task's schedule fields, shared by the task editor and its sheets.
// Everything that writes `task_period`, `task_period_conf`, `time_range` or `daily_time` keeps to
// the forms here, because the home tab and the server read them back.
import { WeekEntity } from '@/app/core/model/weekEntity';
import type { ListTask } from '@/app/modules/home/models/listTask';

/** `task_period` values. */
export const TaskPeriod = {
  /** Fixed weekdays; conf holds weekday ids. */
  weekFixed: 1,
  /** A number of random days a week; conf holds the one count. */
  weekRandom: 2,
  /** Fixed days of the month; conf holds day numbers in the order chosen. */
  monthFixed: 3,
  /** A number of random days a month; conf holds the one count. */
  monthRandom: 4,
} as const;

/** A period type as "getTaskConf" lists it under `task_period`; `type_name` may arrive as a number. */
export interface PeriodType {
  type_id: number;
  type_name: unknown;
}

/** The period types offered before (or without) the server's list. */
export const DEFAULT_PERIOD_TYPES: readonly PeriodType[] = [
  { type_id: 1, type_name: '周固定' },
  { type_id: 2, type_name: '周随机' },
  { type_id: 3, type_name: '月固定' },
  { type_id: 4, type_name: '月随机' },
];

/** Every task is checked in once a day; `task_frequency` is always this. */
export const TASK_FREQUENCY_ONCE = 1;

/** The editor's frequency row and the frequency sheet's count row show the fixed daily count. */
export const FREQUENCY_ROW_TEXT = '每天1次';
export const CHECK_IN_COUNT_TEXT = '1次';

/** `daily_time` of a task that may be done at any time of the day. */
export { ALL_DAY } from '@/app/modules/home/widgets/dailyTime';

/** Days from `start_time`; 0 (or absent) means the task never ends. */
export const PERMANENT_TIME_RANGE = 0;

/** "永久" for 0 or absent, else the days followed by "天". */
export function timeRangeText(timeRange: number | null | undefined): string {
  return !timeRange ? '永久' : `${timeRange}天`;
}

/**
 * The frequency in words for `task_period_conf_text`, or null where the text is to stay as it is
 * (an unknown type, or a random-days type without its count).
 * Weekly fixed days follow the list order, each name followed by a blank: [5, 1] → "每周五 周一 ".
 */
export function periodConfText(
  period: number | null | undefined,
  conf: readonly number[] | null | undefined,
  weeks: readonly WeekEntity[],
): string | null {
  const entries = conf ?? [];
  switch (period) {
    case TaskPeriod.weekFixed: {
      let text = '每';
      for (const id of entries) {
        const week = weeks.find((w) => w.id === id);
        if (week) text += `${week.name ?? ''} `;
      }
      return text;
    }
    case TaskPeriod.weekRandom:
      return entries.length > 0 ? `每周随机${entries[0]}天` : null;
    case TaskPeriod.monthFixed:
      return `每月${entries.join(',')}`;
    case TaskPeriod.monthRandom:
      return entries.length > 0 ? `每月随机${entries[0]}天` : null;
    default:
      return null;
  }
}

/**
 * Rewrites the task's `task_period_conf_text` from its `task_period` and `task_period_conf` (the
 * editor's save from a plan's task list). The weekday records are loaded only for weekly fixed days.
 */
export async function rebuildPeriodConfText(
  task: ListTask,
  loadWeeks: () => Promise<WeekEntity[]> = () => WeekEntity.initialWeeksNameData(),
): Promise<void> {
  const weeks = task.task_period === TaskPeriod.weekFixed ? await loadWeeks() : [];
  const text = periodConfText(task.task_period, task.task_period_conf, weeks);
  if (text !== null) task.task_period_conf_text = text;
}
