/*
 * Exercises HomeController against a mocked network, fake sheets, a fake tab shell and a fixed
 * clock, and checks what it sends, shows and tracks. A test usually sets the replies with answer,
 * builds a controller through makeController or loaded, calls a method or fires an event, and then
 * reads bed.sent, the controller's refs or the fakes. The module-level analytics, sheets, shell
 * and startLogin are rebuilt before each test, so they have to be read inside a test and not while
 * the suites are being defined. Controllers are collected in made so that afterEach can close
 * them; one left open would go on hearing eventBus and add requests to later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { computed, ref } from 'vue';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { loading } from '@/platform/overlays/loading';
import { DeviceData, AppConf } from '@/app/core/common/appConf';
import { eventBus } from '@/app/core/common/eventBus';
import {
  GuideEvent,
  LoginSuccessEvent,
  LogoutSuccessEvent,
  RefreshEvent,
  RefreshPlanEvent,
  TabClickEvent,
  TaskLoadedEvent,
} from '@/app/core/common/events';
import { AdsHelper } from '@/app/core/helper/adsHelper';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { SpKeys } from '@/app/core/utils/spKeys';
import { SpUtil } from '@/app/core/utils/spUtil';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { AppSettings } from '@/buildConfig/appSettings';
import { PlanList } from '../models/planList';
import { GUIDE_WAIT_MS, HomeController, nextPlanIdAfterDelete } from './homeController';
import type { HomeSheets } from './homeSheets';

// The real openers load the sheets' components; every test hands the controller fakes instead.
vi.mock('./homeSheets', () => ({ homeSheets: {} }));

/**
 * The & and = inside the two ids would break a query string apart if they were put in raw; the
 * challenge address tests depend on these values. The stored key distinc_id goes out as
 * distinct_id there.
 */
const bed = useNetTestBed({
  anonymous_id: 'anon&x=1',
  distinc_id: 'dist=2',
  survey_status: 1,
  is_first_install: 0,
});

// Wednesday 15 May 2024, mid-morning.
const NOW = new Date(2024, 4, 15, 9, 30);
/**
 * Has to name the same day as NOW, whose month index 4 means May. The tests that use 2024-05-14 or
 * 2024-05-16 as an earlier or later day rest on it as well.
 */
const TODAY = '2024-05-15';

/**
 * The order counts: the tests on deleting and on removed plans expect 3, 4, 5 as the chip order.
 * Only the first plan has a list_type, the others cover null.
 */
const plans = [
  { id: 3, title: '健康作息', list_type: { id: 1, title: '生活' } },
  { id: 4, title: '专注学习', list_type: null },
  { id: 5, title: '好好睡觉', list_type: null },
];

/**
 * The user task id is 500 plus the task id, so task 70 has id 570 and a mix-up of the two shows in
 * a posted body. Because extra is spread last, it can override any field above it.
 */
function task(taskId: number, status: number | null, extra: Record<string, unknown> = {}) {
  return {
    id: 500 + taskId,
    title: `任务${taskId}`,
    task_id: taskId,
    plan_id: 3,
    plan_title: '健康作息',
    plan_type_title: '生活',
    system_color: '#4fc3a1',
    status,
    ...extra,
  };
}

/**
 * By default one task is open (status 2) and one is done (status 1). Passing undefined for tasks
 * keeps that default, which lets a caller change only the plan list.
 */
function day(tasks: unknown[] = [task(70, 2), task(71, 1)], planList: unknown[] = plans, extra: Record<string, unknown> = {}) {
  return { plan_list: planList, task_list: tasks, week_done: [], day_done: 0, remind_switch: true, ...extra };
}

type Handler = (request: SentRequest) => Response | Promise<Response>;

/** Answers by endpoint; anything else gets an empty success. */
function answer(handlers: Record<string, Handler>) {
  // Each call replaces the whole table. An endpoint answered earlier falls back to the empty
  // success unless the new table names it again, so a test that expects a reload has to list
  // getUserTask too.
  bed.reply = (request) => (handlers[request.path] ?? (() => envelope(null)))(request);
}

const sentTo = (path: string) => bed.sent.filter((request) => request.path === path);
/**
 * Only for requests with a JSON body, since JSON.parse throws on an empty string. The delete and
 * end requests carry their ids in the query instead.
 */
const bodyOf = (request: SentRequest) => JSON.parse(request.body) as Record<string, unknown>;
/**
 * Gives [event, properties] pairs in the order they were tracked and leaves out other kinds of
 * analytics calls.
 */
const tracked = () => analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };
/**
 * What must not happen has no condition to wait for: a bounded window instead, longer than the
 * guide's delay and than a mocked answer takes. Load can only make it miss a fault, never fail.
 */
const quietPeriod = () => new Promise((resolve) => setTimeout(resolve, GUIDE_WAIT_MS + 50));

let analytics: RecordingAnalytics;
let sheets: { [K in keyof HomeSheets]: Mock };
let shell: { switchTab: Mock };
let startLogin: Mock;
/**
 * Filled by makeController and emptied by afterEach.
 */
const made: HomeController[] = [];

/**
 * Needs the ref that beforeEach puts on the session as isLogin. Call it before makeController or
 * loaded when the test is about a user who was signed in from the start.
 */
function signIn(id = 10001) {
  bed.signIn('token-1', id);
  (bed.session as unknown as { isLogin: { value: boolean } }).isLogin.value = true;
}

/**
 * Runs onInit but not onReady, so the controller hears events yet has loaded nothing. A test that
 * wants the start sequence calls onReady itself.
 */
function makeController(): HomeController {
  const controller = new HomeController({ now: () => NOW, sheets, startLogin, mainController: shell });
  controller.onInit();
  made.push(controller);
  return controller;
}

/** A controller that has loaded today's default day. */
async function loaded(dayAnswer = day()): Promise<HomeController> {
  // This table stays in force after loaded returns, so a later reload gets the same day until the
  // test calls answer again.
  answer({ getUserTask: () => envelope(dayAnswer) });
  const controller = makeController();
  // The date is set by hand because onReady, which would load today, is not run here.
  controller.selectedDate.value = TODAY;
  await controller.getPlanList();
  // Drops the request of the first load, so that bed.sent holds only what the test itself causes
  // and index 0 is its first request.
  bed.sent = [];
  return controller;
}

beforeEach(() => {
  // A new ref for each test, so a sign-in from an earlier test does not carry over: every test
  // starts signed out.
  Object.assign(bed.session, { isLogin: ref(false) });
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
  // A null result stands for a sheet closed without a choice. Tests override the one sheet they
  // need and can rely on the others doing nothing.
  sheets = {
    taskDetail: vi.fn().mockResolvedValue(null),
    deleteChoice: vi.fn().mockResolvedValue(null),
    addRecord: vi.fn().mockResolvedValue(null),
    taskEditor: vi.fn().mockResolvedValue(null),
    congratulation: vi.fn().mockResolvedValue(null),
    scoreDialog: vi.fn(),
    dayTimeline: vi.fn(),
    noJoinChallenge: vi.fn(),
    webPage: vi.fn().mockResolvedValue(null),
  };
  shell = { switchTab: vi.fn() };
  startLogin = vi.fn().mockResolvedValue(undefined);
  // Stubbed so the pop-up chain does not run and its starts can be counted.
  vi.spyOn(AdsHelper, 'runHomePopups').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so none is closed again
  // after the next test.
  for (const controller of made.splice(0)) controller.onClose();
  useAnalytics(null);
  // The GuideEvent test leaves faked timers behind. Without this, the setTimeout in quietPeriod
  // would never fire in a later test.
  vi.useRealTimers();
});

describe('loading the day', () => {
  it('posts the chosen plan and day and shows what the answer holds', async () => {
    answer({ getUserTask: () => envelope(day()) });
    const controller = makeController();
    controller.selectedDate.value = TODAY;
    controller.selectedPlanId.value = 4;
    await controller.getPlanList();

    // The whole body is compared, so an extra field fails the test just as a missing one does.
    expect(bodyOf(sentTo('getUserTask')[0]!)).toEqual({ plan_id: 4, date: TODAY });
    expect(controller.planList.value.map((plan) => plan.id)).toEqual([3, 4, 5]);
    expect(controller.taskList.value.map((shown) => shown.task_id)).toEqual([70, 71]);
    expect(controller.isLoaded.value).toBe(true);
    expect(loading.visible).toBe(false);
    expect(SpUtil.getBool(SpKeys.isOpenTaskReminder)).toBe(true);
  });

  it('an answer without lists shows an empty day; remind_switch absent writes false', async () => {
    // Stored as true first, so that reading false afterwards proves the load wrote it and did not
    // merely leave the setting unset.
    await SpUtil.putBool(SpKeys.isOpenTaskReminder, true);
    const controller = await loaded({ day_done: 0 } as never);
    expect([controller.planList.value, controller.taskList.value, controller.weekDoneList.value]).toEqual([[], [], []]);
    expect(SpUtil.getBool(SpKeys.isOpenTaskReminder)).toBe(false);
  });

  it.each([
    ['a server failure', () => envelope(null, 500, '服务器繁忙')],
    ['a wrongly typed field', () => envelope(day([{ task_id: '70' }]))],
    ['a list where the day belongs', () => envelope([day()])],
  ])('%s keeps what was shown, ends the spinner and the pull-to-refresh', async (_case, failed) => {
    const controller = await loaded();
    answer({ getUserTask: failed });
    // Reset by hand after the good load; true at the end can then only come from the failed one.
    controller.isLoaded.value = false;
    const complete = vi.fn();
    await controller.onRefresh(complete);

    expect(controller.taskList.value.map((shown) => shown.task_id)).toEqual([70, 71]);
    expect(controller.isLoaded.value).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
    expect(loading.visible).toBe(false);
  });

  it('the calendar choice stores the day and a plan id given as text; a blank id keeps the plan', async () => {
    const controller = await loaded();
    controller.selectedPlanId.value = 4;
    // The blank id leaves plan 4 in place, while '5' in the next call must arrive in the body as
    // the number 5.
    await controller.onCalendarChange('2024-05-13', '');
    await controller.onCalendarChange('2024-05-14', '5');
    expect(sentTo('getUserTask').map(bodyOf)).toEqual([
      { plan_id: 4, date: '2024-05-13' },
      { plan_id: 5, date: '2024-05-14' },
    ]);
  });

  it('the plan shown was removed from the home tab: the first plan is loaded and announced', async () => {
    const controller = await loaded();
    controller.selectedPlanId.value = 4;
    const announced: number[] = [];
    const subscription = eventBus.on(TaskLoadedEvent, (event) => announced.push(event.planId));
    // Plan 4 is missing from this answer, so the first request asks for 4 and a second one for 3,
    // the first plan left. Plan 3 is in the answer, which ends the switching there.
    answer({ getUserTask: () => envelope(day(undefined, [plans[0], plans[2]])) });
    await controller.getPlanList();
    // Waits for the event itself, as its delivery need not be finished when getPlanList resolves.
    await vi.waitFor(() => expect(announced).toHaveLength(1), WAIT);
    subscription.cancel();

    expect(sentTo('getUserTask').map((request) => bodyOf(request).plan_id)).toEqual([4, 3]);
    expect(controller.selectedPlanId.value).toBe(3);
    expect(announced).toEqual([3]);
  });
});

describe('check-in and undo', () => {
  // Action 1 checks in and action 2 undoes. A status of 2 or null counts as open and sends 1; a
  // status of 1 sends 2. The task then ends with the action's number as its status: 1 sends 2 and
  // becomes 2. Only a check-in is tracked, not an undo.
  it.each([
    ['not done (2)', 1, 1, 2, true],
    ['without a status', 1, 1, null, true],
    ['done (1)', 2, 2, 1, false],
  ])('a task %s posts action %i and ends with status %i', async (_case, action, after, status, reported) => {
    const controller = await loaded(day([task(70, status)]));
    answer({ actionTask: () => envelope({}) });
    const shown = controller.taskList.value[0]!;
    // What a card bound to the list sees, cached until the task tells it of a change.
    const onCard = computed(() => controller.taskList.value[0]!.status);
    // This read fills the cache of the computed. Left out, the value would first be worked out
    // after the tap, and the test would pass even if the change of status were not reactive.
    expect(onCard.value).toBe(status);
    await controller.updateTaskStatus(shown);

    expect(bodyOf(sentTo('actionTask')[0]!)).toEqual({ plan_id: 3, task_id: 70, action, date: TODAY });
    expect(shown.status).toBe(after);
    expect(onCard.value).toBe(after);
    const complete = tracked().filter(([event]) => event === 'plan_complete_click');
    expect(complete).toEqual(
      reported
        ? [['plan_complete_click', { plan_name: '健康作息', plan_task_name: '任务70', plan_category: '生活', plan_associated_date: TODAY }]]
        : [],
    );
  });

  it('a refused check-in changes neither the status nor a flag', async () => {
    const controller = await loaded();
    // The refused answer carries finish_pop on purpose: flags count only when the answer is a
    // success.
    answer({ actionTask: () => envelope({ finish_pop: true }, 500, '打卡失败') });
    const shown = controller.taskList.value[0]!;
    await controller.updateTaskStatus(shown);

    expect(shown.status).toBe(2);
    expect([controller.finishPop.value, controller.flowerPop.value, controller.judgmentPop.value]).toEqual([false, false, false]);
    expect(tracked()).toEqual([]);
    expect(bed.toasts).toEqual(['打卡失败']);
  });

  it('reads the three flags in order: the rating prompt first, then the tips and flowers, then the day is reloaded', async () => {
    const controller = await loaded();
    // Set to true beforehand so that the reset by a new flower_pop can be seen.
    controller.flowerPlayed.value = true;
    answer({
      actionTask: () => envelope({ judgment_pop: true, finish_pop: true, flower_pop: true }),
      getUserTask: () => envelope(day([task(70, 1), task(71, 1)])),
    });
    const atPrompt: boolean[] = [];
    // Takes down the other two flags at the moment the prompt opens. [false, false] proves the
    // prompt comes first, since both are true once the call has ended.
    sheets.scoreDialog.mockImplementation(() => atPrompt.push(controller.finishPop.value, controller.flowerPop.value));
    await controller.updateTaskStatus(controller.taskList.value[0]!);

    expect(atPrompt).toEqual([false, false]);
    expect([controller.judgmentPop.value, controller.finishPop.value, controller.flowerPop.value]).toEqual([true, true, true]);
    expect(controller.flowerPlayed.value).toBe(false);
    expect(bed.sent.map((request) => request.path)).toEqual(['actionTask', 'getUserTask']);
    expect(controller.taskList.value.map((shown) => shown.status)).toEqual([1, 1]);
  });

  it('an answer without the flags raises nothing and reloads nothing', async () => {
    const controller = await loaded();
    // Raised beforehand, so the false expected below shows that an answer without flags clears an
    // old one and does not just leave it alone.
    controller.finishPop.value = true;
    answer({ actionTask: () => envelope(null) });
    await controller.updateTaskStatus(controller.taskList.value[0]!);

    expect([controller.judgmentPop.value, controller.finishPop.value, controller.flowerPop.value]).toEqual([false, false, false]);
    expect(sheets.scoreDialog).not.toHaveBeenCalled();
    expect(sentTo('getUserTask')).toEqual([]);
  });

  it('a second tap while the check-in is in flight changes nothing', async () => {
    const controller = await loaded();
    let release!: () => void;
    // The answer is held back until release is called. release gets its value only when the
    // request reaches this handler, so the test must see the request in bed.sent before calling
    // it.
    answer({ actionTask: () => new Promise((resolve) => (release = () => resolve(envelope({})))) });
    const shown = controller.taskList.value[0]!;
    const first = controller.updateTaskStatus(shown);
    await vi.waitFor(() => expect(sentTo('actionTask')).toHaveLength(1), WAIT);
    // Resolves while the first request is still open, so a blocked tap has to return at once
    // instead of waiting for that answer.
    await controller.updateTaskStatus(shown);
    release();
    await first;

    expect(sentTo('actionTask')).toHaveLength(1);
    // Status 1 comes from the first tap alone; had the second been taken as an undo, two requests
    // would have gone out.
    expect(shown.status).toBe(1);
    // Once the answer is in, the next tap goes out again (the undo).
    answer({ actionTask: () => envelope({}) });
    await controller.updateTaskStatus(shown);
    expect(bodyOf(sentTo('actionTask')[1]!).action).toBe(2);
  });

  it('the flowers played: with the day done the congratulation follows, without it nothing', async () => {
    const controller = await loaded();
    controller.flowerPop.value = true;
    // finishPop is still false here, so the end of the animation only hides the flowers. The
    // second call below differs in that flag alone.
    controller.onFlowerPlayed();
    expect(controller.showFlowers.value).toBe(false);
    expect(sheets.congratulation).not.toHaveBeenCalled();

    controller.finishPop.value = true;
    controller.onFlowerPlayed();
    expect(sheets.congratulation).toHaveBeenCalledOnce();
  });
});

describe('the all-done tips', () => {
  // Signs in and checks in the first task with an answer that raises finish_pop, which leaves the
  // tips showing. The answer table keeps serving getUserTask, so the tests can switch day or plan
  // straight away.
  async function finished(): Promise<HomeController> {
    signIn();
    const controller = await loaded();
    answer({ actionTask: () => envelope({ finish_pop: true }), getUserTask: () => envelope(day()) });
    await controller.updateTaskStatus(controller.taskList.value[0]!);
    return controller;
  }

  it('show after a check-in that finished the day, until closed', async () => {
    const controller = await finished();
    expect(controller.showTips.value).toBe(true);
    controller.closeTips();
    expect(controller.showTips.value).toBe(false);
  });

  // Each case changes one thing: the first gives a new date with a blank plan id, the second keeps
  // TODAY and gives plan 4. Either one alone must clear finishPop.
  it.each([
    ['another day', (c: HomeController) => c.onCalendarChange('2024-05-14', '')],
    ['another plan', (c: HomeController) => c.onCalendarChange(TODAY, '4')],
  ])('hide when %s is chosen', async (_case, choose) => {
    const controller = await finished();
    await choose(controller);
    expect(controller.finishPop.value).toBe(false);
    expect(controller.showTips.value).toBe(false);
  });

  it('an answer that arrives after the user moved to another day raises no tips there', async () => {
    signIn();
    const controller = await loaded();
    let release!: () => void;
    answer({
      actionTask: () => new Promise((resolve) => (release = () => resolve(envelope({ finish_pop: true, flower_pop: true })))),
      getUserTask: () => envelope(day()),
    });
    const checkIn = controller.updateTaskStatus(controller.taskList.value[0]!);
    await vi.waitFor(() => expect(sentTo('actionTask')).toHaveLength(1), WAIT);
    // The day changes while the check-in for TODAY is still open. finish_pop speaks about the day
    // that was left, so it must be dropped, whereas the flowers belong to the tap and are still
    // raised.
    await controller.onCalendarChange('2024-05-14', '');
    release();
    await checkIn;

    expect(controller.finishPop.value).toBe(false);
    expect(controller.flowerPop.value).toBe(true);
  });
});

describe('reorder', () => {
  const ids = (controller: HomeController) => controller.taskList.value.map((shown) => shown.task_id);
  const fourTasks = day([task(70, 2), task(71, 2), task(72, 2), task(73, 2), task(74, 2)]);

  // The target index is counted before the card is taken out. Moving down from 1 to 4 removes 71,
  // which leaves 70, 72, 73, 74, and puts it back at 4 - 1 = 3. Moving up from 3 to 1 needs no
  // correction, because the cards before the target have not shifted. A drop in place is reported
  // as well.
  it.each([
    ['down: the card at 1 dropped at 4 ends at 3', 1, 4, [70, 72, 73, 71, 74]],
    ['up: the card at 3 dropped at 1 ends at 1', 3, 1, [70, 73, 71, 72, 74]],
    ['in place', 2, 2, [70, 71, 72, 73, 74]],
  ])('%s, and the new order is reported', async (_case, from, to, order) => {
    const controller = await loaded(fourTasks);
    answer({ taskReorder: () => envelope(null) });
    await controller.moveTask(from, to);

    expect(ids(controller)).toEqual(order);
    expect(sentTo('taskReorder').map(bodyOf)).toEqual([{ task_ids: order }]);
    // An accepted order is not loaded again; the list already shows it.
    expect(sentTo('getUserTask')).toEqual([]);
  });

  it('a task without a task id is reported as null', async () => {
    // The second task has only its own id, 9. It must keep its place as null and neither vanish
    // from the list nor be sent as 9.
    const controller = await loaded(day([task(70, 2), { id: 9, title: '无编号' }]));
    answer({ taskReorder: () => envelope(null) });
    await controller.sortPlanList();
    expect(bodyOf(sentTo('taskReorder')[0]!)).toEqual({ task_ids: [70, null] });
  });

  it('a refused reorder reloads the day in the order the server still has', async () => {
    const controller = await loaded(fourTasks);
    answer({ taskReorder: () => envelope(null, 500, '排序失败'), getUserTask: () => envelope(fourTasks) });
    // The same move as in the first case above, so the list would read 70, 72, 73, 71, 74 if the
    // refusal did not trigger a reload.
    await controller.moveTask(1, 4);

    expect(ids(controller)).toEqual([70, 71, 72, 73, 74]);
    expect(bed.sent.map((request) => request.path)).toEqual(['taskReorder', 'getUserTask']);
  });
});

describe('ending and deleting', () => {
  // Built through fromJson as the controller's own model type; the ids are 3, 4, 5 in this order.
  const chips = plans.map((plan) => new PlanList().fromJson(plan));

  // The plan after the selected chip is next: 3 gives 4 and 4 gives 5. The last chip has none
  // after it and gives 0, which stands for no chip chosen. An id that matches no chip, such as 0
  // or 99, gives the first chip, 3.
  it.each([
    ['the last chip', 5, 0],
    ['the first chip', 3, 4],
    ['a middle chip', 4, 5],
    ['no chip chosen (0)', 0, 3],
    ['a plan no chip has', 99, 3],
  ])('the day of %s emptied: plan %i is followed by %i', (_case, selected, next) => {
    expect(nextPlanIdAfterDelete(chips, selected)).toBe(next);
  });

  it('without plans the next plan is 0', () => {
    expect(nextPlanIdAfterDelete([], 3)).toBe(0);
  });

  it('deleting the day\'s last task moves on to the next chip, reloads and announces it', async () => {
    const controller = await loaded(day([task(70, 2)]));
    controller.selectedPlanId.value = 3;
    // The sheet answers 2 for deleting and 1 for ending the task; null means it was closed.
    sheets.deleteChoice.mockResolvedValue(2);
    // The reload still lists all three plans, so plan 4, the chip after 3, is accepted and no
    // further switch follows.
    answer({ delTask: () => envelope(null), getUserTask: () => envelope(day([])) });
    const announced: number[] = [];
    const subscription = eventBus.on(TaskLoadedEvent, (event) => announced.push(event.planId));
    await controller.onDeletePlan(controller.taskList.value[0]!);
    await vi.waitFor(() => expect(announced).toHaveLength(1), WAIT);
    subscription.cancel();

    const deleted = sentTo('delTask')[0]!;
    // The ids travel in the query of a GET, so they are compared as text.
    expect([deleted.method, deleted.query.plan_id, deleted.query.task_id]).toEqual(['GET', '3', '70']);
    expect(bed.toasts).toEqual(['操作成功']);
    expect(bodyOf(sentTo('getUserTask')[0]!).plan_id).toBe(4);
    expect(announced).toEqual([4]);
    expect(tracked()[0]).toEqual([
      'plan_edit_click',
      { plan_name: '健康作息', plan_task_name: '任务70', plan_category: '生活', plan_associated_date: TODAY, edit_button_click: '删除' },
    ]);
  });

  it('deleting a task that is not the last keeps the plan', async () => {
    const controller = await loaded();
    controller.selectedPlanId.value = 3;
    answer({ delTask: () => envelope(null), getUserTask: () => envelope(day([task(71, 1)])) });
    // Calls deletePlan directly, without the choice sheet. Two tasks are listed, so one is left
    // after the delete and the plan must stay at 3.
    await controller.deletePlan(controller.taskList.value[0]!);
    expect(controller.selectedPlanId.value).toBe(3);
    expect(controller.taskList.value.map((shown) => shown.task_id)).toEqual([71]);
  });

  it.each([
    ['a refused delete', 2, 'delTask'],
    ['a refused end', 1, 'finishTask'],
  ])('%s changes nothing', async (_case, choice, path) => {
    const controller = await loaded();
    sheets.deleteChoice.mockResolvedValue(choice);
    answer({ [path]: () => envelope(null, 500, '操作失败') });
    await controller.onDeletePlan(controller.taskList.value[0]!);
    expect(controller.taskList.value).toHaveLength(2);
    // The refused request is the only one sent: a failure must not lead to a reload either.
    expect(bed.sent.map((request) => request.path)).toEqual([path]);
    expect(bed.toasts).toEqual(['操作失败']);
  });

  it('ending a task sends finishTask and reloads; closing the sheet sends nothing', async () => {
    const controller = await loaded();
    // The two answers are used up in order: the first call sees a closed sheet, the second the
    // choice to end the task.
    sheets.deleteChoice.mockResolvedValueOnce(null).mockResolvedValueOnce(1);
    answer({ finishTask: () => envelope(null), getUserTask: () => envelope(day()) });
    await controller.onDeletePlan(controller.taskList.value[0]!);
    expect(bed.sent).toEqual([]);
    await controller.onDeletePlan(controller.taskList.value[0]!);
    // The reload carries its data in the body, hence no task_id in its query.
    expect(bed.sent.map((request) => [request.path, request.query.task_id])).toEqual([['finishTask', '70'], ['getUserTask', undefined]]);
    expect(bed.toasts).toEqual(['操作成功']);
  });
});

describe('editing, details and records', () => {
  it('the editor gets a copy marked "home"; the card changes only through the reload after a save', async () => {
    const controller = await loaded();
    const shown = controller.taskList.value[0]!;
    // The fake editor changes the title and then cancels. If it were handed the card's own task,
    // the new title would show on the home page without a save.
    sheets.taskEditor.mockImplementationOnce(async (copy) => {
      copy.title = '改过';
      return null;
    });
    await controller.onEditPlan(shown);
    const copy = sheets.taskEditor.mock.calls[0]![0];
    expect(copy).not.toBe(shown);
    expect(copy.from_type).toBe('home');
    expect(shown.title).toBe('任务70');
    expect(sentTo('getUserTask')).toEqual([]);

    // true means saved, and only that brings a reload.
    sheets.taskEditor.mockResolvedValueOnce(true);
    answer({ getUserTask: () => envelope(day()) });
    await controller.onEditPlan(shown);
    expect(sentTo('getUserTask')).toHaveLength(1);
    // Opening the editor is what gets tracked, so the cancelled edit counts as well as the saved
    // one.
    expect(tracked().map(([, props]) => (props as Record<string, unknown>).edit_button_click)).toEqual(['编辑', '编辑']);
  });

  it('the detail sheet\'s edit button leads to the editor; closing it does not', async () => {
    const controller = await loaded();
    // The default fake returns null, as if the sheet had been closed; true further down stands for
    // its edit button.
    await controller.onClickTaskDetail(controller.taskList.value[0]!);
    expect(sheets.taskEditor).not.toHaveBeenCalled();
    sheets.taskDetail.mockResolvedValue(true);
    await controller.onClickTaskDetail(controller.taskList.value[0]!);
    expect(sheets.taskEditor).toHaveBeenCalledOnce();
  });

  it('a record on a later day is refused and no sheet opens', async () => {
    const controller = await loaded();
    // One day after NOW. The check runs before the sheet opens, so the user does not write a text
    // that would then be refused.
    controller.selectedDate.value = '2024-05-16';
    await controller.onRecordPlan(controller.taskList.value[0]!);
    expect(bed.toasts).toEqual(['任务未到期不可记录']);
    expect(sheets.addRecord).not.toHaveBeenCalled();
  });

  it('a record written today is posted with the user task id and shown on the task', async () => {
    const controller = await loaded();
    const shown = controller.taskList.value[0]!;
    // Read once before the record is written, for the same reason as the status in the check-in
    // test: the cached null may only change if the task reports the new text.
    const onCard = computed(() => controller.taskList.value[0]!.record_text);
    expect(onCard.value).toBe(null);
    sheets.addRecord.mockResolvedValue('喝了两杯');
    answer({ taskRecord: () => envelope(null) });
    await controller.onRecordPlan(shown);

    expect(sheets.addRecord).toHaveBeenCalledWith(shown, TODAY);
    // user_task_id is the entry's own id, 500 + 70 = 570, and not the task_id of 70.
    expect(bodyOf(sentTo('taskRecord')[0]!)).toEqual({ plan_id: 3, task_id: 70, date: TODAY, record_text: '喝了两杯', user_task_id: 570 });
    expect(bed.toasts).toEqual(['添加成功']);
    expect(onCard.value).toBe('喝了两杯');
    expect(tracked()[0]![0]).toBe('plan_edit_click');
  });

  // Text made of spaces counts as no text at all, just like null.
  it.each([
    ['closed without text', null],
    ['blank text', '   '],
  ])('a record sheet %s posts nothing', async (_case, text) => {
    const controller = await loaded();
    controller.selectedDate.value = '2024-05-01';
    sheets.addRecord.mockResolvedValue(text);
    await controller.onRecordPlan(controller.taskList.value[0]!);
    expect(bed.sent).toEqual([]);
  });
});

describe('the challenge', () => {
  beforeEach(() => {
    // Pages are opened only from origins in this list, so the addresses used below need their
    // origin in it.
    vi.spyOn(AppSettings, 'challengeOrigins', 'get').mockReturnValue(['https://h5.velmora.test']);
    // The channel is written in mixed case because the address is expected to carry it in lower
    // case, as huawei.
    AppConf.deviceData = new DeviceData('device-1', 'android', 'HuaWei');
  });

  it('the running challenge\'s address is kept; an empty answer or a failure leaves it', async () => {
    signIn();
    const controller = makeController();
    answer({ current_challenge: () => envelope({ h5_url: 'https://h5.velmora.test/c/21' }) });
    await controller.getChallengeData();
    expect(controller.challengeUrl.value).toBe('https://h5.velmora.test/c/21');

    // Four ways to get no address: no data, an empty list, an object without h5_url and a refusal.
    // None of them may wipe the address loaded before.
    for (const empty of [() => envelope(null), () => envelope([]), () => envelope({ id: 1 }), () => envelope(null, 500, '出错')]) {
      answer({ current_challenge: empty });
      await controller.getChallengeData();
    }
    expect(controller.challengeUrl.value).toBe('https://h5.velmora.test/c/21');
    expect(controller.showChallengeEntry.value).toBe(true);
  });

  it('the page address carries every fact as one encoded value each, in order, ending with the user id', async () => {
    signIn(10001);
    const controller = makeController();
    // The address already has a query, so the app's parameters must be joined on with & and leave
    // from=app in first place.
    controller.challengeUrl.value = 'https://h5.velmora.test/c/21?from=app';
    await controller.challengeClick();

    const address = sheets.webPage.mock.calls[0]![0] as string;
    const url = new URL(address);
    // Spreading searchParams gives the decoded pairs in order, so a missing, repeated or moved
    // parameter fails. pub_device_id repeats the anonymous id and not the device-1 set above.
    expect([...url.searchParams]).toEqual([
      ['from', 'app'],
      ['anonymous_id', 'anon&x=1'],
      ['distinct_id', 'dist=2'],
      ['pub_device_id', 'anon&x=1'],
      ['version', '2.3.0'],
      ['channel', 'huawei'],
      ['pub_platform', 'android'],
      ['build_number', '230'],
      ['question_type', '1'],
      ['is_first_install', '0'],
      ['id', '10001'],
    ]);
    // The comparison above sees only decoded values. This one checks the raw text, where & has to
    // be %26 and = has to be %3D.
    expect(address.startsWith('https://h5.velmora.test/c/21?from=app&anonymous_id=anon%26x%3D1&distinct_id=dist%3D2&')).toBe(true);
    expect(address.endsWith('&id=10001')).toBe(true);
  });

  it('an address the server gives with the app\'s own parameters cannot override them', async () => {
    signIn(10001);
    const controller = makeController();
    controller.challengeUrl.value = 'https://h5.velmora.test/c?id=1&anonymous_id=evil';
    await controller.challengeClick();
    const url = new URL(sheets.webPage.mock.calls[0]![0] as string);
    // getAll returns every value under a name, so a single entry proves that the server's value
    // was replaced and not merely followed by the app's own.
    expect(url.searchParams.getAll('id')).toEqual(['10001']);
    expect(url.searchParams.getAll('anonymous_id')).toEqual(['anon&x=1']);
  });

  // The second host begins with the whole permitted address, so comparing beginnings would let it
  // through; the origin has to match as a whole. The script address has no such origin at all.
  it.each([
    ['another host', 'https://evil.test/c/21'],
    ['a look-alike host', 'https://h5.velmora.test.evil.test/c'],
    ['a script address', 'javascript:alert(1)'],
  ])('a page on %s is not opened', async (_case, address) => {
    signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = makeController();
    controller.challengeUrl.value = address;
    await controller.challengeClick();
    expect(sheets.webPage).not.toHaveBeenCalled();
  });

  it('a relative address is read against the app\'s own address', async () => {
    signIn();
    // Replaces the list from beforeEach for this test: a relative path takes on the origin of the
    // running app, which therefore has to be in the list.
    vi.spyOn(AppSettings, 'challengeOrigins', 'get').mockReturnValue([location.origin]);
    const controller = makeController();
    controller.challengeUrl.value = '/api/pages/challenge';
    await controller.challengeClick();
    expect(new URL(sheets.webPage.mock.calls[0]![0] as string).pathname).toBe('/api/pages/challenge');
  });

  it('signed out, the entry starts the one-key login and opens nothing', async () => {
    const controller = makeController();
    // An address is set so that the page could open. That the login starts instead shows that
    // being signed in is checked first.
    controller.challengeUrl.value = 'https://h5.velmora.test/c/21';
    await controller.challengeClick();
    expect(startLogin).toHaveBeenCalledOnce();
    expect(sheets.webPage).not.toHaveBeenCalled();
    expect(sheets.noJoinChallenge).not.toHaveBeenCalled();
  });

  it('signed in without a running challenge, the entry shows the no-challenge dialog', async () => {
    signIn();
    const controller = makeController();
    // challengeUrl is still empty here, which is what separates this case from the ones that open
    // a page.
    await controller.challengeClick();
    expect(sheets.noJoinChallenge).toHaveBeenCalledOnce();
    expect(sheets.webPage).not.toHaveBeenCalled();
  });
});

describe('app bar and floating buttons', () => {
  it.each([
    ['signed in', true, 'dayTimeline'],
    ['signed out', false, 'login'],
  ])('the timeline entry %s reports the tap and opens the %s', (_case, signedIn, opened) => {
    if (signedIn) signIn();
    const controller = makeController();
    controller.onClickTimeline();
    // The tap is tracked in both cases, even when it only leads to the login.
    expect(tracked()).toEqual([['timeline_click', {}]]);
    expect(sheets.dayTimeline).toHaveBeenCalledTimes(opened === 'dayTimeline' ? 1 : 0);
    expect(startLogin).toHaveBeenCalledTimes(opened === 'login' ? 1 : 0);
  });

  it('"+" switches to the plans tab and reports it; the empty panel switches without a report', () => {
    const controller = makeController();
    controller.onClickAddPlan();
    controller.onClickEmptyPanel();
    // Both entries lead to tab 1; the difference is only in what gets tracked.
    expect(shell.switchTab.mock.calls).toEqual([[1], [1]]);
    expect(tracked()).toEqual([['home_page_plan_add_floating_button_click', {}]]);
  });

  it('a closed slot goes, the others stay', () => {
    const controller = makeController();
    const widget = { name: 'slot' };
    controller.slotWidgets.value = { window: widget, bottom_alert: widget };
    controller.closeSlot('window');
    // The key itself has to be gone, not just its value emptied.
    expect(Object.keys(controller.slotWidgets.value)).toEqual(['bottom_alert']);
  });
});

describe('the start and the events', () => {
  it('onReady loads today, then the slots, then runs the pop-up chain; signed in, the challenge too', async () => {
    signIn();
    answer({ getUserTask: () => envelope(day()), get_ad_list: () => envelope({}) });
    const controller = makeController();
    controller.onReady();
    await vi.waitFor(() => expect(AdsHelper.runHomePopups).toHaveBeenCalledOnce(), WAIT);
    // The challenge request may still be missing when the pop-up chain starts, so the third
    // request gets a wait of its own.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(3), WAIT);

    expect(bodyOf(sentTo('getUserTask')[0]!).date).toBe(TODAY);
    expect(bed.sent.map((request) => request.path)).toEqual(['getUserTask', 'get_ad_list', 'current_challenge']);
  });

  // The paths are listed alphabetically because the sent ones are sorted before the comparison;
  // the order in which an event starts its loads is left open.
  it.each([
    ['RefreshEvent', () => new RefreshEvent(), ['getUserTask']],
    ['RefreshPlanEvent', () => new RefreshPlanEvent(), ['getUserTask']],
    ['LoginSuccessEvent', () => new LoginSuccessEvent(), ['current_challenge', 'getUserTask', 'get_ad_list']],
    ['LogoutSuccessEvent', () => new LogoutSuccessEvent(), ['getUserTask', 'get_ad_list']],
  ])('%s asks for %j', async (_case, event, paths) => {
    if (_case === 'LoginSuccessEvent') signIn();
    answer({ getUserTask: () => envelope(day()) });
    const controller = makeController();
    // Preset so that the logout can be seen to clear it. For the login, the challenge answer is an
    // empty success, which leaves the address as it was.
    controller.challengeUrl.value = 'https://h5.velmora.test/c/21';
    // These spies still run the real methods and only record their promises. They have to be in
    // place before the event is fired.
    const loads = (['getPlanList', 'getChallengeData', 'getResourcePosition'] as const).map((name) => vi.spyOn(controller, name));
    eventBus.fire(event());
    // A request in bed.sent has only been sent. The promises recorded above are awaited next, so
    // that the checks below do not run before the answers are handled.
    await vi.waitFor(() => expect(bed.sent).toHaveLength(paths.length), WAIT);
    // Every load the event started has had its answer taken in.
    await Promise.all(loads.flatMap((load) => load.mock.results.map((result) => result.value)));
    expect(bed.sent.map((request) => request.path).sort()).toEqual(paths);
    expect(AdsHelper.runHomePopups).not.toHaveBeenCalled();
    expect(controller.challengeUrl.value).toBe(_case === 'LogoutSuccessEvent' ? '' : 'https://h5.velmora.test/c/21');
  });

  it('the home tab tapped again runs the pop-up chain again', async () => {
    makeController();
    eventBus.fire(new TabClickEvent(0));
    await vi.waitFor(() => expect(AdsHelper.runHomePopups).toHaveBeenCalled(), WAIT);
    // The wait above ends at the first call. This pause gives a second call or an unwanted load
    // time to show up.
    await quietPeriod();
    expect(AdsHelper.runHomePopups).toHaveBeenCalledOnce();
    expect(bed.sent).toEqual([]);
  });

  it.each([
    ['signed in with tasks', true, day(), { haveData: true }],
    ['signed in on an empty day', true, day([]), { haveData: false }],
    ['signed out', false, day(), null],
  ])('GuideEvent %s asks for the home guide 200 ms later', async (_case, signedIn, dayAnswer, request) => {
    if (signedIn) signIn();
    const controller = await loaded(dayAnswer);
    const guide = vi.spyOn(GuideHelper.instance, 'showTutorialCoachMark').mockImplementation(() => {});
    // Switched on only after loaded has finished, so the first load runs on real timers. Just
    // these two functions are faked; dates and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    eventBus.fire(new GuideEvent());
    // Lets pending promise callbacks run, so the event's handler can set its timer before the
    // clock is moved.
    await Promise.resolve();
    // 199 ms must not be enough and the 1 ms after it must be. The numbers are written out here,
    // so giving GUIDE_WAIT_MS another value means changing them too.
    vi.advanceTimersByTime(199);
    expect(guide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Signed out, the list of calls stays empty even after the full 200 ms.
    expect(guide.mock.calls).toEqual(request ? [[request]] : []);
    void controller;
  });

  it('after onClose no event reaches the controller', async () => {
    signIn();
    const guide = vi.spyOn(GuideHelper.instance, 'showTutorialCoachMark').mockImplementation(() => {});
    const controller = makeController();
    controller.onClose();
    // The controller is closed already, so it is taken off the list and afterEach does not close
    // it a second time.
    made.length = 0;
    for (const event of [
      new RefreshEvent(),
      new RefreshPlanEvent(),
      new LoginSuccessEvent(),
      new LogoutSuccessEvent(),
      new GuideEvent(),
      new TabClickEvent(0),
    ]) {
      eventBus.fire(event);
    }
    // Long enough for a guide timer started by GuideEvent to have fired, so the check on guide
    // below means something.
    await quietPeriod();
    expect(bed.sent).toEqual([]);
    expect(AdsHelper.runHomePopups).not.toHaveBeenCalled();
    expect(guide).not.toHaveBeenCalled();
  });
});
