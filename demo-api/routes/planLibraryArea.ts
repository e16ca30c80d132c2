/*
 * Holds a constant catalogue of plans and answers four endpoints from it: the tags, a paged list
 * for one tag, one plan's detail, and the adding of tasks. The catalogue is not written to; what a
 * user has added lives in the state that userHome returns, and the two are matched by plan id
 * together with task id. The detail shows the user's live task in place of the catalogue's, while
 * adding turns the sent entries into a checked list of changes and then edits the home state in
 * place. Input that fails a check leaves by a thrown error.
 */
import { requireUser, userForToken } from '../accounts';
import { isDay, serverDay } from '../days';
import { ApiError, ok } from '../envelope';
import { pageCount, pageItems } from '../paging';
import { badRequest, int } from '../params';
import type { Area } from './area';
import { newHomeTask, userHome, type HomePlan, type HomeTask, type UserHome } from './homeArea';

// The plan library: the catalogue of plans under their tags, each plan's introduction and tasks,
// and the binding of chosen tasks into the user's own plans (the home tab's state in homeArea).
// Plans 1 to 3 are the ones every user's home starts with, with the same task ids, so that their
// tasks show as already added.

interface CatalogueTask {
  /**
   * Each id occurs once in the catalogue, yet lookups in the home state pair it with the plan id.
   */
  task_id: number;
  title: string;
  task_icon: string;
  system_color: string;
  /**
   * Text in one of three shapes here: a time such as 07:00, a range such as 07:30-08:00, or 全天 for
   * the whole day.
   */
  daily_time: string;
  task_explain: string;
  /**
   * Decides how task_period_conf is read: with 1 it lists weekdays, with 2 it holds a single
   * count, so [3] means any three days of the week.
   */
  task_period: number;
  task_period_conf: number[];
  /**
   * Stored beside task_period_conf rather than derived from it, so the two have to be changed
   * together.
   */
  task_period_conf_text: string;
}

interface CataloguePlan {
  id: number;
  /**
   * Must be the id of an entry in PLAN_TAGS, because tagOf relies on finding it.
   */
  tag: number;
  title: string;
  subtitle: string;
  background_image: string;
  content: string;
  tasks: CatalogueTask[];
}

export const PLAN_TAGS = [
  { id: 1, title: '生活' },
  { id: 2, title: '学习' },
  { id: 3, title: '睡眠' },
] as const;

/**
 * Weekday numbers, Monday as 1 and Sunday as 7. Tasks take a copy of the list, so that changing
 * one task's days cannot change another's.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];
/**
 * The trailing space is part of the value and goes out to the app with it.
 */
const EVERY_DAY_TEXT = '每周一 周二 周三 周四 周五 周六 周日 ';
const WORKDAYS = [1, 2, 3, 4, 5];
const WORKDAYS_TEXT = '每周一 周二 周三 周四 周五 ';
const CREATED_AT = '2024-03-01 10:00:00';
const UPDATED_AT = '2024-05-20 18:30:00';

/**
 * Adds the schedule of a task due on all seven days. The fixed fields come after the spread and so
 * would win over any in the task, which the Omit type already keeps callers from passing.
 */
function daily(task: Omit<CatalogueTask, 'task_period' | 'task_period_conf' | 'task_period_conf_text'>): CatalogueTask {
  return { ...task, task_period: 1, task_period_conf: [...EVERY_DAY], task_period_conf_text: EVERY_DAY_TEXT };
}

/**
 * Builds the introduction as one HTML string with nothing between the blocks. The arguments go
 * into the markup as they are; the callers here pass literals, with each point becoming one list
 * item.
 */
function intro(lead: string, points: string[], tip: string): string {
  return [
    `<h3 style="color: #1E2B25; font-size: 18px;">计划介绍</h3>`,
    `<p style="color: #555555; font-size: 15px; line-height: 1.7;">${lead}</p>`,
    `<h3 style="color: #1E2B25; font-size: 18px;">你将收获</h3>`,
    `<ul style="color: #555555; font-size: 15px; line-height: 1.7;">${points.map((point) => `<li>${point}</li>`).join('')}</ul>`,
    `<p style="color: #00BA74; font-size: 14px;"><strong>小贴士：</strong>${tip}</p>`,
  ].join('');
}

/**
 * The order matters: getPlanList filters without sorting, so tag 1 lists plan 1 and then plan 4.
 */
const CATALOGUE: CataloguePlan[] = [
  {
    id: 1,
    tag: 1,
    title: '健康作息',
    subtitle: '规律作息，给身体充足的能量',
    background_image: '/images/plan_cover_1.webp',
    content: intro(
      '从一杯温水和十分钟拉伸开始，把起床、活动和休息安排得更有规律。坚持 21 天，让身体记住健康的节奏。',
      ['更清醒的早晨', '更少的久坐和疲惫', '一天更稳定的精力'],
      '任务时间可以按自己的作息修改，先从最容易的一项做起。',
    ),
    tasks: [
      daily({ task_id: 71, title: '早起喝水', task_icon: '/images/task_icon_water.webp', system_color: '#7FD3F7', daily_time: '07:00', task_explain: '起床后喝一杯温水，唤醒身体。' }),
      daily({ task_id: 72, title: '晨间拉伸', task_icon: '/images/task_icon_stretch.webp', system_color: '#FFC48C', daily_time: '07:30-08:00', task_explain: '跟着呼吸做十分钟全身拉伸。' }),
      {
        task_id: 73,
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
    id: 4,
    tag: 1,
    title: '轻盈饮食',
    subtitle: '吃得清淡一点，身体轻一点',
    background_image: '/images/plan_cover_4.webp',
    content: intro(
      '不节食、不挨饿，只是每天多一份水果、少一杯甜饮、晚餐吃到七分饱。小小的改变，慢慢积累成看得见的轻盈。',
      ['更均衡的一日三餐', '更少的糖分负担', '饭后不再昏昏欲睡'],
      '把水果放在看得见的地方，更容易想起来。',
    ),
    tasks: [
      daily({ task_id: 81, title: '吃一份水果', task_icon: '/images/plan_task_fruit.webp', system_color: '#FFB4A8', daily_time: '15:00', task_explain: '下午来一份当季水果。' }),
      {
        task_id: 82,
        title: '晚餐七分饱',
        task_icon: '/images/plan_task_dinner.webp',
        system_color: '#B7E9A8',
        daily_time: '18:30-19:30',
        task_explain: '细嚼慢咽，吃到不饿就停。',
        task_period: 1,
        task_period_conf: [...WORKDAYS],
        task_period_conf_text: WORKDAYS_TEXT,
      },
      daily({ task_id: 83, title: '少喝含糖饮料', task_icon: '/images/plan_task_drink.webp', system_color: '#A8DDF5', daily_time: '全天', task_explain: '想喝甜饮时先喝一杯水。' }),
    ],
  },
  {
    id: 2,
    tag: 2,
    title: '专注学习',
    subtitle: '放下手机，给自己一段专注时光',
    background_image: '/images/plan_cover_2.webp',
    content: intro(
      '每天留出一段不被打扰的时间，读一章书、记二十个单词。专注的时间不必很长，重要的是每天都有。',
      ['更长的专注时间', '稳定增长的词汇量', '读完一本又一本书'],
      '开始前把手机调成勿扰模式。',
    ),
    tasks: [
      {
        task_id: 74,
        title: '专注阅读',
        task_icon: '/images/task_icon_read.webp',
        system_color: '#C3B5FF',
        daily_time: '20:00-21:00',
        task_explain: '放下手机，读完一章。',
        task_period: 1,
        task_period_conf: [...WORKDAYS],
        task_period_conf_text: WORKDAYS_TEXT,
      },
      daily({ task_id: 75, title: '背单词', task_icon: '/images/task_icon_words.webp', system_color: '#FFE08A', daily_time: '全天', task_explain: '每天二十个新单词。' }),
    ],
  },
  {
    id: 5,
    tag: 2,
    title: '每日英语',
    subtitle: '每天十分钟，开口说英语',
    background_image: '/images/plan_cover_5.webp',
    content: intro(
      '通勤路上听一段英语播客，晚上跟读十分钟。用耳朵和嘴巴学英语，比死记硬背更轻松。',
      ['听力越来越顺', '发音更自信', '养成每天接触英语的习惯'],
      '跟读时录下自己的声音，一周后再听一次。',
    ),
    tasks: [
      daily({ task_id: 84, title: '听英语播客', task_icon: '/images/plan_task_podcast.webp', system_color: '#D9CCFF', daily_time: '08:30', task_explain: '通勤路上听一段十分钟的播客。' }),
      {
        task_id: 85,
        title: '跟读十分钟',
        task_icon: '/images/plan_task_speak.webp',
        system_color: '#FFD2A8',
        daily_time: '21:00',
        task_explain: '选一段对话，逐句跟读。',
        task_period: 2,
        task_period_conf: [4],
        task_period_conf_text: '每周随机4天',
      },
    ],
  },
  {
    id: 3,
    tag: 3,
    title: '好好睡觉',
    subtitle: '告别熬夜，一觉睡到天亮',
    background_image: '/images/plan_cover_3.webp',
    content: intro(
      '睡前放下手机，听一段冥想，在 23 点前躺下。好的睡眠从固定的入睡时间开始。',
      ['更快入睡', '醒来更有精神', '白天情绪更稳定'],
      '卧室保持黑暗和安静，睡得更沉。',
    ),
    tasks: [
      daily({ task_id: 76, title: '睡前冥想', task_icon: '/images/task_icon_meditate.webp', system_color: '#A9C8FF', daily_time: '22:30', task_explain: '听一段十分钟的冥想音频。' }),
      daily({ task_id: 77, title: '23点前入睡', task_icon: '/images/task_icon_sleep.webp', system_color: '#B8B5E8', daily_time: '23:00', task_explain: '' }),
    ],
  },
  {
    id: 6,
    tag: 3,
    title: '放松减压',
    subtitle: '给紧绷的自己放个假',
    background_image: '/images/plan_cover_6.webp',
    content: intro(
      '压力大的时候，先停下来做几次深呼吸；睡前写下今天的三件好事，再用热水泡泡脚。让身体和心情一起慢下来。',
      ['更平静的心情', '更少的焦虑', '更容易入睡'],
      '深呼吸时数着：吸气四秒，屏息四秒，呼气六秒。',
    ),
    tasks: [
      daily({ task_id: 86, title: '深呼吸练习', task_icon: '/images/plan_task_breath.webp', system_color: '#A8E6E0', daily_time: '12:30', task_explain: '闭上眼睛，做五次深呼吸。' }),
      daily({ task_id: 87, title: '写下三件好事', task_icon: '/images/plan_task_journal.webp', system_color: '#FFE6A3', daily_time: '22:00', task_explain: '记下今天让你开心的三件小事。' }),
      {
        task_id: 88,
        title: '泡脚放松',
        task_icon: '/images/plan_task_foot.webp',
        system_color: '#CFC8F5',
        daily_time: '21:30-22:00',
        task_explain: '用温热的水泡脚十五分钟。',
        task_period: 2,
        task_period_conf: [3],
        task_period_conf_text: '每周随机3天',
      },
    ],
  },
];

/**
 * The assertion holds because the catalogue uses only tags 1 to 3. A plan with another tag would
 * make the next line throw.
 */
function tagOf(plan: CataloguePlan): { id: number; title: string } {
  const tag = PLAN_TAGS.find((candidate) => candidate.id === plan.tag)!;
  return { id: tag.id, title: tag.title };
}

/** The plan record without its tasks, as the list and the detail answer it. */
function planJson(plan: CataloguePlan): Record<string, unknown> {
  // Fields are named one by one, so a field added to CataloguePlan reaches the app only once it is
  // listed here. The tag goes out twice, as a number in type and as an object in list_type.
  return {
    id: plan.id,
    title: plan.title,
    subtitle: plan.subtitle,
    background_image: plan.background_image,
    top_image: plan.background_image,
    status: 1,
    type: plan.tag,
    content: plan.content,
    created_at: CREATED_AT,
    updated_at: UPDATED_AT,
    list_type: tagOf(plan),
  };
}

/** The user's live task for the plan's task: on the home tab and not ended. */
function boundTask(home: UserHome | null, planId: number, taskId: number): HomeTask | null {
  // Null stands for a signed-out visitor, for whom no task counts as added.
  if (!home) return null;
  const plan = home.plans.find((candidate) => candidate.id === planId);
  // A plan taken off the home tab hides its tasks here even when their records are still in
  // home.tasks.
  if (!plan?.onHome) return null;
  return home.tasks.find((task) => task.plan_id === planId && task.task_id === taskId && !task.ended) ?? null;
}

/** A task of the plan as the app decodes it: the user's own settings once added, else the plan's. */
function taskJson(plan: CataloguePlan, task: CatalogueTask, home: UserHome | null): Record<string, unknown> {
  const own = boundTask(home, plan.id, task.task_id);
  // The choice is made for the whole record, not field by field: an added task with an empty
  // explanation shows it empty instead of borrowing the plan's.
  const source = own ?? task;
  return {
    id: own?.id ?? null,
    title: source.title,
    task_type: 1,
    task_id: task.task_id,
    plan_id: plan.id,
    task_icon: source.task_icon,
    system_color: source.system_color,
    task_period_conf: [...source.task_period_conf],
    task_period_conf_arr: [],
    task_period_conf_text: source.task_period_conf_text,
    record_text: '',
    plan_title: plan.title,
    plan_type_title: tagOf(plan).title,
    task_explain: source.task_explain,
    daily_time: source.daily_time,
    task_period: source.task_period,
    task_frequency: own?.task_frequency ?? 1,
    status: null,
    time_range: own?.time_range ?? 0,
    from_type: null,
    start_time: own?.start_time ?? '',
    end_time: own?.end_time ?? '',
    remind_time: own?.remind_time ?? '',
    is_selected: false,
    remind_status: own?.remind_status ?? 2,
    bind: own !== null,
    pivot: { plan_id: plan.id, task_id: task.task_id },
  };
}

// ---- parameters ---------------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An optional field of a sent task: its value, or the fallback when absent or null. */
function optional<T>(record: Record<string, unknown>, key: string, fallback: T, check: (value: unknown) => value is T): T {
  // A wrong type is refused rather than replaced: a title of null gives the fallback, a title of 5
  // is a bad request.
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) badRequest();
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Numeric text such as "3" fails, and so does 2.5.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isIntList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isInt);

/** The settings the user may change before adding a task, checked; the plan's own where not sent. */
function settingsOf(sent: Record<string, unknown>, base: CatalogueTask | HomeTask, today: string) {
  // For a task the user already has, base is that task, so a field left out keeps the user's
  // setting and does not go back to the plan's.
  const title = optional(sent, 'title', base.title, isText);
  // Trimming serves the check only; an accepted title is stored with its outer spaces.
  if (title.trim() === '') throw new ApiError(400, '请输入任务名称');
  const system_color = optional(sent, 'system_color', base.system_color, isText);
  // Exactly six hex digits after the sign, so the short form #FFF is refused.
  if (!/^#[0-9a-fA-F]{6}$/.test(system_color)) badRequest();
  const task_period = optional(sent, 'task_period', base.task_period, isInt);
  if (task_period < 1 || task_period > 4) badRequest();
  // The fallback is the empty text, not the start in base: whether an existing start survives is
  // decided in bindTasks.
  const startSent = optional(sent, 'start_time', '', isText);
  if (startSent !== '' && !isDay(startSent)) badRequest();
  // Only a HomeTask carries this field, so the "in" test tells the two kinds of base apart; a
  // catalogue task falls back to 0.
  const time_range = optional(sent, 'time_range', 'time_range' in base ? base.time_range : 0, isInt);
  if (time_range < 0) badRequest();
  // The keys are HomeTask's own field names, since bindTasks assigns the result onto a task or
  // spreads it into a new one. The day list is copied so that a new task does not share the
  // catalogue's array.
  return {
    title,
    system_color,
    task_icon: optional(sent, 'task_icon', base.task_icon, isText),
    daily_time: optional(sent, 'daily_time', base.daily_time, isText),
    task_period,
    task_period_conf: [...optional(sent, 'task_period_conf', base.task_period_conf, isIntList)],
    task_period_conf_text: optional(sent, 'task_period_conf_text', base.task_period_conf_text, isText),
    task_frequency: optional(sent, 'task_frequency', 'task_frequency' in base ? base.task_frequency : 1, isInt),
    time_range,
    start_time: startSent === '' ? today : startSent,
    remind_time: optional(sent, 'remind_time', 'remind_time' in base ? base.remind_time : '', isText),
    remind_status: optional(sent, 'remind_status', 'remind_status' in base ? base.remind_status : 2, isInt),
  };
}

/**
 * An id that int could not read arrives as null, matches no plan and ends in the same error as an
 * unknown id.
 */
function findPlan(id: number | null): CataloguePlan {
  const plan = CATALOGUE.find((candidate) => candidate.id === id);
  if (!plan) throw new ApiError(400, '计划不存在');
  return plan;
}

/**
 * Puts the chosen tasks into the user's plan: a task the user has takes the sent settings (an
 * ended one comes back), a new one is added at the end of the home list; the plan returns to the
 * home tab. Tasks not sent are left as they are.
 */
function bindTasks(home: UserHome, plan: CataloguePlan, sent: Array<Record<string, unknown>>, today: string): void {
  // Everything is checked before anything changes, so a bad entry binds nothing.
  const seen = new Set<number>();
  // Each entry yields one change or none, which is why this is a flatMap. Existing tasks are
  // looked up here, before the loop below adds any.
  const changes = sent.flatMap((record) => {
    const task = plan.tasks.find((candidate) => candidate.task_id === int(record.task_id));
    if (!task) throw new ApiError(400, '任务不存在');
    // A task sent twice is added once, with its first settings.
    if (seen.has(task.task_id)) return [];
    // A repeat has already returned at this point, so its settings are not even checked: of two
    // entries for task 71, only the first can be refused for its colour.
    seen.add(task.task_id);
    // Ended tasks are found too, so adding one again revives its record instead of creating a
    // second.
    const own = home.tasks.find((candidate) => candidate.plan_id === plan.id && candidate.task_id === task.task_id) ?? null;
    return [{ task, own, settings: settingsOf(record, own ?? task, today) }];
  });
  // New ids follow the user's highest, and start no lower than 501: with 512 as the highest, two
  // new tasks get 513 and 514. The floor also covers a home without tasks.
  let id = Math.max(500, ...home.tasks.map((task) => task.id));
  let order = Math.max(0, ...home.tasks.map((task) => task.order));
  for (const { task, own, settings } of changes) {
    if (own) {
      // A task the user still has keeps its start; an ended one starts again.
      const start = own.ended ? settings.start_time : own.start_time;
      // The last object wins over settings. A live task begun on 2024-05-01 keeps that day even if
      // 2024-06-01 is sent, while an ended one takes 2024-06-01, or today when no day was sent.
      // Its id and order are not among the settings and stay.
      Object.assign(own, settings, { start_time: start, ended: false });
      continue;
    }
    // The explanation comes from the catalogue because settingsOf does not return one.
    home.tasks.push(
      newHomeTask({
        id: ++id,
        task_id: task.task_id,
        plan_id: plan.id,
        ...settings,
        plan_title: plan.title,
        plan_type_title: tagOf(plan).title,
        task_explain: task.task_explain,
        order: ++order,
      }),
    );
  }
  // An existing entry is switched back on where it stands, so the plan keeps its place and is not
  // listed twice.
  const onHome = home.plans.find((candidate) => candidate.id === plan.id);
  if (onHome) onHome.onHome = true;
  else home.plans.push({ id: plan.id, title: plan.title, list_type: tagOf(plan), onHome: true } satisfies HomePlan);
}

// ---- the area -----------------------------------------------------------------------------------

export const planLibraryArea: Area = {
  name: 'planLibrary',
  routes: {
    // Copies go out, so that a caller does not get hold of the shared constant.
    planTag: () => ok(PLAN_TAGS.map((tag) => ({ ...tag }))),

    // POST {page, type: the tag id as text, page_size}; an unknown tag has no plans.
    getPlanList: (ctx) => {
      const { params } = ctx.req;
      const page = int(params.page);
      const size = int(params.page_size);
      const tag = int(params.type);
      // The null tests stand before the comparisons because int gives null for a value it cannot
      // read. A page holds 1 to 100 plans.
      if (page === null || page < 1 || size === null || size < 1 || size > 100 || tag === null) badRequest();
      // Filtering comes before paging, so total counts the tag's plans: 2 for tag 1, whatever the
      // page size.
      const plans = CATALOGUE.filter((plan) => plan.tag === tag);
      return ok({
        page,
        size,
        total: plans.length,
        totalPage: pageCount(plans.length, size),
        list: pageItems(plans, page, size).map(planJson),
      });
    },

    // "getPlanInfo/<id>": the plan with its tasks; signed in, each task says whether the user has it.
    getPlanInfo: (ctx) => {
      // Exactly one segment may follow the name: both "getPlanInfo" and "getPlanInfo/4/x" are
      // refused.
      if (ctx.req.pathParams.length !== 1) badRequest();
      const plan = findPlan(int(ctx.req.pathParams[0]));
      // Looks the user up without demanding one, so a visitor who is not signed in still gets the
      // plan, with nothing marked as added.
      const user = userForToken(ctx.state, ctx.req.token);
      const home = user ? userHome(ctx.state, user.id) : null;
      return ok({ ...planJson(plan), list_task: plan.tasks.map((task) => taskJson(plan, task, home)) });
    },

    bindTask: (ctx) => {
      // A user is required here, unlike in getPlanInfo, because there has to be a home to write
      // to.
      const user = requireUser(ctx);
      const { params } = ctx.req;
      const plan = findPlan(int(params.plan_id));
      const sent = params.task_data;
      // An empty list passes this test, since every() is true for it, and gets its own message on
      // the next line.
      if (!Array.isArray(sent) || !sent.every(isRecord)) badRequest();
      if (sent.length === 0) throw new ApiError(400, '请选择需要添加的任务');
      bindTasks(userHome(ctx.state, user.id), plan, sent, serverDay(ctx.state.now()));
      return ok(null, '添加成功');
    },
  },
};
