import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './urlLauncher';

function browser(opened: object | null = {}) {
  const open = vi.fn(() => opened as Window | null);
  return { launcher: new WebUrlLauncher({ open }), open };
}

describe('WebUrlLauncher', () => {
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
