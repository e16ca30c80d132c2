/*
 * Opens the playlist and sleep-timer sheets through audioPlayerSheets, works them by clicking in
 * the document, and checks the value each promise settles with. A test keeps the promise of the
 * opening call, waits until the sheet is on screen, clicks, and awaits the promise last. Awaiting
 * it any earlier would hang, because it settles when the sheet closes. The navigator is started
 * before and stopped after each test, and the row helpers query the document afresh on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { G } from '@/app/core/utils/g';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { audioPlayerSheets } from './audioPlayerSheets';

const course = (id: number, extra: Record<string, unknown> = {}) =>
  new CourseEntity().fromJson({ id, title: `第${id}节`, main_duration: '08:00', ...extra });

/**
 * Overlays that are closing are left out, so a sheet still on its way out cannot add its rows to
 * those of the next one opened in the same test.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.nav-overlay:not(.nav-overlay--closing) [data-testid="course-list-row"]')];
const choices = () => [...document.querySelectorAll<HTMLElement>('.nav-overlay:not(.nav-overlay--closing) [data-testid="sleep-timer-choice"]')];

/** Resolves to "open" when the sheet has not closed within a few frames. */
async function stateOf<T>(opened: Promise<T>): Promise<T | 'open'> {
  // A sheet closed with nothing resolves to null, so "open" stays distinct from it. Awaiting the
  // promise alone would hang for a sheet that stays open.
  return Promise.race([opened, settle().then(() => 'open' as const)]);
}

/** The sheets load lazily: waits until the sheet is on screen. */
async function shown(testId: string): Promise<void> {
  // The import of the component takes an unknown number of ticks, hence the polling; the settle
  // after it lets the opening finish before a test clicks.
  await vi.waitFor(() => expect(inOverlay(`[data-testid="${testId}"]`)).not.toBeNull());
  await settle();
}

beforeEach(async () => {
  await startNavigator();
  vi.spyOn(G, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  stopNavigator();
});

describe('playlist sheet', () => {
  const series = () => [course(1, { play_count: 120, is_finish: true }), course(2, { recently_play: true }), course(3, { is_finish: false })];

  it('a three-section series opened on the second: heading, numbers, the playing picture on 02', async () => {
    const opened = audioPlayerSheets.playlist(series(), 1);
    await shown('course-list-sheet');
    expect(inOverlay('[data-testid="course-list-heading"]')!.textContent).toBe('当前播放列表（3）');
    expect(rows().map((row) => row.querySelector('.course-list-sheet__badge')!.textContent)).toEqual(['01', '02', '03']);
    // Being the current row wins over the other states: row 02 shows the playing picture, while 01
    // is finished and 03 is not.
    expect(rows().map((row) => row.querySelector<HTMLImageElement>('[data-testid="course-list-state"]')!.getAttribute('src'))).toEqual([
      '/images/ic_course_playdone.webp',
      '/images/ic_courselist_playing.gif',
      '/images/ic_course_unplay.webp',
    ]);
    // Row 1 is the current index, so the tap closes the sheet without a choice.
    rows()[1]!.click();
    await expect(opened).resolves.toBeNull();
  });

  it('a play count shows only where there is one; the last-heard tag only on its row', async () => {
    // Nothing closes this sheet, so its promise is deliberately not awaited.
    void audioPlayerSheets.playlist(series(), 0);
    await shown('course-list-sheet');
    const [first, second] = rows();
    expect(first!.textContent).toContain('120');
    expect(first!.querySelector('[data-testid="course-list-playcount"]')).not.toBeNull();
    expect(second!.querySelector('[data-testid="course-list-playcount"]')).toBeNull();
    expect(second!.textContent).toContain('08:00');
    expect(rows().map((row) => row.querySelector('[data-testid="course-list-recent"]')?.textContent ?? null)).toEqual([null, '上次听过', null]);
  });

  it('another row closes with its index; a tap above closes with nothing', async () => {
    const chosen = audioPlayerSheets.playlist(series(), 1);
    await shown('course-list-sheet');
    rows()[2]!.click();
    // The result is the zero-based index: the row with badge 03 gives 2.
    await expect(chosen).resolves.toBe(2);
    await settle();
    const dismissed = audioPlayerSheets.playlist(series(), 1);
    await shown('course-list-sheet');
    barrier().click();
    await expect(dismissed).resolves.toBeNull();
  });
});

describe('sleep-timer sheet', () => {
  it.each([
    [0, 0],
    [1, 10],
    [2, 10],
    [3, 15],
    [4, 30],
    [5, 45],
  ])('row %i of a 10:30 item closes with %i minutes', async (row, minutes) => {
    // 630,000 ms is 10.5 minutes, and row 1, the rest of the current item, must give 10: the
    // fraction is dropped, where rounding would give 11. Row 0 gives the number 0, which has to
    // stay distinct from the null of a dismissal.
    const opened = audioPlayerSheets.sleepTimer(630_000);
    await shown('sleep-timer-sheet');
    expect(choices().map((choice) => choice.textContent!.trim())).toEqual(['关闭定时器', '播完当前音频', '10分钟', '15分钟', '30分钟', '45分钟', '自定义']);
    choices()[row]!.click();
    await expect(opened).resolves.toBe(minutes);
  });

  it('"取消" and a tap above close with nothing', async () => {
    const cancelled = audioPlayerSheets.sleepTimer(630_000);
    await shown('sleep-timer-sheet');
    inOverlay<HTMLElement>('[data-testid="sleep-timer-cancel"]')!.click();
    await expect(cancelled).resolves.toBeNull();
    await settle();
    const dismissed = audioPlayerSheets.sleepTimer(630_000);
    await shown('sleep-timer-sheet');
    barrier().click();
    await expect(dismissed).resolves.toBeNull();
  });

  it('"自定义": 25 typed closes with 25; an empty or odd answer leaves the sheet open', async () => {
    // The custom answer does not depend on the item's length, so 0 will do.
    const opened = audioPlayerSheets.sleepTimer(0);
    await shown('sleep-timer-sheet');
    const typeAndConfirm = async (text: string) => {
      // The choices belong to the sheet beneath the dialog, so this step works just as long as the
      // sheet is still open.
      choices()[6]!.click();
      await shown('time-dialog');
      const input = inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!;
      expect(inOverlay('[data-testid="time-dialog-unit"]')!.textContent).toBe('分钟');
      input.value = text;
      // Setting the value from code fires no input event, so the dialog has to be told of the text
      // by hand.
      input.dispatchEvent(new Event('input'));
      inOverlay<HTMLElement>('[data-testid="time-dialog-confirm"]')!.click();
      await settle();
    };
    await typeAndConfirm('');
    expect(await stateOf(opened)).toBe('open');
    await typeAndConfirm('2.5');
    expect(await stateOf(opened)).toBe('open');
    // The dialog dismissed beside its card gives nothing either.
    choices()[6]!.click();
    await shown('time-dialog');
    barrier().click();
    await settle();
    expect(await stateOf(opened)).toBe('open');
    // The promise from the first line is still the one pending: three fruitless rounds must not
    // have settled it before 25 does.
    await typeAndConfirm('25');
    await expect(opened).resolves.toBe(25);
  });
});
