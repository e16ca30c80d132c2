import { entity, F } from '@/app/network/core/baseNetModel';
import type { JsonObject } from '@/app/network/core/envelope';
import { ListType } from './listType';

/** One of the user's plans, shown as a chip on the home tab. */
export class PlanList extends entity({
  /** The plan id, sent as `plan_id` by "getUserTask". */
  id: F.int,
  title: F.text,
  list_type: F.entity(() => ListType),
}) {
  // The server expects the key even for a plan without a type.
  override toJson(): JsonObject {
    const json = super.toJson();
    json.list_type ??= null;
    return json;
  }
}
