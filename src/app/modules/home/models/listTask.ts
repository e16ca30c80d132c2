import { z } from 'zod/mini';
import { entity, F, type FieldKind } from '@/app/network/core/baseNetModel';
import { Pivot } from './pivot';

// The task's lists are written as null when absent, like its scalars; only `pivot` is left out.
// They hold plain JSON, so nothing in them needs reviving.
function writtenWhenNull<V>(kind: FieldKind<V[]>): FieldKind<V[]> {
  return { ...kind, composite: false };
}

const anyJsonValue: FieldKind<unknown> = {
  kind: 'any JSON value',
  schema: () => z.unknown(),
  write: (value) => value,
  revive: (plain) => plain,
  composite: false,
};

/** The check-in animation of a task card, made by the home controller for each task it shows. */
export interface TaskScaleController {
  /** Runs the scale up and resolves when it has finished. */
  forward(): Promise<void>;
  reset(): void;
  dispose(): void;
}

/** The card's scale while its controller runs, 1.0 to 1.1. */
export interface TaskScaleAnimation {
  readonly value: number;
}

/**
 * A task as the user holds it: the home tab's day list, a plan's task list in the plan library, and
 * the record the task editor edits and sends back. Keys in the order the server expects them.
 */
export class ListTask extends entity({
  /** The user-task id; sent as `user_task_id` with a check-in record. */
  id: F.int,
  title: F.text,
  task_type: F.int,
  /** The task's own id. */
  task_id: F.int,
  plan_id: F.int,
  task_icon: F.text,
  /** "#" and six hex digits. */
  system_color: F.text,
  /** By `task_period`: weekday ids (1), days a week (2), days of the month in choice order (3), days a month (4). */
  task_period_conf: writtenWhenNull(F.list(F.int)),
  task_period_conf_arr: writtenWhenNull(F.list(anyJsonValue)),
  task_period_conf_text: F.text,
  record_text: F.text,
  plan_title: F.text,
  plan_type_title: F.text,
  task_explain: F.text,
  /** "HH:mm", "HH:mm-HH:mm" or "全天". */
  daily_time: F.text,
  /** 1 fixed weekdays, 2 days a week, 3 fixed days of the month, 4 days a month; absent reads as 1. */
  task_period: F.int,
  task_frequency: F.int,
  /** On the requested day: 1 done, 2 not done. */
  status: F.int,
  /** Days from `start_time`; 0 (or absent) is without end. */
  time_range: F.int,
  /** "home" or "plan": who opened the task editor. */
  from_type: F.text,
  /** "yyyy-MM-dd". */
  start_time: F.text,
  end_time: F.text,
  /** "HH:mm". */
  remind_time: F.text,
  is_selected: F.bool,
  /** 1 on, 2 off. */
  remind_status: F.int,
  /** The task is already in the user's plan. */
  bind: F.bool,
  pivot: F.entity(() => Pivot),
}) {
  // Not serialised, and so never carried by a copy.
  declare scaleController?: TaskScaleController;
  declare scaleAnimation?: TaskScaleAnimation;

  /** A deep copy through the task's JSON, so that no list or nested record is shared with the original. */
  copy(): ListTask {
    return new ListTask().fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }
}
