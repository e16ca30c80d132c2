import type { AnswerList, QuestionnaireEntity } from './questionnaireEntity';

/** The question whose `id` 1 answer skips a page forward and pins back to it. */
export const SKIP_QUESTION_ID = 511;
export const GENDER_QUESTION_ID = 509;
export const COHORT_QUESTION_ID = 510;
export const GENDER_STEP = 4;
export const MALE = 1;

/** The step bars stand under the header while the page's `step_rate` is from 1 to 99. */
export function showsStepBars(page: QuestionnaireEntity): boolean {
  const rate = page.step_rate;
  return rate !== null && rate !== undefined && rate >= 1 && rate <= 99;
}

/** A page with a non-empty answer list. */
export function hasAnswers(page: QuestionnaireEntity | undefined | null): boolean {
  return !!page?.answer_list && page.answer_list.length > 0;
}

export function selectedAnswers(page: QuestionnaireEntity): AnswerList[] {
  return (page.answer_list ?? []).filter((answer) => answer.isSelected === true);
}

/**
 * The selected answer of question `questionId` (on a page of `stepIndex` when given): the last
 * selected one, in list order, of the last such page that has one; undefined when none is.
 */
export function selectedAnswerOf(
  questions: readonly QuestionnaireEntity[],
  questionId: number,
  stepIndex?: number,
): AnswerList | undefined {
  let found: AnswerList | undefined;
  for (const page of questions) {
    if (page.question_id !== questionId) continue;
    if (stepIndex !== undefined && page.step_index !== stepIndex) continue;
    const chosen = selectedAnswers(page);
    if (chosen.length > 0) found = chosen[chosen.length - 1];
  }
  return found;
}

/** The gender answer's `id`; 1 (male) until it is answered. */
export function genderOf(questions: readonly QuestionnaireEntity[]): number {
  return selectedAnswerOf(questions, GENDER_QUESTION_ID, GENDER_STEP)?.id ?? MALE;
}

/** Single choice: every answer sharing the chosen `id` becomes selected, every other one not. */
export function chooseSingle(page: QuestionnaireEntity, chosen: AnswerList): void {
  for (const answer of page.answer_list ?? []) answer.isSelected = answer.id === chosen.id;
}

/** The two-button choice, by position in the list. */
export function chooseByPosition(page: QuestionnaireEntity, position: number): void {
  (page.answer_list ?? []).forEach((answer, index) => (answer.isSelected = index === position));
}
