/*
 * Checks the dash arithmetic twice, first as a plain function over edge widths and then through
 * the mounted component. A stubbed ResizeObserver captures the component's callback, so the second
 * test decides which width gets measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { dashCount } from './dashCount';
import TMBDashLine from './TMBDashLine.vue';

describe('dashCount', () => {
  // Below 4 and for NaN the early return gives 0; otherwise the quotient is floored, so 375 / 4 =
  // 93.75 holds 93.
  it.each([
    [10, 2],
    [4, 1],
    [3.99, 0],
    [0, 0],
    [-8, 0],
    [375, 93],
    [Number.NaN, 0],
  ])('a width of %d holds %i dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe('TMBDashLine', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the measured width', async () => {
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const wrapper = mount(TMBDashLine);
    const resize = async (width: number) => {
      report([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
      // Vue patches the DOM asynchronously, so the dashes can only be counted after a tick.
      await nextTick();
      return wrapper.findAll('.dash-line__dash').length;
    };
    expect(await resize(10)).toBe(2);
    expect(await resize(3)).toBe(0);
    expect(await resize(345)).toBe(86);
    wrapper.unmount();
  });
});
