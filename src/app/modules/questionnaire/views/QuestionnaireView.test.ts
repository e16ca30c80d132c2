/*
 * Mounts the real questionnaire view with its real controller, but feeds it pages made by each
 * test instead of the asset. Most tests set the page fields and check which header parts, buttons
 * or slot content appear. The two about the generating page also replace the call that opens the
 * plan page, to decide when and how that opening ends. Clip loading is mocked with a very short
 * run, so the generating page finishes quickly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { useNetTestBed } from '@/app/network/netTestBed';
import { AnswerList, QuestionnaireEntity } from '../models/questionnaireEntity';
import { QuestionnaireController } from '../controllers/questionnaireController';
import QuestionnaireView from './QuestionnaireView.vue';

// The generating page's loading animation "plays" for 10 ms.
vi.mock('../widgets/animationClip', () => ({
  loadClip: vi.fn(async (path: string) => ({ url: `blob:${path}`, durationMs: 10 })),
  releaseClip: vi.fn(),
}));

const bed = useNetTestBed({ survey_status: 1 });

let controller: QuestionnaireController | null = null;

const Page = defineComponent({
  setup() {
    container.put(UserService, bed.session as unknown as UserService);
    // The factory also stores the instance in the outer variable, which is how the tests get hold
    // of the controller the view is using.
    container.lazyPut(QuestionnaireController, () => (controller = new QuestionnaireController()));
    return () => h(QuestionnaireView);
  },
});

const root = () => document.querySelector<HTMLElement>('[data-testid=questionnaire-page]')!;
const find = (testId: string) => root().querySelector<HTMLElement>(`[data-testid=${testId}]`);

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  // `waitFor` tries again whenever the callback throws, so the failing `expect` is what keeps the
  // loop going until the time limit.
  await vi.waitFor(
    async () => {
      await settle();
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

/**
 * The spy has to be in place before the page starts, because the controller is built then. `pages`
 * must not be empty: the page counts as ready once the root carries the first question's id, for
 * example "490".
 */
async function show(pages: QuestionnaireEntity[]): Promise<QuestionnaireController> {
  vi.spyOn(QuestionnaireEntity, 'initialQuestionsData').mockResolvedValue(pages);
  await startNavigator(Page);
  await until(() => root()?.dataset.question === String(pages[0]!.question_id));
  return controller!;
}

afterEach(() => {
  stopNavigator();
  vi.restoreAllMocks();
});

describe('QuestionnaireView', () => {
  // Of the four rows only a true `hav_next_btn` with an explicit false `choose_skip` shows the
  // button; leaving `choose_skip` null is not enough.
  it.each([
    ['a next button page', { hav_next_btn: true, choose_skip: false }, true],
    ['a page that skips by choice', { hav_next_btn: true, choose_skip: true }, false],
    ['a page without choose_skip', { hav_next_btn: true }, false],
    ['a page without a next button', { hav_next_btn: false, choose_skip: false }, false],
  ])('%s: next button shown %s', async (_case, fields, shown) => {
    await show([new QuestionnaireEntity({ question_id: 490, page_type: 5, layout_type: 4, ...fields })]);
    expect(!!find('questionnaire-next')).toBe(shown);
  });

  it('the header: back icon with have_transition, the step title, and the bars only for a rate of 1 to 99', async () => {
    const q = await show([
      new QuestionnaireEntity({ question_id: 490, page_type: 3, layout_type: 8, step_index: 2, step_rate: 40, step_title: '第二步', have_transition: true, answer_list: [new AnswerList({ id: 1, title: '甲' })] }),
      new QuestionnaireEntity({ question_id: 491, page_type: 2, img: 'ic_part_one', step_index: 2, step_rate: 100 }),
    ]);
    // The page change is reported to the controller directly, so the header can be tested without
    // swiping.
    q.onPageChanged(0);
    await settle();
    expect(find('questionnaire-back')).not.toBeNull();
    expect(find('questionnaire-step-title')!.textContent!.trim()).toBe('第二步');
    const bars = [...root().querySelectorAll<HTMLElement>('[data-testid=step-bar]')].map((bar) => bar.dataset.fill);
    // Rate 40 in step 2 fills the second of four bars to 40 / 100 = 0.4. The first stays at 0 and
    // is not taken as done just because step 2 is showing.
    expect(bars).toEqual(['0', '0.4', '0', '0']);

    q.onPageChanged(1);
    await settle();
    expect(find('questionnaire-bars')).toBeNull();
    expect(find('questionnaire-back')).toBeNull();
    // Rate 100 is outside 1 to 99, so the bars are gone, yet the progress of step 2 is still
    // recorded as 100 / 100 = 1.
    expect(q.stepProgress.value).toEqual([0, 1, 0, 0]);
  });

  it('the generating page at the end, back from the no-network page: the next button stands there and tries the plan page again', async () => {
    // Offline, the plan page is not opened: the open settles at once with nothing.
    const opened = vi.spyOn(GetRouteUtil, 'getToNamePage').mockResolvedValue(null);
    await show([new QuestionnaireEntity({ question_id: 517, page_type: 6 })]);
    // Its loading animation ends and asks for the plan page.
    await until(() => opened.mock.calls.length === 1);
    // The button appears only after the first attempt has settled without opening the plan page,
    // so the click that follows is a second attempt.
    await until(() => !!find('questionnaire-next'));
    find('questionnaire-next')!.click();
    await until(() => opened.mock.calls.length === 2);
    expect(opened.mock.calls.map(([name]) => name)).toEqual(['/personalScheme', '/personalScheme']);
  });

  it('the next button does not stand on the last page while the plan page is being opened', async () => {
    let openPlan!: () => void;
    // The promise stays open until the test calls `openPlan`, which freezes the moment in which
    // the plan page is being opened.
    vi.spyOn(GetRouteUtil, 'getToNamePage').mockImplementation(() => new Promise((resolve) => (openPlan = () => resolve(null))));
    const q = await show([new QuestionnaireEntity({ question_id: 517, page_type: 6 })]);
    // `openPlan` is assigned inside the mocked call, so its being set proves that the opening has
    // begun. Checking for the button earlier would prove nothing.
    await until(() => openPlan !== undefined);
    expect(find('questionnaire-next')).toBeNull();
    openPlan();
    await until(() => q.planNotOpened.value && !!find('questionnaire-next'));
  });

  it('an unknown page kind is an empty page', async () => {
    await show([new QuestionnaireEntity({ question_id: 490, page_type: 9 })]);
    // The slot element itself must still exist; only its content is empty for a kind outside 1 to
    // 6.
    expect(find('questionnaire-slot')!.textContent!.trim()).toBe('');
  });
});
