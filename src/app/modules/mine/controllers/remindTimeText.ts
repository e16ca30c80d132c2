// The practice reminder's time as the page shows it: hour and minute without leading zeros, and
// the half day. The noon hour still counts as morning.

export interface RemindTime {
  remindTime: string;
  timePeriod: '上午' | '下午';
}

const MORNING_LAST_HOUR = 12;

/** At start: afternoon hours are shown on a 12-hour clock (13:07 → 1:7 下午). */
export function remindTimeAtStart(hour: number, minute: number): RemindTime {
  if (hour <= MORNING_LAST_HOUR) return { remindTime: `${hour}:${minute}`, timePeriod: '上午' };
  return { remindTime: `${hour - 12}:${minute}`, timePeriod: '下午' };
}

/** After a pick: the hour stays as picked (15:30 → 15:30 下午). */
export function remindTimePicked(hour: number, minute: number): RemindTime {
  return { remindTime: `${hour}:${minute}`, timePeriod: hour <= MORNING_LAST_HOUR ? '上午' : '下午' };
}

/**
 * The 24-hour time a shown text stands for, for the picker to start on; null for a text that is
 * not one of ours.
 */
export function shownTimeOfDay(remindTime: string, timePeriod: string): { hour: number; minute: number } | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(remindTime);
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (timePeriod === '下午' && hour < 12) hour += 12;
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}
