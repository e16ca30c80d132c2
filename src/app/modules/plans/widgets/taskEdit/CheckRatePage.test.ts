/*
 * Opens the frequency sheet on a task, works its segments, chips, days and wheel, and checks what
 * ends up in the task. The sheet writes into the task object it was given, so results are read
 * from that object, in most tests after awaiting `closed`. The date is fixed because the default
 * start day and the picker's lower limit both depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator';
import { startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import CheckRatePage from './CheckRatePage.vue';
import { checkRateSheets } from './checkRateSheets';
import { DEFAULT_PERIOD_TYPES } from './taskScheduleFields';

/**
 * Searches the whole document, since the navigator mounts the sheet and the tests hold no wrapper
 * for it.
 */
const $ = <T extends Element = HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);

const taskOf = (json: Record<string, unknown> = {}) => new ListTask().fromJson({ id: 1, title: '早睡', ...json });

/** Opens the sheet once its weekday records are in (plain here: Ionic's card does not present under happy-dom). */
async function open(task: ListTask, periodTypes = DEFAULT_PERIOD_TYPES): Promise<{ closed: Promise<unknown> }> {
  const closed = navigator.openSheet(CheckRatePage, { style: 'plain', props: { periodTypes, task }, enableDrag: false });
  // The placeholder text gives way to a date once the sheet has filled its fields. Until the
  // element exists, the null access throws and `waitFor` tries again.
  await vi.waitFor(() => expect($('check-rate-start-value')!.textContent!.trim()).not.toBe('请选择开始时间'));
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and `await open()` would then hang until the sheet closed.
  return { closed };
}

async function ionChange(el: Element, detail: Record<string, unknown>): Promise<void> {
  // Sends the event an Ionic control emits, with the new value in `detail`, so a choice can be
  // made without operating the control itself.
  el.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  await flushPromises();
}

/**
 * Picks the five schedule fields, so a comparison covers all that the sheet writes about frequency
 * and leaves out the rest of the task.
 */
const frequencyOf = (task: ListTask) => {
  const { task_frequency, task_period, task_period_conf, start_time, time_range } = task;
  return { task_frequency, task_period, task_period_conf, start_time, time_range };
};

beforeEach(async () => {
  // 20 May 2024; only the date is faked, the navigator's timers run.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // Months count from 0 in `Date`, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 0));
  await startNavigator();
});

afterEach(() => {
  stopNavigator();
  vi.useRealTimers();
  // `checkRateSheets` is an object shared by the tests, so its spies have to be undone or a canned
  // choice would carry over.
  vi.restoreAllMocks();
});

describe('CheckRatePage', () => {
  it('shows the types, the weekday chips and the rows of a task without schedule', async () => {
    const task = taskOf();
    const { closed } = await open(task);
    expect([...document.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim())).toEqual(['周固定', '周随机', '月固定', '月随机']);
    expect($('check-rate-body-weekFixed')!.textContent!.replace(/\s+/g, '')).toBe('一二三四五六日');
    expect($('check-rate-start-value')!.textContent!.trim()).toBe('2024-05-20');
    expect($('check-rate-range-value')!.textContent!.trim()).toBe('永久');
    $('check-rate-close')!.click();
    await closed;
    // Closing without a choice still writes the defaults: weekly fixed, no days, today as the
    // start and 0, shown as 永久, for the duration.
    expect(frequencyOf(task)).toEqual({ task_frequency: 1, task_period: 1, task_period_conf: [], start_time: '2024-05-20', time_range: 0 });
  });

  it('weekday chips toggle; the close icon writes the chosen ids in chip order', async () => {
    const task = taskOf({ task_period: 1, task_period_conf: [3], start_time: '2024-05-01', time_range: 30 });
    const { closed } = await open(task);
    expect($('check-rate-week-3')!.getAttribute('aria-pressed')).toBe('true');
    $('check-rate-week-7')!.click();
    $('check-rate-week-1')!.click();
    $('check-rate-week-3')!.click();
    await flushPromises();
    expect($('check-rate-week-3')!.getAttribute('aria-pressed')).toBe('false');
    $('check-rate-close')!.click();
    await closed;
    // Day 7 was tapped before day 1, yet the result is [1, 7]: weekdays are saved in chip order,
    // not in the order of the taps.
    expect(frequencyOf(task)).toEqual({ task_frequency: 1, task_period: 1, task_period_conf: [1, 7], start_time: '2024-05-01', time_range: 30 });
  });

  it('a random-days task turns the wheel to its count after the sheet has settled', async () => {
    const task = taskOf({ task_period: 2, task_period_conf: [3] });
    const { closed } = await open(task);
    const wheel = $<HTMLIonPickerColumnElement>('check-rate-count')!;
    // The wheel's values are positions from 0, so a count of 3 belongs at value 2. It first stands
    // at 0 and is turned later, hence the longer wait below.
    expect(wheel.value).toBe(0);
    // A real half-second timer: room for a loaded machine.
    await vi.waitFor(() => expect(wheel.value).toBe(2), { timeout: 5000 });
    // Leaves by the system back instead of the close icon; the count must come through unchanged
    // that way too.
    await navigator.handleSystemBack();
    await closed;
    expect(task.task_period_conf).toEqual([3]);
  });

  it('monthly fixed: the stored days are marked; taps toggle; the order of choice is kept', async () => {
    const task = taskOf({ task_period: 3, task_period_conf: [12, 3] });
    const { closed } = await open(task);
    const pressed = () => [...document.querySelectorAll('[data-testid^="month-day-"][aria-pressed="true"]')].map((d) => d.textContent!.trim());
    // The marks are read in calendar order, although the task stores 12 before 3.
    expect(pressed()).toEqual(['3', '12']);
    $('month-day-12')!.click();
    $('month-day-20')!.click();
    await flushPromises();
    expect(pressed()).toEqual(['3', '20']);
    $('check-rate-close')!.click();
    await closed;
    // Taking 12 out of [12, 3] leaves [3], and the newly tapped 20 goes to the end. Unlike the
    // weekday chips, the days are not put into order.
    expect(task.task_period_conf).toEqual([3, 20]);
  });

  it('changing the type to random days a week saves that type with its count', async () => {
    const task = taskOf({ task_period: 1, task_period_conf: [1, 2] });
    const { closed } = await open(task);
    await ionChange($('check-rate-type')!, { value: 2 });
    expect($('check-rate-body-weekRandom')!.textContent).toContain('每周');
    await ionChange($('check-rate-count')!, { value: 4 });
    $('check-rate-close')!.click();
    await closed;
    // Wheel value 4 is saved as a count of 5. The weekdays [1, 2] of the former type must not be
    // carried into the new one.
    expect([task.task_period, task.task_period_conf]).toEqual([2, [5]]);
  });

  it('a chosen duration shows at once and is in the task before the sheet closes', async () => {
    // The first opening answers 0, which is a real choice (永久), and the second answers null, a
    // cancel. Testing the answer for truthiness would mix the two up.
    vi.spyOn(checkRateSheets, 'periodRange').mockResolvedValueOnce(0).mockResolvedValueOnce(null);
    const task = taskOf({ time_range: 60 });
    await open(task);
    expect($('check-rate-range-value')!.textContent!.trim()).toBe('60天');
    $('check-rate-range')!.click();
    await vi.waitFor(() => expect($('check-rate-range-value')!.textContent!.trim()).toBe('永久'));
    // The sheet is still open here, so the duration is written at once and not on closing.
    expect(task.time_range).toBe(0);
    // Cancelled: nothing changes.
    $('check-rate-range')!.click();
    await flushPromises();
    expect(task.time_range).toBe(0);
  });

  it('the start date picker starts at the stored day, offers nothing before today, and a choice shows', async () => {
    const startDate = vi.spyOn(checkRateSheets, 'startDate').mockResolvedValue({ year: 2024, month: 6, day: 1 });
    const task = taskOf({ start_time: '2024-05-25 10:00:00' });
    const { closed } = await open(task);
    $('check-rate-start')!.click();
    await vi.waitFor(() => expect($('check-rate-start-value')!.textContent!.trim()).toBe('2024-06-01'));
    // The first argument is the stored day with its time of day dropped, the second is the faked
    // today as the earliest day on offer.
    expect(startDate).toHaveBeenCalledWith({ year: 2024, month: 5, day: 25 }, { year: 2024, month: 5, day: 20 });
    $('check-rate-close')!.click();
    await closed;
    expect(task.start_time).toBe('2024-06-01');
  });

  it('segments follow the server\'s period types', async () => {
    await open(taskOf({ task_period: 4, task_period_conf: [2] }), [
      { type_id: 4, type_name: '每月几天' },
      { type_id: 1, type_name: '固定' },
    ]);
    expect([...document.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim())).toEqual(['每月几天', '固定']);
    // Type 4 comes first in this list and still gets the monthly random body, so the body follows
    // `type_id` and not the segment's position or name.
    expect($('check-rate-body-monthRandom')!.textContent).toContain('每月');
  });
});
