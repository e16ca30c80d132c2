import { shallowRef } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The personal plan page, worked out from the answers of the last questionnaire page. */
export class ExclusivePlanController extends BaseController {
  /** The questionnaire entries; empty: the page shows no data. Kept as given (same objects). */
  readonly questions = shallowRef<unknown[]>([]);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.questions)) this.questions.value = args.questions as unknown[];
  }
}
