import { openPreferences, PreferenceTypeError, type PreferenceKind, type PreferencesStore } from '@/platform/preferences';

export type JsonMap = Record<string, unknown>;

/** Anything persisted as an object: an entity with `toJson`, or a plain JSON object. */
export type JsonSource = { toJson(): JsonMap } | JsonMap;

function toJsonMap(value: JsonSource): JsonMap {
  return typeof value.toJson === 'function' ? (value as { toJson(): JsonMap }).toJson() : (value as JsonMap);
}

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Decodes one stored object text; null when it is not a JSON object. */
function decodeMap(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

const notOpen = Promise.resolve(false);

/**
 * The app's preferences. Reads never fail: before the store is open they give their defaults,
 * and a value of another type than the one read counts as absent and is removed, as broken JSON
 * is. Writes made before the store is open are dropped. Writes return the store's promise of success, which
 * nobody needs to await.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static store: PreferencesStore | null = null;
  /** Held while the store is being opened, so that concurrent first callers share one opening. */
  private static opening: Promise<SpUtil> | null = null;
  private static opener: () => Promise<PreferencesStore> = () => openPreferences();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    SpUtil.opening ??= (async () => {
      try {
        const store = await SpUtil.opener();
        SpUtil.store = store;
        SpUtil.instance = new SpUtil();
        return SpUtil.instance;
      } finally {
        // A failed opening may be retried by the next caller.
        SpUtil.opening = null;
      }
    })();
    return SpUtil.opening;
  }

  /** For tests: forgets the open store; the next `getInstance` opens through `opener`. */
  static resetForTests(opener: () => Promise<PreferencesStore> = () => openPreferences()): void {
    SpUtil.instance = null;
    SpUtil.store = null;
    SpUtil.opening = null;
    SpUtil.opener = opener;
  }

  static getString(key: string): string {
    return SpUtil.read(key, (store) => store.getString(key)) ?? '';
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.store?.setString(key, value) ?? notOpen;
  }

  static getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    return SpUtil.read(key, (store) => store.getInt(key)) ?? defValue;
  }

  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil.store?.setInt(key, value) ?? notOpen;
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    return SpUtil.read(key, (store) => store.getBool(key)) ?? defValue;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.store?.setBool(key, value) ?? notOpen;
  }

  /** The type stored under the key, or null when it is absent (or the store is not open). */
  static kindOf(key: string): PreferenceKind | null {
    return SpUtil.store?.kindOf(key) ?? null;
  }

  /** The stored object, or null when absent or empty. A stored text that is not a JSON object is dropped. */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.read(key, (store) => store.getString(key));
    if (text === null || text === '') return null;
    const map = decodeMap(text);
    if (map === null) SpUtil.dropUndecodable(key);
    return map;
  }

  static putObject(key: string, value: JsonSource): Promise<boolean> {
    if (!SpUtil.store) return notOpen;
    return SpUtil.store.setString(key, JSON.stringify(toJsonMap(value)));
  }

  /** The stored objects in order, or null when absent. A list with an undecodable item is dropped whole. */
  static getObjectList(key: string): JsonMap[] | null {
    const texts = SpUtil.read(key, (store) => store.getStringList(key));
    if (texts === null) return null;
    const maps: JsonMap[] = [];
    for (const text of texts) {
      const map = decodeMap(text);
      if (map === null) {
        SpUtil.dropUndecodable(key);
        return null;
      }
      maps.push(map);
    }
    return maps;
  }

  static putObjectList(key: string, values: readonly JsonSource[]): Promise<boolean> {
    if (!SpUtil.store) return notOpen;
    return SpUtil.store.setStringList(key, values.map((value) => JSON.stringify(toJsonMap(value))));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.store?.remove(key) ?? notOpen;
  }

  private static read<T>(key: string, get: (store: PreferencesStore) => T | null): T | null {
    const store = SpUtil.store;
    if (!store) return null;
    try {
      return get(store);
    } catch (error) {
      if (!(error instanceof PreferenceTypeError)) throw error;
      // Another type than the one read (a text where a number belongs, a text for a list) is as
      // unusable as broken JSON: it would fail every launch, so it goes. The value is not logged.
      console.warn(`preferences: dropped "${key}", it holds a ${error.stored} where a ${error.requested} is read`);
      void store.remove(key);
      return null;
    }
  }

  // Broken stored JSON counts as absent and goes, so that one bad value cannot stop every start.
  // The value itself is not logged: it may be a user record.
  private static dropUndecodable(key: string): void {
    console.warn(`preferences: dropped "${key}", its stored value is not a JSON object`);
    void SpUtil.remove(key);
  }
}
