/*
 * Drives the day timeline's state directly, without a component, against a mocked network. Each
 * test opens the state on a fixed day, steps with the arrows or loads, and compares the dates
 * asked for, the label and the entries kept. The later tests hold answers back to control the
 * order in which they arrive, since only the latest request of a sheet still open may change the
 * entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { PlanTimelineState } from './planTimelineState';

const bed = useNetTestBed();

const entry = (id: number) => ({ id, title: `任务${id}`, record_text: '', status: 1, finish_time: '08:00', task_icon: '', system_color: '#7FD3F7' });
const askedDays = () => bed.sent.filter((r) => r.path === 'getTimeAxis').map((r) => r.query.date);
const ids = (state: PlanTimelineState) => state.entries.value.map((e) => e.id);

/**
 * Takes the month as people count it, 1 to 12, and shifts it for the Date constructor. The
 * afternoon time makes sure the state works from a moment within the day, not only from midnight.
 */
function openedOn(y: number, m: number, d: number): PlanTimelineState {
  return new PlanTimelineState(() => new Date(y, m - 1, d, 15, 30));
}

describe('the day timeline', () => {
  it('opened on 5 March asks for 03月05日; back asks 03月04日, next twice 03月05日 and 03月06日', async () => {
    bed.reply = () => envelope([entry(1)]);
    const state = openedOn(2025, 3, 5);
    expect(state.date.value).toBe('03月05日');
    await state.getTaskTimeLine();
    await state.onTapBack();
    await state.onTapNext();
    await state.onTapNext();
    // The first date comes from the plain load and the other three from the arrows. Each arrow
    // moves the label first and then loads, so the request carries the new day.
    expect(askedDays()).toEqual(['03月05日', '03月04日', '03月05日', '03月06日']);
    expect(bed.sent.every((r) => r.method === 'GET')).toBe(true);
    expect(state.date.value).toBe('03月06日');
    expect(ids(state)).toEqual([1]);
  });

  // The label has no year, so a wrap over the year end shows only in month and day. The arrow's
  // own request is the only one, as creating the state loads nothing.
  it.each([
    ['from 12月31日 the next arrow', '01月01日', [2024, 12, 31], 'next'],
    ['from 01月01日 the back arrow', '12月31日', [2025, 1, 1], 'back'],
  ] as const)('%s asks for %s', async (_case, asked, [y, m, d], arrow) => {
    const state = openedOn(y, m, d);
    await (arrow === 'next' ? state.onTapNext() : state.onTapBack());
    expect(askedDays()).toEqual([asked]);
  });

  it('in a leap year, from 02月28日 the next arrow asks for 02月29日 and then 03月01日', async () => {
    const state = openedOn(2024, 2, 28);
    await state.onTapNext();
    await state.onTapNext();
    expect(askedDays()).toEqual(['02月29日', '03月01日']);
  });

  it('shows the answer of the last tap, not of the last answer to arrive', async () => {
    const held: Array<{ request: SentRequest; release: () => void }> = [];
    // Each request is parked with its own release function. The answer's single id is the day
    // number cut from the asked label: "03月07日" gives "07" and so id 7, which tells whose answer
    // is shown.
    bed.reply = (request) =>
      new Promise<Response>((resolve) => held.push({ request, release: () => resolve(envelope([entry(Number(request.query.date!.slice(3, 5)))])) }));
    const state = openedOn(2025, 3, 5);
    const first = state.onTapNext();
    const second = state.onTapNext();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The second tap's answer arrives first and is shown. The first one, for 6 March, then carries
    // an outdated request number and must leave id 7 in place.
    held[1]!.release();
    await second;
    held[0]!.release();
    await first;
    expect(state.date.value).toBe('03月07日');
    expect(ids(state)).toEqual([7]);
  });

  it.each([
    ['a failed request', () => envelope(null, 500, '服务器繁忙')],
    ['an answer whose data is not a list', () => envelope({ id: 3 })],
  ])('%s clears the day shown before', async (_case, reply) => {
    // Two entries are loaded first, so the empty list at the end proves that they were cleared,
    // not that nothing was ever there.
    bed.reply = () => envelope([entry(1), entry(2)]);
    const state = openedOn(2025, 3, 5);
    await state.getTaskTimeLine();
    expect(ids(state)).toEqual([1, 2]);
    bed.reply = reply;
    await state.onTapNext();
    expect(state.date.value).toBe('03月06日');
    expect(state.entries.value).toEqual([]);
  });

  it('an answer that arrives after the sheet closed is dropped', async () => {
    let release!: () => void;
    bed.reply = () => new Promise<Response>((resolve) => (release = () => resolve(envelope([entry(1)]))));
    const state = openedOn(2025, 3, 5);
    const loading = state.getTaskTimeLine();
    // The release function exists only once the request has reached the mocked network; calling it
    // earlier would throw.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    state.dispose();
    release();
    await loading;
    expect(state.entries.value).toEqual([]);
  });
});
