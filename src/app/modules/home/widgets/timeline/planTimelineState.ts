import { ref, shallowRef } from 'vue';
import { net_client } from '@/app/network/netClient';
import { TimelinePlanEntity } from '@/app/modules/home/models/timelinePlanEntity';
import { dayOf, stepDay, timelineLabel } from './timelineDay';

/** The state of the day timeline sheet: the day shown and its check-ins. */
export class PlanTimelineState {
  /** The day shown, as its label "MM月dd日". */
  readonly date = ref('');
  /** The check-ins of the day shown, in the server's order. */
  readonly entries = shallowRef<TimelinePlanEntity[]>([]);

  private day: Date;
  /** Numbers the requests: only the answer of the latest one is shown. */
  private requestSeq = 0;
  private disposed = false;

  constructor(today: () => Date = () => new Date()) {
    this.day = dayOf(today());
    this.date.value = timelineLabel(this.day);
  }

  /** Loads the day shown. A failed load shows no entries rather than another day's. */
  async getTaskTimeLine(): Promise<void> {
    const seq = ++this.requestSeq;
    const result = await net_client.get<TimelinePlanEntity, TimelinePlanEntity[]>('getTimeAxis', {
      data: { date: this.date.value },
      decodeType: new TimelinePlanEntity(),
    });
    if (seq !== this.requestSeq || this.disposed) return;
    this.entries.value = result.isSuccess() && Array.isArray(result.data) ? result.data : [];
  }

  onTapBack(): Promise<void> {
    console.debug('上一天');
    return this.moveBy(-1);
  }

  onTapNext(): Promise<void> {
    console.debug('下一天');
    return this.moveBy(1);
  }

  /** The sheet has closed: answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  private moveBy(days: number): Promise<void> {
    this.day = stepDay(this.day, days);
    this.date.value = timelineLabel(this.day);
    return this.getTaskTimeLine();
  }
}
