import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserEntity } from '@/app/modules/user/models/userEntity';
import type { CollectionBaseModel } from './collectionBaseModel';
import type { DecodeRequest } from './decodeProtocol';

let handleDecodeRequest: typeof import('./decodeProtocol').handleDecodeRequest;

// A stand-in for the module worker: runs the worker's handler on a later task, copying both messages
// by structured cloning as the browser does, so entities arrive as plain data.
class FakeWorker {
  static received: DecodeRequest[] = [];
  static failToLoad = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  postMessage(message: DecodeRequest): void {
    FakeWorker.received.push(message);
    setTimeout(() => {
      if (FakeWorker.failToLoad) this.onerror?.();
      else this.onmessage?.({ data: structuredClone(handleDecodeRequest(structuredClone(message))) });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

// Each test starts with fresh module state (no worker made yet), so the classes come from the same load.
async function load() {
  vi.resetModules();
  const decoding = await import('./decodeAnswer');
  ({ handleDecodeRequest } = await import('./decodeProtocol'));
  return {
    ...decoding,
    ...(await import('@/app/modules/user/models/userEntity')),
    ...(await import('./baseNetModel')),
    ...(await import('./collectionBaseModel')),
    ...(await import('./collectionNetDecoder')),
    ...(await import('./myHttpDecoder')),
    ...(await import('./netException')),
  };
}

// Answers arrive as bytes, as the client receives them.
const bytes = (text: string) => new TextEncoder().encode(text).buffer;
const users = (count: number) =>
  bytes(JSON.stringify({ code: 200, data: Array.from({ length: count }, (_, i) => ({ id: i, nickname: `用户${i}`, binding_mobile: i % 2 === 0 })) }));

beforeEach(() => {
  FakeWorker.received = [];
  FakeWorker.failToLoad = false;
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => vi.unstubAllGlobals());

describe('decodeAnswer', () => {
  it('a large answer is decoded on the worker into the same entities as inline', async () => {
    const { decodeAnswer, decodeInline, setWorkerDecodeThreshold, UserEntity, MyHttpDecoder } = await load();
    setWorkerDecodeThreshold(1000);
    const answer = { status: 200, body: users(50) };

    const viaWorker = await decodeAnswer<UserEntity, UserEntity[]>(answer, new UserEntity(), MyHttpDecoder.instance);

    expect(FakeWorker.received).toHaveLength(1);
    expect(FakeWorker.received[0]).toMatchObject({ body: answer.body, entity: 'UserEntity', decoder: 'MyHttpDecoder' });
    expect(viaWorker.every((user) => user instanceof UserEntity)).toBe(true);
    const inline = decodeInline<UserEntity, UserEntity[]>(answer, new UserEntity(), MyHttpDecoder.instance);
    expect(viaWorker.map((user) => user.toJson())).toEqual(inline.map((user) => user.toJson()));
  });

  it('a paged answer comes back as a CollectionBaseModel of entities', async () => {
    const { decodeAnswer, setWorkerDecodeThreshold, UserEntity, CollectionBaseModel, CollectionNetDecoder } = await load();
    setWorkerDecodeThreshold(0);
    const body = bytes(JSON.stringify({ code: 200, data: { page: 1, list: [{ id: 4 }] } }));

    const page = await decodeAnswer<UserEntity, CollectionBaseModel<UserEntity>>({ status: 200, body }, new UserEntity(), CollectionNetDecoder.instance);

    expect(FakeWorker.received).toHaveLength(1);
    expect(page).toBeInstanceOf(CollectionBaseModel);
    expect([page.total, page.list?.[0] instanceof UserEntity, page.list?.[0]?.id]).toEqual([0, true, 4]);
  });

  it('a small answer is decoded inline', async () => {
    const { decodeAnswer, UserEntity, MyHttpDecoder } = await load();
    const found = await decodeAnswer<UserEntity, UserEntity[]>({ status: 200, body: users(2) }, new UserEntity(), MyHttpDecoder.instance);
    expect(FakeWorker.received).toHaveLength(0);
    expect(found.map((user) => [user.id, user.nickname])).toEqual([[0, '用户0'], [1, '用户1']]);
  });

  it.each([
    { name: 'a server failure', text: JSON.stringify({ code: 500, message: '服务繁忙' }) },
    { name: 'a wrongly typed field', text: JSON.stringify({ code: 200, data: [{ id: '3' }] }) },
    { name: 'a body that is no JSON', text: '{"code": 200, "data": [' },
  ])('$name fails on the worker exactly as inline', async ({ text }) => {
    const { decodeAnswer, decodeInline, setWorkerDecodeThreshold, UserEntity, MyHttpDecoder, NetException } = await load();
    setWorkerDecodeThreshold(0);
    const answer = { status: 200, body: bytes(text) };
    let inline: unknown;
    try {
      decodeInline(answer, new UserEntity(), MyHttpDecoder.instance);
    } catch (error) {
      inline = error;
    }

    const remote = await decodeAnswer(answer, new UserEntity(), MyHttpDecoder.instance).catch((error: unknown) => error);

    expect(FakeWorker.received).toHaveLength(1);
    expect(remote instanceof NetException).toBe(inline instanceof NetException);
    expect(String(remote)).toBe(String(inline));
  });

  it('an entity missing from the registry is decoded inline even when large', async () => {
    const { decodeAnswer, setWorkerDecodeThreshold, MyHttpDecoder, entity, F } = await load();
    class LocalEntity extends entity({ id: F.int }) {}
    setWorkerDecodeThreshold(0);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = await decodeAnswer<LocalEntity, LocalEntity>({ status: 200, body: bytes('{"code":200,"data":{"id":1}}') }, new LocalEntity(), MyHttpDecoder.instance);
    expect(FakeWorker.received).toHaveLength(0);
    expect(found).toBeInstanceOf(LocalEntity);
  });

  it('a worker that cannot load does not lose the answer: it is decoded inline, and so are later ones', async () => {
    const { decodeAnswer, setWorkerDecodeThreshold, UserEntity, MyHttpDecoder } = await load();
    setWorkerDecodeThreshold(0);
    FakeWorker.failToLoad = true;

    const first = await decodeAnswer<UserEntity, UserEntity[]>({ status: 200, body: users(3) }, new UserEntity(), MyHttpDecoder.instance);
    const second = await decodeAnswer<UserEntity, UserEntity[]>({ status: 200, body: users(1) }, new UserEntity(), MyHttpDecoder.instance);

    expect([first.length, second.length]).toEqual([3, 1]);
    expect(FakeWorker.received).toHaveLength(1);
  });

  it('without Worker (tests, old web views) everything is decoded inline', async () => {
    vi.unstubAllGlobals();
    const { decodeAnswer, setWorkerDecodeThreshold, UserEntity, MyHttpDecoder } = await load();
    setWorkerDecodeThreshold(0);
    const found = await decodeAnswer<UserEntity, UserEntity[]>({ status: 200, body: users(2) }, new UserEntity(), MyHttpDecoder.instance);
    expect(found.map((user) => user instanceof UserEntity)).toEqual([true, true]);
  });
});
