import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The course list of the mine tab: recent practice or favourites. */
export class OperationResultController extends BaseController {
  /** 1 recent practice, 2 favourites. */
  readonly type = ref(1);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.type)) this.type.value = args.type as number;
  }
}
