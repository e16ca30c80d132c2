/*
 * Mounts the plan manager page against mocked answers and follows its list through loading,
 * removal and failure. `show` sets the reply and waits for loading to end, and `until` polls after
 * each click, since a row disappears some time after the tap. The removal case also follows the
 * guide anchor, which belongs to whichever row is currently first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { GuideHelper } from '@/app/core/helper/guideHelper';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { PlanManagerController } from '../controllers/planManagerController';
import PlanManagerView from './PlanManagerView.vue';

const bed = useNetTestBed();

const Page = defineComponent({
  setup() {
    // The navigator starts on an empty container; the client still needs the session.
    container.put(UserService, bed.session as unknown as UserService);
    container.lazyPut(PlanManagerController, () => new PlanManagerController());
    return () => h(PlanManagerView);
  },
});

/**
 * A function, not a stored element, so each check sees the page as it is at that moment.
 */
const root = () => document.querySelector<HTMLElement>('.base-view')!;
const rows = () => [...root().querySelectorAll<HTMLElement>('[data-testid="plan-manager-row"]')];

/** Waits until `check` holds, letting the navigator and Ionic catch up before each look; a loaded CI machine may take seconds. */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(
    async () => {
      await settle();
      // A failed expectation throws, which makes waitFor try again until the timeout.
      expect(check()).toBe(true);
    },
    { timeout: 5000, interval: 5 },
  );
}

async function show(reply: (request: SentRequest) => Response): Promise<void> {
  // The setTimeout passed in never runs its callback, so nothing the guide helper schedules
  // through it can fire during a test.
  GuideHelper.resetForTests({ setTimeout: () => null });
  bed.reply = reply;
  await startNavigator(Page);
  await until(() => !root().querySelector('[data-testid="plan-manager-loading"]'));
}

afterEach(() => stopNavigator());

describe('PlanManagerView', () => {
  it('the first row carries the guide anchor; once it is removed the next row does, and the last removal leaves "暂无数据"', async () => {
    // Only the plan list request gets data; others, including finishPlan, are answered with null
    // data.
    await show((request) => (request.path === 'userPlanList' ? envelope([{ id: 1, title: '健康作息' }, { id: 2, title: '专注学习' }]) : envelope(null)));
    expect(rows().map((row) => [row.textContent!.trim(), row.dataset.guideKey ?? null])).toEqual([
      ['健康作息', 'planManager'],
      ['专注学习', null],
    ]);

    root().querySelectorAll<HTMLElement>('[data-testid="plan-manager-remove"]')[0]!.click();
    // The second removal must wait for this, or the first remove button could still belong to the
    // plan with id 1.
    await until(() => rows().length === 1);
    expect(rows().map((row) => [row.textContent!.trim(), row.dataset.guideKey ?? null])).toEqual([['专注学习', 'planManager']]);

    root().querySelector<HTMLElement>('[data-testid="plan-manager-remove"]')!.click();
    await until(() => rows().length === 0);
    expect(root().textContent).toContain('暂无数据');
    // Query values are text, hence '1' and '2' for the numeric ids; the order shows that each tap
    // removed the row that was first at the time.
    expect(bed.sent.filter((request) => request.path === 'finishPlan').map((request) => request.query.plan_id)).toEqual(['1', '2']);
  });

  it('a failed load shows "暂无数据"', async () => {
    await show(() => envelope(null, 500, '服务器繁忙'));
    expect(rows()).toEqual([]);
    expect(root().textContent).toContain('暂无数据');
  });
});
