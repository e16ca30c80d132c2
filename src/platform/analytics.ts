// The event-analytics service: named events with properties, global properties sent with every
// event, a distinct id (the signed-in account, else the anonymous id) and an anonymous id.
//
// The web implementation is our own: it queues events in memory and, when a collector address is
// configured, posts them as JSON batches. Without an address it sends nothing at all. A native
// implementation can be added behind the same interface.

export type AnalyticsProperties = Record<string, unknown>;

export type AnalyticsNetwork = '2g' | '3g' | '4g' | '5g' | 'wifi';

export interface AnalyticsStartOptions {
  /** The collector address; "" sends nothing. */
  serverUrl: string;
  enableLog: boolean;
  /** Lets embedded web pages send events through the app. */
  javaScriptBridge: boolean;
  encrypt: boolean;
  /** Milliseconds between uploads. */
  flushIntervalMs: number;
  /** Upload as soon as this many events wait. */
  flushBulkSize: number;
  /** The networks uploads may use. */
  networkTypes: readonly AnalyticsNetwork[];
  autoTrack: { appStart: boolean; appEnd: boolean; appClick: boolean; appViewScreen: boolean };
  android: { maxCacheSize: number; jellybean: boolean; subProcessFlush: boolean };
  ios: { maxCacheSize: number };
  /** Sent with every event; `registerGlobalProperties` changes them later. */
  globalProperties: AnalyticsProperties;
}

export interface AnalyticsService {
  start(options: AnalyticsStartOptions): Promise<void>;
  /** Reports the install; the service reports one install per installation. */
  trackInstallation(properties: AnalyticsProperties): Promise<void>;
  track(event: string, properties: AnalyticsProperties): Promise<void>;
  login(userId: string): Promise<void>;
  logout(): Promise<void>;
  /** Merges these into the global properties of every later event. */
  registerGlobalProperties(properties: AnalyticsProperties): Promise<void>;
  /** The distinct id, or null when the service has none. */
  getDistinctId(): Promise<string | null>;
  /** The anonymous id, or null when the service has none. */
  getAnonymousId(): Promise<string | null>;
}

/** One event as the web implementation uploads it. */
export interface AnalyticsEvent {
  event: string;
  /** Milliseconds since the epoch. */
  time: number;
  distinct_id: string;
  anonymous_id: string;
  login_id: string | null;
  /** The global properties at the time of the event, overlaid by the event's own. */
  properties: AnalyticsProperties;
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebAnalyticsDeps {
  fetch?: typeof fetch;
  /** Where the ids and the install mark survive a restart; null keeps them in memory. */
  storage?: KeyValueStorage | null;
  now?: () => number;
  /** Its visibility drives the app start and app end events; null tracks neither after start. */
  document?: Document | null;
  isOnline?: () => boolean;
}

const STORAGE_PREFIX = 'analytics:';
const ANONYMOUS_ID_KEY = `${STORAGE_PREFIX}anonymous-id`;
const LOGIN_ID_KEY = `${STORAGE_PREFIX}login-id`;
const INSTALLED_KEY = `${STORAGE_PREFIX}installed`;
// Without a collector, or while it cannot be reached, a long session must not grow without bound.
const MAX_QUEUED_EVENTS = 10_000;

export const APP_START_EVENT = 'app_start';
export const APP_END_EVENT = 'app_end';
export const APP_INSTALL_EVENT = 'app_install';

function defaultStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage refused (private mode, sandboxed frame).
    return null;
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * Queues events and, with a collector address, posts them as a JSON array every flush interval or
 * as soon as the bulk size is reached. A failed upload keeps its events for the next one.
 *
 * What a browser cannot do is left out: uploads are plain JSON (HTTPS protects them when the
 * address is https), the network kind is not known (it uploads whenever the browser is online),
 * the web-page bridge and the automatic click and page-view events are not offered, and the
 * cache size is a count of events.
 */
export class WebAnalytics implements AnalyticsService {
  private options: AnalyticsStartOptions | null = null;
  private globals: AnalyticsProperties = {};
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private uploading: Promise<void> | null = null;
  private memory = new Map<string, string>();
  private readonly fetcher: typeof fetch;
  private readonly storage: KeyValueStorage | null;
  private readonly now: () => number;
  private readonly doc: Document | null;
  private readonly isOnline: () => boolean;
  private visibilityListener: (() => void) | null = null;

  constructor(deps: WebAnalyticsDeps = {}) {
    this.fetcher = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = deps.storage === undefined ? defaultStorage() : deps.storage;
    this.now = deps.now ?? Date.now;
    this.doc = deps.document === undefined ? (typeof document === 'undefined' ? null : document) : deps.document;
    this.isOnline = deps.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  async start(options: AnalyticsStartOptions): Promise<void> {
    this.stop();
    this.options = options;
    this.globals = { ...this.globals, ...options.globalProperties };
    if (options.serverUrl !== '') {
      this.timer = setInterval(() => void this.flush(), options.flushIntervalMs);
    }
    if (options.autoTrack.appStart) this.record(APP_START_EVENT, {});
    this.watchVisibility(options);
  }

  /** Ends the upload timer and the app start and end events (a later `start` begins again). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.visibilityListener && this.doc) this.doc.removeEventListener('visibilitychange', this.visibilityListener);
    this.visibilityListener = null;
  }

  async trackInstallation(properties: AnalyticsProperties): Promise<void> {
    if (this.read(INSTALLED_KEY) !== null) return;
    this.write(INSTALLED_KEY, '1');
    this.record(APP_INSTALL_EVENT, properties);
  }

  async track(event: string, properties: AnalyticsProperties): Promise<void> {
    this.record(event, properties);
  }

  async login(userId: string): Promise<void> {
    this.write(LOGIN_ID_KEY, userId);
  }

  async logout(): Promise<void> {
    this.remove(LOGIN_ID_KEY);
  }

  async registerGlobalProperties(properties: AnalyticsProperties): Promise<void> {
    this.globals = { ...this.globals, ...properties };
  }

  async getDistinctId(): Promise<string | null> {
    return this.read(LOGIN_ID_KEY) ?? this.anonymousId();
  }

  async getAnonymousId(): Promise<string | null> {
    return this.anonymousId();
  }

  /** Events recorded and not yet uploaded, oldest first. */
  get pending(): readonly AnalyticsEvent[] {
    return this.queue;
  }

  /** Uploads every waiting event; resolves when done or when an upload failed. */
  flush(): Promise<void> {
    if (this.uploading) return this.uploading;
    const url = this.options?.serverUrl ?? '';
    if (url === '' || this.queue.length === 0 || !this.isOnline()) return Promise.resolve();
    this.uploading = this.uploadAll(url).finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  private async uploadAll(url: string): Promise<void> {
    const size = Math.max(1, this.options?.flushBulkSize ?? 1);
    // Events recorded while a batch is on its way go out in the next round of the loop.
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, size);
      try {
        const response = await this.fetcher(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(batch),
          keepalive: true,
        });
        if (!response.ok) throw new Error(`collector answered ${response.status}`);
      } catch (error) {
        this.queue.unshift(...batch);
        this.trim();
        if (this.options?.enableLog) console.debug('analytics: upload failed, kept for later', error);
        return;
      }
    }
  }

  private record(event: string, properties: AnalyticsProperties): void {
    const anonymousId = this.anonymousId();
    const loginId = this.read(LOGIN_ID_KEY);
    const entry: AnalyticsEvent = {
      event,
      time: this.now(),
      distinct_id: loginId ?? anonymousId,
      anonymous_id: anonymousId,
      login_id: loginId,
      properties: { ...this.globals, ...properties },
    };
    this.queue.push(entry);
    this.trim();
    if (this.options?.enableLog) console.debug('analytics:', event, entry.properties);
    const bulk = this.options?.flushBulkSize ?? Infinity;
    if (this.queue.length >= bulk) void this.flush();
  }

  private trim(): void {
    if (this.queue.length > MAX_QUEUED_EVENTS) this.queue.splice(0, this.queue.length - MAX_QUEUED_EVENTS);
  }

  private watchVisibility(options: AnalyticsStartOptions): void {
    const doc = this.doc;
    if (!doc || (!options.autoTrack.appStart && !options.autoTrack.appEnd)) return;
    this.visibilityListener = () => {
      if (doc.visibilityState === 'hidden') {
        if (options.autoTrack.appEnd) this.record(APP_END_EVENT, {});
        // The page may not come back; send what waits while it still can.
        void this.flush();
      } else if (options.autoTrack.appStart) {
        this.record(APP_START_EVENT, {});
      }
    };
    doc.addEventListener('visibilitychange', this.visibilityListener);
  }

  private anonymousId(): string {
    let id = this.read(ANONYMOUS_ID_KEY);
    if (id === null) {
      id = randomId();
      this.write(ANONYMOUS_ID_KEY, id);
    }
    return id;
  }

  private read(key: string): string | null {
    try {
      if (this.storage) return this.storage.getItem(key);
    } catch {
      // fall back to memory below
    }
    return this.memory.get(key) ?? null;
  }

  private write(key: string, value: string): void {
    this.memory.set(key, value);
    try {
      this.storage?.setItem(key, value);
    } catch {
      // Kept in memory for this run.
    }
  }

  private remove(key: string): void {
    this.memory.delete(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // Gone from memory; storage keeps it until it can be written.
    }
  }
}

export interface RecordedCall {
  service: string;
  op: string;
  args: unknown[];
}

type Answer<T> = T | Error;

/**
 * Records every call, in order, in `calls` (which tests may share between fakes to see one
 * ordered log). The id reads answer `distinctId` and `anonymousId`; an operation named in
 * `failing` rejects.
 */
export class RecordingAnalytics implements AnalyticsService {
  distinctId: Answer<string | null> = 'distinct-1';
  anonymousId: Answer<string | null> = 'anonymous-1';
  readonly failing = new Set<keyof AnalyticsService>();
  /** The global properties as the calls so far left them. */
  globals: AnalyticsProperties = {};

  constructor(readonly calls: RecordedCall[] = []) {}

  private async record(op: keyof AnalyticsService, ...args: unknown[]): Promise<void> {
    this.calls.push({ service: 'analytics', op, args });
    if (this.failing.has(op)) throw new Error(`analytics ${op} failed`);
  }

  async start(options: AnalyticsStartOptions): Promise<void> {
    await this.record('start', options);
    this.globals = { ...options.globalProperties };
  }

  trackInstallation(properties: AnalyticsProperties): Promise<void> {
    return this.record('trackInstallation', properties);
  }

  track(event: string, properties: AnalyticsProperties): Promise<void> {
    return this.record('track', event, properties);
  }

  login(userId: string): Promise<void> {
    return this.record('login', userId);
  }

  logout(): Promise<void> {
    return this.record('logout');
  }

  async registerGlobalProperties(properties: AnalyticsProperties): Promise<void> {
    await this.record('registerGlobalProperties', properties);
    this.globals = { ...this.globals, ...properties };
  }

  async getDistinctId(): Promise<string | null> {
    await this.record('getDistinctId');
    if (this.distinctId instanceof Error) throw this.distinctId;
    return this.distinctId;
  }

  async getAnonymousId(): Promise<string | null> {
    await this.record('getAnonymousId');
    if (this.anonymousId instanceof Error) throw this.anonymousId;
    return this.anonymousId;
  }

  /** The names of this fake's calls, in order. */
  get ops(): string[] {
    return this.calls.filter((call) => call.service === 'analytics').map((call) => call.op);
  }
}

let implementation: AnalyticsService | null = null;

function current(): AnalyticsService {
  implementation ??= new WebAnalytics();
  return implementation;
}

export const analytics: AnalyticsService = {
  start: (options) => current().start(options),
  trackInstallation: (properties) => current().trackInstallation(properties),
  track: (event, properties) => current().track(event, properties),
  login: (userId) => current().login(userId),
  logout: () => current().logout(),
  registerGlobalProperties: (properties) => current().registerGlobalProperties(properties),
  getDistinctId: () => current().getDistinctId(),
  getAnonymousId: () => current().getAnonymousId(),
};

/** Replaces the implementation behind `analytics` (null restores the platform's own). */
export function useAnalytics(replacement: AnalyticsService | null): void {
  implementation = replacement;
}
