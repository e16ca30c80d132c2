/*
 * Runs the worker's side of a request in the test's own thread, with a fake `fetch` and a `post`
 * that collects replies. Decoded answers and failures are measured against `decodeInline`, so both
 * ways of decoding must agree. Further tests cover time-outs on a fake clock, then the message
 * handler's aborts and its matching of replies to ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { registerEntities } from '../registerEntities';
import { AnswerAssembler } from './answerSlices';
import { decodeInline } from './decodeAnswer';
import type { AnswerReply, FetchRequest, WorkerReply } from './decodeProtocol';
import { MyHttpDecoder } from './myHttpDecoder';
import { fetchAndDecode, workerMessageHandler, type WorkerSide } from './workerFetch';

// Must run before the requests below: they name their entity by text, and a name that is not
// registered is answered with a failure, as the NoSuchEntity test shows.
registerEntities();

/**
 * A complete request that tests vary through `over`, which is spread last so that its keys win.
 */
const request = (over: Partial<FetchRequest> = {}): FetchRequest => ({
  type: 'fetch',
  id: 7,
  url: 'http://api.test/users?uid=0',
  method: 'POST',
  headers: { authorization: 'Bearer tok', 'content-type': 'application/json' },
  body: '{"page":1}',
  timeout: 30_000,
  credentials: 'same-origin',
  entity: 'UserEntity',
  decoder: 'MyHttpDecoder',
  ...over,
});

/**
 * The nicknames contain non-ASCII characters, so the text's length differs from its byte count;
 * this matters where the reply's `size` is compared with `text.length`.
 */
const usersText = (count: number) =>
  JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: i, nickname: `用户${i}`, avatar: `https://cdn.test/${i}.jpg` })) });

/** A worker side whose fetch answers with `reply`, recording the replies as copies. */
function side(reply: (url: string, init: RequestInit) => Promise<Response>) {
  const replies: WorkerReply[] = [];
  const fetch = vi.fn(reply);
  // Cloning mirrors the thread boundary: classes are dropped, a reply that cannot be cloned
  // throws, and later changes to the sent object do not reach the recorded copy.
  const worker: WorkerSide = { fetch, post: (message) => void replies.push(structuredClone(message)) };
  return { worker, fetch, replies };
}

/** A fetch that only ends when its signal aborts, as the browser's does. */
function hanging(url: string, init: RequestInit): Promise<Response> {
  // Without a signal, or with one that never aborts, this promise stays pending for good.
  return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

// Some tests install fake timers; left in place, they would stall the real `setTimeout` waits
// further down.
afterEach(() => vi.useRealTimers());

describe('fetchAndDecode', () => {
  it('sends the request as prepared, and answers with the records in slices that rebuild the inline value', async () => {
    const text = usersText(3000);
    const { worker, fetch, replies } = side(async () => new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }));

    await fetchAndDecode(request(), worker);

    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('http://api.test/users?uid=0');
    expect(init).toMatchObject({ method: 'POST', headers: { authorization: 'Bearer tok' }, body: '{"page":1}', credentials: 'same-origin' });
    // The first reply carries the status, headers and total; the later ones are expected to hold
    // only further items under the same id.
    const [answer, ...rest] = replies as [AnswerReply, ...WorkerReply[]];
    expect(answer).toMatchObject({ type: 'answer', id: 7, status: 200, size: text.length, content: 'decoded', total: 3000 });
    expect(answer.headers['content-type']).toBe('application/json');
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every((reply) => reply.type === 'items' && reply.id === 7)).toBe(true);

    // Narrows the reply's type, so that `shape` and `total` can be read below.
    if (answer.content !== 'decoded') throw new Error('not decoded');
    const assembler = new AnswerAssembler<UserEntity[]>(answer.shape, answer.total, new UserEntity(), MyHttpDecoder.instance);
    // The answer itself may carry items, so it goes through the same filter as the later slices,
    // in the order they were posted.
    for (const reply of [answer, ...rest]) if ('items' in reply) assembler.add(reply.items);
    const inline = decodeInline<UserEntity, UserEntity[]>({ status: 200, body: text }, new UserEntity(), MyHttpDecoder.instance);
    // Calling `toJson` needs real entities, so this fails if the assembler hands back plain
    // clones, even with all fields right.
    expect(assembler.value().map((user) => user.toJson())).toEqual(inline.map((user) => user.toJson()));
  });

  it('a small answer is one message', async () => {
    const { worker, replies } = side(async () => new Response(usersText(3)));
    await fetchAndDecode(request(), worker);
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ content: 'decoded', total: 3 });
  });

  it.each([
    { name: 'a server failure', text: JSON.stringify({ code: 500, message: '服务繁忙' }) },
    { name: 'a wrongly typed field', text: JSON.stringify({ code: 200, data: [{ id: '3' }] }) },
    { name: 'data null', text: JSON.stringify({ code: 200, data: null }) },
    { name: 'a body that is no JSON', text: '{"code": 200, "data": [' },
    { name: 'an empty body', text: '' },
  ])('$name: the failure decoding it inline would raise', async ({ text }) => {
    const { worker, replies } = side(async () => new Response(text));
    // The expected failure is taken from the inline decoder rather than written out, so the two
    // cannot drift apart unnoticed.
    let inline: unknown;
    try {
      decodeInline({ status: 200, body: text }, new UserEntity(), MyHttpDecoder.instance);
    } catch (error) {
      inline = error;
    }

    await fetchAndDecode(request(), worker);

    expect(replies).toHaveLength(1);
    const failure = (replies[0] as AnswerReply & { content: 'failed' }).failure;
    // A `net` failure travels as code and message and is put into the form of
    // `NetException.toString`; the other kind already carries its text. The server failure here
    // has both parts set, so the fallbacks for null play no role.
    expect(failure.kind === 'net' ? `code:${failure.code}--message=${failure.message}` : failure.text).toBe(String(inline));
  });

  it('an entity the worker does not know fails with a reason', async () => {
    const { worker, replies } = side(async () => new Response(usersText(1)));
    await fetchAndDecode(request({ entity: 'NoSuchEntity' }), worker);
    // The body is valid, so the failure can only come from the entity's name.
    expect(replies[0]).toMatchObject({ content: 'failed', failure: { kind: 'error', text: 'Error: entity "NoSuchEntity" is not registered in the decode worker' } });
  });

  it('an HTTP status outside 2xx gives the body’s text, undecoded', async () => {
    const { worker, replies } = side(async () => new Response('no such page', { status: 404, statusText: 'Not Found' }));
    await fetchAndDecode(request(), worker);
    // This body is not JSON, so an attempt to decode it would have ended in a failed answer
    // instead of plain text.
    expect(replies).toEqual([expect.objectContaining({ type: 'answer', status: 404, statusText: 'Not Found', content: 'text', text: 'no such page' })]);
  });

  it('a failed connection is a transport failure', async () => {
    const { worker, replies } = side(async () => Promise.reject(new TypeError('Failed to fetch')));
    await fetchAndDecode(request(), worker);
    expect(replies).toEqual([{ type: 'transport', id: 7, failure: 'network' }]);
  });

  it.each([
    { name: 'no answer at all', reply: hanging },
    {
      name: 'a body that never ends',
      // Status and headers arrive at once and only `text()` hangs, on the same signal; the time
      // limit must therefore still be running while the body is read.
      reply: async (_url: string, init: RequestInit) => ({ status: 200, statusText: 'OK', headers: new Headers(), text: () => hanging('', init) }) as unknown as Response,
    },
  ])('$name: the time-out aborts the fetch and reports it', async ({ reply }) => {
    vi.useFakeTimers();
    const { worker, fetch, replies } = side(reply);

    // Not awaited yet, because the promise can settle only once the fake clock has moved.
    const running = fetchAndDecode(request({ timeout: 30_000 }), worker);
    // One millisecond short of the limit nothing may be reported; the single step below reaches
    // exactly 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await running;

    // The reply alone would not show that the request was cancelled, so the signal is checked as
    // well.
    expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(true);
    expect(replies).toEqual([{ type: 'transport', id: 7, failure: 'timeout' }]);
  });

  it('a time-out of 0 sets no limit', async () => {
    vi.useFakeTimers();
    const { worker, replies } = side(hanging);
    // Left unawaited on purpose: with no limit and a fetch that hangs, it never settles.
    void fetchAndDecode(request({ timeout: 0 }), worker);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(replies).toEqual([]);
    // No timer is pending either, which rules out a limit merely longer than the ten minutes just
    // passed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('workerMessageHandler', () => {
  it('an abort from the caller aborts the fetch, with no reply', async () => {
    const { worker, fetch, replies } = side(hanging);
    const handle = workerMessageHandler(worker);

    handle(request({ id: 3 }));
    handle({ type: 'abort', id: 3 });
    // Until `fetch` has been called, `calls[0]` is undefined and the callback throws; `waitFor`
    // retries it.
    await vi.waitFor(() => expect(fetch.mock.calls[0]![1].signal?.aborted).toBe(true));
    // Gives the rejected fetch a full turn of the event loop, so that a reply wrongly sent after
    // the abort would be recorded before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(replies).toEqual([]);
  });

  it('runs requests side by side and answers each under its id', async () => {
    const { worker, replies } = side(async (url) => new Response(url.endsWith('one') ? usersText(1) : usersText(2)));
    const handle = workerMessageHandler(worker);
    handle(request({ id: 1, url: 'http://api.test/one' }));
    handle(request({ id: 2, url: 'http://api.test/two' }));
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Keyed by id, so the order of finishing does not matter; the differing totals, 1 and 2, would
    // reveal swapped answers.
    expect(Object.fromEntries(replies.map((reply) => [(reply as AnswerReply).id, (reply as AnswerReply & { total: number }).total]))).toEqual({ 1: 1, 2: 2 });
  });
});
