import { entity, F } from '@/app/network/core/baseNetModel';
import { ListTask } from '@/app/modules/home/models/listTask';
import { ListType } from '@/app/modules/home/models/listType';

/**
 * A plan of the library: a card of the plans tab, the detail page's introduction and the tasks the
 * selection sheet offers. The empty instance is the empty plan the detail page starts with.
 */
export class PlanEntity extends entity({
  id: F.int,
  title: F.text,
  /** The line under the title in the task selection sheet. */
  subtitle: F.text,
  /** The card picture of the grid. */
  background_image: F.text,
  top_image: F.text,
  status: F.int,
  type: F.int,
  /** The introduction, server HTML. */
  content: F.text,
  created_at: F.text,
  updated_at: F.text,
  /** Only in the detail answer; `is_selected` marks the selection sheet's choice. */
  list_task: F.list(() => ListTask),
  /** The plan's category; its title is the analytics `plan_category`. */
  list_type: F.entity(() => ListType),
}) {}

/** The category title a plan reports to analytics as `plan_category`; empty when it has none. */
export function planCategoryOf(plan: PlanEntity): string {
  return plan.list_type?.title ?? '';
}
