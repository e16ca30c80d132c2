/*
 * Mounts the plans view on the test navigator with a canned answer for the tags, then checks the
 * pills, the pages built for them and the message after a failure. The reply has to be set before
 * mounting, because the tags are asked for without a further call from the test. Everything is
 * read back from the DOM, and the controller serves only to tell when an answer has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlansController } from '../controllers/plansController';
import PlansView from './PlansView.vue';

// Each tag's page stands in as its tag id: what counts here is which pages are built.
vi.mock('../widgets/PlanListPage.vue', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory loads `vue` itself instead of using
  // the names imported at the top.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { tagId: { type: String, required: true } },
      setup: (props) => () => h('div', { 'data-testid': 'plan-list-page', 'data-tag-id': props.tagId }),
    }),
  };
});

const bed = useNetTestBed();
let analytics: RecordingAnalytics;

const TAGS = [{ id: 1, title: '生活' }, { id: 2, title: '学习' }, { id: 3, title: '睡眠' }, { id: 4, title: '运动' }];

const root = () => document.querySelector<HTMLElement>('[data-testid="plans-view"]')!;
const all = (id: string) => [...root().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const selected = () => all('plan-tag').map((pill) => pill.getAttribute('aria-selected'));
const builtPages = () => all('plan-list-page').map((page) => page.dataset.tagId);

async function show(tags: unknown[] | null): Promise<PlansController> {
  bed.reply = () => (tags === null ? envelope(null, 500, '服务器繁忙') : envelope(tags));
  await startNavigator(
    defineComponent({
      setup() {
        // Both registrations run in the host's setup, so they are in place before the render
        // function creates `PlansView`.
        container.put(UserService, bed.session as unknown as UserService);
        container.lazyPut(PlansController, () => new PlansController());
        return () => h(PlansView);
      },
    }),
  );
  const controller = container.find(PlansController);
  // Either outcome ends the wait, so the same helper serves the failure test; waiting for
  // `isLoaded` alone would time out there.
  await vi.waitFor(() => expect(controller.isLoaded.value || controller.loadFailed.value).toBe(true));
  await settle();
  return controller;
}

beforeEach(() => {
  // A new recorder for each test keeps the events of one out of the counts of the next.
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
});
afterEach(() => stopNavigator());

describe('PlansView', () => {
  it('an empty tag list: no tab bar and no pages', async () => {
    await show([]);
    expect([all('plan-tags'), builtPages(), all('plans-loading')]).toEqual([[], [], []]);
  });

  it('builds the shown page and its neighbour; a pill selects its tag, builds its neighbours and sends "menu_click"', async () => {
    await show(TAGS);
    expect(all('plan-tag').map((pill) => pill.textContent!.trim())).toEqual(['生活', '学习', '睡眠', '运动']);
    expect([selected(), builtPages()]).toEqual([['true', 'false', 'false', 'false'], ['1', '2']]);
    all('plan-tag')[2]!.click();
    await settle();
    // Selecting index 2 needs the pages at 1, 2 and 3, which are tags 2, 3 and 4. Page 1 is still
    // listed, so a page once built stays built when the selection moves away.
    expect([selected(), builtPages()]).toEqual([['false', 'false', 'true', 'false'], ['1', '2', '3', '4']]);
    const events = analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
    expect(events).toEqual([['menu_click', { top_menu_tab: '睡眠', menu_position: '顶部' }]]);
  });

  it('failed tags: no tabs, and a tap on the message asks again', async () => {
    const controller = await show(null);
    expect([all('plan-tags'), builtPages(), bed.toasts]).toEqual([[], [], ['服务器繁忙']]);
    expect(all('plans-retry').map((el) => el.textContent!.trim())).toEqual(['页面加载出错，请重试']);
    // The reply is swapped before the tap so that the repeated request gets the good answer. With
    // a single tag there is no neighbour, hence one page at the end.
    bed.reply = () => envelope(TAGS.slice(0, 1));
    all('plans-retry')[0]!.click();
    await vi.waitFor(() => expect(controller.isLoaded.value).toBe(true));
    await settle();
    expect(builtPages()).toEqual(['1']);
  });
});
