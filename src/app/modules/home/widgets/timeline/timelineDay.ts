// The day the timeline shows: its label "MM月dd日" (no year) and steps by calendar days.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 5 March → "03月05日". */
export function timelineLabel(day: Date): string {
  return `${twoDigits(day.getMonth() + 1)}月${twoDigits(day.getDate())}日`;
}

/** The local calendar day `days` after (before, when negative) the given one, at midnight. */
export function stepDay(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The local day of the moment, at midnight. */
export function dayOf(moment: Date): Date {
  return stepDay(moment, 0);
}
