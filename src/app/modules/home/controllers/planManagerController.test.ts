/*
 * Runs a real PlanManagerController against replies from the network test bed and checks what it
 * lists, which requests it sends, which toasts appear and how many RefreshEvents reach the bus.
 * Shared variables hold the served plans, the event count and a spy on the guide, and each is set
 * afresh before a test. A test that wants another answer changes `plans` or `bed.reply` before the
 * call that should see it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { PlanManagerController } from './planManagerController';

const bed = useNetTestBed();

const PLANS = [
  { id: 1, title: '健康作息' },
  { id: 2, title: '专注学习' },
];

let plans: unknown;
let refreshes: number;
let guide: ReturnType<typeof vi.spyOn>;

const titles = (controller: PlanManagerController) => controller.planList.value.map((plan) => plan.title);
/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };
/** The bus delivers a microtask after `fire`: one macrotask turn lets through every event fired so far. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plans = PLANS;
  refreshes = 0;
  const subscription = eventBus.on(RefreshEvent, () => refreshes++);
  // `plans` is read when a request is answered, so a test can replace it up to the moment it loads
  // the controller.
  bed.reply = (request: SentRequest) => (request.path === 'userPlanList' ? envelope(plans) : envelope(null, 200, '移除成功'));
  // The injected setTimeout drops its callback, so nothing the guide schedules through it runs
  // during a test.
  GuideHelper.resetForTests({ setTimeout: () => null });
  guide = vi.spyOn(GuideHelper.instance, 'showTutorialCoachMark');
  // Vitest runs a function returned from beforeEach as cleanup. Without it, old subscriptions
  // would go on raising the shared `refreshes`, and one event would count several times.
  return () => subscription.cancel();
});

/**
 * Awaits getPlanList directly, because onReady starts it without handing back a promise to wait
 * for.
 */
async function loaded(): Promise<PlanManagerController> {
  const controller = new PlanManagerController();
  controller.onInit();
  await controller.getPlanList();
  return controller;
}

describe('loading', () => {
  it('lists the plans as sent and asks for the plan-management guide', async () => {
    const controller = await loaded();
    expect(bed.sent.map((request) => [request.method, request.path])).toEqual([['GET', 'userPlanList']]);
    expect(controller.isLoaded.value).toBe(true);
    expect(titles(controller)).toEqual(['健康作息', '专注学习']);
    expect(guide).toHaveBeenCalledWith({ pageType: 'planManager' });
  });

  it.each([
    ['an empty list', () => envelope([])],
    ['no data', () => envelope(null)],
    ['a failure', () => envelope(null, 500, '服务器繁忙')],
  ])('%s: loaded, empty, no guide', async (_case, reply) => {
    bed.reply = reply;
    const controller = await loaded();
    expect(controller.isLoaded.value).toBe(true);
    expect(controller.planList.value).toEqual([]);
    expect(guide).not.toHaveBeenCalled();
  });
});

describe('removing a plan', () => {
  it('sends finishPlan with its id, drops the row, makes the home tab reload and toasts', async () => {
    const controller = await loaded();
    await controller.onDeletePlan(1);
    await vi.waitFor(() => expect(refreshes).toBe(1), WAIT);
    expect(bed.last.path).toBe('finishPlan');
    expect(bed.last.query.plan_id).toBe('2');
    expect(titles(controller)).toEqual(['健康作息']);
    expect(bed.toasts).toEqual(['移除成功']);
  });

  it('removing the only plan leaves the list empty', async () => {
    plans = [PLANS[0]];
    const controller = await loaded();
    await controller.onDeletePlan(0);
    expect(controller.planList.value).toEqual([]);
  });

  it('a refused removal keeps the row and fires nothing', async () => {
    const controller = await loaded();
    // Swapped in after loading, so the list request succeeds and only the removal is refused.
    bed.reply = () => envelope(null, 500, '计划不存在');
    await controller.onDeletePlan(0);
    // Without this turn, the zero count below would hold even if an event had been fired and was
    // still undelivered.
    await busDelivered();
    expect(titles(controller)).toEqual(['健康作息', '专注学习']);
    expect(refreshes).toBe(0);
    expect(bed.toasts).toEqual(['计划不存在']);
  });

  it('two removals in flight each take away their own plan', async () => {
    const releases: Array<() => void> = [];
    const controller = await loaded();
    bed.reply = () => new Promise<Response>((resolve) => releases.push(() => resolve(envelope(null))));
    const first = controller.onDeletePlan(0);
    await vi.waitFor(() => expect(releases).toHaveLength(1), WAIT);
    // The first removal is unanswered, so both rows are still there and position 1 is plan 2. Once
    // plan 1 goes, plan 2 sits at position 0, which is why the controller must remove by plan and
    // not by the old position.
    const second = controller.onDeletePlan(1);
    await vi.waitFor(() => expect(releases).toHaveLength(2), WAIT);
    releases[0]!();
    await first;
    releases[1]!();
    await second;
    expect(bed.sent.filter((request) => request.path === 'finishPlan').map((request) => request.query.plan_id)).toEqual(['1', '2']);
    expect(controller.planList.value).toEqual([]);
  });
});
