/*
 * Exercises the paged record list against a small fake server that cuts pages out of the records 1
 * to `total`. Tests steer it through `total` and `failing`, both read when a reply is built, and
 * compare the requests sent with the record ids shown. The late-answer tests hold replies back and
 * release them in a chosen order, to show which load wins when several overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { TaskRecordController } from './taskRecordController';

const bed = useNetTestBed();

/**
 * The day stays between 1 and 28, so the date is valid for any positive id: id 1 gives 2025-03-02
 * and id 28 gives 2025-03-01.
 */
const record = (id: number) => ({
  id,
  user_task_id: 31,
  plan_id: 1,
  task_id: 71,
  task_time: `2025-03-${String((id % 28) + 1).padStart(2, '0')}`,
  record_text: `记录${id}`,
  created_at: '2025-03-05 08:00:00',
  finish_time: '2025-03-05 08:00:00',
});

let total: number;
let failing: Set<number>;

/** The server's records 1..total, 15 a page as asked. */
function pageReply(request: SentRequest): Response {
  const page = Number(request.query.page);
  if (failing.has(page)) return envelope(null, 500, '服务器繁忙');
  const size = Number(request.query.page_size);
  // With 40 records at 15 a page, page 3 is slice(30, 45), which holds ids 31 to 40; a page past
  // the end comes back as an empty list.
  const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
  return envelope({ page, size, total, list: ids.map(record) });
}

/**
 * Query values are compared as text, in the order page, task id, page size.
 */
const asked = () => bed.sent.filter((r) => r.path === 'taskRecordList').map((r) => [r.query.page, r.query.user_task_id, r.query.page_size]);
const shown = (controller: TaskRecordController) => controller.recordList.value.map((r) => r.id);

/** A loaded CI machine may take seconds over a mocked answer. */
const WAIT = { timeout: 5000 };

/** A controller opened with `args`, once the first page it asked for (if any) has been taken in. */
async function open(args: Record<string, unknown> = { userTaskId: 31 }): Promise<TaskRecordController> {
  const controller = new TaskRecordController({ arguments: () => args });
  // onInit starts the first load without returning its promise, so the spy, which still calls the
  // real method, is the way to get hold of it. When no load was started there are no results, and
  // the wait ends at once.
  const firstLoad = vi.spyOn(controller, 'getTaskRecordList');
  controller.onInit();
  await Promise.all(firstLoad.mock.results.map((result) => result.value));
  firstLoad.mockRestore();
  return controller;
}

beforeEach(() => {
  // Forty records make pages of 15, 15 and 10, so the third page is the last.
  total = 40;
  failing = new Set();
  bed.reply = pageReply;
});

describe('the record list', () => {
  it('loads page 1 of the task at start, 15 a page, and shows it', async () => {
    const controller = await open();
    expect(asked()).toEqual([['1', '31', '15']]);
    expect(bed.last.method).toBe('GET');
    expect(controller.isLoaded.value).toBe(true);
    expect(shown(controller)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(controller.noMore.value).toBe(false);
  });

  it.each([
    ['no arguments', {}],
    ['a null task id', { userTaskId: null }],
    ['a blank task id', { userTaskId: ' ' }],
  ])('opened with %s: no request, the spinner stays', async (_case, args) => {
    const controller = await open(args);
    // Explicit calls are tried too: without a task id the controller's load returns before it asks
    // for a page, so `isLoaded` is left false.
    await controller.getTaskRecordList();
    await controller.getMoreTaskRecordList();
    expect(bed.sent).toEqual([]);
    expect(controller.isLoaded.value).toBe(false);
  });

  it('pulls up page by page until the list holds `total`, then says no more', async () => {
    const controller = await open();
    await controller.getMoreTaskRecordList();
    expect(controller.noMore.value).toBe(false);
    await controller.getMoreTaskRecordList();
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '3']);
    expect(shown(controller)).toHaveLength(40);
    expect(controller.page.value).toBe(3);
    expect(controller.noMore.value).toBe(true);
  });

  it('a first page of exactly `total` records still lets the user pull up; page 2 comes back empty and ends it', async () => {
    total = 15;
    const controller = await open();
    // All 15 records are already shown, yet `noMore` stays false because the controller sets it to
    // true only after a pull-up.
    expect(controller.noMore.value).toBe(false);
    await controller.getMoreTaskRecordList();
    expect(asked().map(([page]) => page)).toEqual(['1', '2']);
    expect(shown(controller)).toHaveLength(15);
    expect(controller.noMore.value).toBe(true);
  });

  it('a failed pull-up keeps the records and gives its page back: the next pull-up asks for the same page', async () => {
    const controller = await open();
    failing.add(2);
    await controller.getMoreTaskRecordList();
    expect(shown(controller)).toHaveLength(15);
    // The pull-up had moved `page` to 2 when it was sent; the failure puts it back to 1, so the
    // next one asks for page 2 again.
    expect(controller.page.value).toBe(1);
    expect(controller.noMore.value).toBe(false);
    failing.clear();
    await controller.getMoreTaskRecordList();
    expect(asked().map(([page]) => page)).toEqual(['1', '2', '2']);
    expect(shown(controller)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a pull-down after pull-ups asks for page 1 again, replaces the list and lets pulling up go on', async () => {
    const controller = await open();
    await controller.getMoreTaskRecordList();
    await controller.getMoreTaskRecordList();
    expect(controller.noMore.value).toBe(true);
    // The server now counts 20, so after the reload page 2 brings only records 16 to 20.
    total = 20;
    await controller.getTaskRecordList();
    expect(asked().at(-1)).toEqual(['1', '31', '15']);
    expect(shown(controller)).toHaveLength(15);
    expect(controller.noMore.value).toBe(false);
    await controller.getMoreTaskRecordList();
    expect(asked().at(-1)?.[0]).toBe('2');
    expect(shown(controller)).toHaveLength(20);
  });

  it.each([
    ['the first load', false],
    ['a reload', true],
  ])('%s that fails ends the spinner and shows no records', async (_case, loadedBefore) => {
    // A failing first load has to be arranged before open(), which already sends it; a failing
    // reload is arranged only after page 1 has succeeded.
    if (!loadedBefore) failing.add(1);
    const controller = await open();
    if (loadedBefore) {
      failing.add(1);
      await controller.getTaskRecordList();
    }
    expect(controller.isLoaded.value).toBe(true);
    expect(controller.recordList.value).toEqual([]);
  });
});

describe('late answers', () => {
  it('a pull-down while a pull-up is on its way drops the pull-up\'s page', async () => {
    const controller = await open();
    const held: Array<() => void> = [];
    // The reply is built on release, not when the request arrives, so it reflects `total` at that
    // moment.
    bed.reply = (request) => new Promise<Response>((resolve) => held.push(() => resolve(pageReply(request))));
    const more = controller.getMoreTaskRecordList();
    total = 3;
    const reload = controller.getTaskRecordList();
    await vi.waitFor(() => expect(held).toHaveLength(2), WAIT);
    // `held` follows the order of the requests: 0 is the pull-up, 1 the pull-down. The pull-down
    // is answered first, so the pull-up's answer arrives after it has been superseded.
    held[1]!();
    await reload;
    held[0]!();
    await more;
    expect(shown(controller)).toEqual([1, 2, 3]);
    expect(controller.page.value).toBe(1);
  });

  it('of two pull-downs, the later one\'s answer is shown even when it arrives first', async () => {
    const controller = await open();
    const held: Array<() => void> = [];
    bed.reply = (request) => new Promise<Response>((resolve) => held.push(() => resolve(pageReply(request))));
    const first = controller.getTaskRecordList();
    total = 2;
    const second = controller.getTaskRecordList();
    await vi.waitFor(() => expect(held).toHaveLength(2), WAIT);
    held[1]!();
    await second;
    // Raised before the older answer is released, so that reply carries 15 records; if it were
    // wrongly taken in, the list would no longer be [1, 2].
    total = 40;
    held[0]!();
    await first;
    expect(shown(controller)).toEqual([1, 2]);
  });

  it('a pull-up while another is on its way asks for nothing', async () => {
    const controller = await open();
    const held: Array<() => void> = [];
    bed.reply = (request) => new Promise<Response>((resolve) => held.push(() => resolve(pageReply(request))));
    const more = controller.getMoreTaskRecordList();
    // This await ends although no reply has been released, because the controller returns without
    // sending anything while the first pull-up is still out.
    await controller.getMoreTaskRecordList();
    await vi.waitFor(() => expect(held).toHaveLength(1), WAIT);
    held[0]!();
    await more;
    expect(asked().map(([page]) => page)).toEqual(['1', '2']);
    expect(shown(controller)).toHaveLength(30);
  });
});
