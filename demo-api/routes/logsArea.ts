import { userForToken } from '../accounts';
import { defineSlice, type DemoState } from '../demoState';
import { ApiError, ok } from '../envelope';
import { serverTime } from '../days';
import { ControlError, type ApiContext, type Area } from './area';

// Practice time of courses and focus time, kept per user. The app also sends both while nobody is
// signed in (the start-up resends); those are kept under "guest".

type Owner = number | 'guest';

interface PracticeEntry {
  owner: Owner;
  action: 'playing' | 'practice';
  record: Record<string, unknown>;
  at: string;
}

interface FocusEntry {
  owner: Owner;
  duration: number;
  /** The server day, China time, "YYYY-MM-DD". */
  day: string;
  at: string;
}

const logs = defineSlice('logs', () => ({ practice: [] as PracticeEntry[], focus: [] as FocusEntry[] }));

/** The practice records a signed-in user has sent, oldest first (the mine tab's recent practice reads them). */
export function practiceRecordsOf(state: DemoState, userId: number): Array<Record<string, unknown>> {
  return state.slice(logs).practice.filter((entry) => entry.owner === userId).map((entry) => entry.record);
}

function ownerOf({ state, req }: ApiContext): Owner {
  return userForToken(state, req.token)?.id ?? 'guest';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const logsArea: Area = {
  name: 'logs',
  routes: {
    set_user_practice_logs: (ctx) => {
      const { action, data } = ctx.req.params;
      if (action !== 'playing' && action !== 'practice') throw new ApiError(400, '参数错误');
      if (!Array.isArray(data) || !data.every(isRecord)) throw new ApiError(400, '参数错误');
      const owner = ownerOf(ctx);
      const at = serverTime(ctx.state.now());
      const { practice } = ctx.state.slice(logs);
      for (const record of data) practice.push({ owner, action, record, at });
      return ok(null);
    },

    // Answers the minutes focused today, as the focus timer shows them.
    focusLog: (ctx) => {
      const duration = Number(ctx.req.params.duration);
      if (!Number.isInteger(duration) || duration < 0) throw new ApiError(400, '参数错误');
      const owner = ownerOf(ctx);
      const at = serverTime(ctx.state.now());
      const day = at.slice(0, 10);
      const { focus } = ctx.state.slice(logs);
      focus.push({ owner, duration, day, at });
      const seconds = focus.filter((entry) => entry.owner === owner && entry.day === day).reduce((sum, entry) => sum + entry.duration, 0);
      return ok(Math.floor(seconds / 60));
    },
  },
  control: {
    // What was received, optionally for one owner (?owner=10001 or ?owner=guest).
    activityLogs: ({ state, method, query }) => {
      if (method !== 'GET') throw new ControlError(405, 'GET');
      const wanted = query.owner === undefined ? null : query.owner === 'guest' ? 'guest' : Number(query.owner);
      const mine = <T extends { owner: Owner }>(entries: T[]) => (wanted === null ? entries : entries.filter((entry) => entry.owner === wanted));
      const { practice, focus } = state.slice(logs);
      return { practice: mine(practice), focus: mine(focus) };
    },
  },
};
