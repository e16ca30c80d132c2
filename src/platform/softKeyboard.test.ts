/*
 * Checks that showing the keyboard calls the plugin on a device, swallows its rejection, and
 * leaves the plugin alone in a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { overrideSoftKeyboard, softKeyboard } from './softKeyboard';

const plugin = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin }));

afterEach(() => {
  overrideSoftKeyboard(null);
  vi.restoreAllMocks();
  // A reset also drops a queued one-time rejection, which clearing the calls would leave for the
  // next test.
  plugin.show.mockReset();
});

describe('soft keyboard', () => {
  it('on a device asks the plugin to show the keyboard; a plugin that cannot (iOS) is no failure', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await softKeyboard.show();
    plugin.show.mockRejectedValueOnce(new Error('not implemented on iOS'));
    await expect(softKeyboard.show()).resolves.toBeUndefined();
    // The rejected call counts too, hence two.
    expect(plugin.show).toHaveBeenCalledTimes(2);
  });

  it('in a browser leaves it to the focus', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await softKeyboard.show();
    expect(plugin.show).not.toHaveBeenCalled();
  });
});
