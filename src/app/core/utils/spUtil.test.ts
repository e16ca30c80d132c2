/*
 * Exercises the static preferences wrapper on in-memory stores, from the closed state through
 * opening to typed reads and writes. The wrapper keeps its store in static fields, so each test
 * begins from a reset, and tests that need a store open a seeded one through a shared helper.
 * Values are written or seeded and then read back through the wrapper, while the raw store is
 * inspected to see what was really kept or removed. Unusable values must come back as absent and
 * vanish from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { SpKeys } from './spKeys';
import { SpUtil } from './spUtil';

class Entity {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}
  toJson() {
    return { id: this.id, name: this.name };
  }
}

let store: PreferencesStore;

/**
 * Keeps the opened store in the outer variable, so a test can look behind the wrapper. The reset
 * has to come before getInstance, which would otherwise return the instance already open.
 */
async function open(seed: Parameters<typeof createMemoryPreferences>[0] = {}) {
  store = createMemoryPreferences(seed);
  SpUtil.resetForTests(async () => store);
  await SpUtil.getInstance();
}

// Leaves the wrapper closed with a fresh opener; without this, a store opened by one test would
// still serve the next, and the tests of the closed state would fail.
beforeEach(() => SpUtil.resetForTests(async () => createMemoryPreferences()));

describe('before the store is open', () => {
  it('every read gives its default', () => {
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getInt('k')).toBe(0);
    expect(SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 })).toBe(1);
    expect(SpUtil.getBool('k')).toBe(false);
    expect(SpUtil.getBool('k', { defValue: true })).toBe(true);
    expect(SpUtil.getObject('k')).toBeNull();
    expect(SpUtil.getObjectList('k')).toBeNull();
  });

  // The early values must be neither kept nor replayed: putString resolves to false, and the store
  // opened afterwards holds neither key.
  it('a write is lost', async () => {
    await expect(SpUtil.putString('k', 'early')).resolves.toBe(false);
    void SpUtil.putObject('o', { a: 1 });
    await open();
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getObject('o')).toBeNull();
  });
});

describe('opening', () => {
  it('concurrent first callers share one instance and one opening', async () => {
    // The opening stays pending until all three callers have asked.
    let open!: () => void;
    // A promise executor runs synchronously, so `open` is assigned before it is called below.
    const opened = new Promise<void>((resolve) => (open = resolve));
    const opener = vi.fn(async () => {
      await opened;
      return createMemoryPreferences();
    });
    SpUtil.resetForTests(opener);
    // All three calls run before the opener can finish: the first sets the pending opening and the
    // other two receive the same promise. Releasing the opener earlier would not prove the
    // sharing.
    const callers = Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    open();
    const [a, b, c] = await callers;
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('a failed opening is tried again by the next caller', async () => {
    // The first call rejects and the later ones succeed. The retry works because getInstance
    // clears its pending opening in a finally block; a rejected promise left there would be handed
    // to every later caller.
    const opener = vi
      .fn<() => Promise<PreferencesStore>>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValue(createMemoryPreferences({ k: 'v' }));
    SpUtil.resetForTests(opener);
    await expect(SpUtil.getInstance()).rejects.toThrow('storage unavailable');
    await SpUtil.getInstance();
    expect(SpUtil.getString('k')).toBe('v');
  });
});

describe('once open', () => {
  it('a fresh install reads is_first_install 1, survey_status 0, absent text ""', async () => {
    await open();
    expect(SpUtil.getInt(SpKeys.isFirstInstall, { defValue: 1 })).toBe(1);
    expect(SpUtil.getInt(SpKeys.surveyStatus)).toBe(0);
    expect(SpUtil.getString(SpKeys.anonymousId)).toBe('');
  });

  it('scalars read back as written, false and 0 included', async () => {
    await open();
    // The writes are not awaited, so the reads below also show that a value is visible as soon as
    // the put call returns.
    void SpUtil.putString('s', 'text');
    void SpUtil.putInt('i', 0);
    void SpUtil.putBool('b', false);
    expect(SpUtil.getString('s')).toBe('text');
    // The defaults differ from the stored values on purpose: 0 with default 5 must give 0, which
    // holds for `??` but would fail with `||`.
    expect(SpUtil.getInt('i', { defValue: 5 })).toBe(0);
    expect(SpUtil.getBool('b', { defValue: true })).toBe(false);
    void SpUtil.remove('s');
    expect(SpUtil.getString('s')).toBe('');
  });

  // Each row holds the reader's name, the seeded key, a closure and the expected result. The read
  // is a closure because the table is built before any store is open.
  it.each([
    ['getInt', 'text', () => SpUtil.getInt('text', { defValue: 1 }), 1],
    ['getBool', 'text', () => SpUtil.getBool('text', { defValue: true }), true],
    ['getString', 'number', () => SpUtil.getString('number'), ''],
    ['getObject', 'number', () => SpUtil.getObject('number'), null],
    ['getObjectList', 'text', () => SpUtil.getObjectList('text'), null],
  ])('%s of a key of another type reads as absent, removes the key and says so', async (_name, key, read, absent) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open({ text: 'abc', number: 3, other: 'kept' });
    expect(read()).toBe(absent);
    expect(store.containsKey(key)).toBe(false);
    // Only the offending key may go; its neighbour stays.
    expect(store.containsKey('other')).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`dropped "${key}"`));
    // The value itself stays out of the log.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/abc/);
  });

  it('tells the type stored under a key without touching it', async () => {
    await open({ list: ['{"a":1}'] });
    expect([SpUtil.kindOf('list'), SpUtil.kindOf('absent')]).toEqual(['stringList', null]);
    expect(store.containsKey('list')).toBe(true);
  });

  it("an entity round-trips as its toJson, nulls included", async () => {
    await open();
    const entity = new Entity(7, null);
    void SpUtil.putObject(SpKeys.userInfo, entity);
    expect(SpUtil.getObject(SpKeys.userInfo)).toEqual(entity.toJson());
    expect(SpUtil.getObject(SpKeys.userInfo)).toHaveProperty('name', null);
    // The raw text shows that the null name is written out, as JSON.stringify omits undefined
    // properties but keeps null ones.
    expect(store.getString(SpKeys.userInfo)).toBe('{"id":7,"name":null}');
  });

  it('a plain object is stored as it is', async () => {
    await open();
    void SpUtil.putObject('o', { a: [1, 2], b: { c: 'd' } });
    expect(SpUtil.getObject('o')).toEqual({ a: [1, 2], b: { c: 'd' } });
  });

  it('an object list keeps its order, entities and plain objects alike', async () => {
    await open();
    void SpUtil.putObjectList(SpKeys.littleBubble, [new Entity(1, 'a'), { id: 2 }, new Entity(3, null)]);
    expect(SpUtil.getObjectList(SpKeys.littleBubble)).toEqual([
      { id: 1, name: 'a' },
      { id: 2 },
      { id: 3, name: null },
    ]);
    // An empty list is a stored value, so it reads as [] and not as the null that means absent.
    void SpUtil.putObjectList('empty', []);
    expect(SpUtil.getObjectList('empty')).toEqual([]);
  });

  it('an empty stored text reads as no object', async () => {
    await open({ o: '' });
    expect(SpUtil.getObject('o')).toBeNull();
  });

  // The first text makes JSON.parse throw. The other four parse well, but give an array, a number,
  // null and a string, which the object check rejects.
  it.each([['{"id":'], ['[1,2]'], ['42'], ['null'], ['"text"']])(
    'a stored text %s that is not a JSON object reads as absent and is removed',
    async (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await open({ [SpKeys.userInfo]: text });
      expect(SpUtil.getObject(SpKeys.userInfo)).toBeNull();
      expect(store.containsKey(SpKeys.userInfo)).toBe(false);
    },
  );

  it('an object list with one undecodable item reads as absent and is removed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first item decodes, the second does not. The result is null and not a list of one, so
    // callers never see a silently shortened list.
    await open({ [SpKeys.courseException]: ['{"a":1}', 'oops'] });
    expect(SpUtil.getObjectList(SpKeys.courseException)).toBeNull();
    expect(store.containsKey(SpKeys.courseException)).toBe(false);
  });
});
