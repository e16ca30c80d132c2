// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';
import { startDemoServer, type DemoServer } from '../demoServer';
import { DEMO_SMS_CODE } from '../fixtures';
import { TENANT_HEADER } from '../tenants';

/**
 * Every test, each `it.each` case included, runs under a new tenant, so accounts made in one are
 * not seen by the next.
 */
const demo = useDemoServer('account');
const { signIn } = demo;

/**
 * Drops the HTTP status: failures also arrive as 200, so the tests look at the envelope's `code`.
 */
async function call(path: string, options: { body?: unknown; token?: string | null; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json;
}

/**
 * Reads the record back from the server, so a test sees what was stored and not what it sent.
 */
const refresh = async (token: string) => (await call('/refreshUserInfo', { token })).data;

describe('logout', () => {
  it('ends the session on the server: the token no longer refreshes the record', async () => {
    const { token } = await signIn('13700000001');
    expect(await call('/logout', { token })).toMatchObject({ code: 200 });
    expect((await call('/refreshUserInfo', { token })).code).toBe(401);
  });

  it.each([
    ['an unknown token', 'demo-made-up'],
    ['no token', null],
  ])('succeeds with %s, so a stale session can always be left', async (_case, token) => {
    expect(await call('/logout', { token })).toMatchObject({ code: 200, data: null });
  });
});

describe('userAccountCancellation', () => {
  it('deletes the account: its sessions end and the number signs in as a new user', async () => {
    // Two sign-ins with one number give two sessions of one account; cancelling through the first
    // must end both.
    const first = await signIn('13700000002');
    const other = await signIn('13700000002');
    expect(await call('/userAccountCancellation', { token: first.token })).toMatchObject({ code: 200 });
    expect((await call('/refreshUserInfo', { token: first.token })).code).toBe(401);
    expect((await call('/refreshUserInfo', { token: other.token })).code).toBe(401);
    const again = await signIn('13700000002');
    // A different id shows the account itself went, not just its sessions.
    expect(again.id).not.toBe(first.id);
  });

  it('answers 401 without a session', async () => {
    expect(await call('/userAccountCancellation')).toEqual({ code: 401, message: '请先登录', data: null });
  });
});

describe('userAccountBinding', () => {
  // `body` is spread last so that a case can replace the binding type, as the "wechat" one does.
  const bind = (token: string, body: Record<string, unknown>) => call('/userAccountBinding', { token, body: { bindingType: 'phone', ...body } });

  it('moves the account to the new number: the record shows it and the number signs in to the same account', async () => {
    const { token, id } = await signIn('13700000003');
    expect(await bind(token, { username: '13700000013', code: DEMO_SMS_CODE })).toMatchObject({ code: 200 });
    expect((await refresh(token)).username).toBe('13700000013');
    expect((await signIn('13700000013')).id).toBe(id);
    // Comes last because signing in with the freed number opens a new account for it.
    expect((await signIn('13700000003')).id).not.toBe(id);
  });

  it.each([
    ['a wrong code', { username: '13700000014', code: '0000' }, '验证码错误'],
    ['a malformed number', { username: '1370000', code: DEMO_SMS_CODE }, '请输入正确的手机号'],
    ['the current number', { username: '13700000004', code: DEMO_SMS_CODE }, '新手机号不能与旧手机号相同'],
    ['another kind of binding', { bindingType: 'wechat', username: '13700000014', code: DEMO_SMS_CODE }, '不支持的绑定方式'],
  ])('refuses %s and keeps the number', async (_case, body, message) => {
    // This number is the one the "current number" case sends as its new number; the other cases
    // use different ones.
    const { token } = await signIn('13700000004');
    expect(await bind(token, body)).toEqual({ code: 400, message, data: null });
    expect((await refresh(token)).username).toBe('13700000004');
  });

  it("refuses a number that belongs to another account", async () => {
    // Creates the account that holds the number; without it the number would be free to take.
    await signIn('13700000015');
    const { token } = await signIn('13700000005');
    expect(await bind(token, { username: '13700000015', code: DEMO_SMS_CODE })).toMatchObject({ code: 400, message: '该手机号已绑定其他账号' });
  });
});

describe('editUserInfo', () => {
  const edit = (token: string, body: Record<string, unknown>) => call('/editUserInfo', { token, body });

  it('stores the four fields as sent, spaces included; null keeps a field', async () => {
    const { token } = await signIn('13700000006');
    const body = { nickname: ' 晨跑者 ', avatar: '/api/uploads/a.jpg', range_age: '25~30岁', gender: 'male' };
    expect(await edit(token, body)).toMatchObject({ code: 200 });
    expect(await refresh(token)).toMatchObject(body);
    // The nulls do travel: JSON keeps null but drops undefined. Only `gender` changes, from male
    // to other.
    await edit(token, { nickname: null, avatar: null, range_age: null, gender: 'other' });
    expect(await refresh(token)).toMatchObject({ ...body, gender: 'other' });
  });

  it.each([
    ['a blank nickname', { nickname: '   ' }, '请输入昵称'],
    ['a nickname over 15 characters', { nickname: '一二三四五六七八九十一二三四五六' }, '昵称不能超过15个字'],
    ['an unknown gender', { gender: 'x' }, '性别不正确'],
    ['a field that is not text', { range_age: 3 }, 'range_age格式不正确'],
  ])('refuses %s and changes nothing', async (_case, bad, message) => {
    const { token } = await signIn('13700000007');
    const before = await refresh(token);
    // A valid nickname goes along with the bad field, so storing it before checking the rest would
    // show up below. The nickname cases overwrite it, the long one with 16 characters, one over
    // the limit.
    expect(await edit(token, { nickname: '新名字', ...bad })).toEqual({ code: 400, message, data: null });
    const after = await refresh(token);
    // The token is blanked on both sides because the comparison is about the user's record.
    expect({ ...after, token: null }).toEqual({ ...before, token: null });
  });
});

describe('uploadImage', () => {
  // A server of its own: the upload is multipart, which the shared JSON helper does not send.
  let server: DemoServer;
  // Fixed for the whole block: the session, the upload and the later download must name the same
  // tenant to meet the same state.
  const tenant = 'account-upload';
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });
  afterAll(() => server.close());

  // No Content-Type here: fetch writes the multipart one itself, with the boundary the server
  // needs to split the parts.
  const headers = (token: string | null) => ({ Authorization: `Bearer ${token ?? 'null'}`, [TENANT_HEADER]: tenant });

  async function token(): Promise<string> {
    const response = await fetch(new URL('/__control/session', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TENANT_HEADER]: tenant },
      body: JSON.stringify({ phone: '13700000008' }),
    });
    return ((await response.json()) as { token: string }).token;
  }

  async function upload(file: Blob | null, sessionToken: string | null) {
    const form = new FormData();
    // Keeps the form from being empty when `file` is null, so that case still sends a proper
    // multipart body.
    form.append('contentType', 'multipart/form-data');
    if (file) form.append('file', file, 'avatar.jpg');
    const response = await fetch(new URL('/uploadImage', server.url), { method: 'POST', headers: headers(sessionToken), body: form });
    return (await response.json()) as { code: number; message: string; data: string | null };
  }

  it('answers an address under /api/ that serves the very bytes back', async () => {
    // 0xff never occurs in UTF-8, so decoding the upload as text anywhere on the way would change
    // these bytes and fail the comparison.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const answer = await upload(new Blob([bytes], { type: 'image/jpeg' }), await token());
    expect(answer.code).toBe(200);
    expect(answer.data).toMatch(/^\/api\/uploads\/[0-9a-f]+\.jpg$/);

    // The address is used just as answered, "/api/" included, and no bearer token is sent: the
    // tenant header is enough to find the file.
    const served = await fetch(new URL(answer.data!, server.url), { headers: { [TENANT_HEADER]: tenant } });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('an address it never handed out is a 404', async () => {
    // Files answer with a real HTTP status, unlike API endpoints, so the status is checked here.
    const served = await fetch(new URL('/api/uploads/0000.jpg', server.url), { headers: { [TENANT_HEADER]: tenant } });
    expect(served.status).toBe(404);
  });

  it.each([
    ['no file part', null, '请选择图片'],
    ['a file that is not an image', new Blob(['hello'], { type: 'text/plain' }), '只能上传图片'],
  ])('refuses %s without an address', async (_case, file, message) => {
    expect(await upload(file, await token())).toEqual({ code: 400, message, data: null });
  });

  it('answers 401 without a session', async () => {
    // The part is typed as an image, so the missing session is what gets refused.
    expect((await upload(new Blob([new Uint8Array([1])], { type: 'image/png' }), null)).code).toBe(401);
  });
});
