/*
 * Checks the duration sheet through the navigator, and separately the text parser
 * `customRangeDays`. The fixed options close the sheet with a number of days, while the last one
 * leads through a second dialog that `custom` fills in and confirms, or dismisses. A test
 * therefore ends with a number, with null after cancelling, or with a sheet that is still open,
 * which `stateOf` finds out by racing the close promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import PlanEndtimePeriodSheet from './PlanEndtimePeriodSheet.vue';
import { customRangeDays } from './planEndtimePeriod';

const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const options = () => [...document.querySelectorAll<HTMLElement>('[data-testid="period-range-option"]')];

async function open(): Promise<{ closed: Promise<number | null> }> {
  const closed = navigator.openSheet<number>(PlanEndtimePeriodSheet, { style: 'plain' });
  await vi.waitFor(() => expect($('period-range-sheet')).not.toBeNull());
  return { closed };
}

async function stateOf<T>(closed: Promise<T>): Promise<T | 'open'> {
  return Promise.race([closed, settle().then(() => 'open' as const)]);
}

/** Taps "自定义" and answers the days dialog with the text (null: dismissed). */
async function custom(text: string | null): Promise<void> {
  // Index 5 is the last of the six options, the one that opens the dialog.
  options()[5]!.click();
  await vi.waitFor(() => expect(inOverlay('[data-testid="time-dialog"]')).not.toBeNull());
  expect(inOverlay('[data-testid="time-dialog-unit"]')!.textContent).toBe('天');
  if (text === null) {
    // Takes away only the topmost layer, the dialog; the sheet below it stays.
    navigator.back();
  } else {
    const input = inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!;
    // Setting `value` from script fires no event, so the input event has to follow, or the dialog
    // would not notice the text.
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await flushPromises();
    inOverlay('[data-testid="time-dialog-confirm"]')!.click();
  }
  // Gives the dialog time to go and the sheet time to react, so that a following check for 'open'
  // is not made too early.
  await settle();
}

beforeEach(() => startNavigator());
afterEach(() => stopNavigator());

describe('PlanEndtimePeriodSheet', () => {
  it('lists the six options and "取消"', async () => {
    await open();
    expect(options().map((o) => o.textContent!.trim())).toEqual(['21天', '30天', '60天', '180天', '永久', '自定义']);
    expect($('period-range-cancel')!.textContent).toBe('取消');
  });

  it.each([
    [0, 21],
    [1, 30],
    [2, 60],
    [3, 180],
    [4, 0],
  ])('option %i closes with %i days', async (index, days) => {
    const { closed } = await open();
    options()[index]!.click();
    await expect(closed).resolves.toBe(days);
  });

  it('"取消" closes with nothing', async () => {
    const { closed } = await open();
    $('period-range-cancel')!.click();
    await expect(closed).resolves.toBeNull();
  });

  it.each([
    ['45', 45],
    ['0', 0],
  ])('a custom %j closes with %i', async (text, days) => {
    const { closed } = await open();
    await custom(text);
    await expect(closed).resolves.toBe(days);
  });

  // Empty text, letters, a fraction and a dismissed dialog all leave the sheet as it was, so the
  // user can choose again.
  it.each([[''], ['abc'], ['2.5'], [null]])('a custom %j keeps the sheet open', async (text) => {
    const { closed } = await open();
    await custom(text);
    expect(await stateOf(closed)).toBe('open');
    expect($('period-range-sheet')).not.toBeNull();
  });
});

describe('customRangeDays', () => {
  // Surrounding spaces are dropped, so ' 7 ' gives 7. '1e3' gives null although `Number` would
  // read it as 1000, and '-3' is refused too, while '0' is a valid answer distinct from null.
  it.each([
    ['30', 30],
    [' 7 ', 7],
    ['0', 0],
    ['-3', null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, days) => {
    expect(customRangeDays(text)).toBe(days);
  });
});
