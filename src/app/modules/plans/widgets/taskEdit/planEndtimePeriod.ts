// The duration options of a task, in days; 0 is permanent.
import { parseWholeNumber } from '@/app/core/widgets/checkTimeText';

export const rangeLabels = ['21天', '30天', '60天', '180天', '永久', '自定义'] as const;
/** Parallel to `rangeLabels`; the custom option's -1 is never returned, it asks for a number instead. */
export const rangeValues = [21, 30, 60, 180, 0, -1] as const;
export const CUSTOM_RANGE_INDEX = 5;

/**
 * The days of a typed custom duration, or null when the text is no whole number of days (the
 * sheet then stays open). A negative count would end the task before it starts.
 */
export function customRangeDays(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const days = parseWholeNumber(text);
  return days !== null && days >= 0 && Number.isSafeInteger(days) ? days : null;
}
