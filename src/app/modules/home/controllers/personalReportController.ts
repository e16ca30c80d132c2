import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { net_client } from '@/app/network/netClient';
import { TaskReportEntity } from '../models/taskReportEntity';
import { changeReportWeek, initialReportWeeks, monthDay, type Week } from './reportWeeks';
import { WeekLabelCarousel } from './weekLabelCarousel';

export interface PersonalReportDeps {
  now: () => Date;
}

/** The weekly personal report, one Monday-first week at a time. Reads no route arguments. */
export class PersonalReportController extends BaseController {
  readonly carouselController = new WeekLabelCarousel();
  /** The page the week label starts on. */
  readonly initialPage: Ref<number> = ref(1);
  /** The chosen week, Monday first. */
  readonly currentWeek: ShallowRef<Week> = shallowRef([]);
  readonly weekIndex: Ref<number> = ref(0);
  /** Every week built so far, newest first. */
  readonly weeks: ShallowRef<Week[]> = shallowRef([]);
  readonly weekStartText: Ref<string> = ref('');
  readonly weekEndText: Ref<string> = ref('');
  readonly report: ShallowRef<TaskReportEntity> = shallowRef(new TaskReportEntity());
  readonly isLoaded: Ref<boolean> = ref(false);

  private readonly deps: PersonalReportDeps;
  /** Numbers the report requests: only the answer of the latest one is shown. */
  private requestSeq = 0;

  constructor(deps: Partial<PersonalReportDeps> = {}) {
    super();
    this.deps = { now: deps.now ?? (() => new Date()) };
  }

  override onInit(): void {
    super.onInit();
    this.initCalender();
  }

  override onReady(): void {
    super.onReady();
    void this.getTaskReport();
  }

  /** This week chosen, with the week after it and the week before it built around it. */
  initCalender(): void {
    const { weeks, weekIndex } = initialReportWeeks(this.deps.now());
    this.weeks.value = weeks;
    this.choose(weekIndex);
    this.carouselController.attach(weeks.length, (index) => void this.onWeekChange(index));
    this.carouselController.jumpTo(this.initialPage.value);
  }

  /** The week label has moved to the page `index`. */
  async onWeekChange(index: number): Promise<void> {
    if (!this.weeks.value[index]) return;
    this.choose(index);
    const change = changeReportWeek(this.weeks.value, index);
    this.weeks.value = change.weeks;
    this.weekIndex.value = change.weekIndex;
    this.carouselController.setPageCount(change.weeks.length);
    if (change.moveLabelOn) {
      // The week put in front pushed the chosen one to page 1; the label follows it there.
      this.carouselController.jumpTo(0);
      this.carouselController.nextPage();
    }
    await this.getTaskReport();
  }

  /** Asks for the chosen week's report, by its Monday. */
  async getTaskReport(): Promise<void> {
    const seq = ++this.requestSeq;
    const result = await net_client.get<TaskReportEntity, TaskReportEntity>('getTaskCount', {
      data: { date: monthDay(this.currentWeek.value[0]) },
      decodeType: new TaskReportEntity(),
    });
    // An answer for a week the user has already left is not shown.
    if (seq !== this.requestSeq) return;
    this.report.value = result.isSuccess() && result.data instanceof TaskReportEntity ? result.data : new TaskReportEntity();
    this.isLoaded.value = true;
  }

  /** The following week (the label moves towards page 0). */
  nextWeek(): void {
    this.carouselController.previousPage();
  }

  /** The week before (the label moves one page on). */
  previousWeek(): void {
    this.carouselController.nextPage();
  }

  private choose(index: number): void {
    const week = this.weeks.value[index] ?? [];
    this.weekIndex.value = index;
    this.currentWeek.value = week;
    this.weekStartText.value = monthDay(week[0]);
    this.weekEndText.value = monthDay(week[6]);
  }
}
