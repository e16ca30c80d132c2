/*
 * Tests the looping banner on two levels: the pure slot arithmetic, then the mounted component
 * under a fake clock. The track holds a copy of the last page before the first and of the first
 * page after the last, so slot numbers run one ahead of page numbers. Component tests mount a
 * carousel, advance time or send pointer events, and read the page and the track offset from the
 * DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AdBannerCarousel, { type BannerPage } from './AdBannerCarousel.vue';
import { pageOfSlot, slotAfterDrag, trackPages } from './bannerCarousel';

let wrapper: VueWrapper | null = null;
/**
 * Collects the index of each tapped page; emptied before each test.
 */
const taps: number[] = [];

function pages(count: number): BannerPage[] {
  return Array.from({ length: count }, (_, i) => ({ src: `/images/ad_banner_${i + 1}.webp`, onTap: () => taps.push(i) }));
}

function mountCarousel(count: number) {
  wrapper = mount(AdBannerCarousel, { props: { pages: pages(count) }, attachTo: document.body });
  return wrapper;
}

const current = () => Number(wrapper!.find('[data-testid="ad-banner"]').attributes('data-current-page'));
const trackStyle = () => wrapper!.find('.ad-banner__track').attributes('style') ?? '';

async function pointer(type: string, clientX: number) {
  await wrapper!.find('[data-testid="ad-banner"]').trigger(type, { pointerId: 1, clientX });
}

beforeEach(() => {
  taps.length = 0;
  // Must precede mounting, so that the carousel's timers are created on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, while the clock that the carousel started on
  // is still in place.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the banner track', () => {
  // Three pages need five slots, with page 2 ahead and page 0 behind. A single page gets no
  // copies, as there is nothing to loop to.
  it.each([
    [0, []],
    [1, [0]],
    [3, [2, 0, 1, 2, 0]],
  ])('%i pages lay out as %j', (count, expected) => {
    expect(trackPages(count)).toEqual(expected);
  });

  it('the copies at the ends stand for the real pages', () => {
    expect([0, 1, 2, 3, 4].map((slot) => pageOfSlot(slot, 3))).toEqual([2, 0, 1, 2, 0]);
  });

  // The width is 345, so a fifth is 69: 30 falls short and 80 passes. The 20 px flick turns on its
  // speed alone. Dragging left leads to the higher slot.
  it.each([
    ['a short drag', -30, 0, 2],
    ['a drag past a fifth of the width to the left', -80, 0, 3],
    ['a drag past a fifth of the width to the right', 80, 0, 1],
    ['a short fast flick', -20, -1, 3],
  ])('%s from slot 2 (dx %i, velocity %d) ends at slot %i', (_case, dx, velocity, expected) => {
    expect(slotAfterDrag(2, dx, velocity, 345)).toBe(expected);
  });
});

describe('AdBannerCarousel', () => {
  it('turns every 3000 ms with a 300 ms ease and loops from the last page on to the first', async () => {
    mountCarousel(3);
    expect(current()).toBe(0);

    await vi.advanceTimersByTimeAsync(2999);
    expect(current()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(current()).toBe(1);
    expect(trackStyle()).toContain('transform 300ms ease');

    await vi.advanceTimersByTimeAsync(3000);
    expect(current()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // Moving on to the copy of the first page, then settling on the real one unseen.
    expect(current()).toBe(0);
    // Slot 4 is the copy of page 0, at -400%. Once the 300 ms ease is over, the track jumps to
    // slot 1, the real page 0 at -100%, without a transition, so the jump is not seen.
    expect(trackStyle()).toContain('translate3d(calc(-400% + 0px)');
    await vi.advanceTimersByTimeAsync(300);
    expect(trackStyle()).toContain('translate3d(calc(-100% + 0px)');
    expect(trackStyle()).toContain('transition: none');
  });

  it('a single page never turns', async () => {
    mountCarousel(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(current()).toBe(0);
    expect(trackStyle()).toContain('translate3d(calc(0% + 0px)');
    // No timer is even started for a single page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not turn while held; after the release it waits a full interval again', async () => {
    mountCarousel(3);
    // With 2000 ms already gone, a resumed countdown would turn 1000 ms after the release; the
    // checks below demand the full 3000.
    await vi.advanceTimersByTimeAsync(2000);
    await pointer('pointerdown', 200);
    await vi.advanceTimersByTimeAsync(5000);
    expect(current()).toBe(0);

    await pointer('pointerup', 200);
    await vi.advanceTimersByTimeAsync(2999);
    expect(current()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(current()).toBe(1);
  });

  it('follows a drag, turns on a long one, and the release is no tap', async () => {
    mountCarousel(3);
    await pointer('pointerdown', 300);
    await pointer('pointermove', 250);
    expect(trackStyle()).toContain('+ -50px)');
    await pointer('pointermove', 100);
    await pointer('pointerup', 100);
    // The click that follows a drag's release must be swallowed, so the tap list stays empty.
    await wrapper!.findAll('.ad-banner__page')[2]!.trigger('click');
    expect(current()).toBe(1);
    expect(taps).toEqual([]);

    // Dragging right from the first page goes round to the last.
    await vi.advanceTimersByTimeAsync(300);
    await pointer('pointerdown', 100);
    await pointer('pointermove', 300);
    await pointer('pointerup', 300);
    await vi.advanceTimersByTimeAsync(300);
    expect(current()).toBe(0);
  });

  it('a tap on a page calls its tap once', async () => {
    mountCarousel(2);
    await pointer('pointerdown', 100);
    await pointer('pointerup', 101);
    // Element 1 is slot 1, which is page 0, as slot 0 holds the copy of the last page. The 1 px of
    // movement still counts as a tap.
    await wrapper!.findAll('.ad-banner__page')[1]!.trigger('click');
    expect(taps).toEqual([0]);
  });

  it('stops turning once unmounted', async () => {
    mountCarousel(3);
    wrapper!.unmount();
    // Cleared so that afterEach does not unmount a second time.
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
