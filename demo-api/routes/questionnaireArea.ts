import { defineSlice } from '../demoState';
import { ApiError, ok } from '../envelope';
import { serverTime } from '../days';
import { ControlError, type Area } from './area';

// The questionnaire's progress reports: one for every page shown (action 0) and every step
// forward (action 1). Anyone may send them; the questionnaire runs before sign-in too.

export interface QuestionReport {
  question_type: string;
  plan_page: string | null;
  page_type: string;
  question_id: string;
  option_id: string;
  action: number;
  at: string;
}

const reports = defineSlice('questionReports', () => [] as QuestionReport[]);

const ACTIONS = ['0', '1'];

export const questionnaireArea: Area = {
  name: 'questionnaire',
  routes: {
    reportTopicQuestion: (ctx) => {
      const q = ctx.req.query;
      if (!ACTIONS.includes(q.action ?? '')) throw new ApiError(400, '参数错误');
      if (!/^\d+$/.test(q.question_type ?? '') || !/^\d+$/.test(q.page_type ?? '')) throw new ApiError(400, '参数错误');
      // Selected answers travel as their ids joined with ",", or as the empty text.
      const optionId = q.option_id ?? '';
      if (optionId !== '' && !/^\d+(,\d+)*$/.test(optionId)) throw new ApiError(400, '参数错误');
      ctx.state.slice(reports).push({
        question_type: q.question_type!,
        plan_page: q.plan_page ?? null,
        page_type: q.page_type!,
        question_id: q.question_id ?? '',
        option_id: optionId,
        action: Number(q.action),
        at: serverTime(ctx.state.now()),
      });
      return ok(null);
    },
  },
  control: {
    // The reports received, oldest first.
    questionReports: ({ state, method }) => {
      if (method !== 'GET') throw new ControlError(405, 'GET');
      return state.slice(reports);
    },
  },
};
