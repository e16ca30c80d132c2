/*
 * Answers the demo API's account endpoints: SMS codes, sign-in, token refresh, logout,
 * cancellation, phone binding, profile edits and image uploads. The handlers share the accounts
 * slice, where a user's `username` is also the key under which `idByPhone` finds the account, so
 * the two must change together. Routes that act on a signed-in user call `requireUser` first, then
 * run their checks, and write last. Refusals are thrown as `ApiError`, or as `ControlError` in the
 * test control. Uploaded images sit in a slice of their own, filled by the upload route and read
 * back by name through `files`.
 */
import { randomBytes } from 'node:crypto';
import { accountsSlice, isMainlandMobile, issueToken, requireUser, signIn, userEntity } from '../accounts';
import { defineSlice } from '../demoState';
import { ApiError, ok } from '../envelope';
import { DEMO_SMS_CODE, ONE_KEY_PHONE, ONE_KEY_TOKEN_PREFIX, type DemoUser } from '../fixtures';
import { ControlError, type Area, type StoredFile } from './area';

const RESEND_INTERVAL_MS = 60_000;

/** Where uploaded images are served, under the app's /api/ proxy as the demo's other pages are. */
export const UPLOADS_PREFIX = 'uploads';
const UPLOADS_URL = `/api/${UPLOADS_PREFIX}/`;
/** A long manual session keeps only the latest uploads. */
const UPLOADS_LIMIT = 20;
const NICKNAME_MAX = 15;
const GENDERS = new Set(['female', 'male', 'other']);
/**
 * Doubles as the list of accepted types: a type without an entry is refused, and the value becomes
 * the stored name's extension.
 */
const IMAGE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/**
 * Keyed by the generated file name. Pruning relies on the Map keeping insertion order, so the
 * first key is the oldest upload.
 */
export const uploadsSlice = defineSlice<Map<string, StoredFile>>('uploads', () => new Map());

/** An editable text field: absent or null keeps the stored value; anything but text is refused. */
function editedText(params: Record<string, unknown>, key: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${key}格式不正确`);
  // Handed back untrimmed, empty text included, so the caller decides whether a blank is allowed.
  return value;
}

/**
 * Sessions map a token to a user id, and one user may hold several, so the whole map is walked.
 * Deleting the current entry while iterating a Map is well defined.
 */
function endSessions(user: DemoUser, sessions: Map<string, number>): void {
  for (const [token, id] of sessions) if (id === user.id) sessions.delete(token);
}

/**
 * Clients may send a number or its text: 1 and " 1 " both give "1". Other values become "", which
 * then fails the caller's own check.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The number of an SMS request; the app sends `mobile` for the code and `username` for the sign-in. */
function phoneOf(params: Record<string, unknown>): string {
  // A blank field counts as absent, because `||` moves on to the next name.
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
      // Measured with the state's clock. A number used at 0 s is refused at 59.999 s and accepted
      // at exactly 60 s.
      if (last !== undefined && state.now() - last < RESEND_INTERVAL_MS) {
        throw new ApiError(400, '验证码发送过于频繁，请稍后再试');
      }
      // Recorded only once the request is accepted, so a refused retry does not prolong the wait.
      sent.set(phone, state.now());
      return ok(null, '发送成功');
    },

    login: ({ state, req }) => {
      // A missing type becomes "" and then 0, and unreadable text becomes NaN; both match neither
      // branch and reach the final refusal.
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

    // Always succeeds: a session the server no longer knows is already logged out, and the
    // user must still be able to leave it.
    logout: ({ state, req }) => {
      // Ends this one session; other tokens of the same user stay valid.
      if (req.token !== null) state.slice(accountsSlice).sessions.delete(req.token);
      return ok(null, '退出成功');
    },

    userAccountCancellation: (ctx) => {
      const user = requireUser(ctx);
      const accounts = ctx.state.slice(accountsSlice);
      endSessions(user, accounts.sessions);
      accounts.users.delete(user.id);
      // An entry left here would make `userAccountBinding` report the number as taken by another
      // account.
      accounts.idByPhone.delete(user.username);
      return ok(null, '注销成功');
    },

    userAccountBinding: (ctx) => {
      const user = requireUser(ctx);
      const params = ctx.req.params;
      if (text(params.bindingType) !== 'phone') throw new ApiError(400, '不支持的绑定方式');
      const phone = text(params.username);
      if (!isMainlandMobile(phone)) throw new ApiError(400, '请输入正确的手机号');
      if (text(params.code) !== DEMO_SMS_CODE) throw new ApiError(400, '验证码错误');
      // Must precede the `idByPhone` lookup, which would otherwise report the user's own number as
      // belonging to someone else.
      if (phone === user.username) throw new ApiError(400, '新手机号不能与旧手机号相同');
      const accounts = ctx.state.slice(accountsSlice);
      if (accounts.idByPhone.has(phone)) throw new ApiError(400, '该手机号已绑定其他账号');
      // Needs the old `username`, so it runs before that field is overwritten below.
      accounts.idByPhone.delete(user.username);
      accounts.idByPhone.set(phone, user.id);
      user.username = phone;
      return ok(null, '绑定成功');
    },

    editUserInfo: (ctx) => {
      const user = requireUser(ctx);
      const params = ctx.req.params;
      const nickname = editedText(params, 'nickname');
      const avatar = editedText(params, 'avatar');
      const rangeAge = editedText(params, 'range_age');
      const gender = editedText(params, 'gender');
      // All checks before any change: a refused edit changes nothing.
      if (nickname !== undefined && nickname.trim() === '') throw new ApiError(400, '请输入昵称');
      // Spreading counts code points, so a simple emoji counts as one character where `length`
      // would give two.
      if (nickname !== undefined && [...nickname].length > NICKNAME_MAX) throw new ApiError(400, `昵称不能超过${NICKNAME_MAX}个字`);
      // Empty text passes, which lets a user clear the gender.
      if (gender !== undefined && gender !== '' && !GENDERS.has(gender)) throw new ApiError(400, '性别不正确');
      if (nickname !== undefined) user.nickname = nickname;
      if (avatar !== undefined) user.avatar = avatar;
      if (rangeAge !== undefined) user.range_age = rangeAge;
      if (gender !== undefined) user.gender = gender;
      return ok(null, '修改成功');
    },

    // Multipart with a "file" part; answers the address the image is served at.
    uploadImage: (ctx) => {
      requireUser(ctx);
      const file = ctx.req.form?.get('file');
      // A plain text part arrives as a string and fails the Blob test, as does a missing part.
      if (!(file instanceof Blob) || file.size === 0) throw new ApiError(400, '请选择图片');
      const extension = IMAGE_TYPES[file.type];
      if (!extension) throw new ApiError(400, '只能上传图片');
      return file.arrayBuffer().then((bytes) => {
        const uploads = ctx.state.slice(uploadsSlice);
        const name = `${randomBytes(12).toString('hex')}.${extension}`;
        uploads.set(name, { contentType: file.type, bytes: Buffer.from(bytes) });
        // The 21st upload drops the first. The key exists because the size is above the limit.
        while (uploads.size > UPLOADS_LIMIT) uploads.delete(uploads.keys().next().value!);
        return ok(UPLOADS_URL + name, '上传成功');
      });
    },
  },
  files: {
    // An unknown or already dropped name gives null, which stands for a 404.
    [UPLOADS_PREFIX]: ({ state, name }) => state.slice(uploadsSlice).get(name) ?? null,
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
