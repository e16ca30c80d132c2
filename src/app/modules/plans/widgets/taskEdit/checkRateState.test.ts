/*
 * Tests the state behind the frequency sheet without any DOM, using a fixed present time. `opened`
 * builds a task and initialises a state from it, the tests change the state as taps and wheel
 * turns would, and `saved` writes it back and returns the schedule fields. The order matters: a
 * state that is saved before `init` leaves the task as it was. The day code, the set of chosen
 * days and the tab labels are tested as plain helpers.
 */
import { describe, expect, it } from 'vitest';
import { WeekEntity } from '@/app/core/model/weekEntity';
import { ListTask } from '@/app/modules/home/models/listTask';
import { CalendarDaySet, CheckRateState, getHashCode, periodTabsOf } from './checkRateState';
import { DEFAULT_PERIOD_TYPES } from './taskScheduleFields';

// 20 May 2024, a Monday, in the afternoon.
const now = new Date(2024, 4, 20, 15, 30);

const taskOf = (json: Record<string, unknown> = {}) => new ListTask().fromJson(json);

/**
 * `wheelTarget` is the index that `init` wants the count wheel turned to. With `weeksLoaded`
 * false, `init` gets null in place of the weekday records.
 */
async function opened(json: Record<string, unknown> = {}, weeksLoaded = true) {
  const task = taskOf(json);
  const state = new CheckRateState(now);
  const wheelTarget = state.init(task, DEFAULT_PERIOD_TYPES, weeksLoaded ? await WeekEntity.initialWeeksNameData() : null);
  return { task, state, wheelTarget };
}

/**
 * `save` changes the task in place; the fields are picked out afterwards so that a test can
 * compare them as one object.
 */
function saved(state: CheckRateState, task: ListTask) {
  state.save(task);
  const { task_frequency, task_period, task_period_conf, start_time, time_range } = task;
  return { task_frequency, task_period, task_period_conf, start_time, time_range };
}

describe('getHashCode and the set of chosen days', () => {
  it('is day × 1000000 + month × 10000 + year from the local calendar fields', () => {
    // 20 × 1000000 + 5 × 10000 + 2024 = 20052024. A `Date` counts months from zero, so its 4
    // becomes 5, whereas a plain calendar day already carries the month from 1 to 12.
    expect(getHashCode(new Date(2024, 4, 20, 23, 59))).toBe(20_052_024);
    expect(getHashCode({ year: 2024, month: 12, day: 1 })).toBe(1_122_024);
  });

  it('counts two dates of one calendar day once, whatever their times of day', () => {
    const set = new CalendarDaySet();
    set.toggle(new Date(2024, 4, 3, 8, 0));
    expect(set.has(new Date(2024, 4, 3, 21, 45))).toBe(true);
    // The other time of day makes no difference: the same day is found again, and the second
    // toggle removes it.
    set.toggle(new Date(2024, 4, 3, 21, 45));
    expect(set.size).toBe(0);
  });
});

describe('opening', () => {
  it('a task without a type opens on weekly fixed days with none chosen, today as start and permanent duration', async () => {
    const { state, task } = await opened();
    expect(state.periodType).toBe(1);
    expect(state.weeks.some((w) => w.isSelected)).toBe(false);
    expect([state.startDateText, state.timeRangeText]).toEqual(['2024-05-20', '永久']);
    expect(saved(state, task)).toEqual({ task_frequency: 1, task_period: 1, task_period_conf: [], start_time: '2024-05-20', time_range: 0 });
  });

  it('preselects the stored weekdays and writes them back in asset order', async () => {
    const { state, task } = await opened({ task_period: 1, task_period_conf: [5, 1] });
    expect(state.weeks.filter((w) => w.isSelected).map((w) => w.id)).toEqual([1, 5]);
    // The order comes from the weekday list and not from the stored [5, 1].
    expect(saved(state, task).task_period_conf).toEqual([1, 5]);
  });

  it('a random-days-a-week task asks the wheel to turn to its count and keeps the count even if closed at once', async () => {
    const { state, task, wheelTarget } = await opened({ task_period: 2, task_period_conf: [3] });
    // The wheel counts positions from zero, so a stored count of 3 is index 2.
    expect(wheelTarget).toBe(2);
    expect(saved(state, task)).toMatchObject({ task_period: 2, task_period_conf: [3] });
  });

  it('a monthly fixed task marks its days of the current month, in stored order', async () => {
    const { state, task } = await opened({ task_period: 3, task_period_conf: [12, 3] });
    expect(state.selectedDays.days).toEqual([
      { year: 2024, month: 5, day: 12 },
      { year: 2024, month: 5, day: 3 },
    ]);
    // The calendar focuses day 3, neither today's 20 nor the first stored day, 12.
    expect(state.focusedDay).toEqual({ year: 2024, month: 5, day: 3 });
    // Day 12 is already marked, so this tap clears it; the next adds 20 at the end, taking [12, 3]
    // to [3] and then to [3, 20].
    state.onDaySelected(new Date(2024, 4, 12));
    state.onDaySelected(new Date(2024, 4, 20));
    expect(saved(state, task).task_period_conf).toEqual([3, 20]);
  });

  it('keeps a stored day the current month lacks', async () => {
    // April has 30 days, so the stored 31 has no date to mark, yet saving must not lose it or its
    // place before 5.
    const april = new CheckRateState(new Date(2024, 3, 10));
    const task = taskOf({ task_period: 3, task_period_conf: [31, 5] });
    april.init(task, DEFAULT_PERIOD_TYPES, await WeekEntity.initialWeeksNameData());
    expect(saved(april, task).task_period_conf).toEqual([31, 5]);
  });

  it.each([
    ['a stored day before today is kept', '2024-05-01', '2024-05-01'],
    ['a date with a time of day is read by its date', '2024-06-02 08:00:00', '2024-06-02'],
    ['an unreadable date falls back to today', '下周', '2024-05-20'],
  ])('start: %s', async (_case, stored, written) => {
    const { state, task } = await opened({ start_time: stored });
    expect(saved(state, task).start_time).toBe(written);
  });

  it('writes task_frequency 1 whatever the task held', async () => {
    const { state, task } = await opened({ task_frequency: 3, time_range: 60 });
    expect(saved(state, task)).toMatchObject({ task_frequency: 1, time_range: 60 });
  });
});

describe('choices', () => {
  it('tapping a chosen weekday again clears it', async () => {
    const { state, task } = await opened({ task_period: 1, task_period_conf: [2] });
    // The argument is a position in the weekday list and not an id: position 1 holds the weekday
    // with id 2.
    state.toggleWeek(1);
    expect(saved(state, task).task_period_conf).toEqual([]);
  });

  it('switching from weekdays to random days a week saves the count only', async () => {
    const { state, task } = await opened({ task_period: 1, task_period_conf: [1, 2] });
    state.choosePeriodType(2);
    // Index 3 means a count of 4. The weekdays 1 and 2 chosen before do not get into the saved
    // list.
    state.onCountWheel(3);
    expect(saved(state, task)).toMatchObject({ task_period: 2, task_period_conf: [4] });
  });

  it('keeps the two counts apart; each follows only its own wheel', async () => {
    const { state, task } = await opened({ task_period: 2, task_period_conf: [2] });
    // Type 4 starts at index 0 although type 2 holds a count of 2. Turning to index 4 gives type 4
    // a count of 5; back on type 2 the wheel stands at index 1 again and 2 is saved.
    state.choosePeriodType(4);
    expect(state.countWheelIndex).toBe(0);
    state.onCountWheel(4);
    state.choosePeriodType(2);
    expect(state.countWheelIndex).toBe(1);
    expect(saved(state, task).task_period_conf).toEqual([2]);
    state.choosePeriodType(4);
    expect(saved(state, task).task_period_conf).toEqual([5]);
  });

  it('a chosen duration goes into the task at once', async () => {
    const { state, task } = await opened({ time_range: 21 });
    // Writes into the task without a `save`, so the duration is kept however the sheet is left.
    state.setTimeRange(0, task);
    expect([task.time_range, state.timeRangeText]).toEqual([0, '永久']);
  });
});

describe('without data', () => {
  it('closing before the weekday records arrived writes nothing', () => {
    const task = taskOf({ task_period: 2, task_period_conf: [3], start_time: '2024-01-01' });
    new CheckRateState(now).save(task);
    // Compares with a freshly built task, so a change to any field that `toJson` writes would
    // show.
    expect(task.toJson()).toEqual(taskOf({ task_period: 2, task_period_conf: [3], start_time: '2024-01-01' }).toJson());
  });

  it('with the weeks asset unreadable, a weekly fixed task keeps its stored weekdays', async () => {
    // With no weekday records there are no selections to collect, and the stored list must be
    // kept; writing the empty selection would wipe the user's days.
    const { state, task } = await opened({ task_period: 1, task_period_conf: [3, 6] }, false);
    expect(state.weeks).toEqual([]);
    expect(saved(state, task).task_period_conf).toEqual([3, 6]);
  });
});

describe('periodTabsOf', () => {
  it('labels each integer type id with its name as text, in list order', () => {
    // The text id '3' is not an integer, so its entry is left out, and the numeric name 7 becomes
    // '7'. The tabs follow the given order, 2 before 1, and are not sorted by id.
    expect(
      periodTabsOf([
        { type_id: 2, type_name: '周随机' },
        { type_id: 1, type_name: 7 },
        { type_id: '3' as unknown as number, type_name: '月固定' },
      ]),
    ).toEqual([
      { typeId: 2, label: '周随机' },
      { typeId: 1, label: '7' },
    ]);
  });
});
