// The tab-badge records kept under `little_bubble`: one per badge kind and slot id, never removed.
import { textForm } from '@/app/network/core/textForm';

/** One stored badge record; `id` is kept as the server sent it (number or text). */
export interface BubbleRecord {
  key: string;
  id: unknown;
  /** Milliseconds since the epoch at which the user last opened the badge's tab; 0 for a new record. */
  time: number;
  isShow: boolean;
  [extra: string]: unknown;
}

export const BUBBLE_KINDS = ['little_bubble_plan', 'little_bubble_course', 'little_bubble_profile'] as const;
export type BubbleKind = (typeof BUBBLE_KINDS)[number];

/** A dismissed badge comes back once this long has passed since its tab was opened. */
export const BUBBLE_QUIET_MS = 86_400_000;

/** The badge kind of the main shell's tabs 1, 2 and 3; none for the home tab. */
const TAB_KINDS: Readonly<Record<number, BubbleKind>> = {
  1: 'little_bubble_plan',
  2: 'little_bubble_course',
  3: 'little_bubble_profile',
};

export function isBubbleKind(kind: string): kind is BubbleKind {
  return (BUBBLE_KINDS as readonly string[]).includes(kind);
}

export function bubbleKindOfTab(index: number): BubbleKind | null {
  return TAB_KINDS[index] ?? null;
}

function recordId(key: unknown, id: unknown): string {
  return `${textForm(key)}_${textForm(id)}`;
}

function timeOf(record: Record<string, unknown>): number {
  return typeof record.time === 'number' && Number.isFinite(record.time) ? record.time : 0;
}

/**
 * The records after one "get_ad_list" answer: a known kind-and-id gets `isShow` from the 24-hour
 * rule, an unknown one is appended as new and shown. Stored order is kept; a later duplicate
 * replaces the earlier one in its place.
 */
export function updateBubbleRecords(stored: readonly Record<string, unknown>[], data: Record<string, unknown>, now: number): BubbleRecord[] {
  const index = new Map<string, BubbleRecord>();
  for (const record of stored) index.set(recordId(record.key, record.id), { ...record, time: timeOf(record) } as BubbleRecord);
  for (const [kind, slot] of Object.entries(data)) {
    if (!isBubbleKind(kind)) continue;
    const id = (slot as Record<string, unknown>).id ?? null;
    const known = index.get(recordId(kind, id));
    if (known) known.isShow = now - known.time > BUBBLE_QUIET_MS;
    else index.set(recordId(kind, id), { key: kind, id, time: 0, isShow: true });
  }
  return [...index.values()];
}

/** The record whose badge tab `index` shows: the last one of that tab's kind. */
export function bubbleRecordOfTab(records: readonly BubbleRecord[], index: number): BubbleRecord | null {
  const kind = bubbleKindOfTab(index);
  if (!kind) return null;
  for (let i = records.length - 1; i >= 0; i--) if (records[i]!.key === kind) return records[i]!;
  return null;
}

/** The records after the user opened tab `index`: that tab's badge is hidden and its time set to now. */
export function dismissBubbleOfTab(records: readonly BubbleRecord[], index: number, now: number): BubbleRecord[] {
  const target = bubbleRecordOfTab(records, index);
  return records.map((record) => (record === target ? { ...record, isShow: false, time: now } : record));
}
