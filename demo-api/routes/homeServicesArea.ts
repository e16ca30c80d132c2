import { requireUser } from '../accounts';
import { ApiError, ok } from '../envelope';
import { addDays, clockTime, DAY_MS, dayMs, nearestDay, serverDay } from '../days';
import { requestedPage } from '../paging';
import { badRequest, requiredInt } from '../params';
import { homeOf, userHome, type HomeTask } from './homeArea';
import type { Area } from './area';

// The home tab's services: the day timeline and the check-in records (the assistants' course lists
// are the courses area's).
// The timeline and records read the home area's per-user tasks, check-ins and records, so a check-in
// or a record made on the home tab shows here.

const DETAIL_RECORDS = 3;

// ---- days ---------------------------------------------------------------------------------------

/**
 * The day an "MM月dd日" names: the app sends no year, so it is the day of that name nearest to the
 * server's today (29 February only in a leap year).
 */
export function dayNamed(label: string, today: string): string {
  const match = /^(\d{2})月(\d{2})日$/.exec(label);
  if (!match) badRequest();
  return nearestDay(match[1]!, match[2]!, today) ?? badRequest();
}

// ---- records ------------------------------------------------------------------------------------

function findUserTask(tasks: readonly HomeTask[], params: Record<string, unknown>): HomeTask {
  const id = requiredInt(params, 'user_task_id');
  const task = tasks.find((candidate) => candidate.id === id);
  if (!task) throw new ApiError(400, '任务不存在');
  return task;
}

/** The task's records, newest day first: every day it was checked in or has a record written. */
function recordsOf(task: HomeTask): Array<Record<string, unknown>> {
  const days = [...new Set([...task.checkIns.keys(), ...task.records.keys()])].sort().reverse();
  return days.map((day) => {
    const at = task.checkIns.get(day);
    const time = at === undefined ? '21:00:00' : clockTime(at);
    return {
      id: task.id * 100_000 + (dayMs(day) / DAY_MS) % 100_000,
      user_task_id: task.id,
      plan_id: task.plan_id,
      task_id: task.task_id,
      task_time: day,
      record_text: task.records.get(day) ?? '',
      created_at: `${day} ${time}`,
      finish_time: at === undefined ? '' : `${day} ${time}`,
    };
  });
}

function endTime(task: HomeTask): string {
  if (task.time_range <= 0) return '';
  return `${addDays(task.start_time, task.time_range - 1)} 23:59:59`;
}

function recordInfoJson(task: HomeTask, uid: number): Record<string, unknown> {
  return {
    id: task.id,
    uid,
    device_id: '',
    plan_id: task.plan_id,
    task_id: task.task_id,
    title: task.title,
    task_icon: task.task_icon,
    system_color: task.system_color,
    task_period: task.task_period,
    task_period_conf: task.task_period_conf.join(','),
    task_type: task.task_type,
    task_frequency: task.task_frequency,
    status: 1,
    daily_time: task.daily_time,
    task_status: task.ended ? 2 : 1,
    start_time: `${task.start_time} 00:00:00`,
    end_time: endTime(task),
    created_at: `${task.start_time} 09:00:00`,
    updated_at: `${task.start_time} 09:00:00`,
    sequence: task.order,
    record_list: recordsOf(task).slice(0, DETAIL_RECORDS),
    finish_count: task.checkIns.size,
  };
}

// ---- the area -----------------------------------------------------------------------------------

export const homeServicesArea: Area = {
  name: 'homeServices',
  routes: {
    // The check-ins of the named day, in the order they were made.
    getTimeAxis: (ctx) => {
      const home = homeOf(ctx);
      const label = ctx.req.params.date;
      if (typeof label !== 'string') badRequest();
      const day = dayNamed(label, serverDay(ctx.state.now()));
      const done = home.tasks
        .filter((task) => task.checkIns.has(day))
        .sort((a, b) => a.checkIns.get(day)! - b.checkIns.get(day)! || a.order - b.order);
      return ok(
        done.map((task) => ({
          id: task.id,
          title: task.title,
          record_text: task.records.get(day) ?? '',
          status: 1,
          finish_time: clockTime(task.checkIns.get(day)!).slice(0, 5),
          task_icon: task.task_icon,
          system_color: task.system_color,
        })),
      );
    },

    taskRecordList: (ctx) => {
      const task = findUserTask(homeOf(ctx).tasks, ctx.req.params);
      return ok(requestedPage(recordsOf(task), ctx.req.params));
    },

    taskRecordDetail: (ctx) => {
      const user = requireUser(ctx);
      const task = findUserTask(userHome(ctx.state, user.id).tasks, ctx.req.params);
      return ok(recordInfoJson(task, user.id));
    },
  },
};

