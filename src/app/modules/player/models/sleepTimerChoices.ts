import { wholeMinutes } from './playerTime';

/** One row of the sleep-timer sheet: a number of minutes, or the custom entry. */
export interface SleepTimerChoice {
  label: string;
  minutes: number | 'custom';
}

/** The seven rows for an item of `durationMs`; "播完当前音频" is its length in whole minutes. */
export function sleepTimerChoices(durationMs: number): SleepTimerChoice[] {
  return [
    { label: '关闭定时器', minutes: 0 },
    { label: '播完当前音频', minutes: wholeMinutes(durationMs) },
    { label: '10分钟', minutes: 10 },
    { label: '15分钟', minutes: 15 },
    { label: '30分钟', minutes: 30 },
    { label: '45分钟', minutes: 45 },
    { label: '自定义', minutes: 'custom' },
  ];
}
