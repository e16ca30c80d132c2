/*
 * Opens the check, delete and record sheets through the navigator and checks what they show and
 * which value each closes with: true, a number, the typed text, or null when dismissed. Every test
 * starts a navigator, awaits settle() so the sheet is rendered, acts on the overlay's DOM and then
 * reads the promise openSheet returned. G.toast is replaced by a silent spy. The last group calls
 * the text limit functions directly, for edits that are awkward to produce through the text box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { G } from '@/app/core/utils/g';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import AddTaskRecordSheet from './AddTaskRecordSheet.vue';
import CheckTaskSheet from './CheckTaskSheet.vue';
import DeletePlanSheet from './DeletePlanSheet.vue';
import { characterCount, cutEdit, limitEdit } from './textLimit';

/**
 * Fields passed in override the defaults. The frequency text ends with a blank on purpose of
 * comparison: the sheet must show it unchanged.
 */
const task = (json: Record<string, unknown> = {}) =>
  new ListTask().fromJson({ id: 5, task_id: 50, title: '读书', daily_time: '21:00', status: 2, task_period_conf_text: '每周一 周三 ', ...json });

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await startNavigator();
  toast = vi.spyOn(G, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  stopNavigator();
});

/**
 * Throws when nothing matches, so a wrong selector fails with its name instead of leaving a
 * promise that never resolves.
 */
function click(selector: string): void {
  const el = inOverlay<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

/** Resolves to "open" when the sheet has not closed within a few frames. */
async function stateOf<T>(opened: Promise<T>): Promise<T | 'open'> {
  // The sheet's promise stands first, so if it has already resolved its value wins over "open".
  return Promise.race([opened, settle().then(() => 'open' as const)]);
}

describe('CheckTaskSheet', () => {
  const open = (t: ListTask) => navigator.openSheet<boolean>(CheckTaskSheet, { style: 'plain', props: { task: t } });

  it('shows the time, the title, the description and the frequency; "编辑任务" closes with true', async () => {
    const opened = open(task({ task_explain: '每晚读十页' }));
    await settle();
    expect(inOverlay('[data-testid="check-task-time"]')!.textContent).toBe('时间：21:00');
    expect(inOverlay('[data-testid="check-task-title"]')!.textContent!.trim()).toBe('读书');
    expect(inOverlay('[data-testid="check-task-explain"]')!.textContent).toBe('每晚读十页');
    expect(inOverlay('[data-testid="check-task-period"]')!.textContent).toBe('每周一 周三 ');
    click('[data-testid="check-task-edit"]');
    await expect(opened).resolves.toBe(true);
  });

  it.each([
    ['a done task', 1, true],
    ['a task not done', 2, false],
  ])('the title of %s is struck through: %s', async (_case, status, struck) => {
    // The result is not needed, so the sheet stays open until afterEach stops the navigator.
    void open(task({ status }));
    await settle();
    expect(inOverlay('[data-testid="check-task-title"]')!.classList.contains('check-task-sheet__title--done')).toBe(struck);
  });

  it.each([
    ['empty', ''],
    ['absent', null],
  ])('an %s description gives the encouragement text', async (_case, explain) => {
    void open(task({ task_explain: explain }));
    await settle();
    expect(inOverlay('[data-testid="check-task-explain"]')!.textContent).toBe('快快去完成任务吧，完成后记得打卡哦~');
  });
});

describe('DeletePlanSheet', () => {
  const open = () => navigator.openSheet<number>(DeletePlanSheet, { style: 'plain' });

  // The caller tells the two choices apart by number alone: 1 ends the task, 2 deletes it.
  it.each([
    ['结束任务', 'delete-plan-end', 1],
    ['删除任务', 'delete-plan-delete', 2],
  ])('"%s" closes with %s', async (text, testId, value) => {
    const opened = open();
    await settle();
    expect(inOverlay('[data-testid="delete-plan-sheet"]')!.textContent).toContain('结束还是删除任务？');
    expect(inOverlay(`[data-testid="${testId}"]`)!.textContent!.trim()).toBe(text);
    click(`[data-testid="${testId}"]`);
    await expect(opened).resolves.toBe(value);
  });
});

describe('closing without a value', () => {
  it.each([
    ['CheckTaskSheet', CheckTaskSheet, { task: task() }],
    ['AddTaskRecordSheet', AddTaskRecordSheet, { task: task(), date: '2024-05-15' }],
    ['DeletePlanSheet', DeletePlanSheet, {}],
  ])('%s: the close button and a tap above it give null', async (_name, sheet, props) => {
    const byButton = navigator.openSheet(sheet, { style: 'plain', props });
    await settle();
    click('[data-testid="sheet-close"]');
    await expect(byButton).resolves.toBeNull();
    // Lets the first sheet finish closing before the second opens, so that the barrier looked up
    // below is the second one's.
    await settle();
    const byBarrier = navigator.openSheet(sheet, { style: 'plain', props });
    await settle();
    barrier().click();
    // A dismissed sheet gives null, which differs from each value a button can give, even from an
    // empty text.
    await expect(byBarrier).resolves.toBeNull();
  });
});

describe('AddTaskRecordSheet', () => {
  const open = (t: ListTask) => navigator.openSheet<string>(AddTaskRecordSheet, { style: 'plain', props: { task: t, date: '2024-05-15' } });
  const box = () => inOverlay<HTMLTextAreaElement>('[data-testid="add-record-box"]')!;

  // Replaces the whole content instead of adding to it, as the box looks after an edit; the input
  // event then tells the sheet about it.
  async function type(text: string): Promise<void> {
    box().value = text;
    box().dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settle();
  }

  it('opens with the task, the day and its record; "保存" closes with the text exactly as typed', async () => {
    const opened = open(task({ record_text: '读了第三章' }));
    await settle();
    expect(inOverlay('[data-testid="add-record-title"]')!.textContent).toBe('读书');
    expect(inOverlay('[data-testid="add-record-date"]')!.textContent).toBe('2024-05-15');
    expect(box().value).toBe('读了第三章');
    expect(box().placeholder).toBe('写点什么吧');
    // The leading blanks and the line break must survive: blanks count only in deciding whether
    // there is anything to save.
    await type('  读了第四章\n');
    click('[data-testid="add-record-save"]');
    await expect(opened).resolves.toBe('  读了第四章\n');
  });

  it.each([
    ['empty', ''],
    ['only blanks', ' \n\t '],
  ])('"保存" with a box %s gives "请输入内容" and the sheet stays', async (_case, text) => {
    const opened = open(task());
    await settle();
    await type(text);
    click('[data-testid="add-record-save"]');
    // The promise must still be pending: a refused save shows the toast and closes nothing.
    expect(await stateOf(opened)).toBe('open');
    expect(toast).toHaveBeenCalledWith('请输入内容');
  });

  it('takes 150 characters and not a 151st', async () => {
    const opened = open(task());
    await settle();
    await type('字'.repeat(149));
    await type(`${'字'.repeat(149)}满`);
    expect(box().value).toHaveLength(150);
    // 149 characters and one more make 150, which fits; this edit would make 151, so the box goes
    // back to the 150 it held.
    await type(`${'字'.repeat(149)}满多`);
    expect(box().value).toBe(`${'字'.repeat(149)}满`);
    click('[data-testid="add-record-save"]');
    await expect(opened).resolves.toBe(`${'字'.repeat(149)}满`);
  });

  it('a paste beyond the limit is cut to 150 characters', async () => {
    void open(task());
    await settle();
    await type('abc');
    // 400 characters replace 3, and the first 150 of them are kept: a paste is shortened, not
    // refused as a whole.
    await type('x'.repeat(400));
    expect(box().value).toBe('x'.repeat(150));
  });

  it('an unfinished input-method composition is not cut until it ends', async () => {
    void open(task({ record_text: '字'.repeat(149) }));
    await settle();
    box().dispatchEvent(new CompositionEvent('compositionstart'));
    // 149 characters and the five letters typed so far make 154. Cutting now would break the
    // composition, so the text must stay whole.
    box().value = `${'字'.repeat(149)}dushu`;
    box().dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(box().value).toBe(`${'字'.repeat(149)}dushu`);
    // The finished composition leaves 149 + 2 = 151 characters, so the end of it triggers the cut
    // and only the first of the two new ones stays.
    box().value = `${'字'.repeat(149)}读书`;
    box().dispatchEvent(new CompositionEvent('compositionend'));
    await settle();
    expect(box().value).toBe(`${'字'.repeat(149)}读`);
  });
});

describe('text limit', () => {
  // No limit is passed, so limitEdit works with its own 150. In the second row a plain cut would
  // keep the y in the middle and lose the last x; the old text is expected instead. In the third
  // row 160 becomes 159, still too long but shorter than before, so the edit is accepted.
  it.each([
    ['an emoji counts as one character', 'a'.repeat(149), `${'a'.repeat(149)}👍🏽`, `${'a'.repeat(149)}👍🏽`],
    ['a character typed into a full box is refused', 'x'.repeat(150), `${'x'.repeat(75)}y${'x'.repeat(75)}`, 'x'.repeat(150)],
    ['an over-long record from the server can still be trimmed', 'x'.repeat(160), 'x'.repeat(159), 'x'.repeat(159)],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitEdit(previous, next)).toBe(kept);
  });

  // cutEdit takes the limit as an argument, here 12, and never leaves more than that. Shortening
  // 15 to 14 therefore gives 12, where limitEdit would accept the 14. In the last row 2 letters
  // and 10 emoji fill the 12 places and the eleventh emoji is dropped whole.
  it.each([
    ['an edit that fits is kept', 'abc', 'abcd', 'abcd'],
    ['a character typed into an exactly full box is refused', 'x'.repeat(12), `${'x'.repeat(6)}y${'x'.repeat(6)}`, 'x'.repeat(12)],
    ['shortening a longer stored text still cuts it to the limit', 'x'.repeat(15), 'x'.repeat(14), 'x'.repeat(12)],
    ['a paste is cut to the limit, an emoji counting as one', 'ab', `ab${'👍🏽'.repeat(11)}`, `ab${'👍🏽'.repeat(10)}`],
  ])('hard limit: %s', (_case, previous, next, kept) => {
    expect(cutEdit(previous, next, 12)).toBe(kept);
  });

  it('a family emoji is one character', () => {
    // Three emoji joined by two zero-width joiners: eight UTF-16 units and five code points, yet
    // one character to the user. Counting by `length` would use up the limit far too fast.
    expect(characterCount('👨‍👩‍👧')).toBe(1);
  });
});
