// App lifecycle. OWNER: platform-core helper.
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}
export declare const appLifecycle: {
  addObserver(o: AppLifecycleObserver): void;
  removeObserver(o: AppLifecycleObserver): void;
  /** For tests and the web build: deliver a state to every observer. */
  emit(state: AppLifecycleState): void;
};
/** Ends the process (on the web: tears the page down to blank with nothing running). */
export declare function exitApp(): void;
