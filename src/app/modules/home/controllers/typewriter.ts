// Types a text out one character at a time, then waits a pause and reports that it has finished.

export interface TypewriterTimers {
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const browserTimers: TypewriterTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Typewriter {
  private interval: unknown = null;
  private pause: unknown = null;

  constructor(
    private readonly timers: TypewriterTimers,
    private readonly msPerCharacter: number,
    private readonly pauseMs: number,
  ) {}

  /** `show` gets each longer prefix; `done` runs once, the pause after the last character. */
  start(text: string, show: (typed: string) => void, done: () => void): void {
    this.stop();
    // By code point, so that no character is ever shown half.
    const characters = Array.from(text);
    let count = 0;
    show('');
    this.interval = this.timers.setInterval(() => {
      count += 1;
      show(characters.slice(0, count).join(''));
      if (count < characters.length) return;
      this.timers.clearInterval(this.interval);
      this.interval = null;
      this.pause = this.timers.setTimeout(() => {
        this.pause = null;
        done();
      }, this.pauseMs);
    }, this.msPerCharacter);
  }

  stop(): void {
    if (this.interval !== null) this.timers.clearInterval(this.interval);
    if (this.pause !== null) this.timers.clearTimeout(this.pause);
    this.interval = null;
    this.pause = null;
  }
}
