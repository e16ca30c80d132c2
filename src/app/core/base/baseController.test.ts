/*
 * Emits app lifecycle states by hand and counts the greeting events that live controllers put on
 * the shared event bus. Observers outlive a test unless removed, so the lifecycle is reset after
 * each one; otherwise the two controllers of the first test would upset the counts in the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle, resetLifecycleForTests } from '@/platform/lifecycle';
import { eventBus } from '@/app/core/common/eventBus';
import { GreetingEvent } from '@/app/core/common/events';
import { BaseController } from './baseController';

/**
 * Lets a microtask pass, so that events delivered asynchronously have arrived before they are
 * counted.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r));

afterEach(() => {
  resetLifecycleForTests();
  vi.restoreAllMocks();
});

describe('BaseController', () => {
  it('fires one GreetingEvent per live controller when the app is resumed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a = new BaseController();
    const b = new BaseController();
    a.onInit();
    b.onInit();
    const greetings: GreetingEvent[] = [];
    const sub = eventBus.on(GreetingEvent, (e) => greetings.push(e));
    appLifecycle.emit('paused');
    appLifecycle.emit('resumed');
    await flush();
    // Two controllers each fire once for resumed and not at all for paused, which gives two.
    expect(greetings).toHaveLength(2);
    sub.cancel();
  });

  it('prints each state name and stops observing once closed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = new BaseController();
    c.onInit();
    appLifecycle.emit('hidden');
    expect(debug).toHaveBeenCalledWith('hidden');
    c.onClose();
    const greetings: GreetingEvent[] = [];
    const sub = eventBus.on(GreetingEvent, (e) => greetings.push(e));
    appLifecycle.emit('resumed');
    await flush();
    expect(greetings).toHaveLength(0);
    expect(appLifecycle.observerCount).toBe(0);
    sub.cancel();
  });
});
