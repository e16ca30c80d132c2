import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The meditation and sleep assistant. */
export class EasyAssistantController extends BaseController {
  /** 0 meditation, 1 sleep; null: no mode is set. */
  readonly easyType = ref<number | null>(null);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.easyType)) this.easyType.value = args.easyType as number;
  }
}
