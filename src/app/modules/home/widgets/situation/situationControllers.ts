import type { InjectionKey } from 'vue';
import { PlanSituationListController, type SituationType } from './planSituationListController';

/**
 * The list controllers of one opening of the task-situation sheet, one per tab, by the tab's type
 * as text ("1", "2"). A page finds the controller of its tag, or registers a new one.
 */
export class SituationControllers {
  private readonly byTag = new Map<string, PlanSituationListController>();

  constructor(private readonly make: () => PlanSituationListController = () => new PlanSituationListController()) {}

  find(type: SituationType): PlanSituationListController {
    const tag = String(type);
    let controller = this.byTag.get(tag);
    if (!controller) {
      controller = this.make();
      this.byTag.set(tag, controller);
    }
    return controller;
  }

  /** The sheet has closed. */
  disposeAll(): void {
    for (const controller of this.byTag.values()) controller.dispose();
    this.byTag.clear();
  }
}

export const situationControllersKey: InjectionKey<SituationControllers> = Symbol('situationControllers');
