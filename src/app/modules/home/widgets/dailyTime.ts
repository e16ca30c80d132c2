// `daily_time` of a task: "全天", one time "HH:mm", or a period "HH:mm-HH:mm".

export const ALL_DAY = '全天';

export type DailyTime =
  | { kind: 'allDay' }
  | { kind: 'point'; at: string }
  | { kind: 'period'; from: string; to: string };

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Reads the text; anything unreadable counts as the whole day. */
export function parseDailyTime(text: string | null | undefined): DailyTime {
  const value = (text ?? '').trim();
  const parts = value.split('-').map((part) => part.trim());
  if (parts.length === 1 && TIME.test(parts[0]!)) return { kind: 'point', at: parts[0]! };
  if (parts.length === 2 && TIME.test(parts[0]!) && TIME.test(parts[1]!)) return { kind: 'period', from: parts[0]!, to: parts[1]! };
  return { kind: 'allDay' };
}

export function formatDailyTime(time: DailyTime): string {
  if (time.kind === 'point') return time.at;
  if (time.kind === 'period') return `${time.from}-${time.to}`;
  return ALL_DAY;
}
