/*
 * Mounts the plan page in a real navigator, with its controller taken from the container and its
 * answers from the net test bed. The tests read the rendered parts by their test ids and tap them
 * as a user would. They cover which parts appear for a given introduction, the report sent on
 * closing, and the way back from a failed first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlanInfoController } from '../controllers/planInfoController';
import PlanInfoView from './PlanInfoView.vue';

const bed = useNetTestBed();

let analytics: RecordingAnalytics;

const Page = defineComponent({
  setup() {
    // Registered in setup, which runs before the render function, so both are available by the
    // time the view is created.
    container.put(UserService, bed.session as unknown as UserService);
    container.lazyPut(PlanInfoController, () => new PlanInfoController({ arguments: () => ({ planId: 4 }) }));
    return () => h(PlanInfoView);
  },
});

/**
 * Looked up afresh at each call, so an element replaced by a new render is not held on to.
 */
const root = () => document.querySelector<HTMLElement>('[data-testid="plan-info-view"]')!;
const part = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`);

async function show(content: unknown): Promise<void> {
  bed.reply = () => envelope({ id: 4, title: '轻盈饮食', content, list_type: { id: 1, title: '生活' } });
  await startNavigator(Page);
  const controller = container.find(PlanInfoController);
  // Bounded at 100 rounds, so a plan that never arrives ends in the assertion below instead of
  // hanging.
  for (let i = 0; i < 100 && controller.planEntity.value.id !== 4; i++) await settle();
  expect(controller.planEntity.value.id).toBe(4);
  // One more round lets the view render the plan the controller has just received.
  await settle();
}

beforeEach(() => {
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
});
afterEach(() => stopNavigator());

describe('PlanInfoView', () => {
  it.each([
    ['an empty introduction', ''],
    ['one of spaces only', '   '],
    ['none', null],
  ])('with %s: only the close icon, no add button', async (_case, content) => {
    await show(content);
    // Data attributes hold text, hence '4' and not the number.
    expect(root().dataset.planId).toBe('4');
    // A part that is not rendered is null; the close icon is turned into a boolean because its
    // element cannot be compared with a fixed value.
    expect([!!part('plan-info-close'), part('plan-info-content'), part('plan-info-add')]).toEqual([true, null, null]);
  });

  // The sanitiser itself is checked in Chromium (qxHtml.test.ts): DOMPurify does not run under happy-dom.
  it('shows the introduction and the add button', async () => {
    await show('<h3>计划介绍</h3><p>每天一份水果</p>');
    expect(part('plan-info-content')!.textContent).toContain('每天一份水果');
    expect(part('plan-info-add')!.textContent).toContain('添加到我的计划');
  });

  it('the close icon reports "关闭"', async () => {
    await show('<p>介绍</p>');
    part('plan-info-close')!.click();
    const events = analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
    // The whole list is compared, so a second report from the same tap would fail the test.
    expect(events).toEqual([['plan_introduction_page_click', { plan_name: '轻盈饮食', plan_category: '生活', click_button_name: '关闭' }]]);
  });
});

describe('PlanInfoView after a failed first load', () => {
  const error = () => root().querySelector<HTMLElement>('[data-testid="app-page-error"]');

  it('shows the load-error page; a tap asks again and shows the introduction', async () => {
    let failing = true;
    // The flag is read at each request, so turning it off later changes only the answers that
    // follow.
    bed.reply = () => (failing ? envelope(null, 500, '服务器繁忙') : envelope({ id: 4, title: '轻盈饮食', content: '<p>每天一份水果</p>' }));
    await startNavigator(Page);
    // The page has no plan id to wait for here, so the wait looks for the error text itself.
    await vi.waitFor(async () => {
      await settle();
      expect(error()?.querySelector('[data-testid="app-page-error-text"]')?.textContent).toBe('页面加载出错，请重试');
    });
    // The plan id comes from the route argument, so it is present although no plan has loaded; the
    // close icon is not.
    expect([root().dataset.planId, part('plan-info-close')]).toEqual(['4', null]);
    // Has to come before the tap, which sends the new request.
    failing = false;
    error()!.click();
    await vi.waitFor(async () => {
      await settle();
      expect(part('plan-info-content')?.textContent).toContain('每天一份水果');
    });
    // The first load and the one retry make two requests.
    expect([error(), bed.sent.length]).toEqual([null, 2]);
  });
});
