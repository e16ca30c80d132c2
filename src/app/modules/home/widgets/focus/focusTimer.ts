// The focus timer's count: ticks, target, the background rule, the 30 s backup and the reports.
// No Vue and no DOM: the ticker, the app lifecycle, the preferences and the server come in through
// `FocusTimerDeps`, so tests drive it tick by tick.
import { MAX_FOCUS_MINUTES } from '@/app/core/widgets/checkTimeText';

export { MAX_FOCUS_MINUTES };
export const MIN_FOCUS_MINUTES = 1;
export const DEFAULT_FOCUS_MINUTES = 5;
export const FOCUS_TICK_MS = 1000;
/** The backup is written whenever the count reaches a multiple of this. */
export const FOCUS_BACKUP_EVERY_SECONDS = 30;
/** Leaving a running count reports it only from here on ("不足5分钟不计入统计"). */
export const FOCUS_LEAVE_REPORT_SECONDS = 300;

export type FocusLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface FocusLifecycleObserver {
  didChangeAppLifecycleState(state: FocusLifecycleState): void;
}

/** The app's foreground / background changes (the platform's `appLifecycle` fits). */
export interface FocusLifecycle {
  addObserver(observer: FocusLifecycleObserver): void;
  removeObserver(observer: FocusLifecycleObserver): void;
}

/** A periodic ticker; `start` returns the function that stops it. */
export interface FocusTicker {
  start(periodMs: number, onTick: () => void): () => void;
}

/**
 * The backup of one count: its seconds not yet reported, kept for the resend at the next launch.
 * Writes resolve false (or reject) when they failed.
 */
export interface FocusBackupSlot {
  save(seconds: number): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** The preferences the timer reads and writes. Writes resolve false (or reject) when they failed. */
export interface FocusStore {
  /** The last chosen target in minutes, 0 when none was stored. */
  readTarget(): number;
  writeTarget(minutes: number): Promise<boolean>;
  /** The backup of a new count, beside (never over) what earlier counts left unreported. */
  openBackup(): FocusBackupSlot;
}

export type FocusReportAnswer =
  | { accepted: true; /** the envelope's `data`: minutes focused today */ data: unknown }
  | { accepted: false; msg: string; code: number };

export interface FocusTimerDeps {
  ticker: FocusTicker;
  lifecycle: FocusLifecycle;
  store: FocusStore;
  /** Posts "focusLog" with the seconds. */
  report(durationSeconds: number): Promise<FocusReportAnswer>;
  /** The success sheet with today's minutes; nobody waits for it. */
  showSuccess(minutesToday: number): void;
  log?(message: string): void;
}

export interface FocusTimerState {
  /** The start button was pressed; nothing clears it while the sheet is open. */
  isStarted: boolean;
  /** Counting (true) or paused. */
  isRunning: boolean;
  /** Seconds counted and not yet accepted by the server. */
  elapsedSeconds: number;
  targetMinutes: number;
  remainingSeconds: number;
  /** A completion report was accepted and no tick has run since: the close icon closes at once. */
  isReported: boolean;
}

/** A whole number of minutes the timer can count down from (1 to 240). */
export function isFocusTarget(minutes: number): boolean {
  return Number.isInteger(minutes) && minutes >= MIN_FOCUS_MINUTES && minutes <= MAX_FOCUS_MINUTES;
}

/** "hh:mm:ss"; a negative value counts as 0 and the hours are not wrapped (300 → "00:05:00"). */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const parts = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
  return parts.map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The ring's share of the target, 0 to 1. Taken from the seconds left, so that after a completion
 * whose report failed (the count is kept for the next report) the ring starts empty again with
 * the display instead of staying past full.
 */
export function ringFraction(state: Pick<FocusTimerState, 'remainingSeconds' | 'targetMinutes'>): number {
  const total = state.targetMinutes * 60;
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, (total - state.remainingSeconds) / total));
}

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** The integer written in the value's text ("12", 12); anything else throws. */
function integerOf(value: unknown): number {
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class FocusTimer implements FocusLifecycleObserver {
  private readonly s: FocusTimerState;
  private stopTicker: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  // The backup of the running count. A new one starts whenever the count is reset by other means
  // than a report, so that an answer arriving later does not take its seconds off a count that
  // no longer holds them, and a report that fails leaves the old count's seconds for the next launch.
  private backup: FocusBackupSlot;
  private disposed = false;

  constructor(private readonly deps: FocusTimerDeps) {
    const stored = deps.store.readTarget();
    const target = isFocusTarget(stored) ? stored : DEFAULT_FOCUS_MINUTES;
    this.s = {
      isStarted: false,
      isRunning: false,
      elapsedSeconds: 0,
      targetMinutes: target,
      remainingSeconds: target * 60,
      isReported: false,
    };
    this.backup = deps.store.openBackup();
    deps.lifecycle.addObserver(this);
  }

  get state(): Readonly<FocusTimerState> {
    return { ...this.s };
  }

  /** Called after every change of the state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** "开始体验". */
  start(): void {
    this.s.isStarted = true;
    this.s.isRunning = true;
    this.startCounterTimer();
    this.changed();
  }

  /** A fresh 1 s ticker, once the start button was pressed; its ticks count only while running. */
  startCounterTimer(): void {
    if (!this.s.isStarted || this.disposed) return;
    this.cancelTimer();
    this.stopTicker = this.deps.ticker.start(FOCUS_TICK_MS, () => this.tick());
  }

  /** The play / pause button. */
  togglePlay(): void {
    if (!this.s.isStarted) return;
    this.s.isRunning = !this.s.isRunning;
    if (this.s.isRunning) this.startCounterTimer();
    else this.cancelTimer();
    this.changed();
  }

  didChangeAppLifecycleState(state: FocusLifecycleState): void {
    // Time in the background is never counted: the ticker stops and a fresh one starts on return.
    if (state === 'paused') this.cancelTimer();
    else if (state === 'resumed') this.startCounterTimer();
  }

  /**
   * Reports the seconds counted so far. An accepted report takes them off the count and out of
   * the backup, so that they reach the server once; after a completion (`isShowSheet`) with
   * today's minutes in the answer, the success sheet shows.
   */
  async focusReport({ isShowSheet = false }: { isShowSheet?: boolean } = {}): Promise<void> {
    const sent = this.s.elapsedSeconds;
    const count = this.backup;
    try {
      const answer = await this.deps.report(sent);
      if (!answer.accepted) {
        this.log(`Focus report failed: ${answer.msg}, code: ${answer.code}`);
        return;
      }
      if (count === this.backup) {
        this.s.elapsedSeconds = Math.max(0, this.s.elapsedSeconds - sent);
        await this.syncBackup();
      } else {
        // That count was reset while the report was out; every second of it was in the report.
        await this.clearBackup(count);
      }
      if (isShowSheet && !isBlank(answer.data)) {
        const minutesToday = integerOf(answer.data);
        if (!this.disposed) this.deps.showSuccess(minutesToday);
        this.s.isReported = true;
      }
    } catch (error) {
      // What the backup holds of the dropped count still reaches the server at the next launch.
      this.startNewCount();
      this.log(`Error in focusReport: ${describe(error)}`);
    }
    this.changed();
  }

  /**
   * The close icon. Before the start, or after an accepted completion, it closes at once;
   * otherwise it asks (the count goes on meanwhile). Resolves true when the sheet is to close.
   */
  async requestClose(askToLeave: () => Promise<boolean>): Promise<boolean> {
    if (!this.s.isStarted || this.s.isReported) return true;
    if (!(await askToLeave())) return false;
    if (this.s.elapsedSeconds >= FOCUS_LEAVE_REPORT_SECONDS) {
      await this.focusReport();
    } else {
      // The dialog has told the user that under 5 minutes is not counted: the backup goes too,
      // or the next launch would send it after all.
      await this.clearBackup(this.backup);
    }
    return true;
  }

  /**
   * A target chosen in the target sheet: the count so far is reported (0 included), the page
   * pauses and starts over from the new target. A value outside 1–240 changes nothing.
   */
  applyTarget(minutes: number): boolean {
    if (!isFocusTarget(minutes)) return false;
    void this.focusReport();
    if (this.s.isRunning) {
      this.s.isRunning = false;
      this.cancelTimer();
    }
    this.startNewCount();
    this.s.targetMinutes = minutes;
    this.s.remainingSeconds = minutes * 60;
    void this.deps.store.writeTarget(minutes).catch((error: unknown) => this.log(`Failed to save focus target: ${describe(error)}`));
    this.changed();
    return true;
  }

  /** The sheet is gone: no more ticks, no lifecycle. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.deps.lifecycle.removeObserver(this);
    this.listeners.clear();
  }

  private tick(): void {
    this.s.isReported = false;
    if (this.s.remainingSeconds <= 0) {
      // The count completes at the first tick that finds no seconds left.
      this.cancelTimer();
      this.s.isRunning = false;
      this.s.remainingSeconds = this.s.targetMinutes * 60;
      this.changed();
      void this.focusReport({ isShowSheet: true });
      return;
    }
    if (this.s.isRunning) {
      this.s.elapsedSeconds += 1;
      this.s.remainingSeconds -= 1;
      if (this.s.elapsedSeconds % FOCUS_BACKUP_EVERY_SECONDS === 0) void this.saveBackup(this.backup, this.s.elapsedSeconds);
    }
    this.changed();
  }

  private cancelTimer(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  private startNewCount(): void {
    this.s.elapsedSeconds = 0;
    this.backup = this.deps.store.openBackup();
  }

  // After an accepted report the backup holds what is left unreported (at its last multiple of 30).
  private async syncBackup(): Promise<void> {
    const kept = this.s.elapsedSeconds - (this.s.elapsedSeconds % FOCUS_BACKUP_EVERY_SECONDS);
    if (kept > 0) await this.saveBackup(this.backup, kept);
    else await this.clearBackup(this.backup);
  }

  private async saveBackup(backup: FocusBackupSlot, seconds: number): Promise<void> {
    try {
      if (!(await backup.save(seconds))) throw new Error('the preferences store refused the write');
    } catch (error) {
      this.log(`Failed to save focus duration: ${describe(error)}`);
    }
  }

  private async clearBackup(backup: FocusBackupSlot): Promise<void> {
    try {
      if (!(await backup.clear())) throw new Error('the preferences store refused the removal');
    } catch (error) {
      this.log(`Failed to remove focus duration exception: ${describe(error)}`);
    }
  }

  private log(message: string): void {
    (this.deps.log ?? ((line: string) => console.warn(line)))(message);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
