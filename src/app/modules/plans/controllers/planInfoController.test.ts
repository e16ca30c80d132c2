/*
 * Drives PlanInfoController without a page: the route arguments, the selection sheet, the login
 * and the signed-in state are injected, while requests go to the net test bed and analytics to a
 * recorder. A test sets the bed's reply, opens a controller, whose onInit starts the first
 * request, and then reads the refs, the sent requests and the tracked events. The shared variables
 * are renewed before each test, so a test may change them freely.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlanInfoController } from './planInfoController';

const bed = useNetTestBed();

/**
 * The extra fields are spread last, so they replace the defaults of the same name.
 */
const planJson = (extra: Record<string, unknown> = {}) => ({
  id: 4,
  title: '轻盈饮食',
  content: '<p>介绍</p>',
  list_type: { id: 1, title: '生活' },
  list_task: [{ task_id: 81, title: '吃一份水果', bind: false }],
  ...extra,
});

let analytics: RecordingAnalytics;
let taskList: Mock;
let startLogin: Mock;
let signedIn: boolean;

const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
/**
 * Method and path in one string, so a repeated request shows up as a second equal entry.
 */
const planRequests = () => bed.sent.filter((r) => r.path.startsWith('getPlanInfo')).map((r) => `${r.method} ${r.path}`);

function open(args: Record<string, unknown> = { planId: 4 }) {
  // isLogin reads the variable at each call, so its value at the moment of the tap decides the
  // path taken.
  const controller = new PlanInfoController({ arguments: () => args, sheets: { taskList }, startLogin, isLogin: () => signedIn });
  controller.onInit();
  return controller;
}

async function opened(args?: Record<string, unknown>) {
  const controller = open(args);
  // onInit does not hand out the promise of its request; the id changing from the empty plan's to
  // 4 shows that the answer has been applied.
  await vi.waitFor(() => expect(controller.planEntity.value.id).toBe(4));
  return controller;
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  // Null is the result of a sheet closed without a binding, which asks for no reload.
  taskList = vi.fn().mockResolvedValue(null);
  startLogin = vi.fn().mockResolvedValue(undefined);
  signedIn = true;
  bed.reply = () => envelope(planJson());
});

describe('loading the plan', () => {
  it.each([
    ['an integer', 4],
    ['its decimal text', '4'],
  ])('the route argument as %s asks for "getPlanInfo/4" once and shows the plan', async (_case, planId) => {
    const controller = await opened({ planId });
    expect(planRequests()).toEqual(['GET getPlanInfo/4']);
    expect(controller.planId.value).toBe(4);
    expect(controller.planEntity.value.list_task?.[0]?.title).toBe('吃一份水果');
  });

  it.each([
    ['no arguments', {}],
    ['a null plan id', { planId: null }],
    ['a plan id that is no number', { planId: 'abc' }],
  ])('opened with %s: no request, the empty plan', async (_case, args) => {
    const controller = open(args);
    // Called directly to show that the request is held back even then, because no valid id was
    // read in onInit.
    await controller.getPlanDetail();
    expect(bed.sent).toEqual([]);
    // 999999 is NO_PLAN_ID, and the null content belongs to the empty plan.
    expect([controller.planId.value, controller.planEntity.value.content]).toEqual([999999, null]);
  });

  it('a failed load leaves the plan shown before', async () => {
    const controller = await opened();
    const before = controller.planEntity.value;
    bed.reply = () => envelope(null, 500, '计划不存在');
    await controller.getPlanDetail();
    // loadFailed is raised only while no plan has ever loaded; after one success a failure stays
    // silent here.
    expect([controller.planEntity.value, controller.loadFailed.value]).toEqual([before, false]);
  });

  it('a failed first load offers to ask again; asking again shows the plan', async () => {
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    const controller = open();
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    bed.reply = () => envelope(planJson());
    // Left unawaited on purpose: the flag is cleared synchronously before the request is sent, so
    // the next line can see it while the answer is pending.
    const retry = controller.getPlanDetail();
    expect(controller.loadFailed.value).toBe(false);
    await retry;
    expect([controller.planEntity.value.id, controller.loadFailed.value]).toEqual([4, false]);
    expect(planRequests()).toEqual(['GET getPlanInfo/4', 'GET getPlanInfo/4']);
  });
});

describe('the add button', () => {
  it('signed in: reports "添加计划" and opens the selection sheet on the shown plan object', async () => {
    const controller = await opened();
    await controller.onTapAddPlan();
    expect(taskList).toHaveBeenCalledTimes(1);
    // toBe asks for the same object, not an equal copy.
    expect(taskList.mock.calls[0]![0]).toBe(controller.planEntity.value);
    expect(tracked()).toEqual([
      ['plan_introduction_page_click', { plan_name: '轻盈饮食', plan_category: '生活', click_button_name: '添加计划' }],
    ]);
  });

  it('after a successful binding the plan is asked for again exactly once', async () => {
    const controller = await opened();
    // The controller reloads on a result that is neither null nor undefined.
    taskList.mockResolvedValue(true);
    // Changed only after the first load, so bind being true proves that the second answer replaced
    // the plan.
    bed.reply = () => envelope(planJson({ list_task: [{ task_id: 81, title: '吃一份水果', bind: true }] }));
    await controller.onTapAddPlan();
    expect(planRequests()).toEqual(['GET getPlanInfo/4', 'GET getPlanInfo/4']);
    expect(controller.planEntity.value.list_task?.[0]?.bind).toBe(true);
  });

  it('a sheet closed without a result asks for nothing', async () => {
    const controller = await opened();
    await controller.onTapAddPlan();
    expect(planRequests()).toHaveLength(1);
  });

  it('signed out: reports the tap and starts the one-key login; no sheet opens', async () => {
    signedIn = false;
    const controller = await opened();
    await controller.onTapAddPlan();
    expect([startLogin.mock.calls.length, taskList.mock.calls.length]).toEqual([1, 0]);
    expect(tracked().map(([event, props]) => [event, (props as Record<string, unknown>).click_button_name])).toEqual([
      ['plan_introduction_page_click', '添加计划'],
    ]);
  });

  it('a plan without a category reports an empty one; closing reports "关闭"', async () => {
    bed.reply = () => envelope(planJson({ list_type: null }));
    const controller = await opened();
    // Kind 0 is REPORT_CLOSE; a kind other than 0 is reported as "添加计划".
    controller.planIntroReport(0);
    expect(tracked()).toEqual([['plan_introduction_page_click', { plan_name: '轻盈饮食', plan_category: '', click_button_name: '关闭' }]]);
  });
});
