/*
 * Drives the task-situation sheet through the DOM, from opening it to the requests its buttons
 * send. Each test opens the sheet, clicks tabs, card buttons or dialog buttons, and polls until
 * the page has caught up. The fake server answers getTask from `lists` by the requested type, so a
 * test decides what a refetch returns by replacing an entry before the click. Requests and toasts
 * are read back from `bed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container';
import { navigator } from '@/platform/navigator';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { showPlanSituationSheet } from './openPlanSituationSheet';

const bed = useNetTestBed();

/**
 * The task id differs from the record id (id 2 has task_id 72), so a request that sent the wrong
 * one of the two would be noticed.
 */
const task = (id: number, title: string) => ({
  id,
  plan_id: 3,
  task_id: 70 + id,
  title,
  status: 1,
  finish_time: '2024-05-20 23:59:59',
  task_icon: '',
  system_color: '#4fc3a1',
  show_text: '已坚持3天',
});

let lists: Record<string, unknown[]>;

beforeEach(async () => {
  lists = { '1': [task(1, '早起喝水')], '2': [task(2, '晨间拉伸'), task(3, '背单词')] };
  // A type without an entry gets an empty list; every path other than getTask is answered with
  // null data.
  bed.reply = (request) => (request.path === 'getTask' ? envelope(lists[request.query.type!] ?? []) : envelope(null));
  GuideHelper.resetForTests({ setTimeout: () => null });
  await startNavigator();
  // The navigator starts on an empty container; the client still needs the session.
  container.put(UserService, bed.session as unknown as UserService);
});
afterEach(() => stopNavigator());

const sheet = () => document.querySelector<HTMLElement>('[data-testid="plan-situation-sheet"]');
/**
 * Gives undefined while no sheet is in the DOM and null while the sheet has no list of that type
 * yet.
 */
const list = (type: number) => sheet()?.querySelector<HTMLElement>(`[data-testid="situation-list"][data-type="${type}"]`);
const tab = (index: number) => sheet()!.querySelectorAll<HTMLElement>('[data-testid="situation-tab"]')[index]!;
const sentTo = (path: string) => bed.sent.filter((request) => request.path === path);

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  // waitFor tries again only when its callback throws, so a check that does not hold is turned
  // into an error. The last error is the one reported, hence the sent paths and the start of the
  // DOM in its text.
  await vi.waitFor(
    async () => {
      await settle();
      if (!check()) throw new Error(`timed out; sent: ${bed.sent.map((request) => request.path).join(', ')}; ${document.body.innerHTML.slice(0, 1500)}`);
    },
    { timeout: 5000, interval: 5 },
  );
}

async function openSheet(): Promise<void> {
  // Not awaited: the promise resolves when the sheet closes, so waiting here would block the test
  // before it could click anything.
  void showPlanSituationSheet();
  await until(() => list(1)?.querySelectorAll('[data-testid="situation-card"]').length === 1);
}

describe('PlanSituationTabPage', () => {
  it('fetches the in-progress list at once and the ended list only when its tab is first shown', async () => {
    await openSheet();
    expect(sentTo('getTask').map((request) => request.query.type)).toEqual(['1']);
    expect(list(2)).toBeNull();
    expect(list(1)!.textContent).toContain('早起喝水');
    expect(list(1)!.textContent).toContain('终止日期：2024-05-20');

    tab(1).click();
    await until(() => list(2)?.querySelectorAll('[data-testid="situation-card"]').length === 2);
    expect(tab(1).getAttribute('aria-selected')).toBe('true');

    // Going back and forth must reuse the loaded lists: the types sent stay 1, 2 with no third
    // request.
    tab(0).click();
    tab(1).click();
    await settle();
    expect(sentTo('getTask').map((request) => request.query.type)).toEqual(['1', '2']);
  });

  it('only ended tasks have the restore and delete actions; the first card carries the guide anchor', async () => {
    await openSheet();
    tab(1).click();
    await until(() => list(2)?.querySelectorAll('[data-testid="situation-card"]').length === 2);
    expect(list(1)!.querySelectorAll('[data-testid="situation-restore"]')).toHaveLength(0);
    expect(list(2)!.querySelectorAll('[data-testid="situation-restore"]')).toHaveLength(2);
    expect(list(2)!.querySelectorAll('[data-testid="situation-delete"]')).toHaveLength(2);
    // Two cards are shown but only one anchor may exist, and the next check ties it to the first
    // task of the list.
    expect(list(2)!.querySelectorAll('[data-guide-key="situation"]')).toHaveLength(1);
    expect(list(2)!.querySelector('[data-guide-key="situation"]')!.textContent).toContain('晨间拉伸');
  });

  it('delete asks for confirmation; cancelled, nothing is sent; confirmed, the task is deleted and the list refetched', async () => {
    await openSheet();
    tab(1).click();
    await until(() => list(2)?.querySelectorAll('[data-testid="situation-card"]').length === 2);

    list(2)!.querySelector<HTMLElement>('[data-testid="situation-delete"]')!.click();
    await until(() => document.querySelector('[data-testid="text-dialog"]') !== null);
    document.querySelector<HTMLElement>('[data-testid="text-dialog-cancel"]')!.click();
    await settle();
    expect(sentTo('delTask')).toHaveLength(0);

    // Replaced before the confirmation, so the refetch after the delete returns one card and the
    // drop from two to one proves that it took place.
    lists['2'] = [task(3, '背单词')];
    list(2)!.querySelector<HTMLElement>('[data-testid="situation-delete"]')!.click();
    // The cancelled dialog may still be in the DOM while it closes. Leaving out closing overlays
    // makes sure that the confirm button clicked below belongs to the second dialog.
    await until(() => document.querySelector('.nav-overlay:not(.nav-overlay--closing) [data-testid="text-dialog"]') !== null);
    document.querySelector<HTMLElement>('.nav-overlay:not(.nav-overlay--closing) [data-testid="text-dialog-confirm"]')!.click();
    await until(() => list(2)!.querySelectorAll('[data-testid="situation-card"]').length === 1);
    // The first card is the task with id 2, so its task_id is 70 + 2; query values arrive as text.
    expect(sentTo('delTask').map((request) => request.query.task_id)).toEqual(['72']);
    expect(bed.toasts).toEqual(['操作成功']);
    expect(navigator.depth).toBe(2);
  });
});
