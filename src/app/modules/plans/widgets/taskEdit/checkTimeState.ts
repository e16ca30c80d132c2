// The completion-time sheet's choices and the `daily_time` text they give.
import { ALL_DAY } from './taskScheduleFields';
import { minuteOfDay, readLeadingTime, timeOfDay, timeOfDayText, type TimeOfDay } from './timeOfDay';

/** `timeType` values: one time of day, or a period from a start to an end. */
export const TimeType = { point: 1, period: 2 } as const;

export interface CheckTimeChoice {
  /** A dedicated completion time is set; false means any time of the day. */
  isCustom: boolean;
  timeType: number;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
}

/**
 * The sheet's state on opening. Blank or "全天" is all day; otherwise the leading "HH:mm" becomes the
 * start of a time point, so a stored period reopens as a point at its start. A text that does not
 * start with a time of day is taken as all day rather than failing the sheet.
 */
export function initialCheckTime(initialTime: string, now: Date): CheckTimeChoice {
  const choice: CheckTimeChoice = {
    isCustom: false,
    timeType: TimeType.point,
    startTime: timeOfDay(now),
    endTime: timeOfDay(now),
  };
  const text = initialTime.trim();
  if (text === '' || text === ALL_DAY) return choice;
  const start = readLeadingTime(text);
  if (start === null) return choice;
  choice.isCustom = true;
  choice.startTime = start;
  return choice;
}

/** The end as it counts: never earlier than the start, so a period never ends before it begins. */
export function effectiveEndTime(choice: CheckTimeChoice): TimeOfDay {
  return minuteOfDay(choice.endTime) < minuteOfDay(choice.startTime) ? { ...choice.startTime } : choice.endTime;
}

/** What the sheet closes with: "全天", "HH:mm", or "HH:mm-HH:mm". */
export function checkTimeResult(choice: CheckTimeChoice): string {
  if (!choice.isCustom) return ALL_DAY;
  if (choice.timeType === TimeType.point) return timeOfDayText(choice.startTime);
  return `${timeOfDayText(choice.startTime)}-${timeOfDayText(effectiveEndTime(choice))}`;
}

/** The headline above the switch. */
export function checkTimeHeadline(choice: CheckTimeChoice): string {
  if (!choice.isCustom) return '你可以在全天任意时间\n完成这个任务';
  if (choice.timeType === TimeType.point) return `当天${timeOfDayText(choice.startTime)}完成这个任务`;
  return `当天${timeOfDayText(choice.startTime)}-${timeOfDayText(effectiveEndTime(choice))}\n完成这个任务`;
}
