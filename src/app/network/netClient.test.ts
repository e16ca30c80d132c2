import { describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { overrideConnectivity } from '@/platform/connectivity';
import { loading } from '@/platform/overlays/loading';
import { SpKeys } from '@/app/core/utils/spKeys';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { CollectionBaseModel } from './core/collectionBaseModel';
import { CollectionNetDecoder } from './core/collectionNetDecoder';
import { NetException } from './core/netException';
import { Failure, Success, type Result } from './core/result';
import { net_client } from './netClient';
import { NetOptions } from './netOptions';
import { API, envelope, useNetTestBed, type Reply } from './netTestBed';

const bed = useNetTestBed({
  [SpKeys.anonymousId]: 'anon-7',
  [SpKeys.distincId]: 'distinct-9',
  [SpKeys.surveyStatus]: 2,
  [SpKeys.mobPushRegId]: 'push-3',
});

type Outcome = { kind: 'success' | 'failure'; msg?: string; code?: number };

function outcome(result: Result<unknown>): Outcome {
  return result.when<Outcome>({
    success: () => ({ kind: 'success' }),
    failure: (msg, code) => ({ kind: 'failure', msg, code }),
  });
}

const untyped = () => net_client.get('getAppConfig');
const typed = () => net_client.get('refreshUserInfo', { decodeType: new UserEntity() });
const timedOut = () => net_client.post('focusLog', { minutes: 5 }, { options: { timeout: 50 } });

describe('failures', () => {
  it.each<{ name: string; offline?: boolean; reply?: Reply; send: () => Promise<Result<unknown>>; msg: string | RegExp; code: number; toast: string | null }>([
    { name: 'offline', offline: true, send: untyped, msg: '网络未连接', code: -1, toast: null },
    { name: 'envelope 401', reply: () => envelope(null, 401, '请先登录'), send: untyped, msg: '请先登录', code: 401, toast: null },
    { name: 'envelope 401, typed', reply: () => envelope(null, 401, '请先登录'), send: typed, msg: '请先登录', code: 401, toast: null },
    { name: 'envelope 500 with message', reply: () => envelope(null, 500, '服务繁忙'), send: untyped, msg: '服务繁忙', code: 500, toast: '服务繁忙' },
    { name: 'envelope 500 with message, typed', reply: () => envelope(null, 500, '服务繁忙'), send: typed, msg: '服务繁忙', code: 500, toast: '服务繁忙' },
    { name: 'envelope 500 without message', reply: () => envelope(null, 500, null), send: untyped, msg: '请求出错', code: 500, toast: '请求出错' },
    { name: 'envelope 500 without message, typed', reply: () => envelope(null, 500, null), send: typed, msg: '请求出错', code: 500, toast: '请求出错' },
    { name: 'envelope without code', reply: () => HttpResponse.json({ message: '坏了' }), send: untyped, msg: '坏了', code: -1, toast: '坏了' },
    { name: 'envelope code as text', reply: () => HttpResponse.json({ code: '500', message: 'x' }), send: untyped, msg: /TypeError: envelope code/, code: -1, toast: null },
    { name: 'HTTP 500', reply: () => new HttpResponse('boom', { status: 500 }), send: untyped, msg: 'Request failed with status code 500', code: 500, toast: null },
    { name: 'HTTP 404, typed', reply: () => new HttpResponse('', { status: 404 }), send: typed, msg: 'Request failed with status code 404', code: 404, toast: null },
    { name: 'connection failure', reply: () => HttpResponse.error(), send: untyped, msg: /^network error$/i, code: -1, toast: null },
    { name: 'time-out', reply: async () => (await delay(1000), envelope(null)), send: timedOut, msg: 'timeout of 50ms exceeded', code: -1, toast: null },
    { name: 'wrongly typed field', reply: () => envelope({ id: '3' }), send: typed, msg: 'TypeError: UserEntity.id: expected int, received string', code: -1, toast: null },
    { name: 'data null with a decode type', reply: () => envelope(null), send: typed, msg: /^TypeError: .*null.*UserEntity/, code: -1, toast: null },
    { name: 'empty body', reply: () => new HttpResponse('', { status: 200 }), send: untyped, msg: /^SyntaxError/, code: -1, toast: null },
    { name: 'empty body, typed', reply: () => new HttpResponse('', { status: 200 }), send: typed, msg: /^SyntaxError/, code: -1, toast: null },
    { name: 'a body that is no envelope', reply: () => HttpResponse.json([1, 2]), send: untyped, msg: /^TypeError/, code: -1, toast: null },
  ])('$name: Failure, toast as the table says, overlay dismissed', async ({ offline, reply, send, msg, code, toast }) => {
    if (offline) overrideConnectivity('none');
    if (reply) bed.reply = reply;

    const result = await send();

    expect(result).toBeInstanceOf(Failure);
    const seen = outcome(result);
    expect(seen.code).toBe(code);
    if (typeof msg === 'string') expect(seen.msg).toBe(msg);
    else expect(seen.msg).toMatch(msg);
    expect(bed.toasts).toEqual(toast === null ? [] : [toast]);
    expect(loading.visible).toBe(false);
    if (offline) expect(bed.sent).toHaveLength(0);
  });

  it('an error thrown while preparing the request (a broken stored record) is a Failure -1, not a rejection', async () => {
    bed.session.userInfo = {
      get value(): UserEntity {
        throw new TypeError('stored user record is broken');
      },
    };
    const result = await untyped();
    expect(outcome(result)).toEqual({ kind: 'failure', msg: 'TypeError: stored user record is broken', code: -1 });
    expect(bed.sent).toHaveLength(0);
    expect(loading.visible).toBe(false);
  });

  it.each([
    { code: 401, message: 'x', toast: [] },
    { code: 500, message: 'x', toast: ['x'] },
    { code: null, message: null, toast: ['请求出错'] },
  ])('processServerError with code $code, message $message toasts $toast', ({ code, message, toast }) => {
    net_client.processServerError(new NetException(message, code));
    expect(bed.toasts).toEqual(toast);
  });
});

describe('successes', () => {
  it('an untyped request gives the whole envelope and leaves the overlay to its caller', async () => {
    bed.reply = () => HttpResponse.json({ code: 200, message: 'ok', data: { normal_status: 1 } });
    const result = await net_client.get('getAppConfig');
    expect(result.equals(new Success({ code: 200, message: 'ok', data: { normal_status: 1 } }, 'NetEnvelope'))).toBe(true);
    expect(loading.visible).toBe(true);
    expect(bed.toasts).toEqual([]);
  });

  it('a typed request gives the entity, a list answer the entities in order', async () => {
    bed.reply = () => envelope({ id: 7, nickname: '小满', token: 'tok' });
    const one = await net_client.get('refreshUserInfo', { decodeType: new UserEntity() });
    expect(one.isSuccess() && one.data).toBeInstanceOf(UserEntity);
    expect(one.isSuccess() && one.data.nickname).toBe('小满');
    expect(one.type).toBe('UserEntity');

    bed.reply = () => envelope([{ id: 1 }, { id: 2 }]);
    const many = await net_client.post<UserEntity, UserEntity[]>('users', {}, { decodeType: new UserEntity() });
    expect(many.isSuccess() && many.data.map((user) => user.id)).toEqual([1, 2]);
    expect(many.type).toBe('UserEntity[]');
  });

  it('a paged request decodes through CollectionNetDecoder', async () => {
    bed.reply = () => envelope({ page: 2, total: 31, list: [{ id: 16 }, { id: 17 }] });
    const result = await net_client.get<UserEntity, CollectionBaseModel<UserEntity>>('taskRecordList', {
      decodeType: new UserEntity(),
      httpDecode: CollectionNetDecoder.instance,
      queryParameters: { page: 2, page_size: 15 },
    });
    expect(result.type).toBe('CollectionBaseModel<UserEntity>');
    const page = result.isSuccess() ? result.data : null;
    expect(page).toBeInstanceOf(CollectionBaseModel);
    expect([page?.page, page?.total, page?.size, page?.list?.map((user) => user.id)]).toEqual([2, 31, null, [16, 17]]);
    expect(bed.last.query).toMatchObject({ page: '2', page_size: '15' });
  });
});

describe('the request the server receives', () => {
  it('carries the eleven common parameters, read afresh, over a caller’s same-named ones', async () => {
    bed.signIn('tok-1', 42);
    await net_client.get('getUserTask', { queryParameters: { uid: 999, day: '2024-05-01', channel: 'mine' } });
    expect(bed.last.query).toEqual({
      day: '2024-05-01',
      pub_platform: 'android',
      channel: 'huawei',
      pub_device_id: 'anon-7',
      pub_version_code: '230',
      pub_version_name: '2.3.0',
      is_install: '1',
      sensor_id: 'distinct-9',
      anonymous_id: 'anon-7',
      question_type: '2',
      uid: '42',
      mob_push_register_id: 'push-3',
    });

    bed.signIn('tok-1', 43);
    await net_client.get('getUserTask');
    expect(bed.last.query.uid).toBe('43');
  });

  it('signed out: "Bearer null" and uid 0', async () => {
    await net_client.get('getAppConfig');
    expect(bed.last.headers.authorization).toBe('Bearer null');
    expect(bed.last.query.uid).toBe('0');
  });

  it('replaces the caller’s headers with Authorization and sends a form body as JSON', async () => {
    bed.signIn('tok-2', 5);
    await net_client.post(
      'login',
      { mobile: '13800000000', code: '1234' },
      { options: { headers: { 'X-Trace': 'abc', 'Content-Type': 'application/x-www-form-urlencoded' } } },
    );
    const { method, headers, contentType, body } = bed.last;
    expect(method).toBe('POST');
    expect(headers.authorization).toBe('Bearer tok-2');
    expect(headers['x-trace']).toBeUndefined();
    expect(contentType).toMatch(/^application\/json/);
    expect(JSON.parse(body)).toEqual({ mobile: '13800000000', code: '1234' });
  });

  it('sends a GET’s data as query parameters, the method staying GET, absent values left out', async () => {
    await net_client.get('updateTask', {
      data: { id: 3, name: '晨跑', blank: '', done: false, remind: null, days: [1, 3], color: { hex: '#ff0000' }, uid: 77 },
      queryParameters: { from: 'home' },
    });
    const { method, query, body } = bed.last;
    expect(method).toBe('GET');
    expect(body).toBe('');
    expect(query).toMatchObject({
      from: 'home',
      id: '3',
      name: '晨跑',
      blank: '',
      done: 'false',
      days: '[1,3]',
      color: '{"hex":"#ff0000"}',
      uid: '0',
    });
    expect(query).not.toHaveProperty('remind');
  });

  it('query parameters take the same encoding: lists and maps as JSON text, null left out', async () => {
    await net_client.get('getTask', { queryParameters: { ids: [4, 2], range: { from: 1 }, page: 2, plan_id: null } });
    const { query } = bed.last;
    expect(query).toMatchObject({ ids: '[4,2]', range: '{"from":1}', page: '2' });
    expect(Object.keys(query).filter((key) => key.includes('[') || key === 'plan_id')).toEqual([]);
  });
});

describe('NetOptions', () => {
  it('create gives the client its base URL, JSON content type and the longer time-out; setters chain', () => {
    const options = NetOptions.instance;
    expect(options.setConnectTimeout(10_000)).toBe(options);
    const config = options.setReceiveTimeout(20_000).create();
    expect(config).toMatchObject({ baseUrl: API, connectTimeout: 10_000, receiveTimeout: 20_000 });
    expect(options.client.defaults.baseURL).toBe(API);
    expect(options.client.defaults.timeout).toBe(20_000);
    expect(options.client.defaults.headers.common['Content-Type']).toBe('application/json');
    options.setConnectTimeout(30_000).setReceiveTimeout(30_000).create();
  });

  it('runs interceptors in the order they were added, and a re-create does not add them twice', async () => {
    const { OptionInterceptor } = await import('./optionInterceptor');
    const seenUid: unknown[] = [];
    const options = NetOptions.instance;
    options.builder.interceptors = null;
    options
      .addInterceptor(new OptionInterceptor())
      .addInterceptor({ onRequest: (o) => (seenUid.push((o.params as Record<string, unknown>).uid), o) });
    options.create();
    options.create();
    await net_client.get('a', { queryParameters: { uid: 5 } });
    expect(seenUid).toEqual([0]);
  });

  it('the request log never contains the token', async () => {
    const options = NetOptions.instance;
    const { OptionInterceptor } = await import('./optionInterceptor');
    options.builder.interceptors = null;
    options.addInterceptor(new OptionInterceptor()).enableLogger(true).create();
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    bed.signIn('secret-token-123', 9);
    bed.reply = () => envelope({ id: 9, token: 'secret-token-123', nested: { access_token: 'secret-token-123' } });

    await net_client.post('login', { mobile: '1', token: 'secret-token-123' });
    await net_client.get('refreshUserInfo', { decodeType: new UserEntity() });

    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-token-123');
    options.enableLogger(false).create();
  });
});

describe('uploadFile', () => {
  const image = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it.each<{ name: string; reply: Reply; url: string | null; toast: string[]; dismissed: boolean }>([
    { name: '200 with data, envelope code not 200', reply: () => envelope('https://cdn.test/a.jpg', 500, 'x'), url: 'https://cdn.test/a.jpg', toast: [], dismissed: false },
    { name: '200 without data', reply: () => HttpResponse.json({ code: 200 }), url: null, toast: [], dismissed: false },
    { name: '201', reply: () => HttpResponse.json({ data: 'https://cdn.test/b.jpg' }, { status: 201 }), url: null, toast: ['上传失败'], dismissed: true },
    { name: 'HTTP 500', reply: () => new HttpResponse('no', { status: 500 }), url: null, toast: [], dismissed: true },
    { name: 'connection failure', reply: () => HttpResponse.error(), url: null, toast: [], dismissed: true },
    { name: 'body not JSON', reply: () => new HttpResponse('<html>', { status: 200 }), url: null, toast: [], dismissed: true },
    { name: 'data not text', reply: () => envelope({ url: 'x' }), url: null, toast: [], dismissed: true },
  ])('$name → $url', async ({ reply, url, toast, dismissed }) => {
    bed.reply = reply;
    expect(await net_client.uploadFile(image())).toBe(url);
    expect(bed.toasts).toEqual(toast);
    expect(loading.visible).toBe(!dismissed);
  });

  it('posts a multipart form to uploadImage with Authorization and without the common parameters', async () => {
    bed.signIn('tok-u', 8);
    bed.reply = () => envelope('https://cdn.test/c.jpg');
    await net_client.uploadFile(image());
    const { method, path, query, headers, form } = bed.last;
    expect([method, path, query]).toEqual(['POST', 'uploadImage', {}]);
    expect(headers.authorization).toBe('Bearer tok-u');
    expect(form?.get('contentType')).toBe('multipart/form-data');
    const file = form?.get('file');
    expect(file).toBeInstanceOf(Blob);
    expect((file as Blob).size).toBe(3);
  });

  it('a hung upload times out like the shared client, giving null and taking the overlay down', async () => {
    NetOptions.instance.client.defaults.timeout = 50;
    bed.reply = async () => (await delay(1000), envelope('late'));
    try {
      expect(await net_client.uploadFile(image())).toBeNull();
      expect(loading.visible).toBe(false);
    } finally {
      NetOptions.instance.client.defaults.timeout = 30_000;
    }
  });
});
