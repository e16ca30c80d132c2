// The audio player's two sheets behind one interface, so that the controller runs without a screen.
import type { Component } from 'vue';
import { navigator } from '@/platform/navigator';
import type { CourseEntity } from '@/app/modules/meditation/models/courseEntity';

export interface AudioPlayerSheets {
  /** The playlist; the index of another row chosen, or null (dismissed, or the current row tapped). */
  playlist(courses: CourseEntity[], currentIndex: number): Promise<number | null>;
  /** The sleep-timer choice in whole minutes, or null; `durationMs` is the current item's length. */
  sleepTimer(durationMs: number): Promise<number | null>;
}

async function component(load: () => Promise<{ default: Component }>): Promise<Component> {
  return (await load()).default;
}

export const audioPlayerSheets: AudioPlayerSheets = {
  async playlist(courses, currentIndex) {
    const sheet = await component(() => import('./CourseListSheet.vue'));
    const chosen = await navigator.openSheet<number>(sheet, { style: 'plain', props: { courses, currentIndex } });
    return typeof chosen === 'number' ? chosen : null;
  },
  async sleepTimer(durationMs) {
    const sheet = await component(() => import('./ScheduledShutdownWidget.vue'));
    const minutes = await navigator.openSheet<number>(sheet, { style: 'plain', props: { duration: durationMs } });
    return typeof minutes === 'number' ? minutes : null;
  },
};
