/*
 * Drives AudioPlayerController from opening to closing with a recording fake in place of the
 * platform player, a net test bed in place of the server, and sheets whose answers are set
 * beforehand. A test opens the controller, moves fake timers forward, raises player events or
 * calls the controller, then compares the player's operations, the practice reports sent and the
 * controller's refs. Controller and player live in module variables that open() fills, so a test
 * has to call open() or started() before touching them. Expected seconds depend on the counter's
 * one-second ticks, which run from onReady and not from the start of playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioPlayer } from '@/platform/audioPlayerFake';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { PracticeLogHelper } from '@/app/core/helper/practiceLogHelper';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { CourseEntity } from '@/app/modules/meditation/models/courseEntity';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import type { AudioPlayerSheets } from '../widgets/audioPlayerSheets';
import { AudioPlayerController } from './audioPlayerController';

/**
 * Shared by the whole suite: reports() reads its sent requests, the tests compare its toasts, and
 * a test may swap its reply to make a request fail.
 */
const bed = useNetTestBed();

/**
 * Builds a fresh entity per call, which matters because the controller writes to the entities it
 * is given: play_url, type_subcat, is_collection and course_id can all change during a test.
 * Values in extra win over the defaults, as they are spread last.
 */
const course = (id: number, extra: Record<string, unknown> = {}) =>
  new CourseEntity().fromJson({
    id,
    title: `课程${id}`,
    thumb_img: `/images/c${id}.webp`,
    play_url: `/media/${id}.wav`,
    type_subcat: 'subcat',
    course_id: 900,
    is_collection: false,
    ...extra,
  });

/**
 * The part of a practice record the tests compare. duration is undefined for a start, and also for
 * a stop with no seconds counted; the records of one practice share their session.
 */
interface Report {
  type: 1 | 2 | 3;
  course: string;
  duration: unknown;
  mode: unknown;
  session: unknown;
}

/** The practice reports the server received; 3 stands for both kinds of a stopped practice. */
function reports(): Report[] {
  // Other requests, such as the course detail, also land in sent and would upset the counts. The
  // order is that of sending, so an index into the result follows the order of the reports.
  return bed.sent
    .filter((request) => request.path === 'set_user_practice_logs')
    .map((request) => {
      const { action, data } = JSON.parse(request.body) as { action: string; data: Array<Record<string, unknown>> };
      const record = data[0]!;
      // The controller's type 4, sent when the playlist closes without a new choice, has neither
      // the playing action nor complete 1, so it reads as 3 here too.
      const type = action === 'playing' ? 1 : record.complete === 1 ? 2 : 3;
      return { type, course: String(record.course_id), duration: record.duration, mode: record.play_mode, session: record.unique_id };
    });
}

/**
 * A missing duration becomes null so that it can be written in an expected tuple: a start of
 * course 1 reads [1, '1', null], its end after three seconds [2, '1', 3].
 */
const brief = () => reports().map(({ type, course, duration }) => [type, course, duration ?? null]);
/**
 * Practices saved on the device, not sent. With nothing stored the list is empty rather than null,
 * so a test can compare with [].
 */
const backups = () => SpUtil.getObjectList(SpKeys.courseException) ?? [];

let player: RecordingAudioPlayer;
let controller: AudioPlayerController;
/**
 * null stands for a sheet dismissed without a choice. A playlist answer is a row index, a sleep
 * timer answer is in minutes.
 */
let sheetAnswers: { playlist: number | null; sleepTimer: number | null };
let sheetCalls: Array<[string, unknown, unknown?]>;
let clock: number;

/**
 * Each sheet first records its arguments, then resolves with the answer held at that moment, so a
 * test may set sheetAnswers any time before it opens the sheet.
 */
const sheets: AudioPlayerSheets = {
  playlist: async (courses, currentIndex) => (sheetCalls.push(['playlist', courses, currentIndex]), sheetAnswers.playlist),
  sleepTimer: async (duration) => (sheetCalls.push(['sleepTimer', duration]), sheetAnswers.sleepTimer),
};

/**
 * onInit subscribes to the player before onReady starts the loading, so no early event is missed.
 * onReady also starts the counter interval: its ticks fall at 1000, 2000 and so on after opening,
 * while playback begins at 500. Two seconds of playing from there reach 2500 and take in two
 * ticks.
 */
function open(args: Record<string, unknown>): AudioPlayerController {
  player = new RecordingAudioPlayer();
  // createPlayer hands over the instance made one line above, so the events a test raises on
  // player reach this controller. The cache: prefix shows which addresses went through the cache
  // step.
  controller = new AudioPlayerController({ arguments: () => args, createPlayer: () => player, cacheUrl: async (url) => `cache:${url}`, sheets });
  controller.onInit();
  controller.onReady();
  return controller;
}

/** Opens the player and lets it start: the settle delay, the sources, the play and its report. */
async function started(args: Record<string, unknown>): Promise<AudioPlayerController> {
  open(args);
  await vi.advanceTimersByTimeAsync(500);
  // The sources and the play follow several awaits after the settle delay. vi.waitFor also moves
  // fake timers on by its polling interval, so the clock stands slightly past 500 ms when this
  // returns.
  await vi.waitFor(() => expect(player.ops).toContain('play'));
  await vi.waitFor(() => expect(reports()).toHaveLength(1));
  return controller;
}

const series = () => [course(1), course(2), course(3)];
const reportCount = (count: number) => vi.waitFor(() => expect(reports()).toHaveLength(count));

beforeEach(() => {
  // Only the timer functions are faked. Promises and the remaining async machinery run for real,
  // so awaited requests can still settle between the steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  clock = 1_700_000_000_000;
  // Every reading is a second later than the last, the first being 1_700_000_001_000, so two
  // readings never coincide. It is not tied to the fake timers: the durations reported come from
  // the controller's counter.
  PracticeLogHelper.now = () => (clock += 1000);
  sheetAnswers = { playlist: null, sleepTimer: null };
  sheetCalls = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  bed.signIn('tok', 7);
  // The detail answers with an id and a favourite mark that both differ from the fixture's 900 and
  // false, so a test can tell whether it has been applied. Other requests succeed with no data.
  bed.reply = (request: SentRequest) => {
    if (request.path === 'get_course_detail') return envelope({ id: 77, is_collection: true });
    return envelope(null);
  };
});

afterEach(() => {
  vi.useRealTimers();
  // now is a static replaced by plain assignment, which no mock restore would undo.
  PracticeLogHelper.now = () => Date.now();
});

describe('start of playback', () => {
  it('a single: after the settle delay it plays the cached address and opens a practice; its detail names the favourite', async () => {
    const single = course(5, { type_subcat: 'x', course_id: null });
    open({ courses: [single], courseType: 'singles' });
    // onReady has already run, but handleCourseData is still waiting out its 500 ms.
    expect(player.ops).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(player.ops).toEqual(['setSources', 'play']));
    // Only the media address is cached; the artwork goes to the player as the course gave it. The
    // numeric id becomes a string.
    expect(player.calls[0]).toEqual({
      op: 'setSources',
      sources: [{ url: 'cache:/media/5.wav', id: '5', title: '课程5', artwork: '/images/c5.webp' }],
      initialIndex: 0,
    });
    await reportCount(1);
    expect(reports()[0]).toMatchObject({ type: 1, course: '5', duration: undefined, mode: '单章播放' });
    expect(reports()[0]!.session).toMatch(/^[0-9A-F]{32}$/);

    const detail = bed.sent.find((request) => request.path === 'get_course_detail')!;
    expect(detail.query).toEqual(expect.objectContaining({ course_id: '5' }));
    // The caller's record is the one changed.
    expect([single.type_subcat, single.course_id, single.is_collection, single.play_url]).toEqual(['singles', 77, true, 'cache:/media/5.wav']);
  });

  // An index below 0 or not below the list's length falls back to 0. With three courses, 3 is the
  // first value past the end.
  it.each([
    ['the given index', { index: 1 }, 1],
    ['-1 (every section finished)', { index: -1 }, 0],
    ['an index past the end', { index: 3 }, 0],
    ['no index', {}, 0],
  ])('a series starts at %s', async (_case, extra, expected) => {
    await started({ courses: series(), courseType: 'subcat', ...extra });
    expect(player.calls[0]).toMatchObject({ op: 'setSources', initialIndex: expected });
    // The fixture's ids start at 1, so the item at index 1 has id 2.
    expect(controller.currentCourse.value.id).toBe(expected + 1);
    // The detail is fetched for singles only; the sections of a series keep the course_id they
    // came with.
    expect(bed.sent.some((request) => request.path === 'get_course_detail')).toBe(false);
  });

  it.each([
    ['no courses', {}],
    ['an empty list', { courses: [] }],
  ])('%s: nothing plays and nothing is counted', async (_case, args) => {
    open(args);
    // The counter interval runs even with nothing to play, so a minute passes to show that its
    // ticks are skipped while isPlaying is false.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(player.ops).toEqual([]);
    expect(controller.counter.value).toBe(0);
    expect(controller.currentCourse.value.id).toBeNull();
  });
});

describe('play modes', () => {
  // Playback starts in mode 0, so the first name is that of mode 1. Singles alternate between 1
  // and 0; a series goes 1, 2, 3 and back to 0. Modes 0 and 2 both set the loop to off, so what
  // sets them apart is how the controller treats the end of an item.
  it.each([
    ['singles', ['单曲循环', '单章播放', '单曲循环'], ['one', 'off', 'one']],
    ['subcat', ['单曲循环', '顺序播放', '列表循环', '单章播放'], ['one', 'off', 'all', 'off']],
  ])('%s cycles with the toasts %j and loop settings %j', async (courseType, names, loops) => {
    await started({ courses: series(), courseType });
    for (const _ of names) controller.changePlayMode();
    expect(bed.toasts).toEqual(names);
    expect(player.calls.filter((call) => call.op === 'setLoopMode').map((call) => (call as { mode: string }).mode)).toEqual(loops);
  });

  it('mode 1: each loop reports the item done with the seconds counted, then a new practice with the counter at 0', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    controller.changePlayMode();
    await vi.advanceTimersByTimeAsync(3000);
    player.autoAdvance(0);
    await reportCount(2);
    expect(brief()[1]).toEqual([2, '1', 3]);
    // The old seconds stay on display through the settle delay. Ticks are skipped meanwhile,
    // because the next practice is still pending.
    expect(controller.counter.value).toBe(3);
    await vi.advanceTimersByTimeAsync(500);
    await reportCount(3);
    expect(controller.counter.value).toBe(0);
    const [first, done, again] = reports();
    expect(again).toMatchObject({ type: 1, course: '1', mode: '单曲循环' });
    expect(done!.session).toBe(first!.session);
    expect(again!.session).not.toBe(first!.session);
  });

  it('mode 0 with a series: the end of an item halts at the start of the next; the next play opens a new practice', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(2000);
    // The controller gets the discontinuity before the new index, so the completion goes to course
    // 1 although the player is already moving to item 1.
    player.autoAdvance(1);
    expect(player.ops.slice(-1)).toEqual(['stop']);
    expect(controller.isPlaying.value).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    // Without an index the seek applies to the loaded item, which by now is the next one.
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 0, index: undefined });
    await reportCount(2);
    expect(brief()[1]).toEqual([2, '1', 2]);

    // The halt cleared isStartPlay, so the playing event raised by this play opens a practice for
    // course 2.
    await controller.resume();
    await reportCount(3);
    expect(reports()[2]).toMatchObject({ type: 1, course: '2' });
  });

  it('mode 0, halted after an item: a dismissed playlist, a system pause and the close report nothing the item did not already report', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(2000);
    player.autoAdvance(1);
    await vi.advanceTimersByTimeAsync(500);
    await reportCount(2);
    await controller.showPlayList();
    // The pause sets isUserPause, which makes the close below try to report a stop. It sends
    // nothing, because stopPractice returns early when no practice is open.
    player.systemCommand({ action: 'pause' });
    controller.onClose();
    // Time for an unwanted report to show up before the list is compared.
    await vi.advanceTimersByTimeAsync(100);
    expect(brief()).toEqual([
      [1, '1', null],
      [2, '1', 2],
    ]);
  });

  it('mode 0, halted: another row chosen opens its practice with the next play, once', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(2000);
    player.autoAdvance(1);
    await vi.advanceTimersByTimeAsync(500);
    sheetAnswers.playlist = 2;
    // Choosing a row while halted moves the player but opens no practice, since isStartPlay is
    // false. The resume below opens it, hence a single start for course 3.
    await controller.showPlayList();
    await controller.resume();
    await vi.advanceTimersByTimeAsync(3000);
    controller.onClose();
    await reportCount(4);
    expect(brief()).toEqual([
      [1, '1', null],
      [2, '1', 2],
      [1, '3', null],
      [3, '3', 3],
    ]);
  });

  it('a row chosen in the moment after an automatic advance opens one practice, on the chosen course', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    // Three changes lead from mode 0 to mode 3, where an automatic advance keeps playing and opens
    // the next practice after the settle delay.
    controller.changePlayMode();
    controller.changePlayMode();
    controller.changePlayMode();
    await vi.advanceTimersByTimeAsync(2000);
    player.autoAdvance(1);
    sheetAnswers.playlist = 2;
    await controller.showPlayList();
    // Lets the settle delay of the advance run out. The choice has already cleared
    // practicePending, so its callback must not open a second practice.
    await vi.advanceTimersByTimeAsync(1000);
    await reportCount(3);
    expect(brief()).toEqual([
      [1, '1', null],
      [2, '1', 2],
      [1, '3', null],
    ]);
  });

  it('mode 2 at the end of the list: the player stops and rewinds, the list marks its first row', async () => {
    await started({ courses: series(), courseType: 'subcat', index: 2 });
    controller.changePlayMode();
    controller.changePlayMode();
    await vi.advanceTimersByTimeAsync(1000);
    player.complete();
    // Index and course part ways here: the list marks row 0 while the course that just ended, id
    // 3, stays current. The rewind below therefore seeks within the last item.
    expect(controller.currentIndex.value).toBe(0);
    expect(controller.currentCourse.value.id).toBe(3);
    expect(player.ops.slice(-1)).toEqual(['stop']);
    await vi.advanceTimersByTimeAsync(500);
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 0, index: undefined });
    await reportCount(2);
    expect(brief()[1]).toEqual([2, '3', 1]);
    expect(controller.isStartPlay.value).toBe(false);
  });

  it('a completion while the flag still reads playing keeps the practice open: no report now, none at the next play', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    // With isPlaying still true the completion leaves isStartPlay set and sends no type 2. The
    // player is stopped all the same, and the later play finds a practice already open.
    player.complete({ playingAfter: true });
    await vi.advanceTimersByTimeAsync(500);
    await controller.resume();
    await vi.advanceTimersByTimeAsync(100);
    expect(brief()).toEqual([[1, '1', null]]);
    expect(controller.isStartPlay.value).toBe(true);
  });
});

describe('listening counter', () => {
  // How each mode ends item i of three: the next item, the same one again, or the end of the list;
  // in mode 0 the player halts at the next item until the user plays it.
  const endings: Record<number, (i: number) => () => void> = {
    0: (i) => (i < 2 ? () => player.autoAdvance(i + 1) : () => player.complete()),
    1: () => () => player.autoAdvance(0),
    2: (i) => (i < 2 ? () => player.autoAdvance(i + 1) : () => player.complete()),
    3: (i) => () => player.autoAdvance((i + 1) % 3),
  };

  it.each([
    [0, ['1', '2', '3']],
    [1, ['1', '1', '1']],
    [2, ['1', '2', '3']],
    [3, ['1', '2', '3']],
  ])('mode %i over a three-item series: every practice reports its own seconds', async (mode, ended) => {
    // Without waiting on the server in between, so that the clock stays where the steps put it.
    open({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(500);
    expect(player.ops).toEqual(['setSources', 'play']);
    // Each change moves one mode on from 0, so as many changes as the mode's number reach it.
    for (let i = 0; i < mode; i++) controller.changePlayMode();
    // Times after opening: play at 500, first ending at 3400 after the ticks at 1000, 2000 and
    // 3000. The next practice opens at 3900 and ends at 6800 after 4000, 5000 and 6000. The tick
    // at 7000 falls in the settle delay and is skipped; the third counts 8000, 9000 and 10000.
    for (let i = 0; i < 3; i++) {
      // Three ticks of the counter in each item: the practices open off the whole seconds it ticks on.
      await vi.advanceTimersByTimeAsync(2900);
      endings[mode]!(i)();
      await vi.advanceTimersByTimeAsync(500);
      if (mode === 0 && i < 2) await controller.resume();
    }
    // Three starts and three completions make six. Modes 1 and 3 go on after the third ending and
    // so open a fourth practice.
    await reportCount(mode === 1 || mode === 3 ? 7 : 6);
    const done = reports().filter((report) => report.type === 2);
    expect(done.map(({ course, duration }) => [course, duration])).toEqual(ended.map((course) => [course, 3]));
    // Three practices, each opened and closed on its own course (the reports may arrive in any order).
    expect(new Set(done.map((report) => report.session)).size).toBe(3);
    for (const report of done) {
      const practice = reports().filter((r) => r.session === report.session);
      expect(practice.map((r) => [r.type, r.course]).sort()).toEqual([
        [1, report.course],
        [2, report.course],
      ]);
    }
  });

  it('the backup holds the seconds of the practice under way, not those of the one before', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    controller.changePlayMode();
    controller.changePlayMode();
    await vi.advanceTimersByTimeAsync(19_800);
    player.autoAdvance(1);
    await vi.advanceTimersByTimeAsync(500);
    await reportCount(3);
    const second = reports()[2]!;
    expect(brief()[1]).toEqual([2, '1', 20]);
    // The counter has to start again from 0 for this to hold. Carried over from 20, it would reach
    // 30 after ten more seconds and save a backup too early.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(backups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backups()).toEqual([expect.objectContaining({ course_id: '2', unique_id: second.session, duration: 30 })]);
  });

  it('backs up the practice every 30 s of playing and counts nothing while paused', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    const session = reports()[0]!.session;
    await vi.advanceTimersByTimeAsync(29_000);
    expect(backups()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(backups()).toEqual([expect.objectContaining({ unique_id: session, duration: 30, complete: 0 })]);
    await vi.advanceTimersByTimeAsync(30_000);
    // Still one entry: the later backup of a practice takes the place of its earlier one.
    expect(backups()).toEqual([expect.objectContaining({ duration: 60 })]);

    await controller.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.counter.value).toBe(60);
    expect(backups()).toEqual([expect.objectContaining({ duration: 60 })]);
    // Backups never reach the server.
    expect(reports()).toHaveLength(1);
  });
});

describe('sleep timer', () => {
  it('10 minutes: no change in the first second, then 09:59 down to 00:01, then a pause and the label back', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    // 630_000 ms is 10:30, or 10 whole minutes. The choice of 15 differs from that and so gets a
    // toast.
    player.emitDuration(630_000);
    sheetAnswers.sleepTimer = 15;
    await controller.showTimeoutSheet();
    expect(sheetCalls).toEqual([['sleepTimer', 630_000]]);
    expect(bed.toasts).toEqual(['已设置定时15分钟']);

    // Replaces the 15-minute countdown before it has ticked. The label changes only on a tick, and
    // the first one shows 600 - 1 = 599 seconds, or 09:59.
    controller.setShutdownTimer(10);
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.shutdownText.value).toBe('定时关闭');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shutdownText.value).toBe('09:59');
    await vi.advanceTimersByTimeAsync(598_000);
    expect(controller.shutdownText.value).toBe('00:01');
    expect(controller.isPlaying.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.shutdownText.value).toBe('定时关闭');
    expect(player.ops.at(-1)).toBe('pause');
    expect(controller.isUserPause.value).toBe(true);
    // The countdown clears its own interval at zero, so more time brings no second pause.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.ops.filter((op) => op === 'pause')).toHaveLength(1);
  });

  // 10 equals the item's whole minutes and is set without a toast. 0 clears the countdown, and
  // null returns before anything is set, so both keep the plain label.
  it.each([
    ['the rest of a 10:30 item (10)', 10, [], '09:59'],
    ['0', 0, [], '定时关闭'],
    ['nothing', null, [], '定时关闭'],
    ['45', 45, ['已设置定时45分钟'], '44:59'],
  ])('choosing %s toasts %j and a second later reads %s', async (_case, minutes, toasts, label) => {
    await started({ courses: [course(1)], courseType: 'singles' });
    player.emitDuration(630_000);
    sheetAnswers.sleepTimer = minutes;
    await controller.showTimeoutSheet();
    expect(bed.toasts).toEqual(toasts);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.shutdownText.value).toBe(label);
  });

  it('a new choice replaces the running countdown; 0 clears it', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    controller.setShutdownTimer(10);
    controller.setShutdownTimer(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The minute counts 60 - 1 = 59 seconds. An old countdown still running would write its 09:59
    // to the same label.
    expect(controller.shutdownText.value).toBe('00:59');
    controller.setShutdownTimer(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.shutdownText.value).toBe('定时关闭');
    expect(player.ops).not.toContain('pause');
  });
});

describe('playlist sheet', () => {
  it('shows the route list with the current index; no choice reports the practice stopped, nothing else', async () => {
    const courses = series();
    await started({ courses, courseType: 'subcat', index: 1 });
    await vi.advanceTimersByTimeAsync(4000);
    await controller.showPlayList();
    expect(sheetCalls).toEqual([['playlist', courses, 1]]);
    await reportCount(2);
    // Sent as type 4 with the four seconds counted, for the course at index 1. The practice stays
    // open and playback is not touched.
    expect(brief()[1]).toEqual([3, '2', 4]);
    expect(player.ops).toEqual(['setSources', 'play']);
  });

  it('another row: stops the old practice, moves to the start of the chosen item and opens a practice on it', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(4000);
    sheetAnswers.playlist = 2;
    await controller.showPlayList();
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 0, index: 2 });
    // The chosen course's practice counts from 0.
    expect([controller.currentIndex.value, controller.currentCourse.value.id, controller.counter.value]).toEqual([2, 3, 0]);
    await reportCount(3);
    expect(brief().slice(1)).toEqual([
      [3, '1', 4],
      [1, '3', null],
    ]);
    expect(player.ops).not.toContain('pause');
  });

  it('a course chosen while paused and closed unplayed reports no seconds of the course before', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    await vi.advanceTimersByTimeAsync(4000);
    // A pause leaves the practice open, so the choice below both stops it with its 4 seconds and
    // opens one for course 3. Nothing is counted while paused, and the close reports that practice
    // without a duration.
    await controller.pause();
    sheetAnswers.playlist = 2;
    await controller.showPlayList();
    await vi.advanceTimersByTimeAsync(10_000);
    controller.onClose();
    await reportCount(4);
    expect(brief().slice(1)).toEqual([
      [3, '1', 4],
      [1, '3', null],
      [3, '3', null],
    ]);
  });

  it('a second tap on the button while the sheet is open opens no second sheet', async () => {
    await started({ courses: series(), courseType: 'subcat' });
    let answer!: (index: number | null) => void;
    // Stays unresolved until answer is called, which holds the sheet open across the second tap.
    const pending = new Promise<number | null>((resolve) => (answer = resolve));
    const open = vi.fn(() => pending);
    controller['deps'].sheets.playlist = open;
    const first = controller.showPlayList();
    // withSheet returns undefined while a sheet is open, and showPlayList leaves on that without
    // reporting. Only the first call, answered with null, reports a stop.
    const second = controller.showPlayList();
    answer(null);
    await Promise.all([first, second]);
    expect(open).toHaveBeenCalledTimes(1);
    await reportCount(2);
    expect(brief()[1]![0]).toBe(3);
    // Closed, the button opens it again.
    await controller.showPlayList();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('system media controls', () => {
  it.each([
    ['pause', [3, '1', 2]],
    ['stop', [3, '1', 2]],
  ] as const)('a %s from the system counts as the user\'s: closing afterwards reports the practice', async (action, expected) => {
    await started({ courses: [course(1)], courseType: 'singles' });
    await vi.advanceTimersByTimeAsync(2000);
    // The playing flag falls through the player's own event; the command itself only sets
    // isUserPause. Without that mark the close would find a player that is not playing and report
    // nothing.
    player.systemCommand({ action });
    expect([controller.isPlaying.value, controller.isUserPause.value]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(5000);
    controller.onClose();
    await reportCount(2);
    expect(brief()[1]).toEqual(expected);
    expect(reports()[1]!.session).toBe(reports()[0]!.session);
  });

  it('a play from the system goes on with the open practice and is no longer a user pause', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    player.systemCommand({ action: 'pause' });
    // The pause left isStartPlay set, so playing again carries on the same practice and sends no
    // new start.
    player.systemCommand({ action: 'play' });
    expect([controller.isPlaying.value, controller.isUserPause.value]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(100);
    expect(reports()).toHaveLength(1);
  });

  it('next and previous move through the list as a playlist choice does, and stop at its ends', async () => {
    await started({ courses: series(), courseType: 'subcat', index: 1 });
    await vi.advanceTimersByTimeAsync(3000);
    player.systemCommand({ action: 'next' });
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 0, index: 2 });
    // The current index is already 2, and index 3 has no course, so this is ignored: no seek and
    // no report.
    player.systemCommand({ action: 'next' });
    await vi.advanceTimersByTimeAsync(2000);
    player.systemCommand({ action: 'previous' });
    await reportCount(5);
    expect(brief().slice(1)).toEqual([
      [3, '2', 3],
      [1, '3', null],
      [3, '3', 2],
      [1, '2', null],
    ]);
    expect(controller.currentCourse.value.id).toBe(2);
    expect(player.ops.filter((op) => op === 'seek')).toHaveLength(2);
  });
});

describe('seeking', () => {
  // A jump is 15 seconds, held within the item: 590_000 + 15_000 = 605_000 is cut to 600_000, and
  // 5000 - 15_000 is raised to 0.
  it.each([
    ['fast-forward 10 s before the end lands on the end', 'fastForward', 590_000, 600_000],
    ['fast-forward in the middle', 'fastForward', 60_000, 75_000],
    ['rewind at 0:05 lands on 0:00', 'rewind', 5000, 0],
    ['rewind at 1:00', 'rewind', 60_000, 45_000],
  ] as const)('%s', async (_case, action, from, to) => {
    await started({ courses: [course(1)], courseType: 'singles' });
    player.emitDuration(600_000);
    player.emitPosition(from);
    await controller[action]();
    expect(controller.position.value).toBe(to);
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: to, index: undefined });
  });

  it('fast-forward before the length is known stays where it is', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    player.emitPosition(3000);
    // An unknown length reads as 0. Without the early return the target would be min(18_000, 0), a
    // jump back to the beginning.
    await controller.fastForward();
    expect(player.ops).not.toContain('seek');
  });
});

describe('favourite', () => {
  it('toggles through the id the detail named, toasts and tells the lists to reload', async () => {
    await started({ courses: [course(5)], courseType: 'singles' });
    // The fixture's own id is 900. Toggling before the detail has arrived would send that id and
    // start from the wrong mark; the detail sets it to true, so the first toggle removes it.
    await vi.waitFor(() => expect(controller.currentCourse.value.course_id).toBe(77));
    const refreshed = vi.fn();
    const subscription = eventBus.on(RefreshEvent, refreshed);

    await controller.handleCollection();
    expect(JSON.parse(bed.last.body)).toEqual({ course_id: 77 });
    expect(bed.last.path).toBe('collect_course');
    expect(controller.currentCourse.value.is_collection).toBe(false);
    await controller.handleCollection();
    expect(controller.currentCourse.value.is_collection).toBe(true);
    expect(bed.toasts).toEqual(['取消收藏成功', '收藏成功']);
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(2));
    subscription.cancel();
  });

  it('a refused toggle leaves the mark as it was', async () => {
    await started({ courses: [course(5)], courseType: 'singles' });
    await vi.waitFor(() => expect(controller.currentCourse.value.is_collection).toBe(true));
    // Swapped in only after the detail has loaded. handleCollection returns on a failed result
    // before it flips the mark.
    bed.reply = () => envelope(null, 500, '操作失败');
    await controller.handleCollection();
    expect(controller.currentCourse.value.is_collection).toBe(true);
    expect(bed.toasts).toEqual(['操作失败']);
  });

  it('a second tap while the first is in flight sends nothing', async () => {
    await started({ courses: [course(5)], courseType: 'singles' });
    await vi.waitFor(() => expect(controller.currentCourse.value.course_id).toBe(77));
    // The first call sets its collecting flag before it awaits the request, so the second finds it
    // set and returns.
    await Promise.all([controller.handleCollection(), controller.handleCollection()]);
    expect(bed.sent.filter((request) => request.path === 'collect_course')).toHaveLength(1);
  });
});

describe('close', () => {
  // The half minute mark is never near, so the only report to expect is the one from closing.
  // Playing through 2000 and 600 ms takes in three ticks; paused after 2000, the count stays at 2.
  // A completion has already reported its seconds and left no practice open.
  it.each([
    ['while playing', async () => {}, [3, '1', 3]],
    ['while paused by the user', () => controller.pause(), [3, '1', 2]],
    ['after a completion (stopped, no user pause)', async () => player.complete(), null],
  ])('%s', async (_case, before, expected) => {
    await started({ courses: [course(1)], courseType: 'singles' });
    await vi.advanceTimersByTimeAsync(2000);
    await before();
    await vi.advanceTimersByTimeAsync(600);
    const count = reports().length;
    controller.onClose();
    expect(player.ops.at(-1) === 'dispose' || player.ops.includes('dispose')).toBe(true);
    // The close cancels its subscriptions before it disposes the player, so events raised by the
    // disposal do not reach the controller.
    expect(player.subscriptionCount).toBe(0);
    if (expected === null) {
      await vi.advanceTimersByTimeAsync(100);
      expect(reports()).toHaveLength(count);
    } else {
      await reportCount(count + 1);
      expect(brief().at(-1)).toEqual(expected);
    }
  });

  it('stops every timer: no backup and no countdown after the page has gone', async () => {
    await started({ courses: [course(1)], courseType: 'singles' });
    controller.setShutdownTimer(1);
    controller.onClose();
    // Long enough for the one-minute countdown to end and for several 30-second backups, had
    // either interval survived the close.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(backups()).toEqual([]);
    expect(player.ops).not.toContain('pause');
    expect(controller.shutdownText.value).toBe('定时关闭');
  });
});

describe('layout', () => {
  it('a tap flips the title bar and the panel together', () => {
    // Without courses nothing loads or plays; both flags start out true.
    open({});
    controller.changeValueForLayout();
    expect([controller.showTitle.value, controller.showControls.value]).toEqual([false, false]);
    controller.changeValueForLayout();
    expect([controller.showTitle.value, controller.showControls.value]).toEqual([true, true]);
  });
});
