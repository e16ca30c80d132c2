// What the plan calendar card reports with a day: the highlighted chip's plan id as text. The home
// view keeps its plan for the empty text.
import type { PlanList } from '@/app/modules/home/models/planList';

/** The plan id of the chip at `selectedIndex`; the empty text when that position holds no chip. */
export function chipPlanIdText(planList: readonly PlanList[], selectedIndex: number): string {
  const plan = selectedIndex >= 0 ? planList[selectedIndex] : undefined;
  return plan ? String(plan.id ?? '') : '';
}

/** The plan id text of "回到今天": "0" when there are no plans at all. */
export function backToTodayPlanIdText(planList: readonly PlanList[], selectedIndex: number): string {
  return planList.length === 0 ? '0' : chipPlanIdText(planList, selectedIndex);
}

/** The chip of the plan named by `TaskLoadedEvent`, compared as text; -1 when no chip has it. */
export function chipIndexOfPlan(planList: readonly PlanList[], planId: number): number {
  return planList.findIndex((plan) => String(plan.id) === String(planId));
}
