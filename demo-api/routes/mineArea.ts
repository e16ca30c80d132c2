import { requireUser } from '../accounts';
import { COURSES, courseJsonFor, favouriteCourseIds } from '../courseCatalogue';
import { defineSlice, type DemoState } from '../demoState';
import { ApiError, ok } from '../envelope';
import { ControlError, type Area } from './area';
import { practiceRecordsOf } from './logsArea';
import { DEMO_CHALLENGE_URL } from './webPagesArea';

// The mine tab's server side: the personal-centre configuration (the review entry's switch), the
// recently practised and favourite courses, and the user's challenge records.

type ChallengeRecord = Record<string, unknown>;

interface MineState {
  /** The `data` of "userCenterTabList", as the app receives it. */
  centerConfig: unknown;
  /** user id → courses practised before this server started, latest first. */
  earlierPractice: Map<number, number[]>;
  /** user id → show_type (1 ongoing, 2 ended) → records. */
  challenges: Map<number, Map<number, ChallengeRecord[]>>;
}

const SEEDED_USER = 10001;
const ONGOING = 1;
const ENDED = 2;

function challengeRecord(id: number, image: string, clickStatus: boolean | null, fields: Partial<ChallengeRecord> = {}): ChallengeRecord {
  const record: ChallengeRecord = {
    id,
    challenge_id: 900 + id,
    type: 1,
    uid: SEEDED_USER,
    device_id: 'demo-device',
    start_time: '2024-05-01 00:00:00',
    end_time: '2024-05-21 23:59:59',
    complete_type: 1,
    complete_incentive_type: 1,
    course_id: 401,
    order_id: `DEMO${id}`,
    ali_payment: '',
    ali_username: '',
    complete_status: 1,
    challenge_status: 2,
    record_status: 1,
    created_at: '2024-05-01 08:00:00',
    updated_at: '2024-05-21 22:00:00',
    image: `/images/${image}.webp`,
    h5_url: DEMO_CHALLENGE_URL,
    ...fields,
  };
  // Absent stands for "opens", as the server leaves it out on most records.
  if (clickStatus !== null) record.click_status = clickStatus;
  return record;
}

export const mineSlice = defineSlice<MineState>('mine', () => ({
  centerConfig: { judgment_conf: { switch: false } },
  // The seeded user listened to the first series and a single before.
  earlierPractice: new Map([[SEEDED_USER, [1, 401]]]),
  challenges: new Map([
    [
      SEEDED_USER,
      new Map([
        [ONGOING, []],
        [ENDED, [challengeRecord(1, 'challenge_card_2', true), challengeRecord(2, 'challenge_card_3', false, { complete_status: 2 })]],
      ]),
    ],
  ]),
}));

// A practised section stands for its series in the list.
const seriesOfSection = new Map<number, number>();
for (const course of COURSES) for (const section of course.sections ?? []) seriesOfSection.set(section.id, course.id);

/** The user's practised courses, latest first, each once. */
function recentCourseIds(state: DemoState, userId: number): number[] {
  const sent = practiceRecordsOf(state, userId)
    .map((record) => Number(record.course_id))
    .filter((id) => Number.isInteger(id))
    .map((id) => seriesOfSection.get(id) ?? id)
    .reverse();
  const earlier = state.slice(mineSlice).earlierPractice.get(userId) ?? [];
  return [...new Set([...sent, ...earlier])];
}

function coursesJson(state: DemoState, userId: number, ids: readonly number[]): Array<Record<string, unknown>> {
  return ids.map((id) => courseJsonFor(state, userId, id)).filter((course): course is Record<string, unknown> => course !== null);
}

function showTypeOf(value: unknown): number {
  const type = Number(value);
  if (type !== ONGOING && type !== ENDED) throw new ApiError(400, '参数错误');
  return type;
}

export const mineArea: Area = {
  name: 'mine',
  routes: {
    // Asked for signed in or not: the review entry is the same for everyone.
    userCenterTabList: ({ state }) => ok(structuredClone(state.slice(mineSlice).centerConfig)),

    recently_practice_list: (ctx) => {
      const user = requireUser(ctx);
      return ok(coursesJson(ctx.state, user.id, recentCourseIds(ctx.state, user.id)));
    },

    collect_course_list: (ctx) => {
      const user = requireUser(ctx);
      return ok(coursesJson(ctx.state, user.id, favouriteCourseIds(ctx.state, user.id)));
    },

    // The app sends no page: the whole list comes as one page.
    'challenge/getUserRecordList': (ctx) => {
      const user = requireUser(ctx);
      const type = showTypeOf(ctx.req.params.show_type);
      const list = structuredClone(ctx.state.slice(mineSlice).challenges.get(user.id)?.get(type) ?? []);
      return ok({ page: 1, size: list.length, total: list.length, totalElements: list.length, totalPage: 1, list });
    },
  },
  control: {
    // POST {data}: the "userCenterTabList" data as given (any JSON); POST {switch}: only the review switch.
    mineCenterConfig: ({ state, method, body }) => {
      const mine = state.slice(mineSlice);
      if (method === 'GET') return mine.centerConfig;
      if (method !== 'POST') throw new ControlError(405, 'GET or POST');
      if ('data' in body) mine.centerConfig = body.data;
      else if ('switch' in body) mine.centerConfig = { judgment_conf: { switch: body.switch } };
      else throw new ControlError(400, 'data or switch is required');
      return mine.centerConfig;
    },
    // POST {userId, show_type, records}: that user's records of the kind (any JSON list).
    challengeRecords: ({ state, method, body, query }) => {
      const challenges = state.slice(mineSlice).challenges;
      if (method === 'GET') {
        const byType = challenges.get(Number(query.userId));
        return { ongoing: byType?.get(ONGOING) ?? [], ended: byType?.get(ENDED) ?? [] };
      }
      if (method !== 'POST') throw new ControlError(405, 'GET or POST');
      const userId = Number(body.userId);
      if (!Number.isInteger(userId)) throw new ControlError(400, 'userId is required');
      const type = Number(body.show_type);
      if (type !== ONGOING && type !== ENDED) throw new ControlError(400, 'show_type: 1 or 2');
      if (!Array.isArray(body.records)) throw new ControlError(400, 'records: a list');
      const byType = challenges.get(userId) ?? new Map<number, ChallengeRecord[]>();
      byType.set(type, body.records as ChallengeRecord[]);
      challenges.set(userId, byType);
      return byType.get(type);
    },
  },
};
