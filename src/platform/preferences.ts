import { Preferences } from '@capacitor/preferences';
// The web form's code comes with the app: the store opens before the first page, and fetching the
// code on first use would hold the start up by another round trip. (A phone uses the native form.)
import '@capacitor/preferences/dist/esm/web';

// Persistent key-value preferences. Every key is read into memory when the store opens, reads
// are synchronous from memory, and writes update memory at once and reach storage later.
// Each value is stored as a small typed wrapper so that reading a key as another type than it
// was written with is detected instead of silently converted.

export type PreferenceKind = 'string' | 'int' | 'bool' | 'stringList';

type StoredValue =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'stringList'; v: string[] };

type KindValue = { string: string; int: number; bool: boolean; stringList: string[] };

/** A key read as another type than the one stored under it. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly stored: PreferenceKind,
    readonly requested: PreferenceKind,
  ) {
    super(`preference "${key}" holds a ${stored}, read as ${requested}`);
    this.name = 'PreferenceTypeError';
  }
}

export interface PreferencesStore {
  /** Each getter gives null for an absent key and throws PreferenceTypeError for another type. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** Writes resolve true once stored, false when storage failed; they never reject. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  /** The type stored under the key, or null when it is absent. */
  kindOf(key: string): PreferenceKind | null;
  keys(): string[];
}

/** Raw text storage under the typed store. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

function decodeStored(raw: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed !== null && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed as { t: unknown; v: unknown };
      if (t === 'string' && typeof v === 'string') return { t, v };
      if (t === 'int' && Number.isInteger(v)) return { t, v: v as number };
      if (t === 'bool' && typeof v === 'boolean') return { t, v };
      if (t === 'stringList' && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
        return { t, v: v as string[] };
      }
    }
  } catch {
    // not a wrapper: fall through
  }
  // Text that something else wrote under the storage without the wrapper is a plain text.
  return { t: 'string', v: raw };
}

class TypedPreferencesStore implements PreferencesStore {
  // Writes go to storage one after another, so the last write to a key is the one that stays.
  private tail: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly backend: PreferencesBackend | null,
  ) {}

  private read<K extends PreferenceKind>(key: string, kind: K): KindValue[K] | null {
    const entry = this.values.get(key);
    if (entry === undefined) return null;
    if (entry.t !== kind) throw new PreferenceTypeError(key, entry.t, kind);
    // A list is handed out as a copy so that callers cannot change what is stored.
    return (Array.isArray(entry.v) ? [...entry.v] : entry.v) as KindValue[K];
  }

  private persist(op: (backend: PreferencesBackend) => Promise<void>): Promise<boolean> {
    const backend = this.backend;
    if (backend === null) return Promise.resolve(true);
    const result = this.tail.then(() => op(backend)).then(
      () => true,
      () => false,
    );
    this.tail = result;
    return result;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    return this.persist((b) => b.set(key, raw));
  }

  getString(key: string) {
    return this.read(key, 'string');
  }
  getInt(key: string) {
    return this.read(key, 'int');
  }
  getBool(key: string) {
    return this.read(key, 'bool');
  }
  getStringList(key: string) {
    return this.read(key, 'stringList');
  }

  setString(key: string, value: string) {
    if (typeof value !== 'string') throw new TypeError(`preference "${key}": not a text`);
    return this.write(key, { t: 'string', v: value });
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new TypeError(`preference "${key}": not an integer`);
    return this.write(key, { t: 'int', v: value });
  }
  setBool(key: string, value: boolean) {
    if (typeof value !== 'boolean') throw new TypeError(`preference "${key}": not a boolean`);
    return this.write(key, { t: 'bool', v: value });
  }
  setStringList(key: string, value: readonly string[]) {
    if (!Array.isArray(value) || !value.every((s) => typeof s === 'string')) {
      throw new TypeError(`preference "${key}": not a list of texts`);
    }
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string) {
    this.values.delete(key);
    return this.persist((b) => b.remove(key));
  }

  containsKey(key: string) {
    return this.values.has(key);
  }

  kindOf(key: string) {
    return this.values.get(key)?.t ?? null;
  }

  keys() {
    return [...this.values.keys()];
  }
}

/** Opens the persistent store, reading every key into memory first. */
export async function openPreferences(
  backend: PreferencesBackend = capacitorPreferencesBackend,
): Promise<PreferencesStore> {
  const values = new Map<string, StoredValue>();
  const keys = await backend.keys();
  const raws = await Promise.all(keys.map((key) => backend.get(key)));
  keys.forEach((key, i) => {
    const raw = raws[i];
    if (raw !== null && raw !== undefined) values.set(key, decodeStored(raw));
  });
  return new TypedPreferencesStore(values, backend);
}

export type PreferenceSeed = string | number | boolean | readonly string[];

function seedValue(key: string, value: PreferenceSeed): StoredValue {
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new TypeError(`preference "${key}": not an integer`);
    return { t: 'int', v: value };
  }
  return { t: 'stringList', v: [...value] };
}

/**
 * A store that lives in memory only, for tests. Seed values take their type from the JS value:
 * a text, an integer, a boolean or a list of texts.
 */
export function createMemoryPreferences(seed: Record<string, PreferenceSeed> = {}): PreferencesStore {
  const values = new Map<string, StoredValue>();
  for (const [key, value] of Object.entries(seed)) values.set(key, seedValue(key, value));
  return new TypedPreferencesStore(values, null);
}
