// A time of day as the task sheets' wheels hold it: only hours and minutes ever count.
import { DateUtil } from '@/app/core/utils/dateUtil';

/** Hours 0-23 and minutes 0-59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The hours and minutes of the date (local time). */
export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "HH:mm", 24-hour and zero-padded. */
export function timeOfDayText(time: TimeOfDay): string {
  return DateUtil.formatDate(new Date(1970, 0, 1, time.hour, time.minute), 'HH:mm');
}

/** Minutes since midnight, for comparing two times of day. */
export function minuteOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/**
 * The leading "HH:mm" of a stored time, ignoring what follows (so "08:30-09:00" gives 08:30);
 * null when the text does not start with a valid time of day.
 */
export function readLeadingTime(text: string): TimeOfDay | null {
  const match = /^\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
