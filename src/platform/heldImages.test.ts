/*
 * Exercises the in-memory image store with hand-made responses instead of the network: the switch
 * from plain address to blob address, the sharing of one fetch, and recovery after a failure. The
 * store is module state and the tests share one address, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { heldImageUrl, holdImage, resetHeldImagesForTests } from './heldImages';

const URL_OF_PICTURE = '/images/ic_nonet_empty.webp';
/**
 * A function, because a Response body can be read only once.
 */
const picture = () => new Response(new Uint8Array([0x52, 0x49, 0x46, 0x46]), { headers: { 'Content-Type': 'image/webp' } });

// `void` matters: Vitest would run a function returned from beforeEach as its cleanup, and the spy
// is a function.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => resetHeldImagesForTests());

describe('holding an image in memory', () => {
  it('gives a blob address once held, and the address follows reactively', async () => {
    const shown = computed(() => heldImageUrl(URL_OF_PICTURE));
    expect(shown.value).toBe(URL_OF_PICTURE);
    await holdImage(URL_OF_PICTURE, async () => picture());
    expect(shown.value).toMatch(/^blob:/);
  });

  it('fetches once for calls that overlap and for calls after it is held', async () => {
    const fetchImage = vi.fn(async () => picture());
    // The second call gets the promise still in `loading`; the later one finds the address in
    // `held`.
    await Promise.all([holdImage(URL_OF_PICTURE, fetchImage), holdImage(URL_OF_PICTURE, fetchImage)]);
    await holdImage(URL_OF_PICTURE, fetchImage);
    expect(fetchImage).toHaveBeenCalledOnce();
  });

  it.each([
    ['a transport error', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', async () => new Response('missing', { status: 404 })],
  ])('after %s the plain address stays, and a later call tries again', async (_case, failing) => {
    // Resolves even on failure, since holdImage catches the error and drops its `loading` entry.
    await holdImage(URL_OF_PICTURE, failing);
    expect(heldImageUrl(URL_OF_PICTURE)).toBe(URL_OF_PICTURE);
    await holdImage(URL_OF_PICTURE, async () => picture());
    expect(heldImageUrl(URL_OF_PICTURE)).toMatch(/^blob:/);
  });
});
