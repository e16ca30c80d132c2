import { ref, shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { net_client } from '@/app/network/netClient';
import { LINEAR_TO_EASE_OUT } from '@/app/routes/routeCurves';
import { QuestionnaireEntity } from '../models/questionnaireEntity';
import { hasAnswers, selectedAnswers, SKIP_QUESTION_ID } from '../models/questionRules';
import { Debouncer } from './debouncer';
import { QuestionPager, type PageMove } from './questionPager';

export const REPORT_PATH = 'reportTopicQuestion';
export const PERSONAL_SCHEME_ROUTE = '/personalScheme';
/** Progress report actions. */
export const ACTION_SHOWN = 0;
export const ACTION_NEXT = 1;

export const NEXT_DEBOUNCE_MS = 300;
export const NEXT_WAIT_MS = 150;
export const BACK_WAIT_MS = 400;
export const PAGE_MOVE: PageMove = { durationMs: 500, curve: LINEAR_TO_EASE_OUT };

const STEP_COUNT = 4;
/** Pages the server counts as the questionnaire's opening. */
const OPENING_QUESTION_IDS = [485, 486];
const PAGE_TYPE_PART = 2;
const SKIP_ANSWER_ID = 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The questionnaire: pages one at a time, four step bars, and a report for every page and step. */
export class QuestionnaireController extends BaseController {
  pageController!: QuestionPager;
  readonly questions = shallowRef<QuestionnaireEntity[]>([]);
  readonly currentQuestion = shallowRef<QuestionnaireEntity>(new QuestionnaireEntity());
  /** Element k − 1 is the fill of the bar of step k. */
  readonly stepProgress = ref<number[]>([0, 0, 0, 0]);
  readonly pageIndex = ref(0);
  /** False from the start of an advance until the page change that ends it. */
  readonly canNext = ref(true);
  /**
   * True once the plan page could not be opened (the no-network page came instead) and the last
   * page shows again: nothing on it moves on by itself any more, so the next button stands there.
   */
  readonly planNotOpened = ref(false);

  private readonly debouncer = new Debouncer();
  private closed = false;

  override onInit(): void {
    super.onInit();
    this.pageController = new QuestionPager((index) => this.onPageChanged(index));
  }

  override onReady(): void {
    super.onReady();
    void this.getQuestionnaire();
  }

  override onClose(): void {
    this.closed = true;
    this.debouncer.cancelAll();
    this.pageController.dispose();
    super.onClose();
  }

  async getQuestionnaire(): Promise<void> {
    let questions: QuestionnaireEntity[];
    try {
      questions = await QuestionnaireEntity.initialQuestionsData();
    } catch (error) {
      // The asset ships with the app; a broken one leaves the questionnaire without pages.
      console.error('questionnaire asset did not load', error);
      return;
    }
    if (this.closed || questions.length === 0) return;
    this.questions.value = questions;
    this.currentQuestion.value = questions[0]!;
    void this.reportQuestionnaire(ACTION_SHOWN);
  }

  /** One step forward; every page's `onNext` and the next button share one debounce. */
  nextPage(): void {
    this.debouncer.debounce('nextPage', NEXT_DEBOUNCE_MS, () => void this.advance());
  }

  private async advance(): Promise<void> {
    if (!this.canNext.value || this.closed) return;
    const questions = this.questions.value;
    if (questions.length === 0) return;
    const index = this.pageIndex.value;
    if (index + 1 === questions.length) {
      // The plan page reports itself; the questionnaire stays beneath it. The open settles at
      // once when the no-network page is shown instead, and otherwise only when the plan page
      // closes, which takes the questionnaire with it.
      this.planNotOpened.value = false;
      void GetRouteUtil.getToNamePage(PERSONAL_SCHEME_ROUTE, { arguments: { questions } }).then(() => {
        if (!this.closed) this.planNotOpened.value = true;
      });
      return;
    }
    const leaving = questions[index]!;
    if (hasAnswers(leaving) && selectedAnswers(leaving).length === 0) return;
    await wait(NEXT_WAIT_MS);
    if (this.closed) return;
    this.canNext.value = false;
    if (leaving.hav_next_btn === true || hasAnswers(leaving)) void this.reportQuestionnaire(ACTION_NEXT);
    if (leaving.question_id === SKIP_QUESTION_ID && selectedAnswers(leaving).some((answer) => answer.id === SKIP_ANSWER_ID)) {
      // The skipped page is never shown; past the end there is nothing to skip to.
      const target = Math.min(index + 2, questions.length - 1);
      this.pageController.jumpToPage(target);
    } else {
      void this.pageController.animateToPage(index + 1, PAGE_MOVE);
    }
  }

  /** One step back, or straight to question 511 while its skip answer stays chosen. */
  async previousPage(): Promise<void> {
    await wait(BACK_WAIT_MS);
    if (this.closed) return;
    const current = this.currentQuestion.value;
    for (const answer of current.answer_list ?? []) answer.isSelected = false;
    for (const page of this.questions.value) {
      if (page.question_id !== SKIP_QUESTION_ID || !hasAnswers(page)) continue;
      for (const answer of selectedAnswers(page)) {
        const skipped = answer.id === SKIP_ANSWER_ID;
        current.force_back = skipped;
        current.association_id = skipped ? SKIP_QUESTION_ID : 0;
      }
    }
    if (current.force_back === true) {
      const target = this.questions.value.findIndex((page) => page.question_id === current.association_id);
      this.pageController.jumpToPage(Math.max(target, 0));
    } else if (this.pageIndex.value > 0) {
      void this.pageController.animateToPage(this.pageIndex.value - 1, PAGE_MOVE);
    }
  }

  onPageChanged(index: number): void {
    const questions = this.questions.value;
    const page = questions[index];
    if (!page) return;
    this.currentQuestion.value = page;
    const progress = [...this.stepProgress.value];
    const rate = page.step_rate;
    if (rate !== null && rate !== undefined) {
      setBar(progress, page.step_index, rate >= 1 && rate <= 99 ? rate / 100 : 1);
    }
    if (index < this.pageIndex.value) {
      const left = questions[this.pageIndex.value];
      if (left && page.step_index !== left.step_index) setBar(progress, left.step_index, 0);
    } else {
      void this.reportQuestionnaire(ACTION_SHOWN);
    }
    this.stepProgress.value = progress;
    this.pageIndex.value = index;
    this.canNext.value = true;
    this.planNotOpened.value = false;
  }

  /** The progress report; its outcome is not used (the request layer toasts a server failure). */
  async reportQuestionnaire(action: number, { isLast = false }: { isLast?: boolean } = {}): Promise<void> {
    const current = this.currentQuestion.value;
    const query: Record<string, string | number> = {
      question_type: SpUtil.getInt(SpKeys.surveyStatus, { defValue: 0 }),
    };
    if (isLast) query.plan_page = 1;
    query.page_type = isLast ? 2 : this.getPageType();
    query.question_id = isLast ? '' : (current.question_id ?? '');
    query.option_id = isLast
      ? ''
      : selectedAnswers(current)
          .map((answer) => answer.answer_id)
          .join(',');
    query.action = action;
    try {
      await net_client.get(REPORT_PATH, { queryParameters: query });
    } catch (error) {
      console.debug('questionnaire report failed', error);
    }
  }

  getPageType(): number {
    const current = this.currentQuestion.value;
    if (current.question_id !== null && OPENING_QUESTION_IDS.includes(current.question_id)) return 0;
    if (current.hav_next_btn === true) return 1;
    if (current.page_type === PAGE_TYPE_PART) return 3;
    return 0;
  }
}

function setBar(progress: number[], stepIndex: number | null, fill: number): void {
  if (stepIndex === null || stepIndex < 1 || stepIndex > STEP_COUNT) return;
  progress[stepIndex - 1] = fill;
}
