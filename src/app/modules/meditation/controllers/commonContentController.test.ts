/*
 * Tests the state behind two course lists, the paged grid of one sub-category and the grouped list
 * of one type, together with what a tap on a course opens and reports. A fake server answers from
 * a few variables that each test may change: how many courses exist, which pages fail and what the
 * banner request returns. The controllers send their requests through the real client to that
 * server, while recording openers and analytics stand in for navigation and tracking. Everything
 * is rebuilt before each test, and grids made by the helper are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { eventBus } from '@/app/core/common/eventBus';
import { LoginSuccessEvent } from '@/app/core/common/events';
import { AdsHelper } from '@/app/core/helper/adsHelper';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { CourseEntity } from '../models/courseEntity';
import { CourseTypeEntity } from '../models/courseTypeEntity';
import { CommonContentController } from './commonContentController';
import type { CourseOpeners } from './courseTap';
import { MasterContentController } from './masterContentController';

const bed = useNetTestBed();

let total: number;
let failing: Set<number>;
let banners: unknown;
let analytics: RecordingAnalytics;
let openers: CourseOpeners & { sub: unknown[][]; named: unknown[][] };

/**
 * The defaults describe a single course with free flag 2; the extra fields are spread last and so
 * replace them.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `课程${id}`, type_subcat: 'singles', is_free: 2, type_name: '冥想', ...extra });

/**
 * Reads the test's variables at the time of each request, so a test can change the total or the
 * failing pages between two loads.
 */
function reply(request: SentRequest): Response {
  if (request.path === 'get_banner_list') return envelope(banners);
  const body = JSON.parse(request.body) as { page: number; page_size: number };
  if (failing.has(body.page)) return envelope(null, 500, '服务器繁忙');
  // Ids run from 1 to the total and are cut as a server would: with 40 courses and 15 a page, page
  // 3 takes positions 30 to 45 and yields ids 31 to 40. A page past the end is an empty list, not
  // an error.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((body.page - 1) * body.page_size, body.page * body.page_size);
  return envelope({ page: body.page, total, list: ids.map((id) => course(id)) });
}

/**
 * Keeps the bodies as raw text, so a test can compare the exact key order or parse them for the
 * page number.
 */
const listBodies = () => bed.sent.filter((r) => r.path === 'get_course_list_by_small_type').map((r) => r.body);
const shown = (state: CommonContentController) => state.courses.value.map((c) => c.id);

/**
 * Collects the grids so that the cleanup can dispose them. One left alive would stay subscribed to
 * sign-in events and send requests during later tests.
 */
const made: CommonContentController[] = [];

function grid(): CommonContentController {
  const state = new CommonContentController({ type: 1, smallType: 6, typeName: '冥想', smallTypeName: '减压放松' }, openers);
  made.push(state);
  return state;
}

/**
 * initState starts the banner and the course load without returning a promise, so both are waited
 * for: the banner request sent and the first page taken in.
 */
async function openGrid(): Promise<CommonContentController> {
  const state = grid();
  state.initState();
  await vi.waitFor(() => expect(bed.sent.some((r) => r.path === 'get_banner_list') && state.isLoaded.value).toBe(true));
  return state;
}

beforeEach(() => {
  total = 40;
  failing = new Set();
  banners = { banner_list: [{ id: 1, imgURL: 'b.webp', tag: 'course', lessionsID: 1 }] };
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  AdsHelper.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed.reply = reply;
  const sub: unknown[][] = [];
  const named: unknown[][] = [];
  // The arrays are exposed next to the functions that fill them, so a test can see which opener
  // was used and with which arguments. A grid takes the openers when it is made, so they have to
  // be renewed before that.
  openers = {
    sub,
    named,
    getToSubPage: async (...args) => void sub.push(args),
    getToNamePage: async (...args) => void named.push(args),
  };
});

afterEach(() => {
  // splice empties the list while handing over its grids. A test may have disposed its grid
  // already; a second dispose finds no subscription and does nothing.
  for (const state of made.splice(0)) state.dispose();
  useAnalytics(null);
});

describe('the course grid', () => {
  it('asks for page 1 of its type and sub-category, 15 a page, in this key order, and shows the banner', async () => {
    const state = await openGrid();
    // Compared as text, because comparing parsed objects would not notice a change in key order.
    expect(listBodies()).toEqual(['{"page":1,"small_type":6,"type":1,"page_size":15}']);
    expect(bed.sent.find((r) => r.path === 'get_banner_list')?.query.position).toBe('course');
    expect(shown(state)).toHaveLength(15);
    expect(state.adsMap.value.banner_list).toBeTruthy();
    expect(state.noMore.value).toBe(false);
  });

  // The second pull up brings only 10 courses and reaches the total of 40, which sets the end
  // mark. A refresh replaces the list with page 1 and clears the mark, so the page number starts
  // over too.
  it('40 courses: two pulls up bring 30 and 40, the end; a pull down reloads page 1 only and allows more again', async () => {
    const state = await openGrid();
    await state.loadMoreCourse();
    expect([shown(state).length, state.noMore.value]).toEqual([30, false]);
    await state.loadMoreCourse();
    expect([shown(state).length, state.noMore.value]).toEqual([40, true]);
    await state.getCourseList();
    expect([shown(state).length, state.noMore.value, state.page]).toEqual([15, false, 1]);
    expect(listBodies().map((b) => JSON.parse(b).page)).toEqual([1, 2, 3, 1]);
  });

  it('a first page holding all 7: the first pull up asks for page 2, gets nothing and ends the list', async () => {
    total = 7;
    const state = await openGrid();
    // All 7 courses are already shown, yet the end mark stays off: only a pull up can set it,
    // never a first load or refresh.
    expect(state.noMore.value).toBe(false);
    await state.loadMoreCourse();
    expect(listBodies().map((b) => JSON.parse(b).page)).toEqual([1, 2]);
    expect([shown(state).length, state.noMore.value]).toEqual([7, true]);
  });

  it('a failed pull up keeps what is shown and asks for the same page next time, so none is skipped', async () => {
    const state = await openGrid();
    // The failure must not use up the page number. If it did, the next pull up would ask for page
    // 3 and courses 16 to 30 would be missing.
    failing.add(2);
    await state.loadMoreCourse();
    expect(shown(state)).toHaveLength(15);
    failing.clear();
    await state.loadMoreCourse();
    expect(listBodies().map((b) => JSON.parse(b).page)).toEqual([1, 2, 2]);
    // Comparing the ids themselves, not just their number, also rules out a page that is repeated
    // or out of order.
    expect(shown(state)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a failed pull down keeps the courses shown', async () => {
    const state = await openGrid();
    failing.add(1);
    await state.getCourseList();
    expect(shown(state)).toHaveLength(15);
  });


  it('an empty sub-category shows no course and keeps the banner', async () => {
    total = 0;
    const state = await openGrid();
    expect(shown(state)).toEqual([]);
    expect(state.adsMap.value.banner_list).toBeTruthy();
  });

  it.each([
    ['a failure', () => envelope(null, 500, 'x')],
    ['no banner data', () => envelope(null)],
  ])('%s of the banner request leaves the grid without a banner', async (_case, answer) => {
    // Only the banner request gets the odd answer; the course list still loads, which openGrid
    // needs in order to return.
    bed.reply = (request) => (request.path === 'get_banner_list' ? answer() : reply(request));
    const state = await openGrid();
    expect(state.adsMap.value).toEqual({});
  });

  it('a sign-in reloads the banner only; after dispose it reloads nothing and late answers are dropped', async () => {
    const state = await openGrid();
    // Forgets the requests made on opening, so the exact comparison below shows that a sign-in
    // asks for the banner and not for the courses.
    bed.sent = [];
    eventBus.fire(new LoginSuccessEvent());
    await vi.waitFor(() => expect(bed.sent.map((r) => r.path)).toEqual(['get_banner_list']));
    // Page 2 is asked for before the dispose and answered after it. Taken in, it would make 30
    // courses; the check after the await drops it, so 15 remain.
    const pending = state.loadMoreCourse();
    state.dispose();
    await pending;
    expect(shown(state)).toHaveLength(15);
    bed.sent = [];
    eventBus.fire(new LoginSuccessEvent());
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    expect(bed.sent).toEqual([]);
  });
});

describe('a tap on a course', () => {
  // Reads the calls when invoked, so it is used after the tap; only the properties of the click
  // event are kept.
  const clicks = () => analytics.calls.filter((c) => c.op === 'track' && c.args[0] === 'course_click').map((c) => c.args[1]);

  it('on the grid: a series opens its detail through the course opener with its free flag, and is reported', async () => {
    const state = await openGrid();
    // The free flag 1 ends up in two places: as the third argument of the opener and as true in
    // the report. The module and category reported are the names the grid was made with, not
    // fields of the course.
    await state.onTapCourse(new CourseEntity().fromJson(course(9, { type_subcat: 'subcat', is_free: 1, title: '冥想入门' })));
    expect(openers.sub).toEqual([['/courseInfo', { courseId: 9 }, 1]]);
    expect(clicks()).toEqual([
      {
        course_id: 9,
        course_type: 'subcat',
        course_name: '冥想入门',
        course_place_module: '冥想',
        course_category: '减压放松',
        is_single_course: false,
        course_is_free: true,
      },
    ]);
  });

  it('a single opens the audio player with itself as the list, sign-in required, 1 as the free flag when absent', async () => {
    const state = await openGrid();
    // Has no free flag and no title, so the 1 expected below is the fallback and not a value of
    // the course.
    const single = new CourseEntity().fromJson({ id: 5, type_subcat: 'singles' });
    await state.onTapCourse(single);
    expect(openers.sub).toEqual([['/audioPlayer', { courses: [single], courseType: 'singles' }, 1, { needLogin: true }]]);
    expect(openers.sub[0]![1]).toMatchObject({ courses: [expect.any(CourseEntity)] });
    // toEqual would accept an equal copy; toBe asks for the very object that was tapped.
    expect((openers.sub[0]![1] as { courses: unknown[] }).courses[0]).toBe(single);
  });

  it('another course kind is reported and opens nothing', async () => {
    const state = await openGrid();
    // The report does not depend on the kind being one that can be opened, so one click is counted
    // although neither opener is called.
    await state.onTapCourse(new CourseEntity().fromJson({ id: 5, type_subcat: 'video' }));
    expect([openers.sub, openers.named, clicks().length]).toEqual([[], [], 1]);
  });

  it('on the grouped list: a series opens through the named-route opener and reports the course\'s own category', async () => {
    bed.reply = () => envelope({ total: 1, list: [] });
    const type = new CourseTypeEntity().fromJson({ id: 3, type_name: '精选' });
    const group = new MasterContentController(type, openers);
    // The course's own type name differs from the list's, which shows where each reported name
    // comes from: the module from the list's type, the category from the course.
    await group.onTapCourse(new CourseEntity().fromJson(course(9, { type_subcat: 'subcat', type_name: '睡眠' })));
    expect(openers.named).toEqual([['/courseInfo', { arguments: { courseId: 9 } }]]);
    expect(clicks()[0]).toMatchObject({ course_place_module: '精选', course_category: '睡眠' });
  });
});

describe('the grouped list', () => {
  it('asks for page 1 of the type once and shows its groups; a pull down asks again', async () => {
    // The second group has no courses and must still be shown, so groups are not filtered by their
    // content.
    bed.reply = () => envelope({ total: 2, list: [{ id: 11, small_type_name: '本周推荐', course_list: [course(1)] }, { id: 13, small_type_name: '即将上线', course_list: [] }] });
    const group = new MasterContentController(new CourseTypeEntity().fromJson({ id: 3, type_name: '精选' }), openers);
    group.initState();
    await vi.waitFor(() => expect(group.isLoaded.value).toBe(true));
    expect(bed.sent.map((r) => [r.path, r.body])).toEqual([['get_course_list_by_type', '{"page":1,"type":3,"page_size":15}']]);
    expect(group.groups.value.map((g) => g.small_type_name)).toEqual(['本周推荐', '即将上线']);
    await group.getCourseList();
    expect(bed.sent).toHaveLength(2);
  });

  it('a failed pull down keeps the groups; an answer after dispose is dropped', async () => {
    bed.reply = () => envelope({ total: 1, list: [{ id: 11, small_type_name: '本周推荐', course_list: [course(1)] }] });
    const group = new MasterContentController(new CourseTypeEntity().fromJson({ id: 3 }), openers);
    await group.getCourseList();
    // A good load comes first, so there is one group that the failed reload could wrongly clear.
    bed.reply = () => envelope(null, 500, 'x');
    await group.getCourseList();
    expect(group.groups.value).toHaveLength(1);
    // An empty list is a successful answer and would clear the groups if it were taken in, so the
    // group that remains proves that the late answer was dropped.
    bed.reply = () => envelope({ total: 0, list: [] });
    const pending = group.getCourseList();
    group.dispose();
    await pending;
    expect(group.groups.value).toHaveLength(1);
  });
});

// Both controllers go through the same sequence: first load fails, retry succeeds, later refresh
// fails. The failure flag is meant for a page with nothing to show, so it must not come back once
// a first page has arrived.
describe('a failed first load', () => {
  const groupsAnswer = () => envelope({ total: 1, list: [{ id: 11, small_type_name: '本周推荐', course_list: [course(1)] }] });

  it.each([
    ['the grid', () => grid(), 'get_course_list_by_small_type', (request: SentRequest) => reply(request)],
    ['the grouped list', () => new MasterContentController(new CourseTypeEntity().fromJson({ id: 3, type_name: '精选' }), openers), 'get_course_list_by_type', groupsAnswer],
  ] as const)('of %s offers to ask again; asking again shows the list, and a later failed pull down keeps it', async (_case, make, path, answer) => {
    // Fails only the list's own path. Other requests, such as the grid's banner, are answered
    // normally, so the one toast below belongs to the list.
    bed.reply = (request) => (request.path === path ? envelope(null, 500, '服务器繁忙') : reply(request));
    const state = make();
    state.initState();
    await vi.waitFor(() => expect(state.loadFailed.value).toBe(true));
    expect([state.isLoaded.value, bed.toasts]).toEqual([false, ['服务器繁忙']]);

    bed.reply = (request) => (request.path === path ? answer(request) : reply(request));
    // Not awaited yet, so the flag can be checked while the request is under way; the grid clears
    // it before its first await.
    const retry = state.getCourseList();
    // The spinner again while it asks.
    expect(state.loadFailed.value).toBe(false);
    await retry;
    expect([state.isLoaded.value, state.loadFailed.value]).toEqual([true, false]);

    bed.reply = (request) => (request.path === path ? envelope(null, 500, '服务器繁忙') : reply(request));
    await state.getCourseList();
    expect([state.isLoaded.value, state.loadFailed.value]).toEqual([true, false]);
    // First load, retry and refresh each ask for page 1, so a failure does not move the page on.
    expect(bed.sent.filter((r) => r.path === path).map((r) => JSON.parse(r.body).page)).toEqual([1, 1, 1]);
  });
});
