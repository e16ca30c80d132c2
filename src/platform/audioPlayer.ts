// A playlist player over one HTMLAudioElement, announced to the system's media controls (the
// notification, the lock screen, a headset) through the audio session. It knows sources, not what
// they are for.
import { readonly, shallowRef, type Ref } from 'vue';
import { createMediaSession, type MediaCommand, type MediaSessionBridge } from './audioSession';

/** One item of the playlist. */
export interface AudioSource {
  /** Media address; relative addresses resolve against the page. */
  url: string;
  /** Shown by the system's media controls. */
  id: string;
  title: string;
  artwork: string | null;
}

/** off: stop at the end of the list; one: repeat the current item; all: repeat the list. */
export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** The play intent: true from a play request until a pause, a stop or the end of the list. */
  playing: boolean;
  processingState: ProcessingState;
}

/**
 * A jump of the position that playback did not reach by playing on. `autoAdvance`: playback moved
 * by itself to the next item, or back to the start of the same item when it repeats; `seek`: a
 * seek asked for it.
 */
export interface PositionDiscontinuity {
  reason: 'autoAdvance' | 'seek';
  previousIndex: number;
  currentIndex: number;
}

export interface AudioPlayerEvents {
  /** Length of the current item in ms; null while unknown. */
  duration: number | null;
  /** Position in the current item in ms. */
  position: number;
  /** Index of the current item; null without a playlist. */
  currentIndex: number | null;
  playing: boolean;
  playerState: PlayerState;
  discontinuity: PositionDiscontinuity;
  /**
   * The user asked for this through the system's media controls. The player has already done
   * what it does by itself (play, pause, stop, seek); next and previous are left to its owner.
   */
  command: MediaCommand;
}

export type Unsubscribe = () => void;

export interface AudioPlayer {
  readonly duration: Readonly<Ref<number | null>>;
  readonly position: Readonly<Ref<number>>;
  readonly currentIndex: Readonly<Ref<number | null>>;
  readonly playing: Readonly<Ref<boolean>>;
  readonly playerState: Readonly<Ref<PlayerState>>;
  /**
   * Calls the listener on every change, synchronously and in the order they happen; of one
   * automatic advance the discontinuity comes before the new index.
   */
  subscribe<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): Unsubscribe;
  /** Replaces the playlist and loads the item at `initialIndex` (clamped into the list) at 0. */
  setSources(sources: readonly AudioSource[], options?: { initialIndex?: number }): Promise<void>;
  /** Starts or resumes; resolves once playback runs or was refused (the playing flag tells). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Halts; keeps the playlist, index and position for a later play. */
  stop(): Promise<void>;
  /** Moves to the position (ms) in the current item, or in the item at `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Releases the element and the media session; the player is unusable afterwards. */
  dispose(): Promise<void>;
}

/** The part of HTMLAudioElement the player uses (tests give a fake). */
export type MediaElementLike = Pick<
  HTMLAudioElement,
  'src' | 'currentTime' | 'duration' | 'paused' | 'ended' | 'preload' | 'play' | 'pause' | 'load' | 'addEventListener' | 'removeAttribute'
>;

export interface AudioPlayerDeps {
  createElement: () => MediaElementLike;
  /** Made with the player and ended by its dispose. */
  createSession: () => MediaSessionBridge;
}

function defaultDeps(): AudioPlayerDeps {
  return { createElement: () => new Audio(), createSession: createMediaSession };
}

type Listeners = { [K in keyof AudioPlayerEvents]: Set<(value: AudioPlayerEvents[K]) => void> };

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly durationRef = shallowRef<number | null>(null);
  private readonly positionRef = shallowRef(0);
  private readonly indexRef = shallowRef<number | null>(null);
  private readonly playingRef = shallowRef(false);
  private readonly stateRef = shallowRef<PlayerState>({ playing: false, processingState: 'idle' });

  readonly duration = readonly(this.durationRef);
  readonly position = readonly(this.positionRef);
  readonly currentIndex = readonly(this.indexRef);
  readonly playing = readonly(this.playingRef);
  readonly playerState = readonly(this.stateRef);

  private readonly listeners: Listeners = {
    duration: new Set(),
    position: new Set(),
    currentIndex: new Set(),
    playing: new Set(),
    playerState: new Set(),
    discontinuity: new Set(),
    command: new Set(),
  };

  private readonly element: MediaElementLike;
  private readonly session: MediaSessionBridge;
  private sources: AudioSource[] = [];
  private loop: LoopMode = 'off';
  /** Where to go once the current item's metadata is known (seek before load). */
  private pendingSeekMs: number | null = null;
  /** The current item could not be loaded; a play loads it again. */
  private failed = false;
  private disposed = false;

  constructor(deps: Partial<AudioPlayerDeps> = {}) {
    const { createElement, createSession } = { ...defaultDeps(), ...deps };
    this.element = createElement();
    this.element.preload = 'auto';
    this.session = createSession();
    this.listen();
    this.installSessionCommands();
  }

  subscribe<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): Unsubscribe {
    const set = this.listeners[event] as Set<(value: AudioPlayerEvents[K]) => void>;
    set.add(listener);
    return () => void set.delete(listener);
  }

  async setSources(sources: readonly AudioSource[], { initialIndex = 0 }: { initialIndex?: number } = {}): Promise<void> {
    if (this.disposed) return;
    this.sources = [...sources];
    this.installSessionCommands();
    if (this.sources.length === 0) {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
      this.setIndex(null);
      this.setDuration(null);
      this.setPosition(0);
      this.setProcessing('idle');
      return;
    }
    const index = Math.min(Math.max(0, Math.trunc(initialIndex)), this.sources.length - 1);
    this.loadItem(index, 0);
  }

  async play(): Promise<void> {
    if (this.disposed || this.indexRef.value === null) return;
    const state = this.stateRef.value.processingState;
    // After the end of the list a play starts the last item again, as a fresh start would.
    if (state === 'completed') {
      this.element.currentTime = 0;
      this.setPosition(0);
    }
    if (this.failed) this.loadItem(this.indexRef.value, this.positionRef.value, { announce: false });
    else if (state === 'idle' || state === 'completed') this.setProcessing(this.metadataKnown() ? 'ready' : 'loading');
    this.setPlaying(true);
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.element.pause();
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed || this.indexRef.value === null) return;
    const target = Math.max(0, positionMs);
    const previous = this.indexRef.value;
    if (index !== undefined && index !== previous) {
      if (index < 0 || index >= this.sources.length) return;
      this.loadItem(index, target);
      this.emit('discontinuity', { reason: 'seek', previousIndex: previous, currentIndex: index });
      if (this.playingRef.value) await this.startElement();
      return;
    }
    if (!this.metadataKnown()) {
      // Applied once the item has loaded; the position shows the target at once.
      this.pendingSeekMs = target;
      this.setPosition(target);
      this.reportSessionPosition();
      return;
    }
    this.element.currentTime = target / 1000;
    this.setPosition(target);
    this.reportSessionPosition();
    if (this.stateRef.value.processingState === 'completed') this.setProcessing('ready');
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    for (const set of Object.values(this.listeners)) set.clear();
    // On a device 'none' also ends the background service and its notification.
    this.session.setCommandHandler(null);
    this.session.setMetadata(null);
    this.session.setPlaybackState('none');
  }

  // ---- element ------------------------------------------------------------------------------

  private listen(): void {
    const el = this.element;
    el.addEventListener('loadstart', () => this.setProcessing('loading'));
    el.addEventListener('waiting', () => this.setProcessing('buffering'));
    el.addEventListener('canplay', () => {
      if (this.stateRef.value.processingState !== 'idle') this.setProcessing('ready');
    });
    el.addEventListener('loadedmetadata', () => {
      if (this.pendingSeekMs !== null) {
        el.currentTime = this.pendingSeekMs / 1000;
        this.pendingSeekMs = null;
      }
      this.readDuration();
    });
    el.addEventListener('durationchange', () => this.readDuration());
    el.addEventListener('timeupdate', () => {
      if (this.pendingSeekMs !== null) return;
      this.setPosition(Math.round(el.currentTime * 1000));
    });
    // Pauses that the player did not ask for (a headset unplugged, another app's sound).
    el.addEventListener('pause', () => {
      // The pause of reaching the end is handled by 'ended', which may go on to the next item.
      if (el.ended) return;
      this.setPlaying(false);
    });
    el.addEventListener('play', () => this.setPlaying(true));
    el.addEventListener('ended', () => this.onEnded());
    el.addEventListener('error', () => {
      // An item that cannot be loaded halts the player; the playlist stays for another choice.
      if (this.sources.length === 0) return;
      this.failed = true;
      this.setPlaying(false);
      this.setProcessing('idle');
    });
  }

  private onEnded(): void {
    const index = this.indexRef.value;
    if (index === null) return;
    const advanceTo = (next: number) => {
      this.emit('discontinuity', { reason: 'autoAdvance', previousIndex: index, currentIndex: next });
      if (next === index) {
        this.element.currentTime = 0;
        this.setPosition(0);
        this.reportSessionPosition();
      } else {
        this.loadItem(next, 0);
      }
      // A listener may have halted playback on the news of the advance.
      if (this.playingRef.value) void this.startElement();
    };
    if (this.loop === 'one') return advanceTo(index);
    if (index + 1 < this.sources.length) return advanceTo(index + 1);
    if (this.loop === 'all') return advanceTo(0);
    this.setPosition(this.durationRef.value ?? this.positionRef.value);
    this.setPlaying(false);
    this.setProcessing('completed');
  }

  private loadItem(index: number, positionMs: number, { announce = true }: { announce?: boolean } = {}): void {
    const source = this.sources[index]!;
    this.failed = false;
    this.pendingSeekMs = positionMs > 0 ? positionMs : null;
    this.element.src = source.url;
    this.element.load();
    if (announce) {
      this.setIndex(index);
      this.setDuration(null);
    }
    this.setPosition(positionMs);
    this.describe(source);
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A load replaced by the next one aborts its play request; the newer request carries on.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused (no user gesture yet) or unplayable: the flag tells the caller.
      this.setPlaying(false);
    }
  }

  private metadataKnown(): boolean {
    return Number.isFinite(this.element.duration) && this.element.duration > 0;
  }

  private readDuration(): void {
    const seconds = this.element.duration;
    this.setDuration(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null);
  }

  // ---- state --------------------------------------------------------------------------------

  private emit<K extends keyof AudioPlayerEvents>(event: K, value: AudioPlayerEvents[K]): void {
    for (const listener of [...this.listeners[event]]) (listener as (v: AudioPlayerEvents[K]) => void)(value);
  }

  private setDuration(value: number | null): void {
    if (this.durationRef.value === value) return;
    this.durationRef.value = value;
    this.emit('duration', value);
    this.reportSessionPosition();
  }

  private setPosition(value: number): void {
    if (this.positionRef.value === value) return;
    this.positionRef.value = value;
    this.emit('position', value);
  }

  private setIndex(value: number | null): void {
    if (this.indexRef.value === value) return;
    this.indexRef.value = value;
    this.emit('currentIndex', value);
  }

  private setPlaying(value: boolean): void {
    if (this.playingRef.value === value) return;
    this.playingRef.value = value;
    this.emit('playing', value);
    this.publishState();
    this.session.setPlaybackState(value ? 'playing' : 'paused');
    // The system runs the position on by itself while playing; it needs the point to run from.
    this.reportSessionPosition();
  }

  private setProcessing(value: ProcessingState): void {
    if (this.stateRef.value.processingState === value) return;
    this.publishState(value);
  }

  private publishState(processingState = this.stateRef.value.processingState): void {
    const state = { playing: this.playingRef.value, processingState };
    this.stateRef.value = state;
    this.emit('playerState', state);
  }

  // ---- media session ------------------------------------------------------------------------

  private describe(source: AudioSource): void {
    this.session.setMetadata({ title: source.title, artwork: source.artwork });
  }

  private reportSessionPosition(): void {
    const duration = this.durationRef.value;
    if (duration === null) return;
    this.session.setPosition({ durationMs: duration, positionMs: this.positionRef.value });
  }

  private installSessionCommands(): void {
    // Next and previous only where there is another item to go to.
    this.session.setCommandHandler((command) => this.onCommand(command), { tracks: this.sources.length > 1 });
  }

  private onCommand(command: MediaCommand): void {
    if (this.disposed) return;
    switch (command.action) {
      case 'play':
        void this.play();
        break;
      case 'pause':
        void this.pause();
        break;
      case 'stop':
        void this.stop();
        break;
      case 'seekTo':
        void this.seek(command.positionMs);
        break;
      case 'seekBy': {
        const duration = this.durationRef.value;
        const target = this.positionRef.value + command.offsetMs;
        void this.seek(duration === null ? target : Math.min(target, duration));
        break;
      }
      default:
        break;
    }
    this.emit('command', command);
  }
}

/** A new player for one page; the page disposes it. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}

/**
 * The media cache: the address to play a remote media file from. In a browser the HTTP cache
 * keeps what was played, so the address stays as it is.
 */
export const audioCacheProxy = {
  async proxyUrl(url: string): Promise<string> {
    return url;
  },
};
