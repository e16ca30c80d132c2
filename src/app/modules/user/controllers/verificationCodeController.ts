import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The SMS code entry page. */
export class VerificationCodeController extends BaseController {
  /** The number the code was sent to. */
  readonly phoneNumber = ref('');

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.phoneNumber)) this.phoneNumber.value = args.phoneNumber as string;
  }
}
