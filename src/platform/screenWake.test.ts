/*
 * Checks both ways of keeping the screen on. The browser class is built directly around a wake
 * lock API whose requests stay pending until the test answers them, while the device case goes
 * through the shared `screenWake` object with the keep-awake plugin mocked. Browser tests start
 * `keepOn`, answer the request, then judge by the number of requests and each sentinel's
 * `released` flag; simulated visibility changes drive the asking again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { screenWake, useScreenWake, WebScreenWake } from './screenWake';

/**
 * `vi.mock` is lifted above the imports, so the object its factory hands out must be lifted too; a
 * plain const would not be initialised yet.
 */
const keepAwake = vi.hoisted(() => ({ keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: keepAwake }));

afterEach(() => {
  useScreenWake(null);
  vi.restoreAllMocks();
  keepAwake.keepAwake.mockClear();
  keepAwake.allowSleep.mockClear();
});

/** A Screen Wake Lock API whose requests answer when told. */
function wakeLockApi() {
  const pending: Array<() => void> = [];
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  const api = {
    request: vi.fn(
      () =>
        new Promise<{ released: boolean; release(): Promise<void> }>((resolve) => {
          const sentinel = { released: false, release: async () => void (sentinel.released = true) };
          sentinels.push(sentinel);
          // Parking the resolver keeps `keepOn` pending, which gives a test room to act between
          // the request and its answer.
          pending.push(() => resolve(sentinel));
        }),
    ),
  };
  const answer = async () => {
    // `splice(0)` empties the list as it reads it, so a later answer settles just the requests
    // made since.
    pending.splice(0).forEach((resolve) => resolve());
    // The zero timeout lets the waiting promise continuations run, so `acquire` has stored the
    // sentinel before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, sentinels, answer };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property shadows the inherited read-only getter; it must be configurable or the second
  // call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser form', () => {
  it('holds one wake lock while wanted and lets it go on allowSleep', async () => {
    const { api, sentinels, answer } = wakeLockApi();
    const wake = new WebScreenWake(() => api);
    const on = wake.keepOn();
    await answer();
    await on;
    await wake.keepOn();
    expect(api.request).toHaveBeenCalledTimes(1);
    await wake.allowSleep();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('asks again when the page shows after the browser dropped the lock, but not once sleep is allowed', async () => {
    const { api, sentinels, answer } = wakeLockApi();
    const wake = new WebScreenWake(() => api);
    const on = wake.keepOn();
    await answer();
    await on;
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(1);
    // The browser lets the lock go while the page is hidden.
    setVisibility('hidden');
    // Setting the flag by hand plays the browser's part: `acquire` then treats the held lock as
    // lost and asks a second time.
    sentinels[0]!.released = true;
    setVisibility('visible');
    await answer();
    expect(api.request).toHaveBeenCalledTimes(2);
    await wake.allowSleep();
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('sleep allowed while the lock was still being asked for: the lock is let go when it arrives', async () => {
    const { api, sentinels, answer } = wakeLockApi();
    const wake = new WebScreenWake(() => api);
    const on = wake.keepOn();
    // Nothing is held yet, so this only withdraws the wish; `acquire` notices that once the answer
    // comes and releases the new sentinel.
    await wake.allowSleep();
    await answer();
    await on;
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('no Screen Wake Lock API: nothing happens, nothing rejects', async () => {
    const wake = new WebScreenWake(() => undefined);
    await expect(wake.keepOn()).resolves.toBeUndefined();
    await expect(wake.allowSleep()).resolves.toBeUndefined();
  });
});

describe('on a device', () => {
  it('goes to the keep-awake plugin, and a failing plugin does not reject', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await screenWake.keepOn();
    keepAwake.allowSleep.mockRejectedValueOnce(new Error('no activity'));
    await expect(screenWake.allowSleep()).resolves.toBeUndefined();
    expect([keepAwake.keepAwake.mock.calls.length, keepAwake.allowSleep.mock.calls.length]).toEqual([1, 1]);
  });
});
