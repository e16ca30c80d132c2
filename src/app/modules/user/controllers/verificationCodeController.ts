import { ref } from 'vue';
import { loading } from '@/platform/overlays/loading';
import { DESIGN_WIDTH, scaling, w } from '@/platform/scaling';
import { BaseController } from '@/app/core/base/baseController';
import { SensorsAnalyticsHelper } from '@/app/core/helper/sensorsAnalyticsHelper';
import { UserService } from '@/app/core/services/userService';
import { G } from '@/app/core/utils/g';
import { GetRouterNavigation } from '@/app/core/utils/getRouterNavigation';
import { Utils } from '@/app/core/utils/utils';
import { net_client } from '@/app/network/netClient';
import { routeArguments } from '@/app/routes/routeArguments';
import { UserEntity } from '../models/userEntity';

export const CODE_LENGTH = 4;
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** The "login" type of an SMS code. */
export const SMS_LOGIN_TYPE = 1;

/** The look of the four code boxes, fixed when the page is made. */
export interface CodeBoxLook {
  side: number;
  marginX: number;
  fill: string;
  border: string;
  radius: number;
  fontSize: number;
  textColor: string;
}

function codeBoxLook(): CodeBoxLook {
  const screenWidth = DESIGN_WIDTH * scaling.factors.sw;
  return {
    side: (screenWidth - w(60) - 40) / CODE_LENGTH,
    marginX: 5,
    fill: 'rgba(0, 186, 116, 0.14)',
    border: '#00C67B',
    radius: 8,
    fontSize: 40,
    textColor: '#00432A',
  };
}

/**
 * The code page: sends the SMS when it is ready, counts down to the resend link, and signs in
 * with the four typed digits. It closes with true after a completed sign-in. The code itself is
 * never written to a log.
 */
export class VerificationCodeController extends BaseController {
  /** The number the code goes to. */
  readonly phone = ref('');
  /** Set by the first successful send, never reset: shows the line below the boxes. */
  readonly codeSent = ref(false);
  /** False once a countdown has run out (the resend link shows), true again from the next one's first tick. */
  readonly isCounting = ref(true);
  readonly countdown = ref(RESEND_SECONDS);
  /** The digits typed so far. */
  readonly code = ref('');
  /** A sign-in request is on its way; the back key waits for its answer. */
  readonly signingIn = ref(false);
  readonly boxLook: CodeBoxLook = codeBoxLook();
  timer: ReturnType<typeof setInterval> | null = null;

  private sending = false;
  private closed = false;

  override onInit(): void {
    super.onInit();
    const args = routeArguments();
    if (Utils.notNullOrBlank(args.phoneNumber)) this.phone.value = args.phoneNumber as string;
  }

  override onReady(): void {
    void this.requestCode();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelTimer();
    super.onClose();
  }

  /** Sends the SMS code; a tap while a send is unanswered or a countdown runs does nothing. */
  async requestCode(): Promise<void> {
    if (this.sending || this.timer !== null) return;
    this.sending = true;
    try {
      const result = await net_client.post('sendMsg', { mobile: this.phone.value });
      // The client has shown the server's message on a failure; the line below the boxes stays as it was.
      if (!result.isSuccess() || this.closed) return;
      G.toast('发送成功，请注意查收');
      this.codeSent.value = true;
      this.countdown.value = RESEND_SECONDS;
      // The countdown shows at once, after a resend as after the first send: a link left up until
      // the first tick would take a second tap and send a second SMS.
      this.isCounting.value = true;
      this.countDown();
    } finally {
      this.sending = false;
    }
  }

  /** Starts the once-a-second countdown; a running one is replaced, so only one timer ever runs. */
  countDown(): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      this.countdown.value -= 1;
      if (this.countdown.value <= 0) {
        this.cancelTimer();
        this.isCounting.value = false;
      } else {
        this.isCounting.value = true;
      }
    }, 1000);
  }

  /** Every change of the boxes; the fourth digit signs in at once. */
  onCodeChanged(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    const completed = digits.length === CODE_LENGTH && this.code.value.length !== CODE_LENGTH;
    this.code.value = digits;
    if (completed) void this.requestLogin(digits);
  }

  /** Signs in with the code; an answer without a session token is a failed sign-in. */
  async requestLogin(code: string): Promise<void> {
    loading.show('登录中...');
    this.signingIn.value = true;
    const result = await net_client
      .post('login', { type: SMS_LOGIN_TYPE, username: this.phone.value, code }, { decodeType: new UserEntity() })
      .finally(() => (this.signingIn.value = false));
    // On a failure the client has taken the overlay down and shown the server's message.
    if (!result.isSuccess()) return;
    const user = result.data;
    loading.dismiss();
    if (!Utils.notNullOrBlank(user.token)) {
      G.toast('登录失败，请重试');
      return;
    }
    G.toast('登录成功');
    // A record without an id has no account to log in to analytics.
    if (user.id !== null && user.id !== undefined) SensorsAnalyticsHelper.login(String(user.id));
    UserService.to.handleLoginSuccess(user);
    // The user may have left the page while the answer was on its way; nothing else may be closed then.
    if (!this.closed) GetRouterNavigation.pop({ result: true });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
