// Geometry of the dial-code list and its letter index bar. Every header and row has a fixed
// height, so section positions are known without measuring the DOM.
import type { CountryCodeModel } from '@/app/core/model/countryCodeModel';

export interface CountryListMetrics {
  headerHeight: number;
  rowHeight: number;
}

export class CountryListLayout {
  private readonly tops: number[] = [];

  constructor(
    readonly sections: readonly CountryCodeModel[],
    readonly metrics: CountryListMetrics,
  ) {
    let top = 0;
    for (let i = 0; i < sections.length; i++) {
      this.tops.push(top);
      top += this.sectionHeight(i);
    }
  }

  /** An empty section takes no room: no header, no rows. */
  sectionHeight(index: number): number {
    const count = this.sections[index]?.names.length ?? 0;
    return count === 0 ? 0 : this.metrics.headerHeight + count * this.metrics.rowHeight;
  }

  /**
   * The scroll offset that shows the section's header pinned at the top with its first row right
   * under it; null for an empty section, which the list cannot show.
   */
  sectionTop(index: number): number | null {
    if (this.sectionHeight(index) === 0) return null;
    return this.tops[index]!;
  }
}

/** Size of one letter's square in the index bar. */
export const INDEX_CELL = 18;

/**
 * The letter under a finger `y` points below the top of the bar's letter column; null above the
 * first letter or below the last.
 */
export function letterIndexAt(y: number, count: number, cell = INDEX_CELL): number | null {
  if (!(y >= 0)) return null;
  const index = Math.floor(y / cell);
  return index < count ? index : null;
}
