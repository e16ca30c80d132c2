/*
 * Drives EasyAssistantController through an opening, a pick, a re-pick and playback, with the
 * network answer, the random numbers and the clock all in the test's hands. Each test first sets
 * the stored id, the list or the reply, because opening the controller reads storage and sends the
 * request straight away. It then waits for the list to be taken in and runs the greeting by hand,
 * in either order, since a first visit picks a course only once both are done. Results are read
 * from the controller's refs and from SpUtil.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetRouteUtil } from '@/app/core/utils/getRouteUtil';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { ASSISTANT_KINDS } from './assistantKinds';
import { EasyAssistantController, GREETING_MS_PER_CHARACTER, PAUSE_AFTER_GREETING_MS } from './easyAssistantController';
import type { TypewriterTimers } from './typewriter';

const bed = useNetTestBed();

/**
 * Extra fields are spread last, so a test can override a default such as is_free.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `课程${id}`,
  thumb_img: `/images/c${id}.webp`,
  main_duration: '05:00',
  is_free: 2,
  type_subcat: 'singles',
  ...extra,
});
const coursePage = (list: unknown[]) => envelope({ page: 1, size: 50, total: list.length, list });
/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };

/** Timers driven by the test: the greeting types only when told to. */
class ManualTimers implements TypewriterTimers {
  private intervals = new Map<number, { run: () => void; ms: number }>();
  private timeouts = new Map<number, { run: () => void; ms: number }>();
  /**
   * Both maps draw handles from this one counter, so an interval and a timeout never share a
   * number.
   */
  private next = 1;
  /**
   * The comma expression stores the timer under the current number, then returns that same number
   * and moves on: the first call stores and returns 1, leaving next at 2.
   */
  setInterval = (run: () => void, ms: number) => (this.intervals.set(this.next, { run, ms }), this.next++);
  clearInterval = (handle: unknown) => void this.intervals.delete(handle as number);
  setTimeout = (run: () => void, ms: number) => (this.timeouts.set(this.next, { run, ms }), this.next++);
  clearTimeout = (handle: unknown) => void this.timeouts.delete(handle as number);

  get pending(): number {
    return this.intervals.size + this.timeouts.size;
  }

  /** `count` ticks of the typing interval. */
  tick(count = 1): void {
    for (let i = 0; i < count; i++) {
      // The oldest interval is looked up afresh on each round, because running it may clear it;
      // with none left the remaining ticks do nothing.
      const [timer] = this.intervals.values();
      if (!timer) return;
      expect(timer.ms).toBe(GREETING_MS_PER_CHARACTER);
      timer.run();
    }
  }

  /** Types to the end and lets the pause pass. */
  finish(): void {
    // Ends only when the code under test clears its own interval after the last character; an
    // interval left running would loop here forever.
    while (this.intervals.size > 0) this.tick();
    for (const [handle, timer] of this.timeouts) {
      expect(timer.ms).toBe(PAUSE_AFTER_GREETING_MS);
      // Removed before it runs, as a real timeout fires once. Deleting the current entry of a Map
      // while iterating over it does not disturb the loop.
      this.timeouts.delete(handle);
      timer.run();
    }
  }
}

let timers: ManualTimers;
let randoms: number[];
let list: unknown[];

/**
 * Holds the promise of each controller's opening request, which onInit itself discards.
 */
const listLoads = new WeakMap<EasyAssistantController, Promise<unknown>>();

function open(easyType: unknown): EasyAssistantController {
  const controller = new EasyAssistantController({
    arguments: () => (easyType === undefined ? {} : { easyType }),
    // Numbers are used up in order; once the queue is empty, 0 picks the first course.
    random: () => randoms.shift() ?? 0,
    timers,
  });
  // The spy has to be in place before onInit, which calls getCourseList. It still runs the real
  // method and records the returned promise, so results[0] is the opening load.
  const load = vi.spyOn(controller, 'getCourseList');
  controller.onInit();
  listLoads.set(controller, load.mock.results[0]!.value as Promise<unknown>);
  return controller;
}

/** Resolves once the course list the page asked for at opening has been answered and taken in. */
const listTaken = (controller: EasyAssistantController) => listLoads.get(controller)!;

const sentBodies = () => bed.sent.filter((r) => r.path === 'get_course_list_by_small_type').map((r) => JSON.parse(r.body));
/**
 * Null stands for no course shown, which keeps it distinct from any listed id.
 */
const shownId = (controller: EasyAssistantController) => (controller.hasCourse.value ? controller.currentCourse.value.id : null);

beforeEach(() => {
  timers = new ManualTimers();
  randoms = [];
  // Ids 401 to 412, so the id shown is 401 plus the picked index.
  list = Array.from({ length: 12 }, (_, i) => course(401 + i));
  // The list is read when the request is answered, so a test may replace it any time before that.
  bed.reply = () => coursePage(list);
});

describe('opening a kind', () => {
  it.each([
    [0, { small_type: 4, type: 1 }, '#000000', 'ic_easymeditation_bg', 'ic_easymeditation_talkbg'],
    [1, { small_type: 5, type: 2 }, '#FFFFFF', 'ic_easysleep_bg', 'ic_easysleep_talkbg'],
  ])('easyType %i asks for its courses (%j) and takes its pictures and colour', async (easyType, request, colour, background, bubble) => {
    const controller = open(easyType);
    await listTaken(controller);
    expect(sentBodies()).toEqual([{ page: 1, page_size: 50, ...request }]);
    expect(bed.last.method).toBe('POST');
    expect([controller.textColor.value, controller.backgroundImage.value, controller.talkImage.value]).toEqual([colour, background, bubble]);
    expect(controller.greeting.value).toBe(ASSISTANT_KINDS[easyType as 0 | 1].greeting);
  });
});

describe('first visit: typed greeting, then a pick', () => {
  it('types one character a tick, then after the pause shows one of the 12 and remembers it under the kind\'s key', async () => {
    // 0.5 × 12 gives index 6, hence course 407 below.
    randoms = [0.5];
    const controller = open(1);
    await listTaken(controller);
    const greeting = ASSISTANT_KINDS[1].greeting;
    expect(controller.shownGreeting.value).toBe('');
    timers.tick(3);
    expect(controller.shownGreeting.value).toBe(greeting.slice(0, 3));
    // The list has already arrived here, yet nothing is picked until the greeting and its pause
    // are over.
    expect(shownId(controller)).toBeNull();

    timers.finish();
    expect(controller.shownGreeting.value).toBe(greeting);
    expect(shownId(controller)).toBe(407);
    expect(SpUtil.getString(SpKeys.sleepCourseId)).toBe('407');
    expect(SpUtil.getString(SpKeys.meditationCourseId)).toBe('');
  });

  it('the next visit shows the remembered course at once, the greeting whole and untyped', async () => {
    // Stored before opening, because onInit reads it to decide between typing the greeting and
    // showing it whole.
    await SpUtil.putString(SpKeys.meditationCourseId, '409');
    const controller = open(0);
    expect(controller.shownGreeting.value).toBe(ASSISTANT_KINDS[0].greeting);
    expect(timers.pending).toBe(0);
    await listTaken(controller);
    expect(shownId(controller)).toBe(409);
    expect(SpUtil.getString(SpKeys.meditationCourseId)).toBe('409');
  });

  it('a list that arrives after the greeting is typed still gets its pick', async () => {
    let release!: () => void;
    // The reply stays open until release is called. release is assigned only when the request
    // reaches the bed, so the test waits for it before going on.
    bed.reply = () => new Promise<Response>((resolve) => (release = () => resolve(coursePage(list))));
    randoms = [0];
    const controller = open(0);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'), WAIT);
    // The greeting ends with no list yet, so its callback picks nothing; the pick then falls to
    // getCourseList when the answer comes.
    timers.finish();
    expect(shownId(controller)).toBeNull();
    release();
    await listTaken(controller);
    expect(shownId(controller)).toBe(401);
    expect(SpUtil.getString(SpKeys.meditationCourseId)).toBe('401');
  });
});

describe('the remembered course and the list', () => {
  it.each([
    ['still listed', '405', 405, '405'],
    ['no longer listed: a new pick, remembered', '999', 403, '403'],
  ])('remembered id %s', async (_case, stored, shown, remembered) => {
    await SpUtil.putString(SpKeys.sleepCourseId, stored);
    // 2/12 × 12 gives index 2, course 403. The row whose id is still listed never draws this
    // number.
    randoms = [2 / 12];
    const controller = open(1);
    await listTaken(controller);
    expect(shownId(controller)).toBe(shown);
    expect(SpUtil.getString(SpKeys.sleepCourseId)).toBe(remembered);
  });

  // The two replies stop at different points: a failure returns before the list is stored, while
  // an empty list is stored and randomCourse then finds nothing to pick from.
  it.each([
    ['an empty list', () => coursePage([])],
    ['a failed list', () => envelope(null, 500, '服务器繁忙')],
  ])('%s shows no course and remembers nothing, first visit or later', async (_case, reply) => {
    bed.reply = reply;
    const first = open(0);
    await listTaken(first);
    timers.finish();
    expect(shownId(first)).toBeNull();
    expect(SpUtil.getString(SpKeys.meditationCourseId)).toBe('');

    await SpUtil.putString(SpKeys.sleepCourseId, '501');
    const later = open(1);
    await listTaken(later);
    expect(shownId(later)).toBeNull();
    // The remembered id survives an empty or failed list, so a later visit can still find its
    // course.
    expect(SpUtil.getString(SpKeys.sleepCourseId)).toBe('501');
  });

  it('a page closed before the list arrives drops it: no course, nothing remembered', async () => {
    // An id outside the list would normally be replaced by a new pick, so finding 999 unchanged at
    // the end shows that the late answer was dropped.
    await SpUtil.putString(SpKeys.sleepCourseId, '999');
    let release!: () => void;
    bed.reply = () => new Promise<Response>((resolve) => (release = () => resolve(coursePage(list))));
    const controller = open(1);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'), WAIT);
    controller.onClose();
    release();
    await listTaken(controller);
    expect(controller.courseList.value).toEqual([]);
    expect(SpUtil.getString(SpKeys.sleepCourseId)).toBe('999');
  });
});

describe('换一换', () => {
  it('replaces the course shown and the remembered id; a one-course list shows the same course again', async () => {
    await SpUtil.putString(SpKeys.meditationCourseId, '401');
    const controller = open(0);
    await listTaken(controller);
    // Queued after the list is taken in; the remembered 401 was found without drawing. 11/12 +
    // 0.01 is about 0.927, and times 12 that is 11.12, so index 11, the last course, 412.
    randoms = [11 / 12 + 0.01];
    controller.randomCourse();
    expect(shownId(controller)).toBe(412);
    expect(SpUtil.getString(SpKeys.meditationCourseId)).toBe('412');

    list = [course(420)];
    // The stored 412 is not in this list, so opening already picks 420, drawing the fallback 0 if
    // the queue is empty.
    const single = open(0);
    await listTaken(single);
    // With a length of 1, both numbers floor to index 0.
    randoms = [0.99, 0.2];
    single.randomCourse();
    single.randomCourse();
    expect(shownId(single)).toBe(420);
  });
});

describe('去收听', () => {
  it('opens the audio player with the course alone, as singles, under its free flag and with sign-in asked for', async () => {
    // The opener is replaced, so no page opens and its arguments can be examined.
    const opener = vi.spyOn(GetRouteUtil, 'getToSubPage').mockResolvedValue(null);
    list = [course(402, { is_free: 1 })];
    await SpUtil.putString(SpKeys.meditationCourseId, '402');
    const controller = open(0);
    await listTaken(controller);
    await controller.goToPlay();
    expect(opener).toHaveBeenCalledTimes(1);
    const [route, args, isFree, options] = opener.mock.calls[0]!;
    expect([route, isFree, options]).toEqual(['/audioPlayer', 1, { needLogin: true }]);
    // The whole course entity is handed over, in a list of one, not just its id.
    expect(args).toEqual({ courses: [controller.currentCourse.value], courseType: 'singles' });
  });

  it('a course without a free flag opens nothing', async () => {
    const opener = vi.spyOn(GetRouteUtil, 'getToSubPage').mockResolvedValue(null);
    list = [course(402, { is_free: null })];
    await SpUtil.putString(SpKeys.meditationCourseId, '402');
    const controller = open(0);
    await listTaken(controller);
    // The course is still shown, since that depends on its id alone; only playing it is held back
    // by the null flag.
    expect(shownId(controller)).toBe(402);
    await controller.goToPlay();
    expect(opener).not.toHaveBeenCalled();
  });
});
