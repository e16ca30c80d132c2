import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { settle, startAppTestBed, stopAppTestBed } from '@/test/appTestBed';
import { AnswerList, QuestionnaireEntity } from '../models/questionnaireEntity';
import { ExclusivePlanController } from '../controllers/exclusivePlanController';
import { QuestionnaireController } from '../controllers/questionnaireController';

const bed = useNetTestBed();

// The questionnaire route as the flow leaves it beneath the plan page: its controller is live.
const QuestionnaireStandIn = defineComponent({
  // Looking the controller up here brings it to life beneath the plan page, so the last test has
  // something whose removal it can observe.
  setup() {
    container.find(QuestionnaireController);
    return () => h('div', { 'data-testid': 'questionnaire-stand-in' }, 'questionnaire');
  },
});
const MainStandIn = defineComponent({ render: () => h('div', { 'data-testid': 'main-stand-in' }, 'main') });

// The target animation's file: held back until a test lets it fail (it counts as played then).
let releaseAnimation: () => void = () => {};

/**
 * The container is kept between tests, so both controllers are deleted first; otherwise an
 * instance from an earlier test could be found again with its old state.
 */
async function start(): Promise<void> {
  // The request layer's own registrations stay; only the pages' controllers start afresh.
  container.delete(QuestionnaireController);
  container.delete(ExclusivePlanController);
  await startAppTestBed({
    routes: [
      {
        name: '/questionnaire',
        page: async () => QuestionnaireStandIn,
        binding: async () => container.lazyPut(QuestionnaireController, () => new QuestionnaireController()),
      },
      {
        name: '/personalScheme',
        page: () => import('./ExclusivePlanView.vue'),
        binding: async () => container.lazyPut(ExclusivePlanController, () => new ExclusivePlanController()),
      },
      { name: '/main', page: async () => MainStandIn },
    ],
    unknownRoute: MainStandIn,
    keepContainer: true,
  });
}

/**
 * Builds a question with answers 1 to 4, one of them selected. For `page(494, 1)` the first answer
 * gets `answer_id` 494 * 10 + 1 = 4941. A `selected` outside 1 to 4 leaves the question
 * unanswered.
 */
function page(questionId: number, selected: number): QuestionnaireEntity {
  return new QuestionnaireEntity({
    question_id: questionId,
    answer_list: [1, 2, 3, 4].map((id) => new AnswerList({ id, answer_id: questionId * 10 + id, isSelected: id === selected })),
  });
}

const $ = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`);
const reports = () => bed.sent.filter((r) => r.path === 'reportTopicQuestion').map((r) => r.query);
/**
 * A missing element throws here instead of passing as faded.
 */
const faded = (testid: string) => !$(testid)!.classList.contains('plan-target__fade--shown');

/**
 * The push itself is not awaited; the page counts as open once its root element exists. The view
 * comes through a dynamic import, so one settle may not be enough.
 */
async function openPlan(questions: QuestionnaireEntity[]): Promise<void> {
  void navigator.toNamed('/personalScheme', { arguments: { questions } });
  await settle();
  await vi.waitFor(() => expect($('exclusive-plan')).not.toBeNull());
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  bed.reply = () => envelope(null);
  // The promise body runs at once, so `releaseAnimation` is set before the app starts. `loadClip`
  // rejects on a 404 and forgets the path, so a later load asks for the file again.
  const held = new Promise<Response>((resolve) => (releaseAnimation = () => resolve(new Response(null, { status: 404 }))));
  // Taken before the stub is installed; reading the global inside the stub would make it call
  // itself.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => (String(input).endsWith('.pag') ? held : realFetch(input, init)));
  await start();
});

afterEach(() => {
  // Lets a load still waiting in a test that never released it come to an end. Releasing a second
  // time has no effect.
  releaseAnimation();
  stopAppTestBed();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the personal plan page', () => {
  it('shows the headline and the overall level, and reports itself as the plan page', async () => {
    await openPlan([page(494, 1), page(501, 3), page(502, 2), page(490, 1), page(493, 1)]);
    expect($('exclusive-plan')!.textContent).toContain('你的个人专属方案已生成');
    expect($('plan-overall')!.textContent!.trim()).toBe('你的评测结果：身心能量高');
    expect($('radar-chart')).not.toBeNull();
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // Only the listed fields are compared, as texts because they come from the query. Action 0
    // marks the arrival; leaving by the button sends 1.
    expect(reports()[0]).toMatchObject({ plan_page: '1', page_type: '2', question_id: '', option_id: '', action: '0' });
  });

  it('keeps the target sentence and date hidden until the animation has played; "现在" shows from the start', async () => {
    await openPlan([]);
    expect(faded('plan-target-sentence')).toBe(true);
    expect(faded('plan-target-date')).toBe(true);
    expect($('plan-target')!.textContent).toContain('现在');
    releaseAnimation();
    await vi.waitFor(() => expect(faded('plan-target-sentence')).toBe(false));
    expect(faded('plan-target-date')).toBe(false);
    // The date depends on the day of the run, so only its form is tested: two digits each for
    // month and day.
    expect($('plan-target-sentence')!.textContent!.trim()).toMatch(/^你将在\d{2}月\d{2}日达成目标$/);
  });

  it('refuses the system back', async () => {
    await openPlan([]);
    await navigator.handleSystemBack();
    await settle();
    // Both routes are still there, in order, so the back press removed nothing.
    expect(navigator.stackNames).toEqual(['/questionnaire', '/personalScheme']);
  });

  it('the bottom button leaves only the main shell, closes the questionnaire and reports the step', async () => {
    await openPlan([page(494, 3)]);
    // The arrival report must be in before the click, so that the entry at index 1 is surely the
    // one sent by the button.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    $('plan-to-main')!.click();
    // A second tap right after the first must not count again: one arrival and one step make two
    // reports. The optional call covers a page that is already gone.
    $('plan-to-main')?.click();
    await settle();
    expect(navigator.stackNames).toEqual(['/main']);
    expect(container.peek(QuestionnaireController)).toBeUndefined();
    expect(container.peek(ExclusivePlanController)).toBeUndefined();
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()[1]).toMatchObject({ plan_page: '1', page_type: '2', action: '1' });
  });
});
