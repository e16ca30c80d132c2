// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HomePlanEntity } from '@/app/modules/home/models/homePlanEntity';
import { ListTask } from '@/app/modules/home/models/listTask';
import { dataAsQuery } from '@/app/network/netClient';
import { useDemoServer } from '../demoTestBed';
import { serverDay } from '../days';
import { DEMO_CHALLENGE_URL } from './webPagesArea';

/**
 * Several tests below change the home for good (tasks deleted, plan 1 taken off) while others
 * count on the seeded plans and ids, so no test may inherit the home another one left behind.
 */
const demo = useDemoServer('home');
const { session } = demo;

/**
 * Hands back only the JSON envelope, so a refusal is read from its `code`; the HTTP status is
 * dropped here, which is why the control route tests below use `demo.call` themselves.
 */
async function call(path: string, options: { token?: string | null; body?: unknown; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json as { code: number; message?: string; data: any };
}

const today = serverDay(Date.now());

/**
 * Checks the code before handing over the data, so a refused reload fails here and not later on a
 * missing list. No plan has id 0, so the default falls through to the first plan on the home tab.
 */
async function day(token: string | null, plan_id = 0, date = today) {
  const answer = await call('/getUserTask', { token, body: { plan_id, date } });
  expect(answer.code).toBe(200);
  return answer.data;
}

describe('getUserTask', () => {
  it('answers what the app decodes: the plans, the first plan\'s tasks for plan 0, a week of marks', async () => {
    const token = await session();
    const data = await day(token);
    const plan = new HomePlanEntity().fromJson(data);

    expect(plan.plan_list?.map((item) => item.title)).toEqual(['健康作息', '专注学习', '好好睡觉']);
    // Status 2 is "not checked in". `every` also holds for an empty list, so the length check that
    // follows is what proves tasks came back at all.
    expect(plan.task_list?.every((task) => task.plan_id === 1 && task.status === 2)).toBe(true);
    expect(plan.task_list?.length).toBeGreaterThan(1);
    // The marks run from the Monday of the asked day's week: for a Wednesday, weekday 3, the
    // server steps back two days and counts seven from there.
    expect(plan.week_done?.map((mark) => mark.week_name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(plan.week_done?.map((mark) => mark.date)).toContain(today);
    expect(plan.remind_switch).toBe(true);
    // Every key the task record writes comes back as sent.
    expect(Object.keys(plan.task_list![0]!.toJson())).toEqual(Object.keys(data.task_list[0]));
  });

  it('signed out: no plans and no tasks, still a week of marks', async () => {
    // Without a token the route answers before it looks up a home, since that lookup would refuse
    // with 401. The seven marks are then built without a home, each with status 0.
    const data = await day(null);
    expect([data.plan_list, data.task_list, data.week_done.length, data.remind_switch]).toEqual([[], [], 7, false]);
  });

  // Each row is label, plan shown, plan asked for; `%i` in the title therefore prints the plan
  // shown.
  it.each([
    ['plan 0', 1, 0],
    ['plan 2', 2, 2],
    ['a plan the user does not have', 1, 99],
  ])('%s answers the tasks of plan %i', async (_case, shown, asked) => {
    const data = await day(await session(), asked);
    // Holds on a weekend too: plan 2's reading task drops out then, but its other task is due
    // every day, so the set is never empty.
    expect(new Set(data.task_list.map((task: { plan_id: number }) => task.plan_id))).toEqual(new Set([shown]));
  });

  it('a task of fixed weekdays shows only on them', async () => {
    const token = await session();
    // 2024-05-18 is a Saturday, 2024-05-20 a Monday; the reading task runs Monday to Friday.
    const titles = async (date: string) => (await day(token, 2, date)).task_list.map((task: { title: string }) => task.title);
    // Seeded tasks start 30 days before the server's today, so on both 2024 dates the task would
    // not have begun and neither list would show it. Moving the start back first leaves the
    // weekday as the only thing that decides. Ids count from 501 across all plans, which makes
    // plan 2's first task 504.
    await call('/updateTask', { token, query: { id: 504, start_time: '2024-01-01' } });
    expect(await titles('2024-05-18')).not.toContain('专注阅读');
    expect(await titles('2024-05-20')).toContain('专注阅读');
  });

  it('a bad day is refused', async () => {
    // Month 13 is no valid day. An absent or empty date would be answered as today, so only a
    // malformed one reaches this refusal.
    const answer = await call('/getUserTask', { token: await session(), body: { plan_id: 0, date: '2024-13-01' } });
    expect(answer.code).toBe(400);
  });
});

describe('actionTask', () => {
  it('a check-in shows in the reload for that user only, and an undo takes it back', async () => {
    const token = await session('13900139001');
    const other = await session('13900139002');
    const [first] = (await day(token)).task_list;
    await call('/actionTask', { token, body: { plan_id: 1, task_id: first.task_id, action: 1, date: today } });

    // Index 0 is still the same task: a check-in changes neither the order nor whether the task is
    // due, so done tasks stay in the list.
    expect((await day(token)).task_list[0].status).toBe(1);
    expect((await day(other)).task_list[0].status).toBe(2);
    await call('/actionTask', { token, body: { plan_id: 1, task_id: first.task_id, action: 2, date: today } });
    expect((await day(token)).task_list[0].status).toBe(2);
  });

  it('only the day\'s last open task of the plan brings finish_pop and flower_pop, and the week marks the day', async () => {
    const token = await session();
    const tasks = (await day(token)).task_list as Array<{ task_id: number }>;
    const answers = [];
    // One at a time on purpose: the server compares the plan before and after each check-in, so
    // only a fixed order makes the last answer the finishing one.
    for (const task of tasks) {
      answers.push((await call('/actionTask', { token, body: { plan_id: 1, task_id: task.task_id, action: 1, date: today } })).data);
    }
    const quiet = { judgment_pop: false, finish_pop: false, flower_pop: false };
    // `slice(1)` stands for all answers but the last: with the three seeded tasks, two quiet ones
    // and then the one with both pops.
    expect(answers).toEqual([...tasks.slice(1).map(() => quiet), { judgment_pop: false, finish_pop: true, flower_pop: true }]);
    const marks = (await day(token)).week_done;
    expect(marks.find((mark: { date: string }) => mark.date === today).status).toBe(1);
  });

  it('judgment_pop follows the control switch, for check-ins only', async () => {
    const token = await session();
    // The switch sits beside the users' homes, not inside one, so it applies to every user's
    // check-ins.
    await call('/__control/homeJudgment', { body: { on: true } });
    const [first] = (await day(token)).task_list;
    const done = await call('/actionTask', { token, body: { plan_id: 1, task_id: first.task_id, action: 1, date: today } });
    const undone = await call('/actionTask', { token, body: { plan_id: 1, task_id: first.task_id, action: 2, date: today } });
    expect([done.data.judgment_pop, undone.data.judgment_pop]).toEqual([true, false]);
  });

  // Task 71 is the first seeded task (ids count from 71), so in the last two rows the task is
  // found and only the action or the day is at fault.
  it.each([
    ['signed out', null, { plan_id: 1, task_id: 71, action: 1, date: today }, 401],
    ['an unknown task', 'token', { plan_id: 1, task_id: 999, action: 1, date: today }, 400],
    ['an unknown action', 'token', { plan_id: 1, task_id: 71, action: 3, date: today }, 400],
    ['no day', 'token', { plan_id: 1, task_id: 71, action: 1 }, 400],
  ])('%s is refused', async (_case, who, body, code) => {
    // The word 'token' in a row only means "signed in"; a real session can be opened only once the
    // test runs.
    const token = who === null ? null : await session();
    expect((await call('/actionTask', { token, body })).code).toBe(code);
  });
});

describe('changing the day\'s tasks', () => {
  const ids = async (token: string, plan_id = 1) => (await day(token, plan_id)).task_list.map((task: { task_id: number }) => task.task_id);

  it('taskReorder keeps the order given', async () => {
    const token = await session();
    const [a, b, c] = await ids(token);
    // The three tasks hold places 1, 2 and 3. The server sorts those places and deals them out in
    // the order sent, so c gets 1, a gets 2 and b gets 3; plan 2's tasks keep 4 and 5.
    await call('/taskReorder', { token, body: { task_ids: [c, a, b] } });
    expect(await ids(token)).toEqual([c, a, b]);
  });

  it('finishTask ends a task and delTask deletes one, both GET with query parameters', async () => {
    const token = await session();
    const [a, b, c] = await ids(token);
    expect((await call('/finishTask', { token, query: { plan_id: 1, task_id: a } })).code).toBe(200);
    expect((await call('/delTask', { token, query: { plan_id: 1, task_id: b } })).code).toBe(200);
    // Both are gone from the list for different reasons: a is still stored but marked ended, b is
    // removed from the user's tasks. That is why deleting b again finds nothing and answers 400.
    expect(await ids(token)).toEqual([c]);
    expect((await call('/delTask', { token, query: { plan_id: 1, task_id: b } })).code).toBe(400);
  });

  it('taskRecord keeps the day\'s record, which the reload hands back; a later day is refused', async () => {
    const token = await session();
    const [first] = (await day(token)).task_list;
    const record = { plan_id: 1, task_id: first.task_id, record_text: '喝了两杯', user_task_id: first.id };
    expect((await call('/taskRecord', { token, body: { ...record, date: today } })).code).toBe(200);
    // Records are kept by day, so the text shows only when the reload asks for the day it was
    // written for.
    expect((await day(token)).task_list[0].record_text).toBe('喝了两杯');
    const later = await call('/taskRecord', { token, body: { ...record, date: '2999-01-01' } });
    expect(later.code).toBe(400);
  });

  it('updateTask takes the task record as the app sends it, lists as JSON text and absent values left out', async () => {
    const token = await session();
    const task = new ListTask().fromJson((await day(token)).task_list[0]);
    task.title = '多喝水';
    task.system_color = '#112233';
    task.daily_time = '08:00';
    task.task_period_conf = [1, 2, 3, 4, 5, 6, 7];
    // An absent value means "leave as it is", not "clear": the seeded reminder is already empty,
    // which is why '' comes back below.
    task.remind_time = null;
    const answer = await call('/updateTask', { token, query: dataAsQuery(task.toJson()) });
    expect(answer.code).toBe(200);
    const shown = (await day(token)).task_list[0];
    expect([shown.title, shown.system_color, shown.daily_time, shown.remind_time]).toEqual(['多喝水', '#112233', '08:00', '']);
  });

  it('updateTask takes the text "null" as a text, as a real server would', async () => {
    const token = await session();
    const [first] = (await day(token)).task_list;
    expect((await call('/updateTask', { token, query: { id: first.id, remind_time: 'null' } })).code).toBe(200);
    expect((await day(token)).task_list[0].remind_time).toBe('null');
    // The same text fails here because this field must be a whole number. Edits go to a copy that
    // is written back only once everything passes, so a refused request changes nothing on the
    // task.
    expect((await call('/updateTask', { token, query: { id: first.id, remind_status: 'null' } })).code).toBe(400);
  });

  it('finishPlan takes the plan off the home tab; plan 0 then answers the next one', async () => {
    const token = await session();
    expect((await call('/finishPlan', { token, query: { plan_id: 1 } })).code).toBe(200);
    // Asks for the removed plan by its id. It is no longer among the plans on the home tab, so the
    // server falls back to the first one left, just as it does for plan 0.
    const data = await day(token, 1);
    expect(data.plan_list.map((plan: { id: number }) => plan.id)).toEqual([2, 3]);
    expect(data.task_list.every((task: { plan_id: number }) => task.plan_id === 2)).toBe(true);
  });
});

describe('current_challenge', () => {
  it('no challenge runs by default; the control route starts the demo page and stops it', async () => {
    const token = await session();
    expect((await call('/current_challenge', { token })).data).toBeNull();
    // No address is sent, so the route fills in the demo page, the one expected below.
    await call('/__control/homeChallenge', { body: { running: true } });
    expect((await call('/current_challenge', { token })).data.h5_url).toBe(DEMO_CHALLENGE_URL);
    await call('/__control/homeChallenge', { body: { running: false } });
    expect((await call('/current_challenge', { token })).data).toBeNull();
  });

  it('signed out it is refused', async () => {
    expect((await call('/current_challenge')).code).toBe(401);
  });
});

describe('the homeSeed control route', () => {
  async function seed(body: Record<string, unknown>) {
    // Control routes answer with a plain body and report refusals through the HTTP status, so both
    // are kept.
    const { status, json } = await demo.call('/__control/homeSeed', { body });
    return { status, body: json };
  }

  it('fills the first plan with that many distinct tasks due today, which check in like any other', async () => {
    const token = await session();
    const others = (await day(token, 2)).task_list;
    expect(await seed({ token, tasks: 200 })).toEqual({ status: 200, body: { plan_id: 1, tasks: 200 } });

    const tasks = new HomePlanEntity().fromJson(await day(token)).task_list!;
    expect(tasks).toHaveLength(200);
    // New ids continue from the highest one left after plan 1's own tasks are dropped: 77 remains,
    // so the 200 tasks get 78 to 277 and cannot clash with another plan's.
    expect(new Set(tasks.map((task) => task.task_id)).size).toBe(200);
    expect(tasks.every((task) => task.plan_id === 1 && task.status === 2)).toBe(true);
    expect((await day(token, 2)).task_list).toEqual(others);

    const last = tasks.at(-1)!;
    const checkIn = await call('/actionTask', { token, body: { plan_id: 1, task_id: last.task_id, action: 1, date: today } });
    // The other 199 tasks are still open, so this check-in does not finish the plan.
    expect([checkIn.code, checkIn.data.finish_pop]).toEqual([200, false]);
    expect((await day(token)).task_list.filter((task: { status: number }) => task.status === 1)).toHaveLength(1);
  });

  it('only for that user', async () => {
    const token = await session('13900139000');
    const other = await session('13900139001');
    await seed({ token, tasks: 50 });
    // The other user keeps the seeded list of three, far from the 50 given to the first.
    expect((await day(other)).task_list.length).toBeLessThan(10);
  });

  // The bodies are functions because the token exists only once the test has opened its session.
  it.each([
    ['no token', (_token: string) => ({ tasks: 10 })],
    ['an unknown token', (_token: string) => ({ token: 'demo-nope', tasks: 10 })],
    ['a count that is no whole number', (token: string) => ({ token, tasks: 2.5 })],
    ['a negative count', (token: string) => ({ token, tasks: -1 })],
    ['too many', (token: string) => ({ token, tasks: 100_000 })],
  ])('refuses %s and leaves the plan as it was', async (_case, body) => {
    const token = await session();
    const before = (await day(token)).task_list;
    const { status } = await seed(body(token));
    // The route checks token and count before it touches any task, so a refusal cannot leave a
    // half-replaced list.
    expect((await day(token)).task_list).toEqual(before);
    expect(status).toBe(400);
  });
});
