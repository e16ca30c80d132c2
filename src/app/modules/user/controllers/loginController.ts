import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

/** The SMS sign-in page. */
export class LoginController extends BaseController {
  /** Whether the page offers its back arrow, which closes it with false. */
  readonly showBack = ref(true);

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    // The authorisation page's "other number" element opens this page with no arguments at all.
    if (!Utils.notNullOrBlank(args)) return;
    this.showBack.value = (args.showback as boolean | null | undefined) ?? true;
  }
}
