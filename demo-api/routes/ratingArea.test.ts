// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demoServer';
import { DEMO_SMS_CODE } from '../fixtures';
import { TENANT_HEADER } from '../tenants';

let demo: DemoServer;
let tenantSeq = 0;
let tenant = '';

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => {
  tenant = `rating-${++tenantSeq}`;
});

async function call(path: string, { body, token = null }: { body?: unknown; token?: string | null } = {}) {
  const response = await fetch(new URL(path, demo.url), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token ?? 'null'}`, 'Content-Type': 'application/json', [TENANT_HEADER]: tenant },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as any;
}

async function signIn(phone: string): Promise<{ token: string; id: number }> {
  const { data } = await call('/login', { body: { type: 1, username: phone, code: DEMO_SMS_CODE } });
  return { token: data.token, id: data.id };
}

describe('userJudgment', () => {
  it("keeps the signed-in user's score", async () => {
    const alice = await signIn('13700000001');
    expect(await call('/userJudgment', { token: alice.token, body: { score: 5.0 } })).toEqual({ code: 200, message: 'success', data: null });
    expect((await call('/__control/judgments')).map((j: any) => [j.userId, j.score])).toEqual([[alice.id, 5]]);
  });

  it('signed out: 401 and nothing kept', async () => {
    expect(await call('/userJudgment', { body: { score: 3 } })).toMatchObject({ code: 401 });
    expect(await call('/__control/judgments')).toEqual([]);
  });

  it.each([{}, { score: 0 }, { score: 6 }, { score: 2.5 }, { score: '5' }])('%j is refused', async (body) => {
    const alice = await signIn('13700000001');
    expect(await call('/userJudgment', { token: alice.token, body })).toMatchObject({ code: 400, message: '参数错误' });
  });
});
