/*
 * Drives the focus timer without a page: a fake ticker supplies the seconds, and fakes stand in
 * for lifecycle, preferences and server. Reports are answered at once, or held back with
 * holdAnswers so that a test can tick, reset or dispose the timer while one is out. The cases
 * follow the seconds from the count to the backup and the report, checking that accepted seconds
 * leave both and that failed ones stay for the next launch. Tests flush after a completing tick,
 * because the report's answer is handled asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { FocusTimer, formatTime, isFocusTarget, ringFraction } from './focusTimer';
import { accepted, fakeFocusDeps, flush } from './focusTimerFakes';

function setup(options: Parameters<typeof fakeFocusDeps>[0] = {}) {
  const fakes = fakeFocusDeps(options);
  // The constructor reads the stored target, so the fakes must already hold it by now.
  const timer = new FocusTimer(fakes.deps);
  return { ...fakes, timer, display: () => formatTime(timer.state.remainingSeconds) };
}

describe('a 5-minute count', () => {
  it('counts 300 ticks, shows 00:00:00 for one tick, and the 301st posts 300 and shows the success sheet', async () => {
    const t = setup();
    expect(t.display()).toBe('00:05:00');
    t.timer.start();
    expect(t.ticker.periodMs).toBe(1000);

    // The 300th tick takes the last second off but does not complete the count; completion is
    // checked at the start of the following tick.
    t.ticker.tick(300);
    expect(t.display()).toBe('00:00:00');
    expect(t.posted()).toEqual([]);
    // One write per multiple of 30, the tenth at 300.
    expect(t.prefs.backupWrites).toEqual([30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);

    t.ticker.tick();
    await flush();
    // The completing tick adds no second of its own, so 301 ticks report 300.
    expect(t.posted()).toEqual([300]);
    expect(t.sheets).toEqual([12]);
    // The display is refilled to 300 before the report goes out, while the elapsed seconds drop to
    // 0 only when it is accepted.
    expect(t.timer.state).toMatchObject({ isRunning: false, isStarted: true, elapsedSeconds: 0, remainingSeconds: 300, isReported: true });
    expect(t.display()).toBe('00:05:00');
    expect(t.ticker.running).toBe(false);
    // Accepted, so the next launch has nothing to send again.
    expect(t.prefs.backup).toBeNull();
  });

  it('after an accepted completion the close icon closes at once, and play starts a new count of the same target', async () => {
    const t = setup();
    t.timer.start();
    t.ticker.tick(301);
    await flush();
    let asked = false;
    // The callback notes that it was called and then agrees to leave. An accepted completion
    // returns before asking, so the note stays false.
    expect(await t.timer.requestClose(async () => ((asked = true), true))).toBe(true);
    expect(asked).toBe(false);

    t.timer.togglePlay();
    t.ticker.tick();
    // The first tick of the new count clears the reported mark, so closing would ask again from
    // here on.
    expect(t.timer.state).toMatchObject({ isReported: false, elapsedSeconds: 1, remainingSeconds: 299 });
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a blank text', '  '],
  ])('an accepted answer with %s shows no sheet, yet the seconds are not sent a second time', async (_case, data) => {
    const t = setup();
    t.answerWith(accepted(data));
    t.timer.start();
    t.ticker.tick(301);
    await flush();
    expect(t.sheets).toEqual([]);
    // The seconds are taken off before the answer's data is looked at. Blank data only skips the
    // sheet and the reported mark.
    expect(t.timer.state).toMatchObject({ isReported: false, elapsedSeconds: 0 });
    expect(t.prefs.backup).toBeNull();
  });

  it('an answer whose minutes are no integer resets the count and is logged', async () => {
    const t = setup();
    t.answerWith(accepted('3.5'));
    t.timer.start();
    t.ticker.tick(301);
    await flush();
    expect(t.sheets).toEqual([]);
    expect(t.timer.state.elapsedSeconds).toBe(0);
    // The text is no whole number, so reading it throws after the report was already accepted; the
    // error path then opens a new count.
    expect(t.logs).toEqual(['Error in focusReport: not an integer: 3.5']);
  });

  it('a failed report keeps the count and the backup for the next launch', async () => {
    const t = setup();
    t.answerWith({ accepted: false, msg: '服务器繁忙', code: 500 });
    t.timer.start();
    t.ticker.tick(301);
    await flush();
    expect(t.sheets).toEqual([]);
    // A refusal returns before anything is subtracted. The display has started over at 300, yet
    // the 300 elapsed seconds stay and would go out with the next report.
    expect(t.timer.state).toMatchObject({ elapsedSeconds: 300, isReported: false, remainingSeconds: 300 });
    expect(t.prefs.backup).toBe(300);
    expect(t.logs).toEqual(['Focus report failed: 服务器繁忙, code: 500']);
  });

  it('seconds counted while the report is out are kept, and only they, once it is accepted', async () => {
    const t = setup();
    t.holdAnswers();
    t.timer.start();
    t.ticker.tick(301);
    t.timer.togglePlay();
    // The count resumes on top of the 300 seconds still out: 340 elapsed, with the last backup
    // written at 330.
    t.ticker.tick(40);
    expect(t.prefs.backup).toBe(330);

    await t.lastReport().answer(accepted(5));
    expect(t.timer.state.elapsedSeconds).toBe(40);
    // 340 less the 300 sent leaves 40, and the backup is rounded down to the last multiple of 30.
    expect(t.prefs.backup).toBe(30);
  });

  it('a backup that cannot be written is logged and the count goes on', () => {
    const t = setup({ failWrites: true });
    t.timer.start();
    t.ticker.tick(31);
    // The write fails at tick 30 without anyone awaiting it, so its log line appears only after a
    // flush.
    return flush().then(() => {
      expect(t.timer.state.elapsedSeconds).toBe(31);
      expect(t.logs).toEqual(['Failed to save focus duration: disk full']);
    });
  });
});

describe('pause and the app in the background', () => {
  it('the play/pause button stops and restarts the count', () => {
    const t = setup();
    t.timer.start();
    t.ticker.tick(10);
    t.timer.togglePlay();
    expect(t.timer.state.isRunning).toBe(false);
    expect(t.ticker.running).toBe(false);
    t.timer.togglePlay();
    t.ticker.tick(5);
    expect(t.timer.state.elapsedSeconds).toBe(15);
  });

  it('ten minutes in the background add nothing; back in the foreground the count goes on', () => {
    const t = setup();
    t.timer.start();
    t.ticker.tick(20);
    t.lifecycle.toBackground();
    expect(t.ticker.running).toBe(false);
    // Going to the background stopped the ticker but left the count marked as running, so these
    // 600 ticks reach nobody and the return simply resumes.
    t.ticker.tick(600);
    t.lifecycle.toForeground();
    expect(t.ticker.running).toBe(true);
    t.ticker.tick(3);
    expect(t.timer.state.elapsedSeconds).toBe(23);
  });

  it('a page paused by the user stays paused after the app returns', () => {
    const t = setup();
    t.timer.start();
    t.ticker.tick(20);
    t.timer.togglePlay();
    t.lifecycle.toBackground();
    t.lifecycle.toForeground();
    // The return starts a ticker for any started count, paused or not. What keeps these 30 ticks
    // out is the running flag, checked within each tick.
    t.ticker.tick(30);
    expect(t.timer.state).toMatchObject({ isRunning: false, elapsedSeconds: 20 });
  });

  it('before the start the return of the app starts no ticker', () => {
    const t = setup();
    t.lifecycle.toBackground();
    t.lifecycle.toForeground();
    expect(t.ticker.started).toBe(0);
  });

  it('a disposed timer neither ticks nor listens, and a late completion answer shows no sheet', async () => {
    const t = setup();
    t.holdAnswers();
    t.timer.start();
    t.ticker.tick(301);
    // Disposal falls between the report and its answer. The answer is still processed, but the
    // sheet is held back once the timer is disposed.
    t.timer.dispose();
    expect(t.lifecycle.observers.size).toBe(0);
    await t.lastReport().answer(accepted(9));
    expect(t.sheets).toEqual([]);
    t.lifecycle.toForeground();
    expect(t.ticker.running).toBe(false);
  });
});

describe('leaving with the close icon', () => {
  it('before the start: closes at once and posts nothing', async () => {
    const t = setup();
    let asked = false;
    expect(await t.timer.requestClose(async () => ((asked = true), true))).toBe(true);
    expect(asked).toBe(false);
    expect(t.posted()).toEqual([]);
  });

  it.each([
    [299, [], null],
    [300, [300], null],
    [330, [330], null],
  ])('confirmed after %i s: posts %j and closes; the backup is left as %j', async (seconds, posted, backup) => {
    // A target of 10 minutes keeps the count of 330 seconds from completing on its own before the
    // user leaves.
    const t = setup({ storedTarget: 10 });
    t.timer.start();
    t.ticker.tick(seconds);
    expect(await t.timer.requestClose(async () => true)).toBe(true);
    expect(t.posted()).toEqual(posted);
    // Leaving never shows the success sheet.
    expect(t.sheets).toEqual([]);
    // For 299 seconds the backup of 270 is removed unreported; for 300 and 330 it is cleared
    // because the accepted report left nothing over.
    expect(t.prefs.backup).toBe(backup);
  });

  it('a failed report on leaving keeps the backup for the next launch', async () => {
    const t = setup({ storedTarget: 10 });
    t.answerWith({ accepted: false, msg: 'x', code: 500 });
    t.timer.start();
    t.ticker.tick(305);
    expect(await t.timer.requestClose(async () => true)).toBe(true);
    // The backup was last written at 300, so the 5 seconds after it are not kept.
    expect(t.prefs.backup).toBe(300);
  });

  it('"再想想" keeps the page as it was, and the count ran on while the dialog was up', async () => {
    const t = setup({ storedTarget: 10 });
    t.timer.start();
    t.ticker.tick(100);
    const closes = await t.timer.requestClose(async () => {
      // Ticking inside the callback plays the time during which the question is on screen.
      t.ticker.tick(5);
      return false;
    });
    expect(closes).toBe(false);
    expect(t.posted()).toEqual([]);
    expect(t.timer.state).toMatchObject({ isRunning: true, elapsedSeconds: 105 });
  });
});

describe('choosing a target', () => {
  it('before any start posts 0 and sets and stores the new target', async () => {
    const t = setup();
    expect(t.timer.applyTarget(20)).toBe(true);
    await flush();
    // A change of target reports whatever has been counted, even nothing.
    expect(t.posted()).toEqual([0]);
    expect(t.prefs.target).toBe(20);
    expect(t.display()).toBe('00:20:00');
    expect(t.timer.state.isStarted).toBe(false);
    // A second timer built from the stored value stands for the next launch.
    expect(setup({ storedTarget: t.prefs.target }).display()).toBe('00:20:00');
  });

  it('during a count reports it, pauses and starts over from the new target', async () => {
    const t = setup();
    t.holdAnswers();
    t.timer.start();
    t.ticker.tick(45);
    t.timer.applyTarget(240);
    // The report reads its seconds before its first await, so 45 goes out although the count is
    // set to zero right after.
    expect(t.posted()).toEqual([45]);
    expect(t.timer.state).toMatchObject({ isStarted: true, isRunning: false, elapsedSeconds: 0, targetMinutes: 240 });
    expect(t.display()).toBe('04:00:00');
    expect(t.ticker.running).toBe(false);

    // The answer to the old count arrives after a new one began: the new seconds stay.
    t.timer.togglePlay();
    t.ticker.tick(31);
    await t.lastReport().answer(accepted(1));
    // The reset gave the new count its own backup slot. The late answer belongs to the old slot
    // and clears just that one, instead of taking 45 off these 31.
    expect(t.timer.state.elapsedSeconds).toBe(31);
    expect(t.prefs.backup).toBe(30);
  });

  it("a failed report of the old count keeps its backup beside the new count's, for the next launch", async () => {
    const t = setup();
    t.holdAnswers();
    t.timer.start();
    t.ticker.tick(45);
    t.timer.applyTarget(10);
    t.timer.togglePlay();
    t.ticker.tick(60);
    await t.lastReport().answer({ accepted: false, msg: '网络异常', code: -1 });
    // 30 is the old count's last multiple before 45, and 60 belongs to the new count in its own
    // slot.
    expect(t.prefs.backups).toEqual([30, 60]);
    expect(t.timer.state.elapsedSeconds).toBe(60);
  });

  it.each([0, -5, 241, 2.5])('%s minutes is refused: nothing posted, nothing stored', async (minutes) => {
    const t = setup();
    expect(t.timer.applyTarget(minutes)).toBe(false);
    await flush();
    expect(t.posted()).toEqual([]);
    // 0 means that no target was stored, which is also why the timer still stands at the default
    // of 5.
    expect(t.prefs.target).toBe(0);
    expect(t.timer.state.targetMinutes).toBe(5);
  });

  it.each([
    [25, '00:25:00'],
    [0, '00:05:00'],
    [-3, '00:05:00'],
    [241, '00:05:00'],
  ])('a stored target of %i opens at %s', (stored, shown) => {
    expect(setup({ storedTarget: stored }).display()).toBe(shown);
  });
});

describe('pure helpers', () => {
  it.each([
    [300, '00:05:00'],
    [0, '00:00:00'],
    [-7, '00:00:00'],
    [3599, '00:59:59'],
    [14_400, '04:00:00'],
    [360_000, '100:00:00'],
  ])('formatTime(%i) is %s', (seconds, text) => {
    // Negative seconds are clamped to zero, and the hours simply grow past two digits: 360,000 /
    // 3600 is 100.
    expect(formatTime(seconds)).toBe(text);
  });

  it.each([
    [1, true],
    [240, true],
    [0, false],
    [-1, false],
    [241, false],
    [1.5, false],
    [Number.NaN, false],
  ])('isFocusTarget(%s) is %s', (minutes, ok) => {
    expect(isFocusTarget(minutes)).toBe(ok);
  });

  it.each([
    [{ targetMinutes: 5, remainingSeconds: 300 }, 0],
    [{ targetMinutes: 5, remainingSeconds: 150 }, 0.5],
    [{ targetMinutes: 5, remainingSeconds: 0 }, 1],
    [{ targetMinutes: 0, remainingSeconds: 0 }, 0],
    [{ targetMinutes: 5, remainingSeconds: 400 }, 0],
  ])('ringFraction(%j) is %s', (state, fraction) => {
    // 150 of 300 seconds left gives half a ring. A target of 0 returns 0 rather than dividing by
    // zero, and 400 seconds left would give a negative share, which is clamped to 0.
    expect(ringFraction(state)).toBe(fraction);
  });
});
