/*
 * Runs FocusBackups against an in-memory store, covering both forms its key can hold: a bare
 * number of seconds or a list of JSON records. The reading tests seed the store and look at the
 * decoded result. The writing tests save and remove, then check either the decoded records or the
 * raw keys, since a write also turns the old form into the new one. Each test calls open first,
 * which replaces the store behind SpUtil.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type PreferenceSeed, type PreferencesStore } from '@/platform/preferences';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { FocusBackups, LEGACY_COUNT } from './focusBackups';

/**
 * Reassigned by open, so a test can inspect the raw keys beneath FocusBackups.
 */
let store: PreferencesStore;

/**
 * Has to be awaited before FocusBackups is used: read is synchronous and goes through SpUtil, so
 * the instance must already be set up on the new store.
 */
async function open(seed: Record<string, PreferenceSeed> = {}) {
  store = createMemoryPreferences(seed);
  SpUtil.resetForTests(async () => store);
  await SpUtil.getInstance();
}

const record = (uid: number | null, duration: number, count: string) => JSON.stringify({ uid, duration, count });

// read warns whenever it leaves out a record, which one test provokes on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('reading', () => {
  it.each([
    ['an older build’s number alone', { [SpKeys.focusDurationException]: 95 }, [{ uid: null, duration: 95, count: LEGACY_COUNT }]],
    [
      'an older build’s number with its user beside it',
      { [SpKeys.focusDurationException]: 95, [SpKeys.focusDurationExceptionUid]: 7 },
      [{ uid: 7, duration: 95, count: LEGACY_COUNT }],
    ],
    ['an older build’s 0', { [SpKeys.focusDurationException]: 0 }, []],
    ['nothing', {}, []],
    [
      'records of several users',
      { [SpKeys.focusDurationException]: [record(7, 95, 'a'), record(8, 30, 'b')] },
      [
        { uid: 7, duration: 95, count: 'a' },
        { uid: 8, duration: 30, count: 'b' },
      ],
    ],
  ])('%s', async (_case, seed, expected) => {
    await open(seed);
    expect(FocusBackups.read()).toEqual(expected);
  });

  it('a value of another type reads as nothing and is removed', async () => {
    // The text is not a string list, so read takes the number path and gets the default 0. It
    // deletes nothing itself; the removal happens within the SpUtil calls.
    await open({ [SpKeys.focusDurationException]: '95' });
    expect(FocusBackups.read()).toEqual([]);
    expect(store.containsKey(SpKeys.focusDurationException)).toBe(false);
  });

  it('a record that does not decode is left out, the others are read', async () => {
    // The first fails because its uid is text, the second because 1.5 is not an integer.
    const bad = [JSON.stringify({ uid: '7', duration: 30, count: 'x' }), JSON.stringify({ uid: 7, duration: 1.5, count: 'y' })];
    await open({ [SpKeys.focusDurationException]: [record(7, 95, 'a'), ...bad] });
    expect(FocusBackups.read()).toEqual([{ uid: 7, duration: 95, count: 'a' }]);
  });
});

describe('writing', () => {
  it('the first save keeps an older build’s number, with its user, as a record beside the new one', async () => {
    await open({ [SpKeys.focusDurationException]: 95, [SpKeys.focusDurationExceptionUid]: 7 });
    // save reads the old number as a record under LEGACY_COUNT. Its count differs from "n", so the
    // filter keeps it and the new record is appended.
    expect(await FocusBackups.save({ uid: 8, duration: 30, count: 'n' })).toBe(true);
    expect(store.getStringList(SpKeys.focusDurationException)!.map((text) => JSON.parse(text))).toEqual([
      { uid: 7, duration: 95, count: LEGACY_COUNT },
      { uid: 8, duration: 30, count: 'n' },
    ]);
    // The owner now lives in the record's uid, so write removes the separate key.
    expect(store.containsKey(SpKeys.focusDurationExceptionUid)).toBe(false);
  });

  it('a save replaces only its own count; the last removal takes the key away', async () => {
    await open();
    await FocusBackups.save({ uid: 7, duration: 30, count: 'a' });
    await FocusBackups.save({ uid: 7, duration: 30, count: 'b' });
    await FocusBackups.save({ uid: 7, duration: 60, count: 'a' });
    // Saving "a" again filters out its 30-second record and appends the new one, so "b" moves to
    // the front.
    expect(FocusBackups.read().map((b) => [b.count, b.duration])).toEqual([
      ['b', 30],
      ['a', 60],
    ]);
    await FocusBackups.remove('a');
    await FocusBackups.remove('b');
    // An empty list is not stored; write removes the key instead.
    expect(store.containsKey(SpKeys.focusDurationException)).toBe(false);
  });

  it('removeSent drops exactly the records sent; one that grew meanwhile stays', async () => {
    await open({ [SpKeys.focusDurationException]: [record(7, 95, 'a'), record(7, 30, 'b'), record(8, 60, 'c')] });
    // A snapshot of what a sender would hold while its request is under way.
    const sent = FocusBackups.read().filter((b) => b.uid === 7);
    await FocusBackups.save({ uid: 7, duration: 60, count: 'b' });
    // Records match on count, duration and uid together. "a" is unchanged and goes; "b" was sent
    // with 30 but now holds 60, so it stays, placed after "c" because save appended it.
    await FocusBackups.removeSent(sent);
    expect(FocusBackups.read()).toEqual([
      { uid: 8, duration: 60, count: 'c' },
      { uid: 7, duration: 60, count: 'b' },
    ]);
  });

  it('a removal that matches nothing leaves an older build’s number as it is', async () => {
    await open({ [SpKeys.focusDurationException]: 95, [SpKeys.focusDurationExceptionUid]: 7 });
    await FocusBackups.remove('other');
    // Count and uid match, but 90 is not 95. When nothing is filtered out, both removals return
    // without writing, so the number is not converted to a list.
    await FocusBackups.removeSent([{ uid: 7, duration: 90, count: LEGACY_COUNT }]);
    expect([store.getInt(SpKeys.focusDurationException), store.getInt(SpKeys.focusDurationExceptionUid)]).toEqual([95, 7]);
  });
});
