/*
 * Mounts the base view with a bar, a text field, a button and plain text, and checks its layout,
 * its default colour and what a tap does to the focus. The focus tests compare
 * document.activeElement before and after a click, so the page has to be attached to the real
 * document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import BaseView from './BaseView.vue';

afterEach(() => {
  // Views attached to the body are not unmounted by the tests, so their elements are cleared here.
  document.body.replaceChildren();
});

function mountPage() {
  const onPress = vi.fn();
  const view = mount(BaseView, {
    attachTo: document.body,
    props: { backgroundColor: '#F2F2F2' },
    slots: {
      appBar: '<header class="bar">title</header>',
      default: '<div><input class="field" /><button class="press">ok</button><p class="space">text</p></div>',
    },
  });
  // A native listener on the slot's own button shows whether the click still reaches it while the
  // view handles the focus.
  view.find('.press').element.addEventListener('click', onPress);
  return { view, onPress };
}

describe('BaseView', () => {
  it('frames the app bar above the body on the given background', () => {
    const { view } = mountPage();
    const page = view.find('.ion-page');
    expect(page.attributes('style')).toContain('background-color');
    expect(page.element.firstElementChild?.classList.contains('bar')).toBe(true);
    expect(view.find('.base-view__body .field').exists()).toBe(true);
  });

  it('is white unless told otherwise', () => {
    const view = mount(BaseView);
    // The colour may be serialised as hex or as rgb depending on the DOM implementation, so both
    // forms pass.
    expect(view.find('.ion-page').attributes('style')).toMatch(/background-color: (#FFFFFF|rgb\(255, 255, 255\))/i);
  });

  it('takes the focus from a text field on a tap elsewhere, and the tap still presses the button', async () => {
    const { view, onPress } = mountPage();
    const field = view.find('.field').element as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    await view.find('.press').trigger('click');
    expect(onPress).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus alone on a tap into the text field itself', async () => {
    const { view } = mountPage();
    const field = view.find('.field').element as HTMLInputElement;
    field.focus();
    await view.find('.field').trigger('click');
    expect(document.activeElement).toBe(field);
  });
});
