/*
 * Turns the answers chosen in the questionnaire into the texts, images and values of its result
 * pages. The functions that take the question list scan it in order, keep the pages of one step
 * and read their selected answers; they change nothing. A chosen stress answer's id passes through
 * the summary and then serves as the key for the stress texts, and the projection's gender can be
 * passed on for its display word.
 */
import type { QuestionnaireEntity } from './questionnaireEntity';
import { COHORT_QUESTION_ID, GENDER_QUESTION_ID, GENDER_STEP, hasAnswers, MALE, selectedAnswers } from './questionRules';

export const SCORE_QUESTION_ID = 496;
export const SUMMARY_QUESTION_ID = 506;
export const EXAMPLE_QUESTION_ID = 507;
export const PROJECTION_QUESTION_ID = 513;

const SCORE_STEP = 2;
const SCORE_ANSWER_ID = 3;
const SUMMARY_STEP = 3;

export interface ScoreResult {
  image: string;
  headline: string;
  text: string;
  closing: string;
}

const CLOSING = '我们将为你量身定制科学蜕变计划';

/** The score page: by the count of step-2 answers with `id` 3. */
export function scoreResult(questions: readonly QuestionnaireEntity[]): ScoreResult {
  let count = 0;
  for (const page of questions) {
    if (page.step_index !== SCORE_STEP || !hasAnswers(page)) continue;
    count += selectedAnswers(page).filter((answer) => answer.id === SCORE_ANSWER_ID).length;
  }
  // The bands are 0 to 1, 2 to 4, and 5 or more. Three matching answers spread over several pages,
  // for example, give the middle result. With nothing answered the count is 0 and the first result
  // applies.
  if (count <= 1) {
    return {
      image: 'images/questions/ic_getscore_59.pag',
      headline: '你总是反复内耗，自我纠结！',
      text: '别担心，你只需要跟随我们做些简单的改变，重建内在情绪系统，就能快速改变大脑应对模式，轻松达成目标。',
      closing: CLOSING,
    };
  }
  if (count <= 4) {
    return {
      image: 'images/questions/ic_getscore_71.pag',
      headline: '你易陷入负面情绪，失去动力，变得怀疑自我！',
      text: '别担心，68.9%的人也和你一样，你只需要做些简单的改变，就能快速改变大脑应对模式，轻松达成目标。',
      closing: CLOSING,
    };
  }
  return {
    image: 'images/questions/ic_getscore_81.pag',
    headline: '',
    text: '你几乎不内耗自己，善于表达自己情绪，你只需要做些简单的改变，就能快速达成目标。',
    closing: CLOSING,
  };
}

/**
 * A field stays absent until its question has a usable answer, so readers must handle undefined.
 */
export interface Summary {
  sleepQuality?: string;
  dailyQuality?: string;
  activityLevel?: string;
  delayQuality?: string;
  stressQuality?: number;
}

/**
 * Keyed by answer id; ids 1 and 2 deliberately share one level.
 */
const ACTIVITY: Record<number, string> = { 1: '低', 2: '低', 3: '一般', 4: '高级' };
const DELAY: Record<number, string> = { 1: '高效', 2: '易拖延', 3: '低效' };

/** The summary page's values, from the step-3 answers; a later selected answer wins. */
export function summaryOf(questions: readonly QuestionnaireEntity[]): Summary {
  const summary: Summary = {};
  for (const page of questions) {
    if (page.step_index !== SUMMARY_STEP) continue;
    for (const answer of selectedAnswers(page)) {
      // A missing id becomes -1, which is no key in either table, so the lookups below find
      // nothing.
      const id = answer.id ?? -1;
      switch (page.question_id) {
        case 499:
          summary.sleepQuality = answer.title ?? '';
          break;
        case 501:
          summary.dailyQuality = answer.title ?? '';
          break;
        case 502:
          // An id outside the table leaves the value from an earlier selected answer in place
          // instead of erasing it.
          if (ACTIVITY[id]) summary.activityLevel = ACTIVITY[id];
          break;
        case 503:
          if (DELAY[id]) summary.delayQuality = DELAY[id];
          break;
        case 505:
          // Tests for null rather than truthiness, so an id of 0 would be kept. The raw id is
          // stored because `STRESS` is keyed by it.
          if (answer.id !== null) summary.stressQuality = answer.id;
          break;
      }
    }
  }
  return summary;
}

export interface StressTexts {
  image: string;
  headline: string;
  text: string;
}

const STRESS: Record<number, StressTexts> = {
  1: { image: 'ic_situation_good', headline: '良好', text: '你的精力充沛，情绪积极乐观，做事高效，保持冥想可持续增强精力哦！' },
  2: {
    image: 'ic_situation_normal',
    headline: '较差',
    text: '生活缺乏动力，容易疲惫，你已经处在精力不足的边缘，我们帮你训练大脑正反馈模式，让你从疲惫不堪蜕变无痛自律！',
  },
  3: { image: 'ic_situation_bad', headline: '差', text: '睡眠质量差，行动力弱，你的精力已被严重消耗！我们帮你重塑精力管理系统，快速触底反弹！' },
};

export function stressTexts(stressQuality: number | undefined): StressTexts | undefined {
  // An id without an entry also gives undefined, as an unanswered question does.
  return stressQuality === undefined ? undefined : STRESS[stressQuality];
}

export interface Projection {
  gender: number;
  cohortText: string;
}

/** The projection page's group and gender, from the step-4 answers. */
export function projectionOf(questions: readonly QuestionnaireEntity[]): Projection {
  // These defaults stand when the step has no chosen answers.
  const projection: Projection = { gender: MALE, cohortText: '' };
  for (const page of questions) {
    if (page.step_index !== GENDER_STEP || !hasAnswers(page)) continue;
    const chosen = selectedAnswers(page);
    // With several answers chosen the last in list order counts, and a later page with the same
    // question id replaces an earlier one.
    const last = chosen[chosen.length - 1];
    if (!last) continue;
    if (page.question_id === GENDER_QUESTION_ID && last.id !== null) projection.gender = last.id;
    if (page.question_id === COHORT_QUESTION_ID) projection.cohortText = last.title ?? '';
  }
  return projection;
}

export function genderWord(gender: number): string {
  // Any value other than `MALE` gets the second word, including an id that matches no known
  // gender.
  return gender === MALE ? '男性' : '女性';
}
