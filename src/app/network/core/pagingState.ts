// The paging rule every paged list follows: a first load and each refresh ask for page 1; "more" asks
// for the next page and appends; a failed "more" gives its page number back, so the next "more" asks for
// the same page again instead of skipping it; more can be loaded while fewer items are shown than `total`.

export type PageLoad = 'first' | 'refresh' | 'more';

/** The request keys of one page, sent beside the list's own keys. */
export interface PageQuery {
  page: number;
  page_size: number;
}

/** One load in flight; hand it back with its answer. */
export interface PageTicket {
  readonly load: PageLoad;
  readonly query: PageQuery;
  readonly generation: number;
}

/** What a page answer gives the list (`CollectionBaseModel` fits). */
export interface PageAnswer<T> {
  readonly list: readonly T[] | null;
  readonly total: number | null;
}

export class PagingState<T> {
  static readonly defaultPageSize = 15;

  private currentPage = 0;
  private shown: T[] = [];
  private totalCount = 0;
  private generation = 0;
  private pending: PageTicket | null = null;

  constructor(readonly pageSize = PagingState.defaultPageSize) {}

  /** The page number of the last load asked for (0 before the first). */
  get page(): number {
    return this.currentPage;
  }

  get items(): readonly T[] {
    return this.shown;
  }

  get total(): number {
    return this.totalCount;
  }

  /** Whether a "more" can add items; false until a first load has answered. */
  get hasMore(): boolean {
    return this.shown.length < this.totalCount;
  }

  get loading(): boolean {
    return this.pending !== null;
  }

  /**
   * Starts a load and gives its query. A first load or refresh supersedes whatever is in flight (its
   * answer will be ignored); a "more" while another load is in flight gives null and asks for nothing.
   */
  begin(load: PageLoad): PageTicket | null {
    if (load === 'more') {
      if (this.pending !== null) return null;
      this.currentPage += 1;
    } else {
      this.generation += 1;
      this.currentPage = 1;
    }
    const ticket: PageTicket = {
      load,
      query: { page: this.currentPage, page_size: this.pageSize },
      generation: this.generation,
    };
    this.pending = ticket;
    return ticket;
  }

  /** Takes a load's answer: replaces (first, refresh) or appends (more). Gives the items, or null for a superseded load. */
  succeed(ticket: PageTicket, answer: PageAnswer<T>): readonly T[] | null {
    if (!this.isCurrent(ticket)) return null;
    this.pending = null;
    const list = answer.list ?? [];
    this.shown = ticket.load === 'more' ? [...this.shown, ...list] : [...list];
    this.totalCount = answer.total ?? 0;
    return this.shown;
  }

  /** A failed load: a "more" gives its page back; a failed first load or refresh keeps page 1. */
  fail(ticket: PageTicket): void {
    if (!this.isCurrent(ticket)) return;
    this.pending = null;
    if (ticket.load === 'more') this.currentPage = ticket.query.page - 1;
  }

  private isCurrent(ticket: PageTicket): boolean {
    return ticket === this.pending && ticket.generation === this.generation;
  }
}
