/*
 * Drives the paging state through scripted loads and compares the pages it asked for with what it
 * ends up showing. The table settles each load before the next begins; the separate tests below
 * leave loads in flight to cover superseded and refused ones.
 */
import { describe, expect, it } from 'vitest';
import { PagingState, type PageLoad, type PageTicket } from './pagingState';

// A step: start a load, then answer it with a count of new items and a total, or fail it.
type Step = { load: PageLoad; answer: { items: number; total: number | null } | 'fail' };

/**
 * Plays the steps on one state and records each query as [page, page_size], so a repeated or
 * skipped page shows up in `asked`.
 */
function run(steps: Step[]) {
  const paging = new PagingState<number>();
  const asked: Array<[number, number]> = [];
  // Items are numbered on across loads, so no two answers share a value.
  let next = 0;
  for (const { load, answer } of steps) {
    // The cast holds because `begin` gives null only for a "more" while a load is pending, and
    // each step here is answered or failed before the next.
    const ticket = paging.begin(load) as PageTicket;
    asked.push([ticket.query.page, ticket.query.page_size]);
    if (answer === 'fail') paging.fail(ticket);
    else paging.succeed(ticket, { list: Array.from({ length: answer.items }, () => next++), total: answer.total });
  }
  return { asked, shown: paging.items.length, hasMore: paging.hasMore, page: paging.page };
}

const ok = (items: number, total: number | null) => ({ items, total });

describe('PagingState', () => {
  // For the failed "more": the first load sets page 1, "more" raises it to 2, the failure sets it
  // back to 2 - 1 = 1, and the next "more" asks for 2 again. A failed first load gives nothing
  // back, so the "more" after it asks for page 2. With a null total, 15 shown < 0 is false, hence
  // no more.
  it.each<{ name: string; steps: Step[]; asked: Array<[number, number]>; shown: number; hasMore: boolean }>([
    { name: 'first load asks page 1 of 15', steps: [{ load: 'first', answer: ok(15, 40) }], asked: [[1, 15]], shown: 15, hasMore: true },
    { name: 'more asks the next page and appends', steps: [{ load: 'first', answer: ok(15, 40) }, { load: 'more', answer: ok(15, 40) }], asked: [[1, 15], [2, 15]], shown: 30, hasMore: true },
    { name: 'the last page ends in no-more', steps: [{ load: 'first', answer: ok(15, 20) }, { load: 'more', answer: ok(5, 20) }], asked: [[1, 15], [2, 15]], shown: 20, hasMore: false },
    { name: 'a failed more gives its page back', steps: [{ load: 'first', answer: ok(15, 40) }, { load: 'more', answer: 'fail' }, { load: 'more', answer: ok(15, 40) }], asked: [[1, 15], [2, 15], [2, 15]], shown: 30, hasMore: true },
    { name: 'two failed mores in a row ask the same page', steps: [{ load: 'first', answer: ok(15, 40) }, { load: 'more', answer: 'fail' }, { load: 'more', answer: 'fail' }, { load: 'more', answer: ok(15, 40) }], asked: [[1, 15], [2, 15], [2, 15], [2, 15]], shown: 30, hasMore: true },
    { name: 'refresh asks page 1 again and replaces', steps: [{ load: 'first', answer: ok(15, 40) }, { load: 'more', answer: ok(15, 40) }, { load: 'refresh', answer: ok(15, 16) }], asked: [[1, 15], [2, 15], [1, 15]], shown: 15, hasMore: true },
    { name: 'a missing total counts as 0: no more after the first load', steps: [{ load: 'first', answer: ok(15, null) }], asked: [[1, 15]], shown: 15, hasMore: false },
    { name: 'a failed first load shows nothing and keeps page 1', steps: [{ load: 'first', answer: 'fail' }, { load: 'more', answer: ok(15, 40) }], asked: [[1, 15], [2, 15]], shown: 15, hasMore: true },
  ])('$name', ({ steps, asked, shown, hasMore }) => {
    expect(run(steps)).toMatchObject({ asked, shown, hasMore });
  });

  it('a list of null appends nothing', () => {
    const paging = new PagingState<string>();
    paging.succeed(paging.begin('first')!, { list: ['a'], total: 5 });
    paging.succeed(paging.begin('more')!, { list: null, total: 5 });
    expect(paging.items).toEqual(['a']);
  });

  it('a refresh supersedes a more in flight, whose late answer is ignored', () => {
    const paging = new PagingState<string>();
    paging.succeed(paging.begin('first')!, { list: ['a'], total: 5 });
    const more = paging.begin('more')!;
    const refresh = paging.begin('refresh')!;
    // The refresh replaced the pending ticket and raised the generation, so the older ticket no
    // longer matches and its list is dropped.
    expect(paging.succeed(more, { list: ['stale'], total: 5 })).toBeNull();
    // Failing the stale ticket must leave the pending refresh alone; if it cleared it, the answer
    // on the next line would be ignored and 'a' would remain.
    paging.fail(more);
    paging.succeed(refresh, { list: ['fresh'], total: 5 });
    expect([paging.items, paging.page]).toEqual([['fresh'], 1]);
  });

  it('a second more while one is in flight asks nothing', () => {
    const paging = new PagingState<string>();
    paging.succeed(paging.begin('first')!, { list: ['a'], total: 5 });
    expect(paging.begin('more')?.query.page).toBe(2);
    // The refusal comes before the page number is raised, so a repeated call cannot skip a page.
    expect(paging.begin('more')).toBeNull();
  });

  it('takes another page size (the sleep assistant asks 50)', () => {
    expect(new PagingState<number>(50).begin('first')?.query).toEqual({ page: 1, page_size: 50 });
  });
});
