import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The plan detail page. */
export class PlanInfoController extends BaseController {
  /** null: opened without a plan, nothing is loaded. */
  readonly planId = ref<number | null>(null);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.planId)) this.planId.value = args.planId as number;
  }
}
