// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from './demoServer';
import { DEMO_SMS_CODE, ONE_KEY_PHONE } from './fixtures';
import { TENANT_HEADER } from './tenants';

/**
 * One server serves the whole run; what keeps the tests apart is the tenant name that `call` sends
 * with its requests.
 */
let demo: DemoServer;
/**
 * Counts on across tests and is not set back, so a tenant name does not come up twice in a run.
 */
let tenantSeq = 0;
let tenant = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `demo.url` and
  // not from a fixed one.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
// Each test gets a server state of its own, as each end-to-end test does.
beforeEach(() => {
  tenant = `unit-${++tenantSeq}`;
});

interface Call {
  method?: string;
  body?: unknown;
  token?: string | null;
  query?: Record<string, string>;
}

/**
 * Sends one request as the current tenant and reads the answer as text first, then tries it as
 * JSON. The tenant is read at the time of the call, so a test can change it between two requests.
 * Without a token the header reads "Bearer null".
 */
async function call(path: string, { method, body, token = null, query }: Call = {}) {
  const url = new URL(path, demo.url);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
  // The method follows from the body: none gives GET, a body gives POST. The check is for
  // undefined, so an explicit null would still be posted, as the JSON text "null".
  const response = await fetch(url, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      Authorization: `Bearer ${token ?? 'null'}`,
      'Content-Type': 'application/json',
      [TENANT_HEADER]: tenant,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // Stays null when the answer is not JSON. Reading `json.code` then throws, so tests of such
  // answers look at `status` instead.
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // a plain-text answer
  }
  return { status: response.status, json, text, headers: response.headers };
}

/**
 * Goes through `call` and so carries the tenant header: switches, clock and configuration are set
 * for the current test's tenant. A control that needs POST must be given a body, if only `{}` as
 * for reset.
 */
const control = (name: string, body?: unknown) => call(`/__control/${name}`, { method: body === undefined ? 'GET' : 'POST', body });
const smsLogin = (phone: string, code = DEMO_SMS_CODE) => call('/login', { body: { type: 1, username: phone, code } });

/**
 * The order counts, because the tests compare this list with `Object.keys` of the answer.
 * `userEntity` takes `binding_mobile` out and puts it back last so that `token` comes just before
 * it.
 */
const USER_ENTITY_KEYS = [
  'id', 'source', 'range_age', 'login_type', 'username', 'unionid', 'wx_openid', 'wx_new_openid',
  'is_wx_reg', 'nickname', 'platform', 'avatar', 'default_group_banner', 'gender', 'birthday',
  'continue_day_count', 'invite_code', 'created_at', 'reg_days', 'token', 'binding_mobile',
];

describe('envelope', () => {
  it('getAppConfig answers the default configuration in the envelope, with CORS for any origin', async () => {
    const { status, json, headers } = await call('/getAppConfig', { query: { uid: '0', question_type: '0' } });
    expect(status).toBe(200);
    expect(json).toEqual({ code: 200, message: 'success', data: { question_type: 0, normal_status: 1, judgment_pop: false } });
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });

  it('the same endpoint answers under the proxy prefix /api/', async () => {
    expect((await call('/api/getAppConfig')).json.code).toBe(200);
  });

  it('a preflight is allowed with the Authorization header', async () => {
    // A plain fetch, since `call` would add the authorization and tenant headers, which a
    // browser's preflight does not carry.
    const response = await fetch(new URL('/login', demo.url), { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('an unknown endpoint is an HTTP 404', async () => {
    expect((await call('/noSuchThing')).status).toBe(404);
  });

  it('the configuration control changes the next answer; "$delete" drops a key', async () => {
    // Covers three cases at once: a value replaced by one of another type (the number 0 by the
    // text "1"), a flipped flag and a dropped key. The text must come back as text.
    await control('config', { question_type: '1', judgment_pop: true, normal_status: '$delete' });
    expect((await call('/getAppConfig')).json.data).toEqual({ question_type: '1', judgment_pop: true });
  });
});

describe('sign-in', () => {
  it('an SMS sign-in answers the whole user record with a token, and the same number gets the same user', async () => {
    const first = await smsLogin('13912345678');
    expect(first.json.code).toBe(200);
    expect(Object.keys(first.json.data)).toEqual(USER_ENTITY_KEYS);
    expect(first.json.data).toMatchObject({ username: '13912345678', token: expect.stringMatching(/^demo-/) });
    // `signIn` finds the number in `idByPhone` and creates no second user, but `issueToken` draws
    // new random bytes at every sign-in, hence the same id with another token.
    const second = await smsLogin('13912345678');
    expect(second.json.data.id).toBe(first.json.data.id);
    expect(second.json.data.token).not.toBe(first.json.data.token);
  });

  // The refusals are read from the envelope's code and message. The number 12912345678 has eleven
  // digits but fails `MAINLAND_MOBILE`, whose second digit must be 3 to 9.
  it.each([
    ['a wrong code', { type: 1, username: '13912345678', code: '0000' }, 400, '验证码错误'],
    ['no code', { type: 1, username: '13912345678' }, 400, '验证码错误'],
    ['a number that is not a mainland mobile', { type: 1, username: '12912345678', code: DEMO_SMS_CODE }, 400, '请输入正确的手机号'],
    ['a one-key token of another issuer', { type: 2, username: 'carrier-xyz' }, 400, '一键登录失败，请使用其他方式登录'],
    ['an unknown type', { type: 9, username: '13912345678' }, 400, '不支持的登录方式'],
  ])('%s is refused with its message', async (_case, body, code, message) => {
    expect((await call('/login', { body })).json).toEqual({ code, message, data: null });
  });

  it.each([
    ['mobile', { type: 1, mobile: '13700000001', code: DEMO_SMS_CODE }],
    ['phone', { type: 1, phone: '13700000001', code: DEMO_SMS_CODE }],
    ['type as text', { type: '1', username: '13700000001', code: DEMO_SMS_CODE }],
  ])('the number may come as %s', async (_case, body) => {
    expect((await call('/login', { body })).json.data.username).toBe('13700000001');
  });

  it('a one-key token signs in the fixture number', async () => {
    // The sign-in lands on user 10001, the one `courseCatalogue.ts` seeds with a favourite and a
    // begun series, so no new user is made here.
    const { json } = await call('/login', { body: { type: 2, username: 'demo-onekey-42' } });
    expect(json.code).toBe(200);
    expect(json.data).toMatchObject({ id: 10001, username: ONE_KEY_PHONE, token: expect.any(String) });
  });

  it('refreshUserInfo answers 401 请先登录 without a known token and the record with a fresh token with one', async () => {
    expect((await call('/refreshUserInfo')).json).toEqual({ code: 401, message: '请先登录', data: null });
    // A made-up token is not in `sessions`, so `userForToken` gives null just as it does for no
    // token.
    expect((await call('/refreshUserInfo', { token: 'demo-made-up' })).json.code).toBe(401);

    // The session control answers outside the envelope: the token sits at the top of the JSON, not
    // under `data`.
    const { token } = (await control('session', { phone: '13600000002' })).json;
    const refreshed = (await call('/refreshUserInfo', { token })).json;
    expect(refreshed.code).toBe(200);
    expect(Object.keys(refreshed.data)).toEqual(USER_ENTITY_KEYS);
    expect(refreshed.data.username).toBe('13600000002');
    expect(refreshed.data.token).not.toBe(token);
    // Requests already on their way with the old token still pass.
    expect((await call('/refreshUserInfo', { token })).json.code).toBe(200);
    // Both tokens map to the same user, because `issueToken` adds an entry to `sessions` and
    // leaves the older one in place.
    expect((await call('/refreshUserInfo', { token: refreshed.data.token })).json.code).toBe(200);
  });
});

describe('sendMsg', () => {
  it('one send per number per 60 s; another number is not held back', async () => {
    expect((await call('/sendMsg', { body: { mobile: '13500000003' } })).json.code).toBe(200);
    const again = (await call('/sendMsg', { body: { mobile: '13500000003' } })).json;
    expect(again).toEqual({ code: 400, message: '验证码发送过于频繁，请稍后再试', data: null });
    expect((await call('/sendMsg', { body: { mobile: '13500000004' } })).json.code).toBe(200);

    // Moves the tenant's clock a full minute on instead of waiting, so the limit is tested without
    // slowing the run.
    await control('clock', { advanceMs: 60_000 });
    expect((await call('/sendMsg', { body: { mobile: '13500000003' } })).json.code).toBe(200);
  });

  it('an empty number is refused', async () => {
    expect((await call('/sendMsg', { body: { mobile: '' } })).json).toMatchObject({ code: 400, message: '请输入正确的手机号' });
  });

  it('neither a send nor a sign-in prints the code', async () => {
    // The spies see what is printed in this process and still let it through to the console.
    const printed = vi.spyOn(console, 'log');
    const errors = vi.spyOn(console, 'error');
    await call('/sendMsg', { body: { mobile: '13500000005' } });
    await smsLogin('13500000005');
    // Flattens the argument lists of both spies into one text, so the code is found whichever
    // argument of whichever call held it.
    const lines = [...printed.mock.calls, ...errors.mock.calls].flat().join('\n');
    expect(lines).not.toContain(DEMO_SMS_CODE);
    printed.mockRestore();
    errors.mockRestore();
  });
});

describe('control routes', () => {
  it('the log holds what was received: method, path, query, body and authorization', async () => {
    await call('/sendMsg', { body: { mobile: '13500000006' }, query: { uid: '0' }, token: 'demo-t' });
    const log = (await control('log')).json;
    // The exact one-element list also shows that the control request reading the log does not
    // enter it.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/sendMsg',
        query: { uid: '0' },
        body: { mobile: '13500000006' },
        authorization: 'Bearer demo-t',
      }),
    ]);
  });

  it('reset brings back the fixtures and forgets switches, sessions and the log', async () => {
    const { token } = (await control('session', { phone: '13600000007' })).json;
    // With `times: -1` the switch does not run out by itself, so a normal answer afterwards can be
    // put down to the reset.
    await control('fail', { endpoint: 'getAppConfig', mode: 'code500', times: -1 });
    await control('config', { question_type: 1 });
    await control('reset', {});
    expect((await call('/refreshUserInfo', { token })).json.code).toBe(401);
    expect((await call('/getAppConfig')).json.data.question_type).toBe(0);
    // The two entries are the `refreshUserInfo` and `getAppConfig` requests just above; control
    // calls do not count.
    expect((await control('log')).json).toHaveLength(2);
  });

  it('tests with different tenants do not see each other', async () => {
    await control('fail', { endpoint: 'getAppConfig', mode: 'code500', times: -1 });
    // Swapping the variable is enough to become another tenant, as `call` reads it for each
    // request. Switching back must find the failure still on, which shows the other tenant's
    // request did not use it up or clear it.
    const mine = tenant;
    tenant = `${mine}-other`;
    expect((await call('/getAppConfig')).json.code).toBe(200);
    expect((await control('log')).json).toHaveLength(1);
    tenant = mine;
    expect((await call('/getAppConfig')).json.code).toBe(500);
  });
});

describe('fail switches', () => {
  // These modes fail inside the envelope while HTTP stays 200, unlike `http500` below. In the last
  // row the message key is absent, not null.
  it.each([
    ['code401', 200, { code: 401, message: '请先登录', data: null }],
    ['code500', 200, { code: 500, message: '服务器繁忙，请稍后再试', data: null }],
    ['code500NoMessage', 200, { code: 500, data: null }],
  ])('%s answers HTTP %i with the envelope %j', async (mode, status, envelope) => {
    await control('fail', { endpoint: 'getAppConfig', mode });
    const answer = await call('/getAppConfig');
    expect(answer.status).toBe(status);
    expect(answer.json).toStrictEqual(envelope);
  });

  it('http500 answers HTTP 500', async () => {
    await control('fail', { endpoint: 'getAppConfig', mode: 'http500' });
    expect((await call('/getAppConfig')).status).toBe(500);
  });

  it('a switch lasts its number of requests, then the endpoint answers as usual', async () => {
    // Two failing requests, then the third passes: 500, 500, 200.
    await control('fail', { endpoint: 'getAppConfig', mode: 'code500', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await call('/getAppConfig')).json.code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('"*" trips every endpoint, and "off" clears a switch', async () => {
    await control('fail', { endpoint: '*', mode: 'code500', times: -1 });
    expect((await call('/getAppConfig')).json.code).toBe(500);
    expect((await smsLogin('13912345678')).json.code).toBe(500);
    await control('fail', { endpoint: '*', mode: 'off' });
    expect((await call('/getAppConfig')).json.code).toBe(200);
  });

  it('a failed sign-in changes nothing on the server', async () => {
    await control('fail', { endpoint: 'login', mode: 'code500' });
    await smsLogin('13400000008');
    // Without `times` the switch covers one request, so this sign-in succeeds. Had the failed one
    // already created its user, the first number would hold the lower id; instead it is created
    // last and gets the next id after this one.
    const second = (await smsLogin('13400000009')).json;
    const third = (await smsLogin('13400000008')).json;
    expect(third.data.id).toBe(second.data.id + 1);
  });

  it('badType answers the user id as a text, or the named field spoiled', async () => {
    const { token } = (await control('session', { phone: '13600000010' })).json;
    // With no field named, the user id is the value spoiled. The code stays 200, so a client
    // notices only when it decodes the data.
    await control('fail', { endpoint: 'refreshUserInfo', mode: 'badType' });
    const spoiled = (await call('/refreshUserInfo', { token })).json;
    expect(spoiled.code).toBe(200);
    expect(typeof spoiled.data.id).toBe('string');

    await control('fail', { endpoint: 'getAppConfig', mode: 'badType', field: 'judgment_pop' });
    // The value keeps its meaning and loses its type: the boolean false arrives as the text
    // "false".
    expect((await call('/getAppConfig')).json.data.judgment_pop).toBe('false');
  });

  it('slow delays the answer by delayMs', async () => {
    await control('fail', { endpoint: 'getAppConfig', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await call('/getAppConfig');
    // The bound lies 20 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.json.code).toBe(200);
  });

  // One row for each fault: no endpoint, an unknown mode, and a count of zero, which would cover
  // no request. Here the HTTP status itself is 400, not a code in an envelope.
  it.each([
    [{ mode: 'code500' }],
    [{ endpoint: 'login', mode: 'explode' }],
    [{ endpoint: 'login', mode: 'code500', times: 0 }],
  ])('a malformed switch %j is refused with 400', async (body) => {
    expect((await control('fail', body)).status).toBe(400);
  });
});
