import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from './demoServer';
import { DEMO_SMS_CODE } from './fixtures';
import { TENANT_HEADER } from './tenants';

export interface DemoCall {
  method?: string;
  token?: string | null;
  body?: unknown;
  query?: Record<string, unknown>;
  /** Another tenant than the test's own, to look at the server from outside the test's state. */
  tenant?: string;
}

/**
 * Starts a demo server for the test file on an ephemeral port. Each test gets a server state of
 * its own (a new tenant), as each end-to-end test does.
 */
export function useDemoServer(tenantPrefix: string) {
  let demo: DemoServer;
  let seq = 0;
  let tenant = '';

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  beforeEach(() => {
    tenant = `${tenantPrefix}-${++seq}`;
  });

  /** A request as the app sends it: bearer token (or "null"), JSON body, the test's tenant. */
  async function request(path: string, { method, token = null, body, query, tenant: asTenant }: DemoCall = {}): Promise<Response> {
    const url = new URL(path, demo.url);
    for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, String(value));
    return fetch(url, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { Authorization: `Bearer ${token ?? 'null'}`, 'Content-Type': 'application/json', [TENANT_HEADER]: asTenant ?? tenant },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async function call(path: string, options: DemoCall = {}): Promise<{ status: number; json: any }> {
    const response = await request(path, options);
    return { status: response.status, json: await response.json() };
  }

  /** A seeded session through the control route. */
  async function session(phone = '13900139000'): Promise<string> {
    const { json } = await call('/__control/session', { body: { phone } });
    return json.token as string;
  }

  /** A sign-in through "login" type 1 with the demo SMS code. */
  async function signIn(phone: string): Promise<{ token: string; id: number }> {
    const { json } = await call('/login', { body: { type: 1, username: phone, code: DEMO_SMS_CODE } });
    return { token: json.data.token, id: json.data.id };
  }

  return { request, call, session, signIn };
}
