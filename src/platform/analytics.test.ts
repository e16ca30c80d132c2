/*
 * Drives `WebAnalytics` with fake timers, a mocked fetch and a map as storage, and checks what
 * reaches the collector, what stays queued and which ids the events carry. The mock parses each
 * body it accepts into `posted`, one entry per batch, while `collectorUp` decides whether it
 * accepts or throws; both start afresh before each test. Two instances given the same storage play
 * two launches of one installation, because the event queue itself lives in memory only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_END_EVENT, APP_INSTALL_EVENT, APP_START_EVENT, WebAnalytics, type AnalyticsEvent, type AnalyticsStartOptions } from './analytics';

const COLLECTOR = 'https://collector.test/sa';

/**
 * The overrides are spread shallowly: one for `autoTrack` replaces the whole object, so it has to
 * name all four flags.
 */
function options(overrides: Partial<AnalyticsStartOptions> = {}): AnalyticsStartOptions {
  return {
    serverUrl: COLLECTOR,
    enableLog: false,
    javaScriptBridge: true,
    encrypt: true,
    flushIntervalMs: 30_000,
    flushBulkSize: 150,
    networkTypes: ['2g', '3g', '4g', '5g', 'wifi'],
    autoTrack: { appStart: false, appEnd: false, appClick: false, appViewScreen: false },
    android: { maxCacheSize: 48 * 1024 * 1024, jellybean: true, subProcessFlush: true },
    ios: { maxCacheSize: 10_000 },
    globalProperties: { platform_type: 'android', channel: 'huawei', is_login: '0', app_name: 'Velmora', account: 0 },
    ...overrides,
  };
}

/**
 * A key that was not set must read as null, as in a browser: `trackInstallation` compares with
 * null, and undefined would pass for an install already reported.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

let posted: AnalyticsEvent[][];
let collectorUp: boolean;
/**
 * The throw comes before the push, so a failed upload leaves no trace in `posted`, though the mock
 * still counts the call.
 */
const fetchMock = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
  if (!collectorUp) throw new TypeError('Failed to fetch');
  posted.push(JSON.parse(String(init?.body)) as AnalyticsEvent[]);
  return new Response('{}', { status: 200 });
});

/**
 * The default storage is made anew per call, so instances share ids only when a test passes one
 * in. The null document keeps visibility events out.
 */
function service(storage = memoryStorage()) {
  return new WebAnalytics({ fetch: fetchMock as typeof fetch, storage, now: () => 1_700_000_000_000, document: null });
}

const names = (batch: AnalyticsEvent[]) => batch.map((event) => event.event);
/**
 * Reaching the bulk size starts an upload that `track` does not wait for. Advancing by 0 ms lets
 * its promises finish without bringing the 30 s tick closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  posted = [];
  collectorUp = true;
  fetchMock.mockClear();
});

afterEach(() => vi.useRealTimers());

describe('uploads', () => {
  it('without a collector address nothing is ever sent, whatever the count or the time', async () => {
    const web = service();
    await web.start(options({ serverUrl: '' }));
    // 200 events exceed the bulk size of 150 and 120 s would span four intervals, so count, time
    // and an explicit flush are all tried.
    for (let i = 0; i < 200; i++) await web.track('tap', { i });
    await vi.advanceTimersByTimeAsync(120_000);
    await web.flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(web.pending).toHaveLength(200);
  });

  it('posts a JSON batch as soon as 150 events wait, and the rest at the next 30 s tick', async () => {
    const web = service();
    await web.start(options());
    for (let i = 0; i < 149; i++) await web.track('tap', { i });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    await web.track('tap', { i: 149 });
    await settle();
    expect(posted).toHaveLength(1);
    expect(posted[0]).toHaveLength(150);
    expect(fetchMock.mock.calls[0]![0]).toBe(COLLECTOR);
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });

    await web.track('late', {});
    // No fake time has passed since `start`, so the first tick falls at exactly 30,000 ms: 29,999
    // ms bring nothing, one more sends `late`.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted.map(names)[1]).toEqual(['late']);
    expect(web.pending).toHaveLength(0);
  });

  it('a failed upload keeps its events, in order, for the next one', async () => {
    const web = service();
    await web.start(options());
    await web.track('first', {});
    await web.track('second', {});
    // The upload takes the batch out of the queue before posting and puts it back at the front on
    // failure, which is why `third` ends up behind the two older events.
    collectorUp = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(web.pending.map((event) => event.event)).toEqual(['first', 'second']);
    collectorUp = true;
    await web.track('third', {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posted.map(names)).toEqual([['first', 'second', 'third']]);
  });
});

describe('events', () => {
  it('carry the global properties under their own, and follow later changes of them', async () => {
    const web = service();
    await web.start(options());
    await web.track('plan_click', { plan_id: 3, channel: 'own' });
    // An event copies the globals when it is recorded. The first one, still queued here, therefore
    // keeps `is_login` '0' and account 0, and its own `channel` wins over the global 'huawei'.
    await web.registerGlobalProperties({ is_login: '1', account: 7 });
    await web.track('plan_click', { plan_id: 4 });
    await web.flush();
    expect(posted[0]!.map((event) => event.properties)).toEqual([
      { platform_type: 'android', channel: 'own', is_login: '0', app_name: 'Velmora', account: 0, plan_id: 3 },
      { platform_type: 'android', channel: 'huawei', is_login: '1', app_name: 'Velmora', account: 7, plan_id: 4 },
    ]);
  });

  it('the install is reported once per installation, not at every start', async () => {
    const storage = memoryStorage();
    // The second launch finds the install mark in the shared storage, records nothing, and its
    // flush has nothing to post.
    for (let launch = 0; launch < 2; launch++) {
      const web = service(storage);
      await web.start(options());
      await web.trackInstallation({ DownloadChannel: 'huawei' });
      await web.flush();
    }
    expect(posted.flat().filter((event) => event.event === APP_INSTALL_EVENT).map((event) => event.properties.DownloadChannel)).toEqual(['huawei']);
  });

  it('app start is tracked at start and on return to the foreground, app end on leaving it', async () => {
    const web = new WebAnalytics({ fetch: fetchMock as typeof fetch, storage: memoryStorage(), document });
    await web.start(options({ autoTrack: { appStart: true, appEnd: true, appClick: false, appViewScreen: false } }));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    web.stop();
    // The upload begun on hiding took its two events out at once, before the return was recorded.
    // This flush joins that running upload, whose loop then sends the second start as a batch of
    // its own.
    await web.flush();
    // Leaving the foreground sent what waited; the return is sent later.
    expect(posted.map(names)).toEqual([[APP_START_EVENT, APP_END_EVENT], [APP_START_EVENT]]);
  });
});

describe('ids', () => {
  it('the anonymous id is made once and kept across launches; the distinct id is the account while logged in', async () => {
    const storage = memoryStorage();
    const first = service(storage);
    const anonymous = await first.getAnonymousId();
    // A UUID has 36 characters with its hyphens; the fallback for browsers without `randomUUID`
    // gives 32 hex digits.
    expect(anonymous).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await first.getDistinctId()).toBe(anonymous);

    await first.login('7');
    const relaunched = service(storage);
    expect(await relaunched.getAnonymousId()).toBe(anonymous);
    expect(await relaunched.getDistinctId()).toBe('7');

    await relaunched.logout();
    expect(await relaunched.getDistinctId()).toBe(anonymous);
  });

  it('events name the account they were tracked under', async () => {
    const web = service();
    await web.start(options());
    await web.track('before', {});
    // Login only stores the id, which is read again for each event, so `before` stays anonymous
    // although it is uploaded after the login.
    await web.login('7');
    await web.track('during', {});
    await web.flush();
    expect(posted[0]!.map((event) => [event.event, event.distinct_id === event.anonymous_id, event.login_id])).toEqual([
      ['before', true, null],
      ['during', false, '7'],
    ]);
  });
});
