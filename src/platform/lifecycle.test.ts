/*
 * Drives the shared lifecycle state through page visibility events and through exitApp, then
 * checks which states observers received and what is left of the page. Observers, exit flag and
 * current state are module-wide, so the tests depend on the cleanup after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import {
  appLifecycle,
  exitApp,
  hasExited,
  onExit,
  registerAppForExit,
  resetLifecycleForTests,
  startLifecycle,
  type AppLifecycleState,
} from './lifecycle';

function record(): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  appLifecycle.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
  return seen;
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // The own property shadows the document's built-in getter; configurable lets the next call
  // redefine it instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Visibility goes back first, since the override on document outlives the reset.
  setVisibility('visible');
  resetLifecycleForTests();
  document.body.replaceChildren();
});

describe('app lifecycle in a browser', () => {
  it('reports leaving and coming back in the order a phone does', () => {
    const seen = record();
    startLifecycle();
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('reports a repeated visibility change only once', () => {
    const seen = record();
    startLifecycle();
    setVisibility('hidden');
    // After the first event the current state is 'paused', which already counts as background, so
    // this one delivers nothing.
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('stops telling an observer once it is removed, even during the same delivery', () => {
    const seen: AppLifecycleState[] = [];
    const second = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(s) };
    // Must be added before the second observer: delivery follows insertion order, and the
    // membership check in emit then skips the removed one although the snapshot still holds it.
    appLifecycle.addObserver({ didChangeAppLifecycleState: () => appLifecycle.removeObserver(second) });
    appLifecycle.addObserver(second);
    appLifecycle.emit('paused');
    expect(seen).toEqual([]);
  });
});

describe('exitApp on the web', () => {
  it('runs the exit hooks, pauses media, unmounts the app and leaves a blank page', () => {
    const root = document.body.appendChild(document.createElement('div'));
    const app = createApp({ render: () => h('p', 'running') });
    app.mount(root);
    registerAppForExit(app);
    const audio = document.body.appendChild(document.createElement('audio'));
    const pause = vi.spyOn(audio, 'pause').mockImplementation(() => {});
    const hook = vi.fn();
    onExit(hook);
    const seen = record();

    exitApp();

    expect(hasExited()).toBe(true);
    expect(hook).toHaveBeenCalledOnce();
    expect(pause).toHaveBeenCalled();
    // startLifecycle was not called, so the only state comes from exitApp itself.
    expect(seen).toEqual(['detached']);
    expect(document.body.childNodes).toHaveLength(0);
  });

  it('no longer reports visibility changes after exit', () => {
    startLifecycle();
    exitApp();
    // Recording starts after the exit, which keeps 'detached' out of the list.
    const seen = record();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});
