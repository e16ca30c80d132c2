import { requireUser } from '../accounts';
import { defineSlice } from '../demoState';
import { ApiError, ok } from '../envelope';
import { serverTime } from '../days';
import { ControlError, type Area } from './area';

// The scores users give in the app's rating prompt, kept per user.

interface Judgment {
  userId: number;
  score: number;
  at: string;
}

const judgments = defineSlice('judgments', () => [] as Judgment[]);

export const ratingArea: Area = {
  name: 'rating',
  routes: {
    userJudgment: (ctx) => {
      const user = requireUser(ctx);
      const score = ctx.req.params.score;
      // The app sends the star count as a number, 1 to 5.
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) throw new ApiError(400, '参数错误');
      ctx.state.slice(judgments).push({ userId: user.id, score, at: serverTime(ctx.state.now()) });
      return ok(null);
    },
  },
  control: {
    // The scores received, oldest first.
    judgments: ({ state, method }) => {
      if (method !== 'GET') throw new ControlError(405, 'GET');
      return state.slice(judgments);
    },
  },
};
