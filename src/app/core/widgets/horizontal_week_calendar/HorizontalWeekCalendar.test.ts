/*
 * Drives the week strip with synthetic pointer events and checks which week is shown, which day is
 * selected and what is emitted. The date is fixed through the `clock` prop and only timeouts are
 * faked, so each test advances the 300 ms after a swipe itself. `build` stores the mounted strip
 * in `wrapper`, which `afterEach` unmounts; `swipe` and `tap` turn a gesture into the events a
 * finger would cause. Weeks are identified by the date of their Monday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { eventBus } from '@/app/core/common/eventBus';
import { BackToTodayEvent } from '@/app/core/common/events';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { WeekDone } from '@/app/modules/home/models/weekDone';
import HorizontalWeekCalendar from './HorizontalWeekCalendar.vue';

const WIDTH = 375;
const now = DateUtil.getDateTime('2024-05-15 10:00:00');
const ymd = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');

let wrapper: VueWrapper | null = null;

function build(props: Record<string, unknown> = {}): VueWrapper {
  // `props` is spread last, so a test can override a default, even with undefined to take it away.
  wrapper = mount(HorizontalWeekCalendar, {
    props: { minDate: new Date(2023, 11, 31), initialDate: now, clock: () => now, ...props },
    attachTo: document.body,
  });
  // The test DOM does no layout, so the width a drag is measured against is supplied by hand. It
  // is defined on the element after mounting and therefore holds only for reads made from then on.
  Object.defineProperty(wrapper.element, 'clientWidth', { value: WIDTH, configurable: true });
  return wrapper;
}

const shownMonday = (w: VueWrapper) => w.find('.week-strip__page--shown').attributes('data-monday');
const mondays = (w: VueWrapper) => w.findAll('.week-strip__page').map((page) => page.attributes('data-monday'));
const cell = (w: VueWrapper, date: string) => w.find(`.week-strip__day[data-date="${date}"]`);
const selected = (w: VueWrapper) => w.findAll('.week-strip__day--selected').map((day) => day.attributes('data-date'));
/**
 * Vue Test Utils records each emission as an array of its arguments; the first one is taken here.
 */
const weekChanges = (w: VueWrapper) => (w.emitted('weekChanged') ?? []).map(([holdsToday]) => holdsToday);
const dateChanges = (w: VueWrapper) => (w.emitted('dateChange') ?? []).map(([day]) => ymd(day as Date));

/**
 * Shared by all tests and only ever increased, so event times never run backwards.
 */
let eventTime = 0;

function pointer(target: Element, type: string, clientX: number, afterMs = 16): void {
  const event = new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientX, clientY: 40 });
  eventTime += afterMs;
  // `timeStamp` is read-only on an event, so an own property covers it. With it the speed of a
  // drag follows from the test's numbers and not from how fast the test runs.
  Object.defineProperty(event, 'timeStamp', { value: eventTime });
  target.dispatchEvent(event);
}

/** A finger drag over the strip, in `ms`; positive dx goes back in time. */
async function swipe(w: VueWrapper, dx: number, { from = w.element, ms = 160 }: { from?: Element; ms?: number } = {}): Promise<void> {
  pointer(from, 'pointerdown', 180);
  // The path is split into four equal moves. For dx 200 in 160 ms the finger goes from 180 to 230,
  // 280, 330 and 380, one step every 40 ms, a speed of 1.25 px per ms.
  for (let step = 1; step <= 4; step++) pointer(from, 'pointermove', 180 + (dx * step) / 4, ms / 4);
  // Released at the last position with no time added, so no pause lowers the speed of the drag.
  pointer(from, 'pointerup', 180 + dx, 0);
  await flushPromises();
  // Lets the timeouts that finish the page turn run out.
  await vi.advanceTimersByTimeAsync(300);
}

/** A finger tap on a day: down, up and the click that follows. */
async function tap(w: VueWrapper, date: string): Promise<void> {
  const target = cell(w, date).element;
  pointer(target, 'pointerdown', 100);
  pointer(target, 'pointerup', 100, 80);
  // Dispatched pointer events do not produce a click of their own, so the one a browser would send
  // is added here.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await flushPromises();
}

beforeEach(() => {
  // Only these two are faked; promises and `Date` stay real, so `flushPromises` and awaited code
  // keep working.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Tests that unmount the strip themselves set `wrapper` to null, which makes this a no-op for
  // them.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('HorizontalWeekCalendar at start', () => {
  it('built on Wednesday 2024-05-15 shows 05-13..05-19 between its neighbours, the 15th selected as "今天"', () => {
    const w = build();
    // Pages are ordered from the newest week to the oldest, so a higher index lies further back in
    // time.
    expect(mondays(w)).toEqual(['2024-05-20', '2024-05-13', '2024-05-06']);
    expect(shownMonday(w)).toBe('2024-05-13');
    expect(selected(w)).toEqual(['2024-05-15']);
    const shownWeek = w.find('.week-strip__page--shown');
    expect(shownWeek.findAll('.week-strip__label').map((label) => label.text())).toEqual(['周一', '周二', '今天', '周四', '周五', '周六', '周日']);
    expect(shownWeek.findAll('.week-strip__number').map((n) => n.text())).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    expect(w.emitted('weekChanged')).toBeUndefined();
  });

  it('built without a clock or a day: today selected as "今天" in the shown week', () => {
    vi.useRealTimers();
    const today = new Date();
    wrapper = mount(HorizontalWeekCalendar);
    expect(selected(wrapper)).toEqual([ymd(today)]);
    expect(wrapper.find('.week-strip__page--shown .week-strip__day--selected .week-strip__label').text()).toBe('今天');
  });

  it('shows the done picture on the day its entry names and on no other week’s same weekday', () => {
    // Seven entries for 05-13 to 05-19, of which only index 2, the 15th, has status 1; the six
    // with status 2 must not bring a picture.
    const marks = Array.from({ length: 7 }, (_, i) =>
      new WeekDone().fromJson({ week_name: '', date: `2024-05-${13 + i}`, status: i === 2 ? 1 : 2 }),
    );
    const w = build({ weekDoneList: marks });
    expect(cell(w, '2024-05-15').find('img.week-strip__done').attributes('src')).toBe('/images/ic_home_done.webp');
    expect(cell(w, '2024-05-15').find('.week-strip__number').exists()).toBe(false);
    expect(w.findAll('img.week-strip__done')).toHaveLength(1);
    // The 22nd is the same weekday one week later; it keeps its number, so marks are matched by
    // date and not by weekday.
    expect(cell(w, '2024-05-22').find('.week-strip__number').text()).toBe('22');
  });
});

describe('choosing a day', () => {
  it('a tap selects the day and reports it; a tap on the selected day reports it again', async () => {
    const w = build();
    await tap(w, '2024-05-17');
    expect(selected(w)).toEqual(['2024-05-17']);
    await tap(w, '2024-05-17');
    await tap(w, '2024-05-08');
    expect(dateChanges(w)).toEqual(['2024-05-17', '2024-05-17', '2024-05-08']);
    expect(selected(w)).toEqual(['2024-05-08']);
  });

  it('days outside the range are shown but ignore taps', async () => {
    // The range runs from the 14th to the 20th at 15:00. The 13th and the 21st fall just outside
    // it, while the 20th counts as a whole day and can still be tapped.
    const w = build({ minDate: new Date(2024, 4, 14), maxDate: new Date(2024, 4, 20, 15, 0) });
    await tap(w, '2024-05-13');
    await tap(w, '2024-05-21');
    await tap(w, '2024-05-20');
    expect(dateChanges(w)).toEqual(['2024-05-20']);
    expect(cell(w, '2024-05-21').text()).toContain('21');
  });

  it('without a given range, a day a year ahead can be chosen and the day after it cannot', async () => {
    // Removing `minDate` leaves the range to the component. The clock says 2024-05-15, so
    // 2025-05-15 is the last day that can be chosen, and the initial date puts it in the shown
    // week.
    const w = build({ minDate: undefined, initialDate: new Date(2025, 4, 14) });
    await tap(w, '2025-05-15');
    await tap(w, '2025-05-16');
    expect(dateChanges(w)).toEqual(['2025-05-15']);
  });

  it('the release of a drag does not tap the day under the finger', async () => {
    const w = build();
    const under = cell(w, '2024-05-16').element;
    await swipe(w, 200, { from: under });
    // A browser may still send a click when a drag ends, so one is sent to the day the finger
    // started on. The tap on the 8th then proves that the suppression does not swallow the next
    // real tap.
    under.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(dateChanges(w)).toEqual([]);
    await tap(w, '2024-05-08');
    expect(dateChanges(w)).toEqual(['2024-05-08']);
  });
});

describe('swiping between weeks', () => {
  it('a swipe to the right shows the week before, reports it without today and makes the next older week', async () => {
    const w = build();
    await swipe(w, 200);
    expect(shownMonday(w)).toBe('2024-05-06');
    expect(weekChanges(w)).toEqual([false]);
    // Arriving at the oldest page adds one more at the end, so there is a week to swipe to next.
    expect(mondays(w)).toEqual(['2024-05-20', '2024-05-13', '2024-05-06', '2024-04-29']);
    await swipe(w, -200);
    expect(shownMonday(w)).toBe('2024-05-13');
    expect(weekChanges(w)).toEqual([false, true]);
  });

  // Distance and speed count separately. 60 px is 16% of the 375 px width and turns the page only
  // at 1 px per ms, not at 0.1; 220 px is about 59% of the width and turns it even at 0.18 px per
  // ms.
  it.each([
    ['a short slow drag springs back', 60, 600, '2024-05-13'],
    ['a short flick turns the page', 60, 60, '2024-05-06'],
    ['a long slow drag turns the page', 220, 1200, '2024-05-06'],
  ])('%s', async (_case, dx, ms, monday) => {
    const w = build();
    await swipe(w, dx, { ms });
    expect(shownMonday(w)).toBe(monday);
    expect(weekChanges(w)).toEqual(monday === '2024-05-13' ? [] : [false]);
  });

  it('reaching the newest week makes the next one, keeps the same week on screen and reports twice', async () => {
    const w = build();
    pointer(w.element, 'pointerdown', 180);
    pointer(w.element, 'pointermove', 20);
    pointer(w.element, 'pointerup', 20);
    await vi.advanceTimersByTimeAsync(300);
    expect(shownMonday(w)).toBe('2024-05-20');
    // Reaching index 0 puts 05-27 in front, which moves the shown week to index 1. The track has
    // to follow by one full page without a transition, or the strip would visibly jump.
    expect(mondays(w)).toEqual(['2024-05-27', '2024-05-20', '2024-05-13', '2024-05-06']);
    const track = w.find('.week-strip__track').element as HTMLElement;
    // Page 1 of the row-reversed track, reached without a visible move.
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(calc(100% + 0px))', 'none']);
    expect(weekChanges(w)).toEqual([false]);
    // The second report arrives only after another 300 ms, so both stages are checked separately.
    await vi.advanceTimersByTimeAsync(300);
    expect(weekChanges(w)).toEqual([false, false]);
    expect(shownMonday(w)).toBe('2024-05-20');
  });

  it('swiping back stops at 2023-12-25..2023-12-31, where only the Sunday can be tapped', async () => {
    const w = build({ initialDate: new Date(2024, 0, 17) });
    // Three swipes lead from the week of 01-15 over 01-08 and 01-01 to 12-25; the other two must
    // have no effect. The range begins on Sunday 12-31, so that week is the oldest that still
    // holds a day to choose.
    for (let i = 0; i < 5; i++) await swipe(w, 250);
    expect(shownMonday(w)).toBe('2023-12-25');
    expect(mondays(w).at(-1)).toBe('2023-12-25');
    await tap(w, '2023-12-30');
    await tap(w, '2023-12-31');
    expect(dateChanges(w)).toEqual(['2023-12-31']);
  });
});

describe('BackToTodayEvent', () => {
  it('while a week of last month is shown: moves to today’s week, selects today, reports true, no day change', async () => {
    const w = build();
    // Four turns back from 05-13 pass 05-06, 04-29 and 04-22 and end at 04-15.
    for (let i = 0; i < 4; i++) await swipe(w, 220);
    await tap(w, '2024-04-16');
    expect(shownMonday(w)).toBe('2024-04-15');
    // Remembers how many reports the swipes caused, so that only those caused by the event are
    // compared below.
    const reported = weekChanges(w).length;

    eventBus.fire(new BackToTodayEvent());
    await flushPromises();
    // The selection changes at once, while the shown week is checked only after the move has had
    // its 300 ms.
    expect(selected(w)).toEqual(['2024-05-15']);
    await vi.advanceTimersByTimeAsync(300);
    expect(shownMonday(w)).toBe('2024-05-13');
    expect(weekChanges(w).slice(reported)).toEqual([true]);
    expect(dateChanges(w)).toEqual(['2024-04-16']);
  });

  it('with today’s week shown only the selection changes', async () => {
    const w = build();
    await tap(w, '2024-05-18');
    eventBus.fire(new BackToTodayEvent());
    await flushPromises();
    await vi.advanceTimersByTimeAsync(300);
    expect(selected(w)).toEqual(['2024-05-15']);
    // No week was turned, so there is nothing to report, although the selected day went from the
    // 18th back to the 15th.
    expect(w.emitted('weekChanged')).toBeUndefined();
  });

  it('is listened to from creation until the strip is gone', async () => {
    const on = vi.spyOn(eventBus, 'on');
    const w = build();
    // The spy passes calls through to the real bus. Results and calls share their index, so the
    // subscription is found by the event class it was made for, and its `cancel` can be watched.
    const subscription = on.mock.results.find((_, i) => on.mock.calls[i]![0] === BackToTodayEvent)!.value as { cancel(): void };
    const cancel = vi.spyOn(subscription, 'cancel');
    on.mockRestore();
    await swipe(w, 200);
    expect(cancel).not.toHaveBeenCalled();
    w.unmount();
    // Already unmounted here, so `afterEach` must not do it a second time.
    wrapper = null;
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
