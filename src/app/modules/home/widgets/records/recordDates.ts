import { DateUtil } from '@/app/core/utils/dateUtil';

/**
 * "yyyy-MM-dd HH:mm:ss" as its day "yyyy-MM-dd". Another form is shown by its leading day when it
 * has one, else as sent: a date the server words differently still shows rather than failing.
 */
export function recordDay(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return DateUtil.formatDateStr(text);
  } catch {
    return /^\d{4}-\d{2}-\d{2}/.exec(text.trim())?.[0] ?? text;
  }
}
