// The frequency sheet's state: the four period types' selections, kept apart while the sheet is
// open, the first day and the duration; and how they are read from and written into a task.
import { DateUtil } from '@/app/core/utils/dateUtil';
import { Utils } from '@/app/core/utils/utils';
import type { WeekEntity } from '@/app/core/model/weekEntity';
import type { ListTask } from '@/app/modules/home/models/listTask';
import { TASK_FREQUENCY_ONCE, TaskPeriod, timeRangeText, type PeriodType } from './taskScheduleFields';

/** A calendar day; `month` 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The items of the count wheel of the random-days types: "1" to "5". */
export const COUNT_ITEMS = [1, 2, 3, 4, 5] as const;

function dayOf(date: Date | CalendarDay): CalendarDay {
  return date instanceof Date ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : date;
}

/** The key of a day in the sheet's set of chosen days: day × 1000000 + month × 10000 + year (local fields). */
export function getHashCode(date: Date | CalendarDay): number {
  const { year, month, day } = dayOf(date);
  return day * 1000000 + month * 10000 + year;
}

/** Whether the two are the same calendar day, whatever their times of day. */
export function isSameDay(a: Date | CalendarDay, b: Date | CalendarDay): boolean {
  return getHashCode(a) === getHashCode(b);
}

/**
 * The chosen days of the month, in the order they were chosen; two dates of one calendar day are
 * one element. Days are kept as numbers, not dates, so that a stored 31st survives a 30-day month.
 */
export class CalendarDaySet {
  private readonly entries = new Map<number, CalendarDay>();

  has(date: Date | CalendarDay): boolean {
    return this.entries.has(getHashCode(date));
  }

  /** Removes the day when present, else adds it at the end. */
  toggle(date: Date | CalendarDay): void {
    const key = getHashCode(date);
    if (!this.entries.delete(key)) this.entries.set(key, { ...dayOf(date) });
  }

  get size(): number {
    return this.entries.size;
  }

  get days(): CalendarDay[] {
    return [...this.entries.values()];
  }
}

/** The leading "yyyy-MM-dd" of a stored date ("2024-05-01 08:00:00" reads as that day); null when unreadable. */
export function readLeadingDate(text: string): CalendarDay | null {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!match) return null;
  try {
    return dayOf(DateUtil.getDateTime(`${match[1]}-${match[2]}-${match[3]}`, { format: 'yyyy-MM-dd' }));
  } catch {
    return null;
  }
}

/** "yyyy-MM-dd". */
export function calendarDayText(day: CalendarDay): string {
  return DateUtil.formatDate(new Date(day.year, day.month - 1, day.day), 'yyyy-MM-dd');
}

/** The local midnight of the day. */
export function dateOfDay(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day);
}

/** A segment of the period-type control. */
export interface PeriodTab {
  typeId: number;
  label: string;
}

/** One tab per period type with an integer `type_id`, in list order; a repeated id keeps its first place and last label. */
export function periodTabsOf(periodTypes: readonly PeriodType[]): PeriodTab[] {
  const tabs: PeriodTab[] = [];
  for (const entry of periodTypes) {
    const typeId = entry?.type_id;
    if (typeof typeId !== 'number' || !Number.isInteger(typeId)) continue;
    const name = entry.type_name;
    const label = typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name);
    const held = tabs.find((tab) => tab.typeId === typeId);
    if (held) held.label = label;
    else tabs.push({ typeId, label });
  }
  return tabs;
}

function clampCount(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 1;
  return Math.min(COUNT_ITEMS.length, Math.max(1, Math.trunc(value)));
}

/**
 * The sheet's state. Made when the sheet opens (`now` fixes today and the calendar's month); filled by
 * `init` once the weekday records have arrived; written into the task by `save` when it closes.
 */
export class CheckRateState {
  periodType: number = TaskPeriod.weekFixed;
  periodTabs: PeriodTab[] = [];
  weeks: WeekEntity[] = [];
  weekRandomCount = 1;
  monthRandomCount = 1;
  /** The item the count wheel shows (0 for "1"); both random-days types share the one wheel. */
  countWheelIndex = 0;
  selectedDays = new CalendarDaySet();
  focusedDay: CalendarDay;
  /** Unset until `init`. */
  startDate: CalendarDay | null = null;
  timeRange = 0;
  /** `init` has run; before that a close writes nothing into the task. */
  ready = false;
  /** The weeks asset could not be read; the task's stored weekdays are then written back as they were. */
  private storedWeekdays: number[] | null = null;
  readonly today: CalendarDay;

  constructor(now: Date) {
    this.today = dayOf(now);
    this.focusedDay = this.today;
  }

  /**
   * Reads the task. Weekdays of a weekly fixed task are preselected, as are the stored days of a
   * monthly fixed one (in stored order, each as a tap); the counts of the random-days types are taken
   * at once. Returns the wheel item the count wheel should then turn to, or null.
   * `weeks` null: the weekday records could not be loaded.
   */
  init(task: ListTask, periodTypes: readonly PeriodType[], weeks: WeekEntity[] | null): number | null {
    this.weeks = weeks ?? [];
    this.periodTabs = periodTabsOf(periodTypes);
    const start = Utils.notNullOrBlank(task.start_time) ? readLeadingDate(task.start_time!) : null;
    this.startDate = start ?? this.today;
    this.timeRange = task.time_range ?? 0;
    this.periodType = task.task_period ?? TaskPeriod.weekFixed;
    const conf = task.task_period_conf ?? [];
    if (weeks === null && task.task_period === TaskPeriod.weekFixed) this.storedWeekdays = [...conf];
    let wheelTarget: number | null = null;
    switch (task.task_period) {
      case TaskPeriod.weekFixed:
        for (const week of this.weeks) if (week.id !== null && conf.includes(week.id)) week.isSelected = true;
        break;
      case TaskPeriod.weekRandom:
      case TaskPeriod.monthRandom:
        if (conf.length > 0) {
          const count = clampCount(conf[0]);
          if (task.task_period === TaskPeriod.weekRandom) this.weekRandomCount = count;
          else this.monthRandomCount = count;
          wheelTarget = count - 1;
        }
        break;
      case TaskPeriod.monthFixed:
        for (const day of conf) this.onDaySelected({ year: this.today.year, month: this.today.month, day });
        break;
    }
    this.ready = true;
    return wheelTarget;
  }

  /** A segment was chosen. The wheel shows the chosen random-days type's own count. */
  choosePeriodType(typeId: number): void {
    this.periodType = typeId;
    if (typeId === TaskPeriod.weekRandom) this.countWheelIndex = this.weekRandomCount - 1;
    else if (typeId !== TaskPeriod.weekFixed && typeId !== TaskPeriod.monthFixed) this.countWheelIndex = this.monthRandomCount - 1;
  }

  toggleWeek(index: number): void {
    const week = this.weeks[index];
    if (week) week.isSelected = !week.isSelected;
  }

  /** A tap on a day of the calendar: it becomes the focused day and is toggled in the chosen days. */
  onDaySelected(day: Date | CalendarDay): void {
    this.focusedDay = { ...dayOf(day) };
    this.selectedDays.toggle(day);
  }

  /** The count wheel moved to item `index`: the count of the type on show follows. */
  onCountWheel(index: number): void {
    const count = clampCount(index + 1);
    this.countWheelIndex = count - 1;
    if (this.periodType === TaskPeriod.weekRandom) this.weekRandomCount = count;
    else this.monthRandomCount = count;
  }

  /** A number of days from the duration sheet; it goes into the task at once. */
  setTimeRange(days: number, task: ListTask): void {
    this.timeRange = days;
    task.time_range = days;
  }

  get startDateText(): string | null {
    return this.startDate ? calendarDayText(this.startDate) : null;
  }

  get timeRangeText(): string {
    return timeRangeText(this.timeRange);
  }

  /** `task_period_conf` for the type on show only; the other types' selections are dropped. */
  periodConf(): number[] {
    switch (this.periodType) {
      case TaskPeriod.weekFixed:
        if (this.storedWeekdays !== null) return [...this.storedWeekdays];
        return this.weeks.filter((week) => week.isSelected === true && week.id !== null).map((week) => week.id!);
      case TaskPeriod.weekRandom:
        return [this.weekRandomCount];
      case TaskPeriod.monthFixed:
        return this.selectedDays.days.map((day) => day.day);
      case TaskPeriod.monthRandom:
        return [this.monthRandomCount];
      default:
        return [];
    }
  }

  /** Writes the frequency fields into the task; before `init` nothing is known, so nothing is written. */
  save(task: ListTask): void {
    if (!this.ready || this.startDate === null) return;
    task.task_frequency = TASK_FREQUENCY_ONCE;
    task.task_period = this.periodType;
    task.task_period_conf = this.periodConf();
    task.start_time = calendarDayText(this.startDate);
    task.time_range = this.timeRange;
  }
}
