/*
 * Runs MaterialControlsState on a fake clock against a fake player and a real
 * VideoControlsController. A change to the fake's value calls its listeners synchronously, which
 * copies the value into latestValue, so most checks can follow the change directly. Whether the
 * controls are hidden is read from the flag that the state shares with the controls controller.
 * The clock must be faked before start() is called, because starting sets the show and hide
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_VIDEO_VALUE, VideoControlsController, type VideoPlayerController, type VideoValue } from '@/platform/videoPlayback';
import { VIDEO_PAGE_SETTINGS } from '../../controllers/videoPlayerViewController';
import { formatVideoTime, MaterialControlsState } from './materialControlsState';

/** A player whose video is a plain value the test moves. */
class FakePlayer {
  value: VideoValue = { ...EMPTY_VIDEO_VALUE, isInitialized: true, duration: 60_000 };
  listeners = new Set<() => void>();
  url = 'v.webm';
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  set(change: Partial<VideoValue>) {
    // The value is replaced, not changed in place: latestValue is a shallowRef and reacts to a new
    // object, not to a changed field.
    this.value = { ...this.value, ...change };
    for (const listener of this.listeners) listener();
  }
  async play() {
    this.set({ isPlaying: true });
  }
  pause() {
    this.set({ isPlaying: false });
  }
  seekTo(ms: number) {
    this.set({ position: ms });
  }
  setVolume(volume: number) {
    this.set({ volume });
  }
  setPlaybackSpeed(playbackSpeed: number) {
    this.set({ playbackSpeed });
  }
  setLooping() {}
  async initialize() {
    this.set({ isInitialized: true });
  }
}

let player: FakePlayer;
let state: MaterialControlsState;

function start(): MaterialControlsState {
  // The cast is needed because the fake has just the members these tests reach.
  const controls = new VideoControlsController(player as unknown as VideoPlayerController, { ...VIDEO_PAGE_SETTINGS, allowedScreenSleep: true });
  state = new MaterialControlsState(controls, true);
  state.initialize();
  return state;
}

const hidden = () => state.notifier.value;

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakePlayer();
});

afterEach(() => {
  // The state outlives its test, so tests that start nothing dispose the previous one again. That
  // does no harm: the timers are already null and the listener is gone.
  state?.dispose();
  vi.useRealTimers();
});

describe('showing and hiding', () => {
  it('the controls show 200 ms after start and hide at 1 s', async () => {
    start();
    // Advancing by 0 ms lets pending promises run without reaching the 200 ms timer. The state's
    // own initialize() does not call play, so playback comes from the controls controller.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.value.isPlaying, hidden()]).toEqual([true, true]);
    vi.advanceTimersByTime(200);
    expect(hidden()).toBe(false);
    // The hide timer starts together with the show timer, not after it: 200 + 799 = 999 ms is
    // still visible, and the next millisecond hides.
    vi.advanceTimersByTime(799);
    expect(hidden()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('a touch on hidden controls shows them without pausing; later taps on the video while playing hide them at once', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1000);
    // The touch also sets wasTapped, which is why the following tap hides the controls instead of
    // restarting their timer.
    state.onOverlayTouch();
    expect([hidden(), player.value.isPlaying]).toEqual([false, true]);
    state.onHitAreaTap();
    expect([hidden(), player.value.isPlaying]).toEqual([true, true]);
  });

  it('a tap on the video while paused starts playback and hides the controls', async () => {
    start();
    await vi.advanceTimersByTimeAsync(200);
    player.pause();
    // playPause shows the controls in its synchronous part, and the tap handler hides them right
    // after it. With the order reversed they would stay visible.
    state.onHitAreaTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([player.value.isPlaying, hidden()]).toEqual([true, true]);
  });

  it('pausing with the centre button keeps the controls until the next touch', async () => {
    start();
    await vi.advanceTimersByTimeAsync(200);
    // Pausing this way cancels the hide timer, so even 10 s later nothing hides the controls.
    await state.playPause();
    expect(player.value.isPlaying).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(hidden()).toBe(false);
  });

  it('dragging the bar holds the controls; they hide 1 s after release', async () => {
    start();
    await vi.advanceTimersByTimeAsync(200);
    state.onDragStart();
    vi.advanceTimersByTime(5000);
    state.onDragUpdate();
    // The controls stay visible during the drag, but the centre buttons go because isDragging is
    // set.
    expect([hidden(), state.centerButtonsVisible]).toEqual([false, false]);
    // The release starts a full new wait, however long the drag lasted.
    state.onDragEnd();
    vi.advanceTimersByTime(1000);
    expect(hidden()).toBe(true);
  });

  it('after dispose no timer fires and the player is no longer followed', () => {
    start();
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(hidden()).toBe(true);
    // The player moves to 30 s, but the removed listener leaves latestValue at its old position.
    player.set({ position: 30_000 });
    expect(state.latestValue.value.position).toBe(0);
  });
});

describe('seeking and the end', () => {
  it.each([
    ['forward 10 s from 5 s before the end lands on the end', 55_000, 10_000, 60_000],
    ['back from 0:04 lands on 0:00', 4000, -10_000, 0],
    ['forward from the middle', 20_000, 10_000, 30_000],
  ])('%s', (_case, position, delta, expected) => {
    start();
    player.set({ position });
    // The sign of delta just picks the method; the step is the state's own. The target is clamped
    // to the video: 55,000 + 10,000 = 65,000 becomes 60,000, and 4,000 - 10,000 = -6,000 becomes
    // 0.
    if (delta > 0) state.seekForward();
    else state.seekBackward();
    expect(player.value.position).toBe(expected);
  });

  it('at the end the centre button offers replay, which seeks to 0 and plays', async () => {
    start();
    // isPlaying must be false here, since playPause would otherwise take its pause branch and not
    // seek.
    player.set({ position: 60_000, isPlaying: false });
    expect(state.finished).toBe(true);
    await state.playPause();
    expect([player.value.position, player.value.isPlaying]).toEqual([0, true]);
  });

  it('a video shorter than 1 s never counts as finished', () => {
    start();
    // The position has reached the end, but a length of 900 ms fails the 1,000 ms minimum.
    player.set({ duration: 900, position: 900 });
    expect(state.finished).toBe(false);
  });

  it('an error reported while playing reaches the overlay', () => {
    start();
    player.set({ errorDescription: 'network error' });
    expect(state.latestValue.value.errorDescription).toBe('network error');
  });
});

describe('mute', () => {
  it('keeps the volume before muting and restores it, 0.5 when none was kept', () => {
    start();
    player.set({ volume: 0.8 });
    state.onMuteTap();
    expect(player.value.volume).toBe(0);
    state.onMuteTap();
    expect(player.value.volume).toBe(0.8);
    // Clearing the kept volume by hand reproduces a video that was silent from the start, where
    // unmuting has nothing to restore.
    state.volumeBeforeMute = null;
    player.set({ volume: 0 });
    state.onMuteTap();
    expect(player.value.volume).toBe(0.5);
  });
});

describe('formatVideoTime', () => {
  // Part seconds are cut, not rounded (4,999 ms reads 00:04), and 3,725 s splits into 1 h, 2 min
  // and 5 s.
  it.each([
    [0, '00:00'],
    [4999, '00:04'],
    [65_000, '01:05'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});
