/*
 * Mounts the questionnaire page widgets on hand-built records and checks three things: what a tap
 * or swipe writes into the record, which picture or text is shown, and when `onNext` is called.
 * The widgets change the very objects passed in as props, so the tests read results back from
 * `question` instead of from an event payload. Earlier answers reach a widget through the
 * `questions` list, which the gender, score and summary cases fill with pages of other steps. Time
 * is faked throughout and the clip loader is replaced, so each wait can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AnswerList, QuestionnaireEntity } from '../models/questionnaireEntity';
import EasyOptionsWidget from './EasyOptionsWidget.vue';
import EasyImageWidget from './EasyImageWidget.vue';
import EasyPictureTextWidget from './EasyPictureTextWidget.vue';
import EasyWelcomeWidget from './EasyWelcomeWidget.vue';
import EasyPartWidget from './EasyPartWidget.vue';
import EasyAnalysisWidget from './EasyAnalysisWidget.vue';

// Each animation "plays" for 1 s per run.
vi.mock('./animationClip', () => ({
  loadClip: vi.fn(async (path: string) => ({ url: `blob:${path}`, durationMs: 1000 })),
  releaseClip: vi.fn(),
}));

/**
 * `extra` is spread last and so wins over the defaults. Ids need not be unique: `answer(2)` twice
 * gives two separate records, both with id 2 and answer_id 102, which the list layouts rely on.
 */
function answer(id: number, extra: Partial<AnswerList> = {}): AnswerList {
  return new AnswerList({ id, answer_id: 100 + id, title: `答案${id}`, isSelected: false, ...extra });
}

/**
 * Here too `extra` overrides the defaults, so a test names only the fields its widget depends on;
 * `genderPage` replaces both the 600 and the step 1.
 */
function page(extra: Partial<QuestionnaireEntity>): QuestionnaireEntity {
  return new QuestionnaireEntity({ question_id: 600, title: '题目', step_index: 1, ...extra });
}

/** Question 509 (step 4) answered with `id`. */
function genderPage(id: number): QuestionnaireEntity {
  // The gender cases take id 1 as male and id 2 as female. Any other id would leave both answers
  // unselected.
  return page({ question_id: 509, step_index: 4, answer_list: [answer(1, { isSelected: id === 1 }), answer(2, { isSelected: id === 2 })] });
}

/**
 * Returns ids in list order, not in the order of the taps, and repeats an id that two selected
 * answers share. The page must have an `answer_list`.
 */
const selected = (question: QuestionnaireEntity) => question.answer_list!.filter((a) => a.isSelected).map((a) => a.id);

// The fake clock has to be in place before a widget mounts; a timer started on the real clock
// would not follow `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
// Going back to real timers also discards fake ones still pending, so a page left mounted cannot
// fire into the next test.
afterEach(() => vi.useRealTimers());

describe('option pages', () => {
  // `questions` defaults to the page alone, which stands for a user with no earlier answers. When
  // a longer list is passed, it should hold the same `question` object, not a copy.
  function options(question: QuestionnaireEntity, questions: QuestionnaireEntity[] = [question]) {
    const onNext = vi.fn();
    const wrapper = mount(EasyOptionsWidget, { props: { question, questions, onNext } });
    return { wrapper, onNext };
  }

  it('bubbles toggle, several at once, without moving on', async () => {
    const question = page({ layout_type: 1, answer_list: [1, 2, 3, 4, 5, 6].map((id) => answer(id, { subtitle: '说明' })) });
    const { wrapper, onNext } = options(question);
    // A function rather than a stored list, so that each use queries the DOM again after the
    // re-render.
    const bubbles = () => wrapper.findAll('[data-testid=option-bubble]');
    await bubbles()[1]!.trigger('click');
    await bubbles()[4]!.trigger('click');
    expect(selected(question)).toEqual([2, 5]);
    expect(bubbles()[1]!.attributes('data-selected')).toBe('true');
    // Indexes 1 and 4 hold ids 2 and 5. The second tap on index 1 takes id 2 out again and leaves
    // 5 alone, so a tap is a toggle here.
    await bubbles()[1]!.trigger('click');
    expect(selected(question)).toEqual([5]);
    expect(onNext).not.toHaveBeenCalled();
  });

  it.each([2, 8])('list layout %i: a tap selects every answer sharing the id, even an already chosen one, and moves on', async (layout) => {
    // Rows 1 and 2 share id 2. One tap on row 1 must select both and clear the preselected id 1,
    // hence [2, 2].
    const question = page({ layout_type: layout, answer_list: [answer(1, { isSelected: true }), answer(2), answer(2)] });
    const { wrapper, onNext } = options(question);
    await wrapper.findAll('[data-testid=option-row]')[1]!.trigger('click');
    expect(selected(question)).toEqual([2, 2]);
    // Row 1 is already chosen by now. The tap must still move on, which makes the second of the
    // two expected calls.
    await wrapper.findAll('[data-testid=option-row]')[1]!.trigger('click');
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('two buttons choose by position, not by id', async () => {
    // Ids 7 and 3 are neither 1 and 2 nor in ascending order, so choosing by id instead of by
    // position would fail here.
    const question = page({ layout_type: 10, img: 'pic', answer_list: [answer(7), answer(3)] });
    const { wrapper, onNext } = options(question);
    await wrapper.get('[data-testid=option-button-second]').trigger('click');
    expect(question.answer_list!.map((a) => a.isSelected)).toEqual([false, true]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('the picture grid shows the chosen picture and moves on once', async () => {
    const question = page({ layout_type: 7, desc: '说明', answer_list: [answer(1, { icon: 'a', selected_icon: 'a_sel' }), answer(2, { icon: 'b', selected_icon: 'b_sel' })] });
    const { wrapper, onNext } = options(question);
    // Two taps in a row: the second still changes the choice, from b back to a, but must not move
    // on again. No timer is advanced, so the single call comes without waiting for one.
    await wrapper.findAll('[data-testid=option-picture]')[1]!.trigger('click');
    await wrapper.findAll('[data-testid=option-picture]')[0]!.trigger('click');
    expect(wrapper.findAll('[data-testid=option-picture] img').map((img) => img.attributes('src'))).toEqual([
      '/images/questions/a_sel.webp',
      '/images/questions/b.webp',
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  describe('carousel', () => {
    // Without `preselected` no id matches, so nothing is selected. Answer 3 has no `other_icon`;
    // the gender cases below centre answer 2, which has both pictures.
    const carouselPage = (preselected?: number) =>
      page({
        layout_type: 5,
        answer_list: [1, 2, 3].map((id) =>
          answer(id, { icon: `icon${id}`, other_icon: id === 3 ? null : `male${id}`, tips_img_name: `tips${id}`, isSelected: id === preselected }),
        ),
      });
    const centredImage = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-centred=true] img').attributes('src');

    it('with nothing chosen it starts on the second answer and chooses it at once', () => {
      const question = carouselPage();
      const { wrapper } = options(question);
      // The choice is written during mounting, without a tap or a tick: index 1 holds id 2.
      // Leaving the page untouched therefore still leaves an answer in the record.
      expect(selected(question)).toEqual([2]);
      expect(wrapper.get('[data-testid=carousel-title]').text()).toBe('答案2');
    });

    it('starts on the answer already chosen; a swipe past the last answer wraps to the first and chooses it', async () => {
      const question = carouselPage(3);
      const { wrapper, onNext } = options(question);
      // The active dot counts from 0, so id 3 is dot 2.
      expect(wrapper.get('[data-testid=carousel-dots]').attributes('data-active')).toBe('2');
      const carousel = wrapper.get('[data-testid=option-carousel]');
      // Going from x 300 to 100 is a swipe to the left, which means the next answer. From index 2
      // of three that wraps to index 0, id 1. Swiping only chooses; it does not move on.
      await carousel.trigger('pointerdown', { clientX: 300 });
      await carousel.trigger('pointerup', { clientX: 100 });
      expect(selected(question)).toEqual([1]);
      expect(wrapper.get('[data-testid=carousel-title]').text()).toBe('答案1');
      expect(onNext).not.toHaveBeenCalled();
    });

    it('a mouse swipe within the centred item is not undone by the click that follows it', async () => {
      const question = carouselPage();
      const { wrapper } = options(question);
      const item = wrapper.get('[data-centred=true]');
      // A browser sends a click after a mouse press and release on the same element. The swipe
      // goes from id 2 to id 3; if the click then counted as a tap on the item where it began, id
      // 2 would be centred again.
      await item.trigger('pointerdown', { clientX: 250 });
      await item.trigger('pointerup', { clientX: 150 });
      await item.trigger('click');
      expect(selected(question)).toEqual([3]);
      // A plain tap afterwards still centres the tapped item.
      const first = wrapper.findAll('[data-testid=carousel-item]')[0]!;
      // Pressing and releasing at the same x is no swipe, so this click must count. If the
      // ignoring of clicks outlasted the swipe, the selection would stay at 3 instead of becoming
      // 1.
      await first.trigger('pointerdown', { clientX: 100 });
      await first.trigger('pointerup', { clientX: 100 });
      await first.trigger('click');
      expect(selected(question)).toEqual([1]);
    });

    it.each([
      ['male', [genderPage(1)], '/images/questions/male2.webp'],
      ['female', [genderPage(2)], '/images/questions/icon2.webp'],
      ['not yet asked', [], '/images/questions/icon2.webp'],
    ])('gender %s: the centred picture', (_case, earlier, src) => {
      const question = carouselPage();
      // The gender is read from page 509 in `questions`. Only the male answer switches to
      // `other_icon`; an unanswered gender shows the same `icon2` as the female one.
      const { wrapper } = options(question, [...earlier, question]);
      expect(centredImage(wrapper)).toBe(src);
    });
  });

  it('a layout outside the table shows only the title block', () => {
    // The page does have an answer, so the missing buttons come from the unknown layout and not
    // from an empty list.
    const { wrapper } = options(page({ layout_type: 42, answer_list: [answer(1)] }));
    expect(wrapper.find('[data-testid=easy-title]').exists()).toBe(true);
    expect(wrapper.findAll('button')).toHaveLength(0);
  });
});

describe('image page', () => {
  function image(question: QuestionnaireEntity, questions: QuestionnaireEntity[] = [question]) {
    const onNext = vi.fn();
    const wrapper = mount(EasyImageWidget, { props: { question, questions, onNext } });
    return { wrapper, onNext };
  }

  it.each([
    ['female', [genderPage(2)], 'pic_female'],
    ['male', [genderPage(1)], 'pic_male'],
    ['not asked', [], 'pic_male'],
  ])('%s: the page takes the picture of the matching answer, in the record too', (_case, earlier, img) => {
    // The starting name `pic` is replaced by the `tips_img_name` of answer 1 or 2. With no gender
    // known the male picture is used, whereas the carousel falls back to the picture it shows for
    // women.
    const question = page({ img: 'pic', answer_list: [answer(1, { tips_img_name: 'pic_male' }), answer(2, { tips_img_name: 'pic_female' })] });
    const { wrapper } = image(question, [...earlier, question]);
    // The widget overwrites `img` on the record itself, so whatever reads the question afterwards
    // gets the replaced name.
    expect(question.img).toBe(img);
    expect(wrapper.get('[data-testid=image-titled]').attributes('src')).toBe(`/images/questions/${img}.webp`);
  });

  it('a full-screen GIF moves on once, 2 s after its frames loaded, even when a button asks too', async () => {
    const question = page({ full_image: true, img: 'cheer.gif', answer_list: [answer(5), answer(6)], normal_texts: ['甲', ''], special_texts: [] });
    const { wrapper, onNext } = image(question);
    const gif = wrapper.get('[data-testid=image-gif]');
    // A name that already ends in .gif keeps its ending, while `still` or `clock` would get .webp.
    expect(gif.attributes('src')).toBe('/images/questions/cheer.gif');
    // The 2 s count from the load event, not from mounting: nothing at 1999 ms, one call at 2000
    // ms.
    await gif.trigger('load');
    await vi.advanceTimersByTimeAsync(1999);
    expect(onNext).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onNext).toHaveBeenCalledTimes(1);
    // A second load event must not start another round; 5000 ms is long enough for a second 2 s
    // wait to show.
    await gif.trigger('load');
    await vi.advanceTimersByTimeAsync(5000);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a red run', ['你会', '更好'], ['睡得香，'], '你会睡得香，更好'],
    ['without a red run', ['你会', '更好'], [], '你会更好'],
  ])('the sentence %s; a button chooses by position and moves on', async (_case, normal, special, text) => {
    // The red run goes between the two normal texts: 你会 + 睡得香， + 更好. With `special_texts` empty
    // the two simply join. Ids 5 and 9 again rule out choosing by id 1 or 2.
    const question = page({ full_image: true, img: 'still', answer_list: [answer(5), answer(9)], normal_texts: normal, special_texts: special });
    const { wrapper, onNext } = image(question);
    expect(wrapper.get('[data-testid=image-sentence]').text()).toBe(text);
    await wrapper.get('[data-testid=image-button-first]').trigger('click');
    expect(question.answer_list!.map((a) => a.isSelected)).toEqual([true, false]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('question 521 moves on 500 ms after its animation ends; with full_image it is a picture', async () => {
    const { onNext } = image(page({ question_id: 521, img: 'images/questions/clock.pag' }));
    // The mocked clip arrives through a promise. Settling it first lets the 1000 ms of playing
    // start at zero, so the call is due at 1000 + 500 = 1500 ms.
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000 + 499);
    expect(onNext).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onNext).toHaveBeenCalledTimes(1);

    // `full_image` takes precedence over the special treatment of question 521: no animation is
    // mounted, and the bare name becomes a .webp picture.
    const full = image(page({ question_id: 521, full_image: true, img: 'clock' }));
    expect(full.wrapper.find('[data-testid=pag-animation]').exists()).toBe(false);
    expect(full.wrapper.get('[data-testid=image-full]').attributes('src')).toBe('/images/questions/clock.webp');
  });
});

describe('picture-text pages', () => {
  const show = (question: QuestionnaireEntity, questions: QuestionnaireEntity[]) =>
    mount(EasyPictureTextWidget, { props: { question, questions: [...questions, question] } });

  // One step-2 page for each entry, each with a single selected answer: [3, 3, 1] becomes
  // questions 700, 701 and 702, answered 3, 3 and 1.
  const stepTwo = (ids: number[]) => ids.map((id, i) => page({ question_id: 700 + i, step_index: 2, answer_list: [answer(id, { isSelected: true })] }));

  it.each([
    [[1, 2], 'ic_getscore_59', '你总是反复内耗，自我纠结！'],
    [[3, 3, 1], 'ic_getscore_71', '你易陷入负面情绪，失去动力，变得怀疑自我！'],
    [[3, 3, 3, 3, 3], 'ic_getscore_81', ''],
  ])('score with step-2 answers %j: %s', (ids, animation, headline) => {
    // The rows contain zero, two and five answers with id 3. They fix one example for each
    // animation, not the exact limits between them.
    const wrapper = show(page({ question_id: 496, layout_type: 3, subtitle: '说明' }), stepTwo(ids));
    expect(wrapper.get('[data-testid=score-animation]').attributes('data-path')).toBe(`images/questions/${animation}.pag`);
    // `get` throws when nothing matches, so the headline element must exist even in the case where
    // its text is empty.
    expect(wrapper.get('[data-testid=score-headline]').text()).toBe(headline);
    expect(wrapper.text()).toContain('我们将为你量身定制科学蜕变计划');
  });

  function stepThree(stress: number, activity: number): QuestionnaireEntity[] {
    const one = (question_id: number, id: number, title = `答案${id}`) =>
      page({ question_id, step_index: 3, answer_list: [answer(id, { title, isSelected: true })] });
    // Questions 499 and 501 carry real titles, which the summary shows as they are. 502 and 503
    // have only placeholder titles, so texts such as 高级 and 易拖延 must come from which answer was
    // chosen.
    return [one(499, 1, '偶尔失眠'), one(501, 2, '经常熬夜'), one(502, activity), one(503, 2), one(505, stress)];
  }

  it.each([
    [1, 1, 'ic_situation_good', '良好', 'summary__word--good', '低'],
    [2, 4, 'ic_situation_normal', '较差', 'summary__word--warn', '高级'],
    [3, 3, 'ic_situation_bad', '差', 'summary__word--warn', '一般'],
  ])('summary with stress %i and activity %i', (stress, activity, picture, word, colour, level) => {
    const wrapper = show(page({ question_id: 506, layout_type: 9 }), stepThree(stress, activity));
    expect(wrapper.get('[data-testid=summary-situation]').attributes('src')).toBe(`/images/questions/${picture}.webp`);
    expect(wrapper.get('[data-testid=summary-word]').text()).toBe(word);
    expect(wrapper.get('[data-testid=summary-word]').classes()).toContain(colour);
    expect(wrapper.findAll('[data-testid=summary-row]').map((row) => row.text())).toEqual([
      '睡眠情况偶尔失眠',
      '作息方式经常熬夜',
      `活动水平${level}`,
      '做事习惯易拖延',
    ]);
  });

  it.each([
    ['before the gender question', [], '根据历史数据，对于的男性来说'],
    ['a woman among office workers', [genderPage(2), page({ question_id: 510, step_index: 4, answer_list: [answer(2, { title: '职场人', isSelected: true })] })], '对于职场人的女性来说'],
  ])('projection %s', (_case, earlier, text) => {
    // With nothing answered the group name is left empty and the sentence speaks of men. Once 509
    // and 510 are answered, the title 职场人 and the gender are filled in.
    const wrapper = show(page({ question_id: 513, layout_type: 6, img: 'images/questions/p.pag' }), earlier);
    expect(wrapper.get('[data-testid=projection-sentence]').text()).toContain(text);
    expect(wrapper.find('[data-testid=projection-animation]').exists()).toBe(true);
  });

  it('a projection with a still picture shows it; an unknown page of layout 6 is empty', () => {
    // The file name decides the form: `p.pag` above is played as an animation, `chart` is shown as
    // a picture.
    expect(show(page({ question_id: 513, layout_type: 6, img: 'chart' }), []).find('[data-testid=projection-picture]').exists()).toBe(true);
    expect(show(page({ question_id: 999, layout_type: 6 }), []).text()).toBe('');
  });
});

describe('pages that move on by themselves', () => {
  it('the welcome page moves on once, after the third line and its pause', async () => {
    const onNext = vi.fn();
    const wrapper = mount(EasyWelcomeWidget, { props: { onNext } });
    // Each character takes 125 ms, then come 1000 ms and 50 ms. The first line has 13 characters:
    // 13 × 125 + 1050 = 2675 ms. In the second line the line break counts as a character too, 22
    // in all, giving 3800 ms; the third takes 1925 ms.
    const lineMs = (text: string) => Array.from(text).length * 125 + 1000 + 50;
    const all = lineMs('嗨，欢迎来到Velmora') + lineMs('我将问你一些问题，为你生成专属轻松\n蜕变计划') + lineMs('让我们开始吧！');
    await vi.advanceTimersByTimeAsync(lineMs('嗨，欢迎来到Velmora'));
    expect(wrapper.get('[data-testid=welcome-line-1]').text()).toBe('嗨，欢迎来到Velmora');
    expect(wrapper.find('[data-testid=welcome-line-2]').exists()).toBe(true);
    // The three lines add up to 8400 ms. This step stops at 8390 ms, and the next 10 ms must bring
    // the call.
    await vi.advanceTimersByTimeAsync(all - lineMs('嗨，欢迎来到Velmora') - 10);
    expect(onNext).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(onNext).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('a part page moves on after 1 s, and not at all when it is left before', async () => {
    const onNext = vi.fn();
    mount(EasyPartWidget, { props: { question: page({ img: 'ic_part_one' }), onNext } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(onNext).toHaveBeenCalledTimes(1);

    const early = vi.fn();
    const left = mount(EasyPartWidget, { props: { question: page({ img: 'ic_part_one' }), onNext: early } });
    await vi.advanceTimersByTimeAsync(900);
    // Unmounting at 900 ms must cancel the timer; the clock then runs on to 1900 ms, well past the
    // moment it would have fired.
    left.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(early).not.toHaveBeenCalled();
  });

  it('the generating page moves on once, when its loading animation ends', async () => {
    const onNext = vi.fn();
    mount(EasyAnalysisWidget, { props: { question: page({ img_bottom: 'bottom' }), onNext } });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(999);
    expect(onNext).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onNext).toHaveBeenCalledTimes(1);
    // A further minute would expose a loop of the animation that moved on again at each end.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
