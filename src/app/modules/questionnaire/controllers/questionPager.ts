import { ref, type Ref } from 'vue';

/** An animated page move: its length and the CSS easing of the strip. */
export interface PageMove {
  durationMs: number;
  /** A CSS cubic-bezier(); the same curve decides when the new page counts as shown. */
  curve: string;
}

/**
 * The questionnaire's page strip, moved only from code (the user cannot swipe it). It tells which
 * pages are in view, so that a page is built when it comes into view and dropped when it leaves,
 * and reports the page change when the new page passes the middle of the view, as a pager does.
 */
export class QuestionPager {
  /** The page that counts as shown. */
  readonly page: Ref<number>;
  /** Where the strip stands or is heading, in pages. */
  readonly offset: Ref<number>;
  /** The move under way, null while the strip stands or jumps. */
  readonly move: Ref<PageMove | null> = ref(null);
  /** Indexes built now: the shown page, and both ends of a move. */
  readonly inView: Ref<number[]>;

  private timers: ReturnType<typeof setTimeout>[] = [];
  private settle: (() => void) | null = null;

  constructor(
    private readonly onPageChanged: (index: number) => void,
    initialPage = 0,
  ) {
    this.page = ref(initialPage);
    this.offset = ref(initialPage);
    this.inView = ref([initialPage]);
  }

  jumpToPage(index: number): void {
    this.stop();
    this.offset.value = index;
    this.inView.value = [index];
    this.changeTo(index);
  }

  /** Resolves when the move has ended (or was cut short by another move or a jump). */
  animateToPage(index: number, move: PageMove): Promise<void> {
    this.stop();
    const from = this.page.value;
    if (index === from) return Promise.resolve();
    this.move.value = move;
    this.offset.value = index;
    this.inView.value = [from, index].sort((a, b) => a - b);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const middle = Math.round(move.durationMs * timeAtHalfway(move.curve));
      this.timers.push(setTimeout(() => this.changeTo(index), middle));
      this.timers.push(
        setTimeout(() => {
          this.move.value = null;
          this.inView.value = [index];
          this.finish();
        }, move.durationMs),
      );
    });
  }

  dispose(): void {
    this.stop();
  }

  private changeTo(index: number): void {
    if (index === this.page.value) return;
    this.page.value = index;
    this.onPageChanged(index);
  }

  private stop(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    if (this.move.value !== null) {
      // A move cut short lands where it was heading.
      this.changeTo(this.offset.value);
      this.move.value = null;
    }
    this.finish();
  }

  private finish(): void {
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}

/** The fraction of the duration after which a cubic-bezier() curve has covered half the way. */
export function timeAtHalfway(curve: string): number {
  const match = /cubic-bezier\(\s*([\d.]+)\s*,\s*([-\d.]+)\s*,\s*([\d.]+)\s*,\s*([-\d.]+)\s*\)/.exec(curve);
  if (!match) return 0.5;
  const [x1, y1, x2, y2] = match.slice(1).map(Number) as [number, number, number, number];
  const at = (p1: number, p2: number, t: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  // Bisect the curve parameter where the progress is one half, then read its time.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (at(y1, y2, mid) < 0.5) low = mid;
    else high = mid;
  }
  return at(x1, x2, (low + high) / 2);
}
