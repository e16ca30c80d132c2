/*
 * Mounts small components that carry the tap directive and clicks real elements, covering the
 * directive's life from mounting through a changed binding to removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { vOnTap } from './exWidget';

const Row = defineComponent({
  directives: { onTap: vOnTap },
  props: { onHit: { type: Function, required: true } },
  template: `<div class="row" v-on-tap="onHit" style="display: flex; gap: 20px; padding: 10px"><span class="label">打卡</span><span class="gap-end" /></div>`,
});

describe('v-on-tap', () => {
  it.each([
    ['a child', '.label'],
    ['the transparent gap of the element itself', '.row'],
    ['an empty child', '.gap-end'],
  ])('calls the callback, without arguments, on a tap on %s', async (_where, selector) => {
    const hit = vi.fn();
    const wrapper = mount(Row, { props: { onHit: hit } });
    await wrapper.find(selector).trigger('click');
    expect(hit).toHaveBeenCalledTimes(1);
    // With no arguments given, this demands an empty call, so the click event must not leak into
    // the callback.
    expect(hit).toHaveBeenCalledWith();
  });

  it('calls the latest callback after the binding changed, and none after unmount', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const current = ref<() => void>(first);
    const Host = defineComponent({
      directives: { onTap: vOnTap },
      // The template unwraps the returned ref, so the directive is bound to the function inside
      // it, and assigning `current.value` changes the binding.
      setup: () => ({ current }),
      template: `<div class="row" v-on-tap="current">x</div>`,
    });
    const wrapper = mount(Host);
    current.value = second;
    // The directive's `updated` hook runs with the re-render, so a click before this tick would
    // still reach the first callback.
    await wrapper.vm.$nextTick();
    const el = wrapper.find('.row').element as HTMLElement;
    el.click();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    wrapper.unmount();
    // The detached element still dispatches events; the count stays at 1 only because the listener
    // was removed.
    el.click();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
