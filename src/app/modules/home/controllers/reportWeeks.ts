// Weeks of the weekly report: Monday first, newest at position 0. Days are calendar days at local
// midnight (not 24-hour steps), so a clock change in the user's zone cannot move a day.
import { DateUtil } from '@/app/core/utils/dateUtil';
import { addDays, weekOf, weekStartingOn, type Week } from '@/app/core/widgets/horizontal_week_calendar/weekMath';

export type { Week };

const DAYS_A_WEEK = 7;

export interface ReportWeeks {
  /** Newest first. */
  weeks: Week[];
  /** Position of the chosen week in `weeks`. */
  weekIndex: number;
}

export interface ReportWeekChange extends ReportWeeks {
  /**
   * A week was put in front of the chosen one, which moved to position 1: the week label has to
   * move one page on to stay on it.
   */
  moveLabelOn: boolean;
}

/** The first weeks: the following week, this week (chosen) and the previous week. */
export function initialReportWeeks(now: Date): ReportWeeks {
  const thisWeek = weekOf(now);
  return { weeks: [followingWeek(thisWeek), thisWeek, previousWeek(thisWeek)], weekIndex: 1 };
}

/**
 * The weeks once the label has come to `index`: reaching the oldest week adds the one before it at
 * the end; reaching the newest adds the one after it at the front. There is no limit either way.
 */
export function changeReportWeek(weeks: readonly Week[], index: number): ReportWeekChange {
  const chosen = weeks[index];
  if (!chosen) return { weeks: [...weeks], weekIndex: index, moveLabelOn: false };
  let next = [...weeks];
  let weekIndex = index;
  let moveLabelOn = false;
  if (index + 1 === next.length) next = [...next, previousWeek(chosen)];
  if (index === 0) {
    next = [followingWeek(chosen), ...next];
    weekIndex = 1;
    moveLabelOn = true;
  }
  return { weeks: next, weekIndex, moveLabelOn };
}

export function previousWeek(week: Week): Week {
  return weekStartingOn(addDays(week[0]!, -DAYS_A_WEEK));
}

export function followingWeek(week: Week): Week {
  return weekStartingOn(addDays(week[0]!, DAYS_A_WEEK));
}

/** "MM-dd" of a day: the week label's ends and the report request's date (the server wants no year). */
export function monthDay(day: Date | undefined): string {
  return day ? DateUtil.formatDate(day, 'MM-dd') : '';
}

/** The week label: "12-29-01-04" for the week from 29 December to 4 January. */
export function weekLabel(week: Week): string {
  return `${monthDay(week[0])}-${monthDay(week[DAYS_A_WEEK - 1])}`;
}

const WEEKDAY_FORMAT = new Intl.DateTimeFormat('zh-CN', { weekday: 'short' });

/** The short Chinese weekday of a day: "周一" to "周日". */
export function shortWeekday(day: Date): string {
  return WEEKDAY_FORMAT.format(day);
}

/**
 * The height of a day's bar in percent of its track. The server sends the rate as a number or as
 * a text; anything that is not a number counts as 0, and the bar never leaves its track.
 */
export function finishRatePercent(rate: string | null | undefined): number {
  const text = rate?.trim() ?? '';
  const value = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}
