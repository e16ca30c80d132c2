import { ref, type Ref } from 'vue';

/**
 * The week label's carousel: which page it shows, moved one page at a time, never wrapping. Every
 * change of page is reported to the listener, whether a swipe, an arrow or the code moved it.
 */
export class WeekLabelCarousel {
  readonly page: Ref<number> = ref(0);
  private pageCount = 0;
  private listener: ((index: number) => void) | null = null;

  /** The pages there are and who hears about page changes. */
  attach(pageCount: number, onPageChanged: (index: number) => void): void {
    this.pageCount = pageCount;
    this.listener = onPageChanged;
  }

  setPageCount(pageCount: number): void {
    this.pageCount = pageCount;
  }

  /** Shows the page without reporting it (the starting page). */
  jumpTo(index: number): void {
    this.page.value = index;
  }

  nextPage(): void {
    this.moveTo(this.page.value + 1);
  }

  previousPage(): void {
    this.moveTo(this.page.value - 1);
  }

  private moveTo(index: number): void {
    if (index < 0 || index >= this.pageCount || index === this.page.value) return;
    this.page.value = index;
    this.listener?.(index);
  }
}
