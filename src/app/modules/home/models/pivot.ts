import { entity, F } from '@/app/network/core/baseNetModel';

/** The link of a task to its plan; only carried along and written back. */
export class Pivot extends entity({
  plan_id: F.int,
  task_id: F.int,
}) {}
