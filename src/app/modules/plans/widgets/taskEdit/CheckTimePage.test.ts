/*
 * Opens the time sheet with a stored text, changes its switch, type and wheels, and checks the
 * headline and the text the sheet closes with. That text is the sheet's only result: "全天", one
 * time such as 08:30, or a period such as 08:30-09:00. The clock is fixed because a time switched
 * on without a stored one starts at the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigator } from '@/platform/navigator';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import CheckTimePage from './CheckTimePage.vue';

const $ = <T extends Element = HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);

/** Opens the sheet (plain here: Ionic's card does not present under happy-dom; it closes itself alike). */
async function open(initialTime: string): Promise<{ closed: Promise<string | null> }> {
  const closed = navigator.openSheet<string>(CheckTimePage, { style: 'plain', props: { initialTime }, enableDrag: false });
  await vi.waitFor(() => expect($('check-time-page')).not.toBeNull());
  // The promise travels inside an object, because returning it bare would make `await open()` wait
  // for the sheet to close.
  return { closed };
}

async function ionChange(el: Element, detail: Record<string, unknown>): Promise<void> {
  // Dispatched by hand with the control's `detail`: `checked` for the switch, `value` for the
  // segments and wheels.
  el.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
  await flushPromises();
}

/**
 * Start and end use the same wheel parts, so the column is looked up inside the wheel named by
 * `wheel`.
 */
const column = (wheel: string, part: 'hour' | 'minute') => $(wheel)!.querySelector(`[data-testid="time-wheel-${part}"]`)!;
const headline = () => $('check-time-headline')!.textContent;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // 20 May 2024, 14:05; the hour and minute return in the headline of the last test.
  vi.setSystemTime(new Date(2024, 4, 20, 14, 5));
  await startNavigator();
});

afterEach(() => {
  stopNavigator();
  vi.useRealTimers();
});

describe('CheckTimePage', () => {
  it('opened with the empty text: switch off, the all-day headline, no wheels, and "全天" at once', async () => {
    const { closed } = await open('');
    expect(headline()).toBe('你可以在全天任意时间\n完成这个任务');
    expect($<HTMLIonToggleElement>('check-time-switch')!.checked).toBe(false);
    expect($('check-time-body')).toBeNull();
    $('check-time-close')!.click();
    // The empty text comes back as "全天", so the caller gets a readable value even when nothing was
    // touched.
    await expect(closed).resolves.toBe('全天');
  });

  it('opened with 08:30: switch on, 时间点, and 08:30 back unchanged', async () => {
    const { closed } = await open('08:30');
    expect(headline()).toBe('当天08:30完成这个任务');
    expect($<HTMLIonToggleElement>('check-time-switch')!.checked).toBe(true);
    expect($('check-time-end')).toBeNull();
    expect((column('check-time-start', 'hour') as HTMLIonPickerColumnElement).value).toBe(8);
    $('check-time-close')!.click();
    await expect(closed).resolves.toBe('08:30');
  });

  it('a period: 时间周期 and an end; the system back gives what the close icon gives', async () => {
    const { closed } = await open('08:30-09:00');
    await ionChange($('check-time-type')!, { value: 2 });
    expect($('check-time-end')).not.toBeNull();
    await ionChange(column('check-time-end', 'hour'), { value: 9 });
    await ionChange(column('check-time-end', 'minute'), { value: 0 });
    expect(headline()).toBe('当天08:30-09:00\n完成这个任务');
    // Leaving by the system back has to deliver the chosen text as well; a plain dismissal would
    // lose the period.
    await navigator.handleSystemBack();
    await expect(closed).resolves.toBe('08:30-09:00');
  });

  it('the end follows a start moved past it', async () => {
    const { closed } = await open('08:30');
    await ionChange($('check-time-type')!, { value: 2 });
    // Only the hour moves, so the start goes from 08:30 to 21:30. The end may not lie before it
    // and is pulled along to 21:30.
    await ionChange(column('check-time-start', 'hour'), { value: 21 });
    expect(headline()).toBe('当天21:30-21:30\n完成这个任务');
    $('check-time-close')!.click();
    await expect(closed).resolves.toBe('21:30-21:30');
  });

  it('switching a dedicated time on, choosing 时间周期 and switching it off again returns "全天"', async () => {
    const { closed } = await open('');
    await ionChange($('check-time-switch')!, { checked: true });
    // No time was stored, so the switch takes the clock's 14:05.
    expect(headline()).toBe('当天14:05完成这个任务');
    await ionChange($('check-time-type')!, { value: 2 });
    await ionChange($('check-time-switch')!, { checked: false });
    expect($('check-time-body')).toBeNull();
    await settle();
    $('check-time-close')!.click();
    $('check-time-close')?.click();
    // With the switch off, the time and the period chosen meanwhile no longer count.
    await expect(closed).resolves.toBe('全天');
    // The second tap did not close what lies below.
    expect(navigator.depth).toBe(1);
  });
});
