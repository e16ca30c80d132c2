import { describe, expect, it, vi } from 'vitest';
import type { ScreenOrientationKind, VideoPlayerController } from '@/platform/videoPlayback';
import { ALL_ORIENTATIONS, VideoPlayerViewController } from './videoPlayerViewController';

function setUp(args: Record<string, unknown>, { fails = false } = {}) {
  const orientations: Array<readonly ScreenOrientationKind[]> = [];
  const created: Array<{ url: string; disposed: boolean; resolve: () => void }> = [];
  const controller = new VideoPlayerViewController({
    arguments: () => args,
    setOrientations: async (list) => void orientations.push(list),
    proxyUrl: async (url) => `proxy:${url}`,
    createPlayer: (url) => {
      const entry = { url, disposed: false, resolve: () => {} };
      created.push(entry);
      let ready = false;
      const initialized = new Promise<void>((resolve, reject) => {
        entry.resolve = () => (fails ? reject(new Error('bad source')) : ((ready = true), resolve()));
      });
      return {
        url,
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
    await expect(init).rejects.toThrow('bad source');
    expect([controller.isReady, controller.controlsController.value]).toEqual([false, null]);
  });

  it('closed while the address is prepared: no player is made, nothing fails', async () => {
    const { controller, created } = setUp({});
    controller.onInit();
    const init = controller.initializePlayer();
    controller.onClose();
    await init;
    expect(created).toEqual([]);
    expect(controller.url.value).toBe('');
  });
});
