// The permissions on a device: the plugins' answers as the app reads them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { permissions, usePermissions, type PermissionKind, type PermissionStatus } from './permissions';

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use are created in
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const plugin = vi.hoisted(() => ({
  notifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  settings: { open: vi.fn() },
  device: { getInfo: vi.fn() },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.notifications }));
vi.mock('@capacitor/camera', () => ({ Camera: plugin.camera }));
// The other exports stay real because permissions.ts also reads the AndroidSettings and
// IOSSettings values from this package; only the object that would open a page is replaced.
vi.mock('capacitor-native-settings', async (original) => ({ ...(await original<object>()), NativeSettings: plugin.settings }));
vi.mock('@capacitor/device', () => ({ Device: plugin.device }));

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  // The failure paths for notifications and the settings page log a warning before they answer, so
  // the expected ones are kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  usePermissions(null);
});

afterEach(() => {
  usePermissions(null);
  vi.restoreAllMocks();
  // Dropping answers and call counts between tests keeps the exact counts below, such as [1, 1],
  // independent of test order.
  for (const group of Object.values(plugin)) for (const fn of Object.values(group)) fn.mockReset();
});

const states: Array<[string, PermissionStatus]> = [
  ['granted', 'granted'],
  // Not asked yet, or refused once: the system still asks.
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  // Refused for good: only the settings page can grant it now.
  ['denied', 'permanentlyDenied'],
];

describe('notifications through the local-notifications plugin', () => {
  it.each(states)('the plugin reads %s: the app reads %s, and asking goes to the plugin', async (state, status) => {
    plugin.notifications.checkPermissions.mockResolvedValue({ display: state });
    plugin.notifications.requestPermissions.mockResolvedValue({ display: state });
    expect(await permissions.status('notification')).toBe(status);
    expect(await permissions.request('notification')).toBe(status);
    // One check and one request in total: request() takes its status from the plugin's answer to
    // the request, unlike WebPermissions, which reads the status first.
    expect([plugin.notifications.checkPermissions.mock.calls.length, plugin.notifications.requestPermissions.mock.calls.length]).toEqual([1, 1]);
  });

  it('a prompt answered with a grant reads granted', async () => {
    // checkPermissions gets no answer here, so the grant can only have come from the request.
    plugin.notifications.requestPermissions.mockResolvedValue({ display: 'granted' });
    expect(await permissions.requestAll(['notification'])).toEqual(['granted']);
  });

  it('a plugin that cannot answer makes the permission unavailable, not an error', async () => {
    plugin.notifications.checkPermissions.mockRejectedValue(new Error('not implemented'));
    plugin.notifications.requestPermissions.mockRejectedValue(new Error('not implemented'));
    expect(await permissions.status('notification')).toBe('unavailable');
    expect(await permissions.request('notification')).toBe('unavailable');
  });
});

describe('camera and photo library through the Camera plugin', () => {
  it.each<[PermissionKind, 'camera' | 'photos']>([
    ['camera', 'camera'],
    ['photos', 'photos'],
    ['storage', 'photos'],
  ])('%s is the plugin\'s %s permission', async (kind, alias) => {
    // The computed key comes last and overrides one default, so only the alias under test reads
    // limited. For storage the answer is { camera: 'prompt', photos: 'limited' }, and reading the
    // wrong key would give denied.
    plugin.camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'prompt', [alias]: 'limited' });
    plugin.camera.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'denied', [alias]: 'granted' });
    expect(await permissions.status(kind)).toBe('limited');
    expect(await permissions.requestAll([kind])).toEqual(['granted']);
    expect(plugin.camera.requestPermissions).toHaveBeenCalledWith({ permissions: [alias] });
  });
});

describe('the app\'s system settings page', () => {
  it('opens the app\'s own page through the native-settings plugin', async () => {
    plugin.settings.open.mockResolvedValue({ status: true });
    expect(await permissions.openAppSettings()).toBe(true);
    expect(plugin.settings.open.mock.calls).toEqual([[{ optionAndroid: 'application_details', optionIOS: 'app' }]]);
  });

  it('answers false when the page cannot be opened', async () => {
    plugin.settings.open.mockRejectedValue(new Error('No Activity found'));
    expect(await permissions.openAppSettings()).toBe(false);
  });
});

describe('the Android SDK level', () => {
  it('comes from the device facts, once', async () => {
    plugin.device.getInfo.mockResolvedValue({ platform: 'android', androidSDKVersion: 34 });
    // The second call gets the promise kept from the first, which is why getInfo runs once; a
    // failed read would clear it and be tried again.
    expect([await permissions.androidSdkLevel(), await permissions.androidSdkLevel()]).toEqual([34, 34]);
    expect(plugin.device.getInfo).toHaveBeenCalledTimes(1);
  });
});
