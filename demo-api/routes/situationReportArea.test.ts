// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoingTaskEntity } from '@/app/modules/home/models/doingTaskEntity';
import { TaskReportEntity } from '@/app/modules/home/models/taskReportEntity';
import { startDemoServer, type DemoServer } from '../demoServer';
import { TENANT_HEADER } from '../tenants';
import { mondayNamed } from './situationReportArea';

let demo: DemoServer;
/**
 * The tests share one server, so each takes a tenant name of its own to keep its state apart from
 * the others'.
 */
let tenantSeq = 0;
let tenant = '';
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is read from demo.url.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

async function call(path: string, query: Record<string, unknown> = {}, body?: unknown) {
  const url = new URL(path, demo.url);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  // Without a token the header reads "Bearer null", which is how these tests act as a signed-out
  // app.
  const response = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token || 'null'}`, 'Content-Type': 'application/json', [TENANT_HEADER]: tenant },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; message?: string; data: any };
}

beforeEach(async () => {
  tenant = `situation-${++tenantSeq}`;
  // Cleared first, so that the session request does not carry the token of the previous test's
  // tenant.
  token = '';
  // The control route answers with the token at the top level, not under data, hence the cast.
  token = ((await call('/__control/session', {}, { phone: '13900139000' })) as unknown as { token: string }).token;
});

/**
 * Decodes with the app's own entity, so the assertions see what the app would read. Type 1 asks
 * for the running tasks, type 2 for the ended ones.
 */
const tasks = async (type: number) => ((await call('/getTask', { type })).data as unknown[]).map((json) => new DoingTaskEntity().fromJson(json));

describe('getTask and recoveryTask', () => {
  it('an ended task moves to the ended list and back once restored', async () => {
    const [first] = await tasks(1);
    expect(first!.show_text).toMatch(/^已坚持\d+天$/);
    expect(await tasks(2)).toEqual([]);

    expect((await call('/finishTask', { plan_id: first!.plan_id!, task_id: first!.task_id! })).code).toBe(200);
    const ended = await tasks(2);
    expect(ended.map((task) => task.id)).toEqual([first!.id]);
    // Only the shape of the date is checked, since the day depends on when the test runs; the time
    // is the last second of a day.
    expect(ended[0]!.finish_time).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    expect((await tasks(1)).map((task) => task.id)).not.toContain(first!.id);

    expect((await call('/recoveryTask', { plan_id: first!.plan_id!, task_id: first!.task_id! })).code).toBe(200);
    expect(await tasks(2)).toEqual([]);
  });

  it('signed out: 401', async () => {
    // Undoes the sign-in that beforeEach has just made.
    token = '';
    expect((await call('/getTask', { type: 1 })).code).toBe(401);
  });
});

describe('userPlanList', () => {
  it('lists the plans on the home tab; a removed plan leaves it', async () => {
    const before = (await call('/userPlanList')).data as Array<{ id: number; title: string }>;
    expect(before.map((plan) => plan.title)).toEqual(['健康作息', '专注学习', '好好睡觉']);
    await call('/finishPlan', { plan_id: before[0]!.id });
    // Compares with ids from the first answer, so the test also shows that the remaining plans
    // keep their order.
    expect(((await call('/userPlanList')).data as Array<{ id: number }>).map((plan) => plan.id)).toEqual([before[1]!.id, before[2]!.id]);
  });
});

describe('getTaskCount', () => {
  it('answers a week the app decodes: seven bars, a row per task in both lists', async () => {
    const answer = await call('/getTaskCount', { date: '01-05' });
    expect(answer.code).toBe(200);
    const report = new TaskReportEntity().fromJson(answer.data);
    expect(report.week_count).toHaveLength(7);
    // The checks concern lengths alone, so they hold whichever year the server picks for "01-05".
    expect(report.week_list?.every((row) => row.finish_list?.length === 7)).toBe(true);
    expect(report.week_task?.length).toBe(report.week_list?.length);
  });

  // Nearest means the fewest days away: seen from 2026-01-02, 12-29 lies 4 days back in 2025 but
  // 361 days ahead in 2026, so 2025 is chosen.
  it.each([
    ['the same year', '03-04', '2024-03-06', '2024-03-04'],
    ['the end of last year, seen in January', '12-29', '2026-01-02', '2025-12-29'],
    ['the start of next year, seen in December', '01-05', '2025-12-30', '2026-01-05'],
  ])('"MM-dd" names the nearest such day: %s', (_case, monthDay, today, monday) => {
    // Today is passed in, which keeps these cases independent of the clock.
    expect(mondayNamed(monthDay, today)).toBe(monday);
  });
});
