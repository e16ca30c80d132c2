// One server's worth of in-memory data. Each area keeps its own slice, seeded from its
// fixtures the first time it is touched, so a reset is simply a new DemoState.

export interface LoggedRequest {
  method: string;
  path: string;
  endpoint: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
  at: string;
}

export type FailMode = 'code401' | 'code500' | 'code500NoMessage' | 'http500' | 'slow' | 'badType';

export interface FailSwitch {
  mode: FailMode;
  /** Requests still to be hit; -1 for every request until cleared. */
  remaining: number;
  delayMs: number;
  /** badType: the field to spoil; the first suitable one when absent. */
  field?: string;
}

export interface Slice<T> {
  readonly name: string;
  readonly seed: (state: DemoState) => T;
}

export function defineSlice<T>(name: string, seed: (state: DemoState) => T): Slice<T> {
  return { name, seed };
}

// Enough for any test to read back; a long manual session must not grow without bound.
const LOG_LIMIT = 2000;

export class DemoState {
  readonly log: LoggedRequest[] = [];
  readonly failures = new Map<string, FailSwitch>();
  private readonly slices = new Map<string, unknown>();
  /** Added to the wall clock, so tests can step past server-side waits such as the SMS resend limit. */
  private clockOffsetMs = 0;

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  slice<T>(slice: Slice<T>): T {
    if (!this.slices.has(slice.name)) this.slices.set(slice.name, slice.seed(this));
    return this.slices.get(slice.name) as T;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}
