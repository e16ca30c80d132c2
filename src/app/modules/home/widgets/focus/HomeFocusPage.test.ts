/*
 * Drives the focus sheet and the target sheet by clicking their rendered elements, with a
 * navigator started before each test and stopped after it. The timer's ticker, lifecycle,
 * preferences and server are fakes handed to the page as a prop, so a count advances only when a
 * test ticks it. A sheet's result is read from the promise its opener returned, which settles once
 * the sheet has closed. Toasts are recorded in an array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { G } from '@/app/core/utils/g';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import HomeFocusPage from './HomeFocusPage.vue';
import { fakeFocusDeps, flush } from './focusTimerFakes';
import { showFocusSuccessSheet, showFocusTimeSheet } from './focusSheets';

let toasts: string[];

beforeEach(async () => {
  toasts = [];
  // Refusals are checked by exact text and number, so the toast call is replaced by one that only
  // records.
  vi.spyOn(G, 'toast').mockImplementation((text) => void toasts.push(text));
  await startNavigator();
});
afterEach(() => {
  stopNavigator();
  vi.restoreAllMocks();
});

/** The element on screen: overlays on their way out are left aside. */
const el = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].filter((e) => !e.closest('.nav-overlay--closing')).at(-1) ?? null;
/**
 * Clicks the element, then lets the overlays settle and pending promises run, so that the next
 * line of a test can look at the result. A missing element throws with its test id instead of
 * silently clicking nothing.
 */
async function tap(testId: string): Promise<void> {
  const target = el(testId);
  if (!target) throw new Error(`no ${testId} on screen`);
  target.click();
  await settle();
  await flush();
}

async function typeMinutes(text: string): Promise<void> {
  const input = inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!;
  input.value = text;
  // Setting the value from code fires no event, so the dialog learns of the text only through this
  // one.
  input.dispatchEvent(new Event('input'));
  await settle();
  await tap('time-dialog-confirm');
}

describe('the focus sheet', () => {
  // Opened as a plain sheet here: the receding card needs Ionic's modal, which the end-to-end test covers.
  async function open(options: Parameters<typeof fakeFocusDeps>[0] = {}) {
    const fakes = fakeFocusDeps(options);
    // Kept as a promise and not awaited: it resolves when the sheet closes, which in these tests
    // is the last step or does not happen.
    const closed = navigator.openSheet(HomeFocusPage, { style: 'plain', props: { deps: fakes.deps } });
    await settle();
    return { ...fakes, closed };
  }

  it('shows the stored target, counts down once started and toggles play and pause', async () => {
    const t = await open({ storedTarget: 25 });
    expect(el('home-focus-time')!.textContent).toBe('00:25:00');
    expect(el('home-focus-target')!.textContent).toBe('目标：25分钟');
    await tap('home-focus-start');
    t.ticker.tick(3);
    await settle();
    // 25 minutes are 1500 seconds; three ticks leave 1497, which is 24:57.
    expect(el('home-focus-time')!.textContent).toBe('00:24:57');
    expect(el('home-focus-play-pause')!.getAttribute('src')).toMatch(/ic_focus_pause\.webp$/);
    await tap('home-focus-play-pause');
    expect(el('home-focus-play-pause')!.getAttribute('src')).toMatch(/ic_focus_play\.webp$/);
  });

  it('leaving a running count asks first: "再想想" stays, "确认" under 5 minutes closes unreported', async () => {
    const t = await open();
    await tap('home-focus-start');
    // 100 seconds lie under the 300 from which leaving reports, so confirming closes without a
    // post.
    t.ticker.tick(100);
    await tap('home-focus-close');
    expect(inOverlay('[data-testid="focus-notice-dialog"]')!.textContent).toContain('（不足5分钟不计入统计）');
    await tap('focus-notice-cancel');
    expect(el('home-focus-page')).not.toBeNull();

    await tap('home-focus-close');
    await tap('focus-notice-confirm');
    await expect(t.closed).resolves.toBeNull();
    expect(t.posted()).toEqual([]);
    // Gone: no more ticks, no more lifecycle.
    await vi.waitFor(() => expect(t.lifecycle.observers.size).toBe(0));
    expect(t.ticker.running).toBe(false);
  });

  it('a target from the target sheet reports the count and shows the new target, paused', async () => {
    const t = await open();
    await tap('home-focus-start');
    // Twelve ticks stay below the first backup at 30 seconds; the report takes its seconds from
    // the live count, not from the backup.
    t.ticker.tick(12);
    await tap('home-focus-target');
    await tap('focus-time-option-1');
    expect(t.posted()).toEqual([12]);
    expect(el('home-focus-time')!.textContent).toBe('00:10:00');
    // Choosing a target pauses the count but leaves it started, hence a play icon and no start
    // button to press again.
    expect(el('home-focus-play-pause')!.getAttribute('src')).toMatch(/ic_focus_play\.webp$/);
    expect(t.prefs.target).toBe(10);
  });

  it('a completed count shows today’s minutes on the success sheet, the flowers 800 ms later', async () => {
    const t = await open({ showSuccess: showFocusSuccessSheet });
    await tap('home-focus-start');
    // With the default of 5 minutes, 300 ticks bring the display to zero and the 301st completes
    // the count.
    t.ticker.tick(301);
    await flush();
    const shownAt = Date.now();
    await settle();
    // The 12 is the fake server's answer, not something derived from the ticks. Whitespace is
    // collapsed because the line's text may be spread over several elements.
    expect(inOverlay('[data-testid="focus-success-line"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('今日已专注 12 分钟');
    expect(inOverlay('[data-testid="focus-success-flower"]')).toBeNull();
    await vi.waitFor(() => expect(inOverlay('[data-testid="focus-success-flower"]')).not.toBeNull(), { timeout: 2000, interval: 20 });
    // The clock was read after the flush that lets the report finish, so the measured gap can fall
    // somewhat short of 800 ms; the bound of 750 leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(750);
  });
});

describe('the target sheet', () => {
  it.each([
    [0, 5],
    [2, 20],
    [4, 50],
  ])('row %i closes with %i minutes', async (row, minutes) => {
    // Awaiting here would hang: the promise settles only after the row below is tapped.
    const chosen = showFocusTimeSheet();
    await settle();
    await tap(`focus-time-option-${row}`);
    await expect(chosen).resolves.toBe(minutes);
  });

  it('"取消" closes without a value', async () => {
    const chosen = showFocusTimeSheet();
    await settle();
    await tap('focus-time-cancel');
    await expect(chosen).resolves.toBeNull();
  });

  it('"自定义" 240 closes with 240', async () => {
    const chosen = showFocusTimeSheet();
    await settle();
    await tap('focus-time-option-5');
    await typeMinutes('240');
    // 240 is the upper limit and still allowed; the next test takes the first value beyond it.
    await expect(chosen).resolves.toBe(240);
  });

  it('"自定义" 241 is refused by the dialog, which stays open', async () => {
    void showFocusTimeSheet();
    await settle();
    await tap('focus-time-option-5');
    await typeMinutes('241');
    expect(toasts).toEqual(['请输入合适的专注时间']);
    expect(inOverlay('[data-testid="time-dialog"]')).not.toBeNull();
  });

  it.each(['0', '-3'])('"自定义" %s minutes is refused with the same toast and the sheet stays open', async (text) => {
    void showFocusTimeSheet();
    await settle();
    await tap('focus-time-option-5');
    await typeMinutes(text);
    expect(toasts).toEqual(['请输入合适的专注时间']);
    expect(inOverlay('[data-testid="focus-time-sheet"]')).not.toBeNull();
    // Two overlays are the target sheet and the dialog above it, so the refusal closed neither.
    expect(navigator.depth).toBe(2);
  });
});
