/*
 * Exercises the task editor from opening to closing against a stubbed server. `open` presents it
 * with a task and waits for the `getTaskConf` request, whose answer supplies the colour chips; the
 * tests then edit through the DOM and look at the close value, the requests, the toasts and the
 * task object. Saving closes with true, and leaving without saving closes with null. The tests on
 * closing also hold back a server answer or the weekday names, to fix what may happen while a save
 * is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { WeekEntity } from '@/app/core/model/weekEntity';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import TaskEditPage from './TaskEditPage.vue';

const bed = useNetTestBed();

/**
 * Its colour is the second one in the default `getTaskConf` answer, so the middle chip starts
 * checked.
 */
const taskJson = {
  id: 9,
  title: '跑步',
  task_id: 90,
  plan_id: 4,
  system_color: '#FFC48C',
  task_icon: '/images/task_icon_walk.webp',
  task_period: 2,
  task_period_conf: [3],
  daily_time: '07:30-08:00',
  remind_status: 2,
  remind_time: '07:00',
  from_type: 'home',
};

/**
 * The deep copy gives each task its own `task_period_conf` array; a plain spread would share one
 * array between tests, and a change in one could show up in another. Fields in `json` win over the
 * defaults.
 */
const taskOf = (json: Record<string, unknown> = {}) => new ListTask().fromJson({ ...structuredClone(taskJson), ...json });

const $ = <T extends Element = HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);
const $$ = (testId: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];

/** Opens the editor; `closed` settles with its close value. */
async function open(task: ListTask): Promise<{ closed: Promise<boolean | null> }> {
  // The app opens it as a card; Ionic's card does not present under happy-dom, and the editor
  // closes itself the same way in either style.
  const closed = navigator.openSheet<boolean>(TaskEditPage, { style: 'plain', props: { task }, enableDrag: false });
  await vi.waitFor(() => expect($('task-edit-page')).not.toBeNull());
  await vi.waitFor(() => expect(bed.sent.some((r) => r.path === 'getTaskConf')).toBe(true));
  await flushPromises();
  return { closed };
}

/**
 * Rows that are not rendered are dropped, so the length of the result also tells which rows exist.
 * A row without a value element reads as an empty string.
 */
function rowTexts(): string[][] {
  return ['frequency', 'time', 'remind']
    .map((key) => $(`task-edit-row-${key}`))
    .filter((row): row is HTMLElement => row !== null)
    .map((row) => [row.querySelector('.task-edit__row-title')!.textContent!, row.querySelector('.task-edit__row-value')?.textContent ?? '']);
}

async function typeTitle(text: string): Promise<void> {
  const input = $<HTMLInputElement>('task-edit-title')!;
  input.value = text;
  // Assigning `value` fires nothing by itself; the editor learns of the text, and can cut it, only
  // through this event.
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  await flushPromises();
}

beforeEach(async () => {
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  bed.toast.mockImplementation(() => {});
  // Gives three colours to `getTaskConf` and an empty success to everything else, so a save
  // succeeds unless a test sets another reply.
  bed.reply = (r) => (r.path === 'getTaskConf' ? envelope({ color_conf: ['#7FD3F7', '#FFC48C', '#9BE3B0'] }) : envelope(null));
});

afterEach(() => stopNavigator());

describe('the option rows', () => {
  it('read "每天1次" whatever the frequency, the time and, with reminders on, the reminder', async () => {
    // Stored before the editor opens; without the flag the reminder row is missing, as in the next
    // test.
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, true);
    await open(taskOf());
    // The task holds period type 2 with a count of 3, yet the frequency row still reads '每天1次'.
    expect(rowTexts()).toEqual([
      ['计划频率', '每天1次'],
      ['计划时间', '07:30-08:00'],
      ['提醒', '07:00'],
    ]);
    // The divider separates the time row from a row below it, so it disappears when the time row
    // is the last one.
    expect($('task-edit-row-time')!.classList).toContain('task-edit__row--divider');
    expect($('task-edit-row-remind')!.classList).not.toContain('task-edit__row--divider');
  });

  it('without reminders: no reminder row, and the time row has no divider; a blank time shows no value', async () => {
    await open(taskOf({ daily_time: null }));
    expect(rowTexts()).toEqual([
      ['计划频率', '每天1次'],
      ['计划时间', ''],
    ]);
    expect($('task-edit-row-time')!.classList).not.toContain('task-edit__row--divider');
  });
});

describe('name and colour', () => {
  it('a name takes at most 12 characters; a longer stored one shows in full until it is edited', async () => {
    await open(taskOf({ title: '一二三四五六七八九十一二三四' }));
    expect($<HTMLInputElement>('task-edit-title')!.value).toBe('一二三四五六七八九十一二三四');
    // 15 characters go in and 12 stay; the 14 stored ones were left alone because no edit had
    // happened yet.
    await typeTitle('一二三四五六七八九十一二三四五');
    expect($<HTMLInputElement>('task-edit-title')!.value).toBe('一二三四五六七八九十一二');
    // Goes back to a short name first, so the 13 characters that follow show the limit at work
    // from below it as well.
    await typeTitle('晨跑');
    await typeTitle('一二三四五六七八九十一二三');
    expect($<HTMLInputElement>('task-edit-title')!.value).toBe('一二三四五六七八九十一二');
  });

  it.each([
    ['deleting one character', '一二三四五六七八九十一二三四'],
    ['typing one more', '一二三四五六七八九十一二三四五六'],
  ])('a stored name of 15 characters: %s cuts it to 12, and that is saved', async (_case, edited) => {
    // The stored 15 characters become 14 or 16 by the edit, and both end at 12. So even deleting
    // one character costs three, and the cut name is what the save sends.
    const task = taskOf({ title: '一二三四五六七八九十一二三四五' });
    const { closed } = await open(task);
    await typeTitle(edited);
    expect($<HTMLInputElement>('task-edit-title')!.value).toBe('一二三四五六七八九十一二');
    $('task-edit-save')!.click();
    await expect(closed).resolves.toBe(true);
    expect(bed.last.query.title).toBe('一二三四五六七八九十一二');
  });

  it('the pencil puts the focus into the name field', async () => {
    await open(taskOf());
    $('task-edit-pencil')!.click();
    expect(document.activeElement).toBe($('task-edit-title'));
  });

  it("one chip per server colour, the task's own checked; a tap moves the check and the preview", async () => {
    await open(taskOf());
    const checked = () => $$('task-edit-colour').map((chip) => chip.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    // '#FFC48C' is 255, 196, 140 in decimal, and the page lays it on at 0.6 opacity. The third
    // chip, '#9BE3B0', gives 155, 227, 176 in the same way.
    expect($('task-edit-page')!.style.backgroundColor).toBe('rgba(255, 196, 140, 0.6)');
    $$('task-edit-colour')[2]!.click();
    await flushPromises();
    expect(checked()).toEqual(['false', 'false', 'true']);
    expect($$('task-edit-colour')[2]!.querySelector('svg')).not.toBeNull();
    expect($('task-edit-page')!.style.backgroundColor).toBe('rgba(155, 227, 176, 0.6)');
  });
});

describe('closing', () => {
  it('"保存" sends the edited record and closes with true after "修改成功"', async () => {
    const task = taskOf();
    const { closed } = await open(task);
    await typeTitle('晨跑');
    $$('task-edit-colour')[0]!.click();
    $('task-edit-save')!.click();
    await expect(closed).resolves.toBe(true);
    expect(bed.toasts).toEqual(['修改成功']);
    // The colour is sent in lower case although the server listed it as '#7FD3F7'; the time was
    // not edited and goes along unchanged.
    expect(bed.last.query).toMatchObject({ title: '晨跑', system_color: '#7fd3f7', daily_time: '07:30-08:00' });
    expect(task.title).toBe('晨跑');
  });

  it('the back key waits while the server has the save; its success then closes with true', async () => {
    let answer!: () => void;
    // Works as a gate: the save's reply waits on this promise until the test calls `answer`. The
    // `!` is needed because the compiler cannot see that the executor runs at once and assigns it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    bed.reply = async (r) => {
      // The colour list is answered without waiting; only the save is held back.
      if (r.path === 'getTaskConf') return envelope({ color_conf: ['#7FD3F7'] });
      await answered;
      return envelope(null);
    };
    const { closed } = await open(taskOf());
    // Counted with the editor open, so the same number after the back key means that nothing was
    // closed.
    const depth = navigator.depth;
    $('task-edit-save')!.click();
    // The back key is pressed only once the request is with the server. During the earlier wait
    // for weekday names, leaving is still possible, as the 'plan' cases below show.
    await vi.waitFor(() => expect(bed.sent.some((r) => r.path === 'updateTask')).toBe(true));
    await navigator.handleSystemBack();
    expect(navigator.depth).toBe(depth);
    answer();
    await expect(closed).resolves.toBe(true);
    expect(bed.toasts).toEqual(['修改成功']);
  });

  it.each([
    ['the close icon', () => $('task-edit-close')!.click()],
    ['the back key', () => navigator.handleSystemBack()],
  ])('a "plan" save still loading the weekday names when %s closes the editor leaves the sheet below it open', async (_case, leave) => {
    // Taken before the spy replaces the method; a call from inside the replacement would reach the
    // replacement again.
    const weeks = WeekEntity.initialWeeksNameData();
    let loadWeeks!: () => void;
    const loaded = new Promise<void>((resolve) => (loadWeeks = resolve));
    // Holds the save at the point where it needs the weekday names, until `loadWeeks` is called.
    vi.spyOn(WeekEntity, 'initialWeeksNameData').mockImplementation(async () => {
      await loaded;
      return weeks;
    });
    // Gives a late close something to hit: if the finished save went back once more, this sheet
    // would disappear.
    const Below = defineComponent({ render: () => h('p', { 'data-testid': 'below' }, 'below') });
    const below = navigator.openSheet(Below, { style: 'plain' });
    await vi.waitFor(() => expect($('below')).not.toBeNull());
    // Counted before the editor opens, so it is the depth to be found again once the editor has
    // gone.
    const depth = navigator.depth;
    const task = taskOf({ from_type: 'plan', task_period: 1, task_period_conf: [1, 2] });
    const { closed } = await open(task);
    $('task-edit-save')!.click();
    await leave();
    await expect(closed).resolves.toBeNull();

    // The save ends after the editor has gone: its text is written, and nothing else closes.
    loadWeeks();
    // Days 1 and 2 give '每' followed by each name and a space, so the trailing space belongs to
    // the text.
    await vi.waitFor(() => expect(task.task_period_conf_text).toBe('每周一 周二 '));
    await flushPromises();
    expect(navigator.depth).toBe(depth);
    // The value reaches `below` only if that sheet is still on top and has not been closed before.
    navigator.back('kept');
    await expect(below).resolves.toBe('kept');
  });

  it('the close icon closes with nothing and sends nothing more; the name is not written', async () => {
    const task = taskOf();
    const { closed } = await open(task);
    await typeTitle('晨跑');
    $('task-edit-close')!.click();
    await expect(closed).resolves.toBeNull();
    expect(bed.sent.map((r) => r.path)).toEqual(['getTaskConf']);
    // The typed name lives in the editor until saving, so the task object keeps its old title.
    expect(task.title).toBe('跑步');
  });
});
