// Video playback: a player for one network source over an HTMLVideoElement, a controls controller
// holding the playback settings and the shared "controls hidden" flag, the preferred screen
// orientations, and the media cache's address for a source.
import { ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { deviceFacility } from './facility';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { screenWake } from './screenWake';
import { statusBar } from './statusBar';

/** A snapshot of the video: times in milliseconds. */
export interface VideoValue {
  position: number;
  duration: number;
  /** The end of the buffered stretch that holds the position. */
  buffered: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  volume: number;
  playbackSpeed: number;
  /** Set once playback has failed. */
  errorDescription: string | null;
}

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
});

type Listener = () => void;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
};

/** A player for one network address. `initialize` rejects when the source cannot be loaded. */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private current: VideoValue = EMPTY_VIDEO_VALUE;
  private readonly listeners = new Set<Listener>();
  private readonly detach: Array<() => void> = [];
  private disposed = false;

  constructor(
    readonly url: string,
    createElement: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    this.element = createElement();
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.setAttribute('playsinline', '');
    const update = () => this.refresh();
    for (const name of ['timeupdate', 'progress', 'durationchange', 'play', 'pause', 'ended', 'waiting', 'playing', 'canplay', 'seeked', 'volumechange', 'ratechange', 'loadedmetadata']) {
      this.element.addEventListener(name, update);
      this.detach.push(() => this.element.removeEventListener(name, update));
    }
    const onError = () => this.refresh(MEDIA_ERRORS[this.element.error?.code ?? 0] ?? 'playback failed');
    this.element.addEventListener('error', onError);
    this.detach.push(() => this.element.removeEventListener('error', onError));
  }

  get value(): VideoValue {
    return this.current;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Loads the source far enough to know its length. */
  initialize(): Promise<void> {
    if (this.url.trim() === '') return Promise.reject(new Error('no video address'));
    return new Promise<void>((resolve, reject) => {
      const el = this.element;
      const done = (error: Error | null) => {
        el.removeEventListener('loadedmetadata', loaded);
        el.removeEventListener('error', failed);
        if (error) {
          reject(error);
        } else {
          this.current = { ...this.current, isInitialized: true };
          this.refresh();
          resolve();
        }
      };
      const loaded = () => {
        if (Number.isFinite(el.duration)) {
          done(null);
          return;
        }
        // Recorded streams may carry no length: seeking far ahead makes the element find it.
        const found = () => {
          if (!Number.isFinite(el.duration)) return;
          el.removeEventListener('durationchange', found);
          el.currentTime = 0;
          done(null);
        };
        el.addEventListener('durationchange', found);
        el.currentTime = Number.MAX_SAFE_INTEGER;
      };
      const failed = () => done(new Error(MEDIA_ERRORS[el.error?.code ?? 0] ?? 'video failed to load'));
      el.addEventListener('loadedmetadata', loaded);
      el.addEventListener('error', failed);
      el.src = this.url;
      el.load();
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // A browser may refuse to start sound without a user gesture; start muted then.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        await this.element.play().catch(() => undefined);
      }
    }
    this.refresh();
  }

  pause(): void {
    this.element.pause();
    this.refresh();
  }

  /** Seeks to a position in milliseconds, kept within the video. */
  seekTo(ms: number): void {
    const duration = this.current.duration;
    const target = Math.max(0, duration > 0 ? Math.min(ms, duration) : ms);
    this.element.currentTime = target / 1000;
    this.current = { ...this.current, position: target };
    this.emit();
  }

  setVolume(volume: number): void {
    this.element.muted = false;
    this.element.volume = Math.max(0, Math.min(1, volume));
    this.refresh();
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.refresh();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.detach.splice(0)) off();
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private refresh(errorDescription: string | null = this.current.errorDescription): void {
    if (this.disposed) return;
    const el = this.element;
    const duration = Number.isFinite(el.duration) ? el.duration * 1000 : 0;
    const position = (el.currentTime || 0) * 1000;
    this.current = {
      position,
      duration,
      buffered: bufferedEnd(el.buffered, position / 1000) * 1000,
      isPlaying: !el.paused && !el.ended,
      // HAVE_FUTURE_DATA (3): enough to go on playing.
      isBuffering: !el.paused && el.readyState < 3,
      isInitialized: this.current.isInitialized,
      volume: el.muted ? 0 : el.volume,
      playbackSpeed: el.playbackRate,
      errorDescription,
    };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The end (seconds) of the buffered range that holds `at`, or `at` itself outside every range. */
function bufferedEnd(ranges: TimeRanges | null | undefined, at: number): number {
  if (!ranges) return at;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= at && at <= ranges.end(i)) return Number.isFinite(ranges.end(i)) ? ranges.end(i) : at;
  }
  return at;
}

export interface ProgressColors {
  played: string;
  handle: string;
  buffered: string;
  background: string;
}

export interface VideoControlsSettings {
  autoPlay: boolean;
  looping: boolean;
  fullScreenByDefault: boolean;
  allowFullScreen: boolean;
  /** false keeps the screen on while playing. */
  allowedScreenSleep: boolean;
  allowMuting: boolean;
  allowPlaybackSpeedChanging: boolean;
  progressColors: ProgressColors;
  /** The delay before the controls hide, in milliseconds; a negative one counts as 3000. */
  hideControlsAfterMs: number;
}

/** The playback settings and the controls overlay's shared state for one player. */
export class VideoControlsController {
  readonly isFullScreen = ref(false);
  /** The controls-hidden flag the overlay and the full-screen view share. */
  readonly controlsHidden: Ref<boolean> = ref(true);
  private disposed = false;

  constructor(
    readonly player: VideoPlayerController,
    readonly settings: VideoControlsSettings,
  ) {
    player.setLooping(settings.looping);
    if (settings.fullScreenByDefault) this.isFullScreen.value = true;
    // The screen stays on for as long as this player is shown, paused or not.
    if (!settings.allowedScreenSleep) void screenWake.keepOn();
    if (settings.autoPlay) void player.play();
  }

  enterFullScreen(): void {
    this.isFullScreen.value = true;
  }

  exitFullScreen(): void {
    this.isFullScreen.value = false;
  }

  toggleFullScreen(): void {
    this.isFullScreen.value = !this.isFullScreen.value;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (!this.settings.allowedScreenSleep) void screenWake.allowSleep();
  }
}

/** How the overlay finds the controls controller above it. */
export const videoControlsKey: InjectionKey<ShallowRef<VideoControlsController | null>> = Symbol('videoControls');

export function videoControlsRef(controller: VideoControlsController | null = null): ShallowRef<VideoControlsController | null> {
  return shallowRef(controller);
}

export type ScreenOrientationKind = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'landscape-primary' | 'landscape-secondary' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'portrait';

const LOCKS: Record<ScreenOrientationKind, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

type OrientationApi = { lock?(type: LockType): Promise<void>; unlock?(): void };

export interface ScreenOrientationPreference {
  /**
   * The orientations the app may take. One orientation is the full-screen case: the screen is
   * locked to it and the page takes the whole screen; several release the lock and give the
   * screen back. Never rejects.
   */
  setPreferred(orientations: readonly ScreenOrientationKind[]): Promise<void>;
}

/** The screen-orientation plugin locks the activity; the status bar hides while it is locked. */
export class CapacitorScreenOrientation implements ScreenOrientationPreference {
  // One request at a time, so that a page left at once ends unlocked with its bar shown.
  private queue: Promise<void> = Promise.resolve();

  setPreferred(orientations: readonly ScreenOrientationKind[]): Promise<void> {
    this.queue = this.queue.then(() => this.apply(orientations));
    return this.queue;
  }

  private async apply(orientations: readonly ScreenOrientationKind[]): Promise<void> {
    const one = orientations.length === 1;
    try {
      if (one) await ScreenOrientation.lock({ orientation: LOCKS[orientations[0]!] satisfies OrientationLockType });
      else await ScreenOrientation.unlock();
    } catch (error) {
      console.debug('screen orientation not set', error);
    }
    await statusBar.setHidden(one);
  }
}

/**
 * A browser locks the orientation only in full screen, so the page enters it first (refused
 * without a recent user gesture); releasing the lock leaves the full screen entered here.
 */
export class WebScreenOrientation implements ScreenOrientationPreference {
  /** Whether the last one-orientation request put the page in full screen (and so may take it out). */
  private enteredFullScreen = false;

  async setPreferred(orientations: readonly ScreenOrientationKind[]): Promise<void> {
    const doc = globalThis.document as Document | undefined;
    const orientation = (globalThis.screen as (Screen & { orientation?: OrientationApi }) | undefined)?.orientation;
    if (orientations.length === 1) {
      if (doc && !doc.fullscreenElement && doc.fullscreenEnabled && doc.documentElement.requestFullscreen) {
        try {
          await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
          this.enteredFullScreen = true;
        } catch {
          // Not allowed here: the lock below may still work (an installed app), or the page stays as it is.
        }
      }
      try {
        await orientation?.lock?.(LOCKS[orientations[0]!]);
      } catch {
        // Not allowed here (a browser page outside full screen): the page stays as it is.
      }
      return;
    }
    try {
      orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    if (this.enteredFullScreen) {
      this.enteredFullScreen = false;
      if (doc?.fullscreenElement) await doc.exitFullscreen?.().catch(() => undefined);
    }
  }
}

/** For tests: each request, in order. */
export class RecordingScreenOrientation implements ScreenOrientationPreference {
  readonly calls: ScreenOrientationKind[][] = [];

  async setPreferred(orientations: readonly ScreenOrientationKind[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}

const orientationFacility = deviceFacility<ScreenOrientationPreference>(() => new CapacitorScreenOrientation(), () => new WebScreenOrientation());
const currentOrientation = (): ScreenOrientationPreference => orientationFacility.current();

export const screenOrientation: ScreenOrientationPreference = {
  setPreferred: (orientations) => currentOrientation().setPreferred(orientations),
};

/** Replaces the implementation behind `screenOrientation` (null restores the platform's own). */
export function useScreenOrientation(replacement: ScreenOrientationPreference | null): void {
  orientationFacility.use(replacement);
}

export const mediaCache = {
  /**
   * The address to play a remote media file from, cached on the device where the platform has a
   * caching proxy. The web build relies on the browser's HTTP cache and plays the address itself.
   */
  async proxyUrl(url: string): Promise<string> {
    return url;
  },
};
