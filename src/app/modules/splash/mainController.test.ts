/*
 * Opens the main shell with stubbed tab pages and a faked server, then taps the bar, jumps between
 * pages and presses back, checking what is shown, stored, tracked or closed. openShell routes to
 * the view with a controller that reads nowMs as its clock and calls the exit mock, so the
 * controller's time moves only when a test changes nowMs. Counters, clock and replies are reset
 * before each test. closeShell removes the shell and its controller, and also serves to act out a
 * restart, since the stored badge records outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { hideToast, toastState } from '@/platform/overlays/toast';
import { eventBus } from '@/app/core/common/eventBus';
import { TabClickEvent } from '@/app/core/common/events';
import { AdsHelper } from '@/app/core/helper/adsHelper';
import type { BubbleRecord } from '@/app/core/helper/bubbleRecords';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { settle } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { startAppTestBed, stopAppTestBed } from '@/test/appTestBed';
import MainView from './MainView.vue';
import { EXIT_WINDOW_MS, MainController } from './mainController';

// The tab pages are their own screens; here each only tells that it was made.
const made = vi.hoisted(() => [0, 0, 0, 0]);
/**
 * A function declaration, so the factories below can call it although Vitest moves vi.mock above
 * the imports; made is hoisted explicitly for the same reason.
 */
function tabStub(index: number) {
  return {
    default: defineComponent({
      name: `TabStub${index}`,
      setup() {
        // Counts mounts, not renders: a page that is only hidden keeps its count, one built anew
        // raises it.
        onMounted(() => void made[index]!++);
        return () => h('div', { 'data-testid': `tab-view-${index}` }, `tab ${index}`);
      },
    }),
  };
}
vi.mock('@/app/modules/home/views/HomeView.vue', () => tabStub(0));
vi.mock('@/app/modules/plans/views/PlansView.vue', () => tabStub(1));
vi.mock('@/app/modules/meditation/views/MeditationView.vue', () => tabStub(2));
vi.mock('@/app/modules/mine/views/MineView.vue', () => tabStub(3));

const bed = useNetTestBed();

const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const HOUR = 3_600_000;
const menuTab = {
  little_bubble_plan: { id: 201, title: '计划角标', imgURL: '/images/ad_bubble_plan.webp' },
  little_bubble_course: { id: 202, title: '课程角标', imgURL: '/images/ad_bubble_course.webp' },
  little_bubble_profile: { id: 203, title: '我的角标', imgURL: '/images/ad_bubble_profile.webp' },
};

let analytics: RecordingAnalytics;
/**
 * Read anew at each clock call, so a test moves the controller's time by assigning it.
 */
let nowMs: number;
let exit: ReturnType<typeof vi.fn<() => void>>;
let controller: MainController;

beforeEach(() => {
  made.fill(0);
  nowMs = NOW;
  exit = vi.fn<() => void>();
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  AdsHelper.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the slot request gets content; every other path gets an envelope without data.
  bed.reply = (request) => (request.path === 'get_ad_list' ? envelope(menuTab) : envelope(null));
});

afterEach(() => {
  closeShell();
  useAnalytics(null);
});

/** Opens the shell as the first route, the way the splash hands over, its controller on the fake clock. */
async function openShell(): Promise<void> {
  closeShell();
  await startAppTestBed({
    routes: [
      { name: '/main', page: async () => MainView, binding: () => container.lazyPut(MainController, () => new MainController({ now: () => nowMs, exit })) },
    ],
    unknownRoute: MainView,
    keepContainer: true,
    settleRounds: 3,
  });
  controller = container.find(MainController);
  // onReady starts the tab bar's loading without awaiting it, so the items may not exist yet when
  // the route is up.
  await vi.waitFor(() => expect(controller.tabBarList.value).toHaveLength(4));
  await settle();
}

function closeShell(): void {
  stopAppTestBed();
  container.delete(MainController);
  hideToast();
}

const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tab-item"]')];
const item = (index: number) => items()[index]!;
/**
 * The inner ad element is what counts; a badge holder with nothing in it is not a shown badge.
 */
const badgeShown = (index: number) => item(index).querySelector('[data-testid="tab-badge"] [data-ad-kind]') !== null;
/**
 * Hidden pages stay in the document with display none, so the style is what tells them apart. The
 * list form also catches two pages shown at once.
 */
const shownTab = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tab-page"]')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.tab);
const storedRecords = () => SpUtil.getObjectList(SpKeys.littleBubble) as BubbleRecord[] | null;
const menuClicks = () => analytics.calls.filter((c) => c.op === 'track' && c.args[0] === 'menu_click').map((c) => c.args[1]);

async function tapTab(index: number): Promise<void> {
  item(index).click();
  await settle();
}

describe('bottom bar', () => {
  it('shows the four tabs, home first and marked, with an icon each', async () => {
    await openShell();
    expect(items().map((el) => el.textContent!.trim())).toEqual(['首页', '计划', '课程', '我的']);
    expect(items().map((el) => el.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    expect(item(0).querySelector('img')!.getAttribute('src')).toMatch(/images\/ic_tab_home_selected\.webp$/);
    expect(item(1).querySelector('img')!.getAttribute('src')).toMatch(/images\/ic_tab_plan\.webp$/);
    expect(shownTab()).toEqual(['0']);
  });

  it('switches pages on a tap only; a page is made once and kept when hidden', async () => {
    await openShell();
    expect(made).toEqual([1, 0, 0, 0]);
    await tapTab(2);
    expect(shownTab()).toEqual(['2']);
    expect(item(2).getAttribute('aria-selected')).toBe('true');
    await tapTab(0);
    await tapTab(2);
    expect(shownTab()).toEqual(['2']);
    // Index 2 stays at 1 after the second visit, and tabs 1 and 3, never tapped, were not built at
    // all.
    expect(made).toEqual([1, 0, 1, 0]);
    expect(document.querySelector('[data-testid="tab-view-0"]')).not.toBeNull();
  });

  it('a tap on home fires TabClickEvent every time, also when home is shown, and sends menu_click', async () => {
    await openShell();
    const heard: number[] = [];
    const sub = eventBus.on(TabClickEvent, (event) => heard.push(event.index));
    // Home is already shown, so jumpToPage returns early; the event still comes because onTabTap
    // fires it regardless of a page change.
    await tapTab(0);
    await tapTab(0);
    await tapTab(1);
    sub.cancel();
    expect(heard).toEqual([0, 0]);
    expect(menuClicks()).toEqual([
      { menu_name: '首页', menu_position: '底部' },
      { menu_name: '首页', menu_position: '底部' },
      { menu_name: '计划', menu_position: '底部' },
    ]);
  });

  it.each([
    ['the page controller', (c: MainController) => c.pageController.jumpToPage(1)],
    ['switchTab', (c: MainController) => c.switchTab(1)],
  ])("the home tab's jump to the plans tab through %s moves the mark without menu_click and without touching the badge", async (_way, jump) => {
    await openShell();
    await vi.waitFor(() => expect(badgeShown(1)).toBe(true));
    // Both ways reach the controller through the page-change listener and bypass onTabTap, the
    // place where tracking and dismissal happen.
    jump(controller);
    await settle();
    expect(shownTab()).toEqual(['1']);
    expect(item(1).getAttribute('aria-selected')).toBe('true');
    expect(menuClicks()).toEqual([]);
    expect(badgeShown(1)).toBe(true);
  });
});

describe('tab badges', () => {
  it('show on the plans, courses and mine tabs, never on home', async () => {
    // A stray record of another kind must not put a badge on home.
    await SpUtil.putObjectList(SpKeys.littleBubble, [{ key: 'little_bubble_home', id: 1, time: 0, isShow: true }]);
    await openShell();
    await vi.waitFor(() => expect(badgeShown(1)).toBe(true));
    // badgeOf answers null for index 0 before it looks at any record.
    expect([0, 1, 2, 3].map(badgeShown)).toEqual([false, true, true, true]);
    expect(bed.sent.find((r) => r.path === 'get_ad_list')!.query.position).toBe('menu_tab');
  });

  it('a tap hides its tab badge at once and stores the tap time; it stays hidden at the next start within 24 h', async () => {
    await openShell();
    await vi.waitFor(() => expect(badgeShown(3)).toBe(true));
    await tapTab(3);
    expect(badgeShown(3)).toBe(false);
    expect(badgeShown(1)).toBe(true);
    expect(storedRecords()!.find((r) => r.key === 'little_bubble_profile')).toMatchObject({ id: 203, isShow: false, time: NOW });

    closeShell();
    nowMs = NOW + 23 * HOUR;
    // loadTabBadges is not handed the controller's clock, so the system time has to move along
    // with nowMs.
    vi.spyOn(Date, 'now').mockReturnValue(nowMs);
    await openShell();
    // Waiting for another tab's badge proves the new slot answer has arrived; without it the
    // missing badge on tab 3 could just mean still loading.
    await vi.waitFor(() => expect(badgeShown(1)).toBe(true));
    expect(badgeShown(3)).toBe(false);
  });

  it('a tap on a shown tab still hides its badge', async () => {
    await openShell();
    await vi.waitFor(() => expect(badgeShown(2)).toBe(true));
    // Shows the tab without a tap, so the badge survives until tapTab, whose own page jump then
    // changes nothing.
    controller.pageController.jumpToPage(2);
    await settle();
    expect(badgeShown(2)).toBe(true);
    await tapTab(2);
    expect(badgeShown(2)).toBe(false);
  });

  it('a failed slot request shows no badge, and a tap then keeps the records of earlier launches', async () => {
    const earlier = [{ key: 'little_bubble_plan', id: 201, time: NOW - HOUR, isShow: false }];
    await SpUtil.putObjectList(SpKeys.littleBubble, earlier);
    bed.reply = (request) => (request.path === 'get_ad_list' ? envelope(null, 500, '服务器繁忙') : envelope(null));
    await openShell();
    await vi.waitFor(() => expect(bed.sent.some((r) => r.path === 'get_ad_list')).toBe(true));
    // The request being sent says nothing of its reply, so settle gives the failure time to be
    // handled.
    await settle();
    expect([0, 1, 2, 3].map(badgeShown)).toEqual([false, false, false, false]);
    await tapTab(1);
    expect(storedRecords()).toEqual(earlier);
    expect(shownTab()).toEqual(['1']);
  });
});

describe('back button on the shell', () => {
  const press = async () => {
    // Goes through the navigator, so the shell's own hook-up to onBackPressed is tested as well.
    await navigator.handleSystemBack();
    await settle();
  };
  const toast = () => toastState.value;

  it('the first press shows the bottom toast; a second within 2000 ms closes the app; /main stays', async () => {
    await openShell();
    await press();
    expect(toast()).toMatchObject({ text: '再按一次退出', position: 'bottom' });
    expect(exit).not.toHaveBeenCalled();
    // Exactly 2000 ms still counts, as the controller compares with <=. The first press could not
    // exit: lastBackTime was 0, far longer ago than the window.
    nowMs += EXIT_WINDOW_MS;
    await press();
    expect(exit).toHaveBeenCalledTimes(1);
    // onBackPressed returns false, which keeps the route on the stack even when exit is called.
    expect(navigator.stackNames).toEqual(['/main']);
  });

  it('a second press after 2001 ms toasts again and restarts the window', async () => {
    await openShell();
    await press();
    nowMs += EXIT_WINDOW_MS + 1;
    await press();
    expect(exit).not.toHaveBeenCalled();
    expect(toast()?.text).toBe('再按一次退出');
    // 1500 ms after the second press but 3501 after the first: the exit shows that the second
    // press restarted the window.
    nowMs += 1500;
    await press();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
