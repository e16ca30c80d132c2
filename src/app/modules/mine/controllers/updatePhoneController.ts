import { ref } from 'vue';
import { navigator } from '@/platform/navigator';
import { BaseController } from '@/app/core/base/baseController';
import { G } from '@/app/core/utils/g';
import { net_client } from '@/app/network/netClient';
import { PHONE_LENGTH } from '@/app/modules/user/controllers/loginController';
import { RESEND_SECONDS } from '@/app/modules/user/controllers/verificationCodeController';

export { PHONE_LENGTH };
/** The code field takes at most six digits. */
export const CODE_MAX_LENGTH = 6;
export const CODE_BUTTON_IDLE = '获取验证码';
export const UPDATE_PHONE_ROUTE = '/updatePhone';

/**
 * The change-phone page: sends an SMS code to the new number with a resend countdown, then binds
 * the new number to the account. Neither field is trimmed or checked beyond its length.
 */
export class UpdatePhoneController extends BaseController {
  readonly phoneController = ref('');
  readonly codeController = ref('');
  readonly codeText = ref(CODE_BUTTON_IDLE);
  /** Seconds left; 60 whenever no countdown runs. */
  readonly countdown = ref(RESEND_SECONDS);
  timer: ReturnType<typeof setInterval> | null = null;

  // A second tap while "sendMsg" is unanswered, or in the countdown's first second (it still reads
  // 60 then), would pass the idle test again and send a second SMS.
  private sending = false;
  private submitting = false;
  private closed = false;

  override onClose(): void {
    this.closed = true;
    this.cancelTimer();
    super.onClose();
  }

  onPhoneChanged(text: string): void {
    this.phoneController.value = text.slice(0, PHONE_LENGTH);
  }

  onCodeChanged(text: string): void {
    this.codeController.value = text.slice(0, CODE_MAX_LENGTH);
  }

  async requestCode(): Promise<void> {
    const mobile = this.phoneController.value;
    // Checked first, also while a countdown runs.
    if (mobile === '') {
      G.toast('请输入新手机号');
      return;
    }
    if (this.timer !== null || this.sending) return;
    this.sending = true;
    try {
      const result = await net_client.post('sendMsg', { mobile });
      // On a failure the client has shown the server's message; the button stays idle for a retry.
      if (!result.isSuccess() || this.closed) return;
      G.toast('发送成功，请注意查收');
      await this.getCode();
    } finally {
      this.sending = false;
    }
  }

  /** Starts the countdown: "60 秒" at once, then one less each second; idle again instead of 0. */
  async getCode(): Promise<void> {
    this.cancelTimer();
    this.countdown.value = RESEND_SECONDS;
    this.codeText.value = `${this.countdown.value} 秒`;
    this.timer = setInterval(() => {
      this.countdown.value -= 1;
      this.codeText.value = `${this.countdown.value} 秒`;
      if (this.countdown.value <= 0) {
        this.countdown.value = RESEND_SECONDS;
        this.cancelTimer();
        this.codeText.value = CODE_BUTTON_IDLE;
      }
    }, 1000);
  }

  async requestUpdatePhone(): Promise<void> {
    const username = this.phoneController.value;
    const code = this.codeController.value;
    if (username === '') {
      G.toast('请输入新手机号');
      return;
    }
    if (code === '') {
      G.toast('请输入验证码');
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      const result = await net_client.post('userAccountBinding', { bindingType: 'phone', username, code });
      if (!result.isSuccess()) return;
      G.toast('修改成功');
      // Only this page may be closed, and only while it is the one on top.
      if (!this.closed && navigator.isOnTop(UPDATE_PHONE_ROUTE)) navigator.back();
    } finally {
      this.submitting = false;
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
