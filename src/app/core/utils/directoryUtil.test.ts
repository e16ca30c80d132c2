/*
 * Checks that DirectoryUtil shares one successful platform answer between calls and forgets a
 * rejected one, with tempStorage replaced by a mock.
 */
import { expect, it, vi } from 'vitest';

const path = vi.fn<() => Promise<string>>();
vi.mock('@/platform/tempStorage', () => ({ tempStorage: { path: () => path() } }));

const { DirectoryUtil } = await import('./directoryUtil');

it('asks the platform once and keeps the answer; a failed ask is asked again', async () => {
  path.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue('cache-storage://tmp');
  await expect(DirectoryUtil.initTempDir()).rejects.toThrow('unavailable');
  expect(await DirectoryUtil.initTempDir()).toBe('cache-storage://tmp');
  expect(await DirectoryUtil.initTempDir()).toBe('cache-storage://tmp');
  // One failed ask plus one successful ask; the third initTempDir call reuses the kept promise.
  expect(path).toHaveBeenCalledTimes(2);
});
