/*
 * Exercises the mine tab's controller without mounting a page: the configurable review entry, the
 * menu rows, the course cards and the header. Server answers come from the network test bed,
 * login, sheets and web page are mocks handed to the constructor, and named routes are caught by a
 * spy on `GetRouteUtil`. A test sets the session and the server's answer, creates a controller,
 * calls its methods and then compares the recorded requests, analytics events and openings.
 * Controllers are collected as they are made, because each one listens on the shared event bus
 * until it is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, LogoutSuccessEvent, RefreshUserInfoEvent } from '@/app/core/common/events';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { UserEntity } from '@/app/modules/user/models/userEntity';
import { customerServiceAddress, MENU_TITLES, MineController } from './mineController';

const bed = useNetTestBed();

let analytics: RecordingAnalytics;
/**
 * One set of mocks serves the whole file, so the recorded calls have to be cleared before each
 * test. They replace every default the constructor would otherwise choose.
 */
const deps = {
  startLogin: vi.fn(async () => {}),
  openSituationSheet: vi.fn(async () => {}),
  openManualSheet: vi.fn(async () => {}),
  openWebPage: vi.fn(async (_url: string) => null as unknown),
};
let toNamed: ReturnType<typeof vi.spyOn>;

// The test bed's session stands in for UserService; the flag and the record are read.
function signedIn(flag: boolean, user: UserEntity = new UserEntity()): void {
  // This puts a new ref in place instead of changing the old one's value. Call it before making a
  // controller, since the controller's computed flag tracks the ref it has read.
  Object.assign(bed.session, { isLogin: ref(flag) });
  bed.session.userInfo.value = user;
}

/**
 * Reduces the recording to the arguments of `track` calls, so each entry is an event name followed
 * by its properties.
 */
function tracked(): unknown[] {
  return analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
}

let live: MineController[] = [];

/**
 * Runs `onInit` but not `onReady`: the event subscriptions are live, yet no request goes out until
 * a test asks for one or fires an event. That keeps the request counts exact.
 */
function made(): MineController {
  const controller = new MineController(deps);
  controller.onInit();
  live.push(controller);
  return controller;
}

function answerConfig(data: unknown): void {
  bed.reply = (request) => (request.path === 'userCenterTabList' ? envelope(data) : envelope(null));
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  // `mockClear` forgets the calls but keeps the async implementations, which the controller still
  // awaits.
  for (const fn of Object.values(deps)) fn.mockClear();
  // The spy resolves at once with null, so no page opens and only the route name and options are
  // recorded.
  toNamed = vi.spyOn(GetRouteUtil, 'getToNamePage').mockResolvedValue(null);
  signedIn(false);
});

afterEach(() => {
  // Controllers left open would answer the next test's events.
  for (const controller of live.splice(0)) controller.onClose();
  useAnalytics(null);
});

describe('MineController personal-centre configuration', () => {
  const SEVEN = [...MENU_TITLES];
  const EIGHT = [...MENU_TITLES, '赐我好评'];

  it('asks "userCenterTabList" with no parameters once the tab is on screen', async () => {
    answerConfig({ judgment_conf: { switch: false } });
    const controller = made();
    controller.onReady();
    // `onReady` does not hand back the promise of its request, so the test has to poll for it.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    expect(bed.last.path).toBe('userCenterTabList');
    // The switch belongs to the answer; the request must not carry it.
    expect(bed.last.query).not.toHaveProperty('switch');
    expect(controller.menuTitles.value).toEqual(SEVEN);
  });

  it('switch on adds "赐我好评" last, once however often it comes; off or absent takes it away again', async () => {
    const controller = made();
    answerConfig({ judgment_conf: { switch: true } });
    await controller.getPersonalCenterConfig();
    await controller.getPersonalCenterConfig();
    expect(controller.menuTitles.value).toEqual(EIGHT);
    // Icons and titles are separate lists matched by index, so the entry must be added to and
    // removed from both together.
    expect(controller.menuIcons.value.at(-1)).toBe('ic_mine_comment');
    expect(controller.menuIcons.value).toHaveLength(8);

    // A configuration object without a switch counts as false and removes the entry. A missing
    // configuration object is different: it leaves the menu alone.
    answerConfig({ judgment_conf: {} });
    await controller.getPersonalCenterConfig();
    expect(controller.menuTitles.value).toEqual(SEVEN);
    expect(controller.menuIcons.value).not.toContain('ic_mine_comment');
  });

  // The entry is switched on first, so that a wrongly applied answer would show as its loss. The
  // array case matters most: taken as an object it would have no switch, count as false and remove
  // the entry.
  it.each([
    ['data null', () => answerConfig(null)],
    ['data empty', () => answerConfig({})],
    ['no judgment_conf object', () => answerConfig({ judgment_conf: [true] })],
    ['a switch that is not a boolean', () => answerConfig({ judgment_conf: { switch: 1 } })],
    ['a server failure', () => (bed.reply = () => envelope(null, 500, '服务器繁忙'))],
  ])('%s changes nothing: the review entry stays as it was', async (_case, arrange) => {
    const controller = made();
    answerConfig({ judgment_conf: { switch: true } });
    await controller.getPersonalCenterConfig();
    arrange();
    await controller.getPersonalCenterConfig();
    expect(controller.showReviewEntry.value).toBe(true);
    expect(controller.menuTitles.value).toEqual(EIGHT);
  });

  it.each([
    ['sign-in', () => eventBus.fire(new LoginSuccessEvent())],
    ['sign-out', () => eventBus.fire(new LogoutSuccessEvent())],
    ['user refresh', () => eventBus.fire(new RefreshUserInfoEvent())],
  ])('fetches again after a %s, and no more once closed', async (_case, fire) => {
    answerConfig({ judgment_conf: { switch: false } });
    const controller = made();
    fire();
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    // The test closes this controller itself, so it is taken off the list that `afterEach` closes.
    live = live.filter((c) => c !== controller);
    controller.onClose();
    fire();
    // There is no request to wait for here. Two turns of the microtask queue give a handler that
    // was still subscribed the chance to send one before the count is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(bed.sent).toHaveLength(1);
  });
});

describe('MineController menu', () => {
  it('every row sends "mine_item_click" with its title before any gate', async () => {
    const controller = made();
    // The session is signed out, so the rows that need a login are covered too. Awaiting each tap
    // keeps the events in row order.
    for (let index = 0; index < MENU_TITLES.length; index++) await controller.onTapFunction(index);
    expect(tracked()).toEqual(MENU_TITLES.map((title) => ['mine_item_click', { mine_item_title: title }]));
  });

  it('signed out: rows 0 and 3 leave the login to the route opener, rows 1 and 2 start it and open nothing', async () => {
    const controller = made();
    for (const index of [0, 1, 2, 3]) await controller.onTapFunction(index);
    // For these two routes the controller passes `needLogin` and does not test the session itself.
    // Plan and task management test it in the controller, which gives the two `startLogin` calls
    // below.
    expect(toNamed.mock.calls).toEqual([
      ['/challengeSession', { needLogin: true }],
      ['/personalReport', { needLogin: true }],
    ]);
    expect(deps.startLogin).toHaveBeenCalledTimes(2);
    expect(deps.openSituationSheet).not.toHaveBeenCalled();
  });

  it('signed in: plan management opens by name and task management opens the situation sheet', async () => {
    signedIn(true);
    const controller = made();
    await controller.onTapFunction(1);
    await controller.onTapFunction(2);
    // No options are passed, because the controller has already tested the login by the time it
    // opens this route.
    expect(toNamed.mock.calls).toEqual([['/planManagement']]);
    expect(deps.openSituationSheet).toHaveBeenCalledTimes(1);
    expect(deps.startLogin).not.toHaveBeenCalled();
  });

  it('signed out, the manual, customer service and settings open without a login; service gets "null" values', async () => {
    const controller = made();
    await controller.onTapFunction(4);
    await controller.onTapFunction(5);
    await controller.onTapFunction(6);
    expect(deps.openManualSheet).toHaveBeenCalledTimes(1);
    const [url] = deps.openWebPage.mock.calls[0]!;
    // The blank user has none of the three values. Each goes through `value ?? null` and is
    // written as the text "null", so the parameters are present even without a user.
    expect(new URL(url).search).toBe('?id=null&nickname=null&phone=null');
    expect(toNamed.mock.calls).toEqual([['/setting']]);
    expect(deps.startLogin).not.toHaveBeenCalled();
  });

  it('"赐我好评" only reports the tap', async () => {
    answerConfig({ judgment_conf: { switch: true } });
    const controller = made();
    await controller.getPersonalCenterConfig();
    // Index 7 is the place after the seven fixed rows. It matches no case of the switch, so the
    // method ends once the event is sent.
    await controller.onTapFunction(7);
    expect(tracked()).toEqual([['mine_item_click', { mine_item_title: '赐我好评' }]]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(Object.values(deps).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('the customer-service address carries the user of the moment, each value intact', () => {
    const user = new UserEntity();
    user.id = 10001;
    // Unencoded, the "&" would start another parameter and the "#" would cut off the rest of the
    // query, phone included. Parsing the address back must give the same text.
    user.nickname = '小明 & 朋友#1';
    user.username = '13800138000';
    const url = new URL(customerServiceAddress(user, 'https://service.example/chat'));
    expect(url.origin + url.pathname).toBe('https://service.example/chat');
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '10001', nickname: '小明 & 朋友#1', phone: '13800138000' });
  });
});

describe('MineController cards and header', () => {
  // The card index is one less than the list type: card 0 opens type 1, the recent practice, and
  // card 1 opens type 2, the favourites. The result page reads that number from its route
  // arguments.
  it.each([
    [0, '最近练习', 1],
    [1, '我的收藏', 2],
  ])('card %i sends "%s" and opens "/operationResult" with type %i behind the login', async (card, title, type) => {
    await made().goToOpResultPage(card);
    expect(tracked()).toEqual([['mine_item_click', { mine_item_title: title }]]);
    expect(toNamed.mock.calls).toEqual([['/operationResult', { arguments: { type }, needLogin: true }]]);
  });

  it('the header opens the personal information behind the login', async () => {
    // Unlike the cards, the header reports no event in the controller; it only hands the route and
    // the login requirement to the opener.
    await made().goToPersonalInfoPage();
    expect(toNamed.mock.calls).toEqual([['/personalInfo', { needLogin: true }]]);
  });
});
