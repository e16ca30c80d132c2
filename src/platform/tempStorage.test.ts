/*
 * Runs the temp store against a small in-memory Cache Storage, and once with none at all.
 */
import { expect, it } from 'vitest';
import { createTempStorage } from './tempStorage';

// Just enough of Cache Storage for the temp store.
function fakeCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const makeCache = (entries: Map<string, Response>) =>
    ({
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable for a later `totalBytes`.
      match: async (request: Request) => entries.get(request.url)?.clone(),
      // Passing the address through `Request` normalises it, so the key equals the `request.url`
      // that `match` and `delete` look up.
      put: async (url: string, response: Response) => void entries.set(new Request(url).url, response),
      delete: async (request: Request) => entries.delete(request.url),
    }) as unknown as Cache;
  const storage = {
    open: async (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      // Each open wraps the same map, so entries put through one handle are seen through the next.
      return makeCache(caches.get(name)!);
    },
  } as unknown as CacheStorage;
  return { storage, caches };
}

it('sums the bytes of every cached entry and clears them, keeping the cache', async () => {
  const { storage, caches } = fakeCacheStorage();
  const temp = createTempStorage(() => storage, 'tmp');
  const cache = (await temp.open())!;
  await cache.put('https://cdn.example/a.webp', new Response(new Uint8Array(1000)));
  await cache.put('https://cdn.example/b.mp3', new Response('12345'));

  // 1000 bytes from the array plus 5 from the text.
  expect(await temp.totalBytes()).toBe(1005);
  await temp.clear();
  expect(await temp.totalBytes()).toBe(0);
  expect(caches.has('tmp')).toBe(true);
});

it('without Cache Storage the temp store is empty and clearing does nothing', async () => {
  const temp = createTempStorage(() => undefined);
  expect(await temp.totalBytes()).toBe(0);
  await expect(temp.clear()).resolves.toBeUndefined();
  expect(await temp.path()).toMatch(/^cache-storage:\/\//);
});
