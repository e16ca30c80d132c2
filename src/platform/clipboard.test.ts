/*
 * Checks that writing to the clipboard tries the plugin first, then the page's own copy command,
 * and rejects with the plugin's error when neither works.
 */
import { afterEach, expect, it, vi } from 'vitest';

const write = vi.fn<(options: { string?: string }) => Promise<void>>();
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (o: { string?: string }) => write(o) } }));

const { clipboard } = await import('./clipboard');

afterEach(() => {
  write.mockReset();
  // Left in place, the stub from the fallback test would let the rejection test copy successfully.
  Reflect.deleteProperty(document, 'execCommand');
});

it('writes the text through the clipboard plugin', async () => {
  write.mockResolvedValue();
  await clipboard.write('邀请码 A1');
  expect(write).toHaveBeenCalledWith({ string: '邀请码 A1' });
});

it('falls back to the copy command when the async clipboard refuses', async () => {
  write.mockRejectedValue(new Error('not allowed'));
  let copied: string | undefined;
  const execCommand = vi.fn(() => {
    // Read during the copy itself, because the textarea is removed again before `clipboard.write`
    // resolves.
    copied = document.querySelector('textarea')?.value;
    return true;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  await clipboard.write('abc');
  expect(execCommand).toHaveBeenCalledWith('copy');
  expect(copied).toBe('abc');
  expect(document.querySelector('textarea')).toBeNull();
});

it('rejects when no way of copying works', async () => {
  write.mockRejectedValue(new Error('not allowed'));
  await expect(clipboard.write('abc')).rejects.toThrow('not allowed');
});
