/*
 * Checks which greeting text and picture belong to an hour, and when the mounted widget takes a
 * new one. Date alone is faked, so a test sets the time with at() and then mounts the widget or
 * fires a GreetingEvent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { eventBus } from '@/app/core/common/eventBus';
import { GreetingEvent } from '@/app/core/common/events';
import GreetingWidget from './GreetingWidget.vue';
import { greetingFor } from './greetingFor';

afterEach(() => vi.useRealTimers());

/**
 * The time is given at UTC+8, while getHours() reads the zone of the process, so the hours in the
 * table hold when the tests run in a zone with that offset.
 */
const at = (time: string) => vi.setSystemTime(new Date(`2024-05-15T${time}:00+08:00`));

describe('greetingFor', () => {
  // Both sides of each change of text are listed: 5, 10, 13 and 18 o'clock begin a new greeting.
  // Night runs across midnight, so 23:59 and 00:00 give the same result.
  it.each([
    ['04:59', '晚上好!', 'ic_night'],
    ['05:00', '早上好!', 'ic_cloud'],
    ['09:59', '早上好!', 'ic_cloud'],
    ['10:00', '中午好!', 'ic_sunny'],
    ['12:59', '中午好!', 'ic_sunny'],
    ['13:00', '下午好!', 'ic_sunny'],
    ['17:59', '下午好!', 'ic_sunny'],
    ['18:00', '晚上好!', 'ic_night'],
    ['23:59', '晚上好!', 'ic_night'],
    ['00:00', '晚上好!', 'ic_night'],
  ])('at %s local time: %s with %s', (time, text, picture) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(time);
    expect(greetingFor(new Date().getHours())).toEqual({ text, picture });
  });
});

describe('GreetingWidget', () => {
  it('changes only when the app returns to the foreground', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at('09:59');
    const wrapper = mount(GreetingWidget);
    expect(wrapper.get('[data-testid="greeting-text"]').text()).toBe('早上好!');
    expect(wrapper.get('[data-testid="greeting-picture"]').attributes('src')).toMatch(/images\/ic_cloud\.webp$/);

    // Passing ten o'clock is not enough to change the text; the widget keeps its greeting until
    // the event arrives.
    at('10:00');
    await flushPromises();
    expect(wrapper.get('[data-testid="greeting-text"]').text()).toBe('早上好!');

    eventBus.fire(new GreetingEvent());
    await flushPromises();
    expect(wrapper.get('[data-testid="greeting-text"]').text()).toBe('中午好!');
    expect(wrapper.get('[data-testid="greeting-picture"]').attributes('src')).toMatch(/images\/ic_sunny\.webp$/);
    wrapper.unmount();
  });

  it('an app bar made anew reads the hour again, and a second greeting adds no second subscription', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at('17:59');
    const first = mount(GreetingWidget);
    // The spy is placed after the first mount, so it counts just what the second mount subscribes.
    // None is expected, although the new widget does read the new hour.
    const subscribe = vi.spyOn(eventBus, 'on');
    first.unmount();
    at('18:00');
    const second = mount(GreetingWidget);
    expect(second.get('[data-testid="greeting-text"]').text()).toBe('晚上好!');
    expect(subscribe).not.toHaveBeenCalled();
    second.unmount();
  });
});
