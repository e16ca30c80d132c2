/*
 * Follows the plan tags from the request to the tab controller and on to the analytics event for a
 * switch. The ready helper loads a controller against the net test bed, then the tests move its
 * tabs through animateTo and compare the selected index with the recorded events. The listener
 * that joins the two is added once the tags have arrived, so a test needs a successful load before
 * it can switch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlansController } from './plansController';

const bed = useNetTestBed();

let analytics: RecordingAnalytics;
const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
});

/**
 * Awaits the tag request directly instead of calling onReady, which starts it without returning
 * its promise and would add a second request to the count checked below.
 */
async function ready(reply = () => envelope([{ id: 1, title: '生活' }, { id: 2, title: '学习' }, { id: 3, title: '睡眠' }])) {
  bed.reply = reply;
  const controller = new PlansController();
  controller.onInit();
  await controller._getPlanTags();
  return controller;
}

describe('the plan tags', () => {
  it('arrive in server order with one tab per tag; the first is selected', async () => {
    const controller = await ready();
    expect(bed.sent.map((r) => [r.method, r.path])).toEqual([['GET', 'planTag']]);
    expect(controller.planTags.value.map((tag) => tag.title)).toEqual(['生活', '学习', '睡眠']);
    // Three tags give length 3, and index 0 is selected before any switch.
    expect([controller.isLoaded.value, controller.tabController?.length, controller.tabIndex.value]).toEqual([true, 3, 0]);
  });

  it('an empty tag list still counts as loaded, with no tabs', async () => {
    const controller = await ready(() => envelope([]));
    // Length 0 means a tab controller was made for no tags; after a failed load it is null
    // instead.
    expect([controller.isLoaded.value, controller.planTags.value, controller.tabController?.length]).toEqual([true, [], 0]);
  });

  it.each([
    ['a server failure', () => envelope(null, 500, '服务器繁忙')],
    ['a tag of the wrong type', () => envelope([{ id: '1', title: '生活' }])],
  ])('%s makes no tabs and offers to ask again; a second try that succeeds loads them', async (_case, reply) => {
    // The second case arrives in a successful envelope, but its id is text where an integer is
    // declared, so decoding turns it into a failure.
    const controller = await ready(reply);
    expect([controller.isLoaded.value, controller.loadFailed.value, controller.tabController, controller.planTags.value]).toEqual([false, true, null, []]);
    bed.reply = () => envelope([{ id: 1, title: '生活' }]);
    await controller._getPlanTags();
    expect([controller.isLoaded.value, controller.loadFailed.value, controller.tabController?.length]).toEqual([true, false, 1]);
  });
});

describe('switching tabs', () => {
  it('moves the selection and sends "menu_click" with the new tag\'s title each time', async () => {
    const controller = await ready();
    // Two switches from tab 0, first to 2 and then to 1, so two events are expected, in that
    // order; the initial selection sends none.
    controller.tabController!.animateTo(2);
    controller.tabController!.animateTo(1);
    expect(controller.tabIndex.value).toBe(1);
    expect(tracked()).toEqual([
      ['menu_click', { top_menu_tab: '睡眠', menu_position: '顶部' }],
      ['menu_click', { top_menu_tab: '学习', menu_position: '顶部' }],
    ]);
  });

  it.each([
    ['the selected tab', 0],
    ['past the last tab', 3],
    ['before the first', -1],
  ])('choosing %s changes nothing and sends nothing', async (_case, index) => {
    // With three tags the valid indexes are 0 to 2, so 3 and -1 lie just outside.
    const controller = await ready();
    controller.tabController!.animateTo(index);
    expect([controller.tabIndex.value, tracked()]).toEqual([0, []]);
  });

  it('after closing, the tab controller tells no one', async () => {
    const controller = await ready();
    // Kept in a variable so that the disposed controller can still be moved after onClose.
    const tabs = controller.tabController!;
    controller.onClose();
    tabs.animateTo(1);
    expect([controller.tabIndex.value, tracked()]).toEqual([0, []]);
  });
});
