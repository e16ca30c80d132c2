// The reminder sheet's request: what "setRemind" is sent when the user saves.
import type { ListTask } from '@/app/modules/home/models/listTask';
import type { JsonObject } from '@/app/network/core/envelope';

export const REMIND_ON = 1;
export const REMIND_OFF = 2;

/** The switch shows on only for status 1; any other value reads as off. */
export function remindIsOn(task: ListTask): boolean {
  return task.remind_status === REMIND_ON;
}

/** The body of "setRemind": the switch as the task holds it at that moment, null when never set. */
export function setRemindBody(task: ListTask, remindTime: string): JsonObject {
  return {
    task_id: task.task_id ?? null,
    remind_time: remindTime,
    remind_status: task.remind_status ?? null,
    title: task.title ?? null,
  };
}
