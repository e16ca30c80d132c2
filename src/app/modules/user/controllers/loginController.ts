import { ref } from 'vue';
import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import { G } from '@/app/core/utils/g';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { GetRouterNavigation } from '@/app/core/utils/getRouterNavigation';
import { RegexUtil } from '@/app/core/utils/regexUtil';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';
import LoginPrivacyDialog from '../widgets/LoginPrivacyDialog.vue';

/** Mainland numbers have eleven digits; the field takes no more. */
export const PHONE_LENGTH = 11;

/**
 * The SMS sign-in page: the number, the agreement tick and the dial code shown beside the number.
 * It closes with false from its back arrow and with nothing after a completed sign-in.
 */
export class LoginController extends BaseController {
  /** The phone field's text. */
  readonly phoneController = ref('');
  /** Whether the field holds a whole number's worth of characters; lights the button. */
  readonly phoneComplete = ref(false);
  readonly agreed = ref(false);
  /** Only shown: it takes no part in the number test or any request. */
  readonly dialCode = ref('+86');
  /** Whether the page offers its back arrow. */
  readonly showBack = ref(true);

  // One code page at a time: a second tap while the first is being opened does nothing.
  private opening = false;
  private closed = false;

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    // The authorisation page's "other number" element opens this page with no arguments at all.
    if (!Utils.notNullOrBlank(args)) return;
    this.showBack.value = (args.showback as boolean | null | undefined) ?? true;
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  /** Every change of the field's text; the field keeps at most eleven characters. */
  onPhoneChanged(text: string): void {
    const cut = text.slice(0, PHONE_LENGTH);
    this.phoneController.value = cut;
    this.phoneComplete.value = cut.length === PHONE_LENGTH;
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  /** The main button: nothing until the number is complete, then the consent dialog unless ticked. */
  async getVerificationCode(): Promise<void> {
    if (!this.phoneComplete.value || this.opening) return;
    if (this.agreed.value) {
      await this.goVerifyCode();
      return;
    }
    const accepted = await navigator.openDialog<boolean>(LoginPrivacyDialog, { barrierDismissible: false });
    if (accepted !== true) return;
    this.agreed.value = true;
    await this.goVerifyCode();
  }

  /** Tests the number, opens the code page with it, and closes this page once that one signed in. */
  async goVerifyCode(): Promise<void> {
    const phone = this.phoneController.value;
    if (!RegexUtil.matches(phone)) {
      G.toast('请输入正确的手机号');
      return;
    }
    if (this.opening) return;
    this.opening = true;
    let signedIn: boolean | null;
    try {
      signedIn = await GetRouteUtil.getToNamePage<boolean>('/verifyCode', { arguments: { phoneNumber: phone } });
    } finally {
      this.opening = false;
    }
    // Only this page may be closed, and only while it is the one on top.
    if (signedIn === true && !this.closed && navigator.isOnTop('/login')) GetRouterNavigation.pop();
  }

  /** Opens the dial-code picker; a closed picker without a choice keeps the current code. */
  showCountryCode(): void {
    GetRouterNavigation.start((code) => {
      if (Utils.notNullOrBlank(code)) this.dialCode.value = code!;
    });
  }

  /** The back arrow: the one-key login takes false as "start again". */
  back(): void {
    GetRouterNavigation.pop({ result: false });
  }
}
