/*
 * Checks the buffered end a player reports, how orientation requests enter and leave full screen,
 * and when the screen is kept on. The buffered cases put getters on a real video element, so one
 * dispatched event makes the controller take a new snapshot. The orientation cases share mocks and
 * one fullscreenElement variable, which the fake request and exit change as a browser would;
 * platform has to run first in each case to reset and install them. The screen cases compare the
 * calls a recorder collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingScreenWake, useScreenWake } from './screenWake';
import { screenOrientation, VideoControlsController, VideoPlayerController, type VideoControlsSettings } from './videoPlayback';

/**
 * Pairs are start and end in seconds, the unit of the media element, while the controller's
 * snapshot is in milliseconds.
 */
function ranges(list: Array<[number, number]>): TimeRanges {
  return { length: list.length, start: (i: number) => list[i]![0], end: (i: number) => list[i]![1] } as TimeRanges;
}

function fakeVideo(state: { currentTime: number; buffered: TimeRanges }): HTMLVideoElement {
  const el = document.createElement('video');
  // The empty setter lets code assign a position without an error, which a getter alone would
  // raise in a module; the position stays the one the case chose.
  Object.defineProperty(el, 'currentTime', { get: () => state.currentTime, set: () => {}, configurable: true });
  Object.defineProperty(el, 'buffered', { get: () => state.buffered, configurable: true });
  Object.defineProperty(el, 'duration', { get: () => 60, configurable: true });
  return el;
}

describe('the buffered part', () => {
  it.each([
    ['inside the first stretch', 5, [[0, 12], [20, 30]] as Array<[number, number]>, 12_000],
    ['inside a later stretch', 25, [[0, 12], [20, 30]] as Array<[number, number]>, 30_000],
    ['in a gap between stretches', 15, [[0, 12], [20, 30]] as Array<[number, number]>, 15_000],
    ['nothing buffered', 3, [] as Array<[number, number]>, 3000],
  ])('%s: ends where the stretch holding the position ends', (_case, at, list, end) => {
    const state = { currentTime: at, buffered: ranges(list) };
    const player = new VideoPlayerController('https://cdn.test/v.mp4', () => fakeVideo(state));
    // Listeners run synchronously during the dispatch, so the snapshot is ready on the next line;
    // until then buffered is still 0.
    player.element.dispatchEvent(new Event('progress'));
    // At 25 s the range 20 to 30 holds the position, giving 30 * 1000 = 30000; at 15 s neither
    // range does, so the position itself comes back as 15000.
    expect(player.value.buffered).toBe(end);
    expect(player.value.position).toBe(at * 1000);
  });
});

describe('preferred orientations', () => {
  const lock = vi.fn(async () => {});
  const unlock = vi.fn();
  let fullscreenElement: Element | null = null;
  const request = vi.fn(async () => {
    fullscreenElement = document.documentElement;
  });
  const exit = vi.fn(async () => {
    fullscreenElement = null;
  });

  function platform({ allowFullScreen }: { allowFullScreen: boolean }): void {
    fullscreenElement = null;
    vi.stubGlobal('screen', { orientation: { lock, unlock } });
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement, configurable: true });
    Object.defineProperty(document, 'fullscreenEnabled', { get: () => true, configurable: true });
    Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      value: allowFullScreen ? request : vi.fn(async () => Promise.reject(new TypeError('Permissions check failed'))),
      configurable: true,
    });
  }

  // Clearing drops the recorded calls but keeps the implementations, so counts start at zero in
  // each case. The properties defined on document remain, and being configurable they can be
  // defined again.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.clearAllMocks();
  });

  it('one orientation enters full screen and locks it; all four unlock and leave that full screen', async () => {
    platform({ allowFullScreen: true });
    await screenOrientation.setPreferred(['landscapeLeft']);
    expect([request.mock.calls.length, lock.mock.calls]).toEqual([1, [['landscape-primary']]]);
    await screenOrientation.setPreferred(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    expect([unlock.mock.calls.length, exit.mock.calls.length, fullscreenElement]).toEqual([1, 1, null]);
  });

  it('full screen refused: the lock is still tried and nothing rejects; a full screen entered elsewhere is left alone', async () => {
    platform({ allowFullScreen: false });
    await expect(screenOrientation.setPreferred(['landscapeLeft'])).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledTimes(1);
    // The refused request never marked full screen as entered by the controller, so two
    // orientations release the lock without calling exit.
    fullscreenElement = document.body;
    await screenOrientation.setPreferred(['portraitUp', 'landscapeLeft']);
    expect([exit.mock.calls.length, fullscreenElement]).toEqual([0, document.body]);
  });
});

describe('the screen while a player is shown', () => {
  const settings = (allowedScreenSleep: boolean): VideoControlsSettings => ({
    autoPlay: false,
    looping: false,
    fullScreenByDefault: true,
    allowFullScreen: false,
    allowedScreenSleep,
    allowMuting: false,
    allowPlaybackSpeedChanging: false,
    progressColors: { played: '#fff', handle: '#fff', buffered: '#999', background: '#666' },
    hideControlsAfterMs: 1000,
  });

  afterEach(() => useScreenWake(null));

  it.each([
    [false, ['keepOn', 'allowSleep']],
    [true, []],
  ])('screen sleep allowed: %s; kept on from the start, paused or not, until disposed (once): %j', (allowed, calls) => {
    const wake = new RecordingScreenWake();
    useScreenWake(wake);
    const controls = new VideoControlsController(new VideoPlayerController('https://cdn.test/v.mp4'), settings(allowed));
    // The constructor does not await keepOn, so the recorder must already be on when it returns.
    expect(wake.on).toBe(!allowed);
    controls.dispose();
    // The second call stops at the disposed flag; otherwise allowSleep would be recorded twice.
    controls.dispose();
    expect([wake.calls, wake.on]).toEqual([calls, false]);
  });
});
