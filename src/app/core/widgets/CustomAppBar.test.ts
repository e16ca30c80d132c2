/*
 * Checks the app bar and the error page inside a running navigator, because whether a back arrow
 * shows depends on the page's place in the stack. Each test starts a navigator, pushes a page if
 * it needs one, waits for it to settle and then queries the document. Clicking the arrow must pop
 * the page, which is seen in the promise that the push returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigator } from '@/platform/navigator';
import BaseView from '@/app/core/base/BaseView.vue';
import CustomAppBar from './CustomAppBar.vue';
import NavTitleWidget from './NavTitleWidget.vue';
import AppPageErrorLayout from './AppPageErrorLayout.vue';
import { settle, startNavigator, stopNavigator } from './widgetTestBed';

/**
 * Builds a page holding nothing but the bar; the label goes into data-page, by which the lookup
 * below finds it.
 */
function pageWithBar(label: string, bar: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  return defineComponent({
    name: `Page${label}`,
    render: () => h('div', { 'data-page': label }, [h(CustomAppBar, bar, slots)]),
  });
}

/**
 * Skips pages marked hidden, so a bar on a covered page is not mistaken for the visible one.
 */
function shown(label: string): HTMLElement {
  return document.querySelector(`.nav-page:not(.nav-page-hidden) [data-page="${label}"]`)!;
}

afterEach(() => stopNavigator());

describe('CustomAppBar', () => {
  it('on the root page shows no back arrow, only the title', async () => {
    await startNavigator(pageWithBar('root', { title: '计划管理', backgroundColor: '#FFFFFF' }));
    const bar = shown('root');
    expect(bar.querySelector('[data-testid="app-bar-back"]')).toBeNull();
    expect(bar.querySelector('.app-bar-title')!.textContent).toBe('计划管理');
  });

  it('on a pushed page with an empty title shows only the back arrow, which pops the page', async () => {
    await startNavigator();
    // The promise stays pending until the page is popped, so it is kept here and awaited only
    // after the click.
    const opened = navigator.push(pageWithBar('pushed'));
    await settle();
    const bar = shown('pushed');
    expect(bar.querySelector('.app-bar-title')).toBeNull();
    expect(bar.querySelectorAll('ion-buttons')).toHaveLength(1);
    (bar.querySelector('[data-testid="app-bar-back"]') as HTMLElement).click();
    // Going back by the arrow hands over no result, so the push resolves to null; the depth of 1
    // is the root alone.
    await expect(opened).resolves.toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('puts the leading element in place of the back arrow, at the given width, and the actions at the end', async () => {
    await startNavigator();
    // The page is never popped in this test, so its promise is discarded.
    void navigator.push(
      pageWithBar('tab', { title: '', leadingWidth: 100 }, { leading: () => h(NavTitleWidget, { title: '计划' }), actions: () => h('i', { class: 'settings' }) }),
    );
    await settle();
    const bar = shown('tab');
    // The page is pushed and would have an arrow, so its absence shows that the leading slot
    // replaces it.
    expect(bar.querySelector('[data-testid="app-bar-back"]')).toBeNull();
    const leading = bar.querySelector('ion-buttons[slot="start"]') as HTMLElement;
    expect(leading.style.width).toBe('100px');
    expect(leading.textContent).toBe('计划');
    expect(bar.querySelector('ion-buttons[slot="end"] .settings')).not.toBeNull();
  });
});

describe('AppPageErrorLayout', () => {
  // `as const` keeps the types as the literals 0 and 1 instead of widening them to number.
  it.each([
    [0, '暂无网络连接，请检查'],
    [1, '页面加载出错，请重试'],
  ] as const)('type %i says %s under the no-network picture, with a back arrow', async (type, text) => {
    // The root page gives the error page something to return to; as the root itself it would show
    // no arrow.
    await startNavigator(defineComponent({ render: () => h(BaseView, null, () => 'root') }));
    const opened = navigator.push(AppPageErrorLayout, { props: { type } });
    await settle();
    const page = document.querySelector('.nav-page:not(.nav-page-hidden)')!;
    expect(page.querySelector('[data-testid="app-page-error-text"]')!.textContent).toBe(text);
    // Both types share this picture; only the text differs.
    expect(page.querySelector('img')!.getAttribute('src')).toBe('/images/ic_nonet_empty.webp');
    (page.querySelector('[data-testid="app-bar-back"]') as HTMLElement).click();
    await expect(opened).resolves.toBeNull();
  });
});
