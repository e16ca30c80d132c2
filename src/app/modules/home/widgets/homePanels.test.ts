/*
 * Mounts three small home panels on their own and checks the events they emit and the texts they
 * show. The flower animation runs on fake timers, so its two seconds pass without waiting; the
 * other two panels are tested without a clock, by their text and a click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AllDoneTips from './AllDoneTips.vue';
import FlowerPop from './FlowerPop.vue';
import HomeEmptyPanel from './HomeEmptyPanel.vue';

describe('FlowerPop', () => {
  // Just these two are faked; other clocks, such as animation frames, stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['while the flowers play', () => {}],
    [
      'in a browser that cannot animate',
      () => vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => {
        throw new Error('no animations');
      }),
    ],
  ])('reports finished two seconds after it started, %s', async (_case, setUp) => {
    // Has to run before the mount, so that a throwing `animate` is already in place when the
    // component starts.
    setUp();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const w = mount(FlowerPop);
    // 1999 ms plus 1 ms makes 2000: nothing one step before the end, exactly one event at it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.emitted('finished')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('finished')).toHaveLength(1);
    w.unmount();
  });

  it('removed early, it reports nothing', async () => {
    const w = mount(FlowerPop);
    w.unmount();
    // 3000 ms is past the two seconds at which a mounted one reports.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.emitted('finished')).toBeUndefined();
  });
});

describe('HomeEmptyPanel', () => {
  it('signed in with plans: the rest text, which takes no taps', async () => {
    const w = mount(HomeEmptyPanel, { props: { kind: 'rest' } });
    expect(w.text()).toBe('今天没有指定任务， \n去尽情放松吧，才会更好的出发～');
    await w.trigger('click');
    expect(w.emitted('addPlan')).toBeUndefined();
  });

  it('otherwise: "点击“+”可添加计划", a tap asks for the plans tab', async () => {
    const w = mount(HomeEmptyPanel, { props: { kind: 'addPlan' } });
    expect(w.text()).toBe('点击“+”可添加计划');
    await w.trigger('click');
    expect(w.emitted('addPlan')).toHaveLength(1);
  });
});

describe('AllDoneTips', () => {
  it('shows the all-done text; its close button asks to close it', async () => {
    const w = mount(AllDoneTips);
    expect(w.text()).toContain('太棒了！已完成所有计划，明天继续加油！');
    await w.find('[data-testid="all-done-tips-close"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});
