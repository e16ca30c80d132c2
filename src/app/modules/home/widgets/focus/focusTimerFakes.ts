// Tests only: the focus timer's ticker, lifecycle, preferences and server, driven by hand.
import type { FocusLifecycleObserver, FocusLifecycleState, FocusReportAnswer, FocusTimerDeps } from './focusTimer';

/** A ticker driven by hand: `tick(n)` fires n periods of whatever ticker is running. */
export class FakeTicker {
  private onTick: (() => void) | null = null;
  started = 0;
  periodMs = 0;
  get running(): boolean {
    return this.onTick !== null;
  }
  start(periodMs: number, onTick: () => void) {
    this.started++;
    this.periodMs = periodMs;
    this.onTick = onTick;
    return () => {
      if (this.onTick === onTick) this.onTick = null;
    };
  }
  tick(times = 1): void {
    for (let i = 0; i < times && this.onTick; i++) this.onTick();
  }
}

export class FakeLifecycle {
  readonly observers = new Set<FocusLifecycleObserver>();
  addObserver(o: FocusLifecycleObserver) {
    this.observers.add(o);
  }
  removeObserver(o: FocusLifecycleObserver) {
    this.observers.delete(o);
  }
  emit(...states: FocusLifecycleState[]) {
    for (const state of states) for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }
  toBackground() {
    this.emit('inactive', 'hidden', 'paused');
  }
  toForeground() {
    this.emit('hidden', 'inactive', 'resumed');
  }
}

export interface PendingReport {
  duration: number;
  answer(a: FocusReportAnswer): Promise<void>;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
export const accepted = (data: unknown): FocusReportAnswer => ({ accepted: true, data });

/** Deps whose server answers `accepted(12)` at once unless told otherwise. */
export function fakeFocusDeps({
  storedTarget = 0,
  failWrites = false,
  showSuccess,
}: { storedTarget?: number; failWrites?: boolean; showSuccess?: (minutes: number) => void } = {}) {
  const ticker = new FakeTicker();
  const lifecycle = new FakeLifecycle();
  const prefs = {
    target: storedTarget,
    /** What each count's backup holds, in the order the counts began (null: nothing kept). */
    backups: [] as (number | null)[],
    backupWrites: [] as number[],
    /** The seconds the next launch would send: all counts' backups together, null when none. */
    get backup(): number | null {
      const kept = this.backups.filter((seconds): seconds is number => seconds !== null);
      return kept.length === 0 ? null : kept.reduce((sum, seconds) => sum + seconds, 0);
    },
  };
  const posted: PendingReport[] = [];
  const sheets: number[] = [];
  const logs: string[] = [];
  /** What the server answers when a test does not hold the answer back. */
  let autoAnswer: FocusReportAnswer | null = accepted(12);
  const deps: FocusTimerDeps = {
    ticker,
    lifecycle,
    store: {
      readTarget: () => prefs.target,
      writeTarget: async (minutes) => ((prefs.target = minutes), true),
      openBackup: () => {
        const slot = prefs.backups.push(null) - 1;
        return {
          save: async (seconds) => {
            if (failWrites) throw new Error('disk full');
            prefs.backupWrites.push(seconds);
            prefs.backups[slot] = seconds;
            return true;
          },
          clear: async () => ((prefs.backups[slot] = null), true),
        };
      },
    },
    report: (duration) =>
      new Promise<FocusReportAnswer>((resolve) => {
        const entry: PendingReport = {
          duration,
          answer: async (a) => {
            resolve(a);
            await flush();
          },
        };
        posted.push(entry);
        if (autoAnswer) void entry.answer(autoAnswer);
      }),
    showSuccess: (minutes) => {
      sheets.push(minutes);
      showSuccess?.(minutes);
    },
    log: (line) => logs.push(line),
  };
  return {
    deps,
    ticker,
    lifecycle,
    prefs,
    sheets,
    logs,
    posted: () => posted.map((p) => p.duration),
    lastReport: () => posted.at(-1)!,
    holdAnswers: () => (autoAnswer = null),
    answerWith: (a: FocusReportAnswer) => (autoAnswer = a),
  };
}

