/*
 * Mounts the two host components and drives them through the functions of the loading and toast
 * modules, then checks the exposed state or the rendered markup. What is on show lives in those
 * modules, not in a mounted view, so each suite clears it after every test. Markup is read only
 * after a nextTick, because Vue applies state changes to the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import LoadingOverlay from './LoadingOverlay.vue';
import ToastHost from './ToastHost.vue';
import { configureLoading, loading } from './loading';
import { hideToast, showToast } from './toast';

describe('loading overlay', () => {
  afterEach(() => loading.dismiss());

  // Visibility is a flag, not a count: after show, show, dismiss the overlay is gone, and a
  // surplus dismiss does not swallow the show that follows.
  it.each([
    ['show, dismiss', ['show', 'dismiss'], false],
    ['dismiss first', ['dismiss', 'show', 'dismiss'], false],
    ['two shows, one dismiss', ['show', 'show', 'dismiss'], false],
    ['dismiss twice, then show', ['show', 'dismiss', 'dismiss', 'show'], true],
  ])('%s leaves it %s', async (_case, calls, visible) => {
    const view = mount(LoadingOverlay);
    for (const call of calls) {
      if (call === 'show') loading.show('加载中');
      else loading.dismiss();
    }
    await nextTick();
    expect(loading.visible).toBe(visible);
    expect(view.find('[data-testid="loading-overlay"]').exists()).toBe(visible);
  });

  it('shows the text and the configured look, and a tap on it does not dismiss it', async () => {
    configureLoading({ maskColor: 'rgba(0, 0, 0, 0.2)', indicatorColor: '#00BA74' });
    const view = mount(LoadingOverlay);
    loading.show('请稍候');
    await nextTick();
    const mask = view.find('[data-testid="loading-overlay"]');
    expect(mask.text()).toContain('请稍候');
    expect(mask.attributes('style')).toContain('rgba(0, 0, 0, 0.2)');
    await mask.trigger('click');
    expect(loading.visible).toBe(true);
  });

  it('shows no text line without a text', async () => {
    const view = mount(LoadingOverlay);
    loading.show();
    await nextTick();
    expect(view.find('.loading-text').exists()).toBe(false);
  });
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  // The toast is hidden while the fake clock is still installed, so its pending timer is cleared
  // by the same clock that created it.
  afterEach(() => {
    hideToast();
    vi.useRealTimers();
  });

  it('shows a centred toast for about two seconds', async () => {
    const view = mount(ToastHost);
    showToast('已复制到剪切板');
    await nextTick();
    expect(view.find('[data-testid="toast"]').attributes('data-position')).toBe('center');
    expect(view.text()).toBe('已复制到剪切板');
    // 1999 ms is one short of TOAST_DEFAULT_MS, so the next single millisecond reaches 2000 and
    // the toast goes.
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(view.find('[data-testid="toast"]').exists()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(view.find('[data-testid="toast"]').exists()).toBe(false);
  });

  it('replaces the current toast, which then no longer cuts the new one short', async () => {
    const view = mount(ToastHost);
    showToast('first');
    vi.advanceTimersByTime(1500);
    showToast('再按一次退出', { position: 'bottom' });
    await nextTick();
    expect(view.text()).toBe('再按一次退出');
    expect(view.find('[data-testid="toast"]').attributes('data-position')).toBe('bottom');
    // At 1500 + 1000 = 2500 ms the first toast's deadline of 2000 has passed, while the second
    // runs until 3500.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(view.text()).toBe('再按一次退出');
  });
});
