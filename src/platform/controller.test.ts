/*
 * Checks when useController lets a controller's hooks run: onInit as the view finds it, onReady
 * one animation frame after mounting, onClose on deletion. Counting logs its hook calls in order,
 * so each test compares one array. The container is emptied and given a new lazy factory before
 * each test, and frame() waits for a real animation frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { container } from './container';
import { FrameworkController, useController } from './controller';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

class Counting extends FrameworkController {
  calls: string[] = [];
  override onInit(): void {
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

const View = defineComponent({
  setup() {
    const c = useController(Counting);
    return () => h('p', c.calls.join(','));
  },
});

beforeEach(() => {
  container.reset();
  container.lazyPut(Counting, () => new Counting());
});

describe('controller hooks', () => {
  it('runs onInit when the view first finds it and onReady one frame after the view mounted', async () => {
    mount(View);
    const c = container.find(Counting);
    expect(c.calls).toEqual(['init']);
    await frame();
    expect(c.calls).toEqual(['init', 'ready']);
  });

  it('runs onReady once per controller, however many views use it', async () => {
    mount(View);
    await frame();
    mount(View);
    await frame();
    expect(container.find(Counting).calls).toEqual(['init', 'ready']);
  });

  it('runs onClose on delete, and no onReady for a controller deleted before its frame', async () => {
    mount(View);
    const c = container.find(Counting);
    // The frame callback is already queued here. When it runs, container.peek no longer gives this
    // controller, so it returns before calling onReady.
    container.delete(Counting);
    await frame();
    expect(c.calls).toEqual(['init', 'close']);
  });
});
