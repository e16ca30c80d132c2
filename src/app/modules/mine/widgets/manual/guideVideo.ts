// The guide sheet's video: the player is made only for an entry with a video, its controls only
// once the video is ready, and closing the sheet releases whichever of the two exist.

/** What a player needs of the media element: enough to stop it and let go of its source. */
export interface GuideMediaElement {
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export type GuideVideoStage = 'none' | 'initialising' | 'ready' | 'failed';

export class GuideVideo {
  /** The video's address, or null for an entry without one. */
  readonly source: string | null;
  private element: GuideMediaElement | null = null;
  private stageValue: GuideVideoStage;
  private released = false;

  constructor(videoPath: string | null | undefined, base: string = import.meta.env.BASE_URL) {
    const path = videoPath?.trim() ?? '';
    this.source = path === '' ? null : `${base}${path.replace(/^\/+/, '')}`;
    this.stageValue = this.source === null ? 'none' : 'initialising';
  }

  get stage(): GuideVideoStage {
    return this.stageValue;
  }

  /** The player's element is on the page and loading the source. */
  attach(element: GuideMediaElement): void {
    if (this.released || this.source === null) return;
    this.element = element;
  }

  /** The video can play: the controls come up (no autoplay, no looping). */
  markReady(): void {
    if (this.stageValue === 'initialising' && !this.released) this.stageValue = 'ready';
  }

  /** The video cannot be played: the area stays empty. */
  markFailed(): void {
    if (this.stageValue === 'initialising') this.stageValue = 'failed';
  }

  /** The sheet went away. What was made: nothing, the player alone, or player and controls. */
  release(): 'nothing' | 'player' | 'playerAndControls' {
    if (this.released) return 'nothing';
    this.released = true;
    const made = this.stageValue === 'ready' ? 'playerAndControls' : this.element ? 'player' : 'nothing';
    const element = this.element;
    this.element = null;
    if (element) {
      try {
        element.pause();
        // Dropping the source stops the download as well as the sound.
        element.removeAttribute('src');
        element.load();
      } catch (error) {
        console.debug('guide video not released cleanly', error);
      }
    }
    return made;
  }
}
