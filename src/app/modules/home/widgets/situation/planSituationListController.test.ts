/*
 * Checks PlanSituationListController without a page: loading a tab, asking for the guide,
 * restoring and deleting. The controller gets a mocked confirmation and timers that are only
 * recorded, so a test runs the guide callback by hand instead of waiting. Its requests go through
 * the network client to the fake server, which answers from `lists`; changing `lists` between two
 * calls shows whether a refetch happened. RefreshEvent is counted on the real event bus, whose
 * delivery must be awaited before the count means anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '@/platform/overlays/loading';
import { eventBus } from '@/app/core/common/eventBus';
import { RefreshEvent } from '@/app/core/common/events';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { DoingTaskEntity } from '@/app/modules/home/models/doingTaskEntity';
import { GUIDE_AFTER_LOAD_MS, PlanSituationListController } from './planSituationListController';

const bed = useNetTestBed();

/**
 * An ended task by default; fields in `extra` are spread last and so override the defaults, as the
 * in-progress task of list 1 does with its status.
 */
function doing(id: number, extra: Record<string, unknown> = {}) {
  return { id, plan_id: 3, task_id: 70 + id, title: `任务${id}`, status: 2, finish_time: '2024-05-20 23:59:59', task_icon: '', system_color: '#4fc3a1', show_text: '已坚持3天', ...extra };
}

/**
 * Restore and delete take an entity rather than raw JSON, so the same task data is decoded here
 * first.
 */
const item = (id: number) => new DoingTaskEntity().fromJson(doing(id));
const sentTo = (path: string) => bed.sent.filter((request) => request.path === path);
/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };
/** The bus delivers a microtask after `fire`: one macrotask turn lets through every event fired so far. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

let lists: Record<string, unknown[]>;
let timers: Array<{ run: () => void; ms: number }>;
let confirmDelete: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let refreshes: number;
let guide: ReturnType<typeof vi.spyOn>;

function make(): PlanSituationListController {
  return new PlanSituationListController({
    confirmDelete,
    // push returns the new length of the array, and the controller keeps that number as its timer
    // handle.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    // Clearing does nothing, so a cleared callback can still be run by hand. That is how the test
    // of the closed sheet reaches the controller's own disposed check.
    clearTimeout: () => {},
  });
}

beforeEach(() => {
  lists = { '1': [doing(1, { status: 1 })], '2': [doing(2), doing(3)] };
  timers = [];
  confirmDelete = vi.fn(async () => true);
  refreshes = 0;
  const subscription = eventBus.on(RefreshEvent, () => refreshes++);
  bed.reply = (request: SentRequest) => {
    if (request.path === 'getTask') return envelope(lists[request.query.type!] ?? []);
    return envelope(null, 200, '操作成功');
  };
  GuideHelper.resetForTests({ setTimeout: () => null });
  guide = vi.spyOn(GuideHelper.instance, 'showTutorialCoachMark');
  // Vitest runs a function returned from beforeEach as the cleanup. Without it, subscriptions of
  // earlier tests would add to the shared count, and one event would be counted several times.
  return () => subscription.cancel();
});

describe('loading a tab', () => {
  it('asks "getTask" with the tab type and shows the answer in the server\'s order', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    expect(sentTo('getTask').map((request) => request.query.type)).toEqual(['2']);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([2, 3]);
  });

  it('asks for the guide 500 ms after a list with cards arrives, not after an empty one', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    // One load gives exactly one timer; nothing is shown until its callback runs.
    expect(timers.map((timer) => timer.ms)).toEqual([GUIDE_AFTER_LOAD_MS]);
    expect(guide).not.toHaveBeenCalled();
    timers[0]!.run();
    expect(guide).toHaveBeenCalledWith({ pageType: 'situation' });

    lists['1'] = [];
    const empty = make();
    await empty.getCurrentIndex(1);
    // The count stays at one, the timer of the first controller: an empty list returns before any
    // guide is scheduled.
    expect(timers).toHaveLength(1);
  });

  it('no guide is asked for once the sheet has closed', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    controller.dispose();
    // Stands for a timer that fires although the sheet has closed; the callback must check for
    // that itself.
    timers[0]!.run();
    expect(guide).not.toHaveBeenCalled();
  });

  it('shows the answer of the last request made, not of the last to arrive', async () => {
    const releases: Array<() => void> = [];
    let call = 0;
    bed.reply = () => {
      // The first request is answered with task 2 and the second with task 3, each held back until
      // the test releases it.
      const answer = ++call === 1 ? [doing(2)] : [doing(3)];
      return new Promise<Response>((resolve) => releases.push(() => resolve(envelope(answer))));
    };
    const controller = make();
    const first = controller.getCurrentIndex(2);
    const second = controller.getDoingList();
    // Both requests must have reached the fake server before any is released, or releases[1] would
    // not exist yet.
    await vi.waitFor(() => expect(releases).toHaveLength(2), WAIT);
    releases[1]!();
    await second;
    // The older answer arrives last. It carries sequence number 1 while the controller has reached
    // 2, so it is dropped and task 3 stays.
    releases[0]!();
    await first;
    expect(controller.doingList.value.map((task) => task.id)).toEqual([3]);
  });

  it('a failed load clears the list shown before', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    bed.reply = () => envelope(null, 500, '服务器繁忙');
    await controller.getDoingList();
    expect(controller.doingList.value).toEqual([]);
  });
});

describe('restore', () => {
  it('sends the task\'s plan and task id, toasts, hides the overlay, makes the home tab reload and refetches', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    // Changed after the first load, so the list can only become [3] through the refetch that
    // follows the restore.
    lists['2'] = [doing(3)];
    // Forgets the request of the first load; the comparison below then covers just the restore and
    // its refetch, in order.
    bed.sent = [];

    await controller.recoveryTask(item(2));
    await vi.waitFor(() => expect(refreshes).toBe(1), WAIT);
    expect(bed.sent.map((request) => [request.path, request.query.plan_id, request.query.task_id, request.query.type])).toEqual([
      ['recoveryTask', '3', '72', undefined],
      ['getTask', undefined, undefined, '2'],
    ]);
    expect(bed.toasts).toEqual(['操作成功']);
    expect(loading.visible).toBe(false);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([3]);
  });

  it('a refused restore changes nothing and fires no event', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    // getTask would still succeed here, so a list left as it was comes from the controller
    // stopping early and not from a second failure.
    bed.reply = (request) => (request.path === 'recoveryTask' ? envelope(null, 500, '恢复失败') : envelope(lists['2']));
    bed.sent = [];
    await controller.recoveryTask(item(2));
    // Without this turn a count of zero would prove little, since an event just fired might not
    // have been delivered yet.
    await busDelivered();
    expect(sentTo('getTask')).toHaveLength(0);
    // The controller returns before its own toast when the answer is a refusal, so this message
    // comes from the network client.
    expect(bed.toasts).toEqual(['恢复失败']);
    expect(loading.visible).toBe(false);
    expect(refreshes).toBe(0);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([2, 3]);
  });
});

describe('delete', () => {
  it('asks first; once confirmed, deletes, toasts and refetches without reloading the home tab', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    lists['2'] = [doing(3)];
    bed.sent = [];

    await controller.deletePlan(item(2));
    await busDelivered();
    // The confirmation is asked once per delete, and the request goes out only after it has
    // resolved to true.
    expect(confirmDelete).toHaveBeenCalledTimes(1);
    expect(bed.sent.map((request) => [request.method, request.path, request.query.plan_id, request.query.task_id])).toEqual([
      ['GET', 'delTask', '3', '72'],
      ['GET', 'getTask', undefined, undefined],
    ]);
    expect(bed.toasts).toEqual(['操作成功']);
    expect(loading.visible).toBe(false);
    // Unlike a restore, a delete of an ended task fires no RefreshEvent.
    expect(refreshes).toBe(0);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([3]);
  });

  it('declined: nothing is sent and the list stays', async () => {
    confirmDelete.mockResolvedValue(false);
    const controller = make();
    await controller.getCurrentIndex(2);
    bed.sent = [];
    await controller.deletePlan(item(2));
    // Covers the refetch as well as the delete: declining returns before the overlay is shown or
    // any request is made.
    expect(bed.sent).toEqual([]);
    expect(bed.toasts).toEqual([]);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([2, 3]);
  });

  it('a refused delete keeps the list; the client shows the server\'s message', async () => {
    const controller = make();
    await controller.getCurrentIndex(2);
    bed.reply = (request) => (request.path === 'delTask' ? envelope(null, 500, '删除失败') : envelope(lists['2']));
    bed.sent = [];
    await controller.deletePlan(item(2));
    expect(sentTo('getTask')).toHaveLength(0);
    expect(bed.toasts).toEqual(['删除失败']);
    expect(loading.visible).toBe(false);
    expect(controller.doingList.value.map((task) => task.id)).toEqual([2, 3]);
  });
});
