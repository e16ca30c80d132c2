/*
 * Drives `PlanListState` without a view, against a small fake server that pages through numbered
 * plans. Tests change `total` and `failing` between calls to make the server grow or fail, then
 * compare the pages asked for with the plans held. The banner and the detail page are stubbed
 * dependencies, and events go to a recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { RecordingAnalytics, useAnalytics } from '@/platform/analytics';
import { envelope, useNetTestBed, type SentRequest } from '@/app/network/netTestBed';
import { PlanListState } from './planListState';

const bed = useNetTestBed();

const Banner = defineComponent({ name: 'TestBanner', render: () => null });

/**
 * `listType` can be passed as null to get a plan without a category; leaving it out gives the
 * default one.
 */
const plan = (id: number, listType: unknown = { id: 1, title: '生活' }) => ({
  id,
  title: `计划${id}`,
  background_image: `/images/plan_cover_${id}.webp`,
  list_type: listType,
});

/**
 * Null makes the answer leave `total` out altogether; the server then still has 20 plans.
 */
let total: number | null;
/**
 * Page numbers that answer with an error until they are removed.
 */
let failing: Set<number>;
let analytics: RecordingAnalytics;

/** The server's plans 1..total, as many a page as asked. */
function pageReply(request: SentRequest): Response {
  const body = JSON.parse(request.body) as { page: number; page_size: number };
  if (failing.has(body.page)) return envelope(null, 500, '服务器繁忙');
  const count = total ?? 20;
  // Page 2 of 20 plans at 15 a page is `slice(15, 30)`, which yields ids 16 to 20. A page past the
  // end yields an empty list.
  const ids = Array.from({ length: count }, (_, i) => i + 1).slice((body.page - 1) * body.page_size, body.page * body.page_size);
  return envelope({ page: body.page, ...(total === null ? {} : { total }), list: ids.map((id) => plan(id)) });
}

const asked = () => bed.sent.filter((r) => r.path === 'getPlanList').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const pagesAsked = () => asked().map((body) => body.page);
const shown = (state: PlanListState) => state.plans.value.map((item) => item.id);

/**
 * Both dependencies are stubbed by default, and `deps` comes last so that a test can replace
 * either one.
 */
function makeState(deps: Partial<ConstructorParameters<typeof PlanListState>[1]> = {}) {
  return new PlanListState('2', { bannerAds: vi.fn().mockResolvedValue(null), openPlan: vi.fn().mockResolvedValue(null), ...deps });
}

async function firstLoaded(deps = {}) {
  const state = makeState(deps);
  // Calls the list load directly instead of `start`, so it can be awaited and no banner is asked
  // for.
  await state.getPlanList();
  return state;
}

beforeEach(() => {
  total = 20;
  failing = new Set();
  bed.reply = pageReply;
  analytics = new RecordingAnalytics();
  useAnalytics(analytics);
});

describe('a tag\'s plans', () => {
  it('asks for page 1 of the tag, 15 a page, by POST, and shows them', async () => {
    const state = await firstLoaded();
    expect(bed.last.method).toBe('POST');
    // `type` is the tag id as text, just as the constructor received it. Comparing the whole body
    // also rules out extra fields and a second request.
    expect(asked()).toEqual([{ page: 1, type: '2', page_size: 15 }]);
    expect(shown(state)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect([state.isLoaded.value, state.noMore.value]).toEqual([true, false]);
  });

  it('loads more page by page and ends with no more once the list holds `total`', async () => {
    const state = await firstLoaded();
    await state.getMorePlanList();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(shown(state)).toHaveLength(20);
    // 15 plans and then 5 more make 20, which equals `total`.
    expect(state.noMore.value).toBe(true);
  });

  it.each([
    ['exactly 15 plans with total 15', 15],
    ['`total` absent', null],
  ])('%s: the first load of more asks for page 2, adds nothing new and ends with no more', async (_case, count) => {
    total = count;
    const state = await firstLoaded();
    // Even with 15 of 15 plans held, the first load leaves `noMore` false, because `load` sets it
    // only for the kind 'more'.
    expect(state.noMore.value).toBe(false);
    await state.getMorePlanList();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(state.noMore.value).toBe(true);
  });

  it('a failed load of more keeps the plans; the next load of more asks for that page again', async () => {
    total = 40;
    const state = await firstLoaded();
    failing.add(2);
    await state.getMorePlanList();
    expect([shown(state).length, state.noMore.value]).toEqual([15, false]);
    failing.clear();
    await state.getMorePlanList();
    // The failure must give page 2 back: were the page number kept advanced, the next request
    // would be for page 3 and plans 16 to 30 would be lost.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(shown(state)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a pull after a no-more end asks for page 1 again and lets loading more go on', async () => {
    total = 20;
    const state = await firstLoaded();
    await state.getMorePlanList();
    expect(state.noMore.value).toBe(true);
    total = 40;
    // `isLoaded` is true by now, so this call is a refresh. It replaces the 20 plans with the 15
    // of page 1 and resets the paging, which is why page 2 is asked for next.
    await state.getPlanList();
    expect([pagesAsked().at(-1), shown(state).length, state.noMore.value]).toEqual([1, 15, false]);
    await state.getMorePlanList();
    expect(pagesAsked().at(-1)).toBe(2);
  });

  it('a failed first load counts as loaded with no plans (the empty view)', async () => {
    failing.add(1);
    const state = await firstLoaded();
    // `isLoaded` turns true on failure as well; a view waiting for it would otherwise never leave
    // its loading state.
    expect([state.isLoaded.value, shown(state)]).toEqual([true, []]);
    expect(bed.toasts).toEqual(['服务器繁忙']);
  });

  it('a failed pull keeps the plans shown', async () => {
    const state = await firstLoaded();
    failing.add(1);
    await state.getPlanList();
    expect(shown(state)).toHaveLength(15);
  });
});

describe('the banner', () => {
  it.each([
    ['a banner', { banner_list: Banner }, Banner],
    ['an empty map', {}, null],
    ['a failure', null, null],
  ])('slot answer with %s', async (_case, widgets, banner) => {
    const state = makeState({ bannerAds: vi.fn().mockResolvedValue(widgets) });
    state.start();
    await vi.waitFor(() => expect(state.isLoaded.value).toBe(true));
    // `start` awaits nothing, so the banner is asked for once more and awaited here to be sure its
    // answer is in. An empty map or null leaves `resourceWidgets` as it was, and the getter then
    // gives null.
    await state.getResourcePosition();
    expect(state.banner).toBe(banner);
  });

  it('is asked for the position "plan"', async () => {
    const bannerAds = vi.fn().mockResolvedValue(null);
    makeState({ bannerAds }).start();
    // No wait is needed: `getResourcePosition` runs up to its first await within `start`, and the
    // call to `bannerAds` lies before that point.
    expect(bannerAds).toHaveBeenCalledWith('plan');
  });
});

describe('tapping a card', () => {
  it.each([
    ['with a category', { id: 1, title: '生活' }, '生活'],
    ['without a category', null, ''],
  ])('a plan %s sends "plan_click" and opens its detail page', async (_case, listType, category) => {
    bed.reply = () => envelope({ total: 1, list: [plan(7, listType)] });
    const openPlan = vi.fn().mockResolvedValue(null);
    const state = await firstLoaded({ openPlan });
    // The argument is the position in the list, not the plan's id; position 0 holds plan 7.
    state.onTapPlan(0);
    const events = analytics.calls.filter((call) => call.op === 'track').map(({ args }) => args);
    expect(events).toEqual([['plan_click', { plan_name: '计划7', plan_category: category }]]);
    expect(openPlan).toHaveBeenCalledWith(7);
  });
});
