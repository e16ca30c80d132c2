import { ref, shallowRef } from 'vue';
import {
  mediaCache,
  screenOrientation,
  VideoControlsController,
  VideoPlayerController,
  type ScreenOrientationKind,
  type VideoControlsSettings,
} from '@/platform/videoPlayback';
import { BaseController } from '@/app/core/base/baseController';
import { Utils } from '@/app/core/utils/utils';
import { routeArguments } from '@/app/routes/routeArguments';

export const ALL_ORIENTATIONS: readonly ScreenOrientationKind[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The playback settings of the video page: full screen, no toggle, no mute, no speed menu, controls off after 1 s. */
export const VIDEO_PAGE_SETTINGS: VideoControlsSettings = Object.freeze({
  autoPlay: true,
  looping: false,
  fullScreenByDefault: true,
  allowFullScreen: false,
  allowedScreenSleep: false,
  allowMuting: false,
  allowPlaybackSpeedChanging: false,
  progressColors: { played: '#FFFFFF', handle: '#FFFFFF', buffered: '#9E9E9E', background: '#616161' },
  hideControlsAfterMs: 1000,
});

export interface VideoPlayerDeps {
  arguments: () => Record<string, unknown>;
  createPlayer: (url: string) => VideoPlayerController;
  setOrientations: (orientations: readonly ScreenOrientationKind[]) => Promise<void>;
  proxyUrl: (url: string) => Promise<string>;
}

/** The video page: one video from a web address, in landscape and full screen, with the app's overlay. */
export class VideoPlayerViewController extends BaseController {
  /** The address to play. */
  readonly url = ref('');
  readonly videoPlayerController = shallowRef<VideoPlayerController | null>(null);
  readonly controlsController = shallowRef<VideoControlsController | null>(null);

  private readonly deps: VideoPlayerDeps;
  private closed = false;

  constructor(deps: Partial<VideoPlayerDeps> = {}) {
    super();
    this.deps = {
      arguments: deps.arguments ?? routeArguments,
      createPlayer: deps.createPlayer ?? ((url) => new VideoPlayerController(url)),
      setOrientations: deps.setOrientations ?? ((list) => screenOrientation.setPreferred(list)),
      proxyUrl: deps.proxyUrl ?? ((url) => mediaCache.proxyUrl(url)),
    };
  }

  override onInit(): void {
    super.onInit();
    void this.deps.setOrientations(['landscapeLeft']);
  }

  override onReady(): void {
    void this.initializePlayer().catch((error: unknown) => {
      // The page stays in its loading state.
      console.warn('video could not be prepared', error);
    });
  }

  override onClose(): void {
    this.closed = true;
    void this.deps.setOrientations(ALL_ORIENTATIONS);
    this.videoPlayerController.value?.dispose();
    this.controlsController.value?.dispose();
    super.onClose();
  }

  /** True once the overlay can be shown: the controls exist and the video knows its length. */
  get isReady(): boolean {
    return this.controlsController.value !== null && (this.videoPlayerController.value?.value.isInitialized ?? false);
  }

  async initializePlayer(): Promise<void> {
    const args = this.deps.arguments();
    if (Utils.notNullOrBlank(args.url) && typeof args.url === 'string') this.url.value = args.url;
    const address = await this.deps.proxyUrl(this.url.value);
    if (this.closed) return;
    const player = this.deps.createPlayer(address);
    this.videoPlayerController.value = player;
    await player.initialize();
    // Closed while the video loaded: onClose has disposed the player already.
    if (this.closed) return;
    this._createControlsController();
  }

  _createControlsController(): void {
    const player = this.videoPlayerController.value;
    if (!player) return;
    this.controlsController.value = new VideoControlsController(player, VIDEO_PAGE_SETTINGS);
  }
}
