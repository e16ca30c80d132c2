/*
 * Opens the shared dialogs and the option sheet through their opener functions, inside a real
 * navigator started for each test. The usual path is to open, `settle` so the overlay is rendered,
 * act on its elements, then await the promise the opener returned. That promise carries the whole
 * contract: a value for a button or option, null for any other way out tried here. The last block
 * tests `checkTimeText` alone, the rule by which the time dialog accepts or refuses its text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { toastState } from '@/platform/overlays/toast';
import { barrier, inOverlay, settle, startNavigator, stopNavigator } from './widgetTestBed';
import { showBottomSheet, showTextDialog, showTimeDialog } from './dialogs';
import { checkTimeText } from './checkTimeText';

// The promise is returned, so Vitest waits for the navigator before the test body runs.
beforeEach(() => startNavigator());
afterEach(() => stopNavigator());

function click(selector: string): void {
  const el = inOverlay(selector);
  // A missing element fails here with its selector, instead of as a later timeout on a promise
  // that never settles.
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

async function type(text: string): Promise<void> {
  const input = inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!;
  input.value = text;
  // Assigning `value` from script fires no event, so the component would not learn of the text
  // without this one.
  input.dispatchEvent(new Event('input'));
  await settle();
}

/** Resolves to "open" when the promise has not settled by the next few frames. */
async function stateOf<T>(opened: Promise<T>): Promise<T | 'open'> {
  // Whichever settles first wins. A dialog that has closed yields its value, and one still waiting
  // loses to the marker; this is how a test proves that nothing happened without hanging.
  return Promise.race([opened, settle().then(() => 'open' as const)]);
}

describe('TextDialogWidget', () => {
  const prompt = { title: '确认在首页移除该计划吗？', content: '', cancelText: '再想想', confirmText: '确定' };

  it.each([
    ['the right button', '[data-testid="text-dialog-confirm"]', true],
    ['the left button', '[data-testid="text-dialog-cancel"]', false],
  ])('closes with the value of %s', async (_name, button, expected) => {
    const opened = showTextDialog(prompt);
    await settle();
    click(button);
    await expect(opened).resolves.toBe(expected);
    // Back to the root page alone; an open dialog counts as a second level.
    expect(navigator.depth).toBe(1);
  });

  // Null is distinct from the false of the left button, so a caller can tell a dismissal from a
  // refusal.
  it('gives null when closed by the back key', async () => {
    const opened = showTextDialog(prompt);
    await settle();
    await navigator.handleSystemBack();
    await expect(opened).resolves.toBeNull();
  });

  it('does nothing on a tap beside or on the card: the page covers the barrier', async () => {
    const opened = showTextDialog(prompt);
    await settle();
    // The click goes to the dialog's own full-page element. It lies over the barrier, so the
    // barrier never receives a tap that would close the dialog.
    click('[data-testid="text-dialog"]');
    click('[data-testid="text-dialog-card"]');
    expect(await stateOf(opened)).toBe('open');
    expect(navigator.depth).toBe(2);
  });

  it('shows its texts and colours; a card without body text is lower', async () => {
    void showTextDialog({ ...prompt, confirmColor: '#00BA74', contentColor: '#AAAAB9' });
    await settle();
    const card = inOverlay('[data-testid="text-dialog-card"]')!;
    expect(card.textContent).toContain('确认在首页移除该计划吗？');
    expect(inOverlay('[data-testid="text-dialog-cancel"]')!.textContent!.trim()).toBe('再想想');
    expect(inOverlay('[data-testid="text-dialog-confirm"]')!.textContent!.trim()).toBe('确定');
    expect(card.classList.contains('text-dialog__card--no-content')).toBe(true);
    // The first dialog is closed before the second opens, so that the lookups below can only find
    // the card with body text.
    navigator.back();
    await settle();
    void showTextDialog({ ...prompt, content: '移除后可在计划管理中找回' });
    await settle();
    const withBody = inOverlay('[data-testid="text-dialog-card"]')!;
    expect(withBody.classList.contains('text-dialog__card--no-content')).toBe(false);
    expect(withBody.textContent).toContain('移除后可在计划管理中找回');
  });
});

describe('CustomBottomSheet', () => {
  const genders = ['男', '女'];

  it.each([
    [0, 0],
    [1, 1],
  ])('closes with the index %i of the tapped option', async (index, expected) => {
    const opened = showBottomSheet(genders);
    await settle();
    // All options are queried here because one has to be picked by position; the position in the
    // list is also the value expected back.
    (document.querySelectorAll<HTMLElement>('.nav-overlay [data-testid="bottom-sheet-option"]')[index]!).click();
    await expect(opened).resolves.toBe(expected);
  });

  // The literal 99 is the value of `BOTTOM_SHEET_CANCEL`. It keeps the cancel row apart from both
  // an option index and the null of a dismissal.
  it('closes with 99 on "取消", never -1 or null', async () => {
    const opened = showBottomSheet(genders);
    await settle();
    expect(inOverlay('[data-testid="bottom-sheet-cancel"]')!.textContent!.trim()).toBe('取消');
    click('[data-testid="bottom-sheet-cancel"]');
    await expect(opened).resolves.toBe(99);
  });

  it.each([
    ['a tap above it', async () => barrier().click()],
    ['the back key', () => navigator.handleSystemBack()],
  ])('gives null on %s', async (_how, close) => {
    const opened = showBottomSheet(genders);
    await settle();
    await close();
    await expect(opened).resolves.toBeNull();
  });

  // Each option adds 51 to a base of 69: two options give 69 + 2 × 51 = 171 and three give 222.
  // Dividers stand only between rows, so their number is one less than the options, and zero for
  // an empty list.
  it.each([
    [[], 69],
    [['男', '女'], 171],
    [['拍照', '从相册选择', '取消选择'], 222],
  ])('with options %j is %i high, its rows in order', async (items, height) => {
    void showBottomSheet(items);
    await settle();
    expect(inOverlay('[data-testid="bottom-sheet"]')!.style.height).toBe(`${height}px`);
    const rows = [...document.querySelectorAll('.nav-overlay [data-testid="bottom-sheet-option"]')].map((r) => r.textContent!.trim());
    expect(rows).toEqual(items);
    expect(document.querySelectorAll('.nav-overlay .bottom-sheet__divider')).toHaveLength(Math.max(0, items.length - 1));
  });
});

describe('CustomTimeDialog', () => {
  it.each([
    [0, '分钟'],
    [1, '分钟'],
    [2, '天'],
  ] as const)('type %i shows the unit %s and starts empty', async (dialogType, unit) => {
    void showTimeDialog(dialogType);
    await settle();
    expect(inOverlay('[data-testid="time-dialog-unit"]')!.textContent).toBe(unit);
    expect(inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!.value).toBe('');
    expect(inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!.placeholder).toBe('请输入时间');
  });

  // The dialog returns the text, not a parsed number: " 30" keeps its blank although the focus
  // check ignores it. 240 is the highest value type 1 accepts, while types 0 and 2 let even an
  // empty or non-numeric text through.
  it.each([
    [1, '240'],
    [1, '0'],
    [1, ' 30'],
    [0, ''],
    [0, '300'],
    [2, '300'],
    [2, 'abc'],
  ] as const)('type %i closes with %j exactly as typed', async (dialogType, text) => {
    const opened = showTimeDialog(dialogType);
    await settle();
    await type(text);
    click('[data-testid="time-dialog-confirm"]');
    await expect(opened).resolves.toBe(text);
    expect(toastState.value).toBeNull();
  });

  it('type 1 refuses 241 with the toast and stays open with the text unchanged', async () => {
    const opened = showTimeDialog(1);
    await settle();
    await type('241');
    click('[data-testid="time-dialog-confirm"]');
    // Refusal leaves the promise pending, so the same dialog can still be corrected and closed
    // with 120 below.
    expect(await stateOf(opened)).toBe('open');
    expect(toastState.value?.text).toBe('请输入合适的专注时间');
    expect(inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!.value).toBe('241');
    await type('120');
    click('[data-testid="time-dialog-confirm"]');
    await expect(opened).resolves.toBe('120');
  });

  // None of these is an optional sign followed by digits alone, so the verdict is
  // "notAWholeNumber", which keeps the dialog open silently; only a number that is too large
  // brings the toast.
  it.each(['', '  ', '12.5', '三十', '30分钟'])('type 1 stays open without a message on %j', async (text) => {
    const opened = showTimeDialog(1);
    await settle();
    await type(text);
    click('[data-testid="time-dialog-confirm"]');
    expect(await stateOf(opened)).toBe('open');
    expect(toastState.value).toBeNull();
  });

  it.each([
    ['a tap beside the card', async () => barrier().click()],
    ['the back key', () => navigator.handleSystemBack()],
  ])('gives null on %s, whatever was typed', async (_how, close) => {
    const opened = showTimeDialog(1);
    await settle();
    // 30 would be accepted by the confirm button, so the null below can only come from the way the
    // dialog was closed.
    await type('30');
    await close();
    await expect(opened).resolves.toBeNull();
  });

  it('starts empty again when opened a second time', async () => {
    const first = showTimeDialog(0);
    await settle();
    await type('45');
    await navigator.handleSystemBack();
    // Waiting for the first promise makes sure that dialog is finished before a second one opens;
    // otherwise the input found below might be the old one.
    await first;
    await settle();
    void showTimeDialog(0);
    await settle();
    expect(inOverlay<HTMLInputElement>('[data-testid="time-dialog-input"]')!.value).toBe('');
  });
});

// The run of 23 digits becomes a very large number and so counts as too large, not as malformed.
// "1e2" is refused although `Number` would read it as 100, because the pattern allows digits only.
// Type 5 shows that every type other than 1 skips the check.
describe('checkTimeText', () => {
  it.each([
    [1, '240', 'accept'],
    [1, '241', 'tooLarge'],
    [1, '99999999999999999999999', 'tooLarge'],
    [1, '0', 'accept'],
    [1, '', 'notAWholeNumber'],
    [1, '1e2', 'notAWholeNumber'],
    [0, '', 'accept'],
    [2, '100000', 'accept'],
    [5, '100000', 'accept'],
  ] as const)('type %i, %j: %s', (dialogType, text, verdict) => {
    expect(checkTimeText(dialogType, text)).toBe(verdict);
  });
});
