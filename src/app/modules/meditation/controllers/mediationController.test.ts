/*
 * Checks how MediationController turns the course type answer into top tabs and chip strips, what
 * it reports to analytics, and how TabController notifies its listeners. Requests go to a stubbed
 * network whose reply a test can swap before loading again, and analytics calls land in a recorder
 * renewed for each test. Loading runs unawaited from `onInit`, so `open` waits for its outcome
 * before a test looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { MediationController } from './mediationController';
import { TabController } from './tabController';

const bed = useNetTestBed();

/**
 * The first type gets chips and starts with `currentIndex` 1, unlike its strip, which starts at 0.
 * The other two each miss one of the two conditions for chips.
 */
const TYPES = [
  { id: 1, type_name: '冥想', app_show_type: 1, small_type: [{ id: 4, small_type_name: '正念入门' }, { id: 6, small_type_name: '减压放松' }], currentIndex: 1 },
  { id: 2, type_name: '睡眠', app_show_type: 2, small_type: [{ id: 5, small_type_name: '助眠音乐' }] },
  { id: 3, type_name: '精选', app_show_type: 1, small_type: [] },
];

let analytics: RecordingAnalytics;
const menuClicks = () => analytics.calls.filter((c) => c.op === 'track' && c.args[0] === 'menu_click').map((c) => c.args[1]);

async function open(): Promise<MediationController> {
  const controller = new MediationController();
  controller.onInit();
  await vi.waitFor(() => expect(bed.sent.length).toBe(1));
  // Any of the three outcomes ends the wait. An empty answer sets neither flag but still creates a
  // TabController of length 0, hence the first condition.
  await vi.waitFor(() => expect(controller.tabController1.value !== null || controller.isLoaded.value || controller.loadFailed.value).toBe(true));
  return controller;
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  bed.reply = () => envelope(TYPES);
});

afterEach(() => useAnalytics(null));

describe('loading the course types', () => {
  it('asks once, makes one top tab per type and chips only for types that show them', async () => {
    const controller = await open();
    // Returns at once, because a successful load with types leaves the `loaded` guard set; the
    // single request below proves it.
    await controller._getCourseTypeList();
    expect(bed.sent.map((r) => [r.method, r.path])).toEqual([['GET', 'get_course_type']]);
    expect(controller.isLoaded.value).toBe(true);
    expect(controller.tabController1.value?.length).toBe(3);
    // Type 2 has chips but app_show_type 2; type 3 shows chips but has none: both are grouped lists.
    expect(controller.courseTypes.value.map((type) => controller.chipsOf(type)?.length ?? null)).toEqual([2, null, null]);
  });

  it('a failure ends the spinner with no tabs and offers to ask again; a second try that succeeds loads them', async () => {
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    const controller = await open();
    expect([controller.loadFailed.value, controller.isLoaded.value, controller.courseTypes.value, controller.tabController1.value]).toEqual([true, false, [], null]);
    bed.reply = () => envelope(TYPES);
    // The failure released the `loaded` guard, so this call sends a new request instead of
    // returning early.
    await controller._getCourseTypeList();
    expect([controller.loadFailed.value, controller.isLoaded.value, controller.tabController1.value?.length]).toEqual([false, true, 3]);
  });

  it('an empty list says there are no types and offers to ask again; a second try that brings types loads them', async () => {
    bed.reply = () => envelope([]);
    const controller = await open();
    await vi.waitFor(() => expect(controller.tabController1.value).not.toBeNull());
    expect([controller.noTypes.value, controller.isLoaded.value, controller.loadFailed.value, controller.tabController1.value?.length]).toEqual([true, false, false, 0]);
    // Kept before the second load, which disposes this zero-length controller and puts one of
    // length 3 in its place.
    const empty = controller.tabController1.value!;
    bed.reply = () => envelope(TYPES);
    await controller._getCourseTypeList();
    expect(bed.sent.map((r) => r.path)).toEqual(['get_course_type', 'get_course_type']);
    expect([controller.noTypes.value, controller.isLoaded.value, controller.tabController1.value?.length, empty.isDisposed]).toEqual([false, true, 3, true]);
  });

  it('close disposes the top tabs', async () => {
    const controller = await open();
    const tabs = controller.tabController1.value!;
    controller.onClose();
    expect(tabs.isDisposed).toBe(true);
  });
});

describe('chips', () => {
  it('start on the first chip while the coloured chip follows currentIndex until the first change', async () => {
    const controller = await open();
    const type = controller.courseTypes.value[0]!;
    expect(controller.chipsOf(type)!.index).toBe(0);
    // The colour comes from the type's `currentIndex`, 1 in the data, not from the strip's own
    // index, which is 0.
    expect(controller.selectedChipOf(type)).toBe(1);
    // The detour through 1 is needed: moving to 0 from 0 is no change, so the listener would not
    // run and `currentIndex` would stay 1.
    controller.chipsOf(type)!.animateTo(1);
    controller.chipsOf(type)!.animateTo(0);
    expect(controller.selectedChipOf(type)).toBe(0);
  });

  it('a chip tap reports the chip of the course type on screen; a swipe reports nothing', async () => {
    const controller = await open();
    // Swiped to the second type, whose chip list holds "助眠音乐".
    controller.tabController1.value!.animateTo(1);
    // The chip index is looked up in the type at top tab 1, so 0 means its first sub-category.
    // That type has no strip, so the tap is reported but nothing moves. Moving the top tab itself
    // added no event.
    controller.changeTab(0);
    expect(menuClicks()).toEqual([{ top_menu_tab: '助眠音乐', menu_position: '顶部' }]);
  });

  it('a chip tap on a type without sub-categories reports nothing', async () => {
    const controller = await open();
    controller.tabController1.value!.animateTo(2);
    // The empty `small_type` makes `changeTab` return before it tracks anything.
    controller.changeTab(0);
    expect(menuClicks()).toEqual([]);
  });
});

describe('top tabs', () => {
  it('a tap reports the type once and moves there', async () => {
    const controller = await open();
    // Only the tap handler reports; the `animateTo` it then calls sends nothing, so there is one
    // event.
    controller.onTopTabTap(2);
    expect(menuClicks()).toEqual([{ top_menu_tab: '精选', menu_position: '顶部' }]);
    expect(controller.tabController1.value!.index).toBe(2);
  });
});

describe('TabController', () => {
  it('hears only real changes within range, and nothing after dispose', () => {
    const tabs = new TabController(3);
    const heard: number[] = [];
    tabs.addListener((index) => heard.push(index));
    // Three tabs allow indexes 0 to 2 and the start is 0. So 0 is no change, 2 is heard, 3 and -1
    // are out of range, and 1 comes after dispose, leaving the index at 2.
    tabs.animateTo(0);
    tabs.animateTo(2);
    tabs.animateTo(3);
    tabs.animateTo(-1);
    tabs.dispose();
    tabs.animateTo(1);
    expect(heard).toEqual([2]);
    expect(tabs.index).toBe(2);
  });
});
