/*
 * Checks the reminder time's text conversions as plain functions, then drives the mounted page
 * through its switch, row and time wheel. The page reads the present time when it opens, so the
 * clock is fixed at 13:07 before the navigator starts, and the expected 1:7 下午 follows from that.
 * Elements are looked up afresh on every helper call, so an assertion sees the page as it is after
 * the last settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import PracticeRemindView from '../views/PracticeRemindView.vue';
import { PracticeRemindController } from './practiceRemindController';
import { remindTimeAtStart, remindTimePicked, shownTimeOfDay } from './remindTimeText';

describe('the shown time', () => {
  it.each([
    [12, 30, '12:30', '上午'],
    [0, 5, '0:5', '上午'],
    [9, 5, '9:5', '上午'],
    [13, 7, '1:7', '下午'],
    [23, 59, '11:59', '下午'],
  ])('opened at %i:%i shows %s %s', (hour, minute, time, period) => {
    // Only hours above 12 lose 12: 13:07 becomes 1:7 下午, while 12:30 keeps its hour and still
    // counts as 上午.
    expect(remindTimeAtStart(hour, minute)).toEqual({ remindTime: time, timePeriod: period });
  });

  it.each([
    [15, 30, '15:30', '下午'],
    [12, 0, '12:0', '上午'],
    [0, 7, '0:7', '上午'],
  ])('a pick of %i:%i shows %s %s', (hour, minute, time, period) => {
    expect(remindTimePicked(hour, minute)).toEqual({ remindTime: time, timePeriod: period });
  });

  it.each([
    ['1:7', '下午', { hour: 13, minute: 7 }],
    ['15:30', '下午', { hour: 15, minute: 30 }],
    ['12:30', '上午', { hour: 12, minute: 30 }],
    ['0:5', '上午', { hour: 0, minute: 5 }],
    ['', '', null],
  ])('the picker starts on %s %s', (time, period, expected) => {
    // With 下午 an hour below 12 gains 12, so 1:7 gives 13:07, but 15:30 is already on the 24-hour
    // clock and stays. The empty text fails the pattern and gives null, on which the controller
    // falls back to the present time.
    expect(shownTimeOfDay(time, period)).toEqual(expected);
  });
});

describe('the practice reminder page', () => {
  const Root = defineComponent({
    setup() {
      container.lazyPut(PracticeRemindController, () => new PracticeRemindController());
      return () => h(PracticeRemindView);
    },
  });

  const $ = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`);
  const shown = () => [$('remind-time')!.textContent, $('remind-period')!.textContent];
  const grey = () => $('remind-row')!.classList.contains('remind-row--off');
  const sheet = () => inOverlay('[data-testid="remind-time-sheet"]');

  async function ionChange(el: Element, detail: Record<string, unknown>): Promise<void> {
    el.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
    await settle();
  }

  beforeEach(async () => {
    // Only Date is faked; timeouts stay real, so the sheet can load and the waits below can run
    // out.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 13, 7));
    await startNavigator(Root);
  });

  afterEach(() => {
    stopNavigator();
    vi.useRealTimers();
  });

  it('opens with the switch off, titled "设置提醒", on the present time in grey', () => {
    expect(document.body.textContent).toContain('设置提醒');
    expect(shown()).toEqual(['1:7', '下午']);
    expect(grey()).toBe(true);
  });

  it('with the switch off, a tap on the row opens no picker', async () => {
    $('remind-row')!.click();
    await settle();
    expect(sheet()).toBeNull();
  });

  it('switched on: dark, and a tap opens the wheel on the shown time; "确定" shows the picked time as picked', async () => {
    await ionChange($('remind-switch')!, { checked: true });
    expect(grey()).toBe(false);
    $('remind-row')!.click();
    // The sheet's module is imported on demand, so the sheet may appear later than one settle
    // after the tap.
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    await settle();
    const column = (part: string) => sheet()!.querySelector(`[data-testid="time-wheel-${part}"]`)!;
    // The row shows hour 1, yet the wheel must start on 13: the half day has to survive the way
    // back from text to time.
    expect((column('hour') as HTMLElement & { value?: unknown }).value).toBe(13);
    await ionChange(column('hour'), { value: 15 });
    await ionChange(column('minute'), { value: 30 });
    inOverlay<HTMLElement>('[data-testid="remind-time-confirm"]')!.click();
    await settle();
    expect(sheet()).toBeNull();
    // A picked hour is not reduced by 12, unlike the opening time, so this is 15:30 and not 3:30.
    expect(shown()).toEqual(['15:30', '下午']);
  });

  it('a cancelled picker changes nothing', async () => {
    await ionChange($('remind-switch')!, { checked: true });
    $('remind-row')!.click();
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // Moving the wheel first gives the cancel something to discard; a value that leaked through
    // would read 8:7 上午.
    await ionChange(sheet()!.querySelector('[data-testid="time-wheel-hour"]')!, { value: 8 });
    inOverlay<HTMLElement>('[data-testid="remind-time-cancel"]')!.click();
    await settle();
    expect(shown()).toEqual(['1:7', '下午']);
    expect(navigator.depth).toBe(1);
  });

  it('a tap on the switch itself opens no picker', async () => {
    $('remind-switch')!.click();
    await settle();
    expect(sheet()).toBeNull();
  });
});
