/*
 * Mounts the plan calendar with a fixed clock and checks how it answers day taps, chip taps, bus
 * events and long presses. Results are read from the emitted change events, from the shared ticks
 * and fired logs, and from the requests and toasts that the net test bed records. The setup hook
 * fakes the timers, starts the navigator and registers the user service before a test calls build.
 * build keeps the mounted widget in the shared wrapper variable, which is how the teardown hook
 * can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container';
import { overrideHaptics } from '@/platform/haptics';
import { eventBus } from '@/app/core/common/eventBus';
import { BackToTodayEvent, RefreshEvent, TaskLoadedEvent } from '@/app/core/common/events';
import { UserService } from '@/app/core/services/userService';
import { DateUtil } from '@/app/core/utils/dateUtil';
import { inOverlay, settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import HorizontalWeekCalendar from '@/app/core/widgets/horizontal_week_calendar/HorizontalWeekCalendar.vue';
import { PlanList } from '@/app/modules/home/models/planList';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import ExclusivePlanCalendarWidget from './ExclusivePlanCalendarWidget.vue';

const bed = useNetTestBed();
/**
 * The fixed present is a Wednesday. 13, 14 and 16 May, tapped below, lie in the same week, while 9
 * May lies in the week before.
 */
const now = DateUtil.getDateTime('2024-05-15 10:00:00');

function plans(...ids: number[]): PlanList[] {
  return ids.map((id) => new PlanList().fromJson({ id, title: `计划${id}`, list_type: null }));
}

let wrapper: VueWrapper | null = null;
const ticks: string[] = [];
const fired: string[] = [];

function build(planList: PlanList[] = plans(11, 22, 33)): VueWrapper {
  wrapper = mount(ExclusivePlanCalendarWidget, {
    props: { planList, weekDoneList: [], clock: () => now },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * emitted() gives undefined for an event that was never sent, so the fallback lets a test compare
 * with an empty list.
 */
const changes = (w: VueWrapper) => w.emitted('change') ?? [];
const chips = (w: VueWrapper) => w.findAll('[data-testid="plan-chip"]');
const highlighted = (w: VueWrapper) =>
  chips(w)
    .filter((chip) => chip.classes('plan-calendar__chip--selected'))
    .map((chip) => chip.text());

async function tapDay(w: VueWrapper, date: string): Promise<void> {
  await w.find(`.week-strip__day[data-date="${date}"]`).trigger('click');
}

/**
 * Sends the strip's own event instead of playing a swipe. The flag false says that the week now
 * shown is not the one holding today; true says that it is.
 */
async function showOtherWeek(w: VueWrapper): Promise<void> {
  w.findComponent(HorizontalWeekCalendar).vm.$emit('weekChanged', false);
  await flushPromises();
}

/**
 * Plays the complete gesture: a hold of 500 ms on the fake clock, the release, and the click a
 * browser sends after it. The click matters because it lets a test prove that a long press is not
 * also taken as a chip tap.
 */
async function longPress(w: VueWrapper, index: number): Promise<void> {
  const chip = chips(w)[index]!.element;
  chip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch' }));
  await vi.advanceTimersByTimeAsync(500);
  chip.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch' }));
  chip.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await vi.advanceTimersByTimeAsync(50);
}

const subscriptions: Array<{ cancel(): void }> = [];

beforeEach(async () => {
  // Just these two functions are faked, so promises and Date stay real. The widget's idea of today
  // comes from the clock prop, not from the system time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await startNavigator();
  container.put(UserService, bed.session as unknown as UserService);
  // The arrays are emptied in place, because the haptics and bus callbacks below and the test
  // bodies hold on to the same two arrays.
  ticks.length = 0;
  fired.length = 0;
  overrideHaptics({ canVibrate: async () => true, feedback: async (kind) => void ticks.push(kind) });
  subscriptions.push(
    eventBus.on(RefreshEvent, () => fired.push('refresh')),
    eventBus.on(BackToTodayEvent, () => fired.push('backToToday')),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // splice(0) hands back the subscriptions and empties the list in one step, so a later teardown
  // does not cancel them a second time.
  subscriptions.splice(0).forEach((s) => s.cancel());
  overrideHaptics(null);
  stopNavigator();
  vi.useRealTimers();
});

describe('the choice it reports', () => {
  it('starts on today with the first chip highlighted and the title shown', () => {
    const w = build();
    expect(w.text()).toContain('我的专属计划');
    expect(highlighted(w)).toEqual(['计划11']);
    expect(w.find('[data-testid="back-to-today"]').exists()).toBe(false);
  });

  // Plan ids are numbers in the model but are reported as text: 11 becomes '11'. With no chip to
  // highlight the id is an empty text, and the day is still reported.
  it.each([
    ['with plans: the highlighted plan', plans(11, 22), '11'],
    ['with no plans: the empty text', [], ''],
  ])('a day tap reports the day and, %s', async (_case, planList, planId) => {
    const w = build(planList);
    await tapDay(w, '2024-05-14');
    expect(changes(w)).toEqual([['2024-05-14', planId]]);
  });

  // The day and the plan are remembered separately. Tapping the 13th and then the third chip gives
  // the 13th with 33; tapping the 16th afterwards changes the day and keeps 33.
  it('a chip tap highlights it and reports the day last chosen with its plan', async () => {
    const w = build();
    await tapDay(w, '2024-05-13');
    await chips(w)[2]!.trigger('click');
    expect(highlighted(w)).toEqual(['计划33']);
    expect(changes(w).at(-1)).toEqual(['2024-05-13', '33']);
    await tapDay(w, '2024-05-16');
    expect(changes(w).at(-1)).toEqual(['2024-05-16', '33']);
  });

  // Plan 22 and 9 May are chosen first so that the report shows which half the button resets: the
  // day goes back to 15 May, while the plan stays 22. The button itself stays until the strip
  // sends weekChanged with true.
  it('"回到今天" shows only while another week is shown; its tap reports today and asks the strip back', async () => {
    const w = build();
    await showOtherWeek(w);
    const button = w.find('[data-testid="back-to-today"]');
    expect(button.text()).toBe('回到今天');
    await chips(w)[1]!.trigger('click');
    await tapDay(w, '2024-05-09');
    await button.trigger('click');
    await flushPromises();
    expect(changes(w).at(-1)).toEqual(['2024-05-15', '22']);
    expect(fired).toEqual(['backToToday']);
    // The strip's move back to today's week hides the button.
    w.findComponent(HorizontalWeekCalendar).vm.$emit('weekChanged', true);
    await flushPromises();
    expect(w.find('[data-testid="back-to-today"]').exists()).toBe(false);
    // A chip tap after it loads today, not the day chosen before.
    await chips(w)[0]!.trigger('click');
    expect(changes(w).at(-1)).toEqual(['2024-05-15', '11']);
  });

  // The empty case differs from a day tap: without plans the button reports '0', where a tapped
  // day reports an empty text.
  it('"回到今天" with no plans reports today and "0"', async () => {
    const w = build([]);
    await showOtherWeek(w);
    await w.find('[data-testid="back-to-today"]').trigger('click');
    expect(changes(w)).toEqual([['2024-05-15', '0']]);
  });
});

describe('the chip the home controller names', () => {
  it('a TaskLoadedEvent for the third plan highlights its chip and scrolls the row to it half a second later', async () => {
    const w = build();
    const row = w.find('[data-testid="plan-chips"]').element as HTMLElement;
    const scrollTo = vi.fn();
    row.scrollTo = scrollTo as typeof row.scrollTo;
    eventBus.fire(new TaskLoadedEvent(33));
    await flushPromises();
    expect(highlighted(w)).toEqual(['计划33']);
    // Stopping at 499 ms and then adding one more pins the delay to exactly 500 ms. The highlight
    // was already checked before any of that time passed, so it does not wait for the scroll.
    await vi.advanceTimersByTimeAsync(499);
    expect(scrollTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrollTo).toHaveBeenCalledOnce();
    await tapDay(w, '2024-05-14');
    expect(changes(w).at(-1)).toEqual(['2024-05-14', '33']);
  });

  it('one that matches no chip leaves none highlighted, and a day tap then keeps the plan (empty text)', async () => {
    const w = build();
    // No chip made by plans(11, 22, 33) has the id 0, so the event clears the highlight instead of
    // leaving it on the first chip.
    eventBus.fire(new TaskLoadedEvent(0));
    await flushPromises();
    expect(highlighted(w)).toEqual([]);
    await tapDay(w, '2024-05-14');
    expect(changes(w).at(-1)).toEqual(['2024-05-14', '']);
  });

  // The highlight follows the index, not the id. Index 1 held plan 22 before the reload; in the
  // shorter list the same index holds 33, and that chip is now highlighted.
  it('after a reload with fewer chips the highlight stays at its position', async () => {
    const w = build();
    await chips(w)[1]!.trigger('click');
    await w.setProps({ planList: plans(11, 33) });
    expect(highlighted(w)).toEqual(['计划33']);
  });
});

describe('removing a plan by a long press on its chip', () => {
  // The first chip cannot be removed. The empty change list also shows that the click ending the
  // press did not count as a choice.
  it('on the first chip gives neither a tick nor a dialog', async () => {
    const w = build();
    await longPress(w, 0);
    await settle();
    expect(ticks).toEqual([]);
    expect(inOverlay('[data-testid="text-dialog"]')).toBeNull();
    expect(changes(w)).toEqual([]);
  });

  it('on another chip ticks heavily and asks; "再想想" sends nothing', async () => {
    const w = build();
    await longPress(w, 1);
    await settle();
    expect(ticks).toEqual(['heavy']);
    const dialog = inOverlay('[data-testid="text-dialog"]')!;
    expect(dialog.textContent).toContain('确认在首页移除该计划吗？');
    expect(inOverlay('[data-testid="text-dialog-cancel"]')!.textContent!.trim()).toBe('再想想');
    inOverlay<HTMLElement>('[data-testid="text-dialog-cancel"]')!.click();
    await settle();
    await flushPromises();
    expect(bed.sent).toEqual([]);
    // The press was no tap.
    expect(changes(w)).toEqual([]);
  });

  it('"确定" sends finishPlan with the plan id; on success "移除成功" and a reload', async () => {
    const w = build();
    await longPress(w, 2);
    await settle();
    inOverlay<HTMLElement>('[data-testid="text-dialog-confirm"]')!.click();
    await vi.waitFor(() => expect(bed.toasts).toEqual(['移除成功']));
    expect(bed.last).toMatchObject({ method: 'GET', path: 'finishPlan', query: { plan_id: '33' } });
    await flushPromises();
    expect(fired).toEqual(['refresh']);
    // The widget does not drop the chip by itself. It fires the refresh event, and the row still
    // shows three chips because the planList prop has not changed.
    expect(chips(w)).toHaveLength(3);
  });

  it('a refused finishPlan fires nothing and toasts only the server message', async () => {
    bed.reply = () => envelope(null, 500, '计划不存在');
    const w = build();
    await longPress(w, 1);
    await settle();
    inOverlay<HTMLElement>('[data-testid="text-dialog-confirm"]')!.click();
    // Waiting for the request first proves that it went out before the toast and the missing
    // refresh are checked; otherwise an empty fired list could just mean that nothing had happened
    // yet.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(1));
    await vi.waitFor(() => expect(bed.toasts).toEqual(['计划不存在']));
    await flushPromises();
    expect(fired).toEqual([]);
  });
});
