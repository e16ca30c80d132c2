/*
 * Drives a real player and the session bridge together against a recorded media-session plugin and
 * a fake audio element, so a test checks what reaches the system's controls and what a press there
 * does to playback. Player calls and element events end as entries in the plugin's log. In the
 * other direction, the callbacks the plugin was given are kept by action and invoked to imitate a
 * press. The log, the callbacks and the list of inlined pictures are shared by the tests and
 * emptied around each one. The last two groups cover the choice of bridge by platform and the
 * browser's own session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type { MediaSessionAction } from '@capgo/capacitor-media-session';
import { FakeMediaElement } from './audioElementFake';
import type { AudioSource, MediaElementLike } from './audioPlayer';
import type { MediaCommand } from './audioSession';

// The plugin as the native side sees it: every call recorded, the action callbacks kept.
const plugin = vi.hoisted(() => {
  const calls: Array<[string, unknown]> = [];
  const handlers = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  // The entry is pushed before the returned promise settles, so a call is in the log as soon as it
  // is made, even if the caller never awaits it.
  const record = (name: string) =>
    async (options: unknown) => {
      calls.push([name, options]);
    };
  return {
    calls,
    handlers,
    setMetadata: vi.fn(record('setMetadata')),
    setPlaybackState: vi.fn(record('setPlaybackState')),
    setPositionState: vi.fn(record('setPositionState')),
    setActionHandler: vi.fn(async (options: { action: string }, handler: ((details: { action: string; seekTime?: number | null }) => void) | null) => {
      // The log keeps just whether a callback was given; the callback itself goes into the map,
      // where a null marks an action that was withdrawn.
      calls.push(['setActionHandler', { action: options.action, handler: handler !== null }]);
      handlers.set(options.action, handler);
    }),
    getPluginVersion: vi.fn(async () => ({ version: 'test' })),
  };
});
// Vitest moves this mock above the imports, so its factory can use the plugin object only because
// that is made in a hoisted block.
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: plugin }));

const { HtmlAudioPlayer } = await import('./audioPlayer');
const { NativeMediaSession, WebMediaSession, createMediaSession, startAudioSession } = await import('./audioSession');

const own = (path: string) => new URL(path, location.href).href;
const sources: AudioSource[] = [
  { url: '/media/0.wav', id: '1', title: '身体扫描', artwork: 'https://cdn.example.com/c1.webp' },
  { url: '/media/1.wav', id: '2', title: '呼吸练习', artwork: '/images/c2.webp' },
  { url: '/media/2.wav', id: '3', title: '晚安', artwork: null },
];

let inlined: string[];

function setUp() {
  const element = new FakeMediaElement();
  // The second argument stands in for reading a picture: the comma expression notes the address in
  // the list, then yields a constant data URL.
  const session = new NativeMediaSession(plugin, async (url) => (inlined.push(url), 'data:image/webp;base64,AAAA'));
  const player = new HtmlAudioPlayer({ createElement: () => element as unknown as MediaElementLike, createSession: () => session });
  const commands: MediaCommand[] = [];
  player.subscribe('command', (command) => commands.push(command));
  return { element, player, commands };
}

const callsOf = (name: string) => plugin.calls.filter(([call]) => call === name).map(([, options]) => options);
/**
 * Throws if the action was never registered or has been withdrawn, so a press doubles as a check
 * that the control is offered.
 */
const press = (action: MediaSessionAction, details: { seekTime?: number } = {}) => plugin.handlers.get(action)!({ action, ...details });
const registered = () => [...plugin.handlers].filter(([, handler]) => handler !== null).map(([action]) => action).sort();

beforeEach(() => {
  inlined = [];
  // The skip interval of 10 seconds matches the jumps of 10_000 ms expected below, where the press
  // carries no offset of its own.
  void startAudioSession({ channelId: 'c', channelName: 'Audio playback', notificationIcon: 'mipmap/ic_launcher', ongoing: true, skipIntervalSeconds: 10 });
});

afterEach(() => {
  // Emptied in place, because the recording functions and the lookup helpers hold this same array.
  plugin.calls.length = 0;
  plugin.handlers.clear();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('on a device, the player through the media-session plugin', () => {
  it('playing starts the service with the item shown; pausing keeps it, paused; closing ends it', async () => {
    const { element, player } = setUp();
    await player.setSources(sources);
    // Nothing starts the service before the first play.
    expect(callsOf('setPlaybackState')).toEqual([]);
    element.loaded(180);
    await player.play();
    expect(callsOf('setPlaybackState')).toEqual([{ playbackState: 'playing' }]);
    // The last report is taken because the player sends the position both when the duration
    // becomes known and when playing starts. The player counts in ms, the plugin in seconds:
    // 180_000 becomes 180.
    expect(callsOf('setPositionState').at(-1)).toEqual({ duration: 180, position: 0, playbackRate: 1 });

    // Progress alone updates the player's position without telling the session; it is the pause
    // that reports 42.
    element.playTo(42);
    await player.pause();
    expect(callsOf('setPlaybackState').at(-1)).toEqual({ playbackState: 'paused' });
    // The notification's bar stops where playback stopped.
    expect(callsOf('setPositionState').at(-1)).toEqual({ duration: 180, position: 42, playbackRate: 1 });

    await player.dispose();
    expect(callsOf('setPlaybackState').at(-1)).toEqual({ playbackState: 'none' });
    expect(registered()).toEqual([]);
  });

  it('names each item with its title and artwork: a remote picture as it is, one of the app inlined, none cleared', async () => {
    const { element, player } = setUp();
    await player.setSources(sources);
    await vi.waitFor(() => expect(callsOf('setMetadata')).toHaveLength(1));
    expect(callsOf('setMetadata')[0]).toEqual({ title: '身体扫描', artwork: [{ src: 'https://cdn.example.com/c1.webp' }] });

    element.loaded(3);
    await player.play();
    // With the loop off and two items left, the end of item 0 loads item 1, and loading is what
    // sends the new metadata.
    element.reachEnd();
    await vi.waitFor(() => expect(callsOf('setMetadata')).toHaveLength(2));
    // Just the app's own picture was read, by its absolute address; the remote one of the first
    // item never got here.
    expect(inlined).toEqual([own('/images/c2.webp')]);
    expect(callsOf('setMetadata')[1]).toEqual({ title: '呼吸练习', artwork: [{ src: 'data:image/webp;base64,AAAA' }] });

    await player.seek(0, 2);
    await vi.waitFor(() => expect(callsOf('setMetadata')).toHaveLength(3));
    expect(callsOf('setMetadata')[2]).toEqual({ title: '晚安', artwork: [{ src: '' }] });
  });

  it('an item left before its picture was read is not shown over the next one', async () => {
    let release!: () => void;
    // Holds back the picture of item 1 until release is called. Item 0 has a remote picture, so
    // its metadata does not wait on this.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const session = new NativeMediaSession(plugin, async () => (await slow, 'data:image/webp;base64,OLD'));
    const player = new HtmlAudioPlayer({ createElement: () => new FakeMediaElement() as unknown as MediaElementLike, createSession: () => session });
    await player.setSources(sources, { initialIndex: 1 });
    await player.seek(0, 0);
    release();
    await vi.waitFor(() => expect(callsOf('setMetadata')).toHaveLength(1));
    // Gives the late picture a chance to arrive before the list is compared; otherwise a stale
    // call could go unnoticed.
    await slow;
    await Promise.resolve();
    expect(callsOf('setMetadata')).toEqual([{ title: '身体扫描', artwork: [{ src: 'https://cdn.example.com/c1.webp' }] }]);
  });

  it('offers next and previous only for a list, and registers each action once', async () => {
    const { player } = setUp();
    await player.setSources(sources.slice(0, 1));
    expect(registered()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto']);
    await player.setSources(sources);
    expect(registered()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto']);
    // Setting an equally long list installs the commands again in the player, yet no further
    // registration may reach the plugin.
    const before = plugin.setActionHandler.mock.calls.length;
    await player.setSources(sources);
    expect(plugin.setActionHandler.mock.calls.length).toBe(before);
    await player.setSources(sources.slice(0, 1));
    expect(registered()).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto']);
  });

  // Each row gives the action, its details, the state afterwards and the command told. All start
  // playing at 60_000 ms, so a forward skip gives 70_000 and a seek to 95.5 s gives 95_500.
  it.each([
    ['pause', {}, { playing: false, positionMs: 60_000 }, { action: 'pause' }],
    ['seekforward', {}, { playing: true, positionMs: 70_000 }, { action: 'seekBy', offsetMs: 10_000 }],
    ['seekbackward', {}, { playing: true, positionMs: 50_000 }, { action: 'seekBy', offsetMs: -10_000 }],
    ['seekto', { seekTime: 95.5 }, { playing: true, positionMs: 95_500 }, { action: 'seekTo', positionMs: 95_500 }],
    ['nexttrack', {}, { playing: true, positionMs: 60_000 }, { action: 'next' }],
    ['previoustrack', {}, { playing: true, positionMs: 60_000 }, { action: 'previous' }],
  ] as const)('the notification\'s %s drives the player and tells its owner', async (action, details, after, told) => {
    const { element, player, commands } = setUp();
    await player.setSources(sources);
    element.loaded(180);
    await player.play();
    element.playTo(60);
    press(action, details);
    await vi.waitFor(() => expect({ playing: player.playing.value, positionMs: player.position.value }).toEqual(after));
    expect(commands).toEqual([told]);
    // Next and previous are the owner's to carry out: the player stays on its item.
    expect(player.currentIndex.value).toBe(0);
  });

  it('a play from the notification plays again', async () => {
    const { element, player, commands } = setUp();
    await player.setSources(sources);
    element.loaded(180);
    await player.play();
    press('pause');
    // No wait is needed: the player's pause and play set the flag before their first await.
    press('play');
    expect(player.playing.value).toBe(true);
    expect(commands).toEqual([{ action: 'pause' }, { action: 'play' }]);
    expect(callsOf('setPlaybackState').map((options) => (options as { playbackState: string }).playbackState)).toEqual(['playing', 'paused', 'playing']);
  });

  it('a forward jump from the notification stops at the end of the item', async () => {
    const { element, player } = setUp();
    await player.setSources(sources);
    element.loaded(30);
    await player.play();
    element.playTo(25);
    // 25_000 + 10_000 would be 35_000; the player caps the target at the duration, 30_000.
    press('seekforward');
    expect(player.position.value).toBe(30_000);
  });

  it('a plugin that fails does not stop playback', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Rejects one call, which is the one made by play, since loading a list sends no playback
    // state.
    plugin.setPlaybackState.mockRejectedValueOnce(new Error('service refused'));
    const { element, player } = setUp();
    await player.setSources(sources);
    element.loaded(3);
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.playing.value).toBe(true);
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled());
  });
});

describe('createMediaSession', () => {
  it('is the plugin\'s on a device and the browser\'s elsewhere', () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createMediaSession()).toBeInstanceOf(NativeMediaSession);
    // The platform is asked on each creation, so changing the answer between two calls changes the
    // class returned.
    native.mockReturnValue(false);
    expect(createMediaSession()).toBeInstanceOf(WebMediaSession);
  });
});

describe('in a browser', () => {
  it('offers the same commands through the Media Session API, next and previous only for a list', () => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const session = { metadata: null, playbackState: 'none' as MediaSessionPlaybackState, setActionHandler: (a: string, h: MediaSessionActionHandler | null) => void handlers.set(a, h) };
    // The second argument builds the metadata object; passing the input through avoids needing the
    // browser's MediaMetadata class.
    const web = new WebMediaSession(session, (init) => init as unknown as MediaMetadata);
    const commands: MediaCommand[] = [];
    web.setCommandHandler((command) => commands.push(command), { tracks: false });
    // Null, not undefined: the action must have been explicitly set to no handler.
    expect(handlers.get('nexttrack')).toBeNull();
    web.setCommandHandler((command) => commands.push(command), { tracks: true });
    for (const action of ['nexttrack', 'previoustrack', 'stop'] as const) handlers.get(action)!({ action });
    // Here the press brings its own offset in seconds, which becomes -5000 ms.
    handlers.get('seekbackward')!({ action: 'seekbackward', seekOffset: 5 });
    expect(commands).toEqual([{ action: 'next' }, { action: 'previous' }, { action: 'stop' }, { action: 'seekBy', offsetMs: -5000 }]);
  });
});
