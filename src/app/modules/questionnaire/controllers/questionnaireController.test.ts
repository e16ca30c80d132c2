/*
 * Runs the real controller and pager against stubbed page data, network and routing. Reports sent
 * through the network stub land in `reports` and opened routes in `opened`, so a test can empty
 * `reports` midway and check just the step that follows. Stored preferences are rebuilt before
 * each test, and the controller is closed after it. The tests that walk through pages use fake
 * timers, because a step passes through a debounce, a wait and a page move before its state
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '@/platform/preferences';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { SpUtil } from '@/app/core/utils/spUtil';
import { net_client } from '@/app/network/netClient';
import { AnswerList, QuestionnaireEntity } from '../models/questionnaireEntity';
import { QuestionnaireController } from './questionnaireController';

type Query = Record<string, string | number>;

let reports: Query[];
let opened: { name: string; args: unknown }[];
/**
 * Kept outside the tests so that the cleanup can close whichever controller the test made.
 */
let controller: QuestionnaireController | null = null;

function answers(...ids: number[]): AnswerList[] {
  // Answer ids are 100 above the ids, so a report that sent `id` instead of `answer_id` would
  // show: id 3 must appear as 103.
  return ids.map((id) => new AnswerList({ id, answer_id: 100 + id, title: `answer ${id}`, isSelected: false }));
}

function page(question_id: number, step_index: number, extra: Partial<QuestionnaireEntity> = {}): QuestionnaireEntity {
  // `extra` is spread last and so can override the default page type 3.
  return new QuestionnaireEntity({ question_id, step_index, page_type: 3, ...extra });
}

/**
 * Pages 0 to 6: a welcome page, two step-1 questions, question 511 (its id 1 skips a page), the
 * page it skips, and two step-2 pages.
 */
function sample(): QuestionnaireEntity[] {
  return [
    page(485, 1, { page_type: 1 }),
    page(490, 1, { step_rate: 50, answer_list: answers(1, 2, 3) }),
    page(492, 1, { step_rate: 80, hav_next_btn: true, choose_skip: false, answer_list: answers(1, 2) }),
    page(511, 2, { step_rate: 20, answer_list: answers(1, 2), have_transition: true }),
    page(514, 2, { step_rate: 40, answer_list: answers(1, 2), have_transition: true }),
    page(512, 3, { step_rate: 100, hav_next_btn: true, choose_skip: false, have_transition: true }),
    page(517, 3, { page_type: 6 }),
  ];
}

async function open(questions: QuestionnaireEntity[] = sample()): Promise<QuestionnaireController> {
  // Must be in place before `onReady`, which starts the load.
  vi.spyOn(QuestionnaireEntity, 'initialQuestionsData').mockResolvedValue(questions);
  controller = new QuestionnaireController();
  controller.onInit();
  controller.onReady();
  // The controller sets the pages and the current question and sends the first report in one
  // synchronous run, so once the length matches, that report is recorded too.
  await vi.waitFor(() => expect(controller!.questions.value).toHaveLength(questions.length));
  return controller;
}

function select(q: QuestionnaireController, index: number, id: number): void {
  // Choosing one id also clears the page's other answers. The page must have an answer list.
  for (const answer of q.questions.value[index]!.answer_list!) answer.isSelected = answer.id === id;
}

/** Next, through its debounce, its wait and the page move to its end. */
async function next(q: QuestionnaireController): Promise<void> {
  q.nextPage();
  // 950 ms in all: debounce, wait, then the full move. The page index changes earlier, when the
  // move passes its middle; running to the end also lets the pager drop the old page. On a page
  // that refuses to advance the time simply passes.
  await vi.advanceTimersByTimeAsync(300 + 150 + 500);
}

async function back(q: QuestionnaireController): Promise<void> {
  void q.previousPage();
  // Going back has no debounce, only its own 400 ms wait before the 500 ms move. After a jump the
  // extra time has no effect.
  await vi.advanceTimersByTimeAsync(400 + 500);
}

/**
 * Reads `reports` when called, so it covers only what was recorded since the last reset.
 */
const shownIds = () => reports.filter((r) => r.action === 0).map((r) => r.question_id);

beforeEach(async () => {
  SpUtil.resetForTests(async () => createMemoryPreferences({ survey_status: 2 }));
  // Awaited here because the controller reads the survey type synchronously while building a
  // report. The stored 2 is the `question_type` expected in the reports below.
  await SpUtil.getInstance();
  reports = [];
  opened = [];
  vi.spyOn(net_client, 'get').mockImplementation((async (_path: string, args?: { queryParameters?: Query }) => {
    // Stores a copy of the query, so the recorded entry stays as it was at the time of the call.
    reports.push({ ...args!.queryParameters! });
    return { when: () => undefined };
  }) as never);
  vi.spyOn(GetRouteUtil, 'getToNamePage').mockImplementation(async (name, options) => {
    opened.push({ name, args: options?.arguments });
    return null;
  });
});

afterEach(() => {
  // Closing comes before the real timers return, so that a pager timeout still pending is cleared
  // on the same clock that created it.
  controller?.onClose();
  controller = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QuestionnaireController', () => {
  it('loads the pages, shows the first and reports it once with the stored survey type', async () => {
    const q = await open();
    expect(q.currentQuestion.value.question_id).toBe(485);
    expect(reports).toEqual([{ question_type: 2, page_type: 0, question_id: 485, option_id: '', action: 0 }]);
    // The first page is set directly by the load, not through `onPageChanged`, so no bar is filled
    // yet.
    expect(q.stepProgress.value).toEqual([0, 0, 0, 0]);
  });

  it('an asset that fails to load leaves the questionnaire empty and reports nothing', async () => {
    vi.spyOn(QuestionnaireEntity, 'initialQuestionsData').mockRejectedValue(new TypeError('bad asset'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    controller = new QuestionnaireController();
    controller.onInit();
    // `onReady` is not called here, so this is the one load, and awaiting it proves that the
    // rejection is caught inside.
    await controller.getQuestionnaire();
    expect(controller.questions.value).toEqual([]);
    expect(controller.currentQuestion.value.question_id).toBeNull();
    expect(reports).toEqual([]);
  });

  describe('next', () => {
    beforeEach(() => vi.useFakeTimers());

    it('a page without answers moves on with only the next page shown reported; the bar follows step_rate', async () => {
      const q = await open();
      await next(q);
      expect(q.pageIndex.value).toBe(1);
      expect(reports.map((r) => [r.question_id, r.action])).toEqual([
        [485, 0],
        [490, 0],
      ]);
      // Page 490 belongs to step 1 with rate 50, so element 0 becomes 50 / 100 = 0.5.
      expect(q.stepProgress.value).toEqual([0.5, 0, 0, 0]);
      expect(q.canNext.value).toBe(true);
    });

    it('a page with answers none of which is chosen: nothing moves, nothing is sent, next stays possible', async () => {
      const q = await open();
      await next(q);
      reports = [];
      // With no answer chosen the advance returns before its wait and before `canNext` is lowered,
      // so the button stays usable.
      await next(q);
      expect(q.pageIndex.value).toBe(1);
      expect(reports).toEqual([]);
      expect(q.canNext.value).toBe(true);
    });

    it('a chosen answer is reported with action 1 and its answer ids before the next page is shown', async () => {
      const q = await open();
      await next(q);
      q.questions.value[1]!.answer_list![0]!.isSelected = true;
      q.questions.value[1]!.answer_list![2]!.isSelected = true;
      reports = [];
      await next(q);
      // Ids 1 and 3 are joined as answer ids 101 and 103. The second report has page type 1
      // because page 492 has a next button.
      expect(reports).toEqual([
        { question_type: 2, page_type: 0, question_id: 490, option_id: '101,103', action: 1 },
        { question_type: 2, page_type: 1, question_id: 492, option_id: '', action: 0 },
      ]);
    });

    it('taps in quick succession make one step, 300 ms after the last tap and 150 ms more', async () => {
      const q = await open();
      q.nextPage();
      await vi.advanceTimersByTimeAsync(200);
      q.nextPage();
      await vi.advanceTimersByTimeAsync(200);
      q.nextPage();
      // The taps fall at 0, 200 and 400 ms, so the debounce ends at 700 and the wait at 850. This
      // stops at 849, where `canNext` is still true; one more millisecond starts the move.
      await vi.advanceTimersByTimeAsync(299 + 150);
      expect(q.canNext.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(q.canNext.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(q.pageIndex.value).toBe(1);
    });

    it('question 511 answered with id 1 jumps over the next page; back from later returns to 511', async () => {
      const q = await open();
      await next(q);
      select(q, 1, 1);
      await next(q);
      select(q, 2, 1);
      await next(q);
      select(q, 3, 1);
      reports = [];
      await next(q);
      // From index 3 the skip goes to 3 + 2 = 5, past page 514.
      expect(q.pageIndex.value).toBe(5);
      expect(reports.map((r) => [r.question_id, r.action])).toEqual([
        [511, 1],
        [512, 0],
      ]);
      // Step 1 holds 0.8 from page 492, which replaced the 0.5 of page 490. Step 2 holds 0.2 from
      // question 511, since the skipped page's rate of 40 was never applied. Rate 100 fills step
      // 3.
      expect(q.stepProgress.value).toEqual([0.8, 0.2, 1, 0]);

      // Answer 1 of question 511 is still chosen, so the controller marks the current page to go
      // back to 511 and jumps to index 3 instead of moving to 4.
      await back(q);
      expect(q.pageIndex.value).toBe(3);
      expect(q.currentQuestion.value.question_id).toBe(511);
      expect(q.questions.value[3]!.answer_list![0]!.isSelected).toBe(true);
      // The step left (3) empties; the step of 511 keeps its bar.
      expect(q.stepProgress.value[2]).toBe(0);
      expect(q.stepProgress.value[1]).toBe(0.2);
      // Back reports nothing.
      expect(shownIds()).toEqual([512]);
    });

    it('question 511 answered otherwise: back goes to the previous page, whatever force_back the page had', async () => {
      const questions = sample();
      // Left as planted, these two values would send back to question 485 at index 0. The
      // controller overwrites them from the answer chosen on 511, here id 2, before it picks the
      // target.
      questions[5]!.force_back = true;
      questions[5]!.association_id = 485;
      const q = await open(questions);
      await next(q);
      select(q, 1, 1);
      await next(q);
      select(q, 2, 1);
      await next(q);
      select(q, 3, 2);
      await next(q);
      expect(q.pageIndex.value).toBe(4);
      select(q, 4, 2);
      await next(q);
      expect(q.pageIndex.value).toBe(5);
      await back(q);
      expect(q.pageIndex.value).toBe(4);
      expect(q.questions.value[5]!.force_back).toBe(false);
      // Going back clears the choice of the page left, not of the page reached.
      await back(q);
      // Leaving page 4 clears the answer 2 chosen there earlier, while the choice on 511 remains
      // and keeps this a single step back.
      expect(q.pageIndex.value).toBe(3);
      expect(q.questions.value[4]!.answer_list!.some((a) => a.isSelected)).toBe(false);
    });

    it('the last page opens the plan page with the very list, each time, without a report', async () => {
      // The last page has an unchosen answer on purpose: the check for the last page comes before
      // the check for a chosen answer, so it opens the plan page anyway.
      const questions = [page(485, 1, { page_type: 1 }), page(517, 1, { page_type: 6, answer_list: answers(1) })];
      const q = await open(questions);
      await next(q);
      reports = [];
      // The last-page branch returns without lowering `canNext`, so the second call opens the plan
      // page again.
      await next(q);
      await next(q);
      expect(opened).toHaveLength(2);
      expect(opened[0]).toEqual({ name: '/personalScheme', args: { questions } });
      // The equality check above would also pass for a copy; this one requires the same array, so
      // the plan page works on the same question objects.
      expect((opened[0]!.args as { questions: unknown }).questions).toBe(q.questions.value);
      expect(reports).toEqual([]);
      expect(q.canNext.value).toBe(true);
    });
  });

  // The rows fix the order of the rules: 485 gives 0 despite its next button, 486 gives 0 despite
  // page type 2, and 490 gives 1 where page type 2 alone would give 3.
  it.each([
    ['question 485', { question_id: 485, hav_next_btn: true }, 0],
    ['question 486', { question_id: 486, page_type: 2 }, 0],
    ['a page with a next button', { question_id: 490, hav_next_btn: true, page_type: 2 }, 1],
    ['a part page', { question_id: 491, page_type: 2 }, 3],
    ['an option page', { question_id: 492, page_type: 3 }, 0],
  ])('page type reported for %s', async (_case, fields, expected) => {
    const q = await open([new QuestionnaireEntity(fields)]);
    expect(q.getPageType()).toBe(expected);
  });

  it('the plan page reports: plan_page 1, page type 2, no question or answers', async () => {
    const q = await open();
    // Called directly to make page 1 current without the pager. An answer is then chosen, so the
    // empty `option_id` below comes from `isLast` and not from a lack of answers.
    q.onPageChanged(1);
    select(q, 1, 1);
    reports = [];
    await q.reportQuestionnaire(1, { isLast: true });
    expect(reports).toEqual([{ question_type: 2, plan_page: 1, page_type: 2, question_id: '', option_id: '', action: 1 }]);
  });

  it('a page with step_rate 100 fills its bar', async () => {
    const q = await open();
    // Only rates 1 to 99 are divided by 100; any other number, such as the 100 of page 512, gives
    // a full bar. Bars of steps passed over stay at 0.
    q.onPageChanged(5);
    expect(q.stepProgress.value).toEqual([0, 0, 1, 0]);
  });
});
