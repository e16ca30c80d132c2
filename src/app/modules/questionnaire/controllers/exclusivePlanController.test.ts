/*
 * Checks how the plan page turns questionnaire answers into five chart axes and an overall level,
 * and what it reports on opening. Route arguments come from a mocked module that returns a
 * variable of this file, and reports go to a recording subclass registered in the container. Both
 * must be in place before the controller is built and initialised: it looks up the questionnaire
 * on construction and reads the arguments in onInit. The container is reset around each test so
 * that no registration carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container';
import { AnswerList, QuestionnaireEntity } from '../models/questionnaireEntity';
import { ExclusivePlanController } from './exclusivePlanController';
import { QuestionnaireController } from './questionnaireController';

let args: Record<string, unknown> = {};
// vi.mock is hoisted above the imports, so the factory returns a function that reads args when
// called; each open() can therefore supply new arguments.
vi.mock('@/app/routes/routeArguments', () => ({ routeArguments: () => args }));

/** A questionnaire page with answers 1…count, those in `selected` chosen. */
function page(questionId: number, selected: number[], count = 4): QuestionnaireEntity {
  // The controller matches answers by id (1 to count), not by answer_id, which is made different
  // on purpose, such as 4941 for answer 1 of question 494.
  const answers = Array.from({ length: count }, (_, i) => new AnswerList({ id: i + 1, answer_id: questionId * 10 + i + 1, isSelected: selected.includes(i + 1) }));
  return new QuestionnaireEntity({ question_id: questionId, step_index: 3, answer_list: answers });
}

class RecordingQuestionnaire extends QuestionnaireController {
  readonly reports: [number, boolean][] = [];
  /**
   * Records the call in place of the inherited reporting. The default of false makes a caller that
   * omits isLast show up in the expected pairs.
   */
  override async reportQuestionnaire(action: number, { isLast = false }: { isLast?: boolean } = {}): Promise<void> {
    this.reports.push([action, isLast]);
  }
}

let questionnaire: RecordingQuestionnaire;

function open(questions?: QuestionnaireEntity[] | null): ExclusivePlanController {
  // Leaving the argument out gives a route without the key, while null gives a key with an
  // unusable value; both cases are tested.
  args = questions === undefined ? {} : { questions };
  const controller = new ExclusivePlanController();
  controller.onInit();
  return controller;
}

/**
 * Levels and values live in two parallel arrays, joined here by index so that a shift between them
 * shows.
 */
const axes = (c: ExclusivePlanController) =>
  c.indicators.value.map((axis, i) => [axis.name, axis.level, c.radarValues.value[i], axis.color, axis.maxValue]);

beforeEach(() => {
  container.reset();
  questionnaire = new RecordingQuestionnaire();
  container.put(QuestionnaireController, questionnaire);
});

afterEach(() => {
  container.reset();
  vi.useRealTimers();
});

describe('the five axes', () => {
  it('reads the answers into the axes in chart order; no weak answer gives the overall "低"', () => {
    const c = open([page(494, [3]), page(501, [1]), page(502, [4]), page(490, [3]), page(493, [3])]);
    expect(axes(c)).toEqual([
      ['压力指数', '低', 100, '#F46B7B', 100],
      ['睡眠质量', '良好', 100, '#369BEA', 100],
      ['身体能量', '高', 100, '#F78A47', 100],
      ['心智成熟', '高', 100, '#68CCB1', 100],
      ['情绪能量', '高', 100, '#D4AD47', 100],
    ]);
    expect(c.overallLevel.value).toBe('低');
  });

  it.each([
    // stress, sleep, body, mind, emotion → levels, values
    [[1, 2, 3, 2, 1], ['高', '一般', '中', '中', '低'], [100, 66, 66, 66, 33]],
    [[2, 3, 1, 1, 2], ['中', '差', '低', '低', '中'], [66, 33, 33, 33, 66]],
    [[3, 1, 2, 3, 3], ['低', '良好', '低', '高', '高'], [100, 100, 33, 100, 100]],
  ])('answers %j show the levels %j and values %j', (chosen, levels, values) => {
    // The n-th chosen answer belongs to the n-th question id, listed in chart order.
    const c = open([494, 501, 502, 490, 493].map((id, i) => page(id, [chosen[i]!])));
    expect(c.indicators.value.map((a) => a.level)).toEqual(levels);
    expect(c.radarValues.value).toEqual(values);
  });

  it.each([
    ['four weak answers', [page(494, [1]), page(501, [3]), page(502, [2]), page(490, [1]), page(493, [1])], '高'],
    ['three weak answers', [page(494, [1]), page(501, [3]), page(502, [1]), page(490, [2]), page(493, [1])], '一般'],
    ['two weak answers', [page(494, [2]), page(501, [3]), page(502, [1]), page(490, [3])], '一般'],
    ['one weak answer', [page(494, [1]), page(501, [1]), page(502, [4])], '低'],
  ])('%s: overall %s (a low emotion answer is never weak)', (_, questions, overall) => {
    // The limits lie between 1 and 2 and between 3 and 4 weak answers. The second case has answer
    // 1 on emotion as well: if that counted, the total would be 4 and the level "高".
    expect(open(questions).overallLevel.value).toBe(overall);
  });

  it('leaves an axis whose question is missing at the default: 0, no name, no level, the red badge', () => {
    const c = open([page(494, [2]), page(501, [2]), page(490, [2]), page(493, [2])]);
    // The default colour equals that of the stress axis, so the empty name is what tells an
    // untouched axis apart.
    expect(axes(c)[2]).toEqual(['', '', 0, '#F46B7B', 100]);
    expect(axes(c)[1]).toEqual(['睡眠质量', '一般', 66, '#369BEA', 100]);
  });

  it('shows the later of two selected answers and counts each weak one', () => {
    // Body: answers 1 and 2 (both weak); mind: 1 (weak) then 3.
    const c = open([page(502, [1, 2]), page(490, [1, 3])]);
    expect(axes(c)[2]).toEqual(['身体能量', '低', 33, '#F78A47', 100]);
    expect(axes(c)[3]).toEqual(['心智成熟', '高', 100, '#68CCB1', 100]);
    // Mind shows "高" from its later answer, yet its earlier weak one still counts: 2 from body + 1
    // from mind = 3, which is "一般".
    expect(c.overallLevel.value).toBe('一般');
  });

  it('sets an axis to 0 without a level when its page has no selected or known answer', () => {
    // Three ways to find no level: nothing selected, a selected id 7 that the axis does not know,
    // and a page given no answers. The page itself exists each time, so the axis still gets its
    // name and colour.
    const c = open([page(501, []), page(502, [7], 8), new QuestionnaireEntity({ question_id: 490 })]);
    expect(axes(c).slice(1, 4)).toEqual([
      ['睡眠质量', '', 0, '#369BEA', 100],
      ['身体能量', '', 0, '#F78A47', 100],
      ['心智成熟', '', 0, '#68CCB1', 100],
    ]);
  });

  it('lets a later page of the same question decide, both adding to the count; the stress answer carries over', () => {
    // The empty second page resets sleep to 0, but stress starts from its stored answer and keeps
    // 100. The weak answers of the earlier pages remain counted: stress, sleep and body make 3.
    const c = open([page(494, [1]), page(494, []), page(501, [3]), page(501, []), page(502, [1])]);
    expect(axes(c)[0]).toEqual(['压力指数', '高', 100, '#F46B7B', 100]);
    expect(axes(c)[1]).toEqual(['睡眠质量', '', 0, '#369BEA', 100]);
    expect(c.overallLevel.value).toBe('一般');
  });

  it.each([
    ['no arguments', undefined],
    ['an empty list', []],
    ['a list that is not one', null],
  ])('with %s: default axes, no overall level', (_, questions) => {
    const c = open(questions as QuestionnaireEntity[] | null | undefined);
    expect(c.radarValues.value).toEqual([0, 0, 0, 0, 0]);
    expect(c.indicators.value.every((a) => a.name === '' && a.level === '' && a.color === '#F46B7B')).toBe(true);
    // The level stays empty because the answers are not evaluated at all; evaluating them with no
    // weak answer would give "低".
    expect(c.overallLevel.value).toBe('');
  });

  it('keeps the very records it was given', () => {
    const questions = [page(494, [1])];
    // Identity matters, not equality: the controller holds the caller's array without copying it.
    expect(open(questions).questions.value).toBe(questions);
  });
});

describe('target date and reports', () => {
  it.each([
    [new Date(2024, 0, 20, 10, 0), '02月10日'],
    [new Date(2024, 11, 20, 23, 59), '01月10日'],
    [new Date(2024, 1, 8, 0, 0), '02月29日'],
  ])('opened on %s, the target reads %s', (now, text) => {
    // Just Date is faked, so real timers keep running. Months count from 0 here: 20 January + 21
    // days is 10 February, 20 December runs into the next year, and 8 February 2024 reaches the
    // 29th of a leap year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(open([]).targetDate.value).toBe(text);
  });

  it('reports the page shown once as the plan page, with or without answers', () => {
    open([page(494, [1])]);
    open();
    // Each opening adds one pair, the action for a page being shown and isLast true, even when no
    // arguments were passed.
    expect(questionnaire.reports).toEqual([
      [0, true],
      [0, true],
    ]);
  });

  it('opens without the questionnaire and then sends no report', () => {
    // Undoes the registration made in beforeEach; it has to come before open(), as the lookup
    // happens once, on construction.
    container.reset();
    const c = open([page(494, [1])]);
    expect(c.questionnaireController).toBeNull();
    expect(c.overallLevel.value).toBe('低');
  });

  it('fades the target text in only once the target animation has played', () => {
    const c = open([]);
    expect(c.showTargetText.value).toBe(false);
    // No animation runs in this test, so the end handler is called directly.
    c.onTargetAnimationEnd();
    expect(c.showTargetText.value).toBe(true);
  });
});
