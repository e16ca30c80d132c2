/*
 * Checks the text and position that G's two toasts pass to a mocked showToast.
 */
import { expect, it, vi } from 'vitest';

const showToast = vi.fn();
vi.mock('@/platform/overlays/toast', () => ({ showToast: (...args: unknown[]) => showToast(...args) }));

const { G } = await import('./g');

it.each([
  ['toast', () => G.toast('保存成功'), '保存成功', 'center'],
  ['toastGravity', () => G.toastGravity(), '再按一次退出', 'bottom'],
])('%s shows its text at the %s', (_name, show, text, position) => {
  // Calls from the previous row would otherwise break the exactly-once check.
  showToast.mockClear();
  show();
  expect(showToast).toHaveBeenCalledExactlyOnceWith(text, { position });
});
