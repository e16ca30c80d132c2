/*
 * Covers the two launchers: the browser one is built around a fake `open`, and the device one is
 * reached through the shared `urlLauncher` with the plugin mocked. Both screen the address's
 * scheme first, so the tests check the answer as well as whether the window or the plugin was
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { urlLauncher, useUrlLauncher, WebUrlLauncher } from './urlLauncher';

const appLauncher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

/**
 * `opened` is what the fake `open` returns; null stands for a blocked window.
 */
function browser(opened: object | null = {}) {
  const open = vi.fn(() => opened as Window | null);
  return { launcher: new WebUrlLauncher({ open }), open };
}

describe('WebUrlLauncher', () => {
  // The last entry fails to parse as a URL; the others parse but have a scheme other than http or
  // https.
  it.each([
    'market://details?id=com.lunavale.mind.and',
    'market://details?id=com.lunavale.mind.and&th_name=need_comment',
    'oaps://mk/developer/comment?pkg=com.lunavale.mind.and',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'not an address',
  ])('cannot open %s: false, no window, no exception', async (url) => {
    const { launcher, open } = browser();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web page in a new window that cannot reach back into the app', async () => {
    // A non-null `opener` to start with, so the null found later must have been set by `launch`.
    const win = { opener: 'app' as unknown };
    const { launcher, open } = browser(win);
    expect(await launcher.canLaunch('https://example.com/a?b=1')).toBe(true);
    expect(await launcher.launch('https://example.com/a?b=1')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank');
    expect(win.opener).toBeNull();
  });

  it('reports false when the browser blocks the new window', async () => {
    const { launcher } = browser(null);
    expect(await launcher.launch('http://example.com')).toBe(false);
  });
});

describe('on a device: the app launcher plugin', () => {
  const STORE = 'market://details?id=com.lunavale.mind.and';

  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    useUrlLauncher(null);
  });

  afterEach(() => {
    useUrlLauncher(null);
    vi.restoreAllMocks();
    appLauncher.canOpenUrl.mockReset();
    appLauncher.openUrl.mockReset();
  });

  it.each([true, false])('the market check is the plugin\'s answer: %s', async (value) => {
    appLauncher.canOpenUrl.mockResolvedValue({ value });
    // The padding spaces must be gone by the time the plugin sees the address, since the next line
    // expects the trimmed form.
    expect(await urlLauncher.canLaunch(` ${STORE} `)).toBe(value);
    expect(appLauncher.canOpenUrl.mock.calls).toEqual([[{ url: STORE }]]);
  });

  // Each row gives the plugin's reply and the expected result; a rejection has to come out as
  // false, just like an uncompleted launch.
  it.each([
    ['opened', async () => ({ completed: true }), true],
    ['no app took it', async () => ({ completed: false }), false],
    ['the plugin failed', async () => Promise.reject(new Error('boom')), false],
  ])('opening: %s', async (_case, reply, opened) => {
    appLauncher.openUrl.mockImplementation(reply);
    expect(await urlLauncher.launch(STORE)).toBe(opened);
    expect(appLauncher.openUrl.mock.calls).toEqual([[{ url: STORE }]]);
  });

  it('a failed check answers false; an address that would run inside the app never reaches the plugin', async () => {
    appLauncher.canOpenUrl.mockRejectedValue(new Error('boom'));
    expect(await urlLauncher.canLaunch(STORE)).toBe(false);
    expect(await urlLauncher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await urlLauncher.launch('file:///data/data/app/x')).toBe(false);
    // Of the three calls only the market check reaches the plugin; the `javascript:` and `file:`
    // addresses are turned down by their scheme, which leaves one `canOpenUrl` and no `openUrl`.
    expect([appLauncher.canOpenUrl.mock.calls.length, appLauncher.openUrl.mock.calls.length]).toEqual([1, 0]);
  });
});
