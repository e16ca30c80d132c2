/*
 * Checks the bus's timing, order and cancellation by firing at a fresh `EventBus` in each test and
 * comparing what the listeners recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { GreetingEvent, TabClickEvent } from './events';

/**
 * A zero timeout is a macrotask, so the microtasks queued by `fire` have all run before this
 * promise resolves; without it the assertions would see nothing delivered.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order, by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TabClickEvent, (e) => seen.push(`tab${e.index}`));
    bus.on(GreetingEvent, () => seen.push('greet'));
    bus.fire(new TabClickEvent(0));
    bus.fire(new GreetingEvent());
    bus.fire(new TabClickEvent(2));
    seen.push('returned');
    await flush();
    expect(seen).toEqual(['returned', 'tab0', 'greet', 'tab2']);
  });

  it('a cancelled subscription receives nothing, even for an event fired before the cancel', async () => {
    const bus = new EventBus();
    let count = 0;
    const sub = bus.on(GreetingEvent, () => count++);
    bus.fire(new GreetingEvent());
    sub.cancel();
    bus.fire(new GreetingEvent());
    await flush();
    expect(count).toBe(0);
  });
});
