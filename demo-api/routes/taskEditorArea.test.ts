// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../demoTestBed';

const demo = useDemoServer('task-editor');
const { session } = demo;

/**
 * Hands back only the parsed body, so the `code` the tests check is the one inside the JSON
 * envelope, not the HTTP status.
 */
async function call(path: string, options: Parameters<typeof demo.call>[1] = {}) {
  return (await demo.call(path, options)).json;
}

async function homeTasks(token: string) {
  return (await call('/getUserTask', { token, body: { plan_id: 0 } })).data.task_list as Array<Record<string, unknown>>;
}

describe('getTaskConf and taskIcon', () => {
  it('offer colour texts, the four period types and icon addresses that exist', async () => {
    const conf = (await call('/getTaskConf')).data;
    expect(conf.color_conf.every((c: string) => /^#[0-9A-Fa-f]{6}$/.test(c))).toBe(true);
    expect(conf.task_period.map((p: { type_id: number }) => p.type_id)).toEqual([1, 2, 3, 4]);
    const icons = (await call('/taskIcon')).data as string[];
    expect(icons.length).toBeGreaterThanOrEqual(10);
    expect(icons).toContain('/images/task_icon_water.webp');
  });

  it("marks the seeded tasks' own colours among those offered", async () => {
    const token = await session();
    const offered = new Set((await call('/getTaskConf')).data.color_conf);
    // The offered colours are a fixed list in the area, so a seeded task given a new colour fails
    // here until that list has it too.
    for (const task of await homeTasks(token)) expect(offered).toContain(task.system_color);
  });
});

describe('setRemind', () => {
  it("keeps the reminder in the user's home task and logs it", async () => {
    const token = await session();
    const [first] = await homeTasks(token);
    const body = { task_id: first!.task_id, remind_time: '06:45', remind_status: 1, title: first!.title };
    expect(await call('/setRemind', { token, body })).toMatchObject({ code: 200 });
    // Reading the list again shows that the time went into the task itself, since the area also
    // logs every accepted reminder separately.
    const [shown] = await homeTasks(token);
    expect([shown!.remind_time, shown!.remind_status]).toEqual(['06:45', 1]);
    // An exact list of one id, so it holds only if the log was empty when this test began.
    expect((await call('/__control/taskReminders')).map((r: { task_id: number }) => r.task_id)).toEqual([first!.task_id]);
  });

  it('a null status leaves the stored switch; a task outside the home tab is only logged', async () => {
    const token = await session();
    const [first] = await homeTasks(token);
    // Null passes the status check, but then only `remind_time` is written to the task.
    await call('/setRemind', { token, body: { task_id: first!.task_id, remind_time: '21:00', remind_status: null, title: 'x' } });
    const [shown] = await homeTasks(token);
    // The 2 is the switch the task already had; this request never sent it.
    expect([shown!.remind_time, shown!.remind_status]).toEqual(['21:00', 2]);
    // No home task has id 9999, so the update loop runs zero times, yet the reminder is still
    // logged and answered with 200.
    expect(await call('/setRemind', { token, body: { task_id: 9999, remind_time: '21:00', remind_status: 2, title: 'y' } })).toMatchObject({ code: 200 });
  });

  // Each row breaks one rule: an hour without its leading zero, an hour past 23, a status other
  // than 1 or 2, and an id sent as text.
  it.each([
    { remind_time: '6:45', remind_status: 1 },
    { remind_time: '24:00', remind_status: 1 },
    { remind_time: '06:45', remind_status: 3 },
    { task_id: '71', remind_time: '06:45', remind_status: 1 },
  ])('%j is refused', async (fields) => {
    const token = await session();
    // The row is spread last, so its '71' replaces the valid number 71 while the other rows keep
    // it.
    expect(await call('/setRemind', { token, body: { task_id: 71, title: 't', ...fields } })).toMatchObject({ code: 400, message: '参数错误' });
  });

  it('signed out: 401', async () => {
    // The body is valid, which leaves the missing token as the only reason to refuse.
    expect(await call('/setRemind', { body: { task_id: 71, remind_time: '06:45', remind_status: 1 } })).toMatchObject({ code: 401 });
  });
});
