// The sheets the frequency sheet opens over itself, both plain bottom sheets.
import type { Component } from 'vue';
import { navigator } from '@/platform/navigator';
import type { CalendarDay } from './checkRateState';

async function component(load: () => Promise<{ default: Component }>): Promise<Component> {
  return (await load()).default;
}

export const checkRateSheets = {
  /** The start-date wheel from `initial`, offering no day before `earliest`; the chosen day or null. */
  async startDate(initial: CalendarDay, earliest: CalendarDay): Promise<CalendarDay | null> {
    const sheet = await component(() => import('./StartDatePickerSheet.vue'));
    return navigator.openSheet<CalendarDay>(sheet, { style: 'plain', props: { initial, earliest } });
  },

  /** The duration sheet: days (0 permanent) or null when cancelled. */
  async periodRange(): Promise<number | null> {
    const sheet = await component(() => import('./PlanEndtimePeriodSheet.vue'));
    const days = await navigator.openSheet<unknown>(sheet, { style: 'plain' });
    return typeof days === 'number' && Number.isInteger(days) ? days : null;
  },
};
