// Day arithmetic on the server's "YYYY-MM-DD" days. Days are counted in UTC so that no local zone
// shifts them; the server's own clock is China time.

export const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** The server's time format, in China time: "YYYY-MM-DD HH:mm:ss". */
export function serverTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** The server's day, China time, "YYYY-MM-DD". */
export function serverDay(ms: number): string {
  return serverTime(ms).slice(0, 10);
}

/** China time of a server moment, "HH:mm:ss". */
export function clockTime(ms: number): string {
  return serverTime(ms).slice(11, 19);
}

/** The day's midnight, UTC; NaN for text that is no day. */
export function dayMs(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

export function addDays(day: string, days: number): string {
  return new Date(dayMs(day) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(day: string): number {
  return ((new Date(dayMs(day)).getUTCDay() + 6) % 7) + 1;
}

/** A "YYYY-MM-DD" that names a day of the calendar (not 30 February). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const ms = dayMs(text);
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === text;
}

/**
 * The day of that month and day-of-month ("MM", "dd") nearest to `today`, in its year, the one
 * before or the one after; null when no year has it (29 February only comes in leap years).
 */
export function nearestDay(month: string, dayOfMonth: string, today: string): string | null {
  const year = Number(today.slice(0, 4));
  const candidates = [year - 1, year, year + 1].map((y) => `${y}-${month}-${dayOfMonth}`).filter(isDay);
  if (candidates.length === 0) return null;
  const distance = (day: string) => Math.abs(dayMs(day) - dayMs(today));
  return candidates.reduce((best, day) => (distance(day) < distance(best) ? day : best));
}
