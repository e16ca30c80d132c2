/*
 * Checks the typed store over three backings: Capacitor's storage, memory alone, and a backend
 * whose writes fail. A write changes memory at once and reaches storage through a queue, so the
 * storage tests await the write and then open a second store to see what was persisted. The memory
 * store has no backend, which leaves its tests to the type rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  openPreferences,
  PreferenceTypeError,
  type PreferencesBackend,
} from './preferences';

// The stores opened here share one localStorage, so keys left by one test would be loaded by the
// next.
beforeEach(() => localStorage.clear());

describe('openPreferences over Capacitor storage', () => {
  it('keeps every type across a reopen, as the type it was written with', async () => {
    const first = await openPreferences();
    // Zero, false and the empty text are falsy, so a truthiness check anywhere on the way would
    // lose them.
    await Promise.all([
      first.setString('name', 'a'),
      first.setInt('count', 0),
      first.setBool('seen', false),
      first.setStringList('items', ['{"x":1}', '']),
    ]);

    const again = await openPreferences();
    expect(again.getString('name')).toBe('a');
    expect(again.getInt('count')).toBe(0);
    expect(again.getBool('seen')).toBe(false);
    expect(again.getStringList('items')).toEqual(['{"x":1}', '']);
    expect(() => again.getInt('name')).toThrow(PreferenceTypeError);
  });

  it('serves a write from memory at once and keeps the last of several writes', async () => {
    const store = await openPreferences();
    void store.setInt('n', 1);
    void store.setInt('n', 2);
    // Writes are chained one after another, so once the third has resolved the first two are done
    // and storage holds 3.
    const last = store.setInt('n', 3);
    expect(store.getInt('n')).toBe(3);
    await last;
    expect((await openPreferences()).getInt('n')).toBe(3);
  });

  it('a removal reaches storage', async () => {
    const store = await openPreferences();
    await store.setString('k', 'v');
    await store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    expect((await openPreferences()).getString('k')).toBeNull();
  });

  it('reads a value stored without the typed wrapper as text', async () => {
    // The plugin's web form prefixes its keys with `CapacitorStorage.`. The text `hello` is not
    // JSON, so decoding falls back to a string entry.
    localStorage.setItem('CapacitorStorage.plain', 'hello');
    expect((await openPreferences()).getString('plain')).toBe('hello');
  });
});

describe('typed reads', () => {
  it.each([
    ['getString', 'count'],
    ['getBool', 'count'],
    ['getStringList', 'count'],
    ['getInt', 'name'],
  ] as const)('%s of a key holding another type throws', (getter, key) => {
    const store = createMemoryPreferences({ count: 5, name: 'x' });
    expect(() => store[getter](key)).toThrow(PreferenceTypeError);
  });

  it('absent keys read as null whatever the type', () => {
    const store = createMemoryPreferences();
    expect([store.getString('a'), store.getInt('a'), store.getBool('a'), store.getStringList('a')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('tells the type stored under a key without reading it', () => {
    const store = createMemoryPreferences({ count: 5, name: 'x', seen: true, items: ['a'] });
    expect(['count', 'name', 'seen', 'items', 'absent'].map((key) => store.kindOf(key))).toEqual([
      'int',
      'string',
      'bool',
      'stringList',
      null,
    ]);
  });

  it('refuses a fractional number as an integer', () => {
    // The check throws synchronously, before memory or the queue is touched, so no rejected
    // promise is involved.
    expect(() => createMemoryPreferences().setInt('n', 1.5)).toThrow(TypeError);
  });

  it('a list read back cannot change the stored list', () => {
    const store = createMemoryPreferences({ l: ['a'] });
    // The getter returns a fresh copy, so the push lands on an array the store does not hold.
    store.getStringList('l')!.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });
});

it('a failed storage write resolves false and keeps the value in memory', async () => {
  const failing: PreferencesBackend = {
    keys: async () => [],
    get: async () => null,
    set: async () => {
      throw new Error('disk full');
    },
    remove: async () => {},
  };
  const store = await openPreferences(failing);
  // The backend's rejection is turned into false, while memory was already updated before the
  // write was queued.
  await expect(store.setString('k', 'v')).resolves.toBe(false);
  expect(store.getString('k')).toBe('v');
  // The queue goes on after a failure.
  await expect(store.remove('k')).resolves.toBe(true);
});
