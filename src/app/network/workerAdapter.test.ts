/*
 * Checks that requests sent through the decode worker end as they do through the client's own
 * adapter. The comparing tests send the same request twice against one mock answer, first with the
 * worker switched off and then on, and compare results, toasts or the requests the server
 * recorded. Counting the fetch messages handed to the fake worker proves that the second run
 * really took that path. The cancellation and breakdown tests put in a fetch that does not answer,
 * so that a request can be caught midway.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, HttpResponse } from 'msw';
import { loading } from '@/platform/overlays/loading';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { CollectionBaseModel } from './core/collectionBaseModel';
import { CollectionNetDecoder } from './core/collectionNetDecoder';
import { useDecodeWorker } from './core/decodeAnswer';
import { FakeDecodeWorker } from './core/fakeDecodeWorker';
import type { Result } from './core/result';
import { net_client } from './netClient';
import { NetOptions } from './netOptions';
import { OptionInterceptor } from './optionInterceptor';
import { envelope, useNetTestBed, type Reply, type SentRequest } from './netTestBed';

// Typed requests through the decode worker (a same-thread stand-in running the worker's own code, its
// fetch answered by msw) must end exactly as through the client's own adapter.

const bed = useNetTestBed();

// Set before the first request, so that the fake is in place when a worker is created. Restoring
// mocks after each test does not undo a stubbed global, so one call lasts for the file.
beforeAll(() => vi.stubGlobal('Worker', FakeDecodeWorker));

beforeEach(() => {
  useDecodeWorker(true);
  // Set again for each test because some tests replace it. The wrapper looks up the global fetch
  // at the time of the call, and so gets the one msw answers.
  FakeDecodeWorker.fetch = (url, init) => fetch(url, init);
});

/** The fetch requests the worker was handed during the test. */
let handedBefore = 0;
// The fake's instances and their messages pile up over the whole file, so each test counts from
// where it began.
beforeEach(() => {
  handedBefore = handed();
});
const handed = () => FakeDecodeWorker.instances.flatMap((worker) => worker.received).filter((message) => message.type === 'fetch').length;
const handedInTest = () => handed() - handedBefore;

type Outcome = { kind: 'success' | 'failure'; msg?: string; code?: number };

/**
 * Keeps the message and code of a failure but drops the data of a success; the tests of successes
 * compare the Results themselves.
 */
function outcome(result: Result<unknown>): Outcome {
  return result.when<Outcome>({
    success: () => ({ kind: 'success' }),
    failure: (msg, code) => ({ kind: 'failure', msg, code }),
  });
}

const typed = () => net_client.get('refreshUserInfo', { decodeType: new UserEntity() });
/**
 * Its 50 ms override the 30 seconds of the test bed, while the server waits 1000 ms, so the
 * time-out comes first.
 */
const timedOut = () => net_client.post('focusLog', { minutes: 5 }, { decodeType: new UserEntity(), options: { timeout: 50 } });

describe('failures through the worker', () => {
  // Cases without a `send` use `typed`. The envelope cases arrive with HTTP status 200 and fail by
  // their `code`; the others fail by status, by transport or by a body that does not fit the
  // entity.
  it.each<{ name: string; reply: Reply; send?: () => Promise<Result<unknown>> }>([
    { name: 'envelope 401', reply: () => envelope(null, 401, '请先登录') },
    { name: 'envelope 500 with message', reply: () => envelope(null, 500, '服务繁忙') },
    { name: 'envelope 500 without message', reply: () => envelope(null, 500, null) },
    { name: 'envelope code as text', reply: () => HttpResponse.json({ code: '500', message: 'x' }) },
    { name: 'HTTP 404', reply: () => new HttpResponse('', { status: 404 }) },
    { name: 'HTTP 500', reply: () => new HttpResponse('boom', { status: 500 }) },
    { name: 'connection failure', reply: () => HttpResponse.error() },
    { name: 'time-out', reply: async () => (await delay(1000), envelope(null)), send: timedOut },
    { name: 'wrongly typed field', reply: () => envelope({ id: '3' }) },
    { name: 'data null', reply: () => envelope(null) },
    { name: 'empty body', reply: () => new HttpResponse('', { status: 200 }) },
    { name: 'a body that is no envelope', reply: () => HttpResponse.json([1, 2]) },
  ])('$name: the same Failure and toast as decoded here, overlay dismissed', async ({ reply, send = typed }) => {
    bed.reply = reply;
    useDecodeWorker(false);
    const here = outcome(await send());
    // The getter builds a new array on each read, so clearing the spy on the next line leaves this
    // one as it is.
    const toastsHere = bed.toasts;
    bed.toast.mockClear();
    // The first failure took the overlay down. Without showing it again, the last expectation
    // would hold even if the worker path left it up.
    loading.show();
    useDecodeWorker(true);

    const there = outcome(await send());

    // One, not two: the first run must have stayed on this side and the second must have gone to
    // the worker.
    expect(handedInTest()).toBe(1);
    // Equal outcomes alone would also pass if both runs succeeded.
    expect(here.kind).toBe('failure');
    expect(there).toEqual(here);
    expect(bed.toasts).toEqual(toastsHere);
    expect(loading.visible).toBe(false);
  });

  it('a cancelled request is a Failure, and the worker aborts its fetch', async () => {
    let signal: AbortSignal | null | undefined;
    FakeDecodeWorker.fetch = (_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    };
    const controller = new AbortController();
    const pending = net_client.post('users', {}, { decodeType: new UserEntity(), options: { signal: controller.signal } });
    // Waits until the worker has begun its fetch. Aborting sooner could end the request before
    // there was anything for the worker to abort.
    await vi.waitFor(() => expect(signal).toBeDefined());

    controller.abort();

    // The adapter rejects with a CanceledError that is given no message, and "canceled" is axios's
    // default text.
    expect(outcome(await pending)).toEqual({ kind: 'failure', msg: 'canceled', code: -1 });
    // The request settles without waiting for the worker, so the abort on the worker's side is
    // polled for.
    await vi.waitFor(() => expect(signal?.aborted).toBe(true));
    expect(loading.visible).toBe(false);
  });
});

describe('successes through the worker', () => {
  it.each([
    { name: 'one entity', data: { id: 7, nickname: '小满' }, send: typed },
    {
      name: 'a long list, in order',
      data: Array.from({ length: 500 }, (_, id) => ({ id, nickname: `用户${id}`, avatar: `https://cdn.test/avatar/${id}.jpg` })),
      send: () => net_client.post<UserEntity, UserEntity[]>('users', {}, { decodeType: new UserEntity() }),
    },
    {
      name: 'a page',
      data: { page: 2, total: 31, list: [{ id: 16 }, { id: 17 }] },
      send: () => net_client.get<UserEntity, CollectionBaseModel<UserEntity>>('taskRecordList', { decodeType: new UserEntity(), httpDecode: CollectionNetDecoder.instance }),
    },
  ])('$name: the same Result as decoded here, records of their class', async ({ data, send }) => {
    // The same data answers both runs, so any difference comes from the path taken.
    bed.reply = () => envelope(data);
    useDecodeWorker(false);
    const here: Result<unknown> = await send();
    useDecodeWorker(true);
    const there: Result<unknown> = await send();

    expect(handedInTest()).toBe(1);
    expect(there.isSuccess()).toBe(true);
    expect(there.equals(here)).toBe(true);
    const value = there.isSuccess() ? there.data : null;
    // Brings the three shapes, a page, an array and a single entity, to one list of records.
    const records = value instanceof CollectionBaseModel ? value.list : Array.isArray(value) ? value : [value];
    // Objects sent between threads lose their class, so this shows that the records are real
    // UserEntity objects. A page whose list is null gives undefined here and fails.
    expect(records?.every((record) => record instanceof UserEntity)).toBe(true);
  });
});

describe('the request the server receives', () => {
  const sendBoth = async (send: () => Promise<unknown>): Promise<[SentRequest, SentRequest]> => {
    bed.reply = () => envelope({ id: 1 });
    useDecodeWorker(false);
    await send();
    // Read before the second send, because `last` returns whatever request came latest.
    const here = bed.last;
    useDecodeWorker(true);
    await send();
    expect(handedInTest()).toBe(1);
    return [here, bed.last];
  };

  // The user agent and a body-less GET's content type are the test adapter's own (a browser's XHR sends neither).
  const essentials = ({ method, path, query, body, headers }: SentRequest) => ({ method, path, query, body, authorization: headers.authorization });

  // The GET passes uid 9 while the user signed in is 12, and the POST passes a header of its own.
  // The expectations below show the interceptor at work on both: uid goes out as "12" and X-Trace
  // is gone.
  it.each([
    { name: 'a GET', send: () => net_client.get('getUserTask', { decodeType: new UserEntity(), data: { day: '2024-05-01' }, queryParameters: { uid: 9 } }), contentType: null },
    {
      name: 'a POST',
      send: () => net_client.post('getUserTask', { plan_id: 3 }, { decodeType: new UserEntity(), options: { headers: { 'X-Trace': 'a' } } }),
      contentType: 'application/json',
    },
  ])('$name is the same through the worker as through the client’s own adapter', async ({ send, contentType }) => {
    bed.signIn('tok-9', 12);
    const [here, there] = await sendBoth(send);
    expect(essentials(there)).toEqual(essentials(here));
    expect([there.headers.authorization, there.query.uid, there.contentType, there.headers['x-trace']]).toEqual(['Bearer tok-9', '12', contentType, undefined]);
  });

  it('the token is never logged, and a decoded answer is logged by its size', async () => {
    const options = NetOptions.instance;
    // Starts from an empty list and adds the interceptor that sets the Authorization header, so
    // the token really is in the requests whose log lines are checked.
    options.builder.interceptors = null;
    options.addInterceptor(new OptionInterceptor()).enableLogger(true).create();
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    try {
      bed.signIn('secret-token-123', 9);
      // The token is put into the answer as well, so that logging the body would be caught too.
      // The 404 after it covers the lines logged for a failure.
      bed.reply = () => envelope({ id: 9, token: 'secret-token-123' });
      await typed();
      bed.reply = () => new HttpResponse('', { status: 404 });
      await typed();
    } finally {
      // The options are shared by the whole file, so logging is switched off even when the test
      // fails.
      options.enableLogger(false).create();
    }
    expect(handedInTest()).toBe(2);
    expect(lines.join('\n')).not.toContain('secret-token-123');
    // Without this, the check above would pass on an empty log.
    expect(lines.some((line) => /← 200 refreshUserInfo \(\d+ chars, decoded in the worker\)/.test(line))).toBe(true);
  });
});

// Last: this leaves the worker broken for the rest of the file.
describe('a worker that breaks while requests are with it', () => {
  it('a stranded GET is sent again from here, a stranded POST is not sent twice, and later requests go out from here', async () => {
    // No fetch in the worker ever ends, so both requests are still with it when it breaks.
    FakeDecodeWorker.fetch = () => new Promise(() => {});
    bed.reply = () => envelope({ id: 5 });
    const get = typed();
    const post = net_client.post('login', { code: '1234' }, { decodeType: new UserEntity() });
    await vi.waitFor(() => expect(handedInTest()).toBe(2));

    // Calls the handler the client set on the newest worker, as a browser does when a worker
    // script fails.
    FakeDecodeWorker.instances.at(-1)!.onerror?.(new Event('error'));

    const [again, lost] = await Promise.all([get, post]);
    // The id 5 comes from the mock server, which shows that the GET went out again through the
    // client's own adapter.
    expect(again.isSuccess() && again.data.id).toBe(5);
    expect(outcome(lost)).toMatchObject({ kind: 'failure', code: -1, msg: expect.stringMatching(/not sent again/) });
    // The server may already have acted on a POST before the worker broke, so sending it again
    // could do its work twice. Here just the GET arrives.
    expect(bed.sent.map((sent) => [sent.method, sent.path])).toEqual([['GET', 'refreshUserInfo']]);
    expect(bed.toasts).toEqual([]);
    expect(loading.visible).toBe(false);

    const later = await typed();
    expect(later.isSuccess() && later.data.id).toBe(5);
    // The worker's count stays at the two stranded requests, while the server has now seen two:
    // the repeated GET and this later one.
    expect([handedInTest(), bed.sent.length]).toEqual([2, 2]);
  });
});
