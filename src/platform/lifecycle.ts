// App lifecycle: foreground / background changes and process exit.
import type { App as VueApp } from 'vue';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let current: AppLifecycleState = 'resumed';

export const appLifecycle = {
  addObserver(o: AppLifecycleObserver): void {
    observers.add(o);
  },
  removeObserver(o: AppLifecycleObserver): void {
    observers.delete(o);
  },
  /** For tests and the web build: deliver a state to every observer. */
  emit(state: AppLifecycleState): void {
    current = state;
    // Snapshot: an observer may remove itself (or others) while being told.
    for (const o of [...observers]) {
      if (observers.has(o)) o.didChangeAppLifecycleState(state);
    }
  },
  get state(): AppLifecycleState {
    return current;
  },
  get observerCount(): number {
    return observers.size;
  },
};

// The order a phone reports them in when the app leaves and comes back.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** Feeds the observers: true = the app came to the foreground, false = it left. */
export function deliverForeground(active: boolean): void {
  const inForeground = current === 'resumed';
  if (active === inForeground) return;
  for (const state of active ? TO_FOREGROUND : TO_BACKGROUND) appLifecycle.emit(state);
}

let stopListening: (() => void) | null = null;

/** Starts listening to the device (Capacitor) or the browser page (visibilitychange). Idempotent. */
export function startLifecycle(): void {
  if (stopListening) return;
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void App.addListener('appStateChange', ({ isActive }) => deliverForeground(isActive)).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    stopListening = () => {
      stopped = true;
      void handle?.remove();
    };
  } else {
    const onVisibility = () => deliverForeground(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    stopListening = () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

export function stopLifecycle(): void {
  stopListening?.();
  stopListening = null;
}

let appForExit: VueApp | null = null;
const exitHooks = new Set<() => void>();
let exited = false;

/** The web build unmounts this app on exit. */
export function registerAppForExit(app: VueApp): void {
  appForExit = app;
}

/** Runs at exit, before the page is torn down (e.g. the audio engine stops its player). */
export function onExit(hook: () => void): () => void {
  exitHooks.add(hook);
  return () => void exitHooks.delete(hook);
}

export function hasExited(): boolean {
  return exited;
}

/** Ends the process (on the web: tears the page down to blank with nothing running). */
export function exitApp(): void {
  if (exited) return;
  exited = true;
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  appLifecycle.emit('detached');
  stopLifecycle();
  for (const hook of [...exitHooks]) {
    try {
      hook();
    } catch (error) {
      console.error('exit hook failed', error);
    }
  }
  for (const media of document.querySelectorAll<HTMLMediaElement>('audio, video')) media.pause();
  const app = appForExit;
  appForExit = null;
  try {
    app?.unmount();
  } catch (error) {
    console.error('unmount at exit failed', error);
  }
  document.body.replaceChildren();
}

/** Tests only: forget an earlier exit and all observers. */
export function resetLifecycleForTests(): void {
  exited = false;
  exitHooks.clear();
  observers.clear();
  appForExit = null;
  current = 'resumed';
  stopLifecycle();
}
