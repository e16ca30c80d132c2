/*
 * Mounts the record detail sheet for user task 31 with an answer chosen by the test and reads the
 * rendered elements by their test ids. Each test goes through `show`, which sets the reply, mounts
 * the sheet and waits for its load, so the assertions see the finished page. `record` and `detail`
 * build a full answer, and a test overrides just the fields it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import TaskRecordInfoPage from './TaskRecordInfoPage.vue';
import { TaskRecordInfoState } from './taskRecordInfoState';

const bed = useNetTestBed();

/**
 * `day` must be a single digit, since it is put behind a fixed 0: 3 gives 2025-03-03. The creation
 * time, 21:00, differs from the finish time, 07:10, so a test can tell which one is shown.
 */
const record = (day: number, note = `第${day}天`) => ({
  id: day,
  user_task_id: 31,
  task_time: `2025-03-0${day}`,
  record_text: note,
  created_at: `2025-03-0${day} 21:00:00`,
  finish_time: `2025-03-0${day} 07:10:00`,
});
/**
 * `extra` is spread last and so wins over the defaults, even where it sets a field to undefined.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  title: '早起喝水',
  task_icon: '/images/task_icon_water.webp',
  end_time: '2025-06-30 23:59:59',
  created_at: '2025-02-01 09:00:00',
  finish_count: 12,
  record_list: [record(3), record(2)],
  ...extra,
});

let wrapper: VueWrapper | null = null;

async function show(answer: () => Response): Promise<VueWrapper> {
  bed.reply = answer;
  // With no replacement given, the real load still runs; the spy supplies its call count and the
  // promise it returned. It is set before the mount so that a load started while mounting is
  // caught.
  const load = vi.spyOn(TaskRecordInfoState.prototype, 'getTaskRecordStatistics');
  wrapper = mount(TaskRecordInfoPage, { props: { userTaskId: 31 }, attachTo: document.body });
  // The sheet's one load, answered and taken in, then rendered.
  await vi.waitFor(() => expect(load).toHaveBeenCalledOnce(), { timeout: 5000 });
  await load.mock.results[0]!.value;
  await flushPromises();
  expect(bed.sent).toHaveLength(1);
  return wrapper;
}

/**
 * Null means the element is absent, an empty text that it is there without content; the tests
 * below rely on the difference.
 */
const text = (w: VueWrapper, id: string) => (w.find(`[data-testid="${id}"]`).exists() ? w.find(`[data-testid="${id}"]`).text() : null);

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('the record detail sheet', () => {
  it('asks "taskRecordDetail" for its task and shows the header, the records with when they were done, and the figures', async () => {
    const w = await show(() => envelope(detail()));
    expect([bed.last.method, bed.last.path, bed.last.query.user_task_id]).toEqual(['GET', 'taskRecordDetail', '31']);
    expect(text(w, 'record-info-title')).toBe('早起喝水');
    expect(text(w, 'record-info-persisted')).toBe('已坚持12天');
    expect(text(w, 'record-info-end')).toBe('终止日期：2025-06-30');
    expect(w.findAll('[data-testid="record-when"]').map((e) => e.text())).toEqual(['2025-03-03 07:10:00', '2025-03-02 07:10:00']);
    expect(text(w, 'record-info-total')).toBe('12');
    expect(text(w, 'record-info-created')).toContain('2025-02-01');
  });

  it.each([
    [2, 'absent', false],
    [3, 'shown', true],
  ])('with %i records: all of them shown, the link "查看全部" %s', async (count, _shown, link) => {
    // The slice takes the newest first: 2 keeps days 3 and 2, while 3 adds day 1 and with it the
    // link.
    const w = await show(() => envelope(detail({ record_list: [record(3), record(2), record(1)].slice(0, count) })));
    expect(w.findAll('[data-testid="task-record-row"]')).toHaveLength(count);
    expect(w.find('[data-testid="record-info-all"]').exists()).toBe(link);
  });

  it('"查看全部" opens the record list for the answer\'s task, with no sign-in asked for', async () => {
    const opener = vi.spyOn(GetRouteUtil, 'getToNamePage').mockResolvedValue(null);
    // The answer's id 44 differs from the mounted 31, so passing on the sheet's own prop would
    // fail.
    const w = await show(() => envelope(detail({ id: 44, record_list: [record(3), record(2), record(1)] })));
    await w.find('[data-testid="record-info-all"]').trigger('click');
    expect(opener).toHaveBeenCalledWith('/checkInRecord', { arguments: { userTaskId: 44 } });
  });

  it.each([
    ['no record list', { record_list: undefined }],
    ['an empty record list', { record_list: [] }],
  ])('%s: the empty view and no link', async (_case, extra) => {
    const w = await show(() => envelope(detail(extra)));
    expect(text(w, 'record-info-empty')).toContain('还没有记录，快去参加你喜欢的活动吧～');
    expect(w.find('[data-testid="record-info-all"]').exists()).toBe(false);
  });

  it('leaves out what the answer lacks: no persisted line, no end date, no creation row, an empty count', async () => {
    // Null, a blank and an empty text each count as lacking; the total alone keeps its element,
    // with no text in it.
    const w = await show(() => envelope(detail({ finish_count: null, end_time: ' ', created_at: '' })));
    expect(text(w, 'record-info-persisted')).toBeNull();
    expect(text(w, 'record-info-end')).toBeNull();
    expect(text(w, 'record-info-created')).toBeNull();
    expect(text(w, 'record-info-total')).toBe('');
  });

  it('a record without a note has no note line here', async () => {
    const w = await show(() => envelope(detail({ record_list: [record(3, ''), record(2)] })));
    expect(w.findAll('[data-testid="task-record-row"]').map((row) => row.find('[data-testid="record-note"]').exists())).toEqual([false, true]);
  });

  it('a failed load keeps the empty sheet: no heading, the empty view, no link', async () => {
    const w = await show(() => envelope(null, 500, '服务器繁忙'));
    // The heading element stays, without text, because a failed load leaves an empty entity in the
    // state.
    expect(text(w, 'record-info-title')).toBe('');
    expect(text(w, 'record-info-empty')).toContain('还没有记录');
    expect(w.find('[data-testid="record-info-all"]').exists()).toBe(false);
  });
});
