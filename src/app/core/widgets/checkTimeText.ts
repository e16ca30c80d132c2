/** The largest focus target in minutes the focus timer accepts. */
export const MAX_FOCUS_MINUTES = 240;

export type TimeTextVerdict = 'accept' | 'tooLarge' | 'notAWholeNumber';

/** A whole number written with digits (an optional sign, blanks around it), else null. */
export function parseWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  if (!match) return null;
  // A long run of digits is still a whole number, only a very large one.
  return Number(match[1]);
}

/**
 * What "确定" does with the typed text. Only the focus timer (type 1) checks it: a whole number
 * up to 240 minutes; the sleep timer (0) and the end period (2) take any text.
 */
export function checkTimeText(type: number, text: string): TimeTextVerdict {
  if (type !== 1) return 'accept';
  const value = parseWholeNumber(text);
  if (value === null) return 'notAWholeNumber';
  return value > MAX_FOCUS_MINUTES ? 'tooLarge' : 'accept';
}
