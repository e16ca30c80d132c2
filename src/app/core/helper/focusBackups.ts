// Focus time that has not reached the server yet, kept under `focus_duration_exception` for the
// resend at the next launch. One record per count, each with the user it was counted for: every
// account's seconds are sent under its own session, and none are lost when someone else signs in
// or a new count begins before an earlier one was delivered.
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil, type JsonMap } from '@/app/core/utils/spUtil';

export interface FocusBackup {
  /** The user the seconds were counted for; null when unknown (the backup of an older build). */
  uid: number | null;
  /** Counted seconds the server has not accepted yet. */
  duration: number;
  /** The count they belong to; `LEGACY_COUNT` for the single number an older build kept. */
  count: string;
}

/** The count of the one backup an older build kept as a bare number of seconds. */
export const LEGACY_COUNT = '';

const KEY = SpKeys.focusDurationException;
const LEGACY_UID_KEY = SpKeys.focusDurationExceptionUid;

function isUid(value: unknown): value is number | null {
  return value === null || Number.isInteger(value);
}

function decode(map: JsonMap): FocusBackup | null {
  const { uid = null, duration, count } = map;
  if (!isUid(uid) || !Number.isInteger(duration) || (duration as number) <= 0 || typeof count !== 'string') return null;
  return { uid, duration: duration as number, count };
}

const same = (a: FocusBackup, b: FocusBackup) => a.count === b.count && a.duration === b.duration && a.uid === b.uid;

/** Every backup in store, oldest first. */
function read(): FocusBackup[] {
  if (SpUtil.kindOf(KEY) === 'stringList') {
    const maps = SpUtil.getObjectList(KEY) ?? [];
    const backups = maps.map(decode).filter((backup): backup is FocusBackup => backup !== null);
    if (backups.length < maps.length) console.warn(`focus backup: ${maps.length - backups.length} record(s) unreadable, left out`);
    return backups;
  }
  // An older build kept one number of seconds, and perhaps beside it the user they were counted for.
  const seconds = SpUtil.getInt(KEY, { defValue: 0 });
  if (seconds <= 0) return [];
  const uid = SpUtil.getInt(LEGACY_UID_KEY, { defValue: -1 });
  return [{ uid: uid === -1 ? null : uid, duration: seconds, count: LEGACY_COUNT }];
}

// Always in the list form; the older build's owner key is folded into its record.
async function write(backups: readonly FocusBackup[]): Promise<boolean> {
  const stored = backups.length === 0 ? SpUtil.remove(KEY) : SpUtil.putObjectList(KEY, backups.map((b) => ({ uid: b.uid, duration: b.duration, count: b.count })));
  const legacyOwner = SpUtil.remove(LEGACY_UID_KEY);
  const [ok] = await Promise.all([stored, legacyOwner]);
  return ok;
}

// Each change reads and writes with no wait in between (the store answers reads from memory),
// so two changes never drop each other's records.
export const FocusBackups = {
  read,

  /** Keeps the seconds of a count, in place of what was kept for that count before. */
  save(backup: FocusBackup): Promise<boolean> {
    if (backup.duration <= 0) return FocusBackups.remove(backup.count);
    return write([...read().filter((b) => b.count !== backup.count), backup]);
  },

  /** Drops what was kept for a count. */
  remove(count: string): Promise<boolean> {
    const all = read();
    const left = all.filter((b) => b.count !== count);
    return left.length === all.length ? Promise.resolve(true) : write(left);
  },

  /** After the server accepted them: drops exactly these records; one changed meanwhile stays. */
  removeSent(sent: readonly FocusBackup[]): Promise<boolean> {
    const all = read();
    const left = all.filter((b) => !sent.some((s) => same(s, b)));
    return left.length === all.length ? Promise.resolve(true) : write(left);
  },

  /** A name for a new count, unique on this install. */
  newCount(): string {
    return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  },
};
