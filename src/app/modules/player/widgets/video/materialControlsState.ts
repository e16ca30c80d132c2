import { ref, shallowRef } from 'vue';
import type { VideoControlsController, VideoPlayerController, VideoValue } from '@/platform/videoPlayback';

export const SHOW_AFTER_START_MS = 200;
export const EXPAND_SETTLE_MS = 300;
export const SEEK_STEP_MS = 10_000;
const DEFAULT_HIDE_MS = 3000;
const DEFAULT_UNMUTE_VOLUME = 0.5;

/** "MM:SS", or "HH:MM:SS" from one hour on; every part two digits. */
export function formatVideoTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The video has played to its end (a length of at least one second). */
export function isFinished(value: VideoValue): boolean {
  return value.duration >= 1000 && value.position >= value.duration;
}

/**
 * The state and the touch rules of the video overlay: the controls show 200 ms after start and
 * hide a while after the last touch, except while paused by the centre button or while the
 * progress bar is dragged.
 */
export class MaterialControlsState {
  readonly latestValue = shallowRef<VideoValue>({} as VideoValue);
  readonly isDragging = ref(false);
  readonly isBuffering = ref(false);
  wasTapped = false;
  volumeBeforeMute: number | null = null;

  readonly controller: VideoPlayerController;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private expandTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listener = () => this.updateState();
  private mounted = false;

  constructor(
    readonly controlsController: VideoControlsController,
    readonly showCenterButton: boolean,
  ) {
    this.controller = controlsController.player;
    this.latestValue.value = this.controller.value;
  }

  /** The controls-hidden flag, shared with the controls controller. */
  get notifier() {
    return this.controlsController.controlsHidden;
  }

  get finished(): boolean {
    return isFinished(this.latestValue.value);
  }

  get centerButtonsVisible(): boolean {
    return this.showCenterButton && !this.isDragging.value && !this.notifier.value;
  }

  initialize(): void {
    this.mounted = true;
    this.controller.addListener(this.listener);
    this.updateState();
    this.startHideTimer();
    this.showTimer = setTimeout(() => (this.notifier.value = false), SHOW_AFTER_START_MS);
  }

  dispose(): void {
    this.mounted = false;
    this.controller.removeListener(this.listener);
    for (const timer of [this.hideTimer, this.showTimer, this.expandTimer]) if (timer !== null) clearTimeout(timer);
    this.hideTimer = this.showTimer = this.expandTimer = null;
  }

  updateState(): void {
    if (!this.mounted) return;
    this.isBuffering.value = this.controller.value.isBuffering;
    this.latestValue.value = this.controller.value;
  }

  startHideTimer(): void {
    this.cancelHideTimer();
    const configured = this.controlsController.settings.hideControlsAfterMs;
    this.hideTimer = setTimeout(() => (this.notifier.value = true), configured < 0 ? DEFAULT_HIDE_MS : configured);
  }

  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.notifier.value = false;
    this.wasTapped = true;
  }

  /** A touch the controls did not take (all of them while hidden) only shows them. */
  onOverlayTouch(): void {
    this.cancelAndRestartTimer();
  }

  /** A tap on the video outside the centre buttons. */
  onHitAreaTap(): void {
    if (!this.latestValue.value.isPlaying) {
      void this.playPause();
      this.notifier.value = true;
    } else if (this.wasTapped) {
      this.notifier.value = true;
    } else {
      this.cancelAndRestartTimer();
    }
  }

  async playPause(): Promise<void> {
    const finished = this.finished;
    if (this.controller.value.isPlaying) {
      this.notifier.value = false;
      this.cancelHideTimer();
      this.controller.pause();
      return;
    }
    this.cancelAndRestartTimer();
    if (this.controller.value.isInitialized) {
      if (finished) this.controller.seekTo(0);
      await this.controller.play();
    } else {
      await this.controller.initialize();
      await this.controller.play();
    }
  }

  seekForward(): void {
    this.seekRelative(SEEK_STEP_MS);
  }

  seekBackward(): void {
    this.seekRelative(-SEEK_STEP_MS);
  }

  seekRelative(deltaMs: number): void {
    this.cancelAndRestartTimer();
    const { position, duration } = this.controller.value;
    this.controller.seekTo(Math.min(Math.max(0, position + deltaMs), duration));
  }

  onDragStart(): void {
    this.isDragging.value = true;
    this.cancelHideTimer();
  }

  onDragUpdate(): void {
    this.cancelHideTimer();
  }

  onDragEnd(): void {
    this.isDragging.value = false;
    this.startHideTimer();
  }

  onMuteTap(): void {
    this.cancelAndRestartTimer();
    const volume = this.latestValue.value.volume;
    if (volume !== 0) {
      this.volumeBeforeMute = volume;
      this.controller.setVolume(0);
    } else {
      this.controller.setVolume(this.volumeBeforeMute ?? DEFAULT_UNMUTE_VOLUME);
    }
  }

  onExpandCollapse(): void {
    this.notifier.value = true;
    this.controlsController.toggleFullScreen();
    if (this.expandTimer !== null) clearTimeout(this.expandTimer);
    this.expandTimer = setTimeout(() => this.cancelAndRestartTimer(), EXPAND_SETTLE_MS);
  }

  /** Holds the controls while a sheet is open; they hide again afterwards only while playing. */
  pauseHiding(): void {
    this.cancelHideTimer();
  }

  resumeHiding(): void {
    if (this.latestValue.value.isPlaying) this.startHideTimer();
  }

  setSpeed(speed: number | null): void {
    if (speed !== null) this.controller.setPlaybackSpeed(speed);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
