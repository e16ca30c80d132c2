const pad = (value: number) => String(value).padStart(2, '0');

/** MM:SS below one hour, HH:MM:SS from one hour on; `ms` in milliseconds, cut to whole seconds. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** Whole minutes of a length in milliseconds, rounded down. */
export const wholeMinutes = (ms: number): number => Math.floor(Math.max(0, ms) / 60_000);

/** A custom sleep time as typed: a whole number of minutes, or null when it is none. */
export function parseMinutes(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
