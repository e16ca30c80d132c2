/*
 * Mounts the weekly report page in the navigator against mocked answers and reads the result from
 * the DOM. `show` installs the answer, starts the page and returns once loading has ended; the
 * cases then compare the rendered parts with the answer and with the requests recorded in
 * `bed.sent`. The clock is fixed to a Wednesday, so the first week asked for is the one starting
 * on Monday, 03-04.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PersonalReportController } from '../controllers/personalReportController';
import PersonalReportView from './PersonalReportView.vue';

const bed = useNetTestBed();

// Wednesday 6 March 2024.
const NOW = new Date(2024, 2, 6, 10, 0);

const Page = defineComponent({
  setup() {
    // The navigator starts on an empty container; the client still needs the session.
    container.put(UserService, bed.session as unknown as UserService);
    // The fixed clock decides the opening week; with the real one the expected dates would change
    // from week to week.
    container.lazyPut(PersonalReportController, () => new PersonalReportController({ now: () => NOW }));
    return () => h(PersonalReportView);
  },
});

/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };

async function show(answer: unknown): Promise<HTMLElement> {
  // Set before the page starts, because the page sends its request while opening.
  bed.reply = () => envelope(answer);
  await startNavigator(Page);
  const root = () => document.querySelector<HTMLElement>('.base-view')!;
  // Each attempt lets pending updates settle and looks the page up afresh; while `.base-view` is
  // not there yet, the lookup throws and waitFor simply tries again.
  await vi.waitFor(async () => {
    await settle();
    expect(root().querySelector('[data-testid="report-loading"]')).toBeNull();
  }, WAIT);
  return root();
}

const all = (root: HTMLElement, testId: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];

afterEach(() => stopNavigator());
beforeEach(() => {
  bed.sent = [];
});

describe('PersonalReportView', () => {
  // Both answers fill another list, so it is the empty or absent week_count alone that leads to
  // the empty view.
  it.each([
    ['an empty week_count', { week_count: [], week_list: [{ title: 'x' }] }],
    ['no week_count', { week_task: [{ title: 'x', finish_total: '1次' }] }],
  ])('%s shows only the empty view, without the week selector', async (_case, answer) => {
    const root = await show(answer);
    expect(root.textContent).toContain('暂无数据，赶紧添加计划吧');
    expect(bed.sent.map((request) => request.path)).toEqual(['getTaskCount']);
    expect(all(root, 'report-week-selector')).toHaveLength(0);
    expect(all(root, 'report')).toHaveLength(0);
  });

  it('shows the week, the bars by their rate, the done marks and the totals as sent', async () => {
    const root = await show({
      week_count: [
        { date: '03-04', finish_rate: 100 },
        { date: '03-05', finish_rate: '100' },
        { date: '03-06', finish_rate: '33.5' },
        { date: '03-07', finish_rate: 0 },
        { date: '03-08' },
      ],
      week_stat: { finish_days: 9, total_tasks: 9, finish_rate: 99 },
      week_list: [
        { title: '早起喝水', task_icon: '', finish_list: [{ finish_status: 1 }, { finish_status: 0 }, { finish_status: 2 }, {}, { finish_status: 1 }] },
        { title: '背单词', task_icon: '' },
      ],
      week_task: [{ title: '早起喝水', task_icon: '', finish_total: '2次' }],
    });
    expect(bed.sent.map((request) => request.query.date)).toEqual(['03-04']);
    expect(all(root, 'report-week-label')[0]!.textContent).toContain('03-04-03-10');
    expect(all(root, 'report-weekdays')[0]!.textContent).toBe('周一周二周三周四周五周六周日');
    // The rate is used directly as the bar's height: 100 and '100' both give 100%, '33.5' gives
    // 33.5%, and a day without a rate gives 0% like a rate of 0.
    expect(all(root, 'report-bar-fill').map((fill) => fill.style.height)).toEqual(['100%', '100%', '33.5%', '0%', '0%']);
    expect(all(root, 'report-bar').map((bar) => bar.textContent!.trim())).toEqual(['03-04', '03-05', '03-06', '03-07', '03-08']);
    expect(all(root, 'report-plan-row').map((row) => row.textContent!.trim())).toEqual(['早起喝水', '背单词']);
    // Only status 1 counts as done; 0, 2 and a missing status do not. The second task has no
    // finish_list and adds no marks, which leaves five for two rows.
    expect(all(root, 'report-day-mark').map((mark) => mark.dataset.done)).toEqual(['true', 'false', 'false', 'false', 'true']);
    expect(all(root, 'report-task-row')).toHaveLength(1);
    expect(all(root, 'report-task-total').map((total) => total.textContent)).toEqual(['2次']);
  });

  it('the arrows step the label a week back and forth and ask for each week', async () => {
    const root = await show({ week_count: [{ date: '03-04', finish_rate: 1 }] });
    const label = () => all(root, 'report-week-label')[0]!.textContent!;
    all(root, 'report-previous-week')[0]!.click();
    await settle();
    // Seven days before 03-04 is 02-26, and as February 2024 has 29 days that week ends on 03-03.
    expect(label()).toContain('02-26-03-03');
    // Two steps forward from 02-26 pass 03-04 and end at 03-11.
    all(root, 'report-next-week')[0]!.click();
    all(root, 'report-next-week')[0]!.click();
    await settle();
    expect(label()).toContain('03-11-03-17');
    // Compared as sets, so neither the order of the requests nor a repeated one for 03-04, passed
    // again on the way forward, matters.
    await vi.waitFor(() => expect(new Set(bed.sent.map((request) => request.query.date))).toEqual(new Set(['03-04', '02-26', '03-11'])), WAIT);
  });
});
