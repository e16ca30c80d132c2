import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The nickname page; the route closes with the new name. */
export class UpdateNameController extends BaseController {
  /** The nickname field. */
  readonly name = ref('');

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.name)) this.name.value = args.name as string;
  }
}
