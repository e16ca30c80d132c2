import { requireUser } from '../accounts';
import { defineSlice } from '../demoState';
import { ApiError, ok } from '../envelope';
import { serverTime } from '../days';
import { ControlError, type Area } from './area';
import { homeOf } from './homeArea';

// What the task editor asks for besides the task itself: the colours and period types it offers,
// the icon list, and the reminders it sets. A reminder of a task on the user's home tab is kept in
// that task; one set from a plan's task list before the task is added is only logged.

/** The seeded tasks' colours, so that a task opens with its own colour marked. */
const COLOR_CONF = ['#7FD3F7', '#FFC48C', '#9BE3B0', '#C3B5FF', '#FFE08A', '#A9C8FF', '#B8B5E8'];

const TASK_PERIOD = [
  { type_id: 1, type_name: '周固定' },
  { type_id: 2, type_name: '周随机' },
  { type_id: 3, type_name: '月固定' },
  { type_id: 4, type_name: '月随机' },
];

const ICON_NAMES = [
  'water', 'stretch', 'walk', 'read', 'words', 'meditate', 'sleep',
  'run', 'fruit', 'journal', 'music', 'breathe', 'workout', 'smile', 'tidy',
];
export const TASK_ICONS = ICON_NAMES.map((name) => `/images/task_icon_${name}.webp`);

interface ReminderLog {
  userId: number;
  task_id: number;
  remind_time: string;
  remind_status: number | null;
  title: string | null;
  at: string;
}

const reminders = defineSlice('taskReminders', () => [] as ReminderLog[]);

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

export const taskEditorArea: Area = {
  name: 'taskEditor',
  routes: {
    getTaskConf: () => ok({ color_conf: [...COLOR_CONF], task_period: structuredClone(TASK_PERIOD) }),

    taskIcon: () => ok([...TASK_ICONS]),

    setRemind: (ctx) => {
      const user = requireUser(ctx);
      const { task_id: taskId, remind_time: time, remind_status: status, title } = ctx.req.params;
      if (typeof taskId !== 'number' || !Number.isInteger(taskId)) throw new ApiError(400, '参数错误');
      if (typeof time !== 'string' || !TIME_OF_DAY.test(time)) throw new ApiError(400, '参数错误');
      if (status !== null && status !== undefined && status !== 1 && status !== 2) throw new ApiError(400, '参数错误');
      const remindStatus = status === 1 || status === 2 ? status : null;
      for (const task of homeOf(ctx).tasks.filter((candidate) => candidate.task_id === taskId)) {
        task.remind_time = time;
        if (remindStatus !== null) task.remind_status = remindStatus;
      }
      ctx.state.slice(reminders).push({
        userId: user.id,
        task_id: taskId,
        remind_time: time,
        remind_status: remindStatus,
        title: typeof title === 'string' ? title : null,
        at: serverTime(ctx.state.now()),
      });
      return ok(null, '设置成功');
    },
  },
  control: {
    // The reminders received, oldest first.
    taskReminders: ({ state, method }) => {
      if (method !== 'GET') throw new ControlError(405, 'GET');
      return state.slice(reminders);
    },
  },
};
