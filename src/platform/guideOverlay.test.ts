/*
 * Drives GuideOverlay through a mounted host and reads the result from the rendered DOM: highlight
 * box, content position, shade and outcome. Elements get hand-written boxes, and fake timers stand
 * in for the waits between lookups. Each test creates its targets, calls show(), then awaits
 * settle() so that lookups and Vue's rendering catch up before it asserts. The guide state is
 * shared by the whole module, so the hooks around each test mount a host and clear everything
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import GuideOverlayHost from './GuideOverlay.vue';
import { GUIDE_KEY_ATTR, GuideOverlay, registerGuideTarget, resetGuideOverlayForTests, type GuideStep } from './guideOverlay';

// happy-dom lays nothing out: each target gets the box it would have on a 375 × 667 screen.
function target(key: string | null, box: { left: number; top: number; width: number; height: number } | null): HTMLElement {
  const el = document.createElement('div');
  if (key) el.setAttribute(GUIDE_KEY_ATTR, key);
  setBox(el, box);
  document.body.appendChild(el);
  return el;
}

function setBox(el: HTMLElement, box: { left: number; top: number; width: number; height: number } | null): void {
  // A null box becomes 0 × 0, which isOnScreen rejects, so the element is in the document but
  // counts as not laid out.
  const b = box ?? { left: 0, top: 0, width: 0, height: 0 };
  // Set on the element itself, so a later setBox call moves it: the overlay measures again on
  // every tracked frame.
  el.getBoundingClientRect = () => new DOMRect(b.left, b.top, b.width, b.height);
}

const Content = defineComponent({
  props: { label: { type: String, required: true } },
  setup: (props) => () => h('button', { class: 'content' }, props.label),
});

function step(key: string, placement: GuideStep['placement'], label = key): GuideStep {
  return { target: key, placement, content: Content, props: { label } };
}

let host: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay reads these two on each placement; the expected clip path and the bottom offset
  // below are worked out from 375 × 667.
  Object.assign(window, { innerWidth: 375, innerHeight: 667 });
  host = mount(GuideOverlayHost, { attachTo: document.body });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting comes before the reset, because it lowers the host count. After a reset to 0 it
  // would leave -1, the next mount would only reach 0, and show() would answer "skipped".
  host.unmount();
  resetGuideOverlayForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Advancing the time runs the due lookups, and nextTick lets Vue render what they published. Tests
 * that need a tracked frame pass 20 ms, a little more than one frame at 60 per second.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

const shown = () => host.find('[data-testid="guide-overlay"]');
const label = () => host.find('.content').text();
const holeBox = () => {
  const s = (host.find('[data-testid="guide-hole"]').element as HTMLElement).style;
  return [s.left, s.top, s.width, s.height].join(' ');
};
const contentStyle = () => (host.find('[data-testid="guide-content"]').element as HTMLElement).style;

describe('stepping through targets', () => {
  it('lights each target in turn, places the box above or below, and ends after the last', async () => {
    target('plus', { left: 310, top: 540, width: 50, height: 50 });
    target('card', { left: 15, top: 200, width: 345, height: 80 });
    const guide = new GuideOverlay([step('plus', 'above'), step('card', 'below')], { holePadding: 5, holeRadius: 4 });
    const done = guide.show();
    await settle();

    expect(label()).toBe('plus');
    // The element grown by the padding of 5 on every side: 310 - 5 = 305, 540 - 5 = 535, 50 + 2 ×
    // 5 = 60.
    expect(holeBox()).toBe('305px 535px 60px 60px');
    expect(holeBoxRadius()).toBe('4px');
    // Above: the box ends where the highlight starts.
    expect(contentStyle().bottom).toBe(`${667 - 535}px`);
    expect(contentStyle().top).toBe('');

    guide.next();
    await settle();
    expect(label()).toBe('card');
    expect(holeBox()).toBe('10px 195px 355px 90px');
    expect(contentStyle().top).toBe(`${195 + 90}px`);

    // Index 2 equals the number of steps, so goTo ends the guide, as "finished" because steps were
    // shown.
    guide.next();
    await expect(done).resolves.toBe('finished');
    // The state is cleared at once when the guide ends, but the DOM only follows after a render.
    await nextTick();
    expect(shown().exists()).toBe(false);
  });

  it('shades everything but the highlight with the blurred dark layer', async () => {
    target('plus', { left: 310, top: 540, width: 50, height: 50 });
    void new GuideOverlay([step('plus', 'above')], { shade: 'rgba(0, 0, 0, 0.8)', blurPx: 1 }).show();
    await settle();
    const shade = (host.find('[data-testid="guide-shade"]').element as HTMLElement).style;
    expect(shade.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(shade.backdropFilter).toBe('blur(1px)');
    expect(shade.clipPath).toContain('evenodd');
    // The outer outline of holePath. The highlight is a second outline inside it, and even-odd
    // filling leaves out the area enclosed by both.
    expect(shade.clipPath).toContain('M0 0H375V667H0Z');
  });

  it('does nothing on a tap of the shade or the highlight; only the content moves it on', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    target('b', { left: 0, top: 300, width: 100, height: 40 });
    const guide = new GuideOverlay([
      { target: 'a', placement: 'below', content: defineComponent({ setup: () => () => h('img', { class: 'pic', onClick: () => guide.next() }) }) },
      step('b', 'below'),
    ]);
    void guide.show();
    await settle();
    await shown().trigger('click');
    await host.find('[data-testid="guide-hole"]').trigger('click');
    await settle();
    expect(guide.stepIndex).toBe(0);
    await host.find('.pic').trigger('click');
    await settle();
    expect(label()).toBe('b');
  });

  it('finish() ends from any step', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    target('b', { left: 0, top: 300, width: 100, height: 40 });
    const guide = new GuideOverlay([step('a', 'below'), step('b', 'below')]);
    const done = guide.show();
    await settle();
    // Step b has not been shown, yet the outcome is "finished": one step shown is enough for that.
    guide.finish();
    await expect(done).resolves.toBe('finished');
  });

  it('follows its element when the layout moves it', async () => {
    const el = target('a', { left: 0, top: 100, width: 100, height: 40 });
    void new GuideOverlay([step('a', 'below')], { holePadding: 0 }).show();
    await settle();
    setBox(el, { left: 0, top: 160, width: 100, height: 40 });
    await settle(20);
    expect(holeBox()).toBe('0px 160px 100px 40px');
  });
});

function holeBoxRadius(): string {
  return (host.find('[data-testid="guide-hole"]').element as HTMLElement).style.borderRadius;
}

describe('finding the element of a step', () => {
  it('takes the on-screen one of several carrying the key (pages below the top are not laid out)', async () => {
    // This one comes first in the document, so the lookup has to pass over it instead of stopping
    // at the first match.
    target('row', null);
    target('row', { left: 15, top: 400, width: 345, height: 60 });
    void new GuideOverlay([step('row', 'below')], { holePadding: 0 }).show();
    await settle();
    expect(holeBox()).toBe('15px 400px 345px 60px');
  });

  it('prefers a registered element', async () => {
    target('row', { left: 15, top: 400, width: 345, height: 60 });
    // Without the key attribute this element can be found only through its registration.
    const own = target(null, { left: 15, top: 100, width: 345, height: 60 });
    registerGuideTarget('row', own);
    void new GuideOverlay([step('row', 'below')], { holePadding: 0 }).show();
    await settle();
    expect(holeBox()).toBe('15px 100px 345px 60px');
  });

  it('scrolls an element outside the screen into view', async () => {
    // The bottom edge is at 900 + 80 = 980, beyond the viewport height of 667, so reveal asks for
    // a scroll.
    const el = target('card', { left: 15, top: 900, width: 345, height: 80 });
    // Stands in for the scroll by moving the box at once. The highlight is measured after reveal,
    // so it already gets the new top of 300. A single call is expected because tracking frames
    // only measure and do not scroll.
    const scrolled = vi.fn(() => setBox(el, { left: 15, top: 300, width: 345, height: 80 }));
    el.scrollIntoView = scrolled;
    void new GuideOverlay([step('card', 'below')], { holePadding: 0 }).show();
    await settle(20);
    expect(scrolled).toHaveBeenCalledOnce();
    expect(holeBox()).toBe('15px 300px 345px 80px');
  });

  it('waits for an element that appears shortly after the guide starts', async () => {
    const guide = new GuideOverlay([step('late', 'below')], { targetWaitMs: 500 });
    void guide.show();
    // Lookups run every 50 ms, so those from 0 to 200 ms have failed by now. With no step shown
    // yet, nothing covers the screen; the lookup at 250 ms finds the element.
    await settle(200);
    expect(shown().exists()).toBe(false);
    target('late', { left: 0, top: 100, width: 100, height: 40 });
    await settle(50);
    expect(label()).toBe('late');
  });
});

describe('a step whose element is missing', () => {
  // Passing over a step logs a warning, silenced here. The void matters: Vitest treats a function
  // returned from beforeEach as a cleanup, and the mock is itself a function.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
  it('is passed over after the wait; the guide goes on with the next step', async () => {
    target('b', { left: 0, top: 300, width: 100, height: 40 });
    const guide = new GuideOverlay([step('missing', 'below'), step('b', 'below')], { targetWaitMs: 500 });
    void guide.show();
    // A wait of 500 ms gives 500 / 50 = 10 retries after the first lookup, the last at 500 ms. At
    // 450 ms the step is still waiting; at 550 ms it has been passed over and b found.
    await settle(450);
    expect(shown().exists()).toBe(false);
    await settle(100);
    expect(label()).toBe('b');
  });

  it('ends the guide as skipped when no step could be shown, so nothing hangs', async () => {
    const guide = new GuideOverlay([step('x', 'below'), step('y', 'above')], { targetWaitMs: 500 });
    const done = guide.show();
    // The waits run one after the other, 500 ms for x and 500 ms for y, so the guide ends at 1000
    // ms.
    await settle(1100);
    await expect(done).resolves.toBe('skipped');
    expect(guide.isShowing).toBe(false);
    // The next guide is free to show.
    target('z', { left: 0, top: 300, width: 100, height: 40 });
    void new GuideOverlay([step('z', 'below')]).show();
    await settle();
    expect(label()).toBe('z');
  });

  it('keeps the screen covered while the next element is looked for', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    const guide = new GuideOverlay([step('a', 'below'), step('missing', 'below')], { targetWaitMs: 500 });
    const done = guide.show();
    await settle();
    guide.next();
    await settle(100);
    expect(shown().exists()).toBe(true);
    // Once a step has been shown, goTo publishes a state with a null hole while it searches: the
    // shade stays and the content goes.
    expect(host.find('[data-testid="guide-content"]').exists()).toBe(false);
    await settle(500);
    await expect(done).resolves.toBe('finished');
  });

  it('passes over a step whose element leaves the screen while it shows', async () => {
    const a = target('a', { left: 0, top: 100, width: 100, height: 40 });
    target('b', { left: 0, top: 300, width: 100, height: 40 });
    const guide = new GuideOverlay([step('a', 'below'), step('b', 'below')]);
    void guide.show();
    await settle();
    // A detached element fails isOnScreen at the next frame. One new lookup finds no replacement,
    // so b follows without the 500 ms wait.
    a.remove();
    await settle(20);
    expect(label()).toBe('b');
  });
});

describe('one guide at a time', () => {
  it('a second guide asked for while one shows is not shown', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    const first = new GuideOverlay([step('a', 'below', 'first')]);
    void first.show();
    await settle();
    await expect(new GuideOverlay([step('a', 'below', 'second')]).show()).resolves.toBe('skipped');
    expect(label()).toBe('first');
  });

  it('an overlay shows once: a second show gives the same outcome without showing again', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    const guide = new GuideOverlay([step('a', 'below')]);
    const once = guide.show();
    // The same promise object, not just an equal outcome: show() stores its result and returns it
    // from then on, even after the guide has ended.
    expect(guide.show()).toBe(once);
    guide.next();
    await once;
    await guide.show();
    await nextTick();
    expect(shown().exists()).toBe(false);
  });

  it('nothing shows without a mounted host', async () => {
    host.unmount();
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    await expect(new GuideOverlay([step('a', 'below')]).show()).resolves.toBe('skipped');
    // Mounted again so that the unmount in afterEach has a live host to work on.
    host = mount(GuideOverlayHost, { attachTo: document.body });
  });
});

describe('the back key', () => {
  function pressBack(): Array<[number, () => unknown]> {
    const registered: Array<[number, () => unknown]> = [];
    // Mimics Ionic's back button event, whose listeners register a handler with a priority.
    // Dispatching is synchronous, so the list is complete on return.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, fn: () => unknown) => registered.push([p, fn]) } }));
    return registered;
  }

  it('is taken over the navigator (priority 1000) while a guide shows, and released after', async () => {
    target('a', { left: 0, top: 100, width: 100, height: 40 });
    const guide = new GuideOverlay([step('a', 'below')]);
    void guide.show();
    await settle();
    const during = pressBack();
    expect(during).toHaveLength(1);
    expect(during[0]![0]).toBeGreaterThan(1000);
    during[0]![1]();
    expect(guide.stepIndex).toBe(0);
    guide.next();
    // No settle() is needed: ending the guide removes the listener within the next() call.
    expect(pressBack()).toHaveLength(0);
  });
});
