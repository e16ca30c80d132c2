/*
 * Checks that a request sent through the decode worker ends as it would have on the UI thread,
 * with FakeDecodeWorker standing in for the browser's Worker. Each test loads the modules afresh,
 * sets the server's reply through the shared answer variable, calls fetchInWorker and inspects the
 * outcome or the messages the fake recorded. The later tests cover the cases where the worker
 * refuses a request, breaks or is told to abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserEntity } from '@/app/modules/user/models/userEntity';
import type { CollectionBaseModel } from './collectionBaseModel';
import type { WorkerOutcome, WorkerFetchRequest } from './decodeAnswer';
import type { DecodedAnswer } from './decodeProtocol';
import { FakeDecodeWorker } from './fakeDecodeWorker';

// Each test starts with fresh module state (no worker made yet), so the classes come from the same load.
async function load() {
  // decodeAnswer keeps its worker and its workerBroken flag in module variables, and nothing there
  // clears the flag. Without the reset, one test's broken worker would make fetchInWorker return
  // null in the tests after it.
  vi.resetModules();
  return {
    ...(await import('./decodeAnswer')),
    ...(await import('@/app/modules/user/models/userEntity')),
    ...(await import('./baseNetModel')),
    ...(await import('./collectionBaseModel')),
    ...(await import('./collectionNetDecoder')),
    ...(await import('./myHttpDecoder')),
    ...(await import('./netException')),
  };
}

const request = (method = 'GET'): WorkerFetchRequest => ({
  url: 'http://api.test/users',
  method,
  headers: { authorization: 'Bearer tok' },
  body: null,
  timeout: 30_000,
  credentials: 'same-origin',
});

/**
 * Ids run from 0 and binding_mobile is true on even ones, so a count of 2 gives ids 0 and 1 with
 * true and false.
 */
const usersText = (count: number) =>
  JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: i, nickname: `用户${i}`, binding_mobile: i % 2 === 0 })) });

/** The server the fake worker's fetch reaches. */
let answer: (url: string) => Promise<Response>;

function decoded<R>(outcome: WorkerOutcome): R {
  // String data is the body of a status the worker did not decode, so it counts as a failure here.
  // For a decode failure, unwrap throws the carried error, which the failure tests catch.
  if (outcome.kind !== 'answer' || typeof outcome.data === 'string') throw new Error(`no decoded answer: ${outcome.kind}`);
  return (outcome.data as DecodedAnswer).unwrap<R>();
}

/**
 * Counts only follow-up slices: the first slice travels inside the 'answer' reply, so a list that
 * fits in one message counts 0.
 */
const itemMessages = () => FakeDecodeWorker.instances.flatMap((worker) => worker.replies).filter((reply) => reply.type === 'items').length;

beforeEach(() => {
  FakeDecodeWorker.reset();
  answer = async () => new Response(usersText(2));
  // The arrow function reads answer at the time of the fetch, so a test can still replace the
  // reply after this setup has run.
  FakeDecodeWorker.fetch = (url) => answer(url);
  // Has to be in place before the first fetchInWorker call, since decodeWorker looks for the
  // global Worker then and remembers if it was absent.
  vi.stubGlobal('Worker', FakeDecodeWorker);
});

afterEach(() => vi.unstubAllGlobals());

describe('fetchInWorker', () => {
  it('a long list arrives in slices and gives the same entities as inline', async () => {
    const { fetchInWorker, decodeInline, UserEntity, MyHttpDecoder } = await load();
    const text = usersText(3000);
    answer = async () => new Response(text);

    const call = fetchInWorker(request(), new UserEntity(), MyHttpDecoder.instance);
    const users = decoded<UserEntity[]>(await call!.outcome);

    expect(FakeDecodeWorker.instances[0]?.received[0]).toMatchObject({ type: 'fetch', url: 'http://api.test/users', entity: 'UserEntity', decoder: 'MyHttpDecoder' });
    // More than one follow-up besides the first slice means the 3000 records took at least three
    // messages.
    expect(itemMessages()).toBeGreaterThan(1);
    expect(users.every((user) => user instanceof UserEntity)).toBe(true);
    const inline = decodeInline<UserEntity, UserEntity[]>({ status: 200, body: text }, new UserEntity(), MyHttpDecoder.instance);
    expect(users.map((user) => user.toJson())).toEqual(inline.map((user) => user.toJson()));
  });

  it('a paged answer comes back as a CollectionBaseModel of entities', async () => {
    const { fetchInWorker, UserEntity, CollectionBaseModel, CollectionNetDecoder } = await load();
    answer = async () => new Response(JSON.stringify({ code: 200, data: { page: 1, list: [{ id: 4 }] } }));

    const page = decoded<CollectionBaseModel<UserEntity>>(await fetchInWorker(request(), new UserEntity(), CollectionNetDecoder.instance)!.outcome);

    expect(page).toBeInstanceOf(CollectionBaseModel);
    // The reply names no total, so 0 is the model's default showing through.
    expect([page.page, page.total, page.list?.[0] instanceof UserEntity, page.list?.[0]?.id]).toEqual([1, 0, true, 4]);
  });

  it.each([
    { name: 'a server failure', text: JSON.stringify({ code: 500, message: '服务繁忙' }) },
    { name: 'a wrongly typed field', text: JSON.stringify({ code: 200, data: [{ id: '3' }] }) },
    { name: 'a body that is no JSON', text: '{"code": 200, "data": [' },
  ])('$name fails through the worker exactly as inline', async ({ text }) => {
    const { fetchInWorker, decodeInline, UserEntity, MyHttpDecoder, NetException } = await load();
    answer = async () => new Response(text);
    let inline: unknown;
    try {
      decodeInline({ status: 200, body: text }, new UserEntity(), MyHttpDecoder.instance);
    } catch (error) {
      inline = error;
    }

    const outcome = await fetchInWorker(request(), new UserEntity(), MyHttpDecoder.instance)!.outcome;
    let remote: unknown;
    try {
      decoded(outcome);
    } catch (error) {
      remote = error;
    }

    // Only NetException keeps its class across the thread boundary. Other errors, such as the
    // SyntaxError for the cut-off body, come back as WorkerDecodeError, whose toString returns the
    // original text; hence the comparison by string.
    expect(remote instanceof NetException).toBe(inline instanceof NetException);
    expect(String(remote)).toBe(String(inline));
  });

  it('an HTTP status outside 2xx gives its text and status, for the client to fail as its own adapter does', async () => {
    const { fetchInWorker, UserEntity, MyHttpDecoder } = await load();
    answer = async () => new Response('gone', { status: 404 });
    expect(await fetchInWorker(request(), new UserEntity(), MyHttpDecoder.instance)!.outcome).toMatchObject({ kind: 'answer', status: 404, data: 'gone' });
  });

  it('an entity missing from the registry is not taken: it is fetched and decoded here', async () => {
    const { fetchInWorker, MyHttpDecoder, entity, F } = await load();
    class LocalEntity extends entity({ id: F.int }) {}
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The missing name is noticed before decodeWorker is called, so no worker is created and no
    // message sent.
    expect(fetchInWorker(request(), new LocalEntity(), MyHttpDecoder.instance)).toBeNull();
    expect(FakeDecodeWorker.instances.flatMap((worker) => worker.received)).toHaveLength(0);
  });

  it('turned off, or without Worker (tests, old web views), nothing is taken', async () => {
    const first = await load();
    first.useDecodeWorker(false);
    expect(first.fetchInWorker(request(), new first.UserEntity(), first.MyHttpDecoder.instance)).toBeNull();

    vi.unstubAllGlobals();
    // A second load is needed because the first one has workerEnabled set to false; here the null
    // comes from the absent Worker alone.
    const second = await load();
    expect(second.fetchInWorker(request(), new second.UserEntity(), second.MyHttpDecoder.instance)).toBeNull();
  });

  it('a worker that cannot load loses nothing: its requests are sent here, and so are later ones', async () => {
    const { fetchInWorker, UserEntity, MyHttpDecoder } = await load();
    FakeDecodeWorker.failToLoad = true;

    // map makes both calls before anything is awaited, so they wait on the same worker when it
    // fails. It never reported ready, so the method does not matter and even the POST may be sent
    // again.
    const outcomes = await Promise.all(['GET', 'POST'].map((method) => fetchInWorker(request(method), new UserEntity(), MyHttpDecoder.instance)!.outcome));

    expect(outcomes).toEqual([{ kind: 'resend' }, { kind: 'resend' }]);
    expect(FakeDecodeWorker.instances[0]?.terminated).toBe(true);
    expect(fetchInWorker(request(), new UserEntity(), MyHttpDecoder.instance)).toBeNull();
  });

  it('a worker that breaks once running: a GET is sent again here, a POST is not sent twice', async () => {
    const { fetchInWorker, UserEntity, MyHttpDecoder } = await load();
    // A fetch that never settles keeps both calls pending until the worker breaks.
    answer = () => new Promise(() => {});
    const get = fetchInWorker(request('GET'), new UserEntity(), MyHttpDecoder.instance)!;
    const post = fetchInWorker(request('POST'), new UserEntity(), MyHttpDecoder.instance)!;
    const worker = FakeDecodeWorker.instances[0]!;
    // The breakdown must come after 'ready'. Before it, abandonWorker would answer 'resend' for
    // the POST as well, and the difference under test would vanish.
    await vi.waitFor(() => expect(worker.replies).toContainEqual({ type: 'ready' }));

    worker.onmessageerror?.(new Event('messageerror'));

    expect(await Promise.all([get.outcome, post.outcome])).toEqual([{ kind: 'resend' }, { kind: 'lost' }]);
  });

  it('abort tells the worker to abort the fetch', async () => {
    const { fetchInWorker, UserEntity, MyHttpDecoder } = await load();
    let signal: AbortSignal | null | undefined;
    FakeDecodeWorker.fetch = (_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    };
    const call = fetchInWorker(request(), new UserEntity(), MyHttpDecoder.instance)!;
    // Waits until the worker has really started the fetch; until then there is no signal to watch.
    await vi.waitFor(() => expect(signal).toBeDefined());

    call.abort();

    // abort drops the call from the pending map before posting this message, so call.outcome never
    // settles and must not be awaited here.
    expect(FakeDecodeWorker.instances[0]?.received.at(-1)).toMatchObject({ type: 'abort' });
    await vi.waitFor(() => expect(signal?.aborted).toBe(true));
  });
});
