// Test-only: an audio player that records what it is asked and lets the test play the events.
import { readonly, shallowRef } from 'vue';
import type { AudioPlayer, AudioPlayerEvents, AudioSource, LoopMode, PlayerState, ProcessingState, Unsubscribe } from './audioPlayer';
import type { MediaCommand } from './audioSession';

export type RecordedCall =
  | { op: 'setSources'; sources: AudioSource[]; initialIndex: number }
  | { op: 'play' | 'pause' | 'stop' | 'dispose' }
  | { op: 'seek'; positionMs: number; index: number | undefined }
  | { op: 'setLoopMode'; mode: LoopMode };

export class RecordingAudioPlayer implements AudioPlayer {
  readonly calls: RecordedCall[] = [];
  /** What a play request does to the playing flag: true plays, false stays (refused autoplay). */
  playStarts = true;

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

  private readonly listeners = new Map<keyof AudioPlayerEvents, Set<(value: never) => void>>();

  subscribe<K extends keyof AudioPlayerEvents>(event: K, listener: (value: AudioPlayerEvents[K]) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (value: never) => void);
    return () => void set.delete(listener as (value: never) => void);
  }

  /** Number of live subscriptions (a closed page leaves none). */
  get subscriptionCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  async setSources(sources: readonly AudioSource[], { initialIndex = 0 }: { initialIndex?: number } = {}): Promise<void> {
    this.calls.push({ op: 'setSources', sources: [...sources], initialIndex });
    this.emitIndex(sources.length === 0 ? null : initialIndex);
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this.playStarts) this.emitPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.emitPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.emitPlaying(false);
    this.emitState('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs, index });
    if (index !== undefined) this.emitIndex(index);
    this.emitPosition(positionMs);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push({ op: 'setLoopMode', mode });
  }

  async dispose(): Promise<void> {
    this.calls.push({ op: 'dispose' });
  }

  /** The operations asked for, in order, without their arguments. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  // ---- events the test plays ----------------------------------------------------------------

  emitDuration(value: number | null): void {
    this.durationRef.value = value;
    this.emit('duration', value);
  }

  emitPosition(value: number): void {
    this.positionRef.value = value;
    this.emit('position', value);
  }

  emitIndex(value: number | null): void {
    if (this.indexRef.value === value) return;
    this.indexRef.value = value;
    this.emit('currentIndex', value);
  }

  emitPlaying(value: boolean): void {
    if (this.playingRef.value === value) return;
    this.playingRef.value = value;
    this.emit('playing', value);
    this.emitState(this.stateRef.value.processingState);
  }

  emitState(processingState: ProcessingState): void {
    this.stateRef.value = { playing: this.playingRef.value, processingState };
    this.emit('playerState', this.stateRef.value);
  }

  /** Playback moved on by itself to `next` (the same index: the item repeats). */
  autoAdvance(next: number): void {
    const previous = this.indexRef.value ?? 0;
    this.emit('discontinuity', { reason: 'autoAdvance', previousIndex: previous, currentIndex: next });
    this.emitIndex(next);
    this.emitPosition(0);
  }

  /** The system's media controls asked for this: carried out as the player does, then told. */
  systemCommand(command: MediaCommand): void {
    if (command.action === 'play') void this.play();
    else if (command.action === 'pause') void this.pause();
    else if (command.action === 'stop') void this.stop();
    else if (command.action === 'seekTo') void this.seek(command.positionMs);
    else if (command.action === 'seekBy') void this.seek(Math.max(0, this.positionRef.value + command.offsetMs));
    this.emit('command', command);
  }

  /** The end of the list with the loop off; `playingAfter` is the flag as it reads then. */
  complete({ playingAfter = false }: { playingAfter?: boolean } = {}): void {
    if (!playingAfter) this.emitPlaying(false);
    this.emitState('completed');
  }

  private emit<K extends keyof AudioPlayerEvents>(event: K, value: AudioPlayerEvents[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (v: AudioPlayerEvents[K]) => void)(value);
  }
}
