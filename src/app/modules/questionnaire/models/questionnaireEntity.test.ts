/*
 * Checks the questionnaire records from two sides. The first group drives parsing, writing back
 * and answer selection with small hand-made maps. The second parses the real questions asset once
 * and holds its content to what the rules and pages assume, such as the step a question sits in,
 * unique ids and picture files that exist on disk. Editing the asset alone can therefore turn the
 * second group red, with no code changed.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Utils } from '@/app/core/utils/utils';
import { AnswerList, QuestionnaireEntity } from './questionnaireEntity';
import { selectedAnswerOf } from './questionRules';

describe('QuestionnaireEntity', () => {
  it('reads every key, keeps absent lists null and writes the keys back in order', () => {
    const page = QuestionnaireEntity.fromJson({
      question_id: 490,
      title: '标题',
      page_type: 3,
      have_transition: true,
      result_association_ids: [1, 2],
      answer_list: [{ id: 1, answer_id: 11, title: '甲', isSelected: true }],
      normal_texts: ['a', ''],
    });
    // The answers must be real instances, because the page's `toJson` calls `toJson` on each of
    // them and a plain map would have no such method.
    expect(page.answer_list![0]).toBeInstanceOf(AnswerList);
    expect(page.answer_list![0]!.isSelected).toBe(true);
    expect(page.special_texts).toBeNull();
    const json = page.toJson();
    // `toEqual` on two objects ignores key order, so the key names are compared as an array
    // instead. This pins the order in which `toJson` adds them, the two text lists last.
    expect(Object.keys(json)).toEqual([
      'question_id', 'title', 'subtitle', 'desc', 'img_bg', 'img', 'img_bottom', 'layout_type', 'step_title', 'step_index',
      'step_rate', 'have_transition', 'hav_next_btn', 'full_image', 'force_back', 'force_next', 'choose_skip', 'page_type',
      'association_id', 'result_association_type', 'result_association_ids', 'answer_list', 'normal_texts', 'special_texts',
    ]);
    // Fields missing from the input come back as explicit nulls, not as absent keys, and `id` is
    // written last.
    expect(json.answer_list).toEqual([
      { answer_id: 11, title: '甲', subtitle: null, icon: null, other_icon: null, selected_icon: null, tips_img_name: null, isSelected: true, have_intro: null, intro_title: null, id: 1 },
    ]);
    // Without answers the key is left out, not written as an empty list.
    expect('answer_list' in QuestionnaireEntity.fromJson({ question_id: 1 }).toJson()).toBe(false);
  });

  it('an entity made with no arguments has every field null', () => {
    // `Object.values` sees the own fields only, so this holds as long as each field is initialised
    // to null; a default of false, 0 or an empty list would fail here.
    expect(Object.values(new QuestionnaireEntity()).every((value) => value === null)).toBe(true);
  });

  // Each row breaks a different check. The last one, 1.5, is a number and is still refused,
  // because the int reader also asks for a whole value.
  it.each([
    ['a text where an int belongs', { question_id: '490' }],
    ['a number where a bool belongs', { have_transition: 1 }],
    ['an answer that is not a map', { answer_list: [3] }],
    ['an association id that is not an int', { result_association_ids: ['1'] }],
    ['a wrongly typed answer field', { answer_list: [{ id: 1.5 }] }],
  ])('%s fails the load with a type error', (_case, json) => {
    expect(() => QuestionnaireEntity.fromJson(json)).toThrow(TypeError);
  });

  it('a top level that is not a list fails', () => {
    // The text is valid JSON, so the error comes from the list check; broken JSON would raise a
    // SyntaxError instead.
    expect(() => QuestionnaireEntity.listFromText('{"question_id": 1}')).toThrow(TypeError);
  });

  it('the same asset loaded twice gives fresh records', async () => {
    const first = await QuestionnaireEntity.initialQuestionsData();
    // Selections are changed in place, so if two loads shared their records, this mark would show
    // up in the second one as an answer nobody gave.
    first.find((page) => page.answer_list)!.answer_list![0]!.isSelected = true;
    const second = await QuestionnaireEntity.initialQuestionsData();
    expect(second).not.toBe(first);
    expect(second.every((page) => (page.answer_list ?? []).every((answer) => answer.isSelected !== true))).toBe(true);
  });

  it('a rule with two selected answers on its page uses the last one', () => {
    const page = QuestionnaireEntity.fromJson({ question_id: 509, step_index: 4, answer_list: [{ id: 1, isSelected: true }, { id: 2, isSelected: true }] });
    // Both answers are selected and list order is kept, so the later one, id 2, wins. With step 3
    // the page is skipped although its question id matches, which leaves undefined.
    expect(selectedAnswerOf([page], 509, 4)?.id).toBe(2);
    expect(selectedAnswerOf([page], 509, 3)).toBeUndefined();
  });
});

// The shipped asset meets what the pages rely on.
describe('questions.json', async () => {
  // The load runs while the tests are being collected, so an asset that cannot be parsed fails
  // before a single test of this group starts.
  const pages = await QuestionnaireEntity.initialQuestionsData();
  const byId = (id: number) => pages.find((page) => page.question_id === id);
  // Five levels up from the models folder is the project root, which holds `public`.
  const publicDir = join(__dirname, '../../../../../public');

  it('uses every page kind and every option and picture-text layout', () => {
    // Comparing whole sets works both ways: a kind that disappears fails, and so does a new one
    // that is not listed here.
    expect(new Set(pages.map((page) => page.page_type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const layouts = (type: number) => new Set(pages.filter((page) => page.page_type === type).map((page) => page.layout_type));
    expect(layouts(3)).toEqual(new Set([1, 2, 5, 7, 8, 10]));
    // Only the presence of layouts 3 and 4 is required, so picture-text pages may use others too,
    // unlike the exact set for option pages above.
    for (const layout of [3, 4]) expect(layouts(5).has(layout)).toBe(true);
    const images = pages.filter((page) => page.page_type === 4);
    expect(images.some((page) => page.full_image && page.img?.includes('gif'))).toBe(true);
    expect(images.some((page) => page.full_image && page.answer_list?.length)).toBe(true);
    expect(byId(521)?.page_type).toBe(4);
    expect(byId(521)?.full_image).not.toBe(true);
    for (const id of [506, 507, 513]) expect([6, 9]).toContain(byId(id)?.layout_type);
  });

  it('has unique page ids and answer ids unique within each page, a step on every page with a rate or a back icon', () => {
    expect(new Set(pages.map((page) => page.question_id)).size).toBe(pages.length);
    for (const page of pages) {
      const ids = (page.answer_list ?? []).map((answer) => answer.id);
      // `chooseSingle` selects every answer that shares the chosen id, so two answers with id 2 on
      // one page would light up together.
      expect(new Set(ids).size, `page ${page.question_id}`).toBe(ids.length);
      if (page.step_rate !== null || page.have_transition) expect(page.step_index, `page ${page.question_id}`).toBeGreaterThanOrEqual(1);
      // It must be exactly false: the view shows no next button when `choose_skip` is null.
      if (page.hav_next_btn) expect(page.choose_skip, `page ${page.question_id}`).toBe(false);
    }
  });

  it('asks the questions the rules read, in the steps they read them from, before the pages that show them', () => {
    const index = (id: number) => pages.findIndex((page) => page.question_id === id);
    for (const id of [499, 501, 502, 503, 505]) {
      expect(byId(id)?.step_index).toBe(3);
      // `findIndex` gives -1 for a missing page, which would pass as "before"; the step check
      // above catches that case first.
      expect(index(id)).toBeLessThan(index(506));
    }
    for (const id of [509, 510]) {
      // `genderOf` looks for question 509 in step 4 only. Moved to another step, its answer would
      // be ignored and the result would stay 1.
      expect(byId(id)?.step_index).toBe(4);
      expect(index(id)).toBeLessThan(index(513));
    }
    expect(byId(511)?.answer_list?.map((answer) => answer.id)).toContain(1);
    // Five step-2 questions, so that every score band can be reached.
    expect(pages.filter((page) => page.step_index === 2 && page.answer_list?.some((answer) => answer.id === 3)).length).toBeGreaterThanOrEqual(5);
    expect(byId(489)?.answer_list).toHaveLength(6);
    expect(pages.at(-1)?.page_type).toBe(6);
  });

  it('every image and animation it names is shipped', () => {
    // Missing paths are collected instead of failing at the first one, so a single run names them
    // all.
    const missing: string[] = [];
    const check = (path: string) => {
      if (!existsSync(join(publicDir, path))) missing.push(path);
    };
    const image = (name: string | null | undefined) => Utils.notNullOrBlank(name) && check(Utils.getQuestionnaireImgPath(name!));
    for (const page of pages) {
      image(page.img_bg);
      image(page.img_bottom);
      // On these pages `img` is a bare name that needs folder and ending added. The branches below
      // take `.pag` values as full paths and strip the ending from gif names.
      if (page.page_type === 2) check(`images/questions/${page.img}.pag`);
      else if (page.img?.includes('.pag')) check(page.img);
      else if (page.img?.includes('gif')) check(Utils.getQuestionnaireImgPath(page.img.replaceAll('.gif', ''), { format: 'gif' }));
      else image(page.img);
      for (const answer of page.answer_list ?? []) [answer.icon, answer.other_icon, answer.selected_icon, answer.tips_img_name].forEach(image);
    }
    expect(missing).toEqual([]);
  });
});
