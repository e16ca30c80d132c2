import { entity, F } from '@/app/network/core/baseNetModel';

/** A tag of the plan library: one pill and one page of the plans tab. */
export class PlanTagEntity extends entity({
  /** Sent as decimal text in the `type` of "getPlanList". */
  id: F.int,
  title: F.text,
}) {}
