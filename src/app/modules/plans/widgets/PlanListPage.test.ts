/*
 * Mounts one tag's list page with a real `PlanListState` and checks what it draws: banner, cards,
 * empty view and footer. The test builds the state and hands it in as a prop, so it can wait on
 * its refs and ask for more plans directly. Plans come through the faked network, while the banner
 * comes from a stubbed dependency.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { container } from '@/platform/container';
import { UserService } from '@/app/core/services/userService';
import { settle, startNavigator, stopNavigator } from '@/app/core/widgets/widgetTestBed';
import { envelope, useNetTestBed } from '@/app/network/netTestBed';
import { PlanListState } from './planListState';
import PlanListPage from './PlanListPage.vue';

const bed = useNetTestBed();

const Banner = defineComponent({ name: 'TestBanner', render: () => h('div', { 'data-testid': 'test-banner' }, 'banner') });
const plan = (id: number) => ({ id, title: `计划${id}`, background_image: `/images/plan_cover_${id}.webp` });

const root = () => document.querySelector<HTMLElement>('[data-testid="plan-list-page"]')!;
const part = (id: string) => root().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const cards = () => [...root().querySelectorAll<HTMLElement>('[data-testid="plan-card"]')].map((card) => card.dataset.planId);

async function show(ids: number[], total: number): Promise<PlanListState> {
  // The answer ignores the page number, so a load of more receives the same plans again.
  bed.reply = () => envelope({ total, list: ids.map(plan) });
  const state = new PlanListState('1', {
    bannerAds: vi.fn().mockResolvedValue({ banner_list: Banner }),
    openPlan: vi.fn().mockResolvedValue(null),
  });
  await startNavigator(
    defineComponent({
      setup() {
        container.put(UserService, bed.session as unknown as UserService);
        return () => h(PlanListPage, { tagId: '1', state });
      },
    }),
  );
  await vi.waitFor(() => expect(state.isLoaded.value).toBe(true));
  // Building the page must ask for the list exactly once; the banner adds no request here because
  // `bannerAds` is stubbed.
  expect(bed.sent.map((r) => r.path)).toEqual(['getPlanList']);
  // The state loads banner and list independently, so both are waited for. Otherwise the empty-tag
  // test could find no banner merely because it had not arrived yet.
  await vi.waitFor(() => expect(state.resourceWidgets.value.banner_list).toBe(Banner));
  await settle();
  return state;
}

afterEach(() => stopNavigator());

describe('PlanListPage', () => {
  it('a tag with no plans shows "暂无数据" and no banner, even when the slot has one', async () => {
    await show([], 0);
    expect(part('plan-list-empty')!.textContent).toContain('暂无数据');
    expect([part('plan-list-banner'), cards(), part('plan-list-no-more')]).toEqual([null, [], null]);
  });

  it('shows the banner above the cards, in order; the footer reads "没有更多了~" once a load of more found no more', async () => {
    const state = await show([3, 1], 2);
    expect(part('plan-list-banner')!.textContent).toBe('banner');
    expect(cards()).toEqual(['3', '1']);
    // All 2 of 2 plans are already shown, yet the footer stays away: `noMore` is set only by a
    // load of more, not by the first load.
    expect(part('plan-list-no-more')).toBeNull();
    await state.getMorePlanList();
    await settle();
    expect(part('plan-list-no-more')!.textContent).toBe('没有更多了~');
  });
});
