/*
 * Pins how badge records change over time, with every call given its own clock value. The first
 * half feeds stored records and a server answer to updateBubbleRecords and checks which records
 * exist afterwards, in what order and whether they are shown. The second half takes such a list
 * and checks which record a tab picks and what opening the tab does to it. The two halves meet in
 * the time field: dismissing writes it, and the next update compares it with now.
 */
import { describe, expect, it } from 'vitest';
import { bubbleRecordOfTab, dismissBubbleOfTab, updateBubbleRecords, type BubbleRecord } from './bubbleRecords';

const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const HOUR = 3_600_000;
const planSlot = (id: unknown) => ({ little_bubble_plan: { id, imgURL: '/images/ad_bubble_plan.webp' } });

describe('updateBubbleRecords: the 24-hour rule', () => {
  it.each([
    ['never opened (time 0)', 0, true],
    ['opened 23 h ago', NOW - 23 * HOUR, false],
    ['opened exactly 24 h ago', NOW - 24 * HOUR, false],
    ['opened 24 h and 1 ms ago', NOW - 24 * HOUR - 1, true],
    ['opened 25 h ago', NOW - 25 * HOUR, true],
  ])('a known slot whose tab was %s: isShow %s', (_case, time, isShow) => {
    // Stored with the opposite flag, so a call that left isShow untouched would fail every row. At
    // exactly 24 h the difference is 86,400,000, which is not greater than the limit, so the badge
    // stays hidden; one millisecond more shows it.
    const stored = [{ key: 'little_bubble_plan', id: 7, time, isShow: !isShow }];
    expect(updateBubbleRecords(stored, planSlot(7), NOW)).toEqual([{ key: 'little_bubble_plan', id: 7, time, isShow }]);
  });

  it('a new slot id adds a second record of that kind after the old one, shown at once', () => {
    const stored = [{ key: 'little_bubble_plan', id: 7, time: NOW - HOUR, isShow: false }];
    expect(updateBubbleRecords(stored, planSlot(8), NOW)).toEqual([
      { key: 'little_bubble_plan', id: 7, time: NOW - HOUR, isShow: false },
      { key: 'little_bubble_plan', id: 8, time: 0, isShow: true },
    ]);
  });

  it('finds a record by the text form of its id: 7 and "7" are the same slot; the id is kept as first sent', () => {
    const stored = [{ key: 'little_bubble_course', id: 7, time: NOW - HOUR, isShow: false }];
    // Both ids lead to the same map key, so the known branch runs. It changes only isShow, which
    // is why the number 7 survives and the text "7" is not stored.
    const next = updateBubbleRecords(stored, { little_bubble_course: { id: '7' } }, NOW);
    expect(next).toEqual([{ key: 'little_bubble_course', id: 7, time: NOW - HOUR, isShow: false }]);
  });

  it('keeps records of slots the answer does not hold, and ignores kinds that are not badges', () => {
    const stored = [{ key: 'little_bubble_profile', id: 3, time: 0, isShow: true }];
    // The first two kinds are skipped before their id is read. The profile record is untouched
    // because the loop walks the answer, not the stored list.
    const next = updateBubbleRecords(stored, { top_alert: { id: 1 }, window: { id: 2 }, little_bubble_course: { id: 4 } }, NOW);
    expect(next).toEqual([
      { key: 'little_bubble_profile', id: 3, time: 0, isShow: true },
      { key: 'little_bubble_course', id: 4, time: 0, isShow: true },
    ]);
  });

  it('a slot without an id gets a record of its own under the id null', () => {
    expect(updateBubbleRecords([], { little_bubble_plan: { imgURL: 'x' } }, NOW)).toEqual([
      { key: 'little_bubble_plan', id: null, time: 0, isShow: true },
    ]);
  });

  it('a stored duplicate collapses into the earlier place, holding the later record', () => {
    const stored = [
      { key: 'little_bubble_plan', id: 1, time: 5, isShow: true },
      { key: 'little_bubble_course', id: 2, time: 0, isShow: true },
      { key: 'little_bubble_plan', id: 1, time: NOW - HOUR, isShow: false },
    ];
    // Setting an existing Map key replaces the value but keeps its first position, so the third
    // record lands in place 0. The empty answer means the 24-hour rule never runs, and isShow
    // false comes straight from storage.
    expect(updateBubbleRecords(stored, {}, NOW)).toEqual([
      { key: 'little_bubble_plan', id: 1, time: NOW - HOUR, isShow: false },
      { key: 'little_bubble_course', id: 2, time: 0, isShow: true },
    ]);
  });
});

describe('the shell side: a tab and its record', () => {
  const records: BubbleRecord[] = [
    { key: 'little_bubble_plan', id: 1, time: 0, isShow: true },
    { key: 'little_bubble_course', id: 2, time: 0, isShow: true },
    { key: 'little_bubble_plan', id: 9, time: 0, isShow: true },
  ];

  it.each([
    [0, null],
    [1, records[2]],
    [2, records[1]],
    [3, null],
  ])('tab %i shows the last record of its kind', (index, expected) => {
    // toBe checks identity, not equal content: dismissBubbleOfTab finds its target with ===, so a
    // copy returned here would leave the badge undismissed. Tab 0 gives null for having no kind,
    // tab 3 for having no record of its kind.
    expect(bubbleRecordOfTab(records, index)).toBe(expected);
  });

  it('opening a tab hides its badge with the time of the tap and leaves the others alone', () => {
    // Only the last plan record changes; the one with id 1 stays shown although it is of the same
    // kind.
    expect(dismissBubbleOfTab(records, 1, NOW)).toEqual([records[0], records[1], { key: 'little_bubble_plan', id: 9, time: NOW, isShow: false }]);
    expect(dismissBubbleOfTab(records, 0, NOW)).toEqual(records);
  });
});
