import { accountsSlice, isMainlandMobile, issueToken, requireUser, signIn, userEntity } from '../accounts';
import { ApiError, ok } from '../envelope';
import { DEMO_SMS_CODE, ONE_KEY_PHONE, ONE_KEY_TOKEN_PREFIX } from '../fixtures';
import { ControlError, type Area } from './area';

const RESEND_INTERVAL_MS = 60_000;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The number of an SMS request; the app sends `mobile` for the code and `username` for the sign-in. */
function phoneOf(params: Record<string, unknown>): string {
  return text(params.mobile) || text(params.phone) || text(params.username);
}

export const accountArea: Area = {
  name: 'account',
  routes: {
    sendMsg: ({ state, req }) => {
      const phone = text(req.params.mobile) || text(req.params.phone);
      if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号');
      const sent = state.slice(accountsSlice).smsSentAt;
      const last = sent.get(phone);
      if (last !== undefined && state.now() - last < RESEND_INTERVAL_MS) {
        throw new ApiError(400, '验证码发送过于频繁，请稍后再试');
      }
      sent.set(phone, state.now());
      return ok(null, '发送成功');
    },

    login: ({ state, req }) => {
      const type = Number(text(req.params.type));
      if (type === 1) {
        const phone = phoneOf(req.params);
        if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号');
        if (text(req.params.code) !== DEMO_SMS_CODE) throw new ApiError(400, '验证码错误');
        return ok(signIn(state, phone, 'mobile'), '登录成功');
      }
      if (type === 2) {
        const carrierToken = text(req.params.username) || text(req.params.token);
        if (!carrierToken.startsWith(ONE_KEY_TOKEN_PREFIX)) throw new ApiError(400, '一键登录失败，请使用其他方式登录');
        return ok(signIn(state, ONE_KEY_PHONE, 'onekey'), '登录成功');
      }
      throw new ApiError(400, '不支持的登录方式');
    },

    refreshUserInfo: (ctx) => {
      const user = requireUser(ctx);
      return ok(userEntity(user, issueToken(ctx.state, user.id)));
    },
  },
  control: {
    // A signed-in session without going through the sign-in screens.
    session: ({ state, body }) => {
      const phone = text(body.phone);
      if (!isMainlandMobile(phone)) throw new ControlError(400, 'phone: a mainland mobile number');
      const user = signIn(state, phone, 'mobile');
      return { token: user.token, user };
    },
  },
};
