import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { FailMode, LoggedRequest } from '../demo-api/demoState';
import { TENANT_HEADER } from '../demo-api/tenants';
import { E2E_API_URL } from './e2eServers';

export { expect };
export type { FailMode, LoggedRequest };

// How the web build keeps its data in localStorage; kept here only, so a change in the app's
// storage is a change in one place.
// - the token: `WebFallbackSecureStorage` (src/platform/secureStorage.ts) under the key that
//   UserService uses, as plain text;
// - preferences: Capacitor Preferences' web group "CapacitorStorage.", each value the typed
//   wrapper {t, v} of src/platform/preferences.ts; objects (the user record) are a JSON text.
const TOKEN_STORAGE_KEY = 'insecure-web-credentials:token';
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export type PreferenceSeed = string | number | boolean | readonly string[] | Record<string, unknown>;

function preferenceWrapper(value: PreferenceSeed): string {
  if (typeof value === 'string') return JSON.stringify({ t: 'string', v: value });
  if (typeof value === 'number') return JSON.stringify({ t: 'int', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'bool', v: value });
  if (Array.isArray(value)) return JSON.stringify({ t: 'stringList', v: value });
  return JSON.stringify({ t: 'string', v: JSON.stringify(value) });
}

/**
 * Writes localStorage entries before the page's first script runs, once per tab: a reload keeps
 * what the app has written since (a sign-out stays a sign-out). Call before `page.goto`.
 */
async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ entries, marker }) => {
      if (sessionStorage.getItem(marker)) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { entries, marker: `e2e-seeded-${randomUUID()}` },
  );
}

/** Preferences the app finds when it starts: texts, integers, booleans, text lists, or objects. */
export async function seedPreferences(page: Page, values: Record<string, PreferenceSeed>): Promise<void> {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) entries[PREFERENCES_PREFIX + key] = preferenceWrapper(value);
  await seedStorage(page, entries);
}

/**
 * An install that has finished a launch before: the splash shows no consent dialog and goes on
 * to the first screen. Call before `page.goto`.
 */
export async function seedFinishedLaunch(page: Page): Promise<void> {
  await seedPreferences(page, { is_first_install: 0 });
}

/**
 * A start with nothing in the way of the screen under test: a finished earlier launch (no consent
 * dialog), and a home tab that opens nothing by itself (its first-use guides seen, no notice among
 * this test's home slots on the server). Call before `page.goto`.
 */
export async function seedQuietStart(page: Page): Promise<void> {
  await seedFinishedLaunch(page);
  await seedPreferences(page, { guide_page_1: true, guide_page_2: true, guide_page_3: true, guide_page_5: true });
  // The page's own request context carries this test's tenant header.
  const response = await page.request.post(`${E2E_API_URL}/__control/adSlots`, {
    data: { position: 'home', kind: 'middle_alert', slot: '$delete' },
  });
  if (!response.ok()) throw new Error(`demo API control adSlots: HTTP ${response.status()} ${await response.text()}`);
}

/** Waits until the splash has given way to the first page of the stack; returns its route name. */
export async function waitForRootRoute(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const nav = (window as { __velmoraTest?: { navigator: { currentName: string | null; depth: number } } }).__velmoraTest?.navigator;
      const name = nav?.currentName;
      return nav && nav.depth === 1 && name && name !== '/splash' ? name : null;
    },
    null,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as string;
}

/** The Android hardware back button, as Ionic listens for it. */
export async function backButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Takes the browser off the network (the app's connectivity reports none); pass false to return. */
export async function goOffline(context: BrowserContext, offline = true): Promise<void> {
  await context.setOffline(offline);
}

export interface SeededSession {
  token: string;
  user: Record<string, unknown> & { id: number; username: string };
}

export interface FailOptions {
  /** How many requests fail; -1 for every request until `failNext(endpoint, 'off')`. Default 1. */
  times?: number;
  /** For "slow"; default 3000. */
  delayMs?: number;
  /** For "badType": the field answered with the wrong JSON type (default `id`, else the first key). */
  field?: string;
}

interface DemoFixtures {
  /** This test's own state on the demo server (every request of its browser carries it). */
  tenant: string;
  demoApi: APIRequestContext;
  /** Back to the fixtures: users, sessions, configuration, switches and the log. */
  resetServer: () => Promise<void>;
  /** Signs the number in on the server and leaves the app signed in as it when it starts. */
  seedSession: (page: Page, phone: string) => Promise<SeededSession>;
  /** The API requests this test's browser made, oldest first; optionally of one endpoint. */
  requestLog: (endpoint?: string) => Promise<LoggedRequest[]>;
  /** Makes the endpoint's next request(s) fail; mode "off" clears the switch. */
  failNext: (endpoint: string, mode: FailMode | 'off', options?: FailOptions) => Promise<void>;
  /** Merges keys into the "getAppConfig" answer ("$delete" drops one). */
  setAppConfig: (config: Record<string, unknown>) => Promise<void>;
  /** Moves the server's clock on (for its time limits, such as the SMS resend wait). */
  advanceServerClock: (ms: number) => Promise<void>;
}

async function control(api: APIRequestContext, method: 'GET' | 'POST', name: string, data?: unknown) {
  const response = await api.fetch(`/__control/${name}`, { method, data });
  if (!response.ok()) throw new Error(`demo API control ${name}: HTTP ${response.status()} ${await response.text()}`);
  return response.json();
}

export const test = base.extend<DemoFixtures>({
  tenant: async ({}, use, testInfo) => {
    await use(`e2e-${testInfo.workerIndex}-${randomUUID()}`);
  },
  context: async ({ context, tenant }, use) => {
    await context.setExtraHTTPHeaders({ [TENANT_HEADER]: tenant });
    await use(context);
  },
  demoApi: async ({ playwright, tenant }, use) => {
    const api = await playwright.request.newContext({ baseURL: E2E_API_URL, extraHTTPHeaders: { [TENANT_HEADER]: tenant } });
    await use(api);
    await api.dispose();
  },
  resetServer: async ({ demoApi }, use) => {
    await use(async () => {
      await control(demoApi, 'POST', 'reset', {});
    });
  },
  seedSession: async ({ demoApi }, use) => {
    await use(async (page, phone) => {
      const session = (await control(demoApi, 'POST', 'session', { phone })) as SeededSession;
      // The app keeps the token out of the stored record.
      await seedStorage(page, {
        [TOKEN_STORAGE_KEY]: session.token,
        [PREFERENCES_PREFIX + 'user_info']: preferenceWrapper({ ...session.user, token: null }),
      });
      return session;
    });
  },
  requestLog: async ({ demoApi }, use) => {
    await use(async (endpoint) => {
      const log = (await control(demoApi, 'GET', 'log')) as LoggedRequest[];
      return endpoint === undefined ? log : log.filter((entry) => entry.endpoint === endpoint);
    });
  },
  failNext: async ({ demoApi }, use) => {
    await use(async (endpoint, mode, options = {}) => {
      await control(demoApi, 'POST', 'fail', { endpoint, mode, ...options });
    });
  },
  setAppConfig: async ({ demoApi }, use) => {
    await use(async (config) => {
      await control(demoApi, 'POST', 'config', config);
    });
  },
  advanceServerClock: async ({ demoApi }, use) => {
    await use(async (ms) => {
      await control(demoApi, 'POST', 'clock', { advanceMs: ms });
    });
  },
});
