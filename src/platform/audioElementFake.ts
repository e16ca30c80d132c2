// Test-only: the media element as far as the audio player uses it; the test plays the browser's events.
export class FakeMediaElement extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  preload = '';
  /** What the next play() does: undefined plays, an error name rejects with it. */
  refuse: string | undefined;
  plays = 0;

  play(): Promise<void> {
    this.plays += 1;
    if (this.refuse) return Promise.reject(new DOMException('refused', this.refuse));
    this.paused = false;
    this.ended = false;
    this.fire('play');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    this.duration = Number.NaN;
    this.ended = false;
    this.fire('loadstart');
  }

  removeAttribute(): void {
    this.src = '';
  }

  /** The item's metadata arrived. */
  loaded(seconds: number): void {
    this.duration = seconds;
    this.fire('loadedmetadata');
    this.fire('durationchange');
    this.fire('canplay');
  }

  playTo(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }

  /** The item played to its end, as a browser reports it: pause first, then ended. */
  reachEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
