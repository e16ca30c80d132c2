/*
 * Takes AdsHelper from a server reply to what the user gets: elements, pages opened, events
 * tracked and badge records stored. A case sets the reply on the network test bed, calls a static
 * method, and where a tap matters mounts the returned element and clicks it. The slot data kept
 * per position and the badge list in the preferences carry over from one call to the next, so
 * several cases load a good answer first and then check what a second one changes. The pop-up
 * chain is tested separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { UserService } from '@/app/core/services/userService';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { UpdateEntity, UpgradeConfig } from '@/app/core/model/updateEntity';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import WebScaffoldStub from '@/test/webScaffoldStub';
import { AdsHelper, EmptyAdWidget, type AdWidget } from './adsHelper';

// The web page itself is another screen's concern; here it only has to show which address it got.
vi.mock('@/app/core/widgets/WebScaffold.vue', () => ({ default: WebScaffoldStub }));

/**
 * The bed answers requests with whatever its reply function returns at that moment. It also keeps
 * the latest request in last and the messages shown to the user in toasts.
 */
const bed = useNetTestBed();
let analytics: RecordingAnalytics;

/**
 * A fixed UTC instant, so the 23 h and 25 h steps of the badge cases depend on neither the
 * machine's clock nor its time zone. Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const HOUR = 3_600_000;

beforeEach(async () => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  // The slot data sits in a static map that lives as long as the module; without clearing it,
  // getPageParameter would return the slots of an earlier test.
  AdsHelper.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the failed-save case reads its message
  // from.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await startNavigator();
  // The navigator's start empties the container; the client reads the session from it.
  container.put(UserService, bed.session as unknown as UserService);
});

afterEach(() => {
  stopNavigator();
  useAnalytics(null);
  vi.useRealTimers();
});

/** Events sent to analytics, as [name, properties]. */
const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);

/**
 * Applies to all requests from here on, so a second call in the same test gives the next request a
 * different answer.
 */
function answerSlots(data: unknown) {
  bed.reply = () => envelope(data);
}

function render(widget: AdWidget | undefined) {
  // The element is attached to the real document, so a case has to unmount its wrapper or the
  // markup stays on the page.
  return mount(widget!, { attachTo: document.body });
}

/**
 * The two records differ on purpose: here the id and lessionsID are numbers, in the window slot
 * they are text. Both forms must end up as text in the events.
 */
const topAlert = { id: 101, title: '顶部礼包', imgURL: '/images/ad_home_top.webp', tag: 'plan', lessionsID: 1, source_type: 1 };
const windowSlot = { id: '102', title: '浮窗', imgURL: '/images/ad_home_window.webp', tag: 'course', lessionsID: '3', source_type: '2' };

describe('getAdsInfo', () => {
  it('asks for the position and gives one element per kind, each reported as shown', async () => {
    answerSlots({ top_alert: topAlert, window: windowSlot });

    const widgets = await AdsHelper.getAdsInfo('home');

    // The position goes out as a query value and later serves as the key of the stored slot data
    // and as the page title of the events.
    expect(bed.last).toMatchObject({ method: 'GET', path: 'get_ad_list', query: expect.objectContaining({ position: 'home' }) });
    expect(Object.keys(widgets!)).toEqual(['top_alert', 'window']);
    expect(tracked()).toEqual([
      ['ad_resource_show', { ad_title: '顶部礼包', ad_id: '101', ad_page_title: 'home', ad_type_title: 'top_alert', ad_display_title: 'top_alert' }],
      ['ad_resource_show', { ad_title: '浮窗', ad_id: '102', ad_page_title: 'home', ad_type_title: 'window', ad_display_title: 'window' }],
    ]);
    expect(AdsHelper.getPageParameter()).toEqual({ top_alert: topAlert, window: windowSlot });
  });

  it('an unknown kind gives the empty element and is still reported; missing values read "null"', async () => {
    answerSlots({ side_banner: {} });

    const widgets = await AdsHelper.getAdsInfo('home');

    // Compared by identity, because isEmptyWidget recognises this one shared element and not just
    // any component that draws nothing. The exposure is tracked before the layout lookup, hence
    // the event for an unknown kind.
    expect(widgets!.side_banner).toBe(EmptyAdWidget);
    expect(AdsHelper.isEmptyWidget(widgets!.side_banner)).toBe(true);
    expect(tracked()).toEqual([
      ['ad_resource_show', { ad_title: 'null', ad_id: 'null', ad_page_title: 'home', ad_type_title: 'side_banner', ad_display_title: 'side_banner' }],
    ]);
  });

  it.each([
    ['null', null],
    ['an empty map', {}],
    ['an empty list', []],
  ])('a success whose data is %s gives an empty map and keeps the earlier slot data', async (_case, data) => {
    // Gives "home" some slots to keep. A blank answer skips the store step, so the same map object
    // must still be there afterwards.
    answerSlots({ top_alert: topAlert });
    await AdsHelper.getAdsInfo('home');
    const earlier = AdsHelper.getPageParameter();

    answerSlots(data);
    // An empty map means that the request worked and brought nothing; null is reserved for a
    // failure or unreadable data.
    expect(await AdsHelper.getAdsInfo('home')).toEqual({});
    expect(AdsHelper.getPageParameter()).toBe(earlier);
  });

  // One bad record is enough to reject a whole answer: in the third row the valid top_alert is
  // dropped along with the null window.
  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'top_alert'],
    ['a map holding a null record', { top_alert: topAlert, window: null }],
    ['a map holding a record that is not a map', { little_bubble_plan: 'x' }],
  ])('an answer whose data is %s gives no result and changes nothing', async (_case, data) => {
    answerSlots({ top_alert: topAlert });
    await AdsHelper.getAdsInfo('home');
    const earlier = AdsHelper.getPageParameter();
    // Drops the exposure of the first answer, so the empty list expected below speaks for the
    // rejected one alone.
    analytics.calls.length = 0;

    answerSlots(data);
    expect(await AdsHelper.getAdsInfo('home')).toBeNull();
    expect(AdsHelper.getPageParameter()).toBe(earlier);
    // The check of the data comes before adsByBubble, so the malformed badge in the last row
    // leaves no record behind.
    expect(SpUtil.getObjectList(SpKeys.littleBubble)).toEqual([]);
    expect(tracked()).toEqual([]);
  });

  it('a failed request gives null after the client toasted the server message', async () => {
    bed.reply = () => envelope(null, 500, '服务器开小差了');
    expect(await AdsHelper.getAdsInfo('home')).toBeNull();
    // The message is shown by the network client; AdsHelper only prints it and returns null.
    expect(bed.toasts).toEqual(['服务器开小差了']);
  });

  it('getPageParameter gives a new empty map while "home" has no slots', async () => {
    answerSlots({ little_bubble_plan: { id: 1 } });
    // Slots are kept per position, so an answer for the tab menu does not count as data for
    // "home".
    await AdsHelper.getAdsInfo('menu_tab');
    const first = AdsHelper.getPageParameter();
    expect(first).toEqual({});
    // A shared empty map would not do: the notice step uses the map as a key for the notice on
    // screen and deletes from it.
    expect(AdsHelper.getPageParameter()).not.toBe(first);
  });
});

describe('slot elements', () => {
  it.each([
    ['top_alert', 'fitHeight', true],
    ['bottom_alert', 'fitWidth', true],
    ['window', 'natural', true],
    ['little_bubble_course', 'fitHeight', false],
  ])('%s shows its picture (%s); tappable: %s', async (kind, layout, tappable) => {
    answerSlots({ [kind]: { id: 5, title: 't', imgURL: '/images/p.webp', tag: 'course', lessionsID: 3, source_type: 9 } });
    const widgets = await AdsHelper.getAdsInfo('home');
    const wrapper = render(widgets![kind]);

    expect(wrapper.find(`.ad-slot--${layout}`).exists()).toBe(true);
    expect(wrapper.find('img').attributes('src')).toBe('/images/p.webp');
    await wrapper.find('.ad-slot').trigger('click');
    await settle();
    // The badge record carries a valid course tag and id as well, so it is the kind alone that
    // makes its picture ignore the tap.
    expect(navigator.stackNames).toEqual(tappable ? ['/root', '/courseInfo'] : ['/root']);
    expect(tracked().filter(([name]) => name === 'ad_resource_click')).toHaveLength(tappable ? 1 : 0);
    wrapper.unmount();
  });

  it('a slot whose tag is not a text takes no tap at all: no click event, nothing opens', async () => {
    // A number and null both fail the text check in tapOf, which then gives no handler at all.
    // That is why not even a click event is expected, only the two exposures from building the
    // elements.
    answerSlots({ top_alert: { ...topAlert, tag: 3 }, window: { ...windowSlot, tag: null } });
    const widgets = await AdsHelper.getAdsInfo('home');
    for (const kind of ['top_alert', 'window']) {
      const wrapper = render(widgets![kind]);
      await wrapper.find('.ad-slot').trigger('click');
      wrapper.unmount();
    }
    await settle();
    expect(tracked().map(([name]) => name)).toEqual(['ad_resource_show', 'ad_resource_show']);
    expect(navigator.stackNames).toEqual(['/root']);
  });
});

describe('tab badges', () => {
  const bubbles = {
    little_bubble_plan: { id: 201, imgURL: '/images/ad_bubble_plan.webp' },
    little_bubble_course: { id: 202, imgURL: '/images/ad_bubble_course.webp' },
    little_bubble_profile: { id: 203, imgURL: '/images/ad_bubble_profile.webp' },
  };

  beforeEach(() => {
    // Only Date is faked: badge times follow the test, while timers used by the request keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('a first answer stores one shown record per badge kind', async () => {
    answerSlots(bubbles);
    const badges = await AdsHelper.loadTabBadges();

    // A time of 0 marks a badge that has not been dismissed. The records are read back from the
    // preferences although adsByBubble does not wait for its save.
    const stored = [
      { key: 'little_bubble_plan', id: 201, time: 0, isShow: true },
      { key: 'little_bubble_course', id: 202, time: 0, isShow: true },
      { key: 'little_bubble_profile', id: 203, time: 0, isShow: true },
    ];
    expect(SpUtil.getObjectList(SpKeys.littleBubble)).toEqual(stored);
    expect(badges!.records).toEqual(stored);
    // Tabs 1, 2 and 3 stand for plan, course and profile. Tab 0 is the home tab, which has no
    // badge.
    expect([0, 1, 2, 3].map((tab) => AdsHelper.tabBadge(badges, tab))).toEqual([
      null,
      badges!.widgets.little_bubble_plan,
      badges!.widgets.little_bubble_course,
      badges!.widgets.little_bubble_profile,
    ]);
  });

  it('a badge dismissed by opening its tab stays away for 24 h, then the next answer brings it back', async () => {
    answerSlots(bubbles);
    const badges = (await AdsHelper.loadTabBadges())!;
    // Tab 2 is the course tab, whose record is the second in the list, hence index 1 below. The
    // dismissal stores the current time and clears isShow.
    AdsHelper.dismissTabBadge(badges.records, 2);
    expect(SpUtil.getObjectList(SpKeys.littleBubble)![1]).toEqual({ key: 'little_bubble_course', id: 202, time: NOW, isShow: false });

    // 23 h after the dismissal the same slot id arrives again and stays hidden; at 25 h the 24 h
    // are over and the answer turns the record back on. Tab 1 was not dismissed and shows
    // throughout.
    vi.setSystemTime(NOW + 23 * HOUR);
    let next = (await AdsHelper.loadTabBadges())!;
    expect(AdsHelper.tabBadge(next, 2)).toBeNull();
    expect(AdsHelper.tabBadge(next, 1)).not.toBeNull();

    vi.setSystemTime(NOW + 25 * HOUR);
    next = (await AdsHelper.loadTabBadges())!;
    expect(AdsHelper.tabBadge(next, 2)).toBe(next.widgets.little_bubble_course);
  });

  it('a new slot id for a dismissed badge shows it at once, as a second record after the old one', async () => {
    // Dismissed one hour ago, so id 201 itself would still be hidden. The new id 301 gets a record
    // of its own and does not inherit that wait.
    await SpUtil.putObjectList(SpKeys.littleBubble, [{ key: 'little_bubble_plan', id: 201, time: NOW - HOUR, isShow: false }]);
    answerSlots({ little_bubble_plan: { id: 301, imgURL: '/images/ad_bubble_plan.webp' } });

    const badges = (await AdsHelper.loadTabBadges())!;

    expect(badges.records).toEqual([
      { key: 'little_bubble_plan', id: 201, time: NOW - HOUR, isShow: false },
      { key: 'little_bubble_plan', id: 301, time: 0, isShow: true },
    ]);
    // Two records now share the key, and the older one is hidden. The lookup has to settle on the
    // shown record, or the tab would have no badge.
    expect(AdsHelper.tabBadge(badges, 1)).toBe(badges.widgets.little_bubble_plan);
  });

  it('a badge picture is as tall as the box the shell gives it and takes no tap', async () => {
    answerSlots(bubbles);
    const badges = (await AdsHelper.loadTabBadges())!;
    const wrapper = render(badges.widgets.little_bubble_plan);
    expect(wrapper.find('.ad-slot--fitHeight img').attributes('src')).toBe('/images/ad_bubble_plan.webp');
    expect(wrapper.find('.ad-slot--tappable').exists()).toBe(false);
    wrapper.unmount();
  });

  it('a failed save is only printed', async () => {
    vi.spyOn(SpUtil, 'putObjectList').mockRejectedValue(new Error('disk full'));
    answerSlots(bubbles);
    // The save runs beside the request and its failure is caught, so the elements are still
    // returned.
    expect(await AdsHelper.getAdsInfo('menu_tab')).not.toBeNull();
    // One microtask turn lets the rejection reach the handler that prints it.
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('Failed to save littleBubbleData: ', expect.any(Error));
  });

  it('the shell gets nothing when the request fails or brings no slots', async () => {
    // getAdsInfo turns this into an empty map, which loadTabBadges reports as null, so the shell
    // has a single case to handle for "no badges".
    answerSlots({});
    expect(await AdsHelper.loadTabBadges()).toBeNull();
    bed.reply = () => envelope(null, 500, 'x');
    expect(await AdsHelper.loadTabBadges()).toBeNull();
    expect(AdsHelper.tabBadge(null, 1)).toBeNull();
  });
});

describe('clickEvent: what a tap opens', () => {
  const slot = (lessionsID: unknown) => ({ id: 7, title: '活动', source_type: 3, lessionsID });

  // For a course or plan the id must be a whole number once trimmed: " 5" becomes 5, while "12.5",
  // 12.5 and "abc" open nothing, and null reads as the text "null" and fails as well. A sign needs
  // text with an http or https address. An unknown tag such as video opens nothing.
  it.each([
    ['course', '12', ['/courseInfo', { courseId: 12 }]],
    ['course', 12, ['/courseInfo', { courseId: 12 }]],
    ['plan', 5, ['/planDetail', { planId: 5 }]],
    ['plan', ' 5', ['/planDetail', { planId: 5 }]],
    ['course', '12.5', null],
    ['course', 12.5, null],
    ['plan', 'abc', null],
    ['plan', null, null],
    ['sign', 'https://h5.velmora.test/sign?from=app', ['web', 'https://h5.velmora.test/sign?from=app']],
    ['sign', 'http://h5.velmora.test/a', ['web', 'http://h5.velmora.test/a']],
    ['sign', 'javascript:alert(1)', null],
    ['sign', 'file:///data/app.db', null],
    ['sign', 'market://details?id=x', null],
    ['sign', 12, null],
    ['video', '12', null],
  ])('tag %s with lessionsID %j opens %j', async (tag, lessionsID, expected) => {
    await AdsHelper.clickEvent(tag, slot(lessionsID), 'home');
    await settle();

    // The click is reported before the target is examined, so the rows that open nothing expect
    // the same event. Type and display title both come from source_type.
    expect(tracked()).toEqual([
      ['ad_resource_click', { ad_title: '活动', ad_id: '7', ad_page_title: 'home', ad_type_title: '3', ad_display_title: '3' }],
    ]);
    if (expected === null) {
      expect(navigator.depth).toBe(1);
    } else if (expected[0] === 'web') {
      // The web page is pushed without a route name, which the stack lists as null, so its address
      // is read from the page itself.
      expect(navigator.stackNames).toEqual(['/root', null]);
      expect(document.querySelector('[data-testid="web-page"]')?.textContent).toBe(expected[1]);
    } else {
      expect(navigator.stackNames).toEqual(['/root', expected[0]]);
      expect(navigator.arguments).toEqual(expected[1]);
    }
  });

  it('offline, a course tap gives the no-network page instead', async () => {
    const { overrideConnectivity } = await import('@/platform/connectivity');
    overrideConnectivity('none');
    await AdsHelper.clickEvent('course', slot(12), 'plan');
    await settle();
    // The stack alone could also mean a web page, since both entries have no name; the text
    // checked next tells them apart.
    expect(navigator.stackNames).toEqual(['/root', null]);
    expect(document.body.textContent).toContain('暂无网络连接，请检查');
  });
});

describe('getBannerAds', () => {
  // The id doubles as lessionsID and as part of the picture name, so a tapped page can be
  // recognised by the target it opens.
  const banner = (id: number, tag: unknown) => ({ id, title: `b${id}`, imgURL: `/images/ad_banner_${id}.webp`, tag, lessionsID: id, source_type: 6 });

  it('gives the carousel under "banner_list", one page per record in order; no show event', async () => {
    bed.reply = () => envelope({ banner_list: [banner(1, 'plan'), banner(2, 'course')] });

    const widgets = await AdsHelper.getBannerAds('plan');

    expect(bed.last).toMatchObject({ path: 'get_banner_list', query: expect.objectContaining({ position: 'plan' }) });
    expect(Object.keys(widgets!)).toEqual(['banner_list']);
    const wrapper = render(widgets!.banner_list);
    const pages = wrapper.findAll('.ad-banner__page');
    // The copies at either end make the loop seamless.
    expect(pages.map((page) => page.find('img').attributes('src'))).toEqual([
      '/images/ad_banner_2.webp',
      '/images/ad_banner_1.webp',
      '/images/ad_banner_2.webp',
      '/images/ad_banner_1.webp',
    ]);
    // Unlike slots, banners report no exposure; only a tap produces an event.
    expect(tracked()).toEqual([]);

    // With a copy at each end, index 0 repeats the last banner, so index 2 is the real second
    // page. Its tag is course and its id 2, and the event takes its page title from the requested
    // position.
    await pages[2]!.trigger('click');
    await settle();
    expect(navigator.stackNames).toEqual(['/root', '/courseInfo']);
    expect(navigator.arguments).toEqual({ courseId: 2 });
    expect(tracked()).toEqual([
      ['ad_resource_click', { ad_title: 'b2', ad_id: '2', ad_page_title: 'plan', ad_type_title: '6', ad_display_title: '6' }],
    ]);
    wrapper.unmount();
  });

  it('a page whose record has no text tag takes no tap', async () => {
    bed.reply = () => envelope({ banner_list: [banner(1, null)] });
    // The record is valid and still gets its page; only the tap handler is left out when the tag
    // is null.
    const wrapper = render((await AdsHelper.getBannerAds('course'))!.banner_list);
    await wrapper.find('.ad-banner__page').trigger('click');
    await settle();
    expect(tracked()).toEqual([]);
    expect(navigator.depth).toBe(1);
    wrapper.unmount();
  });

  // An empty banner list is skipped like any blank value, so no carousel without pages is built.
  // Other kinds get the empty element without their content being checked, and a blank one is left
  // out of the map.
  it.each([
    ['null data', null, {}],
    ['an empty list under "banner_list"', { banner_list: [] }, {}],
    ['only other kinds', { hot_list: [banner(1, 'plan')], extra: 'x', blank: '' }, { hot_list: EmptyAdWidget, extra: EmptyAdWidget }],
  ])('%s gives %j', async (_case, data, expected) => {
    bed.reply = () => envelope(data);
    expect(await AdsHelper.getBannerAds('plan')).toEqual(expected);
  });

  // Only the value under "banner_list" is checked record by record, and a single null in it
  // discards the answer, including the valid banner beside it.
  it.each([
    ['data that is a list', [banner(1, 'plan')]],
    ['a banner list holding null', { banner_list: [banner(1, 'plan'), null] }],
    ['a banner list that is a map', { banner_list: { a: banner(1, 'plan') } }],
  ])('%s gives no result', async (_case, data) => {
    bed.reply = () => envelope(data);
    expect(await AdsHelper.getBannerAds('plan')).toBeNull();
  });

  it('a failed request gives null', async () => {
    // This body is no envelope at all, which covers a failure of the transport rather than an
    // error code sent by the server.
    bed.reply = () => new Response('gateway down', { status: 502 });
    expect(await AdsHelper.getBannerAds('plan')).toBeNull();
  });
});

describe('getUpdateData', () => {
  const config = { upgrade_title: '发现新版本', upgrade_tip: '修复问题', upgrade_type: 2, upgrade_version: '2.4.0' };

  it('decodes the answer with its prompt', async () => {
    bed.reply = () => envelope({ new_version_exist: 1, upgrade_config: config });

    const update = await AdsHelper.getUpdateData();

    expect(bed.last.path).toBe('app_version_alert');
    expect(update).toBeInstanceOf(UpdateEntity);
    expect(update!.upgrade_config).toBeInstanceOf(UpgradeConfig);
    // Writing the entity back gives the very map that was sent, so no field is lost or converted
    // while decoding.
    expect(update!.toJson()).toEqual({ new_version_exist: 1, upgrade_config: config });
  });

  it('an answer without a prompt writes only new_version_exist', async () => {
    bed.reply = () => envelope({ new_version_exist: 0, upgrade_config: null });
    // A missing prompt is left out of the written map and not stored as null. The chain tests
    // upgrade_config to decide whether there is anything to prompt for.
    expect((await AdsHelper.getUpdateData())!.toJson()).toEqual({ new_version_exist: 0 });
  });

  // The text "2" is not converted to the number 2: a mistyped field spoils the whole answer. In
  // the last row the data is a list, which is not an UpdateEntity and so counts as no update.
  it.each([
    ['a failure', () => envelope(null, 500, '出错了')],
    ['null data', () => envelope(null)],
    ['a mistyped upgrade_type', () => envelope({ new_version_exist: 1, upgrade_config: { ...config, upgrade_type: '2' } })],
    ['a list', () => envelope([{ new_version_exist: 1 }])],
  ])('%s gives null', async (_case, reply) => {
    bed.reply = reply;
    expect(await AdsHelper.getUpdateData()).toBeNull();
  });
});
