/*
 * Drives the reminder sheet with a fixed clock, recorded permissions and a stubbed network. `open`
 * shows the sheet for a task and waits for the permission answer, after which the tests tap and
 * compare three outcomes: the close value, the task object and the request sent by saving. The
 * switch changes the task object at once, whereas the request goes out only on saving. Clock,
 * permissions and `bed.reply` are shared setup that must be in place before the sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { RecordingPermissions, usePermissions } from '@/platform/permissions';
import { UserService } from '@/app/core/services/userService';
import { startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import EditRemaindSheet from './EditRemaindSheet.vue';

const bed = useNetTestBed();
let permissions: RecordingPermissions;

const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Reads the state from the DOM and not from the task, so that the tests can compare the two.
 */
const switchOn = () => $('edit-remind-switch')!.getAttribute('aria-checked') === 'true';

/**
 * The stored 07:00 differs from the fixed clock, so a sheet that shows 09:05 cannot have taken it
 * from the task. Fields in `json` override the defaults.
 */
const taskOf = (json: Record<string, unknown> = {}) =>
  new ListTask().fromJson({ id: 9, task_id: 90, title: '跑步', remind_status: 2, remind_time: '07:00', ...json });

async function open(task: ListTask): Promise<{ closed: Promise<string | null> }> {
  const closed = navigator.openSheet<string>(EditRemaindSheet, { style: 'plain', props: { task } });
  await vi.waitFor(() => expect($('edit-remind-sheet')).not.toBeNull());
  // The permission answer has arrived once the status was read (and asked for when not granted).
  await vi.waitFor(() => expect(permissions.calls.length).toBeGreaterThan(0));
  await flushPromises();
  return { closed };
}

async function tapSwitch(): Promise<void> {
  $('edit-remind-switch')!.click();
  await flushPromises();
}

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so opening, closing and polling go on without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 20 May 2024, 09:05:30, shown by the sheet as 09:05.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 5, 30));
  permissions = new RecordingPermissions();
  permissions.statuses.notification = 'granted';
  // Installed before any sheet opens, because the sheet reads the status while opening. A test
  // that wants another status changes it before calling `open`.
  usePermissions(permissions);
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  bed.toast.mockImplementation(() => {});
});

afterEach(() => {
  stopNavigator();
  usePermissions(null);
  vi.useRealTimers();
});

describe('EditRemaindSheet', () => {
  it('status 2: switch off and the present time; "保存" at once sends status 2 with that time and returns it', async () => {
    const { closed } = await open(taskOf());
    expect(switchOn()).toBe(false);
    expect($('edit-remind-line')!.textContent).toBe('将在09:05提醒你');
    $('edit-remind-save')!.click();
    await expect(closed).resolves.toBe('09:05');
    // The sheet having closed does not prove that the request is out, so that is awaited on its
    // own.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    const sent = bed.last;
    expect([sent.method, sent.path]).toEqual(['POST', 'setRemind']);
    // The request names the task by its `task_id`, 90, and not by its `id`, 9.
    expect(JSON.parse(sent.body)).toEqual({ task_id: 90, remind_time: '09:05', remind_status: 2, title: '跑步' });
  });

  it('turning the wheel sets the time shown and returned', async () => {
    const { closed } = await open(taskOf());
    // Sends the change event of the Ionic picker by hand. The flush after each turn lets the sheet
    // take in the hour before the minute changes.
    const turn = (part: string, value: number) =>
      $(`time-wheel-${part}`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    turn('hour', 21);
    await flushPromises();
    turn('minute', 40);
    await flushPromises();
    expect($('edit-remind-line')!.textContent).toBe('将在21:40提醒你');
    $('edit-remind-save')!.click();
    await expect(closed).resolves.toBe('21:40');
  });

  it.each([
    [1, true],
    [2, false],
    [0, false],
    [null, false],
  ])('remind_status %j shows the switch on: %s', async (status, on) => {
    await open(taskOf({ remind_status: status }));
    // Only 1 counts as on; 0 and null look the same as 2.
    expect(switchOn()).toBe(on);
  });

  it('with the permission, the switch writes the status into the task at once, kept when the sheet is closed', async () => {
    const task = taskOf();
    const { closed } = await open(task);
    await tapSwitch();
    expect([switchOn(), task.remind_status]).toEqual([true, 1]);
    // Closing does not undo the switch: the task object keeps the 1 although no request was sent,
    // so whoever shares that object sees a status the server has not received.
    $('edit-remind-close')!.click();
    await expect(closed).resolves.toBeNull();
    expect(task.remind_status).toBe(1);
    expect(bed.sent).toEqual([]);
  });

  it('switching off writes 2; "保存" then sends 2', async () => {
    const task = taskOf({ remind_status: 1 });
    const { closed } = await open(task);
    await tapSwitch();
    expect([switchOn(), task.remind_status]).toEqual([false, 2]);
    $('edit-remind-save')!.click();
    await closed;
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    expect(JSON.parse(bed.last.body).remind_status).toBe(2);
  });

  it('refused: the sheet asked once, and the switch opens the settings page instead and stays off', async () => {
    // Both values are needed before opening: 'denied' makes the sheet ask, and the answer
    // 'permanentlyDenied' settles that request. The later tap then opens the settings page once.
    permissions.statuses.notification = 'denied';
    permissions.answers.notification = 'permanentlyDenied';
    const task = taskOf();
    await open(task);
    expect(permissions.requested).toEqual([['notification']]);
    await tapSwitch();
    expect([switchOn(), task.remind_status]).toEqual([false, 2]);
    expect(permissions.calls.filter((c) => c.op === 'openAppSettings')).toHaveLength(1);
  });

  it('a task without a status sends null; a failed request still returns the time', async () => {
    bed.reply = () => envelope(null, 500, '设置失败');
    // The null status is passed on as it is and not turned into 2, as long as the switch is not
    // touched.
    const { closed } = await open(taskOf({ remind_status: null }));
    $('edit-remind-save')!.click();
    await expect(closed).resolves.toBe('09:05');
    await vi.waitFor(() => expect(bed.toasts).toEqual(['设置失败']));
    expect(JSON.parse(bed.last.body).remind_status).toBeNull();
  });
});
