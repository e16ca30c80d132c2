/*
 * Runs `HtmlAudioPlayer` on a fake media element and a fake system session, with the test playing
 * the browser's part by firing the element's events. `setUp` builds one player and logs its events
 * in order of arrival; `playing` goes on to load the list, deliver metadata and start playback,
 * then empties the log so that a test sees only what it causes itself. Two units meet here: the
 * element counts in seconds, the player in milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, type AudioPlayerEvents, type AudioSource, type MediaElementLike } from './audioPlayer';
import { FakeMediaElement } from './audioElementFake';
import { WebMediaSession, type MediaCommand, type MediaSessionLike } from './audioSession';
import { RecordingMediaSession } from './audioSessionFake';

/**
 * Keeps the handler registered for each action so that a test can press the system's controls. A
 * handler set to null stays in the map as null, which is how the dispose test sees that the
 * controls were released.
 */
class FakeSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this.handlers.set(action, handler);
  }
  /**
   * An action that has no handler makes this throw, so pressing a control the player did not
   * register fails the test instead of passing unnoticed.
   */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)!({ action, ...details });
  }
}

/**
 * The index appears in every address, title and picture, so `/media/2.wav` in an assertion means
 * the item at index 2.
 */
const sources: AudioSource[] = [0, 1, 2].map((i) => ({ url: `/media/${i}.wav`, id: String(100 + i), title: `课程${i}`, artwork: `/images/${i}.webp` }));

function setUp() {
  const element = new FakeMediaElement();
  const session = new FakeSession();
  const player = new HtmlAudioPlayer({
    createElement: () => element as unknown as MediaElementLike,
    // The second argument hands the plain init object back as the metadata, so its fields can be
    // matched without the browser's `MediaMetadata` class.
    createSession: () => new WebMediaSession(session, (init) => init as unknown as MediaMetadata),
  });
  const events: Array<[keyof AudioPlayerEvents, unknown]> = [];
  for (const name of ['currentIndex', 'playing', 'discontinuity', 'playerState'] as const) {
    // A `playerState` value is cut down to its processing state, since the flag it also holds is
    // logged through `playing`.
    player.subscribe(name, (value) => events.push([name, name === 'playerState' ? (value as { processingState: string }).processingState : value]));
  }
  return { element, session, player, events };
}

async function playing(initialIndex = 0) {
  const bed = setUp();
  await bed.player.setSources(sources, { initialIndex });
  bed.element.loaded(3);
  await bed.player.play();
  // Emptied in place, because the subscriptions push into this very array; a new one would stay
  // empty.
  bed.events.length = 0;
  return bed;
}

describe('a playlist plays', () => {
  it('loads the initial item, plays it and names it to the system', async () => {
    const { element, session, player } = setUp();
    await player.setSources(sources, { initialIndex: 1 });
    expect(element.src).toBe('/media/1.wav');
    expect(player.currentIndex.value).toBe(1);
    expect(session.metadata).toMatchObject({ title: '课程1', artwork: [{ src: '/images/1.webp' }] });

    await player.play();
    expect(player.playing.value).toBe(true);
    expect(session.playbackState).toBe('playing');
  });

  it('reports the length and position in ms; no length before the metadata', async () => {
    const { element, player } = setUp();
    const durations: Array<number | null> = [];
    player.subscribe('duration', (value) => durations.push(value));
    await player.setSources(sources);
    expect(player.duration.value).toBeNull();
    element.loaded(2.5);
    element.playTo(1.25);
    expect([player.duration.value, player.position.value]).toEqual([2500, 1250]);
    // The fake fires both `loadedmetadata` and `durationchange` for one arrival, yet the length is
    // expected once, and the null before it not at all.
    expect(durations).toEqual([2500]);
  });

  // With loop `one` the index stays 0, so an advance is reported but no `currentIndex` event; with
  // `all` the last item, 2, wraps round to 0.
  it.each([
    ['off, an item follows', 'off', 0, [['discontinuity', { reason: 'autoAdvance', previousIndex: 0, currentIndex: 1 }], ['currentIndex', 1]], '/media/1.wav'],
    ['one', 'one', 0, [['discontinuity', { reason: 'autoAdvance', previousIndex: 0, currentIndex: 0 }]], '/media/0.wav'],
    ['all, at the last item', 'all', 2, [['discontinuity', { reason: 'autoAdvance', previousIndex: 2, currentIndex: 0 }], ['currentIndex', 0]], '/media/0.wav'],
  ] as const)('loop %s: the end of an item moves on by itself and keeps playing', async (_case, loop, start, expected, src) => {
    const { element, player, events } = await playing(start);
    await player.setLoopMode(loop);
    const playsBefore = element.plays;
    element.reachEnd();
    // The advance comes before the new index, and the flag never drops in between.
    expect(events.filter(([name]) => name === 'discontinuity' || name === 'currentIndex')).toEqual(expected);
    // The element fires `pause` just before `ended`. A player that took this pause for a stop
    // would drop the flag between two items and fail here.
    expect(events.some(([name, value]) => name === 'playing' && value === false)).toBe(false);
    expect(element.src).toBe(src);
    expect(element.plays).toBe(playsBefore + 1);
    expect(player.position.value).toBe(0);
  });

  it('loop off at the last item: the flag drops, then the state says completed; no advance', async () => {
    const { element, player, events } = await playing(2);
    element.reachEnd();
    // The state holds the flag as well as the phase, so it is reported twice: still `ready` as the
    // flag drops, then `completed`.
    expect(events).toEqual([
      ['playing', false],
      ['playerState', 'ready'],
      ['playerState', 'completed'],
    ]);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'completed' });
  });

  it('a listener that stops on the news of an advance leaves the next item loaded but silent', async () => {
    const { element, player } = await playing(0);
    // The stop arrives in the middle of the advance, before the next item is started. The
    // unchanged `plays` below shows that the element was not even asked to play.
    player.subscribe('discontinuity', () => void player.stop());
    const playsBefore = element.plays;
    element.reachEnd();
    expect(element.src).toBe('/media/1.wav');
    expect(element.plays).toBe(playsBefore);
    expect(player.playing.value).toBe(false);
    // A later play starts it.
    element.loaded(3);
    await player.play();
    expect(element.paused).toBe(false);
    expect(player.currentIndex.value).toBe(1);
  });

  it('a pause the player did not ask for (headset out) clears the flag', async () => {
    const { element, player } = await playing();
    // Paused on the element, not through the player. Unlike at an item's end, `ended` is false
    // here, so the pause has to count.
    element.pause();
    expect(player.playing.value).toBe(false);
  });

  it('a play the browser refuses leaves the flag clear', async () => {
    const { element, player } = setUp();
    await player.setSources(sources);
    // The fake then rejects its `play()` with this error name and fires no `play` event. The
    // player's own promise must still resolve, so callers learn of the refusal from the flag.
    element.refuse = 'NotAllowedError';
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.playing.value).toBe(false);
  });
});

describe('seeking', () => {
  it('within the item moves the element at once', async () => {
    const { element, player } = await playing();
    await player.seek(1500);
    expect(element.currentTime).toBe(1.5);
    expect(player.position.value).toBe(1500);
  });

  it('into another item loads it and lands there once its metadata is known, still playing', async () => {
    const { element, player, events } = await playing();
    // The second argument is the item's index. The position must answer 2000 ms at once, while the
    // element gets to 2 s only after `loaded` has delivered the new item's metadata.
    await player.seek(2000, 2);
    expect(element.src).toBe('/media/2.wav');
    expect(events).toContainEqual(['discontinuity', { reason: 'seek', previousIndex: 0, currentIndex: 2 }]);
    expect(player.position.value).toBe(2000);
    element.loaded(3);
    expect(element.currentTime).toBe(2);
    expect(element.paused).toBe(false);
  });

  it('after the end of the list, a seek to 0 and a play start the last item again', async () => {
    const { element, player } = await playing(2);
    // Leaves the element at 3 s with `ended` set. The seek below names no index, so it has to go
    // back to 0 within item 2.
    element.reachEnd();
    await player.stop();
    await player.seek(0);
    await player.play();
    expect([element.src, element.currentTime, element.paused]).toEqual(['/media/2.wav', 0, false]);
    expect(player.playing.value).toBe(true);
  });

  // Offsets and times from the system are in seconds. Results stay within the 3 s item: 1 s back
  // by 5 s gives 0, not -4000 ms, and forward without an offset stops at 3000 ms.
  it.each([
    ['seekforward', { seekOffset: undefined }, 1000, 3000],
    ['seekforward', { seekOffset: 1 }, 1000, 2000],
    ['seekbackward', { seekOffset: 5 }, 1000, 0],
    ['seekto', { seekTime: 2.25 }, 0, 2250],
  ] as const)('the system control %s %j from %i ms lands on %i ms', async (action, details, from, to) => {
    const { element, session, player } = await playing();
    element.playTo(from / 1000);
    session.act(action, details);
    // Pressing a control returns no promise to await, so the position is polled until it arrives.
    await vi.waitFor(() => expect(player.position.value).toBe(to));
  });
});

describe('the system session', () => {
  it('shows what plays, hands the controls on to the owner after acting on them, and ends with the player', async () => {
    const element = new FakeMediaElement();
    const session = new RecordingMediaSession();
    const player = new HtmlAudioPlayer({ createElement: () => element as unknown as MediaElementLike, createSession: () => session });
    const commands: MediaCommand[] = [];
    player.subscribe('command', (command) => commands.push(command));
    await player.setSources(sources.slice(0, 1));
    // A single item leaves nothing to skip to, so the track controls are off; the full list of
    // three turns them on.
    expect(session.tracks).toBe(false);
    await player.setSources(sources);
    expect(session.tracks).toBe(true);
    element.loaded(3);
    await player.play();
    expect(session.state).toBe('playing');

    session.press({ action: 'pause' });
    expect([player.playing.value, session.state]).toEqual([false, 'paused']);
    // The player passes `next` on without moving, so the index stays 0 and changing the item is
    // left to whoever listens to `command`. A `pause` is both carried out and passed on.
    session.press({ action: 'next' });
    expect(player.currentIndex.value).toBe(0);
    expect(commands).toEqual([{ action: 'pause' }, { action: 'next' }]);

    await player.dispose();
    expect([session.state, session.listening]).toEqual(['none', false]);
  });
});

describe('dispose', () => {
  it('releases the element and the system controls, and hears no more events', async () => {
    const { element, session, player, events } = await playing();
    await player.dispose();
    expect(element.src).toBe('');
    expect(session.metadata).toBeNull();
    expect([...session.handlers.values()].every((handler) => handler === null)).toBe(true);
    // Whatever was logged up to the end of dispose is dropped, so that only a reaction to the late
    // `play` event could fill the log again.
    events.length = 0;
    element.fire('play');
    expect(events).toEqual([]);
  });
});
