/*
 * Mounts the timeline sheet with its real state class and a mocked network answer, then checks
 * what the user sees and can tap. The show helper sets the answer, mounts the sheet on a fixed day
 * and returns once the first load has been rendered, so the tests start from a settled page. The
 * opener of the record detail is replaced by one that writes ids into a shared array, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import PlanTimelineListPage from './PlanTimelineListPage.vue';
import { PlanTimelineState } from './planTimelineState';

/**
 * vi.mock is moved above the imports when the file runs, so the array its factory uses has to be
 * created by vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as number[]);
vi.mock('../records/openTaskRecordInfo', () => ({ openTaskRecordInfo: (id: number) => opened.push(id) }));

const bed = useNetTestBed();

/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };

/**
 * The finish time is built by appending the id to "08:0", so it reads as a proper time only for
 * ids 0 to 9.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `任务${id}`,
  record_text: '',
  status: 1,
  finish_time: '08:0' + id,
  task_icon: '/images/task_icon_water.webp',
  system_color: '#7FD3F7',
  ...extra,
});

let wrapper: VueWrapper | null = null;

async function show(entries: unknown[]): Promise<VueWrapper> {
  bed.reply = () => envelope(entries);
  // The spy still calls the real method. It is set before mounting so that the load started by the
  // sheet is recorded and its promise can be awaited below.
  const load = vi.spyOn(PlanTimelineState.prototype, 'getTaskTimeLine');
  // Months count from 0 in the Date constructor, so this is 5 March at 9 o'clock. A fixed day
  // keeps the labels independent of when the test runs.
  wrapper = mount(PlanTimelineListPage, { props: { today: () => new Date(2025, 2, 5, 9) }, attachTo: document.body });
  // The day's load, answered and taken in, then rendered.
  await vi.waitFor(() => expect(load).toHaveBeenCalledOnce(), WAIT);
  await load.mock.results[0]!.value;
  await flushPromises();
  // Opening the sheet must send exactly one request; a second load on mount would fail every test
  // here.
  expect(bed.sent).toHaveLength(1);
  return wrapper;
}

/** Per row: whether the line shows above and below its dot. */
const segments = (w: VueWrapper) =>
  w.findAll('[data-testid="timeline-entry"]').map((row) =>
    ['above', 'below'].map((side) => !row.find(`[data-testid="timeline-segment-${side}"]`).classes().includes('timeline-row__segment--none')),
  );

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Emptied in place, because the mocked opener keeps pushing into this same array.
  opened.length = 0;
});

describe('the timeline sheet', () => {
  it('a day without check-ins shows "暂无数据" under the header; the arrows still step and load', async () => {
    const w = await show([]);
    expect(w.find('[data-testid="timeline-date"]').text()).toBe('03月05日');
    expect(w.find('[data-testid="timeline-empty"]').text()).toContain('暂无数据');
    await w.find('[data-testid="timeline-next"]').trigger('click');
    // The click only starts the load, so the second request is waited for. Its date shows that the
    // label had moved on before the request was built.
    await vi.waitFor(() => expect(bed.sent.map((r) => r.query.date)).toEqual(['03月05日', '03月06日']), WAIT);
    expect(w.find('[data-testid="timeline-date"]').text()).toBe('03月06日');
  });

  it.each([
    [1, [[false, false]]],
    [
      3,
      [
        [false, true],
        [true, true],
        [true, false],
      ],
    ],
  ])('with %i entries the line joins the dots from the first to the last only', async (count, expected) => {
    // A lone entry is both first and last, so it has no line on either side of its dot.
    const w = await show(Array.from({ length: count }, (_, i) => entry(i + 1)));
    expect(segments(w)).toEqual(expected);
  });

  it('every card reads "打卡次数：1次"; only a written record gets its line', async () => {
    // The three records cover written text, white space only and null; the last two must both
    // count as no record.
    const w = await show([entry(1, { record_text: '喝了一大杯' }), entry(2, { record_text: '  ' }), entry(3, { record_text: null })]);
    const rows = w.findAll('[data-testid="timeline-entry"]');
    expect(rows.map((row) => row.text().includes('打卡次数：1次'))).toEqual([true, true, true]);
    expect(rows.map((row) => row.find('[data-testid="timeline-record"]').exists())).toEqual([true, false, false]);
    expect(rows[0]!.find('[data-testid="timeline-record"]').text()).toBe('喝了一大杯');
  });

  it('a tap on a card opens that task\'s record detail; a card without an id opens nothing', async () => {
    const w = await show([entry(7), entry(8, { id: null })]);
    const cards = w.findAll('[data-testid="timeline-card"]');
    await cards[0]!.trigger('click');
    await cards[1]!.trigger('click');
    expect(opened).toEqual([7]);
  });
});
