import { ref } from 'vue';
import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import type { TimeOfDay } from '@/app/modules/plans/widgets/taskEdit/timeOfDay';
import { remindTimeAtStart, remindTimePicked, shownTimeOfDay, type RemindTime } from './remindTimeText';

/**
 * The practice-reminder page: a switch and a time of day. Both live only while the page is open;
 * nothing is stored, sent or scheduled.
 */
export class PracticeRemindController extends BaseController {
  readonly remindOpen = ref(false);
  /** Hour, ":" and minute, without leading zeros. */
  readonly remindTime = ref('');
  readonly timePeriod = ref('');
  private picking = false;

  override onInit(): void {
    super.onInit();
    const now = new Date();
    this.show(remindTimeAtStart(now.getHours(), now.getMinutes()));
  }

  setRemindOpen(open: boolean): void {
    this.remindOpen.value = open;
  }

  /** A tap on the row: the time wheel, only while the reminder is on. */
  async chooseTime(): Promise<void> {
    if (!this.remindOpen.value || this.picking) return;
    this.picking = true;
    try {
      const { default: RemindTimeSheet } = await import('../widgets/remind/RemindTimeSheet.vue');
      const now = new Date();
      const initial = shownTimeOfDay(this.remindTime.value, this.timePeriod.value) ?? { hour: now.getHours(), minute: now.getMinutes() };
      const picked = await navigator.openSheet<TimeOfDay>(RemindTimeSheet, { style: 'plain', props: { initial } });
      if (picked) this.show(remindTimePicked(picked.hour, picked.minute));
    } finally {
      this.picking = false;
    }
  }

  private show(time: RemindTime): void {
    this.remindTime.value = time.remindTime;
    this.timePeriod.value = time.timePeriod;
  }
}
