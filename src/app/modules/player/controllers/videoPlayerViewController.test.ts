/*
 * Drives the video page's controller through opening, loading and closing without a real player.
 * In the first block the orientation requests go to a recorder and a fake player settles its
 * loading only when the test says so, which lets a test stop between two steps of the controller.
 * In the device block the orientation requests take the controller's default path, and the mocked
 * plugins write what they are asked into one shared list, so the order across them can be
 * compared. That list outlives a single test and is emptied before each device test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { useScreenWake } from '@/platform/screenWake';
import { useStatusBar } from '@/platform/statusBar';
import { RecordingScreenOrientation, useScreenOrientation, type ScreenOrientationKind, type VideoPlayerController } from '@/platform/videoPlayback';
import { ALL_ORIENTATIONS, VideoPlayerViewController } from './videoPlayerViewController';

// What the phone is asked, in order, across the three plugins.
const native = vi.hoisted(() => {
  // One array shared by the three plugin mocks; their relative order would be lost with a list for
  // each. It is created inside vi.hoisted because the vi.mock factories are moved above the
  // imports and could not reach an ordinary constant.
  const calls: string[] = [];
  // A call without options is stored as the bare name, one with options as the name, a space and
  // the JSON, for example 'lock {"orientation":"landscape-primary"}'. The returned function is
  // async, so callers get a promise as from a real plugin.
  const record = (name: string) => async (options?: unknown) => void calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  return {
    calls,
    orientation: { lock: record('lock'), unlock: record('unlock') },
    keepAwake: { keepAwake: record('keepAwake'), allowSleep: record('allowSleep') },
    statusBar: { hide: record('hideStatusBar'), show: record('showStatusBar') },
  };
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: native.orientation }));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: native.keepAwake }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK' } }));

/**
 * With onDevice the recorder is not handed to the controller, so the returned orientations stay
 * empty and the test has to read native.calls instead.
 */
function setUp(args: Record<string, unknown>, { fails = false, onDevice = false } = {}) {
  const recorder = new RecordingScreenOrientation();
  const orientations = recorder.calls;
  const created: Array<{ url: string; disposed: boolean; resolve: () => void }> = [];
  const controller = new VideoPlayerViewController({
    arguments: () => args,
    // On a device the page goes through the platform's own orientation facility.
    ...(onDevice ? {} : { setOrientations: (list: readonly ScreenOrientationKind[]) => recorder.setPreferred(list) }),
    // The prefix makes it visible in created whether the player got the address that went through
    // proxyUrl or the raw one.
    proxyUrl: async (url) => `proxy:${url}`,
    createPlayer: (url) => {
      const entry = { url, disposed: false, resolve: () => {} };
      created.push(entry);
      let ready = false;
      const initialized = new Promise<void>((resolve, reject) => {
        // The flag is set before the promise resolves, so the controller finds isInitialized true
        // when it continues after initialize(). With fails, the same function rejects instead and
        // the flag stays false.
        entry.resolve = () => (fails ? reject(new Error('bad source')) : ((ready = true), resolve()));
      });
      return {
        url,
        // A getter, because ready changes after the player is built; a plain property would keep
        // the initial false.
        get value() {
          return { isInitialized: ready };
        },
        initialize: () => initialized,
        dispose: () => void (entry.disposed = true),
        addListener() {},
        removeListener() {},
        setLooping() {},
        play: async () => {},
      } as unknown as VideoPlayerController;
    },
  });
  return { controller, orientations, created };
}

describe('the video page', () => {
  it('turns to landscape, plays the proxied route address with the page settings, and restores all orientations on close', async () => {
    const { controller, orientations, created } = setUp({ url: 'https://cdn.test/guide.mp4' });
    controller.onInit();
    expect(orientations).toEqual([['landscapeLeft']]);
    const init = controller.initializePlayer();
    // initializePlayer first awaits proxyUrl, so the player does not exist yet when the call
    // returns its promise.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0]!.url).toBe('proxy:https://cdn.test/guide.mp4');
    expect(controller.isReady).toBe(false);
    created[0]!.resolve();
    await init;
    expect(controller.isReady).toBe(true);
    expect(controller.controlsController.value?.settings).toMatchObject({ allowFullScreen: false, allowMuting: false, allowPlaybackSpeedChanging: false, hideControlsAfterMs: 1000, looping: false });
    controller.onClose();
    expect(orientations.at(-1)).toEqual(ALL_ORIENTATIONS);
    expect(created[0]!.disposed).toBe(true);
  });

  it('a video that cannot be prepared leaves the page loading', async () => {
    const { controller, created } = setUp({ url: 'bad' }, { fails: true });
    controller.onInit();
    const init = controller.initializePlayer();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    created[0]!.resolve();
    // Calling initializePlayer directly lets the rejection reach the test; through onReady it
    // would be caught and only logged.
    await expect(init).rejects.toThrow('bad source');
    // The rejection leaves initializePlayer at the await of initialize(), before the controls are
    // created, so isReady stays false.
    expect([controller.isReady, controller.controlsController.value]).toEqual([false, null]);
  });

  it('closed while the address is prepared: no player is made, nothing fails', async () => {
    const { controller, created } = setUp({});
    controller.onInit();
    const init = controller.initializePlayer();
    // initializePlayer has run only as far as the await of proxyUrl. Closing now sets the closed
    // flag, and the continuation returns before createPlayer.
    controller.onClose();
    await init;
    expect(created).toEqual([]);
    expect(controller.url.value).toBe('');
  });
});

describe('the video page on a device', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Emptied in place, since the recording functions hold this very array.
    native.calls.length = 0;
    restorePlatform();
  });

  afterEach(() => {
    // Puts the real isNativePlatform back, so the device setting does not leak into other tests.
    vi.restoreAllMocks();
    restorePlatform();
  });

  function restorePlatform(): void {
    useScreenOrientation(null);
    useScreenWake(null);
    useStatusBar(null);
  }

  it('entering locks landscape-left, full screen, with the screen kept on; leaving unlocks both and shows the bar', async () => {
    const { controller, created } = setUp({ url: 'https://cdn.test/guide.mp4' }, { onDevice: true });
    controller.onInit();
    const init = controller.initializePlayer();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    created[0]!.resolve();
    await init;
    // The controller does not await its orientation request, so the plugin calls may still be
    // arriving after init has finished.
    await vi.waitFor(() => expect(native.calls).toHaveLength(3));
    expect(native.calls).toEqual(['lock {"orientation":"landscape-primary"}', 'hideStatusBar', 'keepAwake']);

    controller.onClose();
    await vi.waitFor(() => expect(native.calls).toHaveLength(6));
    // slice(3) drops the three calls made on entering. The rest is sorted because the place of
    // allowSleep among them is not fixed; the one order that matters is checked separately below.
    expect(native.calls.slice(3).sort()).toEqual(['allowSleep', 'showStatusBar', 'unlock']);
    // The bar comes back only once the lock is gone.
    expect(native.calls.indexOf('showStatusBar')).toBeGreaterThan(native.calls.indexOf('unlock'));
  });

  it('left at once, before the lock has answered: it ends unlocked, with the bar shown and the screen free to sleep', async () => {
    const { controller } = setUp({}, { onDevice: true });
    controller.onInit();
    controller.onClose();
    await vi.waitFor(() => expect(native.calls).toHaveLength(4));
    // The full order is compared here: the release must come after the lock, or the phone would
    // stay locked once the page is gone. keepAwake is absent because initializePlayer was never
    // called, so no controls were created.
    expect(native.calls).toEqual(['lock {"orientation":"landscape-primary"}', 'hideStatusBar', 'unlock', 'showStatusBar']);
  });
});
