/*
 * Opens the task editor through the real navigator and checks what it sends, how it closes and
 * when it offers a reminder. A test prepares a task, calls open, changes fields through DOM events
 * and clicks save or close. The outcome is read from the closed promise and from the requests and
 * toasts of the net test bed. The navigator has to be started before open, and it is stopped after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { loadingState } from '@/platform/overlays/loading';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import TaskEditPage from './TaskEditPage.vue';

const bed = useNetTestBed();

const taskJson = {
  id: 9,
  title: '跑步',
  task_id: 90,
  plan_id: 4,
  system_color: '#FFC7C7',
  task_period_conf: [1, 3],
  task_period_conf_text: '每周一 周三 ',
  daily_time: '全天',
  task_period: 1,
  status: 2,
  remind_status: 2,
  remind_time: '07:00',
  from_type: 'home',
};

/**
 * The editor writes into the record it is given. The deep copy keeps the nested task_period_conf
 * array from being shared between tests through taskJson.
 */
function taskToEdit(): ListTask {
  return new ListTask().fromJson(structuredClone(taskJson));
}

/**
 * Searches the whole document, because the navigator presents the editor and there is no test
 * wrapper to search in.
 */
const $ = <T extends Element = HTMLElement>(testId: string) => document.querySelector<T>(`[data-testid="${testId}"]`);

/** Opens the editor and waits for it to show; `closed` settles with its close value. */
async function open(task: ListTask): Promise<{ closed: Promise<boolean | null> }> {
  // The app opens it as a card over the receding page; Ionic's card does not present under happy-dom,
  // and the editor closes itself the same way in either sheet.
  const closed = navigator.openSheet<boolean>(TaskEditPage, { style: 'plain', props: { task }, enableDrag: false });
  await vi.waitFor(() => expect($('task-edit-page')).not.toBeNull());
  return { closed };
}

/** Resolves to "open" when the editor has not closed within a few frames. */
async function stateOf<T>(closed: Promise<T>): Promise<T | 'open'> {
  // A promise that has already settled wins the race, so "open" comes back just when settle
  // finishes first. This avoids waiting forever on an editor that stays open.
  return Promise.race([closed, settle().then(() => 'open' as const)]);
}

async function typeTitle(text: string): Promise<void> {
  const input = $<HTMLInputElement>('task-edit-title')!;
  // Assigning value from script sends no event, so the input event has to be dispatched by hand
  // for the page to notice the text.
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  await flushPromises();
}

beforeEach(async () => {
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  bed.toast.mockImplementation(() => {});
});

afterEach(() => stopNavigator());

describe('saving', () => {
  it('sends the edited record to updateTask as a GET, toasts "修改成功" and closes with true', async () => {
    const task = taskToEdit();
    const { closed } = await open(task);
    await typeTitle('晨跑');
    document.querySelector<HTMLElement>('[data-colour="#BFD9FF"]')!.click();
    $<HTMLElement>('task-edit-time-point')!.click();
    // The time field is built after this choice is made, so the page needs a flush before the
    // field can be looked up.
    await flushPromises();
    const at = $<HTMLInputElement>('task-edit-time-at')!;
    at.value = '06:30';
    at.dispatchEvent(new Event('change', { bubbles: true }));
    $<HTMLElement>('task-edit-save')!.click();

    await expect(closed).resolves.toBe(true);
    expect(bed.toasts).toEqual(['修改成功']);
    expect(bed.sent).toHaveLength(1);
    const sent = bed.last;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('updateTask');
    expect(sent.body).toBe('');
    // Values in a query are text, so the numbers arrive as '9' and '90' and the weekday array as
    // the JSON text '[1,3]'. Fields left untouched, such as from_type, are sent along as well.
    expect(sent.query).toMatchObject({
      id: '9',
      task_id: '90',
      plan_id: '4',
      title: '晨跑',
      system_color: '#BFD9FF',
      daily_time: '06:30',
      from_type: 'home',
      task_period_conf: '[1,3]',
    });
    // The record given was edited in place.
    expect(task.title).toBe('晨跑');
    expect(task.daily_time).toBe('06:30');
    expect(loadingState.visible).toBe(false);
  });

  it('a period of the day is written "HH:mm-HH:mm"', async () => {
    const { closed } = await open(taskToEdit());
    $<HTMLElement>('task-edit-time-period')!.click();
    await flushPromises();
    // The two fields hold plain times; saving joins 18:00 and 19:30 with a hyphen into the single
    // daily_time value.
    for (const [id, value] of [
      ['task-edit-time-from', '18:00'],
      ['task-edit-time-to', '19:30'],
    ] as const) {
      const input = $<HTMLInputElement>(id)!;
      input.value = value;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    $<HTMLElement>('task-edit-save')!.click();
    await expect(closed).resolves.toBe(true);
    expect(bed.last.query.daily_time).toBe('18:00-19:30');
  });

  it('a refused save stays open with the server message and no "修改成功"', async () => {
    bed.reply = () => envelope(null, 500, '任务名称重复');
    const { closed } = await open(taskToEdit());
    $<HTMLElement>('task-edit-save')!.click();
    await vi.waitFor(() => expect(bed.toasts).toEqual(['任务名称重复']));
    // The toast alone would not prove that the sheet stayed, so the race and the navigator depth
    // are both checked. The loading overlay must be gone too, or the second try could not be made.
    expect(await stateOf(closed)).toBe('open');
    expect(navigator.depth).toBe(2);
    expect(loadingState.visible).toBe(false);
    // A second try goes out again.
    bed.reply = () => envelope(null);
    $<HTMLElement>('task-edit-save')!.click();
    await expect(closed).resolves.toBe(true);
    expect(bed.sent).toHaveLength(2);
  });

  it('the close button closes without a value and sends nothing', async () => {
    const { closed } = await open(taskToEdit());
    $<HTMLElement>('task-edit-close')!.click();
    // null tells the caller that nothing was saved, in contrast to the true that a successful save
    // gives.
    await expect(closed).resolves.toBeNull();
    expect(bed.sent).toEqual([]);
  });

  it('a name takes at most 12 characters', async () => {
    await open(taskToEdit());
    // Thirteen characters are typed and the last is cut off. A maxlength attribute does not limit
    // values set from script, so the cut has to come from the page's own input handling.
    await typeTitle('一二三四五六七八九十一二三');
    expect($<HTMLInputElement>('task-edit-title')!.value).toBe('一二三四五六七八九十一二');
  });
});

describe('the reminder row', () => {
  it.each([
    ['shown when the server switched reminders on', true, true],
    ['hidden when it switched them off', false, false],
  ])('is %s', async (_case, switchedOn, shown) => {
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, switchedOn);
    await open(taskToEdit());
    expect($('task-edit-remind') !== null).toBe(shown);
  });

  // An absent preference counts as off. The test needs a store in which the cases above have left
  // nothing behind, since they write the same key.
  it('is hidden when the preference was never written', async () => {
    await open(taskToEdit());
    expect($('task-edit-remind')).toBeNull();
  });

  it('is read once, when the editor opens', async () => {
    await open(taskToEdit());
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, true);
    // Typing makes the page render again after the preference has changed. The row is still
    // missing, so the value was not read a second time.
    await typeTitle('晨跑');
    expect($('task-edit-remind')).toBeNull();
  });

  it('a reminder switched on is saved with its time', async () => {
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, true);
    const { closed } = await open(taskToEdit());
    $<HTMLElement>('task-edit-remind-switch')!.click();
    await flushPromises();
    const time = $<HTMLInputElement>('task-edit-remind-time')!;
    time.value = '06:10';
    time.dispatchEvent(new Event('change', { bubbles: true }));
    $<HTMLElement>('task-edit-save')!.click();
    await expect(closed).resolves.toBe(true);
    // The record starts with remind_status 2, which is off, and 07:00. The switch turns the status
    // into 1, and the new time replaces the old one.
    expect(bed.last.query).toMatchObject({ remind_status: '1', remind_time: '06:10' });
  });
});
