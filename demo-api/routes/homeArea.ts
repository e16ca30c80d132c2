import { requireUser, userForToken } from '../accounts';
import { defineSlice, type DemoState } from '../demoState';
import { addDays, dayMs, isDay, serverDay, weekday } from '../days';
import { ApiError, ok } from '../envelope';
import { badRequest, int, requiredInt } from '../params';
import { ControlError, type ApiContext, type Area } from './area';
import { DEMO_CHALLENGE_URL } from './webPagesArea';

// The home tab's plans and tasks, kept per user: which plans are on the home tab, each task's
// settings, order, check-ins and records by day. Other areas that show the same tasks (timeline,
// records, ended tasks) read and change this state through `homeOf` and the helpers below.

export interface HomePlan {
  id: number;
  title: string;
  list_type: { id: number; title: string };
  /** False once the user removed the plan from the home tab. */
  onHome: boolean;
}

/** A task as the user holds it: the task record's keys, with what changes by day kept apart. */
export interface HomeTask {
  id: number;
  title: string;
  task_type: number;
  task_id: number;
  plan_id: number;
  task_icon: string;
  system_color: string;
  task_period_conf: number[];
  task_period_conf_arr: unknown[];
  task_period_conf_text: string;
  plan_title: string;
  plan_type_title: string;
  task_explain: string;
  daily_time: string;
  task_period: number;
  task_frequency: number;
  time_range: number;
  start_time: string;
  end_time: string;
  remind_time: string;
  remind_status: number;
  /** Sort key of the home list. */
  order: number;
  /** Ended by the user ("finishTask"); shown no more until restored. */
  ended: boolean;
  /** Day "YYYY-MM-DD" → when it was checked in (server ms). */
  checkIns: Map<string, number>;
  /** Day → the check-in record written for it. */
  records: Map<string, string>;
}

export interface UserHome {
  plans: HomePlan[];
  tasks: HomeTask[];
}

interface HomeState {
  users: Map<number, UserHome>;
  /** Control switch: every check-in answers `judgment_pop` true while it is on. */
  judgmentPop: boolean;
  /** The running challenge of the demo, for every user; none by default. */
  challenge: { id: number; title: string; h5_url: string } | null;
}

export const homeSlice = defineSlice<HomeState>('home', () => ({ users: new Map(), judgmentPop: false, challenge: null }));

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
const DONE = 1;
const NOT_DONE = 2;

// ---- seed ---------------------------------------------------------------------------------------

type TaskSeed = Pick<HomeTask, 'title' | 'task_icon' | 'system_color' | 'task_explain' | 'daily_time'> &
  Partial<Pick<HomeTask, 'task_period' | 'task_period_conf' | 'task_period_conf_text'>>;

const SEED_PLANS: Array<{ plan: Omit<HomePlan, 'onHome'>; tasks: TaskSeed[] }> = [
  {
    plan: { id: 1, title: '健康作息', list_type: { id: 1, title: '生活' } },
    tasks: [
      { title: '早起喝水', task_icon: '/images/task_icon_water.webp', system_color: '#7FD3F7', daily_time: '07:00', task_explain: '起床后喝一杯温水，唤醒身体。' },
      { title: '晨间拉伸', task_icon: '/images/task_icon_stretch.webp', system_color: '#FFC48C', daily_time: '07:30-08:00', task_explain: '跟着呼吸做十分钟全身拉伸。' },
      {
        title: '午间散步',
        task_icon: '/images/task_icon_walk.webp',
        system_color: '#9BE3B0',
        daily_time: '全天',
        task_explain: '',
        task_period: 2,
        task_period_conf: [3],
        task_period_conf_text: '每周随机3天',
      },
    ],
  },
  {
    plan: { id: 2, title: '专注学习', list_type: { id: 2, title: '学习' } },
    tasks: [
      {
        title: '专注阅读',
        task_icon: '/images/task_icon_read.webp',
        system_color: '#C3B5FF',
        daily_time: '20:00-21:00',
        task_explain: '放下手机，读完一章。',
        task_period_conf: [1, 2, 3, 4, 5],
        task_period_conf_text: '每周一 周二 周三 周四 周五 ',
      },
      { title: '背单词', task_icon: '/images/task_icon_words.webp', system_color: '#FFE08A', daily_time: '全天', task_explain: '每天二十个新单词。' },
    ],
  },
  {
    plan: { id: 3, title: '好好睡觉', list_type: { id: 3, title: '睡眠' } },
    tasks: [
      { title: '睡前冥想', task_icon: '/images/task_icon_meditate.webp', system_color: '#A9C8FF', daily_time: '22:30', task_explain: '听一段十分钟的冥想音频。' },
      { title: '23点前入睡', task_icon: '/images/task_icon_sleep.webp', system_color: '#B8B5E8', daily_time: '23:00', task_explain: '' },
    ],
  },
];

/** A task as it stands when first added: its plan's settings, no check-ins, not ended. */
type NewTask = Pick<
  HomeTask,
  | 'id'
  | 'task_id'
  | 'plan_id'
  | 'title'
  | 'task_icon'
  | 'system_color'
  | 'task_explain'
  | 'daily_time'
  | 'task_period'
  | 'task_period_conf'
  | 'task_period_conf_text'
  | 'plan_title'
  | 'plan_type_title'
  | 'start_time'
  | 'order'
> &
  Partial<Pick<HomeTask, 'task_frequency' | 'time_range' | 'remind_time' | 'remind_status'>>;

export function newHomeTask(task: NewTask): HomeTask {
  return {
    task_type: 1,
    task_frequency: 1,
    time_range: 0,
    remind_time: '',
    remind_status: 2,
    ...task,
    task_period_conf_arr: [],
    end_time: '',
    ended: false,
    checkIns: new Map(),
    records: new Map(),
  };
}

function seedHome(state: DemoState): UserHome {
  const start = addDays(serverDay(state.now()), -30);
  const plans: HomePlan[] = [];
  const tasks: HomeTask[] = [];
  for (const { plan, tasks: seeds } of SEED_PLANS) {
    plans.push({ ...structuredClone(plan), onHome: true });
    for (const seed of seeds) {
      const n = tasks.length + 1;
      tasks.push(
        newHomeTask({
          id: 500 + n,
          task_id: 70 + n,
          plan_id: plan.id,
          task_period: 1,
          task_period_conf: [...EVERY_DAY],
          task_period_conf_text: '每周一 周二 周三 周四 周五 周六 周日 ',
          ...structuredClone(seed),
          plan_title: plan.title,
          plan_type_title: plan.list_type.title,
          start_time: start,
          order: n,
        }),
      );
    }
  }
  return { plans, tasks };
}

/** A user's home, seeded the first time it is touched. */
export function userHome(state: DemoState, userId: number): UserHome {
  const { users } = state.slice(homeSlice);
  let home = users.get(userId);
  if (!home) {
    home = seedHome(state);
    users.set(userId, home);
  }
  return home;
}

/** The signed-in user's home, or the 401 envelope. */
export function homeOf(ctx: ApiContext): UserHome {
  return userHome(ctx.state, requireUser(ctx).id);
}

// ---- reading ------------------------------------------------------------------------------------

export function homePlans(home: UserHome): HomePlan[] {
  return home.plans.filter((plan) => plan.onHome);
}

/** Whether the task is due on the day: begun, not over, on one of its days and not ended. */
export function isDueOn(task: HomeTask, day: string): boolean {
  if (task.ended || day < task.start_time) return false;
  if (task.time_range > 0 && day >= addDays(task.start_time, task.time_range)) return false;
  switch (task.task_period) {
    case 1:
      return task.task_period_conf.includes(weekday(day));
    case 3:
      return task.task_period_conf.includes(Number(day.slice(8, 10)));
    // A number of days a week or a month: the user picks the days, so every day offers it.
    default:
      return true;
  }
}

/** The plan's tasks due on the day, in the user's order. */
export function tasksOnDay(home: UserHome, planId: number, day: string): HomeTask[] {
  return home.tasks.filter((task) => task.plan_id === planId && isDueOn(task, day)).sort((a, b) => a.order - b.order);
}

function planDone(home: UserHome, planId: number, day: string): boolean {
  const due = tasksOnDay(home, planId, day);
  return due.length > 0 && due.every((task) => task.checkIns.has(day));
}

/** The task record as the app decodes it, with its status and record of the day. */
export function listTaskJson(task: HomeTask, day: string): Record<string, unknown> {
  return {
    id: task.id,
    title: task.title,
    task_type: task.task_type,
    task_id: task.task_id,
    plan_id: task.plan_id,
    task_icon: task.task_icon,
    system_color: task.system_color,
    task_period_conf: [...task.task_period_conf],
    task_period_conf_arr: structuredClone(task.task_period_conf_arr),
    task_period_conf_text: task.task_period_conf_text,
    record_text: task.records.get(day) ?? '',
    plan_title: task.plan_title,
    plan_type_title: task.plan_type_title,
    task_explain: task.task_explain,
    daily_time: task.daily_time,
    task_period: task.task_period,
    task_frequency: task.task_frequency,
    status: task.checkIns.has(day) ? DONE : NOT_DONE,
    time_range: task.time_range,
    from_type: null,
    start_time: task.start_time,
    end_time: task.end_time,
    remind_time: task.remind_time,
    is_selected: false,
    remind_status: task.remind_status,
    bind: true,
    pivot: { plan_id: task.plan_id, task_id: task.task_id },
  };
}

function weekDone(home: UserHome | null, planId: number, day: string): Array<Record<string, unknown>> {
  const monday = addDays(day, 1 - weekday(day));
  return WEEK_NAMES.map((week_name, i) => {
    const date = addDays(monday, i);
    return { week_name, date, status: home && planDone(home, planId, date) ? 1 : 0 };
  });
}

// ---- parameters ---------------------------------------------------------------------------------

function requiredDay(params: Record<string, unknown>): string {
  const day = params.date;
  if (!isDay(day)) badRequest();
  return day;
}

/** The user's task by plan and task id, ended ones included. */
function findTask(home: UserHome, params: Record<string, unknown>): HomeTask {
  const planId = requiredInt(params, 'plan_id');
  const taskId = requiredInt(params, 'task_id');
  const task = home.tasks.find((candidate) => candidate.plan_id === planId && candidate.task_id === taskId);
  if (!task) throw new ApiError(400, '任务不存在');
  return task;
}

/**
 * A GET carries the task record's lists and maps as JSON text and leaves absent values out; the text
 * "null" is a text, as a real server would take it.
 */
function queryValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value.startsWith('[') || value.startsWith('{')) {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }
  return value;
}

const TEXT_FIELDS = ['title', 'system_color', 'task_icon', 'daily_time', 'task_period_conf_text', 'start_time', 'remind_time'] as const;
const INT_FIELDS = ['task_period', 'time_range', 'remind_status', 'task_frequency'] as const;

function applyEdit(task: HomeTask, params: Record<string, unknown>): void {
  for (const key of TEXT_FIELDS) {
    const value = queryValue(params[key]);
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') badRequest();
    task[key] = value;
  }
  for (const key of INT_FIELDS) {
    const value = queryValue(params[key]);
    if (value === null || value === undefined) continue;
    const number = int(value);
    if (number === null) badRequest();
    task[key] = number;
  }
  const conf = queryValue(params.task_period_conf);
  if (conf !== null && conf !== undefined) {
    if (!Array.isArray(conf) || !conf.every((item) => int(item) !== null)) badRequest();
    task.task_period_conf = conf.map((item) => int(item)!);
  }
  if (task.title.trim() === '') throw new ApiError(400, '请输入任务名称');
  if (!/^#[0-9a-fA-F]{6}$/.test(task.system_color)) badRequest();
}

// ---- the area -----------------------------------------------------------------------------------

export const homeArea: Area = {
  name: 'home',
  routes: {
    // Plan 0, or a plan that is not on the home tab (any more), answers the first plan.
    getUserTask: (ctx) => {
      const { params } = ctx.req;
      const day = params.date === undefined || params.date === '' ? serverDay(ctx.state.now()) : requiredDay(params);
      if (ctx.req.token === null) {
        return ok({ plan_list: [], task_list: [], week_done: weekDone(null, 0, day), day_done: 0, remind_switch: false });
      }
      const home = homeOf(ctx);
      const plans = homePlans(home);
      const asked = int(params.plan_id) ?? 0;
      const plan = plans.find((candidate) => candidate.id === asked) ?? plans[0];
      const planId = plan?.id ?? 0;
      return ok({
        plan_list: plans.map(({ id, title, list_type }) => ({ id, title, list_type: { ...list_type } })),
        task_list: tasksOnDay(home, planId, day).map((task) => listTaskJson(task, day)),
        week_done: weekDone(home, planId, day),
        day_done: plan && planDone(home, planId, day) ? 1 : 0,
        remind_switch: true,
      });
    },

    // Marking done the plan's last open task of the day brings the all-done tips and the flowers.
    actionTask: (ctx) => {
      const home = homeOf(ctx);
      const { params } = ctx.req;
      const task = findTask(home, params);
      const day = requiredDay(params);
      const action = requiredInt(params, 'action');
      if (action !== 1 && action !== 2) badRequest();
      if (!isDueOn(task, day)) throw new ApiError(400, '该任务当天无需打卡');
      const wasDone = planDone(home, task.plan_id, day);
      if (action === 1) task.checkIns.set(day, ctx.state.now());
      else task.checkIns.delete(day);
      const finished = action === 1 && !wasDone && planDone(home, task.plan_id, day);
      const judgment = action === 1 && ctx.state.slice(homeSlice).judgmentPop;
      return ok({ judgment_pop: judgment, finish_pop: finished, flower_pop: finished });
    },

    // The listed tasks take the places the same tasks held, in the order given.
    taskReorder: (ctx) => {
      const home = homeOf(ctx);
      const ids = ctx.req.params.task_ids;
      if (!Array.isArray(ids)) badRequest();
      const listed = ids
        .map((id) => home.tasks.find((task) => task.task_id === int(id)))
        .filter((task, at, all): task is HomeTask => task !== undefined && all.indexOf(task) === at);
      const places = listed.map((task) => task.order).sort((a, b) => a - b);
      listed.forEach((task, at) => (task.order = places[at]!));
      return ok(null);
    },

    finishTask: (ctx) => {
      findTask(homeOf(ctx), ctx.req.params).ended = true;
      return ok(null, '操作成功');
    },

    delTask: (ctx) => {
      const home = homeOf(ctx);
      const task = findTask(home, ctx.req.params);
      home.tasks.splice(home.tasks.indexOf(task), 1);
      return ok(null, '操作成功');
    },

    taskRecord: (ctx) => {
      const home = homeOf(ctx);
      const { params } = ctx.req;
      const task = findTask(home, params);
      const day = requiredDay(params);
      const text = params.record_text;
      if (typeof text !== 'string' || text.trim() === '') throw new ApiError(400, '请输入内容');
      if (dayMs(day) > dayMs(serverDay(ctx.state.now()))) throw new ApiError(400, '任务未到期不可记录');
      task.records.set(day, text);
      return ok(null, '添加成功');
    },

    // The task editor sends the whole record as GET parameters; it is found by its user-task id.
    updateTask: (ctx) => {
      const home = homeOf(ctx);
      const id = requiredInt(ctx.req.params, 'id');
      const task = home.tasks.find((candidate) => candidate.id === id);
      if (!task) throw new ApiError(400, '任务不存在');
      const edited = { ...task };
      applyEdit(edited, ctx.req.params);
      Object.assign(task, edited);
      return ok(null, '修改成功');
    },

    finishPlan: (ctx) => {
      const home = homeOf(ctx);
      const planId = requiredInt(ctx.req.params, 'plan_id');
      const plan = homePlans(home).find((candidate) => candidate.id === planId);
      if (!plan) throw new ApiError(400, '计划不存在');
      plan.onHome = false;
      return ok(null, '移除成功');
    },

    current_challenge: (ctx) => {
      requireUser(ctx);
      const challenge = ctx.state.slice(homeSlice).challenge;
      return ok(challenge ? { ...challenge } : null);
    },
  },
  control: {
    // POST {token, tasks: n}: the signed-in user's first plan on the home tab holds n tasks due
    // every day in place of its own (for timing a long list).
    homeSeed: ({ state, method, body }) => {
      if (method !== 'POST') throw new ControlError(405, 'POST');
      const user = userForToken(state, typeof body.token === 'string' ? body.token : null);
      if (!user) throw new ControlError(400, 'token: a session token');
      const count = body.tasks;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
        throw new ControlError(400, 'tasks: a whole number from 0 to 1000');
      }
      const home = userHome(state, user.id);
      const plan = homePlans(home)[0];
      if (!plan) throw new ControlError(409, 'the user has no plan on the home tab');
      const template = home.tasks.find((task) => task.plan_id === plan.id) ?? seedHome(state).tasks[0]!;
      home.tasks = home.tasks.filter((task) => task.plan_id !== plan.id);
      let id = Math.max(0, ...home.tasks.map((task) => task.id));
      let taskId = Math.max(0, ...home.tasks.map((task) => task.task_id));
      let order = Math.max(0, ...home.tasks.map((task) => task.order));
      for (let n = 1; n <= count; n++) {
        home.tasks.push({
          ...structuredClone({ ...template, checkIns: undefined, records: undefined }),
          id: ++id,
          task_id: ++taskId,
          plan_id: plan.id,
          title: `${template.title} ${n}`,
          task_period: 1,
          task_period_conf: [...EVERY_DAY],
          task_period_conf_text: '每周一 周二 周三 周四 周五 周六 周日 ',
          time_range: 0,
          start_time: addDays(serverDay(state.now()), -30),
          order: ++order,
          ended: false,
          checkIns: new Map(),
          records: new Map(),
        });
      }
      return { plan_id: plan.id, tasks: count };
    },

    homeJudgment: ({ state, method, body }) => {
      const home = state.slice(homeSlice);
      if (method === 'POST') {
        if (typeof body.on !== 'boolean') throw new ControlError(400, 'on: a boolean');
        home.judgmentPop = body.on;
      } else if (method !== 'GET') {
        throw new ControlError(405, 'GET or POST');
      }
      return { on: home.judgmentPop };
    },
    // POST {running: true, h5_url?, title?}: a challenge is running (the demo page by default);
    // POST {running: false}: none.
    homeChallenge: ({ state, method, body }) => {
      const home = state.slice(homeSlice);
      if (method === 'POST') {
        if (typeof body.running !== 'boolean') throw new ControlError(400, 'running: a boolean');
        if (body.h5_url !== undefined && typeof body.h5_url !== 'string') throw new ControlError(400, 'h5_url: a text');
        home.challenge = body.running
          ? {
              id: 1,
              title: typeof body.title === 'string' ? body.title : '21天早起挑战',
              h5_url: typeof body.h5_url === 'string' ? body.h5_url : DEMO_CHALLENGE_URL,
            }
          : null;
      } else if (method !== 'GET') {
        throw new ControlError(405, 'GET or POST');
      }
      return { challenge: home.challenge };
    },
  },
};
