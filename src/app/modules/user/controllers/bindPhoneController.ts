import { ref } from 'vue';
import { BaseController } from '@/app/core/base/baseController';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { GetRouterNavigation } from '@/app/core/utils/getRouterNavigation';
import { Utils } from '@/app/core/utils/utils';

export const VERIFY_CODE_ROUTE = '/verifyCode';

/**
 * The bind-phone page. No screen opens it yet, and it goes only as far as the code page: the
 * number and dial code stay here, nothing lights the button and no request binds a number.
 */
export class BindPhoneController extends BaseController {
  /** The phone field's text. */
  readonly phoneController = ref('');
  /** Nothing on this page sets it, so the button stays dimmed. */
  readonly phoneComplete = ref(false);
  readonly dialCode = ref('+86');

  onPhoneChanged(text: string): void {
    this.phoneController.value = text;
  }

  /** Opens the dial-code picker; a closed picker without a choice keeps the current code. */
  showCountryCode(): void {
    GetRouterNavigation.start((code) => {
      if (Utils.notNullOrBlank(code)) this.dialCode.value = code!;
    });
  }

  /** The button, whatever the field holds: the code page, without a number; its result is not used. */
  getVerificationCode(): void {
    void GetRouteUtil.getToNamePage(VERIFY_CODE_ROUTE);
  }

  back(): void {
    GetRouterNavigation.pop();
  }
}
