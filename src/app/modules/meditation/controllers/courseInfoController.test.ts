/*
 * Runs CourseInfoController and its two helper functions against a stubbed network, recorded page
 * openers and a counted sign-in. The server's answer is built from `finished` and `favourite` when
 * a detail request arrives, so a test steers the next load by assigning them first. Opening the
 * player leaves a promise pending until `closePlayer` is called, which lets a test change progress
 * while the player is open. The shared variables are reset before each test, and the controllers
 * made are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent, RefreshEvent } from '@/app/core/common/events';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { CourseEntity } from '../models/courseEntity';
import { CourseInfoController, firstUnfinishedIndex, sectionNumber } from './courseInfoController';
import type { CourseOpeners } from './courseTap';

const bed = useNetTestBed();

/**
 * One entry per section; undefined leaves `is_finish` out of the answer, which differs from
 * sending false.
 */
let finished: Array<boolean | undefined>;
let favourite: boolean | undefined;
let opened: unknown[][];
let logins: number;
let closePlayer: () => void;

/**
 * A function rather than a constant, so a reload sees the current flags. Sections carry `own.webp`
 * so that the overwrite with `bg.webp` shows.
 */
const detail = () => ({
  id: 1,
  type_subcat: 'subcat',
  title: '冥想入门',
  play_background_img: 'bg.webp',
  is_free: 2,
  ...(favourite === undefined ? {} : { is_collection: favourite }),
  section_data: finished.map((done, i) => ({ id: 101 + i, title: `第${i + 1}节`, play_background_img: 'own.webp', ...(done === undefined ? {} : { is_finish: done }) })),
});

const signedIn = ref(true);

const made: CourseInfoController[] = [];
afterEach(() => {
  // Closing cancels the LoginSuccessEvent subscription; otherwise a sign-in fired by a later test
  // would make this controller load too. `splice(0)` empties the list as it hands it over.
  for (const controller of made.splice(0)) controller.onClose();
});

function make(args: Record<string, unknown> = { courseId: 1 }): CourseInfoController {
  const openers: CourseOpeners = {
    getToSubPage: (...call) => {
      opened.push(call);
      return new Promise((resolve) => (closePlayer = () => resolve(null)));
    },
    getToNamePage: async () => null,
  };
  const controller = new CourseInfoController({ arguments: () => args, openers, startLogin: async () => void (logins += 1) });
  made.push(controller);
  return controller;
}

/**
 * Returns only after a successful load, so tests whose first load fails use `make` and call the
 * lifecycle methods themselves.
 */
async function open(args?: Record<string, unknown>): Promise<CourseInfoController> {
  const controller = make(args);
  controller.onInit();
  controller.onReady();
  await vi.waitFor(() => expect(controller.isLoaded.value).toBe(true));
  return controller;
}

const detailRequests = () => bed.sent.filter((r) => r.path === 'get_course_detail');

beforeEach(() => {
  finished = [true, false, false];
  favourite = false;
  opened = [];
  logins = 0;
  signedIn.value = true;
  (bed.session as unknown as { isLogin: typeof signedIn }).isLogin = signedIn;
  // Null data is enough for `collect_course`, because the controller looks only at whether that
  // request succeeded.
  bed.reply = (request) => (request.path === 'get_course_detail' ? envelope(detail()) : envelope(null));
});

describe('loading', () => {
  it('asks for the route\'s course and gives every section the course\'s background', async () => {
    const controller = await open();
    expect(detailRequests().map((r) => r.query.course_id)).toEqual(['1']);
    expect(controller.sections.map((s) => s.play_background_img)).toEqual(['bg.webp', 'bg.webp', 'bg.webp']);
  });

  it.each([
    ['no courseId', {}],
    ['a blank courseId', { courseId: ' ' }],
  ])('opened with %s: loads course 0', async (_case, args) => {
    // Neither argument passes the blank check in `onInit`, so `courseId` keeps its initial 0 and
    // the request still goes out.
    await open(args);
    expect(detailRequests().map((r) => r.query.course_id)).toEqual(['0']);
  });

  it('a failed first load offers to ask again, which loads; a later failed reload keeps the detail', async () => {
    const answer = bed.reply;
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    const controller = make();
    controller.onInit();
    controller.onReady();
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    expect(controller.isLoaded.value).toBe(false);
    bed.reply = answer;
    // Not awaited yet: `loadFailed` is cleared before the request is awaited, so the reset is
    // visible as soon as the call returns.
    const retry = controller.getCourseInfo();
    // The spinner again while it asks.
    expect(controller.loadFailed.value).toBe(false);
    await retry;
    expect([controller.isLoaded.value, controller.loadFailed.value]).toEqual([true, false]);
    // With `isLoaded` already true, a failure returns without setting `loadFailed` or replacing
    // `courseInfo`.
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    await controller.getCourseInfo();
    expect([controller.isLoaded.value, controller.loadFailed.value, controller.courseInfo.value.title]).toEqual([true, false, '冥想入门']);
  });

  it('after a failed first load a sign-in loads again', async () => {
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    const controller = make();
    controller.onInit();
    controller.onReady();
    await vi.waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(controller.isLoaded.value).toBe(false);
    bed.reply = () => envelope(detail());
    eventBus.fire(new LoginSuccessEvent());
    await vi.waitFor(() => expect(controller.isLoaded.value).toBe(true));
  });
});

describe('where practice starts', () => {
  it.each([
    [[true, false, false], 1],
    [[false, false], 0],
    [[true, undefined, false], 2],
    // None unfinished: start again at the first section rather than at -1.
    [[true, true], 0],
    [[undefined, undefined], 0],
  ])('sections finished %j → index %i', (flags, index) => {
    // The search wants exactly false, so a missing key is passed over: true, undefined, false
    // gives 2, not 1.
    const sections = flags.map((done) => new CourseEntity().fromJson(done === undefined ? {} : { is_finish: done }));
    expect(firstUnfinishedIndex(sections)).toBe(index);
  });

  // The number is index + 1 padded to two digits: 8 gives 09, while 99 gives 100 because padding
  // never shortens.
  it.each([[0, '01'], [8, '09'], [9, '10'], [99, '100']])('section %i is numbered %s', (index, text) => {
    expect(sectionNumber(index)).toBe(text);
  });

  it('the button starts at the first unfinished section; a row at its own; each return from the player reloads', async () => {
    const controller = await open();
    expect(controller.playIndex.value).toBe(1);
    // Awaiting here would hang, since the promise settles only after `closePlayer`. The opener is
    // called synchronously, so `opened` is already filled.
    const practice = controller.startPractice();
    expect(opened).toEqual([['/audioPlayer', { courses: controller.sections, courseType: 'subcat', index: 1 }, 2, { needLogin: true }]]);
    // Changed while the player is open; the reload after closing picks it up and moves the start
    // from index 1 to 2.
    finished = [true, true, false];
    closePlayer();
    await practice;
    expect(detailRequests()).toHaveLength(2);
    expect(controller.playIndex.value).toBe(2);

    const row = controller.goToPlayer(2);
    expect(opened[1]![1]).toMatchObject({ index: 2 });
    closePlayer();
    await row;
    expect(detailRequests()).toHaveLength(3);
  });
});

describe('favourite', () => {
  it('toggles with a toast and RefreshEvent each time', async () => {
    const refreshes = vi.fn();
    const subscription = eventBus.on(RefreshEvent, refreshes);
    // Must be set before loading. The missing `is_collection` counts as false, so the first toggle
    // gives true and the second false.
    favourite = undefined;
    const controller = await open();
    await controller.collectCourse();
    expect(bed.sent.filter((r) => r.path === 'collect_course').map((r) => [r.method, r.body])).toEqual([['POST', '{"course_id":1}']]);
    expect(controller.courseInfo.value.is_collection).toBe(true);
    await controller.collectCourse();
    expect(controller.courseInfo.value.is_collection).toBe(false);
    expect(bed.toasts).toEqual(['收藏成功', '取消收藏成功']);
    // Waits because the bus may deliver after `fire` has returned.
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalledTimes(2));
    subscription.cancel();
  });

  it('signed out: starts the sign-in and sends nothing', async () => {
    // Loading does not depend on being signed in, so `open` still completes; only `collectCourse`
    // checks it.
    signedIn.value = false;
    const controller = await open();
    await controller.collectCourse();
    expect(logins).toBe(1);
    expect(bed.sent.some((r) => r.path === 'collect_course')).toBe(false);
  });

  it('a failed request changes nothing', async () => {
    const controller = await open();
    // Replaced only after the load. The single toast is the server's message, as the controller
    // returns before its own toast and before flipping the flag.
    bed.reply = () => envelope(null, 500, '收藏失败');
    await controller.collectCourse();
    expect(controller.courseInfo.value.is_collection).toBe(false);
    expect(bed.toasts).toEqual(['收藏失败']);
  });
});

describe('the collapsing bar', () => {
  it.each([[151, true], [150, false], [0, false]])('offset %i shows the title: %s', async (offset, shown) => {
    const controller = await open();
    // Scrolling to 300 first turns the title on, so the false cases prove it is switched off again
    // rather than never shown. The limit is strict: 151 shows it, 150 does not.
    controller.scrollController.report(300);
    controller.scrollController.report(offset);
    expect(controller.showTitle.value).toBe(shown);
  });

  it('after close a sign-in loads nothing', async () => {
    const controller = await open();
    controller.onClose();
    const reload = vi.spyOn(controller, 'getCourseInfo');
    const delivered = vi.fn();
    // Subscribed to the same event so its delivery can be awaited; without that, the check below
    // could pass merely because the event had not arrived yet.
    const probe = eventBus.on(LoginSuccessEvent, delivered);
    eventBus.fire(new LoginSuccessEvent());
    await vi.waitFor(() => expect(delivered).toHaveBeenCalled());
    probe.cancel();
    expect(reload).not.toHaveBeenCalled();
  });
});
