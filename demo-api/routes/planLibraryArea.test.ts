// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HomePlanEntity } from '@/app/modules/home/models/homePlanEntity';
import { PlanEntity } from '@/app/modules/plans/models/planEntity';
import { PlanTagEntity } from '@/app/modules/plans/models/planTagEntity';
import { useDemoServer } from '../demoTestBed';
import { serverDay } from '../days';

/**
 * Tests the plan library from both sides: the catalogue as the app decodes it, and the effect of
 * adding tasks on the user's home. A typical path reads a plan, edits its decoded tasks, sends
 * them back with bindTask, and then checks both getUserTask and the plan's bind flags. Different
 * phone numbers keep the binding tests on separate users.
 */
const demo = useDemoServer('plans');
const { session } = demo;

async function call(path: string, options: { token?: string | null; body?: unknown; query?: Record<string, unknown> } = {}) {
  return (await demo.call(path, options)).json as { code: number; message?: string; data: any };
}

const today = serverDay(Date.now());

/**
 * Asserts success before decoding, so it suits known plans only; the refusal cases use call
 * directly. With no token it reads the plan as a signed-out visitor.
 */
async function plan(id: number, token: string | null = null): Promise<PlanEntity> {
  const answer = await call(`/getPlanInfo/${id}`, { token });
  expect(answer.code).toBe(200);
  return new PlanEntity().fromJson(answer.data);
}

/**
 * Reads the plan through the home tab's endpoint, which shows whether a binding reached the user's
 * tasks and not just the library's flags.
 */
async function homeDay(token: string, plan_id: number) {
  return new HomePlanEntity().fromJson((await call('/getUserTask', { token, body: { plan_id, date: today } })).data);
}

describe('the catalogue', () => {
  it('answers tags and each tag\'s plans as the app decodes them', async () => {
    const tags = (await call('/planTag')).data.map((tag: unknown) => new PlanTagEntity().fromJson(tag));
    expect(tags.map((tag: PlanTagEntity) => tag.title)).toEqual(['生活', '学习', '睡眠']);

    for (const tag of tags as PlanTagEntity[]) {
      // The tag id is sent as a string in type. Fifteen per page is enough for a whole tag, which
      // lets total be compared with the number of plans received.
      const { data } = await call('/getPlanList', { body: { page: 1, type: String(tag.id), page_size: 15 } });
      const plans = data.list.map((item: unknown) => new PlanEntity().fromJson(item)) as PlanEntity[];
      expect(plans.length).toBeGreaterThan(1);
      expect(data.total).toBe(plans.length);
      expect(plans.every((item) => item.list_type?.id === tag.id && item.background_image?.startsWith('/images/'))).toBe(true);
    }
  });

  // A page past the end and an unknown tag are successes with an empty list, while a missing tag
  // and page 0 are refused. A null count marks the refusals, which have no list to measure.
  it.each([
    ['a page past the end', { page: 2, type: '1', page_size: 15 }, 200, 0],
    ['an unknown tag', { page: 1, type: '99', page_size: 15 }, 200, 0],
    ['no tag', { page: 1, page_size: 15 }, 400, null],
    ['page 0', { page: 0, type: '1', page_size: 15 }, 400, null],
  ])('getPlanList with %s', async (_case, body, code, listed) => {
    const answer = await call('/getPlanList', { body });
    expect(answer.code).toBe(code);
    if (listed !== null) expect(answer.data.list).toHaveLength(listed);
  });

  it('a plan\'s detail holds its HTML introduction and its tasks; an unknown plan is refused', async () => {
    // Without a user nothing can have been added, so bind is false for each task.
    const signedOut = await plan(4);
    expect(signedOut.content).toContain('<h3');
    expect(signedOut.list_task?.map((task) => [task.title, task.bind])).toEqual([
      ['吃一份水果', false],
      ['晚餐七分饱', false],
      ['少喝含糖饮料', false],
    ]);
    expect((await call('/getPlanInfo/999')).code).toBe(400);
    // An id that is not a number gets the same code as a number with no plan.
    expect((await call('/getPlanInfo/abc')).code).toBe(400);
  });

  it('the plans every home starts with show their tasks as already added, with the same ids', async () => {
    const token = await session();
    const detail = await plan(1, token);
    const home = await homeDay(token, 1);
    expect(detail.list_task?.every((task) => task.bind)).toBe(true);
    // For an added task the library must report the id the home tab uses, so the two screens refer
    // to the same user task; order and titles have to match too.
    expect(detail.list_task?.map((task) => [task.task_id, task.id, task.title])).toEqual(
      home.task_list?.map((task) => [task.task_id, task.id, task.title]),
    );
  });
});

describe('bindTask', () => {
  it('adds the chosen tasks to the user\'s plans; the home tab lists the plan and the tasks from today', async () => {
    const token = await session('13900139011');
    // Takes the first and third tasks and skips the second, so the result shows that just the
    // chosen tasks are added.
    const [fruit, , drink] = (await plan(4, token)).list_task!;
    // The changed title proves that the submitted settings are stored and not the catalogue's own
    // text.
    fruit!.title = '吃一个苹果';
    fruit!.from_type = 'plan';
    // The tasks go back through the app's toJson, so the request has the shape the app would send.
    const answer = await call('/bindTask', { token, body: { plan_id: 4, task_data: [fruit!.toJson(), drink!.toJson()] } });
    expect([answer.code, answer.message]).toEqual([200, '添加成功']);

    const home = await homeDay(token, 4);
    expect(home.plan_list?.map((item) => item.title)).toContain('轻盈饮食');
    expect(home.task_list?.map((task) => task.title)).toEqual(['吃一个苹果', '少喝含糖饮料']);
    expect(home.task_list?.every((task) => task.start_time === today)).toBe(true);
    // The flags follow the selection, with the skipped middle task still free to add.
    expect((await plan(4, token)).list_task?.map((task) => task.bind)).toEqual([true, false, true]);
    // Another user's library is untouched.
    expect((await plan(4, await session('13900139012'))).list_task?.some((task) => task.bind)).toBe(false);
  });

  it('binding a task the user has again keeps one copy with the new settings', async () => {
    const token = await session('13900139013');
    const [water] = (await plan(1, token)).list_task!;
    water!.daily_time = '06:30';
    // The task already belongs to this user and also appears twice in the request, which covers
    // both ways a duplicate could arise.
    await call('/bindTask', { token, body: { plan_id: 1, task_data: [water!.toJson(), water!.toJson()] } });
    const tasks = (await homeDay(token, 1)).task_list!.filter((task) => task.task_id === water!.task_id);
    // A single row with the old id and the new time shows an update in place; a new id would cut
    // the task off from records looked up by it.
    expect(tasks.map((task) => [task.id, task.daily_time])).toEqual([[water!.id, '06:30']]);
  });

  // The options are functions because the token exists only once the test runs; the last case
  // ignores it to send none. Each case breaks one thing and has its own message, so the matching
  // text shows which check refused.
  it.each([
    ['no tasks', (token: string) => ({ token, body: { plan_id: 4, task_data: [] } }), 400, '请选择需要添加的任务'],
    ['a task of another plan', (token: string) => ({ token, body: { plan_id: 4, task_data: [{ task_id: 71 }] } }), 400, '任务不存在'],
    ['a blank name', (token: string) => ({ token, body: { plan_id: 4, task_data: [{ task_id: 81, title: ' ' }] } }), 400, '请输入任务名称'],
    ['an unknown plan', (token: string) => ({ token, body: { plan_id: 99, task_data: [{ task_id: 81 }] } }), 400, '计划不存在'],
    ['no session', () => ({ token: null, body: { plan_id: 4, task_data: [{ task_id: 81 }] } }), 401, '请先登录'],
  ])('refuses %s and changes nothing', async (_case, options, code, message) => {
    const token = await session('13900139014');
    const answer = await call('/bindTask', options(token));
    expect([answer.code, answer.message]).toEqual([code, message]);
    // Read with the valid token even when the request had none. Plan 4 is not among the plans a
    // home starts with, so its absence shows that nothing was added.
    expect((await homeDay(token, 4)).plan_list?.map((item) => item.id)).not.toContain(4);
  });
});
