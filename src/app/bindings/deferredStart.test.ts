/*
 * Drives the start-up pieces through their public calls: tests name pieces with add, set them
 * going with begin, done or both, and read what ran from an array or a mock. The pieces sit in one
 * list shared by the whole module, so it is emptied before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredStart, resetDeferredStartForTests } from './deferredStart';

/**
 * Timers of equal delay fire in the order they were set, so a piece that add had wrongly scheduled
 * would have run by the time this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetDeferredStartForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetDeferredStartForTests();
  vi.restoreAllMocks();
});

describe('deferred start-up pieces', () => {
  it('run only from begin, in the order named, each in a task of its own', async () => {
    const ran: string[] = [];
    deferredStart.add('first', async () => void ran.push('first'));
    deferredStart.add('second', async () => void ran.push('second'));
    await nextTask();
    expect(ran).toEqual([]);

    deferredStart.begin();
    // Not inside begin itself: the frame that called it is not held up.
    expect(ran).toEqual([]);
    // The wait starts both pieces itself, ahead of the timers begin has set; those timers later
    // find each piece's promise in place and start nothing more.
    await deferredStart.done();
    expect(ran).toEqual(['first', 'second']);
  });

  it('run once, however often they are begun and waited for', async () => {
    const run = vi.fn(async () => {});
    deferredStart.add('once', run);
    deferredStart.begin();
    deferredStart.begin();
    await Promise.all([deferredStart.done(), deferredStart.done()]);
    await deferredStart.done();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('are started by whoever waits for them first, begun or not', async () => {
    const run = vi.fn(async () => {});
    deferredStart.add('waited', run);
    await deferredStart.done();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('fail the wait when a piece fails, and the next wait runs that piece again', async () => {
    let fails = true;
    const run = vi.fn(async () => {
      if (fails) throw new Error('chunk missing');
    });
    deferredStart.add('session', run);
    // The pattern needs the piece's name before the cause, as in: start-up piece "session" failed:
    // Error: chunk missing. The failure also clears the stored promise, so the second wait calls
    // run again, making two calls.
    await expect(deferredStart.done()).rejects.toThrow(/session.*chunk missing/);
    fails = false;
    await expect(deferredStart.done()).resolves.toBeUndefined();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('do not fail the wait for a warm-up that failed; it is tried again with the next wait', async () => {
    const warm = vi.fn(async () => {
      throw new Error('offline');
    });
    deferredStart.add('warm-up', warm, { optional: true });
    await expect(deferredStart.done()).resolves.toBeUndefined();
    await expect(deferredStart.done()).resolves.toBeUndefined();
    expect(warm).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalled();
  });
});
