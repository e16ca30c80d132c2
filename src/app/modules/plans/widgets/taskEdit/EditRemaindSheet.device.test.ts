// The reminder switch on a phone: the notification permission as the plugins answer it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Capacitor } from '@capacitor/core';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { usePermissions } from '@/platform/permissions';
import { UserService } from '@/app/core/services/userService';
import { startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { ListTask } from '@/app/modules/home/models/listTask';
import { useNetTestBed } from '@/app/network/netTestBed';
import EditRemaindSheet from './EditRemaindSheet.vue';

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must be hoisted as
 * well; a plain const would not be initialised yet when a factory runs.
 */
const plugin = vi.hoisted(() => ({
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { open: vi.fn() },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.notifications }));
// Only `NativeSettings` is replaced; the module's other exports stay real for code that imports
// them.
vi.mock('capacitor-native-settings', async (original) => ({ ...(await original<object>()), NativeSettings: plugin.settings }));

const bed = useNetTestBed();
const $ = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

beforeEach(async () => {
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  // Under the test DOM Capacitor would report the web, and the native branch would not be taken.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // With null no replacement permissions are installed, so the sheet's question reaches the mocked
  // notification plugin.
  usePermissions(null);
  plugin.settings.open.mockResolvedValue({ status: true });
});

afterEach(() => {
  stopNavigator();
  usePermissions(null);
  vi.restoreAllMocks();
  // The hoisted mocks live as long as the module. Without this reset the exact call counts below
  // would include calls from earlier rows, and an old answer could serve a later one.
  for (const group of Object.values(plugin)) for (const fn of Object.values(group)) fn.mockReset();
});

type Answer = string | Error;
/**
 * The plugin reports its status in the field `display`; an Error becomes a rejection, which is how
 * a plugin that cannot answer looks to the caller.
 */
const answer = (fn: typeof plugin.notifications.checkPermissions, value: Answer) =>
  value instanceof Error ? fn.mockRejectedValue(value) : fn.mockResolvedValue({ display: value });

describe('turning the reminder on, by the notification permission', () => {
  // The last two columns go together: status 1 with no settings page, or status 2 with one. In the
  // row 'prompt' then 'denied', opening the sheet asks once, and the tap then leaves the status at
  // 2 and opens the settings.
  it.each<[string, Answer, Answer | null, number, number]>([
    // case, status read, answer to the request (null: not asked), remind_status after the tap, settings pages opened
    ['already granted: no prompt, the switch turns on', 'granted', null, 1, 0],
    ['never asked, then allowed at the prompt', 'prompt', 'granted', 1, 0],
    ['never asked, then refused at the prompt', 'prompt', 'denied', 2, 1],
    ['refused once before, refused again', 'prompt-with-rationale', 'denied', 2, 1],
    ['refused for good: the system answers without a prompt', 'denied', 'denied', 2, 1],
    ['unavailable: the plugin cannot answer', new Error('not implemented'), new Error('not implemented'), 2, 1],
  ])('%s', async (_case, status, requested, remindStatus, settingsOpened) => {
    answer(plugin.notifications.checkPermissions, status);
    if (requested !== null) answer(plugin.notifications.requestPermissions, requested);
    // The task starts switched off, so a 1 after the tap shows that the switch wrote it, and a 2
    // that it held back.
    const task = new ListTask().fromJson({ id: 9, task_id: 90, title: '跑步', remind_status: 2 });
    void navigator.openSheet<string>(EditRemaindSheet, { style: 'plain', props: { task } });
    await vi.waitFor(() => expect($('edit-remind-sheet')).not.toBeNull());
    await vi.waitFor(() => expect(plugin.notifications.checkPermissions).toHaveBeenCalledTimes(1));
    // Asked once at most, when the opening found it not granted.
    await vi.waitFor(() => expect(plugin.notifications.requestPermissions).toHaveBeenCalledTimes(requested === null ? 0 : 1));
    // Lets the mocked answers reach the sheet before the switch is tapped.
    await flushPromises();

    $('edit-remind-switch')!.click();
    await flushPromises();
    expect(task.remind_status).toBe(remindStatus);
    expect($('edit-remind-switch')!.getAttribute('aria-checked')).toBe(String(remindStatus === 1));
    // Comparing the full call list checks count and arguments together; with `settingsOpened` 0
    // the expected list is empty, so a single call would fail the row.
    expect(plugin.settings.open.mock.calls).toEqual(
      Array.from({ length: settingsOpened }, () => [{ optionAndroid: 'application_details', optionIOS: 'app' }]),
    );
  });
});
