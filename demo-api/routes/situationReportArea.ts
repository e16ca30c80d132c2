import { ApiError, ok } from '../envelope';
import type { DemoState } from '../demoState';
import { addDays, nearestDay, serverDay, serverTime } from '../days';
import { badRequest, requiredInt } from '../params';
import { homeOf, homePlans, isDueOn, type HomeTask, type UserHome } from './homeArea';
import type { Area } from './area';

// The task-situation lists, plan management's list and the weekly report, read from the home
// area's per-user plans and tasks (so an end, a restore or a removal shows on both sides).

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const IN_PROGRESS = 1;
const ENDED = 2;

/** The day a task ends: its period's last day, else (ended without one) its last check-in or start. */
function endDay(task: HomeTask): string | null {
  if (task.time_range > 0) return addDays(task.start_time, task.time_range - 1);
  if (!task.ended) return null;
  const days = [...task.checkIns.keys()].sort();
  return days.at(-1) ?? task.start_time;
}

function doingTaskJson(task: HomeTask): Record<string, unknown> {
  const end = endDay(task);
  return {
    id: task.id,
    plan_id: task.plan_id,
    task_id: task.task_id,
    title: task.title,
    status: task.ended ? ENDED : IN_PROGRESS,
    finish_time: end === null ? null : `${end} 23:59:59`,
    task_icon: task.task_icon,
    system_color: task.system_color,
    show_text: `已坚持${task.checkIns.size}天`,
  };
}

/**
 * The Monday an "MM-dd" names: the app sends no year, so it is the date of that name nearest to
 * the server's today (a week at the turn of the year may lie in either year).
 */
export function mondayNamed(monthDay: string, today: string): string {
  const match = /^(\d{2})-(\d{2})$/.exec(monthDay);
  if (!match) badRequest();
  return nearestDay(match[1]!, match[2]!, today) ?? badRequest();
}

function rateText(done: number, due: number): string {
  if (due === 0) return '0';
  const rate = Math.round((done / due) * 10_000) / 100;
  return String(rate);
}

function weekReport(state: DemoState, home: UserHome, monday: string): Record<string, unknown> {
  const onHome = new Set(homePlans(home).map((plan) => plan.id));
  const tasks = home.tasks.filter((task) => onHome.has(task.plan_id) && !task.ended).sort((a, b) => a.order - b.order);
  // Nothing in the plan at all: the report has nothing to show.
  if (tasks.length === 0) return { week_count: [], week_stat: { finish_days: 0, total_tasks: 0, finish_rate: '0' }, week_list: [], week_task: [] };
  const days = WEEK_NAMES.map((_, i) => addDays(monday, i));
  const today = serverDay(state.now());
  let finishDays = 0;
  let allDue = 0;
  let allDone = 0;
  const weekCount = days.map((day) => {
    const due = tasks.filter((task) => isDueOn(task, day));
    const done = due.filter((task) => task.checkIns.has(day));
    if (due.length > 0 && done.length === due.length) finishDays++;
    allDue += due.length;
    allDone += done.length;
    return { date: day.slice(5), count: due.length, finish_count: done.length, finish_rate: rateText(done.length, due.length) };
  });
  const weekList = tasks.map((task) => ({
    title: task.title,
    task_icon: task.task_icon,
    finish_list: days.map((day, i) => {
      const at = task.checkIns.get(day);
      return {
        date_title: WEEK_NAMES[i],
        title: task.title,
        finish_time: at === undefined ? '' : serverTime(at),
        // 1 done, 2 due and not done, 0 not due (or still to come).
        finish_status: at !== undefined ? 1 : isDueOn(task, day) && day <= today ? 2 : 0,
      };
    }),
  }));
  const weekTask = tasks.map((task) => ({
    task_icon: task.task_icon,
    title: task.title,
    finish_total: `${days.filter((day) => task.checkIns.has(day)).length}次`,
  }));
  return {
    week_count: weekCount,
    week_stat: { finish_days: finishDays, total_tasks: tasks.length, finish_rate: rateText(allDone, allDue) },
    week_list: weekList,
    week_task: weekTask,
  };
}

export const situationReportArea: Area = {
  name: 'situationReport',
  routes: {
    // type 1: tasks in progress; 2: ended tasks.
    getTask: (ctx) => {
      const home = homeOf(ctx);
      const type = requiredInt(ctx.req.params, 'type');
      if (type !== IN_PROGRESS && type !== ENDED) badRequest();
      const tasks = home.tasks.filter((task) => task.ended === (type === ENDED)).sort((a, b) => a.order - b.order);
      return ok(tasks.map(doingTaskJson));
    },

    recoveryTask: (ctx) => {
      const home = homeOf(ctx);
      const planId = requiredInt(ctx.req.params, 'plan_id');
      const taskId = requiredInt(ctx.req.params, 'task_id');
      const task = home.tasks.find((candidate) => candidate.plan_id === planId && candidate.task_id === taskId);
      if (!task) throw new ApiError(400, '任务不存在');
      task.ended = false;
      return ok(null, '操作成功');
    },

    userPlanList: (ctx) => ok(homePlans(homeOf(ctx)).map(({ id, title, list_type }) => ({ id, title, list_type: { ...list_type } }))),

    getTaskCount: (ctx) => {
      const home = homeOf(ctx);
      const date = ctx.req.params.date;
      if (typeof date !== 'string') badRequest();
      const monday = mondayNamed(date.trim(), serverDay(ctx.state.now()));
      return ok(weekReport(ctx.state, home, monday));
    },
  },
};
