/*
 * Checks the first-use guides at two levels: the function that decides which steps are due, fed
 * directly with flags, and the guide as it appears on a mounted overlay host. Two clocks are at
 * work: the helper's own delay runs on a hand-driven clock, while the overlay's frames run on
 * vitest's fake timers, so a wait has to move both. The screen tests place anchors, request a
 * guide, let its delay pass and tap the picture. They then read the result from the page and from
 * the stored flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import GuideOverlayHost from '@/platform/GuideOverlay.vue';
import { GUIDE_KEY_ATTR, resetGuideOverlayForTests } from '@/platform/guideOverlay';
import { createMemoryPreferences } from '@/platform/preferences';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { dueGuide, GuideHelper, type GuideTimers } from './guideHelper';

/**
 * Kept in step order, home1 to home4, because the walk-through compares positions: after i taps
 * exactly the first i entries are true. The flag of home4 is guidePage5.
 */
const HOME_FLAGS = [SpKeys.guidePage1, SpKeys.guidePage2, SpKeys.guidePage3, SpKeys.guidePage5];

describe('which guide is due', () => {
  const P1 = SpKeys.guidePage1;
  const P2 = SpKeys.guidePage2;
  const P3 = SpKeys.guidePage3;
  const P5 = SpKeys.guidePage5;
  const ALL = ['home1', 'home2', 'home3', 'home4'];
  // With tasks, guidePage1 alone leaves the other three steps due, while guidePage1 plus any other
  // flag closes the guide even if steps remain. Without guidePage1, any other flag cuts the guide
  // down to home1.
  it.each([
    // page, haveData, flags already true, steps shown, delay
    ['home', true, [], ALL, 150],
    ['home', true, [P1], ['home2', 'home3', 'home4'], 300],
    ['home', true, [P1, P2], null, null],
    ['home', true, [P1, P3], null, null],
    ['home', true, [P1, P5], null, null],
    ['home', true, [P1, P2, P3, P5], null, null],
    ['home', true, [P2], ['home1'], 150],
    ['home', true, [P3], ['home1'], 150],
    ['home', true, [P2, P3, P5], ['home1'], 150],
    ['home', false, [], ['home1'], 150],
    ['home', false, [P2, P3], ['home1'], 150],
    ['home', false, [P1], null, null],
    ['situation', true, [], ['situation'], 150],
    ['situation', true, [SpKeys.taskRecordGuide], null, null],
    ['situation', true, HOME_FLAGS, ['situation'], 150],
    ['planManager', true, [], ['planManager'], 150],
    ['planManager', true, [SpKeys.planManageGuide], null, null],
    ['mine', true, [], null, null],
    ['', true, [], null, null],
  ])('%s, haveData %s, set %j → %j after %s ms', (page, haveData, set, steps, delay) => {
    const due = dueGuide(page, haveData, (key) => (set as string[]).includes(key));
    // The && on both sides lets null through, so a row with null steps demands a null result. For
    // [P1] with tasks both sides become [['home2', 'home3', 'home4'], 300].
    expect(due && [due.targets, due.delayMs]).toEqual(steps && [steps, delay]);
  });
});

// ---- shown on screen -------------------------------------------------------------------------

/** A clock the helper's delays run on. */
function fakeClock() {
  let now = 0;
  let pending: Array<{ at: number; run: () => void; ms: number }> = [];
  // `at` is the absolute due time and `ms` the delay as requested. The length that push returns is
  // acceptable because the interface promises only an unknown value.
  const timers: GuideTimers = { setTimeout: (run, ms) => pending.push({ at: now + ms, run, ms }) };
  return {
    timers,
    // Delays still waiting to run; an empty list after a request proves that nothing was
    // scheduled.
    get delays() {
      return pending.map((p) => p.ms);
    },
    advance(ms: number) {
      now += ms;
      // Entries due at the same time keep their request order because the sort is stable. They
      // leave `pending` before they run, so none runs twice and one added by a callback waits for
      // a later advance.
      const due = pending.filter((p) => p.at <= now).sort((a, b) => a.at - b.at);
      pending = pending.filter((p) => p.at > now);
      due.forEach((p) => p.run());
    },
  };
}

let host: VueWrapper;
let clock: ReturnType<typeof fakeClock>;
let helper: GuideHelper;

function anchor(key: string, box: [left: number, top: number, width: number, height: number]): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute(GUIDE_KEY_ATTR, key);
  // A fixed box makes the expected hole positions independent of any page layout.
  el.getBoundingClientRect = () => new DOMRect(...box);
  document.body.appendChild(el);
  return el;
}

function homeTab({ withCheckMark = true } = {}): void {
  // The check mark's box lies inside the first card's. home4 needs no anchor of its own, since it
  // lights up the card through home3Key.
  anchor(helper.home1Key, [310, 540, 50, 50]);
  anchor(helper.home3Key, [15, 250, 345, 80]);
  if (withCheckMark) anchor(helper.home2Key, [315, 275, 30, 30]);
}

async function openPreferences(seed: Record<string, boolean> = {}): Promise<void> {
  SpUtil.resetForTests(async () => createMemoryPreferences(seed));
  // The helper reads flags synchronously, so the store has to be open before a guide is requested.
  await SpUtil.getInstance();
}

async function frame(): Promise<void> {
  // Moves vitest's timers only, far enough for one animation frame; nextTick then lets Vue finish
  // rendering.
  await vi.advanceTimersByTimeAsync(20);
  await nextTick();
}

async function wait(ms: number): Promise<void> {
  // The helper's timer has to fire first, as it is what starts the overlay that the following
  // frame draws.
  clock.advance(ms);
  await frame();
}

/** What the overlay shows: the picture, where its box sits, and the lit-up box. */
function onScreen() {
  const picture = host.find('[data-testid="guide-picture"]');
  if (!picture.exists()) return null;
  const hole = (host.find('[data-testid="guide-hole"]').element as HTMLElement).style;
  return {
    picture: (picture.element as HTMLImageElement).getAttribute('src')!.replace(/^.*\//, ''),
    height: (picture.element as HTMLElement).style.height,
    placement: host.find('[data-testid="guide-content"]').attributes('data-placement'),
    hole: [hole.left, hole.top, hole.width, hole.height].join(' '),
  };
}

async function tapPicture(): Promise<void> {
  await host.find('[data-testid="guide-picture"]').trigger('click');
  await frame();
}

const flags = (keys: readonly string[]) => keys.map((k) => SpUtil.getBool(k));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // With this window size the step heights 144, 158 and 132 come out as the same number of pixels.
  Object.assign(window, { innerWidth: 375, innerHeight: 667 });
  await openPreferences();
  clock = fakeClock();
  helper = GuideHelper.resetForTests(clock.timers);
  host = mount(GuideOverlayHost, { attachTo: document.body });
});

afterEach(() => {
  host.unmount();
  resetGuideOverlayForTests();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the home guide', () => {
  it('a new install with tasks: four steps in order, each flag stored by its tap, never again after', async () => {
    homeTab();
    helper.showTutorialCoachMark({ haveData: true });
    // The 20 ms added by the frame do not count on the helper's clock, which stands at 149 here.
    // One more millisecond therefore pins the delay to exactly 150.
    await wait(149);
    expect(onScreen()).toBeNull();
    await wait(1);

    // Each hole is the anchor's box grown by the padding of 5 on every side: home1 at 310, 540
    // sized 50 by 50 gives 305, 535 sized 60 by 60. The last two holes are equal because both
    // steps use home3Key.
    const expected = [
      { picture: 'ic_vipguide4.webp', height: '144px', placement: 'above', hole: '305px 535px 60px 60px' },
      { picture: 'ic_vipguide2.webp', height: '144px', placement: 'below', hole: '310px 270px 40px 40px' },
      { picture: 'ic_vipguide3.webp', height: '158px', placement: 'above', hole: '10px 245px 355px 90px' },
      { picture: 'ic_vipguide5.webp', height: '132px', placement: 'below', hole: '10px 245px 355px 90px' },
    ];
    for (const [i, step] of expected.entries()) {
      expect(onScreen()).toEqual(step);
      // Read before the tap, so the flag of the step on screen must still be false: showing a step
      // does not store it.
      expect(flags(HOME_FLAGS)).toEqual(HOME_FLAGS.map((_, j) => j < i));
      await tapPicture();
    }
    expect(onScreen()).toBeNull();
    expect(host.find('[data-testid="guide-overlay"]').exists()).toBe(false);
    expect(flags(HOME_FLAGS)).toEqual([true, true, true, true]);
    expect(console.debug).toHaveBeenCalledWith('finish');

    helper.showTutorialCoachMark({ haveData: true });
    helper.showTutorialCoachMark({ haveData: false });
    expect(clock.delays).toEqual([]);
  });

  it('a new install without tasks: only the plus button; later, with tasks, the rest after 300 ms', async () => {
    homeTab();
    helper.showTutorialCoachMark({ haveData: false });
    expect(clock.delays).toEqual([150]);
    await wait(150);
    expect(onScreen()?.picture).toBe('ic_vipguide4.webp');
    await tapPicture();
    expect(onScreen()).toBeNull();
    expect(flags(HOME_FLAGS)).toEqual([true, false, false, false]);

    // guidePage1 is now the only flag set, so this request resumes at home2 with the longer delay.
    helper.showTutorialCoachMark({ haveData: true });
    await wait(299);
    expect(onScreen()).toBeNull();
    await wait(1);
    const pictures: string[] = [];
    // The loop ends because the tap on home4 finishes the overlay, after which onScreen gives
    // null.
    while (onScreen()) {
      pictures.push(onScreen()!.picture);
      await tapPicture();
    }
    expect(pictures).toEqual(['ic_vipguide2.webp', 'ic_vipguide3.webp', 'ic_vipguide5.webp']);
    expect(flags(HOME_FLAGS)).toEqual([true, true, true, true]);
  });

  it('guide_page_3 set without guide_page_1, with tasks: the plus button alone, and its tap ends it', async () => {
    // Replaces the empty store from beforeEach. The helper need not be rebuilt, because it looks
    // the flags up at each request.
    await openPreferences({ [SpKeys.guidePage3]: true });
    homeTab();
    helper.showTutorialCoachMark();
    await wait(150);
    expect(onScreen()?.picture).toBe('ic_vipguide4.webp');
    // The day has tasks, so this tap asks for the next step; the overlay holds only home1 and so
    // closes.
    await tapPicture();
    expect(onScreen()).toBeNull();
    expect(flags(HOME_FLAGS)).toEqual([true, false, true, false]);
    helper.showTutorialCoachMark();
    expect(clock.delays).toEqual([]);
  });

  it('left in the middle: the tapped steps keep their flags and the table decides again', async () => {
    homeTab();
    helper.showTutorialCoachMark();
    await wait(150);
    await tapPicture();
    await tapPicture();
    host.unmount(); // the app goes away with the guide on screen
    expect(flags(HOME_FLAGS)).toEqual([true, true, false, false]);

    host = mount(GuideOverlayHost, { attachTo: document.body });
    helper = GuideHelper.resetForTests(clock.timers);
    helper.showTutorialCoachMark();
    // guidePage1 and guidePage2 are both set, which the table answers with null although home3 and
    // home4 were not tapped.
    expect(clock.delays).toEqual([]);
  });

  it('a step whose anchor is not on screen is passed over without its flag', async () => {
    homeTab({ withCheckMark: false });
    helper.showTutorialCoachMark();
    await wait(150);
    await tapPicture();
    // Enough time for the overlay to give up on the absent home2 anchor and move on to home3.
    await vi.advanceTimersByTimeAsync(600);
    await nextTick();
    expect(onScreen()?.picture).toBe('ic_vipguide3.webp');
    await tapPicture();
    await tapPicture();
    expect(onScreen()).toBeNull();
    expect(flags(HOME_FLAGS)).toEqual([true, false, true, true]);
  });
});

describe.each([
  ['situation', SpKeys.taskRecordGuide, 'ic_taskrecord_guide.webp'],
  ['planManager', SpKeys.planManageGuide, 'ic_planmrg_guide.webp'],
] as const)('the %s guide', (pageType, flag, picture) => {
  it('shows its one step below the first row after 150 ms, once', async () => {
    anchor(pageType === 'situation' ? helper.situationKey : helper.planManagerKey, [15, 120, 345, 70]);
    helper.showTutorialCoachMark({ pageType });
    await wait(149);
    expect(onScreen()).toBeNull();
    await wait(1);
    // The anchor at 15, 120 sized 345 by 70 grows by 5 on each side to 10, 115 sized 355 by 80.
    expect(onScreen()).toEqual({ picture, height: '132px', placement: 'below', hole: '10px 115px 355px 80px' });
    expect(SpUtil.getBool(flag)).toBe(false);
    await tapPicture();
    expect(onScreen()).toBeNull();
    expect(SpUtil.getBool(flag)).toBe(true);

    helper.showTutorialCoachMark({ pageType });
    expect(clock.delays).toEqual([]);
  });
});

describe('requests', () => {
  it('another page type shows nothing and leaves the current overlay as it was', () => {
    // Building alone sets the current overlay without starting a timer, so any delay found below
    // would come from the second request.
    helper.initTutorialCoachMark({ pageType: 'planManager' });
    const current = helper.currentOverlay;
    expect(current).not.toBeNull();
    helper.showTutorialCoachMark({ pageType: 'questionnaire' });
    expect(clock.delays).toEqual([]);
    // Compares identity: a request with nothing due returns before it could replace the overlay.
    expect(helper.currentOverlay).toBe(current);
  });

  it('two requests in quick succession: the overlay current when the first delay ends shows, once', async () => {
    anchor(helper.situationKey, [15, 120, 345, 70]);
    anchor(helper.planManagerKey, [15, 300, 345, 70]);
    helper.showTutorialCoachMark({ pageType: 'situation' });
    helper.showTutorialCoachMark({ pageType: 'planManager' });
    // Both delays end in this one advance. The first timer shows the plan management overlay,
    // which had already replaced the other; the second finds it started and does nothing.
    await wait(150);
    expect(onScreen()?.picture).toBe('ic_planmrg_guide.webp');
    await tapPicture();
    await wait(150);
    expect(onScreen()).toBeNull();
    // The situation guide was never shown, so its flag stays false and it remains due.
    expect(flags([SpKeys.taskRecordGuide, SpKeys.planManageGuide])).toEqual([false, true]);
  });
});
