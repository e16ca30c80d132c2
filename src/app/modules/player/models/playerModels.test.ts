/*
 * Table-driven checks of the player's pure helpers: play modes, time texts, typed minutes and the
 * rows of the sleep timer. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { nextPlayMode, playModeIcon, playModeLoop, playModeName } from './playModes';
import { formatDuration, parseMinutes, wholeMinutes } from './playerTime';
import { sleepTimerChoices } from './sleepTimerChoices';

describe('play modes', () => {
  it.each([
    [0, 'singles', 1],
    [1, 'singles', 0],
    [0, 'subcat', 1],
    [2, 'subcat', 3],
    [3, 'subcat', 0],
    // Other course types are never wrapped.
    [3, 'other', 4],
  ])('after %i for %s comes %i', (mode, courseType, next) => {
    // Wrapping depends on the course type: 1 + 1 = 2 goes back to 0 for singles, while a subcat
    // goes on to 3 and wraps only after that.
    expect(nextPlayMode(mode, courseType)).toBe(next);
  });

  it.each([
    [0, '单章播放', 'ic_audioplayer_singlechapter', 'off'],
    [1, '单曲循环', 'ic_audioplayer_single', 'one'],
    [2, '顺序播放', 'ic_audioplayer_sequence', 'off'],
    [3, '列表循环', 'ic_audioplayer_loop', 'all'],
    [4, '', '', null],
  ])('mode %i: %s, %s, loop %s', (mode, name, icon, loop) => {
    // Mode 4 has no entry, so the texts fall back to empty and the loop to null.
    expect([playModeName(mode), playModeIcon(mode), playModeLoop(mode)]).toEqual([name, icon, loop]);
  });
});

describe('times', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '01:00:00'],
    [(3600 + 2 * 60 + 5) * 1000, '01:02:05'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    // 65,000 ms is 65 s, hence 1 minute and 5 seconds. A negative position is raised to zero.
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [630_000, 10],
    [599_999, 9],
    [0, 0],
  ])('%i ms is %i whole minutes', (ms, minutes) => {
    expect(wholeMinutes(ms)).toBe(minutes);
  });

  it.each([
    ['25', 25],
    [' 25 ', 25],
    ['0', 0],
    ['', null],
    ['   ', null],
    [null, null],
    ['2.5', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('the typed minutes %j read as %j', (text, minutes) => {
    // The twenty nines pass the digit pattern but exceed the safe integer range, so they read as
    // null; '2.5' already fails the pattern.
    expect(parseMinutes(text)).toBe(minutes);
  });
});

describe('sleep-timer choices', () => {
  it('seven rows; the rest of the item in whole minutes, 0 before its length is known', () => {
    // 630,000 ms is 10.5 minutes, cut to 10.
    expect(sleepTimerChoices(630_000)).toEqual([
      { label: '关闭定时器', minutes: 0 },
      { label: '播完当前音频', minutes: 10 },
      { label: '10分钟', minutes: 10 },
      { label: '15分钟', minutes: 15 },
      { label: '30分钟', minutes: 30 },
      { label: '45分钟', minutes: 45 },
      { label: '自定义', minutes: 'custom' },
    ]);
    expect(sleepTimerChoices(0)[1]).toEqual({ label: '播完当前音频', minutes: 0 });
  });
});
